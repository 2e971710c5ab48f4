// Speakers against the demo service: the paged grid from the home menu, a speaker's page with its
// programmes, and a favourite that stores that speaker's own name and picture with stacked pages.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_URL,
  callBridge,
  clearJournal,
  closePage,
  journalOf,
  newPage,
  openApp,
  screenshot,
  type NewPageOptions,
} from './driver';

/**
 * Held at module level so the hook below can close the page of a test that stopped halfway. Null
 * means there is nothing to close.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * Covered pages stay in the document with `hidden`, so this narrows a selector to the visible one.
 * The locator is looked up again at each use, so after a push or `goBack` the same call finds the
 * new page on top.
 */
const top = (p: Page) => p.locator('.page:not([hidden])');

/**
 * Stores the page before `openApp` runs, so a start that fails still leaves `afterEach` something
 * to close. It returns once the home menu is there, and tests can tap or open pages at once.
 */
async function openShell(options: NewPageOptions = {}): Promise<Page> {
  page = await newPage(options);
  await openApp(page);
  await page.locator('[data-screen="home"] [data-menu-grid]').waitFor();
  return page;
}

/**
 * The columns compared from the stored favourites. For a row whose `type` is 'speaker', `movId`
 * holds the speaker's id, 7 in the test below.
 */
interface FavoriteRow {
  movId: number;
  title: string;
  pic: string;
  type: string;
}

describe('speakers', () => {
  test.each([
    ['light', 'zh-CN'],
    ['dark', 'en-US'],
  ] as const)(
    'the grid from the home menu pages to its end; a speaker shows the introduction as text and the programmes (%s, %s)',
    async (colorScheme, locale) => {
      // The page numbers are compared with the whole journal further down, so requests of an
      // earlier run must not be left in it.
      await clearJournal();
      const p = await openShell({ colorScheme, locale });
      await p.locator('[data-menu="2"]').click();
      const grid = top(p).locator('[data-speaker-grid]');
      await grid.waitFor();
      expect(await top(p).locator('.app-bar-title').textContent()).toBe('讲员');
      // Page 1 fills 21 cells. Page 2 adds the last two, which gives the 23 expected after the
      // first scroll.
      expect(await top(p).locator('[data-speaker]').count()).toBe(21);
      await screenshot(p, 'speakers', `speakers-${colorScheme}-${locale}`);
      await top(p)
        .locator('[data-end-scroll]')
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect.poll(() => top(p).locator('[data-speaker]').count()).toBe(23);
      // the end of the list is an empty page; nothing is asked after it
      await top(p)
        .locator('[data-end-scroll]')
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
      // Query values arrive as strings. The comparison covers the full sequence, so a page asked
      // for twice would fail it just as a skipped one would.
      await expect
        .poll(async () => (await journalOf('/data', '/data/api/speaker/index')).map((e) => e.query.page))
        .toEqual(['1', '2', '3']);
      await top(p)
        .locator('[data-end-scroll]')
        .evaluate((e) => e.scrollTo(0, 0));
      await top(p).locator('[data-speaker="7"]').click();
      const details = top(p).locator('[data-speaker-page="7"]');
      await details.locator('[data-speaker-intro="7"]').waitFor();
      // markup and entities of the introduction come out as text
      const intro = await details.locator('[data-intro-text]').textContent();
      expect(intro).toContain('林牧师在教会服事多年');
      // Rejects a tag left in the text as well as an entity shown undecoded. A plain `&` would
      // pass.
      expect(intro).not.toMatch(/<|&amp;/);
      // the speaker's programmes are asked for under its own id
      await expect
        .poll(async () => (await journalOf('/data', '/data/api/movie/lists')).at(-1)?.query)
        .toMatchObject({ speaker_id: '7', page: '1', pagesize: '21' });
      await screenshot(p, 'speakers', `speaker-details-${colorScheme}-${locale}`);
    },
  );

  test('with stacked speaker pages each favourite stores its own speaker: id, name and picture', async () => {
    const p = await openShell();
    expect(await callBridge(p, 'openPage', 'SpeakerDetails', { name: '林牧师', speakerId: 7 })).toBe(true);
    await top(p).locator('[data-speaker-toolbar="7"]').waitFor();
    // a share code opens another speaker over it, with an empty title
    expect(await callBridge(p, 'openPage', 'SpeakerDetails', { name: '', speakerId: 8 })).toBe(true);
    await top(p).locator('[data-speaker-toolbar="8"]').waitFor();
    // The empty title shows that the second page did not take over the name 林牧师 from the page
    // beneath it.
    expect(await top(p).locator('.app-bar-title').textContent()).toBe('');
    // Speaker 8 was opened last but 7 is on top again, so a favourite built from the latest opened
    // speaker instead of the page's own would store the wrong row.
    await p.goBack();
    const first = top(p).locator('[data-speaker-toolbar="7"]');
    await first.waitFor();
    await first.locator('[data-action="favorite"]').click();
    // The rows are read once, without polling, so the button's mark is awaited first.
    await first.locator('[data-action="favorite"][data-active="true"]').waitFor();
    const rows = await callBridge<FavoriteRow[]>(p, 'favoriteRows');
    expect(rows.map((r) => [r.movId, r.title, r.pic, r.type])).toEqual([
      [7, '林牧师', `${DEMO_URL}/static/home/speaker_7.svg`, 'speaker'],
    ]);
    expect(await first.locator('[data-action="favorite"]').textContent()).toBe('已收藏');
    // a second tap takes it away again
    await first.locator('[data-action="favorite"]').click();
    await first.locator('[data-action="favorite"][data-active="false"]').waitFor();
    expect(await callBridge<FavoriteRow[]>(p, 'favoriteRows')).toEqual([]);
  });

  test('a speaker page lists its programmes; opened again while they load, each programme once', async () => {
    const p = await openShell();
    // the programme list answers slowly, so the page is left and opened again while it loads
    await p.context().route(
      (u) => u.href.startsWith(DEMO_URL + '/') && u.pathname.endsWith('/api/movie/lists'),
      async (route) => {
        await new Promise((r) => setTimeout(r, 400));
        // `continue` rejects when the request is already gone, for example because its page was
        // closed. That is no failure here, since the test judges the grid alone.
        await route.continue().catch(() => {});
      },
    );
    await callBridge(p, 'openPage', 'SpeakerDetails', { name: '林牧师', speakerId: 7 });
    await top(p).locator('[data-speaker-toolbar="7"]').waitFor();
    await p.goBack();
    await callBridge(p, 'openPage', 'SpeakerDetails', { name: '林牧师', speakerId: 7 });
    const cells = top(p).locator('[data-speaker-page="7"] [data-cell]');
    await cells.first().waitFor();
    // Titles and covers are compared only after the loading mark has gone, so that cells added by
    // a late answer are counted too.
    await expect.poll(() => top(p).locator('.kit-grid-fetching').count()).toBe(0);
    // titles are cut short on the cards; each programme's cover address names it
    const covers = await cells.evaluateAll((els) =>
      els.map((e) => e.querySelector('img')?.getAttribute('src')),
    );
    // With a single cell the check for duplicates below would prove nothing.
    expect(covers.length).toBeGreaterThan(1);
    expect(covers.every((c) => typeof c === 'string' && c !== '')).toBe(true);
    // A set drops repeats: three covers with one shown twice would give a size of 2 against a
    // length of 3.
    expect(new Set(covers).size).toBe(covers.length);
  });

  test("the pastors' columns: a column without a cover shows the image icon, a tap opens its programmes", async () => {
    const p = await openShell();
    expect(await callBridge(p, 'openPage', 'PastorScreen', { title: '' })).toBe(true);
    const grid = top(p).locator('[data-pastor-grid="3"]');
    await grid.waitFor();
    expect(await grid.locator('[data-pastor="303"] [data-image-failed]').count()).toBe(1);
    await screenshot(p, 'speakers', 'pastors-light-zh-CN');
    await grid.locator('[data-pastor="301"]').click();
    // `top` resolves anew on each poll, so this passes once the page pushed by the tap is visible
    // and carries its title.
    await expect.poll(() => top(p).locator('.app-bar-title').first().textContent()).toBe('林牧师专栏');
  });
});
