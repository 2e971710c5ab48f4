/*
 * Maps the state of one cubit to one of three views: a web view on the reported url, an error with
 * a retry button, or a spinner. The first check starts after mounting and the retry button calls
 * the same method; both bring their result back through the cubit's state, not through a return
 * value.
 */
import { useEffect } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { OfflineBibleCubit } from '../../../statement/bible_study/offline_bible_cubit';
import { OfflineBibleError, OfflineBibleSuccess } from '../../../statement/bible_study/offline_bible_state';
import { rps } from '../../../utils/utils';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { buildPage } from '../../utils/page_registry';
import { NavigationService } from '../../../service/navigation_service';
import { AppBar, Center, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import './offline_reading.css';

/** The reading site that ships with the app, shown from the device: it needs no network. */
export function OfflinePexaScreen() {
  const l10n = useL10n();
  const cubit = useBloc(OfflineBibleCubit);
  const state = useBlocState(cubit);
  // The void matters: React takes an effect's return value for a cleanup function, so the promise
  // must not be returned from here.
  useEffect(() => void cubit.checkOfflineData(), [cubit]);

  const title = l10n.pick('离线阅读模式', 'Offline Reading Mode');
  // This check also narrows the type, which is what makes state.url available below.
  if (state instanceof OfflineBibleSuccess) {
    return (
      <div className="offline-reading" data-offline-reading-page={state.url}>
        {buildPage('WebViewScreen', {
          destTarget: title,
          url: state.url,
          hideHeader: false,
          openExternal: false,
          darkBackground: true,
          showClose: false,
        })}
      </div>
    );
  }
  // The retry only calls the cubit again; this view stays until the cubit moves to another state.
  if (state instanceof OfflineBibleError) {
    return (
      <Scaffold
        screen="offline-reading-error"
        appBar={
          <AppBar
            title={<span style={{ fontSize: rps(18) }}>{title}</span>}
            onBack={() => NavigationService.navigatorKey.currentState?.back()}
          />
        }
      >
        <div className="offline-reading-error" data-offline-reading-error="">
          <p>{l10n.pick('离线阅读内容无法打开。', 'The offline reading could not be opened.')}</p>
          <button
            type="button"
            className="offline-reading-retry"
            onClick={() => void cubit.checkOfflineData()}
          >
            {l10n.pick('重试', 'Try again')}
          </button>
        </div>
      </Scaffold>
    );
  }
  // Any state that is neither success nor error ends here, including the one before the first
  // check. A new state class added to the cubit would show as a spinner until it gets its own
  // branch above.
  return (
    <Scaffold screen="offline-reading-waiting">
      <Center>
        <CircularProgressIndicator />
      </Center>
    </Scaffold>
  );
}
