// The watch-history screen: a guest's local records in a video and an audio tab, resumed as video or
// audio, deleted one by one and cleared; a member's records from the service; a failed list offers a retry.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { bridge, closePage, DEMO_URL, journalOf, newPage, openApp, screenshot } from './driver';
import { addAccount, lastAccountToken, signInThroughSheet } from './auth_support';

const ME_TAB = '.bottom-nav-item[data-tab="5"]';
/**
 * Resolved again at each use, so after a step forward or back it points at whichever visible page
 * is then last.
 */
const top = (p: Page) => p.locator('.page:not([hidden])').last();

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

type Db = { dbAddRow(table: string, row: Record<string, string | number | null>): Promise<void> };

/**
 * One complete record with defaults that each test overrides in part. It serves both as a row of
 * the local table and as the body posted to the service, so its field names must suit both.
 */
function record(over: Record<string, string | number>) {
  return {
    id: 'r',
    tid: 101,
    mid: 1,
    urlid: 1002,
    paytime: 65,
    paytype: 1,
    title: '诗篇讲解',
    thumb: `${DEMO_URL}/static/movie/101.svg`,
    addtime: 1000,
    original_title: '诗篇讲解',
    original_url_title: '第2集 列国为什么争闹',
    actor: '',
    director: '',
    ...over,
  };
}

async function openHistory(p: Page): Promise<void> {
  await p.locator(ME_TAB).click();
  await p.locator('[data-screen="me"]').waitFor();
  await p.locator('[data-counter="history"]').click();
  await top(p).locator('[data-screen="history"]').waitFor();
}

/**
 * Gives the record ids in document order, so a comparison checks order and absence too. It reads
 * once without waiting; callers poll it.
 */
const cards = (p: Page) =>
  top(p)
    .locator('[data-history-card]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-history-card')));

describe('watch history', () => {
  test('a guest resumes a video and restarts an audio record, deletes one and clears them all', async () => {
    page = await newPage();
    const p = page;
    await openApp(p);
    // paytype splits the tabs: the two records with 1 belong to video, the one with 2 to audio.
    // Within video, addtime 1000 comes before 10, which gives v-psalms, then v-old.
    const rows = [
      record({ id: 'v-psalms' }),
      record({ id: 'v-old', tid: 106, urlid: 6001, addtime: 10, original_title: '长篇讲道' }),
      record({ id: 'a-hymns', tid: 104, urlid: 4002, paytype: 2, paytime: 12, original_title: '赞美诗选' }),
    ];
    const b = await bridge<Db>(p);
    // The rows are passed as an argument because the function runs in the page and cannot reach
    // the test's variables.
    await b.evaluate(async (db, list) => {
      for (const r of list) await db.dbAddRow('history', r);
    }, rows);
    await openHistory(p);
    await expect.poll(() => cards(p)).toEqual(['v-psalms', 'v-old']);
    await screenshot(p, 'history', 'guest-video-zh');

    // Continue: the programme opens at the recorded episode
    await top(p).locator('[data-history-card="v-psalms"] .history-card-main').click();
    const offer = p.locator('[data-dialog="goon-play"]');
    // The offer shows the recorded paytime as a clock: 65 s is 1 min 5 s, so 00:01:05.
    expect(await offer.locator('[data-goon-text]').textContent()).toBe('您上次观看到了 第 2 集00:01:05');
    await offer.getByText('继续').click();
    await top(p).locator('[data-screen="movie"]').waitFor();
    // The request for urlid 1002 shows that the recorded episode was asked for. It may go out
    // after the screen appears, hence the poll.
    await expect
      .poll(async () => (await journalOf('/data', '/data/api/url/index')).map((e) => e.query.urlid))
      .toContain('1002');
    await p.goBack();
    await top(p).locator('[data-screen="history"]').waitFor();

    // the audio tab: Start from beginning queues the recorded episode at 0 s and opens the player
    await top(p).locator('[data-library-tab="audio"]').click();
    // The video records must be gone from the front pane, not merely joined by the audio one.
    await expect.poll(() => cards(p)).toEqual(['a-hymns']);
    expect(await top(p).locator('[data-history-kind]').textContent()).toBe('mp3');
    await top(p).locator('[data-history-card="a-hymns"] .history-card-main').click();
    await p.locator('[data-dialog="goon-play"]').getByText('从头开始').click();
    const player = p.locator('[data-now-playing="fullPage"]');
    await player.waitFor();
    await expect.poll(() => player.textContent()).toContain('你真伟大');
    await p.keyboard.press('Escape');
    // The full-page player has to be gone before the test goes on with the tabs of the history
    // screen.
    await player.waitFor({ state: 'detached' });

    // one record deleted through its swipe action, after a confirmation
    await top(p).locator('[data-library-tab="video"]').click();
    // Playing from both records has neither removed nor reordered the video list, so the deletion
    // below starts from a known state.
    await expect.poll(() => cards(p)).toEqual(['v-psalms', 'v-old']);
    await top(p).locator('[data-history-card="v-old"] [data-history-delete]').click();
    await p.locator('[data-dialog="text"]').getByText('确认').click();
    await expect.poll(() => cards(p)).toEqual(['v-psalms']);

    // clear all: both kinds go
    await top(p).locator('[data-action="clear-all-history"]').click();
    // The first click only brings up a second button; this one does the clearing.
    await p.locator('[data-action="clear-history"]').click();
    await top(p).locator('[data-list-empty]').waitFor();
    // The clearing was started from the video tab, so the audio tab has to be checked on its own.
    await top(p).locator('[data-library-tab="audio"]').click();
    await top(p).locator('[data-list-empty]').waitFor();
    expect(await top(p).locator('[data-list-empty]').textContent()).toBe('没有找到内容...');
    // One clean request reaches the service even though this guest's records were local.
    expect(await journalOf('/user', '/user/api/history/clean')).toHaveLength(1);
  });

  test('a member sees the service records only; a list that fails offers a retry', async () => {
    const username = await addAccount({ password: 'pw-hist-1' });
    page = await newPage({ locale: 'en-US' });
    const p = page;
    await openApp(p);
    const b = await bridge<Db>(p);
    // Stored before the sign-in, this local record must not turn up in the member's list; the
    // count of one further down proves it.
    await b.evaluate((db, r) => db.dbAddRow('history', r), record({ id: 'local-only' }));
    await signInThroughSheet(p, username, 'pw-hist-1');
    const token = await lastAccountToken();
    // The record is posted directly with the member's token, so the service holds it before the
    // history screen is opened.
    await fetch(`${DEMO_URL}/user/api/history/add?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(
        record({ id: 'x', tid: 106, urlid: 6003, original_title: '长篇讲道', paytime: 3725 }),
      ),
    });
    const list = (u: URL) => u.href.startsWith(DEMO_URL + '/') && u.pathname.endsWith('/api/history/index');
    // Set before the screen opens so that the first load fails and the page-wide failure with its
    // button is shown.
    await p.context().route(list, (route) => route.abort());
    await openHistory(p);
    const failure = top(p).locator('[data-list-failure="page"]');
    await failure.waitFor();
    // The same predicate object is needed to remove the route, and it must be gone before the
    // retry is clicked.
    await p.context().unroute(list);
    await failure.locator('button').click();
    const card = top(p).locator('[data-history-card]');
    await expect.poll(() => card.count()).toBe(1);
    // 3725 s is 3600 + 120 + 5, shown as 01:02:05, so hours are carried over as well as minutes.
    expect(await card.innerText()).toContain('Watched to 01:02:05');
    await screenshot(p, 'history', 'member-video-en');
  });
});
