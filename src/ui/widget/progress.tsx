/*
 * Stands in for content that is loading or has failed: spinners to place inside a page, a whole
 * page holding one, and an error page. The components keep no state. The error page takes its
 * language from the localization hook and its app-bar action from the shared links.
 */
import { useEffect } from 'react';
import { logData, rps } from '../../utils/utils';
import { buildSettings } from '../../config/build_settings';
import { useL10n } from '../../l10n/localizations_hook';
import { AppBar, Center, CircularProgressIndicator, Scaffold } from './toolkit/scaffold';
import { kitLinks } from './page_links';
import './kit.css';

/** A centred progress indicator. */
export function WaitingWidget() {
  return (
    <div className="kit-waiting" data-waiting="">
      <CircularProgressIndicator />
    </div>
  );
}

/** A page whose body is a centred progress indicator. */
export function WaitingScaffold() {
  return (
    <Scaffold screen="waiting">
      <Center>
        <CircularProgressIndicator />
      </Center>
    </Scaffold>
  );
}

/**
 * Drawn from a bare span by style classes, so the role is what tells assistive technology that
 * this is progress.
 */
export function SmallCircleProcessingIndicator() {
  return <span className="progress-circular kit-small-progress" role="progressbar" />;
}

/** The system-error page; the error text itself is only logged. */
export function ErrorScaffold(props: { error: string }) {
  const l10n = useL10n();
  useEffect(() => {
    logData('error herer ' + props.error);
  });
  // Both texts end in a colon and a space because the support address is appended directly after
  // them.
  const text = l10n.pick(
    '系统错误，请确保手机有网络连接。若有网络连接，请重启手机或者软件并稍候(可能需要等待24小时)重试，若长时间出现此问题，请给我们发邮件: ',
    'System error, please ensure your phone has a network connection. If you have a network connection, please restart your phone or software and try again later (may need to wait 24 hours). If this problem persists for a long time, please email us: ',
  );
  // The indicator link is null until its feature installs it; the optional call then passes
  // undefined as the actions.
  return (
    <Scaffold
      screen="error"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('错误', 'Error')}</span>}
          actions={kitLinks.audioPlayingIndicator?.()}
        />
      }
    >
      <div className="kit-error-body">
        <p style={{ fontSize: 16 }}>
          {text}
          {buildSettings.supportEmail}
        </p>
      </div>
    </Scaffold>
  );
}
