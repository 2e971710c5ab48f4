import { useEffect } from 'react';
import type { IndexModel } from '../../../model/index/index_model';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { IndexScreenCubit } from '../../../statement/index_screen/index_screen_cubit';
import { logData } from '../../../utils/utils';
import { markShellShown } from '../../../utils/idle';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { buildPlainPage, hasPage } from '../../utils/page_registry';
import { PageErrorBoundary } from '../../utils/page_error_boundary';
import { markShellOnScreen } from '../../utils/startup_dialogs';
import { Scaffold } from '../../widget/toolkit/scaffold';
import { BadgeIndicator } from './badge_indicator';
import { IndexBody, TabPage } from './index_body';
import { ShareCodeHost } from '../share_code/share_code_host';
import { AudioBottomSlot } from '../audio/audio_bottom_slot';
import { ActiveScheduleShutdownCubit } from '../../../statement/schedule_shutdown/schedule_shutdown_cubit';
import './index.css';

/** Runs when the shell is shown and each time the app comes back to the foreground. */
function onShellShown(): void {
  // the share-code check of the clipboard joins here with the share codes
}

/** The shell: the tab of the bottom menu that `IndexScreenCubit` selects. */
export function Entrance(props: { model: IndexModel }) {
  const l10n = useL10n();
  const indexCubit = useBloc(IndexScreenCubit);
  const selected = useBlocState(indexCubit);
  const activeSchedule = useBloc(ActiveScheduleShutdownCubit);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        logData('app resumed');
        onShellShown();
      } else {
        logData('app paused');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    markShellOnScreen();
    // work that waits for the start (the bundle check, the offline copy) may begin
    markShellShown();
    // both players follow the stored sleep-timer setting from the entrance on
    activeSchedule.setAudioAsGlobalData();
    activeSchedule.setVideoAsGlobalData();
    onShellShown();
    platform.push
      .logEvent('test_version_634_android_entrance')
      .catch((e: unknown) => logData('analytics event failed ' + String(e)));
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [activeSchedule]);

  if (props.model.brief_mode) {
    return (
      <Scaffold screen="shell-brief">
        <TabPage page="AllCategoryScreen" title={l10n.pick('全部分类', 'All Categories')} />
        <ShareCodeHost offer={false} />
      </Scaffold>
    );
  }

  const menus = props.model.bottom_menus;
  // an app link may ask for a tab the menu does not have: the first tab stands in
  const index = selected >= 0 && selected < menus.length ? selected : 0;
  const menu = menus[index];
  const bottomBar = (
    <nav className="bottom-nav" role="tablist">
      {menus.map((m, k) => (
        <button
          key={k}
          type="button"
          role="tab"
          className="bottom-nav-item"
          aria-selected={k === index}
          data-tab={k}
          onClick={() => indexCubit.emit(k)}
        >
          <BadgeIndicator menu={m} />
          <span className="bottom-nav-label">{m.name}</span>
        </button>
      ))}
    </nav>
  );
  return (
    <Scaffold
      screen="shell"
      bottom={
        <>
          <AudioBottomSlot />
          {bottomBar}
        </>
      }
    >
      <div className="shell-page" key={index} data-selected-tab={index}>
        {/* a tab that cannot be shown says so in its own place, over the bottom bar */}
        <PageErrorBoundary>{menu ? <IndexBody menu={menu} /> : null}</PageErrorBoundary>
      </div>
      {hasPage('DebugScreen') ? buildPlainPage('DebugScreen') : null}
      {hasPage('FloatWidget') ? buildPlainPage('FloatWidget') : null}
      <ShareCodeHost offer />
    </Scaffold>
  );
}
