// About, announcements and the debug log panel, in both themes.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBridge,
  closePage,
  journalOf,
  newPage,
  openApp,
  patchConfiguration,
  screenshot,
  type NewPageOptions,
} from './driver';

let page: Page | null = null;
// Runs after a failed test too. Resetting to null keeps a test that fails before it gets a page
// from closing the previous one twice.
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

/**
 * The page is stored before the patch and the opening, so the hook can close it even if one of
 * those throws. The patch goes in before the app opens.
 */
async function openShell(options: NewPageOptions = {}, patch: Record<string, unknown> | null = null) {
  page = await newPage(options);
  if (patch) await patchConfiguration(page, patch);
  await openApp(page);
  return page;
}

const openPage = (p: Page, name: string) => callBridge<boolean>(p, 'openPage', name);
/**
 * A locator is resolved anew at each use, so this follows navigation to whichever page is not
 * hidden at that moment.
 */
const visible = (p: Page) => p.locator('.page:not([hidden])');
const shot = (p: Page, name: string) => screenshot(p, 'about', name);

describe.each(['light', 'dark'] as const)('about and announcements (%s)', (scheme) => {
  test('the about text is loaded once; each tab lists its own announcements; a card opens its HTML', async () => {
    // The dark run also uses English, so two runs cover both themes and both languages.
    const p = await openShell({ colorScheme: scheme, locale: scheme === 'dark' ? 'en-US' : 'zh-CN' });
    expect(await openPage(p, 'AboutUsScreen')).toBe(true);
    await visible(p).locator('[data-about]').waitFor();
    expect(await visible(p).locator('[data-about]').textContent()).toContain('Christian media service');
    // each paragraph on a line of its own
    expect((await visible(p).locator('[data-about]').innerText()).split('\n')).toHaveLength(3);
    await shot(p, `about-${scheme}`);
    // The count is compared with the one taken before the second visit, not with a fixed number,
    // so entries already in the journal do not matter.
    const fetched = async () => (await journalOf('/data', '/data/api/misc/about')).length;
    const before = await fetched();
    await p.goBack();
    await openPage(p, 'AboutUsScreen');
    await visible(p).locator('[data-about]').waitFor();
    // a loaded text is not fetched again
    expect(await fetched()).toBe(before);
    await p.goBack();

    await openPage(p, 'AnnouncementScreen');
    const cards = visible(p).locator('[data-announcement]');
    await visible(p).locator('[data-announcement-list="0"]').waitFor();
    // evaluateAll does not wait for elements, which is why the list itself is awaited first.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-announcement')))).toEqual([
      '101',
      '102',
      '103',
    ]);
    await shot(p, `announcements-${scheme}`);
    await visible(p).locator('[data-announcement-tab="1"]').click();
    await visible(p).locator('[data-announcement-list="1"]').waitFor();
    // The same locator now finds the second tab's cards, because the earlier list is no longer
    // matched on the visible page.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-announcement')))).toEqual([
      '201',
      '202',
    ]);
    await visible(p).locator('[data-announcement-tab="0"]').click();
    await visible(p).locator('[data-announcement="101"]').click();
    const frame = visible(p).locator('[data-announcement-detail="101"] iframe');
    await frame.waitFor();
    // Without allow-scripts in the sandbox value the browser runs no script in the frame.
    expect(await frame.getAttribute('sandbox')).toBe('allow-same-origin');
    // The iframe element can be there before its document has content, so the body text is polled.
    await expect
      .poll(() => frame.contentFrame().locator('body').textContent())
      .toContain('This is the content of announcement 101.');
    // The title comes from the announcement itself, so it is the same in the English run.
    expect(await visible(p).locator('.app-bar-title').textContent()).toBe('复活节特别节目上线');
    // the frame's text is set in the app's sans-serif stack, never the engine's serif default
    expect(
      await frame
        .contentFrame()
        .locator('body')
        .evaluate((b) => getComputedStyle(b).fontFamily),
    ).toMatch(/^Comfortaa, system-ui, sans-serif$/);
    await shot(p, `announcement-detail-${scheme}`);
  });
});

describe('failed loads', () => {
  // each case: how to reach the page, the request that fails once, and what shows after a retry
  test.each([
    [
      'about text',
      '/api/misc/about',
      async (p: Page): Promise<void> => {
        await openPage(p, 'AboutUsScreen');
      },
      '[data-about]',
    ],
    [
      'announcement list',
      '/api/announce/lists',
      async (p: Page): Promise<void> => {
        await openPage(p, 'AnnouncementScreen');
      },
      '[data-announcement-list="0"]',
    ],
    [
      'announcement detail',
      '/api/announce/index',
      async (p: Page): Promise<void> => {
        await openPage(p, 'AnnouncementScreen');
        // Only the path of the detail request is made to fail in this case, so the list loads and
        // there is a card to click.
        await visible(p).locator('[data-announcement="101"]').click();
      },
      '[data-announcement-detail="101"]',
    ],
  ] as const)('a failed %s offers a retry that loads it', async (name, path, open, loaded) => {
    const p = await openShell({ locale: 'en-US' });
    // The route handler reads this flag on each request, so clearing it later lets the retry
    // through without removing the route.
    let failing = true;
    // The route is set after the shell has opened and before the page under test, so its first
    // request is the one that fails. The empty catch swallows a rejection from a request whose
    // page has already gone.
    await p.context().route(
      (url) => url.pathname.endsWith(path),
      (route) => void (failing ? route.abort('connectionfailed') : route.continue()).catch(() => {}),
    );
    await open(p);
    const failure = visible(p).locator('[data-list-failure="page"]');
    await failure.waitFor();
    // count() answers at once, so this says that the waiting sign is gone by the time the failure
    // shows.
    expect(await visible(p).locator('[data-waiting]').count()).toBe(0);
    expect(await failure.textContent()).toContain('Loading failed');
    await shot(p, `failed-${name.replace(/ /g, '-')}`);
    failing = false;
    await failure.getByRole('button').click();
    await visible(p).locator(loaded).waitFor();
    expect(await failure.count()).toBe(0);
  });
});

describe('announcement HTML', () => {
  test('markup with scripts never runs in the app', async () => {
    const p = await openShell();
    await openPage(p, 'AnnouncementScreen');
    await visible(p).locator('[data-announcement="102"]').click();
    const frame = visible(p).locator('[data-announcement-detail="102"] iframe');
    // once the frame has loaded its markup, any script in it would have run
    await expect.poll(() => frame.contentFrame().locator('body').textContent()).not.toBe('');
    // The frame locator has no load-state wait, so the real Frame is fetched through the element
    // handle.
    await (await frame.elementHandle())!.contentFrame().then((f) => f!.waitForLoadState('load'));
    // Undefined means nothing has set the flag on the app's own window.
    expect(
      await p.evaluate(
        () => (window as unknown as { __announcementInjected?: boolean }).__announcementInjected,
      ),
    ).toBe(undefined);
    // A page locator does not look inside iframes, so this checks that the markup was not put into
    // the app's own document.
    expect(await p.locator('[data-announcement-detail="102"] script').count()).toBe(0);
  });

  test('a link opens outside the app, never inside the frame', async () => {
    const p = await openShell();
    // The foreign address is answered here, so the test needs no network.
    await p.context().route('https://foreign.example/**', (r) => r.fulfill({ body: 'foreign' }));
    await openPage(p, 'AnnouncementScreen');
    await visible(p).locator('[data-announcement="103"]').click();
    const frame = visible(p).locator('[data-announcement-detail="103"] iframe').contentFrame();
    // Waiting starts before the click; started afterwards, it could miss a page that opens
    // quickly.
    const opened = p.context().waitForEvent('page');
    await frame.locator('a').click();
    expect((await opened).url()).toBe('https://foreign.example/offer');
    // The announcement's heading is still in the frame, so the link did not navigate it.
    expect(await frame.locator('h3').textContent()).toBe('新的直播间开放');
  });
});

describe('debug log panel', () => {
  test.each(['light', 'dark'] as const)(
    'with debugMode true the button shows and toggles the log (%s)',
    async (scheme) => {
      const p = await openShell({ colorScheme: scheme }, { debugMode: true });
      const toggle = p.locator('[data-debug-toggle]');
      await toggle.waitFor();
      expect(await p.locator('[data-debug-panel]').isVisible()).toBe(false);
      await toggle.click();
      const text = p.locator('[data-debug-text]');
      await text.waitFor();
      // every line after a line feed and a space; the first one below an empty first line
      const log = (await text.textContent()) ?? '';
      expect(log.startsWith('\n ')).toBe(true);
      expect(log).toContain('now uri is STATAPI/v1/tv/boot');
      // An emptied value passes and any other fails: "token=&lang" does not match, "token=a" does.
      expect(log).not.toMatch(/token=[^&\s"']/);
      await shot(p, `debug-panel-${scheme}`);
      await toggle.click();
      expect(await p.locator('[data-debug-panel]').isVisible()).toBe(false);
    },
  );

  // Only the boolean true brings the button; the string "true" counts as off, like false and null.
  test.each([
    ['"true"', 'true'],
    ['false', false],
    ['null', null],
  ])('with debugMode %s there is no button', async (_name, value) => {
    const p = await openShell({}, { debugMode: value });
    // the button renders with the shell, from the same configuration: the shell on screen is the signal
    expect(await p.locator('.bottom-nav-item').count()).toBeGreaterThan(0);
    expect(await p.locator('[data-debug-toggle]').count()).toBe(0);
    expect(await p.locator('[data-debug-panel]').count()).toBe(0);
  });
});
