// Video Bible study by category against the demo service, and the offline reading bundle that ships
// with the app, opened from the offline screen with the network off.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, callBridge, closePage, newPage, openApp, screenshot } from './driver';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

const readingFrame = (p: Page) => p.locator('[data-offline-reading-page] iframe').contentFrame();

describe('offline reading', () => {
  test('with the network off, the offline screen opens the shipped reading and its pages', async () => {
    const first = await newPage({ locale: 'en-US', colorScheme: 'dark' });
    page = first;
    await first.goto(APP_URL + '/');
    await first.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20000,
      polling: 100,
    });
    const context = first.context();
    await first.close();
    await context.setOffline(true);
    const second = await context.newPage();
    page = second;
    await second.goto(APP_URL + '/');
    await second.locator('[data-screen="offline"]').waitFor({ timeout: 20000 });
    await second.locator('[data-action="offline-reading"]').click();
    await readingFrame(second).locator('[data-offline-reading="index"]').waitFor({ timeout: 15000 });
    expect(
      await second.locator('[data-offline-reading-page]').getAttribute('data-offline-reading-page'),
    ).toMatch(/^file:\/\/.+\/pexa_offline\/dist\/index\.html$/);
    await screenshot(second, 'bible_study', 'offline-reading-dark-en');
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
    expect(await callBridge(p, 'openPage', 'OfflinePexaScreen')).toBe(true);
    await p.locator('[data-offline-reading-error]').waitFor();
    await screenshot(p, 'bible_study', 'offline-reading-missing');
    await p.context().unroute(/\/assets\/zip\/pexa_offline\.zip$/);
    await p.locator('.offline-reading-retry').click();
    // unpacked this time (the page itself needs the worker, which this test keeps out)
    await p.locator('[data-offline-reading-page]').waitFor();
  });
});
