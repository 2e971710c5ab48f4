// Sharing against the demo service: the share sheet and its payload, copying, share codes found on the
// clipboard when the app comes back to the foreground, app links, and the invite page's two tabs.
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_URL,
  closePage,
  newPage,
  openApp,
  screenshot,
  type JournalEntry,
  type NewPageOptions,
} from './driver';

/**
 * The part of the page's test bridge that these tests use. call() takes its argument and result
 * types from here, but the page's object is only cast to it, so a wrong signature is not noticed
 * until the call runs.
 */
interface ShareBridge {
  splashShowing(): boolean;
  openPage(name: string, args?: Record<string, unknown>): boolean;
  openShareSheet(kind: string, id: string | null, audio?: number): void;
  registerStandInPage(name: string): void;
  appLink(link: string): void;
  appLifecycle(state: 'resumed' | 'paused'): void;
  setClipboardText(text: string): Promise<void>;
  clipboardText(): Promise<string | null>;
}

/**
 * The default patch for sharePage. The order of share_scene is the order in which the sheet must
 * show its targets, and the poster address is what the invite page's second tab must copy.
 */
const shareConfig = {
  share: {
    share_scene: ['WXSceneSession', 'CopyLink', 'More'],
    share_link_type: {
      link: `${DEMO_URL}/static/share/invite_link.svg`,
      poster: `${DEMO_URL}/static/share/invite_poster.svg`,
    },
  },
};

/**
 * Together with the process id this gives every page its own scope, such as share-4711-1 and then
 * share-4711-2, also when test files run in parallel processes.
 */
let scopeCounter = 0;
let page: Page | null = null;

/** A page whose demo requests carry a scope of their own, with the configuration patched for that scope. */
async function sharePage(
  patch: object = shareConfig,
  options: NewPageOptions = {},
): Promise<{ page: Page; scope: string }> {
  const scope = `share-${process.pid}-${++scopeCounter}`;
  const url = new URL('/__control/config', DEMO_URL);
  url.searchParams.set('scope', scope);
  url.searchParams.set('patch', JSON.stringify(patch));
  // The patch has to be accepted before the app loads; otherwise the test would go on with a
  // configuration it did not ask for and fail somewhere less clear.
  expect(((await (await fetch(url)).json()) as { ok: boolean }).ok).toBe(true);
  // The options are spread last, so a test that passes its own permissions replaces the clipboard
  // ones, and the clipboard steps depend on those.
  const p = await newPage({ permissions: ['clipboard-read', 'clipboard-write'], ...options });
  // The route sits on the context, so routes a test adds on the page itself are tried first. The
  // headers given to continue replace the request's whole set, so the original ones are spread in
  // before the scope is added.
  await p.context().route(
    (u) => u.href.startsWith(DEMO_URL + '/'),
    // a request still routed when the test closes its page has nothing left to continue
    (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-demo-scope': scope } }).catch(() => {}),
  );
  page = p;
  return { page: p, scope };
}

/**
 * The journal is fetched whole, with the requests of other pages in it, and narrowed here by scope
 * and exact path. That is what lets a test claim that its page sent exactly one request.
 */
async function journalOfScope(scope: string, pathname: string): Promise<JournalEntry[]> {
  const all = (await (await fetch(new URL('/__control/journal', DEMO_URL))).json()) as JournalEntry[];
  return all.filter((e) => e.headers['x-demo-scope'] === scope && e.path === pathname);
}

/**
 * Unlike the configuration patch, these settings name no scope. The cleanup sends clear=1 after
 * each test so that a refusal or a delay does not carry over into the next one.
 */
const shareControl = (q: string) => fetch(`${DEMO_URL}/__control/share?${q}`);

/** Calls one function of the test bridge in the page. */
function call<K extends keyof ShareBridge>(
  p: Page,
  name: K,
  ...args: Parameters<ShareBridge[K]>
): Promise<Awaited<ReturnType<ShareBridge[K]>>> {
  // The function runs inside the page and cannot see variables of the test, so the name and the
  // arguments are handed over as serialisable data. evaluate awaits a returned promise, hence the
  // Awaited result type.
  return p.evaluate(
    ({ name, args }) => {
      const b = (window as unknown as { __test: Record<string, (...a: unknown[]) => unknown> }).__test;
      return b[name](...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<ShareBridge[K]>>>;
}

/** Opens the app at `address` and waits for the shell, past the start-up notice. */
async function openShell(p: Page, path = '/'): Promise<void> {
  // the shell may lie below: a link that started the app may already have opened its page over it
  await openApp(p, { path, shellBelow: true });
}

const shot = (p: Page, name: string) => screenshot(p, 'share', name);

/**
 * May match several toasts at once, so the tests poll the list of all texts for the expected one
 * instead of reading a single element.
 */
const toast = (p: Page) => p.locator('.toast');

// The order matters: the clipboard is emptied through the page's bridge, so this must come before
// the page closes. The failure is swallowed because a test that broke before the app loaded has no
// bridge to call.
afterEach(async () => {
  // the clipboard belongs to the browser, not to one page: a code left there would be offered to the next
  if (page) await call(page, 'setClipboardText', '').catch(() => {});
  if (page) await closePage(page);
  page = null;
  await shareControl('clear=1');
});
afterAll(() => shareControl('clear=1'));

describe('share sheet', () => {
  test('asks for the episode payload, offers the configured targets, and copies its link', async () => {
    const { page: p, scope } = await sharePage();
    await openShell(p);
    // The id holds two parts divided by '##': '12##34' must reach the service as movid 12 and
    // urlid 34, with the last argument as audio 1.
    await call(p, 'openShareSheet', 'movie', '12##34', 1);
    const sheet = p.locator('[data-share-sheet]');
    await sheet.locator('[data-share-row="ready"]').waitFor();
    expect(await sheet.locator('.share-sheet-header').textContent()).toBe('分享给好友');
    expect(
      await sheet
        .locator('[data-share-target]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-share-target'))),
    ).toEqual(['WXSceneSession', 'CopyLink', 'More']);
    expect(await sheet.locator('.share-target-label').allTextContents()).toEqual([
      '微信好友',
      '复制链接',
      '更多',
    ]);
    const asked = await journalOfScope(scope, '/data/api/share');
    // objectContaining leaves room for further query parameters, but the surrounding array still
    // demands exactly one request.
    expect(asked.map((e) => e.query)).toEqual([
      expect.objectContaining({ movid: '12', type: 'movie', urlid: '34', audio: '1' }),
    ]);
    await shot(p, 'share_sheet_light');

    await sheet.locator('[data-share-target="CopyLink"]').click();
    await expect.poll(() => toast(p).allTextContents()).toContain('已复制');
    expect(await call(p, 'clipboardText')).toBe(
      `${DEMO_URL}/h5/share/index.html?movid=12&urlid=34&audio=1#movie`,
    );
    // A successful copy closes the sheet by itself; nothing here presses cancel.
    await sheet.waitFor({ state: 'detached' });
  });

  test.each([
    ['zh-CN', 'WXSceneSession', '未安装微信'],
    ['en-US', 'WXSceneTimeline', 'WeChat is not installed'],
  ])('%s: a WeChat target (%s) says so when WeChat is missing', async (locale, word, text) => {
    // Only the scene list is replaced. The patch repeats the other share settings so that the two
    // runs differ from the default in nothing else.
    const scenes = { share: { ...shareConfig.share, share_scene: ['WXSceneSession', 'WXSceneTimeline'] } };
    const { page: p } = await sharePage(scenes, { locale });
    await openShell(p);
    await call(p, 'openShareSheet', 'recommend', null);
    const sheet = p.locator('[data-share-sheet]');
    await sheet.locator(`[data-share-target="${word}"]`).click();
    await expect.poll(() => toast(p).allTextContents()).toContain(text);
    // the sheet stays, so another target can be chosen
    expect(await sheet.isVisible()).toBe(true);
  });

  test("the service's refusals read in the interface language", async () => {
    // Must be set before the sheet opens and asks for its payload.
    await shareControl('refuse=recommend');
    const { page: p } = await sharePage(
      { share: { ...shareConfig.share, share_scene: ['CopyCode', 'More'] } },
      { locale: 'en-US' },
    );
    // Answered here without reaching the demo service: a refusal whose message is Chinese, so that
    // showing it unchanged in an English interface would be noticed.
    await p.route(
      (u) => u.pathname === '/data/apiv2/share/watchword',
      (r) => r.fulfill({ json: { code: 400, msg: '参数错误', time: 1, data: null } }),
    );
    await openShell(p);
    await call(p, 'openShareSheet', 'recommend', null);
    const sheet = p.locator('[data-share-sheet]');
    await sheet.locator('[data-share-target="More"]').click();
    await expect.poll(() => toast(p).allTextContents()).toContain('This page cannot be shared at the moment');
    await sheet.locator('[data-share-target="CopyCode"]').click();
    await expect
      .poll(() => toast(p).allTextContents())
      .toContain('Could not make a share code. Please try again later.');
    // All toasts on screen at this moment are joined and searched for Chinese characters, which
    // covers the refusals of both targets.
    expect((await toast(p).allTextContents()).join()).not.toMatch(/[\u4e00-\u9fff]/);
  });

  test('with no share scene says the page cannot be shared and offers nothing', async () => {
    const { page: p } = await sharePage({ share: { share_scene: [] } }, { locale: 'en-US' });
    await openShell(p);
    await call(p, 'openShareSheet', 'category', '7');
    const sheet = p.locator('[data-share-sheet]');
    // The row still becomes ready with an empty scene list, so zero targets below means that none
    // are offered and not that they are still loading.
    await sheet.locator('[data-share-row="ready"]').waitFor();
    expect(await sheet.locator('.share-sheet-header').textContent()).toBe(
      'This page cannot be shared at the moment',
    );
    expect(await sheet.locator('[data-share-target]').count()).toBe(0);
    await sheet.locator('.share-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('a payload that cannot be fetched offers a retry instead of waiting for ever', async () => {
    const { page: p } = await sharePage(shareConfig, { locale: 'en-US' });
    await openShell(p);
    // Kept in a constant because unroute removes a handler only when given the very same predicate
    // that route got.
    const isPayload = (u: URL) => u.pathname === '/data/api/share';
    await p.route(isPayload, (route) => route.abort());
    await call(p, 'openShareSheet', 'category', '7');
    const sheet = p.locator('[data-share-sheet]');
    const failure = sheet.locator('[data-share-row="error"] button');
    await failure.waitFor();
    expect(await failure.textContent()).toBe('Loading failed, tap to retry');
    // The block is lifted before the retry, whose request then falls through to the context's
    // route and carries the scope again.
    await p.unroute(isPayload);
    await failure.click();
    await sheet.locator('[data-share-target]').first().waitFor();
    await sheet.locator('.share-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });
  });

  test('in the dark theme, and "More" copies where the browser has no share sheet', async () => {
    const { page: p } = await sharePage(shareConfig, { colorScheme: 'dark' });
    // a browser without a share sheet
    await p.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    await openShell(p);
    await call(p, 'openShareSheet', 'recommend', null);
    const sheet = p.locator('[data-share-sheet]');
    await sheet.locator('[data-share-row="ready"]').waitFor();
    await shot(p, 'share_sheet_dark');
    await sheet.locator('[data-share-target="More"]').click();
    await expect.poll(() => toast(p).allTextContents()).toContain('已复制');
    // Only the beginning of the copied text is fixed; whatever follows the last space is left
    // open.
    expect(await call(p, 'clipboardText')).toMatch(/^推荐给你：vadirOV 精选节目 /);
  });
});

describe('share codes on the clipboard', () => {
  test('a code found on return to the foreground is resolved once, offered, and opened', async () => {
    const { page: p, scope } = await sharePage();
    await openShell(p);
    await call(p, 'registerStandInPage', 'StreamDetail');
    // the shell's own first look at the (empty) clipboard sends nothing: the one request below is the code's

    await call(p, 'setClipboardText', '朋友分享：分享码 LV5 ，复制这段话打开 vadirOV');
    // Pausing and then resuming plays a return to the foreground. The text is put on the clipboard
    // first, since the app looks there on its return.
    await call(p, 'appLifecycle', 'paused');
    await call(p, 'appLifecycle', 'resumed');
    const offer = p.locator('[data-dialog="share-code-offer"]');
    await offer.waitFor();
    expect(await offer.textContent()).toContain('您收到一个分享码，赶快打开看看吧');
    const parsed = await journalOfScope(scope, '/data/apiv2/share/parse_watchword');
    // The whole clipboard text is sent, not only the code cut out of it, and it is sent once.
    expect(parsed.map((e) => JSON.parse(e.body))).toEqual([
      { text: '朋友分享：分享码 LV5 ，复制这段话打开 vadirOV' },
    ]);
    // The clipboard is emptied once the code is taken, so the next return would not find the same
    // code again.
    expect(await call(p, 'clipboardText')).toBe('');

    await offer.locator('[data-action="view"]').click();
    const room = p.locator('[data-stand-in="StreamDetail"]');
    await room.waitFor();
    // LV5 resolves to room 5, passed on as a number and not as a string.
    expect(JSON.parse((await room.getAttribute('data-args'))!)).toEqual({ roomId: 5 });

    // a text without the marker is never sent
    await call(p, 'setClipboardText', '晚上七点见 see you at seven');
    await call(p, 'appLifecycle', 'paused');
    await call(p, 'appLifecycle', 'resumed');
    // the next return with a code is offered; the text before it was never sent
    await call(p, 'setClipboardText', '朋友分享：分享码 CH1 ，复制这段话打开 vadirOV');
    await call(p, 'appLifecycle', 'paused');
    await call(p, 'appLifecycle', 'resumed');
    await p.locator('[data-dialog="share-code-offer"]').waitFor();
    // One dialog in the document also means that the first offer did not stay behind the second.
    expect(await p.locator('[data-dialog="share-code-offer"]').count()).toBe(1);
    expect(
      (await journalOfScope(scope, '/data/apiv2/share/parse_watchword')).map((e) => JSON.parse(e.body)),
    ).toEqual([
      { text: '朋友分享：分享码 LV5 ，复制这段话打开 vadirOV' },
      { text: '朋友分享：分享码 CH1 ，复制这段话打开 vadirOV' },
    ]);
  });

  test('a code this device made is not offered back to it', async () => {
    const { page: p, scope } = await sharePage({
      share: { ...shareConfig.share, share_scene: ['CopyCode', 'CopyLink'] },
    });
    await openShell(p);
    await call(p, 'openShareSheet', 'short', '77');
    await p.locator('[data-share-target="CopyCode"]').click();
    const made = p.locator('[data-dialog="share-code-made"]');
    await made.waitFor();
    const text = (await made.locator('.share-dialog-content').textContent())!;
    expect(text).toContain('分享码');
    // The dialog's full text is what was copied, so the device's own code is on the clipboard when
    // the app comes back below.
    expect(await call(p, 'clipboardText')).toBe(text);
    const sent = await journalOfScope(scope, '/data/apiv2/share/watchword');
    // The sheet's kind 'short' goes to the service as 'microvideo', and its id as tid in a JSON
    // body.
    expect(sent.map((e) => JSON.parse(e.body))).toEqual([{ type: 'microvideo', tid: '77' }]);
    await made.locator('.share-dialog-button').click();

    // The own code is still on the clipboard at this return. Waiting for a dialog that must not
    // come would prove little, so its absence is read from the request list at the end.
    await call(p, 'appLifecycle', 'paused');
    await call(p, 'appLifecycle', 'resumed');
    // a code from elsewhere on the next return is sent and offered; the device's own code was not sent
    await call(p, 'setClipboardText', '朋友分享：分享码 LV5 ，复制这段话打开 vadirOV');
    await call(p, 'appLifecycle', 'paused');
    await call(p, 'appLifecycle', 'resumed');
    await p.locator('[data-dialog="share-code-offer"]').waitFor();
    expect(
      (await journalOfScope(scope, '/data/apiv2/share/parse_watchword')).map((e) => JSON.parse(e.body)),
    ).toEqual([{ text: '朋友分享：分享码 LV5 ，复制这段话打开 vadirOV' }]);
  });
});

describe('app links', () => {
  test('open their pages: the one that started the app and later ones', async () => {
    const { page: p } = await sharePage();
    await p.addInitScript(() => {
      // stand-ins must be there before the first link is routed
      const w = window as unknown as { __test?: ShareBridge };
      // An init script runs before the app's own scripts, so the bridge does not exist yet. It is
      // looked for every 5 ms, and the timer stops itself at the first hit.
      const wait = setInterval(() => {
        if (!w.__test) return;
        clearInterval(wait);
        w.__test.registerStandInPage('ChannelDetailsScreen');
        w.__test.registerStandInPage('ShortDetail');
      }, 5);
    });
    // The link is encoded because it travels as one query value of the start address; its last
    // segment, ab1, must arrive as channelId.
    await openShell(p, '/?link=' + encodeURIComponent('vadirov://channel/ab1'));
    const channel = p.locator('[data-stand-in="ChannelDetailsScreen"]');
    await channel.waitFor();
    expect(JSON.parse((await channel.getAttribute('data-args'))!)).toEqual({ channelId: 'ab1' });
    // The link is gone from the address once it is routed, so a reload would not bring it along
    // again.
    expect(new URL(p.url()).search).toBe('');

    await call(p, 'appLink', 'vadirov://short/play/77');
    await p.locator('[data-stand-in="ShortDetail"]').waitFor();
    // a malformed link changes nothing: the well-formed one after it is the first to open a page again
    await call(p, 'appLink', 'vadirov://channel/ab1%26x');
    await call(p, 'appLink', 'vadirov://short/play/78');
    // Both short pages, 77 and 78, are in the document together. Had the malformed link opened
    // something, the channel count below would be 2 instead of 1.
    await expect.poll(() => p.locator('[data-stand-in="ShortDetail"]').count()).toBe(2);
    expect(await p.locator('[data-stand-in="ChannelDetailsScreen"]').count()).toBe(1);
  });

  test('"yuedu" selects the reading tab and loads its address into that tab\u2019s own web view', async () => {
    const { page: p } = await sharePage();
    await openShell(p);
    // What follows the host part becomes the fragment of the reading address: yuedu/article/9
    // turns into index.html#/article/9.
    await call(p, 'appLink', 'vadirov://yuedu/article/9');
    await expect
      .poll(() => p.locator('.bottom-nav-item[aria-selected="true"]').getAttribute('data-tab'))
      .toBe('3');
    const frame = p.locator('.web-tab iframe');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${DEMO_URL}/h5/reading/index.html#/article/9`);
    // while the tab shows, the next link loads at once
    await call(p, 'appLink', 'vadirov://yuedu/article/10');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${DEMO_URL}/h5/reading/index.html#/article/10`);
    // The second link changed the address of the existing frame and did not add another.
    expect(await frame.count()).toBe(1);
  });
});

describe('invite page', () => {
  test.each([
    ['light', 'zh-CN'],
    ['dark', 'en-US'],
  ] as const)('keeps each tab its own payload (%s)', async (scheme, locale) => {
    // the first tab's payload arrives after the second's
    await shareControl('delay=700&match=webpage');
    const { page: p, scope } = await sharePage(shareConfig, { colorScheme: scheme, locale });
    await openShell(p);
    expect(await call(p, 'openPage', 'ShareInstallScreen')).toBe(true);
    const screen = p.locator('[data-screen="share-install"]');
    await screen.waitFor();
    const tabs = screen.locator('.invite-tab');
    expect(await tabs.allTextContents()).toEqual(
      locale === 'zh-CN' ? ['分享链接', '分享海报'] : ['Share Link', 'Share Poster'],
    );
    // Both rows must become ready although only one tab has been shown so far, so each tab fetches
    // its payload without being selected.
    await expect.poll(() => screen.locator('[data-share-row="ready"]').count()).toBe(2);
    const asked = await journalOfScope(scope, '/data/api/share');
    // Sorted because the two requests may arrive in either order; what counts is one request for
    // each type.
    expect(asked.map((e) => e.query.return_type).sort()).toEqual(['image', 'webpage']);
    await shot(p, `invite_${scheme}`);

    const first = screen.locator('[data-return-type="webpage"]');
    await first.locator('[data-share-target="CopyLink"]').click();
    // Polled because the copy is asynchronous.
    await expect.poll(() => call(p, 'clipboardText')).toBe(`${DEMO_URL}/h5/install.html`);
    await tabs.nth(1).click();
    const second = screen.locator('[data-return-type="image"]');
    await second.locator('[data-share-target="CopyLink"]').click();
    // The delayed webpage payload arrived last. If it had replaced the poster's payload, this tab
    // would copy the install address again.
    await expect.poll(() => call(p, 'clipboardText')).toBe(`${DEMO_URL}/static/share/invite_poster.svg`);
    // the invite page stays open after a copy
    expect(await screen.isVisible()).toBe(true);
    if (scheme === 'dark') await shot(p, 'invite_dark_poster');
  });
});
