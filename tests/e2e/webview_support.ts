// Shared by the web view and bundle browser tests: the app and demo addresses (a private pair of ports
// may be given through E2E_APP_URL / E2E_DEMO_URL), the test bridge and the pages in the web view.
import type { Frame, Page } from 'playwright-core';
import { APP_URL as DEFAULT_APP_URL, DEMO_URL as DEFAULT_DEMO_URL } from './helpers';

export const APP = process.env.E2E_APP_URL ?? DEFAULT_APP_URL;
export const DEMO = process.env.E2E_DEMO_URL ?? DEFAULT_DEMO_URL;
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

export { shotPath } from './helpers';

export async function demoControl(what: string, params: Record<string, string> = {}): Promise<void> {
  const url = new URL('/__control/' + what, DEMO);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = (await (await fetch(url)).json()) as { ok?: boolean };
  if (res.ok === false) throw new Error(`demo control ${what} refused ${JSON.stringify(params)}`);
}

/** `(window as unknown as TestWindow).__test` inside `page.evaluate`. */
export interface TestWindow {
  __test: WebViewBridge;
}

/** Opens the app and waits until its navigator runs (and, when it shows, past the start-up notice). */
export async function startApp(p: Page, opts: { shell?: boolean } = {}): Promise<void> {
  await p.goto(APP + '/');
  await p.waitForFunction(() => (window as unknown as { __test?: object }).__test !== undefined);
  if (opts.shell !== false) {
    await p.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
    const skip = p.locator('.notice-skip');
    await skip.waitFor({ timeout: 4000 }).catch(() => {});
    if (await skip.count()) await skip.click();
    await p.locator('[data-overlay]').waitFor({ state: 'detached' });
  }
  // the launch splash lies over everything for its first 3 s
  await p.waitForFunction(
    () => !(window as unknown as { __test: { splashShowing(): boolean } }).__test.splashShowing(),
  );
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

/** One call from the page; "no answer" once `waitMs` pass without a reply. */
export function pageCall(f: Frame, handler: string, args: unknown[] = [], waitMs = 1500): Promise<Answer> {
  return f.evaluate(
    ([h, a, ms]) => {
      const bridge = (window as unknown as { appBridge: { callHandler(...x: unknown[]): Promise<unknown> } })
        .appBridge;
      return Promise.race([
        bridge.callHandler(h, ...(a as unknown[])).then((reply) => ({ answered: true as const, reply })),
        new Promise<{ answered: false }>((r) => setTimeout(() => r({ answered: false }), ms as number)),
      ]);
    },
    [handler, args, waitMs] as const,
  );
}

export function sendEvent(f: Frame, event: string, params?: unknown, waitMs?: number): Promise<Answer> {
  return pageCall(
    f,
    'postMessage',
    [JSON.stringify(params === undefined ? { event } : { event, params })],
    waitMs,
  );
}
