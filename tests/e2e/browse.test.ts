// The categories tab, a category's paged programmes and its sub-categories, all categories, brief mode,
// and the latest and recommended lists, against the demo service's catalogue.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  clearJournal,
  closePage,
  dismissStartupDialogs,
  drawFinger,
  journalOf,
  newPage,
  openApp,
  patchConfiguration,
  screenshot,
} from './driver';

let page: Page | null = null;
// pagesAsked compares whole lists of requests, so entries left by an earlier test would show up as
// extra pages.
beforeEach(() => clearJournal());
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * While one page slides over another, both can be visible. The last in document order is the one
 * on top.
 */
const top = (p: Page) => p.locator('.page:not([hidden])').last();
const shot = (p: Page, name: string) => screenshot(p, 'browse', name);
const openPage = (p: Page, name: string, args: Record<string, unknown> = {}) =>
  callBridge<boolean>(p, 'openPage', name, args);

/** The `page` values of the programme-list requests whose query holds `match`. */
async function pagesAsked(match: Record<string, string>): Promise<string[]> {
  // Journal order and repeats are kept, so a result of 1, 2, 3 also shows that no page was asked
  // for twice.
  const asked = await journalOf('/data', '/data/api/movie/lists');
  return asked
    .filter((e) => Object.entries(match).every(([k, v]) => e.query[k] === v))
    .map((e) => e.query.page);
}

/** Scrolls the visible programme grid to its end and waits for `count` cards. */
async function scrollToCount(p: Page, count: number) {
  // Scrolls only once, so the count must be what a single further page brings: from 36 cards to
  // 72, not straight to 108.
  await top(p)
    .locator('[data-end-scroll]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => top(p).locator('.kit-category-grid [data-cell]').count()).toBe(count);
}

/**
 * The configuration patch must be in place before the app opens, as it decides which shell comes
 * up. With no patch, `!patch?.brief_mode` is true and openApp gets shell: true; with brief_mode
 * set it gets false, and the caller waits for the brief shell itself.
 */
async function openShell(patch: Record<string, unknown> | null = null, locale = 'zh-CN') {
  page = await newPage({ locale });
  if (patch) await patchConfiguration(page, patch);
  await openApp(page, { shell: !patch?.brief_mode });
  return page;
}

describe('category pages', () => {
  test('categories tab, three pages by scrolling, a sub-category, and back to the category beneath', async () => {
    const p = await openShell();
    await p.locator('[data-tab="1"]').click();
    const tiles = top(p).locator('[data-screen="category"] [data-category]');
    // The seven tiles include the closing one that leads to all categories, checked on the next
    // line.
    await expect.poll(() => tiles.count()).toBe(7);
    expect(await tiles.last().locator('.browse-tile-name').textContent()).toBe('所有分类');
    await shot(p, 'categories-tab');

    await top(p).locator('[data-category="1"]').click();
    // A locator is looked up again at each use, so the same constant serves after the way back,
    // when this category is on top once more.
    const grid = top(p).locator('.kit-category-grid [data-cell]');
    await expect.poll(() => grid.count()).toBe(36);
    expect(await grid.first().textContent()).toContain('诗篇讲解');
    await top(p).locator('[data-subcategory-button]').waitFor();
    await shot(p, 'category-content');
    await scrollToCount(p, 72);
    await scrollToCount(p, 108);
    // 108 cards at 36 a page make exactly three requests.
    expect(await pagesAsked({ catid: '1', pagesize: '36' })).toEqual(['1', '2', '3']);

    await top(p).locator('[data-subcategory-button]').click();
    await top(p).locator('[data-screen="subcategory"] [data-category="11"]').click();
    await expect.poll(() => top(p).locator('.kit-category-grid [data-cell]').count()).toBe(36);
    expect(await top(p).locator('.kit-category-grid [data-cell]').first().textContent()).toContain(
      '旧约讲道',
    );
    // sub-category 11 has no sub-categories of its own
    await expect.poll(() => top(p).locator('[data-subcategory-button]').count()).toBe(0);

    // Two steps back: the first leaves sub-category 11, the second the sub-category list that was
    // opened over category 1.
    await p.goBack();
    await p.goBack();
    await top(p).locator('[data-category-content="1"]').waitFor();
    // its own programmes and its own sub-categories, not those of the page that was above it
    expect(await grid.count()).toBe(108);
    expect(await grid.first().textContent()).toContain('诗篇讲解');
    await top(p).locator('[data-subcategory-button]').waitFor();
    // Paging goes on where it stopped: the fourth page adds the remaining 22 cards, and 108 + 22 =
    // 130.
    await scrollToCount(p, 130);
    expect(await pagesAsked({ catid: '1', pagesize: '36' })).toEqual(['1', '2', '3', '4']);
  });

  test('all categories offers the sub-categories in a sheet; brief mode shows the plain list alone', async () => {
    const p = await openShell();
    await p.locator('[data-tab="1"]').click();
    await top(p).locator('[data-category="all"]').click();
    await top(p).locator('[data-all-categories="grid"] [data-category="1"]').click();
    // Searched from the whole document rather than from the top page, since the sheet need not lie
    // inside it.
    const rows = p.locator('[data-subcategory-sheet="1"] [data-category]');
    await expect.poll(() => rows.allTextContents()).toEqual(['旧约讲道', '新约讲道', '专题讲道']);
    await shot(p, 'all-categories-sheet');
    // The second row is 新约讲道, whose id 12 is awaited next.
    await rows.nth(1).click();
    await top(p).locator('[data-category-content="12"]').waitFor();
    // the page asks for its first page as it opens
    await expect.poll(() => pagesAsked({ catid: '12' })).toEqual(['1']);
    // openShell is about to overwrite `page`, and the hook closes only the page held there, so
    // this one is closed by hand.
    await closePage(p);

    const brief = await openShell({ brief_mode: true }, 'en-US');
    await brief.locator('[data-screen="shell-brief"] [data-all-categories="list"]').waitFor();
    // Startup dialogs have to be gone before the screenshot and the tap on the list below.
    await dismissStartupDialogs(brief);
    expect(await brief.locator('[data-screen="all-category"] .app-bar-title').textContent()).toBe(
      'Browse by Category',
    );
    await shot(brief, 'brief-mode');
    await brief.locator('[data-all-categories="list"] [data-category="3"]').click();
    await top(brief).locator('[data-category-content="3"]').waitFor();
    page = brief;
  });
});

describe('latest and recommended lists', () => {
  test('latest shows both lists of one reply; recommended starts at page 1 and pages by 18', async () => {
    const p = await openShell();
    expect(await openPage(p, 'LatestScreen', { title: '最新' })).toBe(true);
    // The tab number picks the pane, so the cards of both lists can be counted apart although both
    // panes are in the document.
    const cards = (tab: number) => top(p).locator(`[data-latest-tab="${tab}"] [data-movid]`);
    await expect.poll(() => cards(0).count()).toBe(12);
    await shot(p, 'latest');
    // a finger drawn towards the start turns to the second tab
    const body = (await top(p).locator('[data-swipe-panes]').boundingBox())!;
    const y = body.y + body.height / 2;
    // From near the right edge to near the left, staying 30 px inside the body at both ends; this
    // pulls the second pane in.
    await drawFinger(p, { x: body.x + body.width - 30, y }, { x: body.x + 30, y });
    await expect
      .poll(() => top(p).getByRole('tab', { name: '最近更新' }).getAttribute('aria-selected'))
      .toBe('true');
    // No poll is needed, because this list arrived with the same reply as the first.
    expect(await cards(1).count()).toBe(9);
    await top(p).getByRole('tab', { name: '最新发布' }).click();
    // Waits for the slide back to end, with the first pane resting at offset 0.
    await expect
      .poll(() =>
        top(p)
          .locator('[data-swipe-panes]')
          .evaluate((el) => el.scrollLeft),
      )
      .toBe(0);
    // Counted only after both tabs have been shown, so a separate request by the second tab would
    // make it 2.
    expect((await journalOf('/data', '/data/api/movie/tops')).length).toBe(1);
    await p.goBack();

    // a category list held before does not stand in for the recommended one
    expect(await openPage(p, 'CategoryContentScreen', { title: '', categoryId: 4, darkAppBar: true })).toBe(
      true,
    );
    // Thirty-six cards of category 4 are now loaded. If the recommended page took them over, it
    // would show 36 instead of the 18 expected below.
    await expect.poll(() => top(p).locator('.kit-category-grid [data-cell]').count()).toBe(36);
    await p.goBack();
    expect(await openPage(p, 'RecommendVideoScreen', { title: '' })).toBe(true);
    await top(p).locator('[data-screen="recommend-video"]').waitFor();
    await expect.poll(() => top(p).locator('.kit-category-grid [data-cell]').count()).toBe(18);
    await shot(p, 'recommended');
    await scrollToCount(p, 36);
    await scrollToCount(p, 54);
    // Filtering on recmd leaves out the requests of category 4, and 54 cards at 18 a page are
    // three pages.
    expect(await pagesAsked({ recmd: '3', pagesize: '18' })).toEqual(['1', '2', '3']);
  });
});
