/*
 * Draws the me tab and refreshes its data each time it comes into view. The screen asks for the
 * account, the counters and the unread badge, but passes no results down: the header, the notice
 * line and the rows each read the shared blocs and values themselves. Many taps go through one
 * helper that checks the page registry first, and some ask for a sign-in instead. An account check
 * may also bring a notice, which arrives on its own subscription, is shown as a dialog, and on
 * confirmation opens the page that belongs to its event.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import {
  appBuildNumber,
  appVersion,
  globalIndexModel,
  mePageNotificationNoticeTaped,
  scheduleShutdownData,
  subscribedUpdates,
} from '../../../config/init_value';
import type { MyMenuExtra } from '../../../model/index/index_model';
import type { PlainPageName } from '../../../model/page/page_args';
import { platform } from '../../../platform/platform';
import { AuthBloc } from '../../../statement/auth/auth_bloc';
import { BadgeCubit } from '../../../statement/badge/badge_cubit';
import { InitCubit } from '../../../statement/init/init_cubit';
import { InitSuccess } from '../../../statement/init/init_state';
import { NotificationCubit } from '../../../statement/notification/notification_cubit';
import { NotificationDenied } from '../../../statement/notification/notification_state';
import { UpgradeCubit } from '../../../statement/upgrade/upgrade_cubit';
import { UpgradeNoNeed } from '../../../statement/upgrade/upgrade_state';
import { UserDashboardCubit } from '../../../statement/user_dashboard/user_dashboard_cubit';
import { logData, rps } from '../../../utils/utils';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../utils/bloc_hooks';
import { showDialog } from '../../utils/overlay';
import { buildPage, buildPlainPage, hasPage } from '../../utils/page_registry';
import { useOnVisibleAgain, useRouteRef } from '../../utils/route_context';
import { cutText, jump2Page, showSignInModal, showToast } from '../../utils/ui_utils';
import { NotificationBudge } from '../../widget/badges';
import { Icon, LineIcon, assetUrl } from '../../widget/icons';
import { MyCachedNetworkImage } from '../../widget/images';
import { webAddressOrNull } from '../../widget/link_guard';
import { PrivacyButton, UserAgreementButton } from '../../widget/privacy';
import { TipText } from '../../widget/texts';
import { showTextDialog } from '../../widget/text_dialog';
import { FeedbackList } from '../feedback/feedback_screens';
import { QrScannerButton } from '../auth/qr_scanner_button';
import { PopupEvent, type PopupModel } from '../../../model/user/user_model';
import { checkAccount, onPopupAsked, signOut, useAccount } from './account_link';
import { AvatarSection, SectionItem, TitleRown } from './me_widgets';
import './me.css';

/** Opens a page of the registry, or says that its feature is not available yet. */
function openPage(page: PlainPageName, notAvailable: string): void {
  // Checked before building, so an unregistered name ends in a toast and `buildPlainPage` is not
  // asked for it.
  if (!hasPage(page)) {
    showToast(notAvailable);
    return;
  }
  void jump2Page(buildPlainPage(page));
}

/** The sign-in sheet of the header and the account-settings row: a tap outside closes it. */
function showClosableSignIn(): void {
  showSignInModal({ dismissible: true });
}

function openAccountSettings(notAvailable: string): void {
  openPage('AccountSettingScreen', notAvailable);
}

function MeTop() {
  const l10n = useL10n();
  const na = l10n.pick('此功能暂不可用', 'This feature is not available yet');
  // The token decides `signedIn`, while `account` stays null until the user has loaded. In
  // between, the header already shows its signed-in form with an empty nickname.
  const { signedIn, account } = useAccount();
  const init = useBlocState(useBloc(InitCubit));
  const auth = useBloc(AuthBloc);
  const dashboard = useBlocState(useBloc(UserDashboardCubit));
  const marks = useValue(subscribedUpdates);
  // The name or sign-in button waits for a successful init whose configuration has `is_open` at 1.
  // The avatar, the counters and the sign-out button do not depend on it.
  const showUser = init instanceof InitSuccess && init.model.ucenter.is_open === 1;
  // Until the dashboard has loaded, each count falls back to 0, so the row keeps its five entries
  // from the first frame. Only the subscription entry carries a badge: the number of marked
  // updates, which is separate from its count.
  const counters = [
    {
      id: 'download',
      label: l10n.pick('下载', 'Downloads'),
      count: dashboard?.download ?? 0,
      badge: 0,
      tap: () => openPage('MyDownloadScreen', na),
    },
    {
      id: 'favorite',
      label: l10n.pick('收藏', 'Favorites'),
      count: dashboard?.favorite ?? 0,
      badge: 0,
      tap: () => openPage('MyFavoriteScreen', na),
    },
    {
      id: 'subscribe',
      label: l10n.pick('订阅', 'Subscribe'),
      count: dashboard?.subscribe ?? 0,
      badge: marks.length,
      // The one counter that asks for a sign-in here; the other four open their pages for guests
      // too.
      tap: () => (signedIn ? openPage('SubscriptionScreen', na) : showSignInModal()),
    },
    {
      id: 'history',
      label: l10n.pick('历史', 'History'),
      count: dashboard?.history ?? 0,
      badge: 0,
      tap: () => openPage('HistoryScreen', na),
    },
    {
      id: 'notepad',
      label: l10n.pick('笔记', 'Notes'),
      count: dashboard?.notepad ?? 0,
      badge: 0,
      tap: () => openPage('MyNotesScreen', na),
    },
  ];
  return (
    <header className="me-top" data-me-top={signedIn ? 'user' : 'guest'}>
      <img className="me-top-blur" src={assetUrl('assets/me/ic_launcher_blur.svg')} alt="" />
      <div className="me-top-row">
        <div className="me-top-user">
          <AvatarSection onTap={() => openAccountSettings(na)} />
          {showUser &&
            (signedIn ? (
              <button
                type="button"
                className="me-user-info"
                data-user-info="user"
                onClick={() => openAccountSettings(na)}
              >
                <span className="me-title-text" style={{ fontSize: rps(17) }}>
                  {cutText(account?.nickname ?? '', 18)}
                </span>
              </button>
            ) : (
              <button
                type="button"
                className="me-user-info"
                data-user-info="guest"
                onClick={showClosableSignIn}
              >
                <span className="me-title-text" style={{ fontSize: rps(17) }}>
                  {l10n.pick('登录', 'Sign In') + '/' + l10n.pick('注册', 'Sign Up')}
                </span>
              </button>
            ))}
        </div>
        {signedIn && (
          <div className="me-top-actions">
            <QrScannerButton />
            <button
              type="button"
              className="me-sign-out"
              data-action="sign-out"
              aria-label={l10n.pick('退出登录', 'Sign Out')}
              onClick={() => signOut(auth)}
            >
              <Icon icon="power" color="#ffffff" />
            </button>
          </div>
        )}
      </div>
      <div className="me-counters" data-counters={dashboard ? 'loaded' : 'none'}>
        {counters.map((c) => (
          <TitleRown key={c.id} id={c.id} label={c.label} count={c.count} badge={c.badge} onTap={c.tap} />
        ))}
      </div>
    </header>
  );
}

/** The configuration's notice line; nothing when it is empty. */
function NoticeLine() {
  const model = useValue(globalIndexModel);
  // A configuration that has not loaded gives the same empty text as one without tips, so the line
  // is left out in both cases.
  const text = model?.ucenter.dashboard_page_tips ?? '';
  if (text === '') return null;
  return (
    <div className="me-notice" data-me-notice="">
      <span className="me-notice-text">{text}</span>
    </div>
  );
}

// a stopwatch: the sleep timer's row
const timerShape = (
  <>
    <circle cx="12" cy="13.5" r="7.5" />
    <path d="M12 9.5v4l2.5 2.5M10 2.5h4M12 2.5v3.5M18.5 6.5l1.5-1.5" />
  </>
);

function ScheduleTrailing() {
  const l10n = useL10n();
  const model = useValue(scheduleShutdownData);
  // `minutes` is shown only for an active timer: with 30 it reads "Enabled 30 minutes", the space
  // coming from the second text.
  if (!model.isActive) return <TipText text={l10n.pick('已关闭', 'Disabled')} />;
  return (
    <span className="me-schedule-on">
      <TipText text={l10n.pick('已开启', 'Enabled')} color="var(--highlight)" />
      <TipText text={` ${model.minutes} ${l10n.pick('分钟', 'minutes')}`} />
    </span>
  );
}

/** A server row: in the app for "webview", else in the system browser; only http(s) addresses open. */
function openRemote(menu: MyMenuExtra): void {
  const address = webAddressOrNull(menu.linkurl);
  // A refused address ends the tap silently: no page, no toast.
  if (!address) return;
  if (menu.target === 'webview') {
    // `href` is the parsed form of the address, so a bare host gains its trailing slash before the
    // page gets it.
    void jump2Page(
      buildPage('WebViewScreen', {
        url: new URL(address).href,
        destTarget: menu.name,
        hideHeader: false,
        showClose: true,
        openExternal: false,
        darkBackground: false,
      }),
    );
    // Without this return the same tap would also open the address in the system browser.
    return;
  }
  void platform.urlLauncher.launchExternal(address);
}

function RemoteSections() {
  const model = useValue(globalIndexModel);
  // Closed entries are dropped before the rows are numbered, so an id counts the rows shown and
  // not the place in the configuration: with the first of three entries closed, the second becomes
  // `remote-0`. A missing configuration or menu gives no rows.
  const menus = (model?.my_menu ?? []).filter((m) => m.open === 1);
  return (
    <>
      {menus.map((m, i) => (
        <SectionItem
          key={i}
          id={'remote-' + i}
          title={m.name}
          leading={<MyCachedNetworkImage imageUrl={m.icon} width={rps(22)} height={rps(22)} />}
          onTap={() => openRemote(m)}
        />
      ))}
    </>
  );
}

function Sections() {
  const l10n = useL10n();
  const na = l10n.pick('此功能暂不可用', 'This feature is not available yet');
  const { signedIn } = useAccount();
  const upgrade = useBloc(UpgradeCubit);
  // Joined with the build number in the update row: version 1.2 and build 34 read "1.2+34".
  const version = useValue(appVersion);
  const build = useValue(appBuildNumber);
  // Refreshed by the screen's reload. From 1 up it puts a badge on the feedback row; at 0 the row
  // has no trailing part.
  const unread = useBlocState(useBloc(BadgeCubit)).my;
  // The result of a check arrives here as a state of the cubit, not from the call in the row
  // below. The listener does not know who started the check, so one begun elsewhere while the rows
  // are mounted also shows this toast.
  useBlocListener(upgrade, (s) => {
    if (s instanceof UpgradeNoNeed) showToast(l10n.pick('已是最新版本', 'Already the latest version'));
  });
  return (
    <div className="me-sections">
      <SectionItem
        id="announcement"
        icon="assets/me/notice.svg"
        title={l10n.pick('站内公告', 'Site Announcements')}
        onTap={() => openPage('AnnouncementScreen', na)}
      />
      <SectionItem
        id="schedule"
        leading={<LineIcon name="timer" shape={timerShape} size={20} color="var(--icon)" />}
        title={l10n.pick('定时关闭', 'Schedule Shutdown')}
        trailing={<ScheduleTrailing />}
        onTap={() => openPage('ScheduleShutdown', na)}
      />
      <SectionItem
        id="about"
        icon="assets/me/aboutus.svg"
        title={l10n.pick('关于我们', 'About Us')}
        onTap={() => openPage('AboutUsScreen', na)}
      />
      <SectionItem
        id="feedback"
        icon="assets/me/feedback.svg"
        title={l10n.pick('反馈', 'Feedback')}
        trailing={
          unread >= 1 ? (
            <span data-feedback-badge={unread}>
              <NotificationBudge color="#F44336" count={unread} />
            </span>
          ) : undefined
        }
        onTap={() => (signedIn ? void jump2Page(<FeedbackList />) : showSignInModal())}
      />
      <SectionItem
        id="invite"
        icon="assets/me/invite.svg"
        title={l10n.pick('邀请好友使用本软件', 'Invite friends to use this app')}
        onTap={() => openPage('ShareInstallScreen', na)}
      />
      <SectionItem
        id="account-settings"
        icon="assets/me/security.svg"
        title={l10n.pick('账户设置', 'Account Settings')}
        onTap={() => (signedIn ? openAccountSettings(na) : showClosableSignIn())}
      />
      <SectionItem
        id="user-agreement"
        icon="assets/me/user.svg"
        title={l10n.pick('用户协议', 'User Agreement')}
        onTap={() => void jump2Page(<UserAgreementButton />)}
      />
      <SectionItem
        id="privacy"
        icon="assets/me/privacy.svg"
        title={l10n.pick('隐私协议', 'Privacy Policy')}
        onTap={() => void jump2Page(<PrivacyButton />)}
      />
      <SectionItem
        id="diagnosis"
        icon="assets/me/privacy.svg"
        title={l10n.pick('网络诊断', 'Diagnosis')}
        onTap={() => openPage('DebugDataScreen', na)}
      />
      <SectionItem
        id="check-update"
        icon="assets/me/checkupdate.svg"
        title={l10n.pick('检查更新', 'Check for Updates')}
        trailing={<TipText text={version + '+' + build} />}
        onTap={() => {
          // Shown before the check starts, so "Checking" comes ahead of the toast that reports the
          // result.
          showToast(l10n.pick('正在检查', 'Checking'));
          void upgrade.checkUpgrade();
        }}
      />
      <RemoteSections />
    </div>
  );
}

/**
 * The `Record` type makes the compiler demand an entry for each `PopupEvent`, so a new event
 * cannot be added without choosing its page. The entries are functions, so a page is built only
 * when its notice is confirmed.
 */
const popupPages: Readonly<Record<PopupEvent, () => void>> = {
  [PopupEvent.setPassword]: () => void jump2Page(buildPage('ChangePassword', { forced: false })),
  // the phone has no page of its own: the password page stands in, as for the password
  [PopupEvent.setMobile]: () => void jump2Page(buildPage('ChangePassword', { forced: false })),
  [PopupEvent.setVemail]: () => void jump2Page(buildPage('BindEmail', {})),
  [PopupEvent.setProfile]: () => void jump2Page(buildPage('AccountSettingScreen', {})),
};

/**
 * `close` hands the choice back to `showPopup`: true for Confirm, false for Cancel. A notice that
 * may not be ignored has no Cancel button, and `showPopup` also turns off `barrierDismissible` and
 * `canPop` for it, which leaves Confirm as the way out.
 */
function PopupDialog(props: { popup: PopupModel; close: (confirmed: boolean) => void }) {
  const l10n = useL10n();
  return (
    <div className="kit-dialog" data-dialog="account-popup">
      <h2 className="kit-dialog-title">{props.popup.title}</h2>
      <div className="kit-dialog-content">{props.popup.content}</div>
      <div className="kit-dialog-actions">
        {props.popup.ignore && (
          <button type="button" className="kit-text-button" onClick={() => props.close(false)}>
            {l10n.pick('取消', 'Cancel')}
          </button>
        )}
        <button
          type="button"
          className="kit-text-button"
          data-action="popup-confirm"
          onClick={() => props.close(true)}
        >
          {l10n.pick('确认', 'Confirm')}
        </button>
      </div>
    </div>
  );
}

/** The notice on show: two checks answering close together show it once. */
let popupOpen = false;

async function showPopup(popup: PopupModel): Promise<void> {
  // A notice that comes while another is open is dropped, not queued; a later check has to bring
  // it again.
  if (popupOpen) return;
  // Set before the first await, so a second call cannot slip in between the test and the dialog.
  popupOpen = true;
  // Stays undefined if the dialog ends without a choice, which counts below the same as Cancel.
  let confirmed: boolean | undefined;
  try {
    confirmed = await showDialog<boolean>((close) => <PopupDialog popup={popup} close={close} />, {
      barrierDismissible: popup.ignore,
      canPop: popup.ignore,
    });
  } finally {
    // In `finally`, so a dialog that fails also frees the flag. Left at true, it would block later
    // notices until the app is loaded anew.
    popupOpen = false;
  }
  // The page opens from a 10 ms timer and not in the same turn as the dialog's end. By then
  // `popupOpen` is already false, so a new notice may show over the opened page.
  if (confirmed) setTimeout(popupPages[popup.event], 10);
}

/** The me tab: the account header with its counters, the notice line, and the rows. */
export function MeScreen() {
  const l10n = useL10n();
  const auth = useBloc(AuthBloc);
  const dashboard = useBloc(UserDashboardCubit);
  const badge = useBloc(BadgeCubit);
  const notification = useBloc(NotificationCubit);

  // the tab is rebuilt each time it is chosen; a page closing over it reloads it too
  const reload = useCallback(() => {
    // A rejected analytics call is only logged, and nothing below waits for it.
    platform.push
      .logEvent('test_version_634_android_me_screen')
      .catch((e: unknown) => logData('analytics event failed ' + String(e)));
    // True asks for the account's notice as well. It does not come back from this call but through
    // the `onPopupAsked` subscription at the end of the component. The two requests after it start
    // without waiting for this one.
    checkAccount(auth, true);
    void dashboard.fetchData();
    void badge.refresh();
    // the shell asks for the permission; the tab reminds of a refusal it found
    if (notification.state instanceof NotificationDenied && !mePageNotificationNoticeTaped.value) {
      // The permission state is read once per reload, not subscribed to, so a refusal found later
      // brings the reminder only at the next reload.
      void showTextDialog({
        title: l10n.pick('通知', 'Notification'),
        content: l10n.pick(
          '您尚未授权VadirOV发送通知。为及时接收到更新推送，请打开设置并选择允许通知~',
          'You have not authorized Kalvo TV to send notifications. To receive update notifications promptly, please open settings and allow notifications~',
        ),
        onConfirm: () => void platform.localNotifications.openAppSettings(),
        onCancel: () => {
          // Only Cancel stops the reminder. Confirm opens the settings and leaves the flag alone,
          // so a reload that still finds the permission denied asks again.
          mePageNotificationNoticeTaped.value = true;
        },
      });
    }
  }, [auth, dashboard, badge, notification, l10n]);
  const route = useRouteRef();
  const latest = useRef(reload);
  // Renewed on each render, so the effect below calls the current `reload` without depending on
  // it. As a dependency, a change of `l10n` would run the effect again and cause an extra reload.
  latest.current = reload;
  // once on mount; then each time the tab shows again: a page over it closed, or the app came back
  useEffect(() => {
    latest.current();
    const onVisible = () => {
      // The event also fires when the app is hidden, hence the first test. The second skips a tab
      // that lies under another page; that tab reloads through `useOnVisibleAgain` once the page
      // closes.
      if (document.visibilityState === 'visible' && route.current.isTop) latest.current();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [route]);
  useOnVisibleAgain(reload);
  // Effects run in order, so the first reload has already asked for the notice by now; an answer
  // arriving asynchronously still finds this subscription in place. `onPopupAsked` returns its
  // unsubscribe function, which the effect passes on as its cleanup, so an unmounted tab shows no
  // further notices.
  useEffect(() => onPopupAsked(auth, (p) => void showPopup(p)), [auth]);

  return (
    <div className="me-screen" data-screen="me">
      <MeTop />
      <NoticeLine />
      <Sections />
    </div>
  );
}
