// The search page: hot words and the local history, the four result tabs with the keyword highlighted,
// what reaches the service, and a share code typed into the field.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  clearJournal,
  closePage,
  drawFinger,
  journalOf,
  newPage,
  openApp,
  screenshot,
} from './driver';

let page: Page | null = null;
beforeEach(() => clearJournal());
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const top = (p: Page) => p.locator('.page:not([hidden])').last();
const shot = (p: Page, name: string) => screenshot(p, 'search', name);

async function openSearch(p: Page) {
  expect(await callBridge<boolean>(p, 'openPage', 'SearchScreen')).toBe(true);
  await top(p).locator('[data-screen="search"] input').waitFor();
}

const searches = async (index: string) =>
  (await journalOf('/data', '/data/api/search/all')).filter((e) => e.query.index === index);

describe('search', () => {
  test('a search shows four tabs with the keyword highlighted and writes its history row', async () => {
    const p = (page = await newPage());
    await openApp(p);
    await openSearch(p);
    // the field has the focus as the page opens, so the keyboard is up for typing
    await expect
      .poll(() =>
        top(p)
          .locator('[data-screen="search"] input')
          .evaluate((el) => el === document.activeElement),
      )
      .toBe(true);
    await top(p).locator('[data-hot-words] .search-hot-word').first().waitFor();
    await top(p).locator('[data-search-history]').waitFor();
    expect(await top(p).locator('[data-history-word]').count()).toBe(0);
    await shot(p, 'suggestions-empty');

    await top(p).locator('input').fill('grace');
    const tab = (i: number) => top(p).locator(`[data-results-tab="${i}"]`);
    await tab(0).locator('[data-result="album"]').first().waitFor();
    const marks = await tab(0)
      .locator('[data-result="album"]')
      .first()
      .locator('[data-highlight]')
      .allTextContents();
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.every((m) => m.toLowerCase() === 'grace')).toBe(true);
    await shot(p, 'results-album');
    // the other tabs ask only once shown
    expect(await searches('video')).toHaveLength(0);
    // a finger drawn towards the start over the album hits turns to the video tab, which then loads
    const body = (await top(p).locator('[data-swipe-panes]').boundingBox())!;
    const y = body.y + body.height / 2;
    await drawFinger(p, { x: body.x + body.width - 30, y }, { x: body.x + 30, y });
    await expect.poll(() => top(p).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    await tab(1).locator('[data-result="video"]').first().waitFor();
    expect(await top(p).getByRole('tab').nth(0).getAttribute('aria-selected')).toBe('false');
    expect(await searches('speaker')).toHaveLength(0);
    // a page opened from that tab and closed again leaves the video tab in view
    await tab(1).locator('[data-result="video"]').first().getByRole('button').last().click();
    await top(p).locator('[data-screen="movie"]').waitFor();
    await p.goBack();
    await top(p).locator('[data-screen="search"]').waitFor();
    await expect
      .poll(() =>
        top(p)
          .locator('[data-swipe-panes]')
          .evaluate((el) => el.scrollLeft),
      )
      .toBe(body.width);
    expect(await top(p).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');

    const kinds = [
      [1, 'video', 'video'],
      [2, 'speaker', 'speaker'],
      [3, 'channel', 'channel'],
    ] as const;
    for (const [i, index, kind] of kinds) {
      await top(p).getByRole('tab').nth(i).click();
      await tab(i).locator(`[data-result="${kind}"]`).first().waitFor();
      expect(await tab(i).locator('[data-highlight]').first().textContent()).toMatch(/^grace$/i);
      const sent = await searches(index);
      expect(sent.map((e) => [e.query.kw, e.query.page, e.query.pagesize])).toEqual([['grace', '1', '21']]);
    }
    await shot(p, 'results-channel');
    // a channel without an id opens nothing
    const pagesBefore = await p.locator('.page').count();
    await tab(3).locator('[data-result="channel"]').nth(1).getByRole('button').click();
    expect(await p.locator('.page').count()).toBe(pagesBefore);

    // the accepted search was recorded: the keyword list was asked, and the history row outlives a reload
    const listed = await journalOf('/data', '/data/api/movie/lists');
    expect(listed.map((e) => e.query.kw)).toEqual(['grace']);
    await p.reload();
    await openApp(p);
    await openSearch(p);
    await top(p).locator('[data-history-word="grace"]').waitFor();
    await shot(p, 'suggestions-history');

    // a tapped history word searches it again, and stays one row
    await top(p).locator('[data-history-word="grace"]').click();
    await tab(0).locator('[data-result="album"]').first().waitFor();
    expect(await top(p).locator('input').inputValue()).toBe('grace');
  });

  test('a keyword holding "API" and "&" reaches the service whole', async () => {
    const p = (page = await newPage());
    await openApp(p);
    await openSearch(p);
    const keyword = 'API & 恩典 #1=2';
    await top(p).locator('input').fill(keyword);
    await top(p).locator('[data-results-tab="0"] [data-list-empty]').waitFor();
    await expect.poll(async () => (await journalOf('/data', '/data/api/movie/lists')).length).toBe(1);
    const [listed] = await journalOf('/data', '/data/api/movie/lists');
    // an unencoded "&", "#" or "=" would cut the keyword short
    expect(listed.query.kw).toBe(keyword);
    const union = await searches('movie');
    expect(union.map((e) => e.query.kw)).toEqual([keyword, keyword]);
  });

  test('the letters an input method composes are neither recorded nor looked up; the word chosen is, once', async () => {
    const p = (page = await newPage());
    await openApp(p);
    await openSearch(p);
    await top(p).locator('input').focus();
    const cdp = await p.context().newCDPSession(p);
    for (const letters of ['e', 'en', 'end', 'endian']) {
      await cdp.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
    }
    // the results follow the composing letters, as they follow typing
    await top(p).locator('[data-results="endian"]').waitFor();
    await cdp.send('Input.insertText', { text: '恩典' });
    await cdp.detach();
    await top(p).locator('[data-results="恩典"] [data-result="album"]').first().waitFor();
    // the search is recorded (the keyword list) and looked up as a share code (page size 20) once,
    // for the chosen word only
    await expect.poll(async () => (await journalOf('/data', '/data/api/movie/lists')).length).toBe(1);
    expect((await journalOf('/data', '/data/api/movie/lists')).map((e) => e.query.kw)).toEqual(['恩典']);
    const lookups = async () => (await searches('movie')).filter((e) => e.query.pagesize === '20');
    await expect.poll(async () => (await lookups()).length).toBe(1);
    expect((await lookups())[0].query.kw).toBe('恩典');
    await p.goBack();
    await openSearch(p);
    await top(p).locator('[data-history-word="恩典"]').waitFor();
    expect(await top(p).locator('[data-history-word]').allTextContents()).toEqual(['恩典']);
  });

  test('a share code typed into the field is looked up once and opens its target once', async () => {
    const p = (page = await newPage());
    await openApp(p);
    await openSearch(p);
    await top(p).locator('input').fill('FL2');
    await top(p).locator('[data-category-content="2"]').waitFor();
    await expect.poll(() => top(p).locator('.kit-category-grid [data-cell]').count()).toBe(36);
    await shot(p, 'share-code-opened');
    const lookups = (await searches('movie')).filter(
      (e) => e.query.kw === 'FL2' && e.query.pagesize === '20',
    );
    expect(lookups).toHaveLength(1);
    expect(await p.locator('[data-category-content="2"]').count()).toBe(1);
    // back on the search page, the results of the code stay without opening it again
    await p.goBack();
    await top(p).locator('[data-screen="search"]').waitFor();
    await top(p).locator('[data-results-tab="0"]').waitFor();
    expect(await p.locator('[data-category-content="2"]').count()).toBe(0);
  });
});
