// Shared helpers of the browser tests: Debian's Chromium through playwright-core, phone-sized pages,
// and the demo service's control interface (journal, reset, host switches).
import fs from 'node:fs';
import path from 'node:path';
import { afterAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The test build, served by tests/e2e/global_setup.ts. */
export const APP_URL = 'http://127.0.0.1:5174';
/** The demo service, started fresh by tests/e2e/global_setup.ts. */
export const DEMO_URL = 'http://127.0.0.1:8787';

export const VIEWPORT = { width: 390, height: 844 } as const;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches Debian's Chromium (or CHROMIUM_PATH). Playwright adds --no-sandbox itself. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
}

let browserPromise: Promise<Browser> | null = null;
const contexts = new Set<BrowserContext>();

/** The browser of this test file, launched on first use and closed after the file's tests. */
export function getBrowser(): Promise<Browser> {
  browserPromise ??= launchChromium();
  return browserPromise;
}

/** Closes every page and the browser of this test file. Registered as an `afterAll` of each file. */
export async function closeBrowser(): Promise<void> {
  const p = browserPromise;
  browserPromise = null;
  contexts.clear();
  if (p) await (await p).close().catch(() => {});
}

afterAll(closeBrowser);

export interface NewPageOptions {
  /** Browser language, e.g. 'zh-CN' or 'en-US' (default 'zh-CN'). */
  locale?: string;
  colorScheme?: 'light' | 'dark' | 'no-preference';
  /** Extra permissions to grant, e.g. ['clipboard-read', 'notifications']. */
  permissions?: string[];
}

/**
 * A new phone-sized page (390x844, touch, mobile) in a context of its own, so storage is fresh.
 * Close it with `closePage(page)` (or let the file's `afterAll` close the browser).
 */
export async function newPage(options: NewPageOptions = {}): Promise<Page> {
  const browser = await getBrowser();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    // notifications granted, so the refused-notifications reminder stays out of tests about other things
    permissions: ['notifications', ...(options.permissions ?? [])],
  });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn(`[page error] ${e.message}`));
  return page;
}

/** Closes a page together with its context. */
export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

// ---- demo service control ----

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

async function control<T>(what: string, params: Record<string, string | number> = {}): Promise<T> {
  const url = new URL(`/__control/${what}`, DEMO_URL);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  if (!res.ok) throw new Error(`demo control ${what}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** Every request the demo service received since the last reset (control requests excepted). */
export function readJournal(): Promise<JournalEntry[]> {
  return control<JournalEntry[]>('journal');
}

/** Empties the journal only. */
export async function clearJournal(): Promise<void> {
  await control('clear-journal');
}

/** Empties the journal, turns every switch off and reseeds the demo state. */
export async function resetDemo(): Promise<void> {
  await control('reset');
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
  await control('switch', params);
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
 * Makes the demo service misbehave for one page only (its context), leaving other test files alone:
 * `hang` never answers, `fail` drops the request. `host` is a prefix like '/data'; `null` means every host.
 * Unlike `setHostSwitch`, nothing reaches the demo journal.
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

/**
 * Opens the app with the network gone by the time the start chain checks it, and waits for the offline
 * screen. The network is cut when the test build's database bridge (the last chunk before the chain) loads.
 */
export async function startOfflineApp(p: Page, appUrl: string): Promise<void> {
  const context = p.context();
  await context.route(/\/assets\/test_bridge_database-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await p.goto(appUrl + '/');
  await p.locator('[data-screen="offline"]').waitFor({ timeout: 20000 });
}

/** Where a test's screenshot goes: test-results/<folder>/<name>.png (the folder is made when needed). */
export function shotPath(folder: string, name: string): string {
  const dir = path.resolve('test-results', folder);
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name + '.png');
}
