// The live tab against the demo service: the room list of the test's own scope, its cards and paging,
// the tab bar with the short-video feed, the view a bottom-menu path names, and a list that cannot load.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_URL,
  closePage,
  demoControl,
  newPage,
  nextFrames,
  openApp,
  patchConfiguration,
  screenshot,
  type NewPageOptions,
} from './driver';

/**
 * Drives the live tab in a real browser while the demo service is told which rooms exist and which
 * of them a list holds. Each test makes its rooms, gets a page from livePage with a scope of its
 * own, sets the list for that scope, and only then opens the app. Requests are afterwards read
 * back from the service's journal by the same scope, which shows when the app asked for a page and
 * when it used what it had. The open page is held here so that it is closed even when a test fails
 * halfway.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const LIVE_TAB = '.bottom-nav-item[data-tab="2"]';
/**
 * Skips pages that carry the hidden attribute. A locator is resolved anew at every use, so one
 * built on this follows the page that is in front at that moment.
 */
const top = (p: Page) => p.locator('.page:not([hidden])');
/**
 * Lives outside the tests so that no two pages of this run share a scope; the process id in the
 * scope separates parallel workers.
 */
let scopeCounter = 0;

const makeRoom = (id: number, fields: Record<string, unknown>) =>
  demoControl('live', { room: id, patch: JSON.stringify(fields) });
/**
 * Sends only the parameters given, so a later call can change the mode of a list without naming
 * its rooms again.
 */
const setList = (scope: string, params: Record<string, string>) =>
  demoControl('live', { list: scope, ...params });

interface JournalEntry {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}
/**
 * Gives the page numbers the scope asked of the room list, as strings and in journal order. ['1',
 * '2'] means two requests, the second for the next page.
 */
async function listRequests(scope: string): Promise<string[]> {
  const all = (await (await fetch(new URL('/__control/journal', DEMO_URL))).json()) as JournalEntry[];
  return all
    .filter((e) => e.headers['x-demo-scope'] === scope && e.path === '/stream/api/live.room/index')
    .map((e) => e.query.page);
}

/** A page whose requests carry a demo scope of its own, its live menu entry on `path`. */
async function livePage(path: string, options: NewPageOptions = {}): Promise<{ p: Page; scope: string }> {
  const scope = `live-page-${process.pid}-${++scopeCounter}`;
  const p = await newPage(options);
  page = p;
  await p.context().route(
    (u) => u.href.startsWith(DEMO_URL + '/stream/'),
    (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-demo-scope': scope } }).catch(() => {}),
  );
  // Only the menu entry whose value is "yqk" gets the path; the others pass through unchanged.
  // This has to be in place before openApp.
  await patchConfiguration(p, (doc) => ({
    ...doc,
    bottom_menus: (doc.bottom_menus as Record<string, unknown>[]).map((m) =>
      m.value === 'yqk' ? { ...m, path } : m,
    ),
  }));
  return { p, scope };
}

describe('live page', () => {
  test.each([['zh-CN'], ['en-US']] as const)(
    'the live tab lists the rooms with their status; a card opens its room unless it has ended (%s)',
    async (locale) => {
      // Each locale has its own block of ids, so the second run does not patch the rooms of the
      // first.
      const base = locale === 'zh-CN' ? 9610 : 9620;
      const rooms = [
        { id: base + 1, title: 'Live one', push_status: 1, online: 12, startsIn: -600 },
        { id: base + 2, title: 'Ended one', push_status: 2, online: 0, startsIn: -90000 },
        { id: base + 3, title: 'Waiting one', push_status: 0, online: 7, startsIn: 7200 },
        { id: base + 4, title: 'Replay one', push_status: 3, online: 0, startsIn: -7200 },
      ];
      // The id goes into the request as the room's key and is left out of the patched fields.
      for (const { id, ...fields } of rooms) await makeRoom(id, fields);
      const { p, scope } = await livePage('roomlist', { locale });
      await setList(scope, { rooms: rooms.map((r) => r.id).join(',') });
      await openApp(p);
      await p.locator(LIVE_TAB).click();
      const list = top(p).locator('[data-room-list]');
      // Waits for the last card of the list, so that the badges read next are those of all four
      // rooms.
      await list.locator(`[data-room-card="${base + 4}"]`).waitFor();
      const badges = await list.locator('[data-badge]').allTextContents();
      expect(badges).toEqual(
        locale === 'zh-CN'
          ? ['直播中', '已结束', '等待中', '回放']
          : ['Live Now', 'Ended', 'Waiting', 'Replay'],
      );
      await expect
        .poll(() => top(p).locator('.live-tab-bar [role="tab"]').allTextContents())
        .toEqual(locale === 'zh-CN' ? ['频道', '短视频'] : ['Channel', 'Short Videos']);
      expect(await top(p).locator('[data-screen="stream-list"] .app-bar').textContent()).toContain(
        locale === 'zh-CN' ? '一起看' : 'Watch Together',
      );
      await screenshot(p, 'live', `room-list-${locale}`);

      // an ended room's card takes no tap
      await list.locator(`[data-room-card="${base + 2}"] .live-cover`).click();
      // This tap comes straight after the one on the ended card. Had that one opened a room, its
      // page would stand in the way here or be found by the count further down.
      await list.locator(`[data-room-card="${base + 3}"] .live-cover`).click();
      const room = top(p).locator(`[data-stream-room="${base + 3}"]`);
      await room.waitFor();
      await room.locator('.stream-bar').waitFor();
      await expect.poll(() => room.locator('.stream-bar .kit-bar-tip').first().textContent()).toBe('7');
      await p.goBack();
      await list.locator(`[data-room-card="${base + 1}"]`).waitFor();
      // Searches the whole document and not just the front page, so a room page left hidden
      // underneath would be found as well.
      expect(await p.locator(`[data-stream-room="${base + 2}"]`).count()).toBe(0);
      // A single request for page 1: coming back from the room did not load the list again.
      expect(await listRequests(scope)).toEqual(['1']);
    },
  );

  test('the list pages on at its end, comes back kept, and the tabs switch to the feed', async () => {
    // Ids 9630 to 9652. With 20 rooms to a page, the first ends at 9649 and the second holds the
    // remaining three, up to 9652.
    const ids = Array.from({ length: 23 }, (_, i) => 9630 + i);
    for (const id of ids) await makeRoom(id, { title: `Room ${id}`, push_status: 1, startsIn: -60 });
    const { p, scope } = await livePage('roomlist');
    await setList(scope, { rooms: ids.join(',') });
    await openApp(p);
    await p.locator(LIVE_TAB).click();
    const list = top(p).locator('[data-room-list]');
    await list.locator('[data-room-card="9649"]').waitFor();
    expect(await list.locator('[data-room-card]').count()).toBe(20);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.locator('[data-room-card="9652"]').waitFor();
    expect(await list.locator('[data-room-card]').count()).toBe(23);
    // A second scroll to the end, now with all 23 rooms shown, must not ask for a third page.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await listRequests(scope)).toEqual(['1', '2']);

    // the Short Videos tab shows the feed on black; Channel brings the list back
    await top(p).locator('.live-tab-bar [role="tab"]').nth(1).click();
    await top(p).locator('[data-short-feed]').waitFor();
    expect(
      await top(p)
        .locator('[data-screen="live"]')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
    await top(p).locator('.live-tab-bar [role="tab"]').nth(0).click();
    await list.locator('[data-room-card="9652"]').waitFor();

    // another tab and back: the kept rooms, no request
    await p.locator('.bottom-nav-item[data-tab="0"]').click();
    // The list really leaves the document when another tab is chosen, so the 23 cards seen later
    // are drawn again from kept data.
    await p.locator('[data-room-list]').waitFor({ state: 'detached' });
    await p.locator(LIVE_TAB).click();
    await top(p).locator('[data-room-card="9652"]').waitFor();
    expect(await top(p).locator('[data-room-card]').count()).toBe(23);
    expect(await listRequests(scope)).toEqual(['1', '2']);
  });

  // The second column is the expected data-live-view: a room's id for a room, -1 for the channel
  // home, while 0 is the room list. "room/abc" holds no usable id and lands on -1. The third
  // column only serves the test's title.
  test.each([
    ['room/9661', '9661', 'a room'],
    ['room/abc', '-1', 'the channel home'],
  ])('the menu path "%s" opens the Channel tab on %s', async (path, view, _what) => {
    await makeRoom(9661, { title: 'Room by path', push_status: 1, startsIn: -60 });
    const { p, scope } = await livePage(path);
    await setList(scope, { rooms: '9661' });
    await openApp(p);
    await p.locator(LIVE_TAB).click();
    await top(p).locator(`[data-live-view="${view}"]`).waitFor();
    if (view === '9661') {
      const room = top(p).locator('[data-stream-room="9661"]');
      await room.locator('.stream-bar').waitFor();
      await screenshot(p, 'live', 'room-in-tab');
      // turned sideways, a room shows no tab bar; upright again, the bar is back
      const liveBar = top(p).locator('[data-screen="live"] > .app-bar');
      // Swapping width and height is what turns the page sideways: 844 by 390 is landscape, 390 by
      // 844 upright.
      await p.setViewportSize({ width: 844, height: 390 });
      await liveBar.waitFor({ state: 'detached' });
      // the shell's bottom bar goes with it, and comes back upright
      await p.locator('.bottom-nav').waitFor({ state: 'hidden' });
      await p.setViewportSize({ width: 390, height: 844 });
      await liveBar.waitFor();
      await p.locator('.bottom-nav').waitFor();
      // its back arrow leads to the room list of the same page
      await room.locator('xpath=ancestor::*[@data-screen="stream-detail"]').locator('.app-bar-back').click();
      await top(p).locator('[data-live-view="0"] [data-room-card="9661"]').waitFor();
      await top(p).locator('[data-action="channel"]').click();
      await top(p).locator('[data-live-view="-1"]').waitFor();
    } else {
      // the channel home, its watch-together strip showing the room; "History" opens the room list
      await top(p).locator('[data-live-view="-1"] [data-channel-home] [data-room="9661"]').waitFor();
      // the channel home keeps the tab bar sideways too
      await p.setViewportSize({ width: 844, height: 390 });
      // The bar is expected to stay, which would also hold before the app had reacted. Waiting for
      // the media query and then some frames gives it the chance to remove the bar wrongly.
      await p.waitForFunction(() => window.matchMedia('(orientation: landscape)').matches);
      await nextFrames(p);
      expect(await top(p).locator('[data-screen="live"] > .app-bar').count()).toBe(1);
      expect(await p.locator('.bottom-nav').isVisible()).toBe(true);
    }
  });

  test('a list that cannot be loaded offers a retry', async () => {
    await makeRoom(9671, { title: 'After retry', push_status: 1, startsIn: -60 });
    const { p, scope } = await livePage('roomlist', { locale: 'en-US' });
    // The list already names the room but answers as broken, so the later switch to "ok" is all
    // the retry needs.
    await setList(scope, { rooms: '9671', mode: 'broken' });
    await openApp(p);
    await p.locator(LIVE_TAB).click();
    const error = top(p).locator('[data-room-list-error]');
    await error.waitFor();
    expect(await error.textContent()).toContain('The live rooms could not be loaded');
    await screenshot(p, 'live', 'room-list-error');
    await setList(scope, { mode: 'ok' });
    await error.locator('[data-retry]').click();
    await top(p).locator('[data-room-card="9671"]').waitFor();
    // Both requests are for page 1: the failed load did not move the paging on.
    expect(await listRequests(scope)).toEqual(['1', '1']);
  });
});
