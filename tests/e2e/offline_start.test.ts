// The app kept by its service worker: a start with the network really off, after one start online.
import { afterEach, expect, test } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { APP_URL, closePage, newPage } from './helpers';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

test('a cold start with the network off reaches the offline screen and opens the diagnosis', async () => {
  const first = await newPage({ locale: 'en-US' });
  page = first;
  await first.goto(APP_URL + '/');
  await first.locator('[data-screen="shell"]').waitFor({ timeout: 20000 });
  // the worker takes the page once it has kept the whole build
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
    polling: 100,
  });

  // a second start: no page of the app open, the network gone before the first request
  const context = first.context();
  await first.close();
  await context.setOffline(true);
  const second = await context.newPage();
  page = second;
  const fromApp: Response[] = [];
  context.on('response', (r) => {
    if (r.url().startsWith(APP_URL + '/')) fromApp.push(r);
  });
  await second.goto(APP_URL + '/');
  await second.locator('[data-screen="offline"]').waitFor({ timeout: 20000 });
  await second.locator('[data-action="diagnosis"]').click();
  await second.locator('[data-screen="debug-data"]').waitFor({ timeout: 10000 });

  // the page, its chunks, the styles and the database engine all came from the kept copy
  const served = fromApp.map((r) => new URL(r.url()).pathname);
  expect(served).toContain('/');
  expect(served.some((p) => p.endsWith('.wasm'))).toBe(true);
  expect(served.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(2);
  expect(fromApp.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
});
