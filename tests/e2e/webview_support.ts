// Shared by the web view and bundle browser tests: the test bridge of the web view, its pages and frames.
import type { Frame, Page } from 'playwright-core';
import { APP_URL, DEMO_URL, callBridge, openApp } from './driver';

export const APP = APP_URL;
export const DEMO = DEMO_URL;
/** The same demo pages from an origin the configuration does not name. */
export const UNCONFIGURED = DEMO.replace('127.0.0.1', 'localhost');

export interface WebViewProps {
  destTarget: string;
  url: string;
  htmlContent?: string;
  hideHeader: boolean;
  openExternal: boolean;
  darkBackground: boolean;
  showClose: boolean;
}

export interface WebViewBridge {
  openWebView(props: WebViewProps): boolean;
  signInAs(user: Record<string, unknown> | null): void;
  registerProbePage(name: string): void;
  installSignInProbe(): void;
  listFiles(path: string): Promise<string[]>;
  currentWebViewUrl(): string | null;
  wakeLockHeld(): boolean;
  showLinerPlayer(): boolean | null;
  hasConfiguration(): boolean;
  fetchBundles(): Promise<boolean>;
}

export { demoControl, shotPath } from './driver';

/** `(window as unknown as TestWindow).__test` inside `page.evaluate`. */
export interface TestWindow {
  __test: WebViewBridge;
}

/** Opens the app and waits until its navigator runs (and, unless `shell` is false, for the shell). */
export async function startApp(p: Page, opts: { shell?: boolean } = {}): Promise<void> {
  await openApp(p, { shell: opts.shell });
}

export async function openWebView(p: Page, props: Partial<WebViewProps> & { url: string }): Promise<void> {
  const full: WebViewProps = {
    destTarget: '',
    hideHeader: true,
    openExternal: false,
    darkBackground: false,
    showClose: true,
    ...props,
  };
  await p.waitForFunction(
    (pr) => (window as unknown as { __test: WebViewBridge }).__test.openWebView(pr as WebViewProps),
    full,
  );
}

/** The screens of the pages on the stack, bottom first; a hidden page is marked "(h)". */
export function stack(p: Page): Promise<string[]> {
  return p.evaluate(() =>
    [...document.querySelectorAll('.page')].map(
      (el) =>
        (el.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '?') +
        ((el as HTMLElement).hidden ? '(h)' : ''),
    ),
  );
}

/** The frame of the visible web view showing an address that contains `part`. */
export async function frameWith(p: Page, part: string, timeout = 15000): Promise<Frame> {
  const end = Date.now() + timeout;
  for (;;) {
    // the view of the page on top: pages below stay mounted, hidden
    for (const f of p.frames().filter((fr) => fr !== p.mainFrame() && fr.url().includes(part))) {
      const el = await f.frameElement().catch(() => null);
      if (el && (await el.isVisible())) {
        await f.waitForLoadState('load');
        return f;
      }
    }
    if (Date.now() > end)
      throw new Error(`no frame showing ${part}; frames: ${p.frames().map((x) => x.url())}`);
    await p.waitForTimeout(100);
  }
}

export type Answer = { answered: true; reply: unknown } | { answered: false };

/**
 * One call from the page. "No answer" once the app has left this call unanswered (it counts those), so a
 * refusal is seen without waiting out a timer; `timeoutMs` bounds the wait for either.
 */
export async function pageCall(
  f: Frame,
  handler: string,
  args: unknown[] = [],
  timeoutMs = 15000,
): Promise<Answer> {
  const p = f.page();
  const unanswered = () => callBridge<number>(p, 'unansweredBridgeCalls');
  const before = await unanswered();
  const answer = f
    .evaluate(
      ([h, a]) => {
        const bridge = (
          window as unknown as { appBridge: { callHandler(...x: unknown[]): Promise<unknown> } }
        ).appBridge;
        return bridge
          .callHandler(h, ...(a as unknown[]))
          .then((reply) => ({ answered: true as const, reply }));
      },
      [handler, args] as const,
    )
    // the page went away (it navigated, or its view closed) before any answer came
    .catch(() => ({ answered: false as const }));
  const refused = p
    .waitForFunction(
      (n) =>
        (
          window as unknown as { __test: { unansweredBridgeCalls(): number } }
        ).__test.unansweredBridgeCalls() > n,
      before,
      { timeout: timeoutMs },
    )
    .then(() => ({ answered: false as const }));
  return Promise.race([answer, refused]);
}

export function sendEvent(f: Frame, event: string, params?: unknown, timeoutMs?: number): Promise<Answer> {
  return pageCall(
    f,
    'postMessage',
    [JSON.stringify(params === undefined ? { event } : { event, params })],
    timeoutMs,
  );
}
