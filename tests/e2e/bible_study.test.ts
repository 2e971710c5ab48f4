// Video Bible study by category against the demo service, and the offline reading bundle that ships
// with the app, opened from the offline screen with the network off.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  callBridge,
  closePage,
  drawFinger,
  journalOf,
  newPage,
  openApp,
  screenshot,
} from './driver';

/**
 * Every test stores the page it opened here, so the hook below closes it even when an assertion
 * fails halfway.
 */
let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  // Cleared so that a next test failing before it opens a page does not get this one closed a
  // second time.
  page = null;
});

/**
 * contentFrame gives a frame locator that is resolved anew at each use, so it keeps working after
 * a link inside the iframe loads another document.
 */
const readingFrame = (p: Page) => p.locator('[data-offline-reading-page] iframe').contentFrame();

describe('offline reading', () => {
  test('with the network off, the offline screen opens the shipped reading and its pages', async () => {
    const first = await newPage({ locale: 'en-US', colorScheme: 'dark' });
    page = first;
    await first.goto(APP_URL + '/');
    await first.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
    // A loaded page is not yet a controlled one. Until a service worker controls it, the offline
    // load further down would have nothing to answer it.
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20000,
      polling: 100,
    });
    // The context outlives its closed page and carries the service worker and its caches over to
    // the second page.
    const context = first.context();
    await first.close();
    // Offline mode belongs to the context, so the page opened next has no network from its very
    // first request.
    await context.setOffline(true);
    const second = await context.newPage();
    // Cleanup must now close the second page, since the first is already closed.
    page = second;
    await second.goto(APP_URL + '/');
    await second.locator('[data-screen="offline"]').waitFor({ timeout: 20000 });
    await second.locator('[data-action="offline-reading"]').click();
    await readingFrame(second).locator('[data-offline-reading="index"]').waitFor({ timeout: 15000 });
    // The attribute carries the file address of the page on show. The pattern is anchored at both
    // ends, so only an address ending in the bundle's own dist/index.html passes.
    expect(
      await second.locator('[data-offline-reading-page]').getAttribute('data-offline-reading-page'),
    ).toMatch(/^file:\/\/.+\/pexa_offline\/dist\/index\.html$/);
    await screenshot(second, 'bible_study', 'offline-reading-dark-en');
    // The network is still off here, so day 2 has to come from the unpacked bundle as well.
    await readingFrame(second).locator('a[href="days/2.html"]').click();
    await readingFrame(second).locator('[data-offline-reading="day-2"]').waitFor();
    expect(await readingFrame(second).locator('blockquote').textContent()).toContain('shepherd');
  });

  test('a missing bundle shows an error with a retry, never a blank page', async () => {
    const p = (page = await newPage());
    await p
      .context()
      .route(/\/assets\/zip\/pexa_offline\.zip$/, (r) => r.fulfill({ status: 404, body: 'gone' }));
    await openApp(p);
    // The bridge answers true although the archive is missing: the screen does open, and the
    // failure shows inside it.
    expect(await callBridge(p, 'openPage', 'OfflinePexaScreen')).toBe(true);
    await p.locator('[data-offline-reading-error]').waitFor();
    await screenshot(p, 'bible_study', 'offline-reading-missing');
    // The block has to be lifted before the tap below, or the retry would meet the same 404.
    await p.context().unroute(/\/assets\/zip\/pexa_offline\.zip$/);
    await p.locator('.offline-reading-retry').click();
    // unpacked this time (the page itself needs the worker, which this test keeps out)
    await p.locator('[data-offline-reading-page]').waitFor();
  });
});

/**
 * Pages beneath the current one stay in the document with the hidden attribute. Without this
 * filter, a query could match elements of a page the user has left.
 */
const top = (p: Page) => p.locator('.page:not([hidden])');

describe('video Bible study', () => {
  test.each([
    ['light', 'zh-CN'],
    ['dark', 'en-US'],
  ] as const)(
    'one tab per top-level node; rows and letter cards open their node (%s, %s)',
    async (colorScheme, locale) => {
      const p = (page = await newPage({ colorScheme, locale }));
      await openApp(p);
      await p.locator('[data-screen="home"] [data-menu="3"]').click();
      const tree = top(p).locator('[data-bible-tabs]');
      await tree.waitFor();
      expect(await tree.getAttribute('data-bible-tabs')).toBe('3');
      // Both runs expect the same Chinese titles, en-US included: the names come with the category
      // tree and do not follow the app's language.
      expect(await top(p).locator('[data-bible-tab]').allTextContents()).toEqual(['旧约', '新约', '专题']);
      // a leaf is a row, a group its header over letter cards; a card without a letter has an empty one
      expect(await top(p).locator('[data-pane="0"] .bible-row').allTextContents()).toEqual([
        '创世记查经',
        '诗篇默想',
      ]);
      const cards = top(p).locator('[data-bible-group="摩西五经"] .bible-card');
      // count() reads once without waiting, which works because the tabs of the tree were awaited
      // above.
      expect(await cards.count()).toBe(4);
      expect(await cards.nth(2).locator('.kit-text-card > div').first().textContent()).toBe('');
      await screenshot(p, 'bible_study', `bible-study-${colorScheme}-${locale}`);
      // a card without an id opens nothing
      await cards.nth(3).click();
      // This counts hidden pages too: the one beneath and the study page make 2, so a third would
      // mean the card had opened something.
      expect(await p.locator('.page').count()).toBe(2);
      await cards.nth(0).click();
      await top(p).locator('[data-bible-category="2"]').waitFor();
      expect(await top(p).locator('.app-bar-title').textContent()).toBe('出埃及记');
      // The request may reach the journal after the title is drawn, hence the poll. While there is
      // no entry the query is undefined, which fails the match and is tried again.
      await expect
        .poll(async () => (await journalOf('/data', '/data/api/movie/lists')).at(-1)?.query)
        .toMatchObject({ bible_id: '2', page: '1', pagesize: '10' });
      await screenshot(p, 'bible_study', `bible-study-node-${colorScheme}-${locale}`);
      await p.goBack();
      await top(p).locator('[data-bible-tab="1"]').click();
      expect(await top(p).locator('[data-bible-group="书信"] .bible-card').count()).toBe(0);
      await top(p).locator('[data-bible-tab="2"]').click();
      // The star matches any descendant element, so 0 means an entirely empty body and not merely
      // one without rows or cards.
      expect(await top(p).locator('[data-pane="2"] [data-bible-body]').locator('*').count()).toBe(0);
      // a finger drawn towards the end turns back to the tab before
      const body = (await top(p).locator('[data-swipe-panes]').boundingBox())!;
      const y = body.y + body.height / 2;
      // Waits until the third pane stands still, as a drag begun during the slide would start from
      // the wrong offset. Panes are one body width each, so with a width of 400 the pane at index
      // 2 rests at 800.
      await expect
        .poll(() =>
          top(p)
            .locator('[data-swipe-panes]')
            .evaluate((el) => el.scrollLeft),
        )
        .toBe(2 * body.width);
      // The finger goes from 30 px inside the left edge to 30 px inside the right one, which pulls
      // the previous pane in: index 2 becomes 1.
      await drawFinger(p, { x: body.x + 30, y }, { x: body.x + body.width - 30, y });
      await expect
        .poll(() =>
          top(p)
            .locator('[data-bible-tab="1"]')
            .evaluate((el) => el.closest('[role=tab]')?.getAttribute('aria-selected')),
        )
        .toBe('true');
    },
  );

  test('a failed tree is asked again: from its retry and at the next opening', async () => {
    const p = (page = await newPage());
    // The route handler reads this flag at each request, so flipping it changes the answer without
    // replacing the route.
    let fail = true;
    await p.context().route(
      (u) => u.pathname.endsWith('/api/category/bible'),
      (route) => (fail ? route.abort('connectionfailed') : route.continue()),
    );
    await openApp(p);
    await callBridge(p, 'openPage', 'VideoBibleStudyScreen');
    await top(p).locator('[data-bible-error]').waitFor();
    await p.goBack();
    // The flag is still true, so this second opening has to end in the error again.
    await callBridge(p, 'openPage', 'VideoBibleStudyScreen');
    await top(p).locator('[data-bible-error]').waitFor();
    // Must come before the tap, because the retry sends its request at once.
    fail = false;
    await top(p).locator('.bible-retry').click();
    await top(p).locator('[data-bible-tabs="3"]').waitFor();
  });
});
