// The app driver of the browser tests. Each test file gets a demo service and an app server of its own
// (any free ports on loopback), so files run side by side without sharing host switches, journals or
// browser storage. Chromium is Debian's, driven through playwright-core; pages are phone-sized.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type JSHandle,
  type Page,
} from 'playwright-core';
import { createDemoService } from '../../demo-service/app.mjs';
import { routeModules } from '../../demo-service/routes/index.mjs';
import { startStaticServer } from '../../scripts/static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const distDir = path.join(root, 'dist-e2e');
if (!fs.existsSync(path.join(distDir, 'index.html')))
  throw new Error('dist-e2e/index.html is missing: build the test build first (npm run test:e2e does it)');

// ---- this file's servers ----

const demo = createDemoService(routeModules);
const demoPort = await demo.listen(0, '127.0.0.1');
const web = await startStaticServer({ root: distDir, port: 0, host: '127.0.0.1' });

/** The demo service of this test file, as the test build's pages reach it (host:port, no scheme). */
export const DEMO_HOST = `127.0.0.1:${demoPort}`;
/** The demo service of this test file. */
export const DEMO_URL = `http://${DEMO_HOST}`;
/** The test build, served for this test file. */
export const APP_URL = web.url;

afterAll(async () => {
  await closeBrowser();
  await Promise.all([web.close(), demo.close()]);
});

// ---- the browser ----

export const VIEWPORT = { width: 390, height: 844 } as const;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Launches Debian's Chromium (or CHROMIUM_PATH). Playwright adds --no-sandbox itself. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

let browserPromise: Promise<Browser> | null = null;

/** The browser of this test file, launched on first use and closed after the file's tests. */
export function getBrowser(): Promise<Browser> {
  browserPromise ??= launchChromium();
  return browserPromise;
}

/** Closes every page and the browser of this test file (done after the file's tests). */
export async function closeBrowser(): Promise<void> {
  const p = browserPromise;
  browserPromise = null;
  if (p) await (await p).close().catch(() => {});
}

export interface NewPageOptions {
  /** Browser language, e.g. 'zh-CN' or 'en-US' (default 'zh-CN'). */
  locale?: string;
  colorScheme?: 'light' | 'dark' | 'no-preference';
  /** Extra permissions to grant, e.g. ['clipboard-read', 'notifications']. */
  permissions?: string[];
  /**
   * Keep the launch splash (default false). It lies over everything for its first 3 s, so for tests about
   * other things the driver leaves it out of sight; the app still shows and removes it as ever.
   */
  splash?: boolean;
  /** 'block' keeps the service worker out, so every request of the app goes to the network (and its routes). */
  serviceWorkers?: 'allow' | 'block';
}

/** Phone-sized context options: 390x844, touch, mobile; notifications granted. */
export function contextOptions(options: NewPageOptions = {}): BrowserContextOptions {
  return {
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    // notifications granted, so the refused-notifications reminder stays out of tests about other things
    permissions: ['notifications', ...(options.permissions ?? [])],
    serviceWorkers: options.serviceWorkers ?? 'allow',
  };
}

/** Points the context's pages at this file's demo service (the test build reads it before it starts). */
export async function useOwnDemoService(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `globalThis.__testDemoHost = ${JSON.stringify(DEMO_HOST)};`,
  });
}

/** Leaves the launch splash of the context's pages out of sight (see `NewPageOptions.splash`). */
async function hideSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __splashOutOfSight?: boolean }).__splashOutOfSight = true;
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '#splash { display: none !important; }';
      document.head.append(style);
    });
  });
}

async function prepare(context: BrowserContext, options: NewPageOptions): Promise<BrowserContext> {
  await useOwnDemoService(context);
  if (!options.splash) await hideSplash(context);
  return context;
}

/** A new phone-sized context of its own (fresh storage) whose pages reach this file's demo service. */
export async function newContext(options: NewPageOptions = {}): Promise<BrowserContext> {
  return prepare(await (await getBrowser()).newContext(contextOptions(options)), options);
}

/**
 * A new phone-sized page in a context of its own, so storage is fresh.
 * Close it with `closePage(page)` (or let the file's end close the browser).
 */
export async function newPage(options: NewPageOptions = {}): Promise<Page> {
  const page = await (await newContext(options)).newPage();
  page.on('pageerror', (e) => console.warn(`[page error] ${e.message}`));
  return page;
}

/** Closes a page together with its context. */
export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

/** A browser with a profile on disk (`dir`), for what must outlive closing the browser. */
export async function launchProfile(dir: string, options: NewPageOptions = {}): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: CHROMIUM_ARGS,
    ...contextOptions(options),
  });
  return prepare(context, options);
}

// ---- the app ----

export interface OpenAppOptions {
  /** The address below the app, e.g. '/?link=...' (default '/'). */
  path?: string;
  /** Wait for the shell (default true). */
  shell?: boolean;
  /** With the shell, dismiss the start-up notice (default true); false leaves every dialog to the test. */
  dismissDialogs?: boolean;
  /** The shell may lie below a page opened at start (a link that started the app). */
  shellBelow?: boolean;
}

type BridgeWindow = { __test?: Record<string, unknown> & { splashShowing?(): boolean } };

/**
 * Opens the app and waits until its test bridge is there; by default also for the shell, past the
 * start-up notice, and for the launch splash to go.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await page.goto(APP_URL + (options.path ?? '/'));
  await page.waitForFunction(() => (window as unknown as BridgeWindow).__test !== undefined, null, {
    timeout: 20000,
  });
  if (options.shell !== false) {
    await page
      .locator('[data-screen="shell"]')
      .waitFor({ state: options.shellBelow ? 'attached' : 'visible', timeout: 20000 });
  }
  await waitForSplashGone(page);
  if (options.shell !== false && options.dismissDialogs !== false) await dismissStartupDialogs(page);
}

/** Opens the app on a new page and waits for the shell (see `openApp`). */
export async function openShell(options: NewPageOptions = {}, open: OpenAppOptions = {}): Promise<Page> {
  const page = await newPage(options);
  await openApp(page, open);
  return page;
}

/** Skips the start-up notice of the demo configuration when it shows, and waits for the overlay to go. */
export async function dismissStartupDialogs(page: Page, waitMs = 3000): Promise<void> {
  // start-up dialogs open once the splash has gone
  await waitForSplashGone(page);
  const skip = page.locator('.notice-skip');
  await skip.waitFor({ timeout: waitMs }).catch(() => {});
  // the notice is another feature's: it only has to go
  if (await skip.count()) await skip.dispatchEvent('click');
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
}

/** The launch splash lies over everything for its first 3 s (unless the driver left it out of sight). */
export async function waitForSplashGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if ((window as unknown as { __splashOutOfSight?: boolean }).__splashOutOfSight) return true;
    const t = (window as unknown as BridgeWindow).__test;
    return t?.splashShowing ? !t.splashShowing() : !document.querySelector('#splash:not(.splash-hidden)');
  });
}

/** The page's test bridge (`window.__test`), typed as the test needs it. */
export function bridge<T>(page: Page): Promise<JSHandle<T>> {
  return page.evaluateHandle(() => (window as unknown as { __test: unknown }).__test) as Promise<JSHandle<T>>;
}

/** Calls one function of the test bridge in the page and gives its (awaited) result. */
export function callBridge<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ name, args }) => {
      const b = (window as unknown as { __test: Record<string, (...a: unknown[]) => unknown> }).__test;
      return b[name](...args);
    },
    { name, args },
  ) as Promise<T>;
}

/** Waits for the page to paint `count` more frames: what the last input or state change asked for is on screen. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/** A finger drawn in ten steps from one point to another (a real touch, so the page scrolls natively). */
export async function drawFinger(
  p: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / 10,
    y: from.y + ((to.y - from.y) * i) / 10,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await nextFrames(p, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the page is still: fonts loaded, images decoded, no animation or transition running. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      await document.fonts.ready;
      const images = [...document.images].filter((i) => i.loading !== 'lazy' && i.src !== '');
      if (images.some((i) => !i.complete)) return false;
      if (document.getAnimations().some((a) => a.playState === 'running' && isFinite(endOf(a)))) return false;
      // two frames, so what the last change asked for is painted
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return true;
      function endOf(a: Animation): number {
        return Number(a.effect?.getComputedTiming().endTime ?? 0);
      }
    },
    null,
    { polling: 50, timeout: 10000 },
  );
}

/** Where a test's screenshot goes: test-results/<folder>/<name>.png (the folder is made when needed). */
export function shotPath(folder: string, name: string): string {
  const dir = path.resolve(root, 'test-results', folder);
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name + '.png');
}

/** Takes a screenshot once the page is still (see `settle`) into test-results/<folder>/<name>.png. */
export async function screenshot(page: Page, folder: string, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: shotPath(folder, name) });
}

// ---- the demo service's control interface ----

export interface JournalEntry {
  at: number;
  method: string;
  /** The host prefix, e.g. '/data'. */
  host: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type SwitchMode = 'fail' | 'hang' | 'delay' | 'status' | 'off';

/** Calls `/__control/<what>` of this file's demo service; fails on an HTTP error or `{ ok: false }`. */
export async function demoControl<T = unknown>(
  what: string,
  params: Record<string, string | number> = {},
): Promise<T> {
  const url = new URL(`/__control/${what}`, DEMO_URL);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  if (!res.ok) throw new Error(`demo control ${what}: HTTP ${res.status}`);
  const body = (await res.json()) as T;
  if ((body as { ok?: unknown } | null)?.ok === false)
    throw new Error(`demo control ${what} refused ${JSON.stringify(params)}`);
  return body;
}

/** Every request the demo service received since the last reset (control requests excepted). */
export function readJournal(): Promise<JournalEntry[]> {
  return demoControl<JournalEntry[]>('journal');
}

/** Empties the journal only. */
export async function clearJournal(): Promise<void> {
  await demoControl('clear-journal');
}

/** Empties the journal, turns every switch off and reseeds the demo state. */
export async function resetDemo(): Promise<void> {
  await demoControl('reset');
}

/**
 * Makes a host prefix ('/data', '/user', ...) misbehave: `fail` drops the connection, `hang` never answers,
 * `delay` answers after `ms`, `status` answers with `status`; `off` restores it.
 */
export async function setHostSwitch(
  host: string,
  mode: SwitchMode,
  options: { ms?: number; status?: number } = {},
): Promise<void> {
  const params: Record<string, string | number> = { host, mode };
  if (options.ms !== undefined) params.ms = options.ms;
  if (options.status !== undefined) params.status = options.status;
  await demoControl('switch', params);
}

/** Journal entries of one host prefix, optionally filtered by a path test. */
export async function journalOf(host: string, pathTest?: RegExp | string): Promise<JournalEntry[]> {
  const all = await readJournal();
  return all.filter(
    (e) =>
      e.host === host &&
      (pathTest === undefined ||
        (typeof pathTest === 'string' ? e.path === pathTest : pathTest.test(e.path))),
  );
}

/**
 * Makes the demo service misbehave for one page only (its context), leaving the journal alone:
 * `hang` never answers, `fail` drops the request. `host` is a prefix like '/data'; `null` means every host.
 */
export async function blockDemoHost(page: Page, host: string | null, mode: 'hang' | 'fail'): Promise<void> {
  const prefix = host === null ? `${DEMO_URL}/` : `${DEMO_URL}${host}/`;
  await page.context().route(
    (url) => url.href.startsWith(prefix),
    (route) => {
      if (mode === 'fail') void route.abort('connectionfailed').catch(() => {});
      // 'hang': never continue, fulfil or abort
    },
  );
}

/** Serves the configuration document to this page's context with `patch` laid over its top level. */
export async function patchConfiguration(
  page: Page,
  patch: Record<string, unknown> | ((doc: Record<string, unknown>) => Record<string, unknown>),
): Promise<void> {
  await page.context().route(
    (u) => u.href.startsWith(DEMO_URL + '/') && u.pathname.endsWith('/api/setting/index'),
    async (route) => {
      try {
        const res = await route.fetch();
        const doc = (await res.json()) as Record<string, unknown>;
        const json = typeof patch === 'function' ? patch(doc) : { ...doc, ...patch };
        await route.fulfill({ response: res, json });
      } catch (e) {
        // a test that ends with a refresh in flight closes the page under it; anything else fails the request
        if (!page.isClosed()) await route.abort('failed').catch(() => {});
        if (!page.isClosed()) console.warn(`[configuration patch] ${(e as Error).message}`);
      }
    },
  );
}

/**
 * Opens the app with the network gone by the time the start chain checks it, and waits for the offline
 * screen. The network is cut when the test build's database bridge (the last chunk before the chain) loads.
 */
export async function startOfflineApp(p: Page, appUrl = APP_URL): Promise<void> {
  const context = p.context();
  await context.route(/\/assets\/test_bridge_database-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await p.goto(appUrl + '/');
  await p.locator('[data-screen="offline"]').waitFor({ timeout: 20000 });
}
