// The in-app browser page and the bridge, with the demo service's pages: trust by origin, the events,
// and the back action inside a page.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closePage, newPage, screenshot } from './driver';
import {
  DEMO,
  UNCONFIGURED,
  frameWith,
  openWebView,
  pageCall,
  sendEvent,
  stack,
  startApp,
  type TestWindow,
} from './webview_support';

const DEMO_PAGE = DEMO + '/web/index.html';
const user = { userId: 7, nickname: 'Ruth', token: 'tok-e2e-7f3a' };

/**
 * Shared by appPage, which fills it, and the hook below, which closes it. There is room for one
 * page per test: a second appPage call would overwrite the first, and the hook would close only
 * the later one.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  // Cleared so that a test failing before it has a page does not make the hook close the previous
  // test's page again.
  page = null;
});

async function appPage(): Promise<Page> {
  // Stored before the app starts, so the hook still closes the page when startApp throws.
  page = await newPage();
  await startApp(page);
  return page;
}

/** Serves the demo pages under a configured host that is not loopback (over http and https). */
async function serveAsSiteHost(p: Page, host: string): Promise<void> {
  // Matches on hostname alone, so scheme and port make no difference. It has to be set before a
  // page on that host is opened.
  await p.context().route(
    (u) => u.hostname === host,
    async (route: Route) => {
      const u = new URL(route.request().url());
      // Only the fetch is redirected to the demo service, with path and query kept. The browser
      // still sees the address it asked for, so the frame's origin stays the site host, which is
      // what the trust check is tested on.
      const res = await route.fetch({ url: DEMO + u.pathname + u.search });
      await route.fulfill({ response: res });
    },
  );
}

describe('the bridge answers trusted pages only', () => {
  test('a configured page gets the token ("" for a guest) and the user', async () => {
    const p = await appPage();
    await openWebView(p, { url: DEMO_PAGE, destTarget: '桥接演示' });
    const f = await frameWith(p, '/web/index.html');
    // Compares with undefined instead of testing for a truthy value, because the guest's answer is
    // the empty string and a plain truthiness wait would time out on it.
    await f.waitForFunction(() => (window as unknown as { tokenAnswer?: string }).tokenAnswer !== undefined);
    expect(await f.evaluate(() => (window as unknown as { tokenAnswer: string }).tokenAnswer)).toBe('');
    expect(await sendEvent(f, 'userInfo')).toEqual({ answered: true, reply: {} });

    // Signs in while the page is already open. The same frame then gets the new token without a
    // reload, so the answers must come from the user at the time of the call.
    await p.evaluate((u) => (window as unknown as TestWindow).__test.signInAs(u), user);
    expect(await pageCall(f, 'getToken')).toEqual({ answered: true, reply: user.token });
    expect(await sendEvent(f, 'userInfo')).toEqual({ answered: true, reply: user });
    // An unknown event from a configured page is still answered, with null; that differs from a
    // refusal, which shows as answered: false.
    expect(await sendEvent(f, 'noSuchEvent')).toEqual({ answered: true, reply: null });
    await screenshot(p, 'webview', 'web_page');
  });

  test('the same page from an unconfigured origin gets nothing; over plain http from a site host it is not loaded', async () => {
    const p = await appPage();
    // Signed in first, so there is a real token to withhold from the refused pages and to compare
    // with the https answer at the end.
    await p.evaluate((u) => (window as unknown as TestWindow).__test.signInAs(u), user);
    await serveAsSiteHost(p, 'www.vadirov.example');

    await openWebView(p, { url: 'http://www.vadirov.example/web/index.html' });
    // Waits for the refusal to appear before looking at the frames; checked earlier, the absence
    // of a frame could just mean that nothing had happened yet.
    await p.locator('.page:not([hidden]) [data-refused-address]').waitFor();
    expect(p.frames().some((f) => f.url().includes('www.vadirov.example'))).toBe(false);

    const address = UNCONFIGURED + '/web/index.html';
    await openWebView(p, { url: address });
    const f = await frameWith(p, address);
    expect(await pageCall(f, 'getToken')).toEqual({ answered: false });
    // Each of the three events below would change the stack if it were acted on: two open a page
    // and back2index clears the pages. Equal stacks before and after show that nothing was done,
    // besides nothing being answered.
    const before = await stack(p);
    for (const [event, params] of [
      ['openPage', { page: DEMO + '/web/page2.html' }],
      ['openView', { inner: true, url: DEMO + '/web/page2.html' }],
      ['back2index', undefined],
    ] as const) {
      // Sent one at a time: pageCall detects a refusal by a rise in the app-wide count of
      // unanswered calls, so parallel calls could take each other's refusal for their own.
      expect(await sendEvent(f, event, params)).toEqual({ answered: false });
    }
    expect(await stack(p)).toEqual(before);
    expect(await f.evaluate(() => document.getElementById('token')?.textContent)).toBe('…');

    // the same site host over https is one the configuration names
    await openWebView(p, { url: 'https://www.vadirov.example/web/index.html' });
    // The scheme is part of the text searched for, so a frame at the http address could not
    // satisfy this wait.
    const secure = await frameWith(p, 'https://www.vadirov.example/web/index.html');
    expect(await pageCall(secure, 'getToken')).toEqual({ answered: true, reply: user.token });
  });
});

describe('events', () => {
  test('openView, openPage, kvPlayer and back2index open what they name', async () => {
    const p = await appPage();
    // Both probes must be in place before the events that lead to them: kvPlayer opens
    // MovieScreen, whose probe shows its arguments as JSON text, and openPage with signIn reaches
    // the other.
    await p.evaluate(() => {
      const t = (window as unknown as TestWindow).__test;
      t.registerProbePage('MovieScreen');
      t.installSignInProbe();
    });
    await openWebView(p, { url: DEMO_PAGE, destTarget: '桥接演示' });
    let f = await frameWith(p, '/web/index.html');

    await f.click('button[data-event="kvPlayer"]');
    const probe = p.locator('[data-testid="probe-MovieScreen"]');
    await probe.waitFor();
    expect(JSON.parse(await probe.innerText())).toEqual({
      movid: 101,
      title: 'VadirOV',
      start: false,
      startUrlId: 7,
      fromJs: true,
    });
    await p.evaluate(() => history.back());
    // Waits until the probe page has left the document, not merely been hidden, since the stack
    // lists hidden pages too and the next check expects exactly three entries.
    await probe.waitFor({ state: 'detached' });

    // openView inside: a new page keyed by the counter, dark, with its app bar and close action
    await f.click('button[data-event="openView"][data-params*="true"]');
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'webview(h)', 'webview']);
    // A locator is looked up afresh at each use, so this one serves both the openView page here
    // and the openPage page further down.
    const top = p.locator('.page:not([hidden]) [data-screen="webview"]');
    expect(await top.locator('.app-bar-title').innerText()).toBe('VadirOV');
    expect(await top.evaluate((el) => getComputedStyle(el.querySelector('.app-bar')!).backgroundColor)).toBe(
      'rgb(87, 86, 86)',
    );
    await top.locator('.kit-action[aria-label="close"]').waitFor();
    await frameWith(p, '/web/page2.html');
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'webview']);

    // openPage with an address: a page with an app bar, no title, a close action
    f = await frameWith(p, '/web/index.html');
    // The frame was fetched again just before, and frameWith returns only a visible one, so the
    // event goes out once the lower page is back on top.
    await sendEvent(f, 'openPage', { page: DEMO + '/web/page2.html' });
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'webview(h)', 'webview']);
    expect(await top.locator('.app-bar-title').innerText()).toBe('');
    await top.locator('.kit-action[aria-label="close"]').waitFor();
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'webview']);

    await sendEvent(f, 'openPage', { page: 'signIn' });
    await p.locator('[data-testid="sign-in-probe"]').click();

    // the share sheet with the page's payload; Cancel closes it
    await sendEvent(f, 'share', { path: DEMO_PAGE, title: '桥接演示', text: '分享这一页' });
    const sheet = p.locator('[data-js-share-sheet]');
    await sheet.waitFor();
    // allInnerTexts reads at once without waiting, hence the wait for the sheet first; the order
    // of the rows counts as well.
    expect(await sheet.locator('.js-share-sheet-text').allInnerTexts()).toEqual(['分享给好友', '取消']);
    // the page's payload is shared as it is: nothing to wait for
    await sheet.locator('[data-share-row="ready"]').waitFor();
    await screenshot(p, 'webview', 'share_sheet');
    await sheet.locator('.js-share-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });

    // back to a new index screen, every other page gone
    await openWebView(p, { url: DEMO_PAGE });
    // Two frames now hold the same address, one in the hidden lower page. frameWith skips the
    // hidden one, so the click lands in the upper page.
    f = await frameWith(p, '/web/index.html');
    // Shell plus two web views, so back2index has more than one page to remove.
    expect((await stack(p)).length).toBe(3);
    await f.click('button[data-event="back2index"]');
    await expect.poll(() => stack(p)).toEqual(['shell']);
    // The stack gives only screen names, so the route is checked as well. With no page mounted the
    // expression yields undefined and the poll tries again.
    await expect
      .poll(() => p.evaluate(() => document.querySelector('.page')?.getAttribute('data-route')))
      .toBe('/index');
  });

  test('wakeLock and the player bar flag are held by the page and let go when it closes', async () => {
    const p = await appPage();
    await openWebView(p, { url: DEMO_PAGE });
    const f = await frameWith(p, '/web/index.html');
    const held = () => p.evaluate(() => (window as unknown as TestWindow).__test.wakeLockHeld());
    // Already held before any event: opening the page takes the lock. The wakeLock event then asks
    // for it a second time, and one close must still release it.
    expect(await held()).toBe(true);
    await sendEvent(f, 'wakeLock');
    await sendEvent(f, 'audioPlayer', { action: 'callPlayer' });
    expect(await p.evaluate(() => (window as unknown as TestWindow).__test.showLinerPlayer())).toBe(true);
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell']);
    // Read once, without polling: the lock must be released by the time the stack shows the shell
    // alone.
    expect(await held()).toBe(false);
    expect(await p.evaluate(() => (window as unknown as TestWindow).__test.showLinerPlayer())).toBe(false);
  });
});

describe('back', () => {
  // Gives the address the view was opened with, not where its frame has moved since: near the end
  // of the next test it is still DEMO_PAGE while the lower frame shows page2.
  const frameUrl = (p: Page) =>
    p.evaluate(() => (window as unknown as TestWindow).__test.currentWebViewUrl());

  test('steps back inside the page, then leaves it; each stacked page steps its own view', async () => {
    const p = await appPage();
    await openWebView(p, { url: DEMO_PAGE });
    let f = await frameWith(p, '/web/index.html');
    await f.click('#next');
    await frameWith(p, '/web/page2.html');
    await p.evaluate(() => history.back());
    f = await frameWith(p, '/web/index.html');
    // The back was used up inside the frame, from page2 to index, so the web view itself is still
    // on the stack.
    expect(await stack(p)).toEqual(['shell(h)', 'webview']);

    // a second page above, which also moves on inside itself
    await f.click('#next');
    // The lower page must have reached page2 before another is opened over it; the counts of two
    // and then one page2 frames below rely on it.
    f = await frameWith(p, '/web/page2.html');
    await openWebView(p, { url: DEMO_PAGE });
    expect(await frameUrl(p)).toBe(DEMO_PAGE);
    // the upper page's frame may still be loading when its controller already names the address
    const upper = await frameWith(p, '/web/index.html');
    await upper.click('#next');
    // Counts hidden frames too: the lower page's frame is already on page2, and the upper one
    // makes two.
    await expect.poll(() => p.frames().filter((x) => x.url().endsWith('/web/page2.html')).length).toBe(2);
    // the page's own "goBack" acts as the back key; a frame names its new address before its page has
    // loaded (and has a bridge to call), so the call goes to the upper view once it has
    const second = await frameWith(p, '/web/page2.html');
    // The answer is ignored, because the call moves the frame that made it; pageCall turns a frame
    // lost that way into answered: false instead of throwing.
    await pageCall(second, 'postMessage', [JSON.stringify({ event: 'goBack' })]);
    // One frame left on page2 means that only the upper view stepped back; the lower one kept its
    // place.
    await expect.poll(() => p.frames().filter((x) => x.url().endsWith('/web/page2.html')).length).toBe(1);
    expect(await stack(p)).toEqual(['shell(h)', 'webview(h)', 'webview']);
    // The upper view is at its first page again, with nothing left to step through, so this back
    // closes it.
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell(h)', 'webview']);
    // the slot holds the lower page's view again, and back steps through that page
    expect(await frameUrl(p)).toBe(DEMO_PAGE);
    expect(p.frames().some((x) => x.url().endsWith('/web/page2.html'))).toBe(true);
    await p.evaluate(() => history.back());
    await frameWith(p, '/web/index.html');
    expect(await stack(p)).toEqual(['shell(h)', 'webview']);
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell']);
  });

  test('after the close action from a page that moved on, back works as before', async () => {
    const p = await appPage();
    await openWebView(p, { url: DEMO_PAGE });
    const f = await frameWith(p, '/web/index.html');
    await f.click('#next');
    await frameWith(p, '/web/page2.html');
    // Closes the whole page although its frame has moved one step on. That step must not linger
    // and swallow a later back, which is why a single back has to suffice for the page opened
    // next.
    await p.locator('.kit-action[aria-label="close"]').click();
    await expect.poll(() => stack(p)).toEqual(['shell']);
    await openWebView(p, { url: DEMO_PAGE });
    await frameWith(p, '/web/index.html');
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell']);
  });

  test('an HTML fragment page shows the sanitised fragment and leaves on back', async () => {
    const p = await appPage();
    await openWebView(p, {
      url: '',
      destTarget: '公告',
      htmlContent:
        '<h2 id="t">复活节特别节目</h2><img src="x" onerror="parent.hacked=1"><script>parent.hacked=2</script>',
    });
    const host = p.locator('.page:not([hidden]) [data-webview-fragment] iframe');
    await host.waitFor();
    const doc = await host.getAttribute('srcdoc');
    expect(doc).toContain('<h2 id="t">复活节特别节目</h2>');
    expect(doc).not.toContain('onerror');
    expect(doc).not.toContain('<script');
    // Complements the text checks with what actually ran: the failed image would have set hacked
    // to 1 on the app's window and the script to 2, so undefined means neither did.
    expect(await p.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await p.evaluate(() => history.back());
    await expect.poll(() => stack(p)).toEqual(['shell']);
  });
});
