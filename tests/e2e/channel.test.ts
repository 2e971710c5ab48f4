// The channel home (in its test page until the live page hosts it), all channels, and one channel's page:
// tiles, the sign-in card and the subscribed strip, tabs, the like mark kept on the device, a guest's
// subscribe tap, and a channel the service does not know.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_URL,
  callBridge,
  closePage,
  demoControl,
  journalOf,
  newPage,
  openApp,
  screenshot,
} from './driver';
import { fillForm, lastAccountToken, sheet, signInThroughSheet, tap } from './auth_support';

/**
 * The last visible page is the one on top, even while the page beneath is still sliding away.
 */
const top = (p: Page) => p.locator('.page:not([hidden])').last();
/**
 * The same section names could occur on a page beneath, so the search is limited to the top one.
 */
const section = (p: Page, name: string) => top(p).locator(`[data-channel-section="${name}"]`);

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * `page` is set before the app opens, so the hook also closes a page whose start failed.
 */
async function open(locale: string, route: string, args?: unknown): Promise<Page> {
  const p = await newPage({ locale });
  page = p;
  await openApp(p);
  // Each poll calls the bridge again and stops at the first true, so a route not yet accepted is
  // simply tried once more.
  await expect.poll(() => callBridge<boolean>(p, 'openRoute', route, args)).toBe(true);
  return p;
}

/**
 * The bridge's answer is not checked; the wait for the screen stands in for it. That screen also
 * appears for an unknown channel id, which the last test relies on.
 */
async function openChannel(locale: string, channelId: string): Promise<Page> {
  const p = await newPage({ locale });
  page = p;
  await openApp(p);
  await callBridge(p, 'openPage', 'ChannelDetailsScreen', { channelId });
  await top(p).locator('[data-screen="channel-details"]').waitFor();
  return p;
}

describe('channel home', () => {
  test('a guest sees the sign-in card and the recommended tiles; signing in shows the strip of channels', async () => {
    const p = await open('zh-CN', '/dev_channel_home');
    await section(p, 'stream').getByText('一起看').waitFor();
    // The attribute has two kinds of value: "guest" before sign-in, and afterwards the number of
    // channels loaded into the row.
    await section(p, 'subscriptions').locator('[data-channel-subscriptions="guest"]').waitFor();
    const tiles = section(p, 'recommended').locator('[data-channel-tile]');
    await expect.poll(() => tiles.count()).toBe(8);
    // a title of 3 stays whole; a longer one is cut to 3 and ".."
    expect(await tiles.nth(0).textContent()).toBe('恩典堂');
    expect(await tiles.nth(1).textContent()).toBe('晨光团..');
    await screenshot(p, 'channel', 'home_guest_zh');

    await section(p, 'subscriptions').locator('[data-action="channel-sign-in"]').click();
    await fillForm(p, 'sign-in', 'boaz', ['boaz-5678']);
    await tap(p, 'sign-in');
    await sheet(p).waitFor({ state: 'detached' });
    // The selector names the attribute without a value, so it matches before and after sign-in,
    // and the poll can follow the change from "guest" to "1".
    const strip = section(p, 'subscriptions').locator('[data-channel-subscriptions]');
    await expect.poll(() => strip.getAttribute('data-channel-subscriptions')).toBe('1');
    expect(await strip.locator('[data-channel-tile]').getAttribute('data-channel-tile')).toBe('c1');
    const asked = await journalOf('/user', '/user/api/channel/lists');
    // The journal may hold other requests from the same path, so one matching entry is enough.
    expect(asked.some((e) => e.query.page === '1' && e.query.pageSize === '21')).toBe(true);

    await top(p).locator('[data-action="stream-history"]').click();
    await top(p).locator('[data-history-taps="1"]').waitFor();
  });

  test("the strip's cover fits its frame and opens its room; the subscribed row asks its next page at its end", async () => {
    const p = await open('zh-CN', '/dev_channel_home');
    const slide = section(p, 'stream').locator('[data-channel-strip] [data-room]').first();
    // The measuring code below looks its elements up without waiting, so the start-time line has
    // to be there first.
    await slide.locator('.live-cover-start').waitFor();
    // the three boxes in one frame: the strip turns every 3 s and the page may still be sliding in
    const { frame, start, title } = await section(p, 'stream')
      .locator('[data-channel-strip]')
      .evaluate((strip) => {
        // toJSON turns the rectangle into a plain object. The numbers of a DOMRect are accessors,
        // which would be lost on the way from the browser to the test.
        const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
        const first = strip.querySelector('[data-room]')!;
        return {
          frame: box(strip),
          start: box(first.querySelector('.live-cover-start')!),
          title: box(first.querySelector('.live-cover-title')!),
        };
      });
    // the start-time line stands inside the rounded frame, under the title and aligned with it
    expect(start.y + start.height).toBeLessThanOrEqual(frame.y + frame.height);
    // Rounded, because layout can place the two boxes a fraction of a pixel apart.
    expect(Math.round(title.x)).toBe(Math.round(start.x));
    await screenshot(p, 'channel', 'home_strip_zh');

    // ruth follows 25 channels: 21 come with page 1, the other 4 once the row is scrolled to its end
    const login = await fetch(`${DEMO_URL}/user/apiv2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ passport: 'ruth', password: 'amen-1234' }),
    });
    // This token comes from a direct login and serves only to prepare the subscriptions. The app
    // signs in by itself later and has its requests told apart by its own token.
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    // Three named ids plus 22 generated ones make 25. The index runs from 0 to 21, so the
    // generated ids go from ch-4 to ch-25.
    const ids = ['c1', 'c2', 'church-3', ...Array.from({ length: 22 }, (_, i) => `ch-${i + 4}`)];
    // Subscribed before the app signs in, so that its first request for the row already finds all
    // 25.
    await demoControl('subscribe', { token, add: ids.map((id) => `channel:${id}`).join(',') });
    await signInThroughSheet(p, 'ruth', 'amen-1234');
    const row = section(p, 'subscriptions').locator('[data-channel-subscriptions]');
    // 21 is one full page, the pageSize the row asks for. The other four must not come before the
    // row is scrolled.
    await expect.poll(() => row.getAttribute('data-channel-subscriptions')).toBe('21');
    // The browser limits the offset to the furthest possible one, so the full scroll width always
    // reaches the end.
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => row.getAttribute('data-channel-subscriptions')).toBe('25');
    expect(await row.locator('[data-channel-tile]').last().getAttribute('data-channel-tile')).toBe('ch-25');
    // Taken after the app's sign-in. The journal is not cleared in this test, so filtering by this
    // token drops list requests made under any other.
    const signedIn = await lastAccountToken();
    const pages = (await journalOf('/user', '/user/api/channel/lists'))
      .filter((e) => e.query.token === signedIn)
      .map((e) => e.query.page);
    // An exact list: a repeated first page or a needless third one would fail here.
    expect(pages).toEqual(['1', '2']);

    // the slide in view opens its own room
    const shown = section(p, 'stream').locator('[data-channel-strip] [data-room][aria-hidden="false"]');
    // Read before the tap, because the strip is no longer on the top page once the room has
    // opened.
    const room = await shown.getAttribute('data-room');
    await shown.click();
    await top(p).locator('[data-screen="stream-detail"]').waitFor();
    const details = await journalOf('/stream', '/stream/apiv2/live.room/detail');
    expect(details.at(-1)?.query.id).toBe(room);
  });

  test('the strip moves forward onto a copy of the first room after the last, then stands on the first unseen', async () => {
    const p = await newPage({ locale: 'en-US' });
    page = p;
    // The fake clock must be installed before the app starts, so that the strip's timers are
    // created on it.
    await p.clock.install();
    await openApp(p);
    await expect.poll(() => callBridge<boolean>(p, 'openRoute', '/dev_channel_home')).toBe(true);
    const strip = section(p, 'stream').locator('[data-channel-strip]');
    await strip.locator('[data-room]').first().waitFor();
    const n = Number(await strip.getAttribute('data-channel-strip'));
    // With a single room there is nothing to turn to, and the steps below would prove nothing.
    expect(n).toBeGreaterThan(1);
    // Until now the installed clock has kept running. It can only be paused at a moment still
    // ahead, and the 500 ms leave time for the call to arrive. From here on time moves only
    // through runFor.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 500);
    const at = async () => Number(await strip.getAttribute('data-strip-at'));
    // Reads the inline style rather than the computed one, which would give a matrix in pixels
    // instead of the percentage.
    const shift = () =>
      strip.locator('.channel-strip-track').evaluate((el) => (el as HTMLElement).style.transform);
    const positions: number[] = [];
    for (let turn = 0; turn < n; turn++) {
      // One turn of the strip takes 3000 ms, so each pass of the loop must bring exactly one step.
      await p.clock.runFor(3000);
      positions.push(await at());
    }
    // always one step forward; the last step lands on the copy of the first room
    expect(positions).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    // With three rooms the positions are 1, 2, 3 and the track stands at -300%, one slide beyond
    // the last room at -200%.
    expect(await shift()).toBe(`translateX(-${n * 100}%)`);
    // The copy is the slide on show now, so it must be the one not hidden from assistive
    // technology.
    expect(await strip.locator('[data-room-copy][aria-hidden="false"]').count()).toBe(1);
    // once the slide is over it stands on the first room itself, with no slide back across the others
    await p.clock.runFor(800);
    // The copy and the first room look alike, so the jump from position n to 0 goes unnoticed.
    expect(await at()).toBe(0);
    expect(
      await strip.locator('.channel-strip-track').evaluate((el) => (el as HTMLElement).style.transition),
    ).toBe('none');
    // The turning goes on after the jump. 3800 ms have passed since the last step, enough for one
    // more turn but not for two.
    await p.clock.runFor(3000);
    expect(await at()).toBe(1);
  });

  test('"All" lists every channel page by page; a tile opens its channel', async () => {
    const p = await open('en-US', '/dev_channel_home');
    await section(p, 'recommended').getByText('Recommended Channels').waitFor();
    await top(p).locator('[data-action="all-channels"]').click();
    await top(p).locator('[data-screen="all-channels"]').getByText('All Channels').waitFor();
    const tiles = top(p).locator('[data-channel-tile]');
    // At least one page of 21; more is allowed, since the list may already have asked for its next
    // page.
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(21);
    // each avatar stands in the middle of its grid cell (both read in one frame: the page may still be
    // sliding in)
    const offset = await top(p)
      .locator('[data-generic-list] [data-cell]')
      .nth(1)
      .evaluate((cell) => {
        const c = cell.getBoundingClientRect();
        const a = cell.querySelector('[data-channel-tile] .kit-avatar')!.getBoundingClientRect();
        // Distance between the two centres: an avatar at 110 with width 60 and a cell at 100 with
        // width 80 both have their centre at 140, which gives 0.
        return a.x + a.width / 2 - (c.x + c.width / 2);
      });
    // Less than one pixel either way allows for fractional layout.
    expect(Math.abs(offset)).toBeLessThan(1);
    await screenshot(p, 'channel', 'all_channels_en');
    await tiles.first().click();
    await top(p).locator('[data-channel-page="c1"]').waitFor();
  });
});

describe('channel page', () => {
  test('the header, the tabs in menu order, a tab of another kind empty, and the like kept across openings', async () => {
    const p = await openChannel('zh-CN', 'c1');
    // Tied to the id c1, so content of another channel could not satisfy the checks below.
    const body = top(p).locator('[data-channel-page="c1"]');
    await body.getByText('恩典堂').waitFor();
    expect(await top(p).locator('[role=tab]').allTextContents()).toEqual([
      '节目',
      '短视频',
      '阅读',
      '讲员',
      '回应',
    ]);
    await expect
      .poll(() =>
        body.locator('[data-channel-tab="album"] [data-cell], [data-channel-tab="album"] button').count(),
      )
      .toBeGreaterThan(0);
    await screenshot(p, 'channel', 'page_zh');

    const like = top(p).locator('[data-action="channel-like"]');
    // The service's count must be on show before the tap, as the 13 expected afterwards is this 12
    // plus one.
    await expect.poll(() => like.textContent()).toBe('点赞(12)');
    await like.click();
    await expect.poll(() => like.getAttribute('data-active')).toBe('true');
    expect(await like.textContent()).toBe('点赞(13)');

    await top(p).locator('[role=tab]', { hasText: '阅读' }).click();
    await body.locator('[data-channel-tab="yuedu"]').getByText('每日灵修：信心的功课').waitFor();
    await top(p).locator('[role=tab]', { hasText: '回应' }).click();
    await body.locator('[data-channel-tab="response"]').waitFor();

    // opened again, the mark is read from the device; the count starts from the service's again
    await callBridge(p, 'openPage', 'ChannelDetailsScreen', { channelId: 'c1' });
    const again = top(p).locator('[data-action="channel-like"]');
    // Polled, since the stored mark may be applied after the page has been drawn.
    await expect.poll(() => again.getAttribute('data-active')).toBe('true');
    expect(await again.textContent()).toBe('点赞(12)');
    // A second tap takes the mark off again, so the button works as a switch.
    await again.click();
    await expect.poll(() => again.getAttribute('data-active')).toBe('false');
  });

  test("a guest's subscribe tap offers the sign-in sheet and leaves the count; a menu of another kind is an empty tab", async () => {
    const p = await openChannel('en-US', 'c2');
    const sub = top(p).locator('[data-action="channel-subscribe"]');
    await expect.poll(() => sub.textContent()).toBe('Subscribe(37)');
    await sub.click();
    await sheet(p).locator('[data-form=sign-in]').waitFor();
    // Checked with the sheet open: the tap must not raise the number ahead of a sign-in.
    expect(await sub.textContent()).toBe('Subscribe(37)');
    await p.keyboard.press('Escape');
    // force skips Playwright's checks before a click, among them the one that nothing covers the
    // tab, so a sheet still closing does not hold it up.
    await top(p).locator('[role=tab]', { hasText: '直播' }).click({ force: true });
    const tab = top(p).locator('[data-channel-tab="live"]');
    await tab.waitFor();
    // Empty means no markup at all, not even a placeholder or a message.
    expect(await tab.innerHTML()).toBe('');
  });

  test("a short of the channel's tab opens the short page, whose comments name the channel", async () => {
    const p = await openChannel('en-US', 'c1');
    await top(p).locator('[role=tab]', { hasText: '短视频' }).click();
    const card = top(p).locator('[data-channel-tab="short_video"] [data-cell]').first();
    await card.waitFor();
    await screenshot(p, 'channel', 'short_tab_en');
    await card.click();
    const view = top(p).locator('[data-short-view]');
    await view.waitFor();
    // Kept for the comparison below: the comment request has to name this very short.
    const shortId = await view.getAttribute('data-short-view');
    await view.locator('[data-action="comments"]').click();
    await p.locator('dialog[data-overlay=sheet] [data-screen=short_comment]').waitFor();
    // The sheet can appear before its request is in the journal. Comparing the full list of pairs
    // also requires that the comments were asked for once only.
    await expect
      .poll(async () =>
        (await journalOf('/service', '/service/apiv2/extend.comment/lists'))
          .filter((e) => e.query.mid === '3')
          .map((e) => [e.query.item_id, e.query.channel_id]),
      )
      .toEqual([[shortId, 'c1']]);
  });

  test('a channel the service does not know shows its message under the app bar', async () => {
    const p = await openChannel('en-US', 'no-such');
    // Looked up inside the error element, so the same text elsewhere on the page would not count.
    await top(p).locator('[data-channel-error]').getByText('This channel does not exist').waitFor();
    await screenshot(p, 'channel', 'page_error_en');
  });
});
