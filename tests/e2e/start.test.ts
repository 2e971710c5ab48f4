// The start route in both languages and both themes, as the device asks for them.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callBridge, newPage, screenshot, startOfflineApp, type NewPageOptions } from './driver';

/**
 * Each call opens its own page and nothing here closes it, so every test ends by closing the
 * context itself.
 */
async function startOffline(options: NewPageOptions): Promise<Page> {
  const p = await newPage(options);
  await startOfflineApp(p);
  return p;
}

describe('start route', () => {
  // zh-TW shares the Chinese title with zh-CN, and fr-FR, which is neither Chinese nor English,
  // gets the English one. The colour belongs to the theme, not to the language.
  test.each([
    ['zh-CN', 'light', '错误', 'rgb(255, 255, 255)'],
    ['zh-TW', 'dark', '错误', 'rgb(54, 52, 52)'],
    ['en-US', 'light', 'Error', 'rgb(255, 255, 255)'],
    ['fr-FR', 'dark', 'Error', 'rgb(54, 52, 52)'],
  ] as const)(
    'a %s device preferring %s shows %j on a %s page',
    async (locale, scheme, title, background) => {
      const p = await startOffline({ locale, colorScheme: scheme });
      expect((await p.locator('.app-bar-title').first().textContent())?.trim()).toBe(title);
      // the page fades to its theme's colour: read it once the fade is over
      const bg = await p.evaluate(async () => {
        const page = document.querySelector('.page')!;
        // `finished` rejects when an animation is cancelled. Catching that per animation lets
        // `Promise.all` wait for the others, and a colour read in mid-fade would match neither
        // theme.
        await Promise.all(page.getAnimations().map((a) => a.finished.catch(() => {})));
        return getComputedStyle(page).backgroundColor;
      });
      expect(bg).toBe(background);
      expect(await p.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
      await p.context().close();
    },
  );

  test('offline, the diagnosis opens from the offline screen', async () => {
    const p = await startOffline({ locale: 'en-US' });
    await p.locator('[data-action="diagnosis"]').click();
    await p.locator('[data-screen="debug-data"]').waitFor();
    await p.context().close();
  });

  test('a page whose code cannot load offline says so and leads back, the app stays up; back online it loads', async () => {
    const p = await startOffline({ locale: 'en-US' });
    // The bridge answers true even when the page's code cannot load, because the failure is shown
    // inside the opened page.
    const openAbout = () => callBridge<boolean>(p, 'openPage', 'AboutUsScreen');
    expect(await openAbout()).toBe(true);
    const error = p.locator('[data-screen="page-error"]');
    await error.waitFor();
    expect(await error.textContent()).toContain('This page could not be loaded.');
    await screenshot(p, 'start', 'page-error');
    await error.locator('[data-action="back"]').click();
    await p.locator('.page:not([hidden]) [data-screen="offline"]').waitFor();

    // the same page again, and this time the network comes back: trying again loads its code
    expect(await openAbout()).toBe(true);
    await error.waitFor();
    // The network returns only after the error is on screen, so the page has really failed once
    // and the retry has to fetch the code itself.
    await p.context().setOffline(false);
    await error.locator('[data-action="retry"]').click();
    await p.locator('.page:not([hidden]) [data-screen="about"]').waitFor();
    await p.context().close();
  });
});
