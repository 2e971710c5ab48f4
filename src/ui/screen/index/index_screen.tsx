/*
 * Waits for the app's configuration, then puts the shell on screen. IndexScreen starts the load
 * while InitCubit is still in its initial state and picks what to render from that cubit: the
 * shell on success, an error page with a retry on failure, a waiting page otherwise. Beside this
 * render path a listener reacts to a success with the start-up work, passing handleInitSuccess the
 * model and callbacks for the sign-in check, app links and the start-up notice. A success that
 * merely kept the old settings after a failed refresh skips that work.
 */
import { useContext, useEffect, useLayoutEffect } from 'react';
import { buildSettings } from '../../../config/build_settings';
import { useL10n } from '../../../l10n/localizations_hook';
import { NavigationService } from '../../../service/navigation_service';
import { FirstInitCubit } from '../../../statement/index_screen/first_init_cubit';
import { IndexScreenCubit } from '../../../statement/index_screen/index_screen_cubit';
import { handleInitSuccess } from '../../../statement/index_screen/index_success_handler';
import { appNoticeMarks } from '../../../statement/index_screen/startup_notice_marks';
import { InitCubit } from '../../../statement/init/init_cubit';
import { InitError, InitInitial, InitSuccess } from '../../../statement/init/init_state';
import type { IndexEject } from '../../../model/index/index_model';
import { logData, rps } from '../../../utils/utils';
import { BlocRootContext, useBloc, useBlocListenerAtMount, useBlocState } from '../../utils/bloc_hooks';
import { showDialog } from '../../utils/overlay';
import { showStartupDialog } from '../../utils/startup_dialogs';
import { setPhonePortrail, showToast } from '../../utils/ui_utils';
import { kitLinks } from '../../widget/page_links';
import { WaitingScaffold } from '../../widget/progress';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import { NotificationDialog, preloadNoticeImage } from './notification_dialog';
import { prefetchHomeSlides } from './home_tab_preload';
import { startAppLinks } from '../share_code/link_targets';
import { NotificationPermissionCheck } from './notification_permission_check';
import { WebFrame } from './web_frame';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { AuthCheckRequest } from '../../../statement/auth/auth_event';
import './index.css';

/** App links are followed from the first configuration on. */
const initUniLinks = startAppLinks;

/**
 * Requests the picture before handing over the dialog, because NotificationDialog looks for the
 * prefetched element once, as it mounts, and otherwise renders an image of its own. The barrier
 * does not dismiss the notice; its Skip button and its picture both call close.
 */
function showNotice(eject: IndexEject): void {
  preloadNoticeImage(eject);
  void showStartupDialog(() =>
    showDialog<void>((close) => <NotificationDialog eject={eject} close={() => close()} />, {
      barrierDismissible: false,
      label: eject.title,
    }),
  );
}

/** Every configuration host failed: the service's error page, a way back to a new index screen, and a retry. */
function ConfigErrorPage(props: { onRetry: () => void }) {
  const l10n = useL10n();
  const title = l10n.pick('错误', 'Error');
  const webView = kitLinks.webView;
  // Does nothing while the navigator has no current state.
  const close = () => NavigationService.navigatorKey.currentState?.pushNamedAndRemoveUntil('/index');
  return (
    <Scaffold
      screen="config-error"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{title}</span>}
          actions={
            <button
              type="button"
              className="app-bar-close"
              aria-label={l10n.pick('关闭', 'Close')}
              onClick={close}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          }
        />
      }
    >
      <div className="error-page-frame">
        {webView ? (
          webView({
            url: buildSettings.errorPageUrl,
            destTarget: title,
            hideHeader: false,
            openExternal: true,
            darkBackground: false,
            showClose: true,
          })
        ) : (
          <WebFrame
            url={buildSettings.errorPageUrl}
            title={title}
            sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          />
        )}
        <div className="error-page-retry">
          <p>{l10n.pick('暂时无法连接到服务器', 'The service cannot be reached right now')}</p>
          <button type="button" data-action="retry" onClick={props.onRetry}>
            {l10n.pick('重试', 'Try again')}
          </button>
        </div>
      </div>
    </Scaffold>
  );
}

/** The last gate of the start chain and the frame of the app: the configuration, then the shell. */
export function IndexScreen() {
  const l10n = useL10n();
  const init = useBloc(InitCubit);
  const state = useBlocState(init);
  const firstInit = useBloc(FirstInitCubit);
  const indexScreen = useBloc(IndexScreenCubit);
  // made with the shell, so a 401 reply signs out from the first request on
  const auth = useBloc(AuthBloc);
  const root = useContext(BlocRootContext);

  useEffect(() => {
    // The empty dependency list makes this run at mount; the cleanup merely logs and undoes
    // nothing.
    setPhonePortrail();
    return () => logData('now leave index page');
  }, []);

  // heard from the mount on: the configuration may already be in when the request below starts
  useBlocListenerAtMount(init, (s) => {
    // Other states need no side effect here, as the render below already answers them with the
    // error or waiting page.
    if (!(s instanceof InitSuccess)) return;
    // A failed refresh that kept the previous settings also arrives as InitSuccess. Returning
    // after the toast keeps the start-up work, such as the sign-in check and the notice, from
    // running again.
    if (s.keptAfterFailure) {
      showToast(
        l10n.pick('刷新失败，继续使用当前配置', 'Could not refresh; the current settings stay in use'),
      );
      return;
    }
    // The flag is read before firstInit is handed to the handler, so nothing the handler does with
    // it can change this choice. Without a bloc root there is nothing to prefetch with, and the
    // step is skipped.
    if (firstInit.state && root) prefetchHomeSlides(s.model, root);
    void handleInitSuccess(s.model, {
      firstInit,
      indexScreen,
      // Passed as a callback, so the handler decides when the check is sent.
      sendSignInCheck: () => auth.add(new AuthCheckRequest(false)),
      initUniLinks,
      showNotice,
      countShownNotice: appNoticeMarks.count,
      markNoticeShown: appNoticeMarks.mark,
    });
  });

  // at mount, not after the waiting page's first frame: the shell waits for the configuration
  useLayoutEffect(() => {
    // The effect runs again on a state change, but a load starts from the initial state alone.
    // After an InitError nothing is fetched automatically; the error page's retry button calls
    // fetchData itself.
    if (state instanceof InitInitial) void init.fetchData();
  }, [state, init]);

  // The model comes straight from the state, so a newer configuration reaches the shell as a prop.
  // A success kept after a failed refresh lands here too, which leaves the shell in place.
  if (state instanceof InitSuccess) return <NotificationPermissionCheck model={state.model} />;
  if (state instanceof InitError) return <ConfigErrorPage onRetry={() => void init.fetchData()} />;
  return <WaitingScaffold />;
}
