/*
 * Picks its page body from the state of QrScanerCubit: the camera, a permission hint, a
 * confirmation, an error with a retry, or a spinner. Mounting the page calls prepare(), and a
 * scanned text goes to scaner.success. The text of a QrScanerSuccess state is then the ticket that
 * ConfirmView passes to QrSignInCubit. After a successful sign-in the page closes with a delay,
 * and after a failed one prepare() is called again. A view is unmounted when the state moves on to
 * another view, and its effect cleanup then stops the camera or clears the pending timers.
 */
import { useEffect, useRef } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../service/navigation_service';
import {
  QrScanerCubit,
  QrScanerError,
  QrScanerNoCameraPermission,
  QrScanerReady,
  QrScanerSuccess,
  QrSignInCubit,
  QrSignInError,
  QrSignInFetching,
  QrSignInSuccess,
} from '../../../statement/auth/qr_cubits';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { useRouteRef } from '../../utils/route_context';
import { showToast } from '../../utils/ui_utils';
import { FullWidthButton } from '../../widget/buttons';
import { SvgIcon } from '../../widget/icons';
import { AppBar, Center, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import './auth.css';

/** The camera in a square; the first code with a text ends the scan. */
function ScannerView(props: { onCode: (text: string) => void }) {
  const l10n = useL10n();
  const video = useRef<HTMLVideoElement>(null);
  // The effect below runs once per mount and would keep the callback of the first render. The
  // parent passes a new arrow on every render, so the ref is refreshed here and read when a code
  // arrives.
  const onCode = useRef(props.onCode);
  onCode.current = props.onCode;
  useEffect(() => {
    const view = video.current;
    if (!view) return;
    let session: { stop(): void } | null = null;
    // Covers the time between start() and its promise. If the view goes away in that gap, session
    // is still null and the cleanup has nothing to stop, so the late session has to be stopped
    // when it arrives.
    let live = true;
    platform.cameraScanner
      .start(view, (codes) => {
        // Reads the first code of the batch. An empty batch gives undefined and an empty text is
        // falsy, so neither is reported and the camera runs on. The live check drops codes that
        // arrive after the unmount.
        const text = codes[0]?.text;
        if (live && text) onCode.current(text);
      })
      .then(
        (s) => {
          // Exactly one place stops a started session: the cleanup when it was stored here in
          // time, or the else branch when the view was already gone.
          if (live) session = s;
          else s.stop();
        },
        (e: unknown) => logData('the camera could not be started: ' + String(e)),
      );
    // The flag falls before stop(), so a code delivered while the camera shuts down is no longer
    // passed on.
    return () => {
      live = false;
      session?.stop();
    };
  }, []);
  const side = rps(270);
  return (
    <div className="qr-scanner" data-view="scanner">
      <div style={{ height: rps(100) }} />
      <video ref={video} className="qr-camera" style={{ width: side, height: side }} muted playsInline />
      <div style={{ height: rps(70) }} />
      <p style={{ fontSize: rps(17) }}>
        {l10n.pick('请扫描屏幕上的二维码', 'Please scan the QR code on the screen')}
      </p>
    </div>
  );
}

function PermissionView() {
  const l10n = useL10n();
  return (
    <div className="qr-scanner" data-view="permission">
      <div style={{ height: rps(100) }} />
      <p style={{ fontSize: rps(17) }}>
        {l10n.pick(
          '没有打开摄像头权限，无法扫描，请到设置中给予相机权限。',
          'No camera permission, cannot scan. Please go to settings to grant camera permission.',
        )}
      </p>
      <div style={{ height: 20 }} />
      <FullWidthButton onTap={() => void platform.cameraScanner.openAppSettings()}>
        <span style={{ color: '#ffffff' }}>{l10n.pick('立即设置', 'Go to Settings')}</span>
      </FullWidthButton>
    </div>
  );
}

function ConfirmView(props: { ticket: string }) {
  const l10n = useL10n();
  const signIn = useBloc(QrSignInCubit);
  const scaner = useBloc(QrScanerCubit);
  const state = useBlocState(signIn);
  // A ref rather than a value, because isTop has to be known when the timer fires, a second after
  // the sign-in, and another page may have opened by then.
  const route = useRouteRef();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The effect does nothing on mount and returns the cleanup. The list is read at unmount, so
  // timers pushed long after the first render are cleared too, and none of them can pop a page or
  // restart the scanner for a view that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  useBlocListener(signIn, (s) => {
    if (s instanceof QrSignInSuccess) {
      showToast(l10n.pick('成功', 'Success'));
      timers.current.push(
        setTimeout(() => {
          // closed only while it is the page on top, never a page over it
          if (route.current.isTop) NavigationService.navigatorKey.currentState?.pop();
        }, 1000),
      );
    }
    // The message gets two seconds before prepare() is called on the scanner cubit. The ticket
    // lives in that cubit's state, not here, so it is gone once the state changes.
    if (s instanceof QrSignInError) {
      showToast(s.msg);
      timers.current.push(setTimeout(() => void scaner.prepare(), 2000));
    }
  });
  // While this is true the button shows progress, and `fetching ||` ends the tap handler before
  // signIn is reached, so a second tap sends no second request.
  const fetching = state instanceof QrSignInFetching;
  return (
    <div className="qr-scanner" data-view="confirm">
      <div style={{ height: 20 }} />
      <SvgIcon assetName="assets/icons/check_circle.svg" color="#4caf50" size={100} />
      <div style={{ height: 20 }} />
      <p style={{ fontSize: rps(17) }}>
        {l10n.pick('确定在该设备上登录吗 ?', 'Are you sure to sign in on this device?')}
      </p>
      <div style={{ height: 20 }} />
      <div data-action="qr-sign-in" aria-busy={fetching}>
        <FullWidthButton onTap={() => fetching || void signIn.signIn(props.ticket)}>
          {fetching ? (
            <span className="auth-button-progress" role="progressbar" />
          ) : (
            <span style={{ color: '#ffffff', fontSize: 18 }}>{l10n.pick('登录', 'Sign In')}</span>
          )}
        </FullWidthButton>
      </div>
    </div>
  );
}

/** Confirms with this phone's account the sign-in of another device that shows a QR code. */
export function QrScaner() {
  const l10n = useL10n();
  const scaner = useBloc(QrScanerCubit);
  const state = useBlocState(scaner);
  useEffect(() => {
    void scaner.prepare();
  }, [scaner]);

  // The last else takes whatever state matches none of the four classes, such as the one before
  // prepare() has led to a result.
  let body;
  if (state instanceof QrScanerReady) body = <ScannerView onCode={(text) => scaner.success(text)} />;
  else if (state instanceof QrScanerNoCameraPermission) body = <PermissionView />;
  else if (state instanceof QrScanerSuccess) body = <ConfirmView ticket={state.text} />;
  else if (state instanceof QrScanerError)
    // the camera could not be asked for: say so and offer another try, rather than spin for ever
    body = (
      <div className="qr-scanner" data-view="error">
        <div style={{ height: rps(100) }} />
        <p style={{ fontSize: rps(17) }}>{l10n.pick('无法打开摄像头', 'The camera could not be opened')}</p>
        <div style={{ height: 20 }} />
        <FullWidthButton onTap={() => void scaner.prepare()}>
          <span style={{ color: '#ffffff' }}>{l10n.pick('重试', 'Try again')}</span>
        </FullWidthButton>
      </div>
    );
  else
    body = (
      <Center>
        <CircularProgressIndicator />
      </Center>
    );
  return (
    <Scaffold
      screen="qr-scaner"
      appBar={
        <AppBar
          title={l10n.pick('扫码登录', 'Scan to Sign In')}
          onBack={() => NavigationService.navigatorKey.currentState?.pop()}
        />
      }
    >
      {body}
    </Scaffold>
  );
}
