// The start chain to the shell against the demo service: configuration, failover, the error page,
// the offline screen and the start-up notice.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  DEMO_URL,
  bridge as testBridge,
  callBridge,
  closePage,
  dismissStartupDialogs,
  newPage,
  nextFrames,
  screenshot,
  startOfflineApp,
  waitForSplashGone,
  type JournalEntry,
  type NewPageOptions,
} from './driver';

/**
 * Types the object that lives in the page, so that callbacks given to evaluate can call it. The
 * two database methods return promises, which evaluate awaits before it answers. The other two
 * return a boolean at once, so a test waits for their effect on the screen instead.
 */
interface TestBridge {
  dbWrite(key: string, value: string): Promise<void>;
  dbCount(key: string): Promise<number>;
  setIndexTab(index: number): boolean;
  refreshConfig(): boolean;
}

/**
 * Joined with the process id, so that tests within one worker and workers running side by side get
 * different scopes, such as shell-4711-1 and shell-4711-2.
 */
let scopeCounter = 0;
/**
 * The page scopedPage made last, which is the one afterEach closes. A test that opens a second
 * page has to close the first itself, because the second overwrites it here.
 */
let page: Page | null = null;

/** A page whose demo requests carry a scope of their own, so its host switches touch no other test. */
async function scopedPage(options: NewPageOptions = {}): Promise<{ page: Page; scope: string }> {
  const scope = `shell-${process.pid}-${++scopeCounter}`;
  const p = await newPage(options);
  // The route goes on before the caller navigates, so the very first demo request already carries
  // the scope. The slash after the origin keeps out an address that merely begins alike, such as
  // port 8080 against port 80. The request's own headers are spread in first, so they are kept and
  // the scope is added to them.
  await p.context().route(
    (url) => url.href.startsWith(DEMO_URL + '/'),
    (route) => route.continue({ headers: { ...route.request().headers(), 'x-demo-scope': scope } }),
  );
  page = p;
  return { page: p, scope };
}

/**
 * Changes the demo service's configuration behaviour for one scope. Settings add up over calls: a
 * test fails several hosts with one call for each, then the resolver, and takes them all back with
 * clear.
 */
async function configControl(scope: string, params: Record<string, string>): Promise<void> {
  const url = new URL('/__control/config', DEMO_URL);
  url.searchParams.set('scope', scope);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = (await (await fetch(url)).json()) as { ok: boolean };
  // A control call the service refuses fails here, rather than later as a timeout on some screen.
  expect(res.ok).toBe(true);
}

/**
 * The journal is shared by all tests, so the entries are picked out by the header that scopedPage
 * adds. The control calls pass their scope in the query instead, so they don't count as requests
 * of the page.
 */
async function journalOfScope(scope: string): Promise<JournalEntry[]> {
  const all = (await (await fetch(new URL('/__control/journal', DEMO_URL))).json()) as JournalEntry[];
  return all.filter((e) => e.headers['x-demo-scope'] === scope);
}

/** The hosts asked for the configuration (and the resolver), in order. */
async function hostOrder(scope: string): Promise<string[]> {
  // The configuration path is matched by its end because each host puts its own prefix before it,
  // while the resolver is known by its host name. A start that fails over once gives, for example,
  // /data, /resolver, /cand2.
  return (await journalOfScope(scope))
    .filter((e) => e.path.endsWith('/api/setting/index') || e.host === '/resolver')
    .map((e) => e.host);
}

/**
 * Fetched anew for each use: a handle into the page is lost when the page reloads, and several
 * tests reload between two calls.
 */
const bridge = (p: Page) => testBridge<TestBridge>(p);

/**
 * The timeout leaves room for a start that has to go through failing hosts. A visible shell
 * doesn't mean that nothing lies over it, so tests that go on to click dismiss the start-up
 * dialogs first.
 */
async function waitForShell(p: Page): Promise<void> {
  await p.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
}

const skipNoticeIfShown = (p: Page) => dismissStartupDialogs(p);

async function shot(p: Page, name: string): Promise<void> {
  // A picture taken earlier could show the splash instead of the screen under test.
  await waitForSplashGone(p);
  await screenshot(p, 'shell', name);
}

// Runs after a failed test as well. The variable is reset so that a test failing before it has a
// page doesn't close the previous test's page again.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

describe('start chain and shell', () => {
  test('reaches the shell with the bottom menu of the document; boot statistics 21 then 23', async () => {
    const { page: p, scope } = await scopedPage();
    await p.goto(APP_URL + '/');
    await waitForShell(p);
    const labels = await p.locator('.bottom-nav-item .bottom-nav-label').allTextContents();
    // The order matters beyond the labels: data-tab counts from 0 along this row, so the fourth
    // label is tab 3 and the sixth is tab 5 in the clicks further down.
    expect(labels).toEqual(['首页', '分类', '直播', '阅读', '圣经', '我的']);
    expect(await p.locator('.bottom-nav-item[aria-selected="true"]').getAttribute('data-tab')).toBe('0');
    // An image has a natural width of 0 until it has loaded, and keeps it if loading fails, so the
    // check is repeated until each icon has arrived.
    await expect
      .poll(() =>
        p
          .locator('.bottom-nav-item img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    // On a new profile the first request goes out with an empty did, yet already names a version
    // and a deviceId. toMatchObject ignores further query fields.
    const [first] = (await journalOfScope(scope)).filter((e) => e.path === '/data/api/setting/index');
    expect(first.query).toMatchObject({ did: '', device: 'android', lang: 'zh_CN' });
    expect(first.query.version).not.toBe('');
    expect(first.query.deviceId).not.toBe('');
    // A function rather than a value, so that each poll reads the journal again. The statistic may
    // arrive after the shell is on screen.
    const boots = async () =>
      (await journalOfScope(scope)).filter((e) => e.path === '/stat/v1/tv/boot').map((e) => e.query.type);
    await expect.poll(boots).toEqual(['21']);

    await skipNoticeIfShown(p);
    // a web tab shows its http(s) page in a frame; another tab brings back its placeholder
    await p.locator('.bottom-nav-item[data-tab="3"]').click();
    await expect
      .poll(() => p.locator('.web-tab iframe').getAttribute('src'))
      .toMatch(/\/h5\/reading\/index\.html$/);
    // Leaves tab 5 selected before the reload. Without this step, finding tab 0 afterwards would
    // not show that the selection had been dropped.
    await p.locator('.bottom-nav-item[data-tab="5"]').click();
    await p.locator('[data-screen="me"]').waitFor();

    await p.reload();
    await waitForShell(p);
    // Both entries are expected because the journal keeps the first run's: the reload adds a 23
    // and must not send a second 21.
    await expect.poll(boots).toEqual(['21', '23']);
    // the selected tab is held for the run only; a new run starts on the default tab
    expect(await p.locator('.bottom-nav-item[aria-selected="true"]').getAttribute('data-tab')).toBe('0');
  });

  test('a tab index beyond the menu shows the first tab', async () => {
    const { page: p } = await scopedPage();
    await p.goto(APP_URL + '/');
    await waitForShell(p);
    await skipNoticeIfShown(p);
    // Moves away from tab 0 first, so that the return to 0 below is a real change. With six tabs
    // the valid indexes are 0 to 5, which makes 4 valid and 9 too large.
    await (await bridge(p)).evaluate((b) => b.setIndexTab(4));
    await expect
      .poll(() => p.locator('.bottom-nav-item[aria-selected="true"]').getAttribute('data-tab'))
      .toBe('4');
    await (await bridge(p)).evaluate((b) => b.setIndexTab(9));
    await expect
      .poll(() => p.locator('.bottom-nav-item[aria-selected="true"]').getAttribute('data-tab'))
      .toBe('0');
    // The content has to follow the selection too, not just the highlighted menu item.
    await p.locator('[data-screen="home"]').waitFor();
  });

  test('with the primary host failing it fails over through the resolver, in order', async () => {
    const { page: p, scope } = await scopedPage();
    // Set before the page is opened, since the start chain asks /data first as soon as it runs.
    await configControl(scope, { host: '/data', mode: 'fail' });
    await p.goto(APP_URL + '/');
    await waitForShell(p);
    // The candidate asked after the resolver is /cand2, not /cand1, so the resolver's answer
    // decides where to go rather than the order of the candidates.
    expect(await hostOrder(scope)).toEqual(['/data', '/resolver', '/cand2']);
  });

  test('a rejected document counts as no answer; an old mark opens the next candidate', async () => {
    const { page: p, scope } = await scopedPage();
    await p.goto(APP_URL + '/');
    await waitForShell(p);
    // the primary host's failures began five hours ago; it now serves a document the reader refuses
    await (await bridge(p)).evaluate((b, at) => b.dbWrite('d0', String(at)), Date.now() - 5 * 3600 * 1000);
    await (await bridge(p)).evaluate((b) => b.dbWrite('dataAPI', ''));
    // The writes and this call are all awaited before the reload, so the next start finds the old
    // mark, the refusing host and the empty resolver together.
    await configControl(scope, { host: '/data', mode: 'reject', resolver: 'empty' });
    // The first, successful load is in the journal under the same scope. Its length is taken here
    // and sliced off below, which leaves the requests of the second start.
    const before = (await hostOrder(scope)).length;
    await p.reload();
    await waitForShell(p);
    // The resolver gives nothing to go to, so /data is asked once more. After its second refusal
    // the five-hour-old mark lets the chain go on to /cand1.
    expect((await hostOrder(scope)).slice(before)).toEqual(['/data', '/resolver', '/data', '/cand1']);
    // The two refusals of this start have not raised the count of marks above the one written by
    // the test.
    expect(await (await bridge(p)).evaluate((b) => b.dbCount('d0'))).toBe(1);
  });

  test('every host failing shows the error page; trying again after recovery reaches the shell', async () => {
    const { page: p, scope } = await scopedPage();
    for (const host of ['/data', '/cand1', '/cand2', '/cand3'])
      await configControl(scope, { host, mode: 'fail' });
    // The resolver is set by a parameter of its own, not as one more host.
    await configControl(scope, { resolver: 'fail' });
    await p.goto(APP_URL + '/');
    const error = p.locator('[data-screen="config-error"]');
    await error.waitFor({ timeout: 20000 });
    expect(await error.locator('.app-bar-title').textContent()).toBe('错误');
    expect(await error.locator('iframe').getAttribute('src')).toMatch(/\/h5\/error\.html$/);
    // The hosts ask order ends at the second /data: these failures are fresh, so no candidate is
    // tried. The test above reaches /cand1 with a mark five hours old.
    expect(await hostOrder(scope)).toEqual(['/data', '/resolver', '/data']);

    // One call lifts the settings of the whole scope. It has to come before the click, or the new
    // attempt would meet the same failures.
    await configControl(scope, { clear: '1' });
    await error.locator('[data-action="retry"]').click();
    await waitForShell(p);
  });

  test('a refresh that finds no host keeps the shell and says so', async () => {
    const { page: p, scope } = await scopedPage({ locale: 'en-US' });
    await p.goto(APP_URL + '/');
    await waitForShell(p);
    await skipNoticeIfShown(p);
    // Switched after the shell is up, so the start succeeds and it is the refresh that meets the
    // failures.
    await configControl(scope, { host: '/data', mode: 'fail', resolver: 'fail' });
    await (await bridge(p)).evaluate((b) => b.refreshConfig());
    await p.locator('.toast', { hasText: 'Could not refresh' }).waitFor();
    await waitForShell(p);
    // The menu still has its labels from the configuration loaded at the start.
    expect(await p.locator('.bottom-nav-label').first().textContent()).toBe('Home');
  });

  test('the start-up notice shows once per flag', async () => {
    const { page: p, scope } = await scopedPage();
    await p.goto(APP_URL + '/');
    await waitForShell(p);
    const notice = p.locator('[data-notice="easter-2026"]');
    await notice.waitFor();
    await shot(p, 'notice-zh-light');
    await notice.locator('.notice-skip').click();
    // Waits until the notice has left the document before counting. The mark is stored under
    // "flag-" followed by the notice's own flag.
    await notice.waitFor({ state: 'detached' });
    expect(await (await bridge(p)).evaluate((b) => b.dbCount('flag-easter-2026'))).toBe(1);

    await p.reload();
    await waitForShell(p);
    // the app counts the flag's marks when the shell comes; this count queues behind that one in the
    // database, so once it answers (and the next frames are painted) a notice would be on screen
    expect(await (await bridge(p)).evaluate((b) => b.dbCount('flag-easter-2026'))).toBe(1);
    await nextFrames(p);
    expect(await p.locator('[data-notice]').count()).toBe(0);

    // A different flag has no mark yet, so the notice opens although the earlier one was
    // dismissed. This tells "once per flag" apart from "once ever".
    await configControl(scope, { patch: JSON.stringify({ index_eject: { flag: 'pentecost-2026' } }) });
    await p.reload();
    await waitForShell(p);
    await p.locator('[data-notice="pentecost-2026"]').waitFor();
  });
});

describe('start-up dialogs', () => {
  const splashShowing = (p: Page) =>
    p.evaluate(() => (window as unknown as { __test: { splashShowing(): boolean } }).__test.splashShowing());

  test('open over the shell once the splash has gone, one after the other', async () => {
    const { page: p } = await scopedPage({ locale: 'en-US', splash: true });
    // notifications refused, so the reminder wants to open too
    await p.context().clearPermissions();
    await p.goto(APP_URL + '/');
    const notice = p.locator('[data-notice="easter-2026"]');
    await notice.waitFor({ timeout: 20000 });
    // Read once, without polling: the splash must already be gone at the moment the notice is
    // visible, and a repeated check would hide an overlap.
    expect(await splashShowing(p)).toBe(false);
    expect(await p.locator('[data-screen="shell"]').isVisible()).toBe(true);
    expect(await p.locator('dialog[data-overlay]').getAttribute('aria-label')).toBe('复活节特别节目');
    // the reminder has been asked for and waits for the notice
    await expect.poll(() => callBridge<number>(p, 'startupDialogsAsked')).toBe(2);
    await nextFrames(p);
    // Two dialogs have been asked for by now and one is open, so the second is being held back
    // rather than stacked on the first.
    expect(await p.locator('[data-overlay]').count()).toBe(1);

    await notice.locator('.notice-skip').click();
    const reminder = p.locator('dialog[data-overlay]', { has: p.locator('[data-dialog="text"]') });
    await reminder.waitFor();
    expect(await p.locator('[data-overlay]').count()).toBe(1);
    // The reminder takes its name from a heading it points to, unlike the notice with its
    // aria-label, so the id is followed to the element's text. A missing id gives null and fails
    // the comparison.
    const name = await reminder.evaluate((d) => {
      const id = d.getAttribute('aria-labelledby');
      return id ? document.getElementById(id)?.textContent : null;
    });
    expect(name).toBe('Notification');
  });

  test("the notice picture is fetched under the splash and is there in the dialog's first frame", async () => {
    // the splash up for its 3 s, as on a phone: the notice opens after it
    const { page: p } = await scopedPage({ splash: true });
    // An init script runs before the page's own scripts, so the observer can't miss the notice. It
    // watches the document itself because the body doesn't exist that early, and it stops at the
    // first match so that the time recorded is that of the first appearance.
    await p.addInitScript(() => {
      const w = window as unknown as { __noticeAt?: number; __noticeDrawn?: boolean };
      new MutationObserver((_, mo) => {
        const img = document.querySelector<HTMLImageElement>('[data-notice] img.notice-image');
        if (!img) return;
        w.__noticeAt = performance.now();
        mo.disconnect();
        // as the frame that first shows the dialog is about to be painted
        requestAnimationFrame(() => (w.__noticeDrawn = img.complete && img.naturalWidth > 0));
      }).observe(document, { childList: true, subtree: true });
    });
    await p.goto(APP_URL + '/');
    // once the picture is in, a collection of the page's garbage before the dialog opens: a picture
    // that nothing holds leaves the page's memory, and the dialog would have to load it again
    await p.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('notice')),
    );
    // A DevTools session reaches the browser's garbage collector, which page code can't call. This
    // ties the test to Chromium.
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('HeapProfiler.collectGarbage');
    // Taken from the page's clock, the same one that times the resource entry and the notice, so
    // the three can be compared.
    const collectedAt = await p.evaluate(() => performance.now());
    const notice = p.locator('[data-notice="easter-2026"]');
    await notice.waitFor({ timeout: 20000 });
    // The flag is set a frame after the notice appears. Waiting for "not undefined" lets a
    // recorded false through, to be reported by the assertion below.
    await p.waitForFunction(
      () => (window as unknown as { __noticeDrawn?: boolean }).__noticeDrawn !== undefined,
    );
    // Resource entries are listed under absolute addresses, as currentSrc is, and the first one is
    // the earliest fetch. With no entry the time becomes Infinity, which fails the comparison.
    const { src, fetchedAt, openedAt, drawn } = await notice.locator('img.notice-image').evaluate((img) => {
      const src = (img as HTMLImageElement).currentSrc;
      const entry = performance.getEntriesByName(src)[0];
      const w = window as unknown as { __noticeAt: number; __noticeDrawn: boolean };
      return { src, fetchedAt: entry?.startTime ?? Infinity, openedAt: w.__noticeAt, drawn: w.__noticeDrawn };
    });
    expect(src).toMatch(/notice/);
    expect(fetchedAt).toBeLessThan(openedAt);
    expect(collectedAt).toBeLessThan(openedAt);
    expect(drawn).toBe(true);
  });

  test('the notice picture opens its page, titled by the notice', async () => {
    const { page: p } = await scopedPage();
    await p.goto(APP_URL + '/');
    const notice = p.locator('[data-notice="easter-2026"]');
    await notice.waitFor({ timeout: 20000 });
    await notice.locator('.notice-image-button').click();
    await notice.waitFor({ state: 'detached' });
    // Pages underneath stay in the document with the hidden attribute, so the selector picks the
    // one on top.
    const web = p.locator('.page:not([hidden]) [data-screen="webview"]');
    await web.waitFor();
    expect(await web.locator('.app-bar-title').textContent()).toBe('复活节特别节目');
    expect(await web.locator('[data-webview-url]').getAttribute('data-webview-url')).toBe(
      `${DEMO_URL}/h5/notice.html`,
    );
  });
});

describe('offline', () => {
  /** Loads the app online, then takes the network away just before the start chain checks it. */
  async function startOffline(options: NewPageOptions): Promise<Page> {
    const { page: p } = await scopedPage(options);
    await startOfflineApp(p);
    return p;
  }

  test('shows the four buttons; Recheck Network after going online reaches the shell', async () => {
    const p = await startOffline({ locale: 'en-US' });
    const buttons = p.locator('[data-screen="offline"] .offline-button');
    expect(await buttons.allTextContents()).toEqual([
      'Diagnosis',
      'Play Downloaded Content',
      'Recheck Network',
      'Offline Reading Mode',
    ]);
    expect(await p.locator('.offline-message').textContent()).toContain(
      'No network detected on your device.',
    );

    // the downloads button opens its page (whose code a first start without the network may not have)
    const pagesBefore = await p.locator('.page').count();
    // Pages are counted because the offline page stays in the document beneath the one that opens;
    // going back must remove exactly that one.
    await p.locator('[data-action="downloads"]').click();
    await expect.poll(() => p.locator('.page').count()).toBe(pagesBefore + 1);
    await p.goBack();
    await expect.poll(() => p.locator('.page').count()).toBe(pagesBefore);

    // still offline: the check runs again and comes back to the offline screen
    await p.locator('[data-action="recheck"]').click();
    await p.locator('[data-screen="offline"]').waitFor();

    await p.context().setOffline(false);
    await p.locator('[data-action="recheck"]').click();
    await waitForShell(p);
    // One page left means that the shell took the offline screen's place instead of opening above
    // it.
    expect(await p.locator('.page').count()).toBe(1);
  });

  test.each([
    ['zh', 'light'],
    ['zh', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)(
    'screenshots of the offline screen, the error page and the shell (%s, %s)',
    async (lang, scheme) => {
      const options: NewPageOptions = { locale: lang === 'zh' ? 'zh-CN' : 'en-US', colorScheme: scheme };
      const offline = await startOffline(options);
      await shot(offline, `offline-${lang}-${scheme}`);
      // Closed here because the next scopedPage overwrites the shared variable, and afterEach
      // would then close the second page alone.
      await closePage(offline);

      const { page: p, scope } = await scopedPage(options);
      for (const host of ['/data', '/cand1', '/cand2', '/cand3'])
        await configControl(scope, { host, mode: 'fail' });
      await configControl(scope, { resolver: 'fail' });
      await p.goto(APP_URL + '/');
      await p.locator('[data-screen="config-error"]').waitFor({ timeout: 20000 });
      await shot(p, `error-${lang}-${scheme}`);

      await configControl(scope, { clear: '1' });
      await p.locator('[data-action="retry"]').click();
      await waitForShell(p);
      // An open notice would cover the shell in the next picture and stand in the way of the tab
      // click.
      await skipNoticeIfShown(p);
      await shot(p, `shell-${lang}-${scheme}`);
      await p.locator('.bottom-nav-item[data-tab="3"]').click();
      await shot(p, `shell-web-tab-${lang}-${scheme}`);
    },
  );
});
