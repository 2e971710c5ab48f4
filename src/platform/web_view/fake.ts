/*
 * In-memory web views for tests: `create` hands out controllers that log the addresses they load,
 * and a test plays the page through `call`, which runs the handler from the settings. Containers
 * and address rules are ignored, so a controller accepts any address until it is disposed.
 */
import type {
  BridgeCall,
  BridgeReply,
  FragmentView,
  WebViewController,
  WebViewPlatform,
  WebViewSettings,
} from './types';

export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  disposed = false;

  constructor(readonly settings: WebViewSettings) {}

  get url(): string {
    return this.loads[this.loads.length - 1] ?? '';
  }

  loadUrl(url: string): boolean {
    if (this.disposed) return false;
    this.loads.push(url);
    return true;
  }

  /** A page's call, as the browser adapter would hand it over. */
  call(handler: string, args: unknown[], origin: string, pageAddress = origin): Promise<BridgeReply> {
    const c: BridgeCall = { handler, args, origin, pageAddress };
    // Once disposed, the handler is not run and the reply is null, meaning no answer.
    return this.disposed ? Promise.resolve(null) : this.settings.onBridgeCall(c);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViews implements WebViewPlatform {
  readonly views: FakeWebViewController[] = [];
  readonly fragments: string[] = [];
  cacheClears = 0;
  bundlesServable = true;

  async prepareBundles(): Promise<boolean> {
    return this.bundlesServable;
  }

  create(_container: HTMLElement, settings: WebViewSettings): WebViewController {
    const v = new FakeWebViewController(settings);
    this.views.push(v);
    return v;
  }

  createFragment(
    _container: HTMLElement,
    documentHtml: string,
    _onLink: (url: string) => void,
  ): FragmentView {
    this.fragments.push(documentHtml);
    // Disposing leaves `fragments` as it is, so the list also keeps documents whose view was
    // closed.
    return { dispose: () => {} };
  }

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }
}
