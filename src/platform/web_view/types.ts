/** Marks the bridge's messages, in both directions (the page-side script uses the same text). */
export const bridgeChannel = 'vadirov-bridge';

/** The path, under the app's base, where the service worker serves the bundle folder. */
export const bundleUrlPath = 'local_web/';

/** What a page in a frame may do: run, send forms, open windows; never navigate the app's window. */
export const remoteFrameSandbox =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin';

/** A call a page made to one of the app's handlers ("getToken", "postMessage"). */
export interface BridgeCall {
  readonly handler: string;
  readonly args: readonly unknown[];
  /** The exact origin the browser reports for the message. */
  readonly origin: string;
  /**
   * The page's current address as far as the app can know it: a bundle page's "file://" address, the
   * full address of another page of the app's own origin, else the origin the message came from.
   */
  readonly pageAddress: string;
}

/** What to send back: `null` sends nothing at all. */
export type BridgeReply = { readonly value: unknown } | null;

export type WebViewEvent =
  | { readonly type: 'loadStart'; readonly url: string }
  | { readonly type: 'loadStop'; readonly url: string }
  | { readonly type: 'loadError'; readonly url: string; readonly error: string };

export interface WebViewSettings {
  readonly userAgent: string;
  /** The bundle folder: "file://" addresses inside it are bundle pages. */
  readonly bundleFolder: string;
  readonly onBridgeCall: (call: BridgeCall) => Promise<BridgeReply>;
  readonly onEvent?: (event: WebViewEvent) => void;
  /**
   * The loading policy for navigations the page starts: 'external' hands the address to the system.
   * A browser lets the app see these only in pages of its own origin (bundle pages).
   */
  readonly navigationPolicy?: (url: string) => 'allow' | 'external';
  readonly onExternal?: (url: string) => void;
}

/** One embedded web view. */
export interface WebViewController {
  /** Loads an http(s) address or a "file://" address inside the bundle folder; false when refused. */
  loadUrl(url: string): boolean;
  /** The address last asked for. */
  readonly url: string;
  /** Removes the view; its messages are ignored from then on. */
  dispose(): void;
}

export interface FragmentView {
  dispose(): void;
}

/**
 * The embedded web view. The container is the element the view fills; a native wrapper would place
 * its own view over it.
 */
export interface WebViewPlatform {
  /** Makes bundle pages servable; false when this device cannot show them. */
  prepareBundles(): Promise<boolean>;
  create(container: HTMLElement, settings: WebViewSettings): WebViewController;
  /** A plain view of a whole HTML document: no scripts, no handlers; a tapped web link goes to `onLink`. */
  createFragment(container: HTMLElement, documentHtml: string, onLink: (url: string) => void): FragmentView;
  /** Clears the web view's cache; resolves when done. */
  clearCache(): Promise<void>;
}
