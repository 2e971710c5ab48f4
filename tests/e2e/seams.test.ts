// The app's start installs its late-binding seams and names, in its log, the ones it has nothing for.
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, closePage, newPage } from './driver';

let page: Page | null = null;
afterEach(async () => {
  if (page) await closePage(page);
  page = null;
});

test('a start installs every seam and says so', async () => {
  page = await newPage();
  // the report is written in one synchronous batch, so its first line means the whole of it is there
  const lines: string[] = [];
  const reported = new Promise<void>((resolve) => {
    page!.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith('start-up left the ') && text !== 'start-up installed every seam') return;
      lines.push(text);
      queueMicrotask(resolve);
    });
  });
  await page.goto(APP_URL);
  await reported;
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  expect(lines.sort()).toEqual(['start-up installed every seam']);
});
