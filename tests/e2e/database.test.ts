// The local database in Chromium: rows written through the data source outlive a reload and a browser
// restart on the same profile; a second tab of the app is told plainly that the app is open elsewhere.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, closePage, launchProfile, newPage } from './driver';

interface DbBridge {
  dbWrite(key: string, value: string): Promise<void>;
  dbRead(key: string): Promise<string | null>;
  dbCount(key: string): Promise<number>;
}
type TestWindow = { __test?: Partial<DbBridge> };

const profiles: string[] = [];
afterAll(() => {
  for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
});

/** Opens the app and waits until its database is open (the bridge's database calls are installed then). */
async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL + '/');
  await page.waitForFunction(() => typeof (window as TestWindow).__test?.dbRead === 'function', null, {
    timeout: 20000,
  });
}

const write = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => (window as TestWindow).__test!.dbWrite!(k, v), [key, value] as const);
const read = (page: Page, key: string) =>
  page.evaluate((k) => (window as TestWindow).__test!.dbRead!(k), key);
const count = (page: Page, key: string) =>
  page.evaluate((k) => (window as TestWindow).__test!.dbCount!(k), key);

describe('local database in the browser', () => {
  it('keeps a row through a reload and through closing and reopening the browser', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qzapp-profile-'));
    profiles.push(dir);
    let ctx = await launchProfile(dir);
    try {
      let page = ctx.pages()[0] ?? (await ctx.newPage());
      await openApp(page);
      expect(await read(page, 'e2e-durable')).toBeNull();
      await write(page, 'e2e-durable', 'first');
      await write(page, 'e2e-durable', '007');

      await page.reload();
      await openApp(page);
      expect(await read(page, 'e2e-durable')).toBe('007');

      await ctx.close();
      ctx = await launchProfile(dir);
      page = ctx.pages()[0] ?? (await ctx.newPage());
      await openApp(page);
      expect(await read(page, 'e2e-durable')).toBe('007');
      expect(await count(page, 'e2e-durable')).toBe(1);
    } finally {
      await ctx.close();
    }
  });

  it('tells a second tab that the app is open elsewhere, and the first tab goes on working', async () => {
    const first = await newPage({ locale: 'zh-CN' });
    const errors: string[] = [];
    try {
      await openApp(first);
      await write(first, 'e2e-tabs', 'one');

      const second = await first.context().newPage();
      second.on('pageerror', (e) => errors.push(e.message));
      await second.goto(APP_URL + '/');
      const notice = second.locator('[data-screen="startup-error"]');
      await notice.waitFor({ state: 'visible', timeout: 20000 });
      expect(await notice.innerText()).toContain('另一个标签页');
      expect(await second.evaluate(() => typeof (window as TestWindow).__test?.dbRead)).toBe('undefined');

      expect(await read(first, 'e2e-tabs')).toBe('one');
      await write(first, 'e2e-tabs', 'two');
      expect(await read(first, 'e2e-tabs')).toBe('two');
      expect(errors).toEqual([]);
    } finally {
      await closePage(first);
    }
  });
});
