import { loadOnce } from '../lazy_adapter';
import { logData } from '../../utils/utils';
import { webViewTarget } from './local_web_paths';
import type { FragmentView, WebViewController, WebViewPlatform, WebViewSettings } from './types';

/** A view made before the web view's code was in: the real one is made in its place once it is. */
class DeferredWebView implements WebViewController {
  private real: WebViewController | null = null;
  private disposed = false;
  private attaching = false;
  private pending: string | null = null;

  constructor(
    private readonly views: () => Promise<WebViewPlatform>,
    private readonly container: HTMLElement,
    private readonly settings: WebViewSettings,
  ) {
    this.attach();
  }

  private attach(): void {
    this.attaching = true;
    this.views().then(
      (p) => {
        this.attaching = false;
        if (this.disposed) return;
        this.real = p.create(this.container, this.settings);
        if (this.pending !== null) this.real.loadUrl(this.pending);
      },
      (e: unknown) => {
        this.attaching = false;
        if (this.disposed) return;
        const error = 'the web view could not load: ' + String(e);
        this.settings.onEvent?.({ type: 'loadError', url: this.pending ?? '', error });
      },
    );
  }

  get url(): string {
    return this.real?.url ?? this.pending ?? '';
  }

  /** Before the real view is in, the address is checked by the same rule and loaded once it is. */
  loadUrl(url: string): boolean {
    if (this.disposed) return false;
    if (this.real) return this.real.loadUrl(url);
    if (webViewTarget(url, this.settings.bundleFolder) === null) return false;
    this.pending = url;
    // a retry after a failed load tries the code again
    if (!this.attaching) this.attach();
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.real?.dispose();
  }
}

/**
 * The browser's web views (frames, and the service worker for bundle pages); their code loads with the
 * first call, as no start screen shows a web page. A view asked for before that is made once it is in.
 */
export function webViews(
  load: () => Promise<WebViewPlatform> = () =>
    import('./iframe_web_views').then((m) => new m.IframeWebViews()),
): WebViewPlatform {
  const loaded = loadOnce(load);
  const views = () => {
    const p = loaded();
    p.catch((e: unknown) => logData('the web view could not load: ' + String(e)));
    return p;
  };
  return {
    // without its code there is nothing to serve and no cache to clear; the view reports the failure
    prepareBundles: () =>
      views().then(
        (p) => p.prepareBundles(),
        () => false,
      ),
    clearCache: () =>
      views().then(
        (p) => p.clearCache(),
        () => {},
      ),
    create: (container, settings) => new DeferredWebView(views, container, settings),
    createFragment: (container, documentHtml, onLink): FragmentView => {
      let real: FragmentView | null = null;
      let disposed = false;
      void views().then(
        (p) => {
          if (!disposed) real = p.createFragment(container, documentHtml, onLink);
        },
        () => {},
      );
      return {
        dispose: () => {
          disposed = true;
          real?.dispose();
        },
      };
    },
  };
}
