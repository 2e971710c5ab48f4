// The start route in both languages and both themes, as the device asks for them.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, newPage, startOfflineApp, type NewPageOptions } from './helpers';

async function startOffline(options: NewPageOptions): Promise<Page> {
  const p = await newPage(options);
  await startOfflineApp(p, APP_URL);
  return p;
}

describe('start route', () => {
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
      const bg = await p.evaluate(() => getComputedStyle(document.querySelector('.page')!).backgroundColor);
      expect(bg).toBe(background);
      expect(await p.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
      await p.context().close();
    },
  );
});
