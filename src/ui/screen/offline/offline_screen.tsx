/*
 * Renders an error page with contact details and a column of buttons drawn from one array, which
 * keeps each button's label, icon and action together. Three actions go through a local function
 * that asks the page registry for the page before building and pushing it; the fourth runs the
 * connection cubit again. The component holds no state of its own and does nothing with the
 * outcome of that recheck.
 */
import type { ReactNode } from 'react';
import { buildSettings } from '../../../config/build_settings';
import { useL10n } from '../../../l10n/localizations_hook';
import { ConnectionStatusCubit } from '../../../statement/connection/connection_status_cubit';
import { rps } from '../../../utils/utils';
import { useBloc } from '../../utils/bloc_hooks';
import { buildPlainPage, hasPage } from '../../utils/page_registry';
import type { PlainPageName } from '../../../model/page/page_args';
import { jump2Page, showToast } from '../../utils/ui_utils';
import { kitLinks } from '../../widget/page_links';
import { AppBar, Scaffold } from '../../widget/toolkit/scaffold';
import './offline_screen.css';

/**
 * Children must be drawn in the 24 by 24 units of the viewBox, which the browser then scales to
 * the given size. At the default of 22 the stroke of 2 units comes out about 1.8 pixels wide. The
 * drawing is hidden from screen readers because the button's text beside it carries the meaning.
 */
function Glyph(props: { children: ReactNode; size?: number }) {
  const size = props.size ?? 22;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

/**
 * The icons are built once, when the module loads, and reused by each render; React elements are
 * immutable, so sharing them this way is sound.
 */
const checkMark = <path d="M4.5 12.5l5 5L19.5 7" />;
const videoFile = (
  <>
    <path d="M14 3H6.5A1.5 1.5 0 005 4.5v15A1.5 1.5 0 006.5 21h11a1.5 1.5 0 001.5-1.5V8z" />
    <path d="M14 3v5h5" />
    <path d="M10 11.5v5l4-2.5z" />
  </>
);
/**
 * The fourth path is only 0.01 units long: the round line caps set by Glyph turn it into a visible
 * dot, so it would vanish with butt caps. The last path is the diagonal stroke, drawn over the
 * arcs.
 */
const wifiOff = (
  <>
    <path d="M2 8.8a15 15 0 0120 0" />
    <path d="M5.5 12.4a10 10 0 0113 0" />
    <path d="M9 15.9a5 5 0 016 0" />
    <path d="M12 19.5h.01" />
    <path d="M3 3l18 18" />
  </>
);
const book = (
  <>
    <path d="M4 5.5A2.5 2.5 0 016.5 3H20v15H6.5A2.5 2.5 0 004 20.5z" />
    <path d="M4 20.5A2.5 2.5 0 016.5 18H20v3H6.5A2.5 2.5 0 014 20.5z" />
  </>
);

/** Shown by the connectivity gate when the device has no usable connection. */
export function OfflineScreen() {
  const l10n = useL10n();
  const connection = useBloc(ConnectionStatusCubit);

  // pages of later features open once they are in the build; until then the button says so
  const open = (page: PlainPageName) => {
    // The registry is asked at the moment of the tap, not while rendering, so a page registered
    // after this screen was drawn still opens.
    if (!hasPage(page)) {
      showToast(l10n.pick('此功能暂不可用', 'This feature is not available yet'));
      return;
    }
    void jump2Page(buildPlainPage(page));
  };

  // The order here is the order on screen. Each id serves as both the React key and the
  // data-action attribute, so it must stay unique. The array is rebuilt on each render, which lets
  // the labels follow the current language.
  const buttons: { text: string; icon: ReactNode; action: () => void; id: string }[] = [
    {
      id: 'diagnosis',
      text: l10n.pick('网络诊断', 'Diagnosis'),
      icon: checkMark,
      action: () => open('DebugDataScreen'),
    },
    {
      id: 'downloads',
      text: l10n.pick('播放已下载内容', 'Play Downloaded Content'),
      icon: videoFile,
      action: () => open('MyDownloadScreen'),
    },
    {
      id: 'recheck',
      text: l10n.pick('重新检查网络', 'Recheck Network'),
      icon: wifiOff,
      action: () => void connection.run(),
    },
    {
      id: 'offline-reading',
      text: l10n.pick('离线阅读模式', 'Offline Reading Mode'),
      icon: book,
      action: () => open('OfflinePexaScreen'),
    },
  ];

  return (
    <Scaffold
      screen="offline"
      appBar={
        <AppBar
          title={<span style={{ fontSize: rps(18) }}>{l10n.pick('错误', 'Error')}</span>}
          actions={kitLinks.audioPlayingIndicator?.()}
        />
      }
    >
      <div className="offline-body">
        <p className="offline-message">
          {l10n.pick(
            '当前设备没有检测到网络，请打开手机wifi或者蜂窝网络。',
            "No network detected on your device.Please turn on your phone's WiFi or cellular data.",
          )}
        </p>
        <p className="offline-contact">
          {l10n.pick(
            '如您不能解决，请通过以下方式联系我们',
            'If you cannot solve the issue, please contact us through the following methods',
          )}
        </p>
        <p className="offline-contact-line">
          {l10n.pick('网址', 'Website')}:{buildSettings.websiteAddress}
        </p>
        <p className="offline-contact-line">
          {l10n.pick('邮箱', 'Email')}:{buildSettings.supportEmail}
        </p>
        <p className="offline-or">{l10n.pick('您也可以', 'Or you can')}</p>
        {buttons.map((b) => (
          <button key={b.id} type="button" className="offline-button" data-action={b.id} onClick={b.action}>
            <Glyph>{b.icon}</Glyph>
            <span>{b.text}</span>
          </button>
        ))}
      </div>
    </Scaffold>
  );
}
