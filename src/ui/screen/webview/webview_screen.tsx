/*
 * Shows one page inside the app: an HTML fragment, a bundle page or a remote address, picked in
 * that order from the props. A bundle address is first resolved through LocalWebCubit and then
 * handed to the same embedded view that remote pages use. That view empties the cache before it
 * loads, sends script calls to the bridge through one context object built by the screen, and lays
 * a failure or refusal message over the frame. The screen holds the wake lock under its own owner
 * object while mounted; leaving gives the lock back and hides the liner player.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import DOMPurify from 'dompurify';
import { htmlPath, userAgent } from '../../../config/init_value';
import { useL10n } from '../../../l10n/localizations_hook';
import { audioHandler } from '../../../package/my_audio_player/h_audio_handler';
import { getLocalBibleListeningHistory } from '../../../package/my_audio_player/bible_history';
import { ShowLinerPlayerCubit } from '../../../package/my_audio_player/show_liner_player_cubit';
import { WebAudioBottomSlot } from '../audio/audio_bottom_slot';
import { platform } from '../../../platform/platform';
import { currentWebViewController } from '../../../platform/web_view/current_web_view';
import type { WebViewEvent } from '../../../platform/web_view/types';
import { screenWakeLock } from '../../../platform/wake_lock/owners';
import { NavigationService } from '../../../service/navigation_service';
import { LocalWebCubit } from '../../../statement/local_web/local_web_cubit';
import { LocalWebError, LocalWebSuccess } from '../../../statement/local_web/local_web_state';
import { UpgradeCubit } from '../../../statement/upgrade/upgrade_cubit';
import { WebviewOverLayCubit } from '../../../statement/webview_overlay/webview_overlay_cubit';
import { handleBridgeCall, type BridgeWebViewArgs, type JsBridgeContext } from './js_bridge';
import { logData, rps } from '../../../utils/utils';
import { watchReadingTabLink } from '../../../service/reading_tab_link';
import { useBloc, useBlocListener, useBlocState } from '../../utils/bloc_hooks';
import { buildPage } from '../../utils/page_registry';
import { useRouteRef } from '../../utils/route_context';
import { jump2Page, showSignInModal, showToast } from '../../utils/ui_utils';
import { ActionWidget } from '../../widget/buttons';
import { SizedText } from '../../widget/texts';
import { AppBar, Center, CircularProgressIndicator, Scaffold } from '../../widget/toolkit/scaffold';
import { fragmentDocument, urlLoadingPolicy } from './url_policy';
import { webBridgeLinks } from './web_bridge_links';
import { showJsShareSheet } from './js_share_sheet';
import './webview_screen.css';

export interface WebViewScreenProps {
  /** The title in the app bar. */
  readonly destTarget: string;
  /** A web address, or a "file://" bundle address. */
  readonly url: string;
  /** An HTML fragment shown instead of the address. */
  readonly htmlContent?: string | null;
  /** True shows the app bar. */
  readonly hideHeader: boolean;
  /**
   * Sends navigations inside the page to the system. The first address is judged without this
   * flag, so its scheme alone decides where it opens.
   */
  readonly openExternal: boolean;
  readonly darkBackground: boolean;
  /**
   * Has an effect only together with the app bar, since the close button is one of the bar's
   * actions.
   */
  readonly showClose: boolean;
}

const darkColour = '#575656';

/** Back to a new index screen, every other page removed. */
export function closeToIndex(): void {
  NavigationService.navigatorKey.currentState?.pushNamedAndRemoveUntil('/index');
}

/**
 * The last branch reads `error` without a test of its own, so it relies on the first two types
 * being ruled out. A new event type needs its own branch here.
 */
function logEvent(e: WebViewEvent): void {
  if (e.type === 'loadStart') logData('on load start ....start to load url :' + e.url);
  else if (e.type === 'loadStop') logData('stopped loading url ' + e.url);
  else logData('we got error ' + e.error);
}

/** The in-app browser page: a remote page, a bundle page or an HTML fragment. */
export function WebViewScreen(props: WebViewScreenProps) {
  const l10n = useL10n();
  const overlay = useBlocState(useBloc(WebviewOverLayCubit));
  const showLiner = useBloc(ShowLinerPlayerCubit);
  // One object for each mounted screen, used purely by identity. Two stacked web pages therefore
  // hold the wake lock under different owners, and closing one does not release the other's hold.
  const [owner] = useState(() => ({}));
  const route = useRouteRef();

  useEffect(() => logData('access webview with agent ' + userAgent.value), []);
  // the screen stays on while the page is shown
  useEffect(() => screenWakeLock.hold(owner));
  // Only the cleanup matters here. Both dependencies keep their identity across ordinary renders,
  // so it runs when the page goes away and not on every render.
  useEffect(
    () => () => {
      screenWakeLock.release(owner);
      showLiner.emit(false);
    },
    [owner, showLiner],
  );

  // Everything the page's scripts may ask of the app. It is rebuilt when the language object
  // changes, which does not reload the page, because the embedded view reads it through a ref.
  const ctx = useMemo<JsBridgeContext>(
    () => ({
      pick: (zh, en) => l10n.pick(zh, en),
      goBack: () => {
        // the system back: the page's frame steps back first, then the page is left; never the app
        if (route.current.isTop) NavigationService.navigatorKey.currentState?.back();
        else logData('goBack from a page that is not on top; ignored');
      },
      checkUpgrade: () => {
        // The catch covers a lookup or a start of the check that throws at once, so the page's
        // call ends in a log line instead of an exception.
        try {
          void NavigationService.navigatorKey.currentState?.read(UpgradeCubit).checkUpgrade();
        } catch (e) {
          logData('upgrade check is not available: ' + String(e));
        }
      },
      openMovie: (args) => {
        // An unregistered page may give nothing to show; the request is then dropped without
        // navigating.
        const page = buildPage('MovieScreen', { ...args });
        if (page) void jump2Page(page);
      },
      openWebView: (args: BridgeWebViewArgs) => {
        // React takes `key` for itself and does not pass it on as a prop, so `pageKey` is split
        // off and given as the key while the rest become ordinary props.
        const { pageKey, ...rest } = args;
        void jump2Page(<WebViewScreen key={pageKey} {...rest} />);
      },
      launchExternal: (url) => void platform.urlLauncher.launchExternal(url),
      showSignIn: () => showSignInModal(),
      share: showJsShareSheet,
      wakeLock: () => screenWakeLock.hold(owner),
      back2index: closeToIndex,
      setShowLinerPlayer: (shown) => showLiner.emit(shown),
      audio: audioHandler,
      // The link is looked up at each call, not when the context is built, so one installed after
      // this page opened is still found. Without a link the answer is null.
      audioSleepTimer: () => webBridgeLinks.audioSleepTimer?.() ?? null,
      lastPlayed: getLocalBibleListeningHistory,
      toast: (message) => showToast(message),
    }),
    [l10n, owner, showLiner, route],
  );

  let content;
  // A fragment wins over the address. An empty string counts as no fragment, so the address is
  // used then.
  if (props.htmlContent) content = <FragmentContent html={props.htmlContent} />;
  else if (props.url.startsWith('file://'))
    content = <BundleContent url={props.url} ctx={ctx} openExternal={props.openExternal} />;
  else content = <EmbeddedWebView url={props.url} ctx={ctx} openExternal={props.openExternal} />;

  // The cast is needed because the CSSProperties type knows no custom properties such as
  // `--app-bar-background`.
  const colours = (
    props.darkBackground ? { '--app-bar-background': darkColour, background: darkColour } : {}
  ) as CSSProperties;
  const appBar = props.hideHeader ? (
    <AppBar
      title={<SizedText text={props.destTarget} fontSize={rps(18)} style={{ color: 'inherit' }} />}
      actions={
        <>
          {props.showClose ? (
            <ActionWidget icon="close" color="#ffffff" label="close" onTap={closeToIndex} />
          ) : null}
          <span className="webview-gap" />
        </>
      }
    />
  ) : undefined;

  return (
    <Scaffold screen="webview" appBar={appBar} style={colours}>
      <div className="webview-column">
        <div className="webview-stack">
          {content}
          {overlay ? <div className="webview-overlay" data-testid="webview-overlay" /> : null}
        </div>
        <WebAudioBottomSlot />
      </div>
    </Scaffold>
  );
}

/** A remote or bundle page in the embedded web view, with the bridge's two handlers. */
function EmbeddedWebView(props: { url: string; ctx: JsBridgeContext; openExternal: boolean }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Refreshed on every render so that the controller, created once per address, calls the bridge
  // with the latest context. Making the context an effect dependency would tear down and reload
  // the page whenever it changed.
  const ctxRef = useRef(props.ctx);
  ctxRef.current = props.ctx;
  const route = useRouteRef();
  const { url, openExternal } = props;
  // a page that could not load shows the app's own error over the frame, with a retry
  const [failed, setFailed] = useState(false);
  // Filled by the effect below, since the retry needs the controller that exists only there.
  const retry = useRef<() => void>(() => {});
  const [refused, setRefused] = useState<string | null>(null);

  useEffect(() => {
    setRefused(null);
    const onEvent = (e: WebViewEvent) => {
      logEvent(e);
      if (e.type === 'loadError') setFailed(true);
    };
    // The host div is rendered in every state, with messages placed inside it, so the ref is set
    // by the time this effect runs.
    const controller = platform.webView.create(hostRef.current!, {
      userAgent: userAgent.value,
      bundleFolder: htmlPath.value,
      onBridgeCall: (call) => handleBridgeCall(ctxRef.current, call),
      onEvent,
      navigationPolicy: (next) => urlLoadingPolicy(next, openExternal),
      onExternal: (next) => void platform.urlLauncher.launchExternal(next),
    });
    // The top check goes in as a function and is read when asked, because a page opened later can
    // cover this one. The returned function withdraws the registration.
    const leave = currentWebViewController.register(controller, () => route.current.isTop);
    // Set by the cleanup. The loading steps below wait twice, and the page can close or change
    // address during either wait, so the flag is tested again after each one.
    let gone = false;
    let stopTabLinks = () => {};
    void (async () => {
      // nothing is loaded before the cache is empty
      await platform.webView.clearCache();
      if (gone) return;
      logData('web view created');
      logData('start to load url:' + url);
      // With the flag passed as false, an https address loads here even when `openExternal` is
      // true, while a `mailto:` address goes to the system and leaves the frame empty.
      if (urlLoadingPolicy(url, false) === 'external') {
        void platform.urlLauncher.launchExternal(url);
        return;
      }
      // A false answer is only logged; the load is still attempted, and its own result decides
      // what the user sees.
      if (url.startsWith('file://') && !(await platform.webView.prepareBundles())) {
        logData('bundle pages cannot be shown on this device');
      }
      // A false result means the controller did not accept the address. It is remembered, and no
      // tab link is watched for it.
      if (!gone && !controller.loadUrl(url)) {
        logData('refused to load ' + url.slice(0, 80));
        setRefused(url);
        return;
      }
      // a reading-tab app link for this tab's address loads here
      if (!gone) stopTabLinks = watchReadingTabLink(url, (address) => void controller.loadUrl(address));
    })();
    // Reloads the address the controller is at, which may differ from the first one after
    // navigation, and falls back to the first when the controller has none.
    retry.current = () => {
      setFailed(false);
      controller.loadUrl(controller.url || url);
    };
    return () => {
      // Comes first so that a loading step still waiting finds the flag set and does not touch the
      // disposed controller.
      gone = true;
      stopTabLinks();
      leave();
      controller.dispose();
      // The component stays mounted when only the address changes, so the old page's error must
      // not cover the new one.
      setFailed(false);
    };
  }, [url, openExternal, route]);

  return (
    <div className="webview-frame-host" ref={hostRef} data-webview-url={url}>
      {failed ? (
        <div className="webview-failure" role="alert" data-webview-failure="">
          <WebPageFailure onRetry={() => retry.current()} />
        </div>
      ) : null}
      {refused === url ? <RefusedAddress /> : null}
    </div>
  );
}

/** An address the app does not load (plain http to another host): said so, with nothing to retry. */
function RefusedAddress() {
  const l10n = useL10n();
  return (
    <div className="webview-failure" role="alert">
      <p className="webview-refused" data-refused-address="">
        {l10n.pick('此网址不安全，无法打开', 'This address is not secure and cannot be opened')}
      </p>
    </div>
  );
}

/** The app's own word that a page cannot be shown, with a retry. */
function WebPageFailure(props: { onRetry: () => void; bundle?: boolean }) {
  const l10n = useL10n();
  return (
    <div className="webview-bundle-failure" data-bundle-failure={props.bundle ? '' : undefined}>
      <p>{l10n.pick('页面暂时无法打开', 'This page cannot be opened right now')}</p>
      <button type="button" data-action="retry" onClick={props.onRetry}>
        {l10n.pick('重试', 'Retry')}
      </button>
    </div>
  );
}

/** A bundle page: resolved (and downloaded when missing) before it is shown. */
function BundleContent(props: { url: string; ctx: JsBridgeContext; openExternal: boolean }) {
  const cubit = useBloc(LocalWebCubit);
  const [resolved, setResolved] = useState<{ request: string; address: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The cubit serves other pages too, so each state is matched by its request. This hook stands
  // before the fetching effect because effects run in order, and the listener has to be subscribed
  // before the fetch can emit.
  useBlocListener(cubit, (s) => {
    if (s instanceof LocalWebSuccess && s.request === props.url)
      setResolved({ request: s.request, address: s.address });
    if (s instanceof LocalWebError && s.request === props.url) setFailed(s.request);
  });
  // Raising `attempt` is how the retry button runs this again for an unchanged address; clearing
  // the failure brings the spinner back.
  useEffect(() => {
    setFailed(null);
    void cubit.fetchData(props.url);
  }, [cubit, props.url, attempt]);
  // A resolved address outranks a failure for the same request, so a late error does not replace a
  // page already shown.
  if (failed === props.url && resolved?.request !== props.url) {
    return (
      <Center>
        <WebPageFailure bundle onRetry={() => setAttempt((n) => n + 1)} />
      </Center>
    );
  }
  // A result kept from an earlier address does not match the current one and shows the spinner
  // instead of the wrong page.
  if (!resolved || resolved.request !== props.url) {
    return (
      <Center>
        <CircularProgressIndicator />
      </Center>
    );
  }
  return <EmbeddedWebView url={resolved.address} ctx={props.ctx} openExternal={props.openExternal} />;
}

/** An HTML fragment in a plain view: sanitised, no scripts, no bridge. */
function FragmentContent(props: { html: string }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Only the fragment is sanitised, before the document is wrapped around it; the wrapper's own
  // head and meta tags do not pass through DOMPurify. New HTML disposes the old view and creates
  // another.
  useEffect(() => {
    const view = platform.webView.createFragment(
      hostRef.current!,
      fragmentDocument(DOMPurify.sanitize(props.html)),
      (url) => void platform.urlLauncher.launchExternal(url),
    );
    return () => view.dispose();
  }, [props.html]);
  return <div className="webview-frame-host" ref={hostRef} data-webview-fragment="" />;
}
