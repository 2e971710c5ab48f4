// The favourites screen from the me tab: a guest's local favourites in two tabs, newest first; a member's
// from the service; a list that cannot load offers a retry.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { bridge, closePage, DEMO_URL, newPage, openApp, screenshot } from './driver';
import { addAccount, lastAccountToken, signInThroughSheet } from './auth_support';

const ME_TAB = '.bottom-nav-item[data-tab="5"]';
/**
 * A locator is looked up anew at each use, so this follows navigation: it gives the last page that
 * is not hidden at that moment.
 */
const top = (p: Page) => p.locator('.page:not([hidden])').last();

let page: Page | null = null;
// Closing here rather than in the tests also covers a test that fails midway. The reset to null
// keeps a later failure before newPage from closing the same page twice.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

type Db = { dbAddRow(table: string, row: Record<string, string | number | null>): Promise<void> };

async function openFavorites(p: Page): Promise<void> {
  await p.locator(ME_TAB).click();
  await p.locator('[data-screen="me"]').waitFor();
  await p.locator('[data-counter="favorite"]').click();
  await top(p).locator('[data-screen="my-favorite"]').waitFor();
}

/**
 * Cells come back in document order, so comparing the list also checks the sorting. The call does
 * not wait for cells to appear, which is why the tests poll it.
 */
const titles = (p: Page, tab: string) =>
  top(p).locator(`[data-library-pane="${tab}"] [data-cell]`).allInnerTexts();

describe('favourites', () => {
  test('a guest: programmes and speakers in their tabs, newest first; a programme opens', async () => {
    page = await newPage({ locale: 'en-US' });
    const p = page;
    await openApp(p);
    const b = await bridge<Db>(p);
    // The older programme is written first, so a list left in insertion order would not match. The
    // rows must be in before the screen opens and reads them.
    await b.evaluate(async (db) => {
      const row = (id: string, createdAt: number, movId: number, title: string, type: string) =>
        db.dbAddRow('my_favorite', { id, createdAt, movId, title, pic: '', type });
      await row('a', 1, 102, 'Older programme', 'movie');
      await row('b', 3, 101, 'Newest programme', 'movie');
      await row('c', 2, 7, 'A speaker', 'speaker');
    });
    await openFavorites(p);
    const screen = top(p);
    expect(await screen.locator('[data-library-tab]').allInnerTexts()).toEqual(['Video', 'Speaker']);
    // The video pane cuts a title to eight characters plus two dots: "Newest programme" gives
    // "Newest p..". The nine characters of "A speaker" stay whole in the other pane.
    await expect.poll(() => titles(p, 'movie')).toEqual(['Newest p..', 'Older pr..']);
    await screen.locator('[data-library-tab="speaker"]').click();
    await expect.poll(() => titles(p, 'speaker')).toEqual(['A speaker']);
    await expect
      .poll(() => screen.locator('[data-library-tab="speaker"]').getAttribute('aria-selected'))
      .toBe('true');
    await screenshot(p, 'favorites', 'guest-speakers-en');
    await screen.locator('[data-library-tab="movie"]').click();
    await screen.locator('[data-library-pane="movie"] [data-cell] button').first().click();
    await top(p).locator('[data-screen="movie"]').waitFor();
  });

  test('a member sees the service favourites; a failed list offers a retry that loads it', async () => {
    const username = await addAccount({ password: 'pw-fav-1' });
    page = await newPage();
    const p = page;
    await openApp(p);
    await signInThroughSheet(p, username, 'pw-fav-1');
    const token = await lastAccountToken();
    // These go straight to the service with the member's token: mid 1 with tid 104 is the
    // programme expected below, mid 2 with tid 8 the speaker.
    for (const [mid, tid] of [
      [1, 104],
      [2, 8],
    ])
      await fetch(`${DEMO_URL}/user/api/favorite/add?token=${token}&mid=${mid}&tid=${tid}`);
    // the programme list alone fails: the account check of the me tab must not see a failure
    const list = (u: URL) =>
      u.href.startsWith(DEMO_URL + '/') &&
      u.pathname.endsWith('/api/favorite/index') &&
      u.searchParams.get('mid') === '1';
    // The route must stand before the screen opens, so that its first programme request is the one
    // that fails.
    await p.context().route(list, (route) => route.abort());
    await openFavorites(p);
    const failure = top(p).locator('[data-library-pane="movie"] [data-list-failure="page"]');
    await failure.waitFor();
    // Removal needs the same function object that was registered. It comes before the click, or
    // the retry would be aborted as well.
    await p.context().unroute(list);
    await failure.locator('button').click();
    await expect.poll(() => titles(p, 'movie')).toEqual(['赞美诗选']);
    await expect.poll(() => titles(p, 'speaker')).toEqual(['王老师']);
    await screenshot(p, 'favorites', 'member-zh');
  });
});
