// The home tab against the demo service: the slides on a fake clock, the menu grid's targets, the
// donation banner, the reading section, the category blocks and pull to refresh.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_URL,
  callBridge,
  closePage,
  journalOf,
  newPage,
  openApp,
  screenshot,
  type NewPageOptions,
} from './driver';

let page: Page | null = null;
// Each test leaves its page in the shared variable, so it is closed here whether the test passed
// or threw.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const home = (p: Page) => p.locator('[data-screen="home"]');
/**
 * Unlike a single front page, this can match several; callers narrow it by the screen they expect.
 */
const visiblePages = (p: Page) => p.locator('.page:not([hidden])');
const toast = (p: Page) => p.locator('.toast');

/**
 * `prepare` runs after the page exists but before the app loads, the only point at which a route
 * can catch the app's first requests. The wait for the slider means slides must be served, so a
 * test that holds them back opens the app itself.
 */
async function openHome(options: NewPageOptions = {}, prepare?: (p: Page) => Promise<void>): Promise<Page> {
  page = await newPage(options);
  await prepare?.(page);
  await openApp(page);
  await home(page).locator('[data-slider]').waitFor();
  return page;
}

/** Answers one demo path of this page with `json` instead of the service's reply. */
async function serve(p: Page, pathEnd: string, json: unknown): Promise<void> {
  // Matching looks at the end of the path and ignores the query. The route is set on the context,
  // so it holds until it is removed or the context ends.
  await p.context().route(
    (u) => u.href.startsWith(DEMO_URL + '/') && u.pathname.endsWith(pathEnd),
    (route) => route.fulfill({ json }),
  );
}

/** Drops every request of this page to the paths given. */
async function failPaths(p: Page, ...pathEnds: string[]): Promise<void> {
  // Aborting gives the app a network failure, not an answer with an error status.
  await p.context().route(
    (u) => u.href.startsWith(DEMO_URL + '/') && pathEnds.some((e) => u.pathname.endsWith(e)),
    (route) => route.abort('connectionfailed'),
  );
}

/** Drags the home page down from its top with the mouse or a finger, as far as `distance`. */
async function pullDown(p: Page, how: 'mouse' | 'touch' = 'mouse', distance = 220): Promise<void> {
  // The drag starts 200 px below the top of the refresh area and takes ten equal steps: with the
  // default distance of 220, each is 22 px and the last point lies 420 px down. The area must be
  // on screen, or there is no box to measure.
  const box = (await home(p).locator('.home-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (i: number) => box.y + 200 + (distance * i) / 10;
  if (how === 'mouse') {
    await p.mouse.move(x, at(0));
    await p.mouse.down();
    for (let i = 1; i <= 10; i++) await p.mouse.move(x, at(i));
    await p.mouse.up();
    return;
  }
  // Playwright's touchscreen can only tap, so the finger's drag is sent through the Chromium
  // protocol.
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: at(0) }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at(i) }] });
  }
  // A touchEnd carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The value is read once without polling, which suits the paused clock. A missing attribute would
 * read as 0, since Number(null) is 0.
 */
const slideIndex = async (p: Page) =>
  Number(await home(p).locator('[data-slider]').getAttribute('data-slide-index'));

describe('home screen', () => {
  // The four rows pair both colour schemes with both languages, and each run saves its own
  // screenshot.
  test.each([
    ['light', 'zh-CN'],
    ['dark', 'en-US'],
    ['light', 'en-US'],
    ['dark', 'zh-CN'],
  ] as const)('shows its five blocks (%s, %s)', async (colorScheme, locale) => {
    const p = await openHome({ colorScheme, locale });
    await home(p).locator('[data-home-block]').first().waitFor();
    expect(await home(p).locator('[data-menu]').count()).toBe(8);
    // 390 wide: 390 × 23 / 64
    const height = await home(p)
      .locator('[data-slider]')
      .evaluate((e) => e.getBoundingClientRect().height);
    expect(height).toBeCloseTo(140.15625, 3);
    expect(
      await home(p)
        .locator('[data-home-block]')
        .evaluateAll((els) => els.map((e) => e.dataset.homeBlock)),
    ).toEqual(['5', '12', '27']);
    // each block its own drawing, in order; the empty block keeps its title
    expect(
      await home(p)
        .locator('[data-block-icon]')
        .evaluateAll((els) => els.map((e) => e.dataset.blockIcon)),
    ).toEqual(['0', '1', '2']);
    // Block 27 is in the list above although it has no programmes, so an empty category must still
    // be drawn.
    expect(await home(p).locator('[data-home-block="27"] [data-programme]').count()).toBe(0);
    const hot = locale === 'zh-CN' ? '热点' : 'Hot Topics';
    // The mark's label follows the language, and article 9002 below must carry no mark at all.
    expect(await home(p).locator('[data-article="9001"] [data-hot]').textContent()).toBe(hot);
    expect(await home(p).locator('[data-article="9002"] [data-hot]').count()).toBe(0);
    // a title over 24 characters is cut on a phone
    expect(await home(p).locator('[data-article="9002"] .home-read-title').textContent()).toBe(
      '一篇标题非常长的文章用来看看截断是否正确地显示..',
    );
    await screenshot(p, 'home', `home-${colorScheme}-${locale}`);
  });

  test('the menu grid stays where it is painted while the slides load', async () => {
    // The promise's executor runs at once, so `release` is set before it is used; the compiler
    // cannot see that, hence the assertion.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    page = await newPage();
    // The slide request is parked until `release` is called, which keeps the tab in its loading
    // state for as long as the first measurement needs.
    await page.context().route(
      (u) => u.href.startsWith(DEMO_URL + '/') && u.pathname.endsWith('/api/movie/flash'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await openApp(page);
    const grid = home(page).locator('[data-menu-grid]');
    await grid.waitFor();
    const before = (await grid.boundingBox())!.y;
    release();
    await home(page).locator('[data-slider]').waitFor();
    // The comparison is exact: the slider's room must already be reserved while loading, or the
    // grid would jump when the slides arrive.
    expect((await grid.boundingBox())!.y).toBe(before);
  });

  test('the slides are asked for once, with the configuration, before the home tab is on screen', async () => {
    page = await newPage();
    const asked: string[] = [];
    // The listener is attached before the app opens, so no early request escapes the count.
    page.context().on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/movie/flash')) asked.push(r.url());
    });
    // An init script runs before the page's own scripts, so the observer is in place when the home
    // screen is first inserted. It watches `document` because the elements below it may not exist
    // yet.
    await page.addInitScript(() => {
      const w = window as unknown as { __homeAt?: number };
      new MutationObserver((_, mo) => {
        if (!document.querySelector('[data-screen="home"]')) return;
        // performance.now and a resource's startTime count from the same origin, so the two times
        // can be compared directly.
        w.__homeAt = performance.now();
        mo.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await home(page).locator('[data-slider]').waitFor();
    const { askedAt, homeAt } = await page.evaluate(() => ({
      askedAt: performance.getEntriesByType('resource').find((e) => e.name.includes('/api/movie/flash'))
        ?.startTime,
      homeAt: (window as unknown as { __homeAt: number }).__homeAt,
    }));
    // If the request had left no timing entry, askedAt would be undefined and this check would
    // fail too.
    expect(askedAt).toBeLessThan(homeAt);
    // the rest of the tab has loaded too: a second ask from the carousel would have gone out by now
    await home(page).locator('[data-home-block]').first().waitFor();
    expect(asked).toHaveLength(1);
  });

  test('the slides turn every 3 s and go on from the last to the first', async () => {
    page = await newPage();
    const p = page;
    // The fake clock must be installed before the app loads, so that the carousel's timer is
    // created on it.
    await p.clock.install();
    await openApp(p);
    await home(p).locator('[data-slide]').first().waitFor();
    // The pause point is read from the page's own clock; the extra 500 ms keep it in the future
    // while the call travels, as the clock cannot be paused at a past time.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 500);
    // find the next turn, then time the following ones
    const first = await slideIndex(p);
    // Steps of 100 ms find the first turn to within 100 ms. The limit stops the loop if no turn
    // comes within about one period.
    for (let waited = 0; (await slideIndex(p)) === first; waited += 100) {
      expect(waited).toBeLessThanOrEqual(3000);
      await p.clock.runFor(100);
    }
    const seen = [await slideIndex(p)];
    // The last turn lies at most 100 ms back, so after 2900 ms the next is not yet due, and
    // another 100 ms brings it. Checking both sides fixes the period at 3 s to within a step.
    for (let turn = 0; turn < 4; turn++) {
      await p.clock.runFor(2900);
      expect(await slideIndex(p)).toBe(seen[seen.length - 1]);
      await p.clock.runFor(100);
      seen.push(await slideIndex(p));
    }
    const start = seen[0];
    // The start depends on when the clock was paused, so the expectation is built from it:
    // starting at 2, the four slides give 2, 3, 0, 1, 2.
    expect(seen).toEqual([0, 1, 2, 3, 4].map((i) => (start + i) % 4));
  });

  test('menu entries open the in-app browser and the system browser', async () => {
    const p = await openHome();
    await home(p).locator('[data-menu="6"]').click();
    const web = visiblePages(p).locator('[data-screen="webview"]');
    await web.waitFor();
    expect(await web.locator('.app-bar-title').textContent()).toBe('每日灵修');
    await p.goBack();
    // The closed browser page must be gone before the next menu entry is clicked.
    await web.waitFor({ state: 'detached' });
    // the site stands in for itself, so the new tab has a page to show
    await p.context().route('https://www.vadirov.example/**', (r) => r.fulfill({ body: 'site' }));
    // The wait for the new tab is set up before the click; afterwards the event could already have
    // passed.
    const popup = p.context().waitForEvent('page');
    await home(p).locator('[data-menu="7"]').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.vadirov.example/');
  });

  // Entries 4 and 5 open the same kind of screen, so only the title shows that each got its own
  // category.
  test.each([
    [0, 'latest', '最新上架'],
    [1, 'recommend-video', '推荐节目'],
    [2, 'speakers', '讲员'],
    [3, 'bible-study', '视频查经'],
    [4, 'category-content', '诗歌敬拜'],
    [5, 'category-content', '儿童节目'],
  ])('menu entry %i opens its page (%s)', async (index, screen, title) => {
    const p = await openHome();
    await home(p).locator(`[data-menu="${index}"]`).click();
    const opened = visiblePages(p).locator(`[data-screen="${screen}"]`);
    await opened.waitFor();
    // The title is polled because it may be filled in after the screen itself appears.
    await expect.poll(() => opened.locator('.app-bar-title').first().textContent()).toBe(title);
  });

  test('an article, the picture row and the reading title open the in-app browser', async () => {
    const p = await openHome();
    const web = visiblePages(p).locator('[data-screen="webview"]');
    for (const target of [
      '[data-article="9001"]',
      '[data-picture="9102"]',
      '[data-home-read] .kit-section-title',
    ]) {
      await home(p).locator(target).click();
      await web.waitFor();
      const url = await web.locator('[data-webview-url]').getAttribute('data-webview-url');
      // Only the selector of the reading title contains "section", so that target must lead to the
      // reading menu, and the article and the picture to a numbered article page.
      expect(url).toMatch(
        target.includes('section') ? /\/h5\/reading\/menu\.html$/ : /\/yuedu\/article\/\d+\.html$/,
      );
      await p.goBack();
      // Waiting for removal keeps the next round from matching the page of the previous one.
      await web.waitFor({ state: 'detached' });
    }
  });

  test('a slide, an article or a menu entry with an address of another kind opens nothing', async () => {
    const slide = (id: number, type: string, val: unknown) => ({
      id,
      title: 'slide ' + id,
      picture: `${DEMO_URL}/static/home/slide_${id}.svg`,
      link: '',
      type,
      val,
    });
    // The slides are replaced before the app loads. Each fails in its own way: three have
    // addresses of other schemes, "12abc" is not a whole number, and "Movie" is a type spelled
    // with a capital.
    const p = await openHome({}, async (p) => {
      await serve(p, '/api/movie/flash', [
        slide(1, 'webview', 'javascript:parent.__hit=1'),
        slide(2, 'link', 'file:///etc/passwd'),
        slide(3, 'browser', 'data:text/html,hi'),
        slide(4, 'category', '12abc'),
        slide(5, 'Movie', 101),
      ]);
    });
    const pagesBefore = await p.context().pages().length;
    // A dispatched click reaches a slide even when it is not the one in view. Taking the first
    // match allows for an id that is present more than once.
    for (const id of [1, 2, 3, 4, 5])
      await home(p).locator(`[data-slide="${id}"]`).first().dispatchEvent('click');
    // the article whose address is a script
    await home(p).locator('[data-article="9003"]').click();
    // Hidden pages count here too, so a single page means nothing was opened on top of the shell.
    expect(await p.locator('.page').count()).toBe(1);
    expect(p.context().pages().length).toBe(pagesBefore);
    // In a top-level window `parent` is the window itself, so a script address that ran would have
    // left __hit here.
    expect(await p.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('the donation banner stays closed once closed, across tabs and a restart', async () => {
    const p = await openHome();
    const banner = home(p).locator('[data-donation]');
    await banner.waitFor();
    await banner.locator('.kit-donation-close').click();
    await banner.waitFor({ state: 'detached' });
    expect(await callBridge(p, 'setIndexTab', 1)).toBe(true);
    // The home tab must really leave the document, so that coming back builds it anew and the
    // closed state has to come from somewhere other than the old element.
    await home(p).waitFor({ state: 'detached' });
    await callBridge(p, 'setIndexTab', 0);
    await home(p).locator('[data-menu-grid]').waitFor();
    expect(await banner.count()).toBe(0);
    // Reloading keeps the browser context and its storage but drops everything held in memory,
    // which stands for a restart.
    await p.reload();
    await openApp(p);
    await home(p).locator('[data-menu-grid]').waitFor();
    // Absence proves little while the tab is still loading, so the blocks are awaited before the
    // banner is counted.
    await home(p).locator('[data-home-block]').first().waitFor();
    expect(await banner.count()).toBe(0);
  });

  test('an empty picture row is left out; the rest of the reading section stays', async () => {
    const p = await openHome({}, async (p) => {
      // This fetch runs in the test process, outside the page's routes, and gets the service's
      // real reply. Its articles are kept and only the picture list is emptied.
      const res = await fetch(`${DEMO_URL}/yuedu/v2/article/appindex?did=`);
      const body = (await res.json()) as { data: { list: unknown[] } };
      await serve(p, '/v2/article/appindex', { code: 0, data: { list: body.data.list, more: [] } });
    });
    await home(p).locator('[data-home-read]').waitFor();
    expect(await home(p).locator('[data-article]').count()).toBe(3);
    expect(await home(p).locator('[data-read-pictures]').count()).toBe(0);
  });

  test('pull to refresh (mouse, then finger) reloads every block; a failed one shows a toast and keeps the page', async () => {
    const p = await openHome();
    await home(p).locator('[data-home-block]').first().waitFor();
    // The journal is picked by the first part of the path: "/yuedu/v2/article/appindex" splits to
    // "yuedu", while the other three go to "/data".
    const count = async (path: string) =>
      (await journalOf(path.split('/')[1] === 'yuedu' ? '/yuedu' : '/data', path)).length;
    const paths = [
      '/data/api/movie/flash',
      '/data/api/misc/indexCategory',
      '/yuedu/v2/article/appindex',
      '/data/api/setting/index',
    ];
    // Counts are taken after the first load, so each path is expected to grow by one, whatever
    // opening the app had already asked for.
    const before = await Promise.all(paths.map(count));
    await pullDown(p);
    await expect.poll(() => Promise.all(paths.map(count))).toEqual(before.map((n) => n + 1));
    // The first refresh must have ended before the next pull begins.
    await home(p).locator('[data-refreshing="false"]').waitFor();
    expect(await toast(p).count()).toBe(0);

    // Only two of the four paths fail, so a partial failure is enough for the toast.
    await failPaths(p, '/api/movie/flash', '/api/misc/indexCategory');
    await pullDown(p, 'touch');
    await toast(p).filter({ hasText: '刷新失败' }).waitFor();
    // what was loaded stays on screen
    expect(await home(p).locator('[data-slide]').count()).toBeGreaterThan(0);
    expect(await home(p).locator('[data-home-block]').count()).toBe(3);
    expect(await p.locator('[data-screen="shell"]').count()).toBe(1);
  });
});
