import { fragmentFrameSandbox, routeFrameLinks } from './frame_links';
import { registerAppWorker } from '../app_worker';
import { webViewTarget } from './local_web_paths';
import {
  bridgeChannel,
  bundleUrlPath,
  remoteFrameSandbox,
  type BridgeCall,
  type FragmentView,
  type WebViewController,
  type WebViewPlatform,
  type WebViewSettings,
} from './types';

const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

let unanswered = 0;
/** How many bridge calls of a view's own page were left without an answer (the test build reads it). */
export function unansweredBridgeCalls(): number {
  return unanswered;
}

function appUrl(path: string): URL {
  return new URL(base + path, window.location.origin);
}

interface BridgeMessage {
  channel: string;
  id: string | number;
  handler: string;
  args: unknown[];
  /** Bundle pages only: the run's key, and the page's own address. */
  key?: unknown;
  page?: unknown;
}

/** Where the service worker finds the run's bridge key for the bundle pages it serves. */
const bridgeCache = 'vadirov-bundle-bridge';

function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    d.channel === bridgeChannel &&
    (typeof d.id === 'string' || typeof d.id === 'number') &&
    typeof d.handler === 'string' &&
    Array.isArray(d.args)
  );
}

/** Replies are plain JSON values; anything else is not sent. */
function jsonValue(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private disposed = false;
  private requested = '';
  private readonly bundleBase = appUrl(bundleUrlPath).href;

  constructor(
    container: HTMLElement,
    private readonly settings: WebViewSettings,
    private readonly bundleKey: string,
  ) {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = 'web';
    frame.allow = 'autoplay; fullscreen; clipboard-write';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    // no way to the app's window; bundle pages lose their origin too, through their own response policy
    frame.sandbox.value = remoteFrameSandbox;
    frame.addEventListener('load', this.onLoad);
    container.appendChild(frame);
    window.addEventListener('message', this.onMessage);
    this.frame = frame;
  }

  get url(): string {
    return this.requested;
  }

  loadUrl(url: string): boolean {
    if (this.disposed) return false;
    const target = this.frameAddress(url);
    if (!target) return false;
    this.requested = url;
    this.settings.onEvent?.({ type: 'loadStart', url });
    this.frame.src = target;
    return true;
  }

  /** What the frame loads for an address: bundle pages come from the service worker. */
  private frameAddress(url: string): string | null {
    const target = webViewTarget(url, this.settings.bundleFolder);
    if (target === null) return null;
    return target.kind === 'bundle' ? this.bundleBase + target.path : target.href;
  }

  /** The page's address where the browser lets us read it (our own origin), else null. */
  private readableHref(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private pageAddress(origin: string): string {
    const href = this.readableHref();
    if (href === null) return origin;
    return this.bundleAddress(href) ?? href;
  }

  /** The "file://" address of a served bundle page, or null for any other address. */
  private bundleAddress(href: string): string | null {
    if (!href.startsWith(this.bundleBase)) return null;
    const rel = href.slice(this.bundleBase.length);
    return 'file://' + this.settings.bundleFolder.replace(/\/+$/, '') + '/' + rel;
  }

  private readonly onLoad = () => {
    // the empty document a new frame starts with is no page load
    if (this.disposed || !this.requested) return;
    const readable = this.readableHref() !== null;
    this.settings.onEvent?.({ type: 'loadStop', url: readable ? this.pageAddress('') : this.requested });
    if (readable) this.frame.contentDocument?.addEventListener('click', this.onFrameClick, true);
    else void this.reportFailedLoad();
  };

  /**
   * A frame whose page could not be fetched shows the browser's own error page, which the app cannot
   * read (nor any page of another origin). Offline, a request to the same address tells them apart:
   * it fails when the page could not have loaded either.
   */
  private async reportFailedLoad(): Promise<void> {
    const requested = this.requested;
    const address = this.frameAddress(requested);
    if (!address || navigator.onLine !== false) return;
    // bundle pages come from the service worker, which answers their reads (not a HEAD) offline
    const method = requested.startsWith('file://') ? 'GET' : 'HEAD';
    const reached = await fetch(address, { method, mode: 'no-cors', cache: 'no-store' }).then(
      () => true,
      () => false,
    );
    if (reached || this.disposed || this.requested !== requested) return;
    this.settings.onEvent?.({ type: 'loadError', url: requested, error: 'the page could not be loaded' });
  }

  /** Links in pages of our own origin follow the loading policy. */
  private readonly onFrameClick = (e: MouseEvent) => {
    const policy = this.settings.navigationPolicy;
    if (!policy || this.disposed || e.defaultPrevented) return;
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const href = link.href;
    if (policy(href) === 'external') {
      e.preventDefault();
      this.settings.onExternal?.(href);
    }
  };

  private readonly onMessage = (e: MessageEvent) => {
    if (this.disposed) return;
    const source = this.frame.contentWindow;
    // only the page in this view's own frame, never a frame inside it or another window
    if (!source || e.source !== source) return;
    if (!isBridgeMessage(e.data)) return;
    const origin = e.origin;
    const { id, handler, args } = e.data;
    if (origin === 'null') {
      this.onBundleMessage(e.data, e.ports[0]);
      return;
    }
    const call: BridgeCall = { handler, args, origin, pageAddress: this.pageAddress(origin) };
    void this.settings
      .onBridgeCall(call)
      .then((reply) => {
        if (!reply || this.disposed) {
          unanswered++;
          return;
        }
        source.postMessage({ channel: bridgeChannel, id, result: jsonValue(reply.value) }, origin);
      })
      .catch(() => {});
  };

  /**
   * A page without an origin: a bundle page of the service worker proves itself with the run's key and
   * hears back on its own port only, so no other page that comes into the frame can read the answer.
   */
  private onBundleMessage(data: BridgeMessage, port: MessagePort | undefined): void {
    const page = typeof data.page === 'string' ? this.bundleAddress(data.page) : null;
    if (!port || !page || !this.bundleKey || data.key !== this.bundleKey) {
      unanswered++;
      port?.close();
      return;
    }
    if (data.handler === 'navigate') {
      const link = typeof data.args[0] === 'string' ? data.args[0] : '';
      const external = this.settings.navigationPolicy?.(link) === 'external';
      if (external) this.settings.onExternal?.(link);
      port.postMessage({ channel: bridgeChannel, id: data.id, result: { allow: !external } });
      port.close();
      return;
    }
    const call: BridgeCall = { handler: data.handler, args: data.args, origin: 'null', pageAddress: page };
    void this.settings
      .onBridgeCall(call)
      .then((reply) => {
        if (!reply || this.disposed) {
          unanswered++;
          return;
        }
        port.postMessage({ channel: bridgeChannel, id: data.id, result: jsonValue(reply.value) });
      })
      .catch(() => {})
      .finally(() => port.close());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

/** Remote pages in an `<iframe>`; bundle pages served by the service worker from the stored files. */
export class IframeWebViews implements WebViewPlatform {
  private registration: Promise<boolean> | null = null;
  /** Told to the service worker; a page that carries it was served by the worker as a bundle page. */
  private readonly bundleKey = crypto.randomUUID();

  prepareBundles(): Promise<boolean> {
    this.registration ??= this.register();
    return this.registration;
  }

  private async register(): Promise<boolean> {
    if (!('serviceWorker' in navigator)) return false;
    try {
      await registerAppWorker();
      const ready = navigator.serviceWorker.ready.then(() => true);
      const late = new Promise<boolean>((r) => setTimeout(() => r(false), 10000));
      const ok = (await Promise.race([ready, late])) && (await this.shareKey());
      if (!ok) this.registration = null;
      return ok;
    } catch {
      this.registration = null;
      return false;
    }
  }

  private async shareKey(): Promise<boolean> {
    try {
      const cache = await caches.open(bridgeCache);
      await cache.put(appUrl('bridge-key').href, new Response(this.bundleKey));
      return true;
    } catch {
      return false;
    }
  }

  create(container: HTMLElement, settings: WebViewSettings): WebViewController {
    return new IframeWebView(container, settings, this.bundleKey);
  }

  createFragment(container: HTMLElement, documentHtml: string, onLink: (url: string) => void): FragmentView {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = 'content';
    // no scripts; a link opens outside, never in the frame
    frame.sandbox.value = fragmentFrameSandbox;
    frame.referrerPolicy = 'no-referrer';
    frame.srcdoc = documentHtml;
    container.appendChild(frame);
    const stop = routeFrameLinks(frame, onLink);
    return {
      dispose: () => {
        stop();
        frame.remove();
      },
    };
  }

  async clearCache(): Promise<void> {
    // a browser page cannot empty the HTTP cache of other sites; a native view clears its own here
  }
}
