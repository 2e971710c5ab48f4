// The launch splash (#splash of index.html) goes 3 s after start, whatever the first screen waits for.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, blockDemoHost, closePage, newPage } from './driver';

interface SplashState {
  /** ms since navigation start */
  at: number;
  present: boolean;
  shown: boolean;
}

/** Whether #splash is there and shown, with the page's clock (ms since navigation start). */
function splashState(page: Page): Promise<SplashState> {
  return page.evaluate(() => {
    const el = document.getElementById('splash');
    let shown = false;
    if (el && !el.classList.contains('splash-hidden')) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      shown =
        style.display !== 'none' &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        box.width > 0 &&
        box.height > 0;
    }
    return { at: performance.now(), present: !!el, shown };
  });
}

async function expectSplashGoesAfterThreeSeconds(page: Page): Promise<void> {
  // The app starts when its module script runs, which is before DOMContentLoaded: the splash must be up
  // then, and gone (hidden or removed) 3.5 s later at the latest.
  await page.goto(APP_URL + '/', { waitUntil: 'domcontentloaded' });
  const early = await splashState(page);
  expect(early.present, 'index.html has a #splash element').toBe(true);
  expect(early.shown, `the splash is shown right after load (${Math.round(early.at)} ms)`).toBe(true);

  const domReady = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return nav?.domContentLoadedEventStart ?? performance.now();
  });
  const deadline = domReady + 3500;
  await page.waitForFunction((at) => performance.now() >= at, deadline, { polling: 50 });
  const after = await splashState(page);
  expect(
    after.shown,
    `the splash is gone at ${Math.round(after.at)} ms (DOM ready at ${Math.round(domReady)} ms)`,
  ).toBe(false);
}

describe('launch splash', () => {
  let page: Page | null = null;
  afterEach(async () => {
    if (page) await closePage(page);
    page = null;
  });

  test('is gone 3 s after start while the /data host hangs', async () => {
    page = await newPage({ splash: true });
    await blockDemoHost(page, '/data', 'hang');
    await expectSplashGoesAfterThreeSeconds(page);
  });

  test('is gone 3 s after start while no service host answers at all', async () => {
    page = await newPage({ splash: true });
    await blockDemoHost(page, null, 'hang');
    await expectSplashGoesAfterThreeSeconds(page);
  });
});
