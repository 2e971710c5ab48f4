// The local database in Chromium: rows written through the data source outlive a reload and a browser
// restart on the same profile; a second tab of the app is told plainly that the app is open elsewhere;
// a call that would wait for its own transaction fails, a stuck transaction ends, and a second worker
// writes through a port alongside the page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, closePage, launchProfile, newPage } from './driver';

/**
 * The database calls that the test build puts on the window. They run inside the page, so
 * arguments and results cross over as serialised copies.
 */
interface DbBridge {
  dbWrite(key: string, value: string): Promise<void>;
  dbRead(key: string): Promise<string | null>;
  dbCount(key: string): Promise<number>;
  dbWritersAtOnce(
    tag: string,
    count: number,
  ): Promise<{ foreign: number[]; workerSaw: number; rows: Record<string, number> }>;
  dbNestedCall(): Promise<{ error: string; ms: number; nextCallRuns: boolean }>;
  dbTransactionPastLimit(key: string, limitMs: number): Promise<{ error: string; left: number }>;
  dbSchema(): Promise<{ version: number; tables: string[] }>;
}
/**
 * Partial, because the calls are missing until the database is open. The helpers below assert
 * their presence, which holds only after openApp has returned.
 */
type TestWindow = { __test?: Partial<DbBridge> };

const profiles: string[] = [];
// Runs after the tests, when their finally blocks have closed the browsers that were using these
// directories.
afterAll(() => {
  for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
});

/** Opens the app and waits until its database is open (the bridge's database calls are installed then). */
async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL + '/');
  // The presence of one database call stands for readiness, since a loaded page alone does not
  // mean an open database.
  await page.waitForFunction(() => typeof (window as TestWindow).__test?.dbRead === 'function', null, {
    timeout: 20000,
  });
}

/**
 * A page function takes a single argument, so key and value travel as a pair; the const assertion
 * keeps it a tuple for the types.
 */
const write = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => (window as TestWindow).__test!.dbWrite!(k, v), [key, value] as const);
const read = (page: Page, key: string) =>
  page.evaluate((k) => (window as TestWindow).__test!.dbRead!(k), key);
const count = (page: Page, key: string) =>
  page.evaluate((k) => (window as TestWindow).__test!.dbCount!(k), key);

describe('local database in the browser', () => {
  it('keeps a row through a reload and through closing and reopening the browser', async () => {
    // A new directory for each run, so the first start really begins without a database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qzapp-profile-'));
    profiles.push(dir);
    // Reassigned at the restart, so the finally block closes whichever browser is current.
    let ctx = await launchProfile(dir);
    try {
      // A persistent profile normally starts with a page already open; one is created only if
      // there is none.
      let page = ctx.pages()[0] ?? (await ctx.newPage());
      await openApp(page);
      // a fresh profile: the worker created every table and stamped the version in its first start
      expect(await page.evaluate(() => (window as TestWindow).__test!.dbSchema!())).toEqual({
        version: 14,
        tables: [
          'download',
          'history',
          'my_favorite',
          'my_liked_short',
          'note',
          'search_history',
          'subscribed',
          'system',
          'user',
        ],
      });
      // Nothing is stored under the key yet, so what is read later must come from the writes
      // below.
      expect(await read(page, 'e2e-durable')).toBeNull();
      await write(page, 'e2e-durable', 'first');
      // Writes the same key a second time to show replacement. The leading zeros show that the
      // value stays text: as a number it would come back as 7.
      await write(page, 'e2e-durable', '007');

      await page.reload();
      await openApp(page);
      expect(await read(page, 'e2e-durable')).toBe('007');

      // The first browser must be closed before the next one starts, because a profile directory
      // serves one running browser at a time.
      await ctx.close();
      ctx = await launchProfile(dir);
      page = ctx.pages()[0] ?? (await ctx.newPage());
      await openApp(page);
      expect(await read(page, 'e2e-durable')).toBe('007');
      // Two writes to one key leave one row, also after the restart.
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

      // Opened in the same context, because tabs share storage only within a context; a page in a
      // new context would have a database of its own and no conflict.
      const second = await first.context().newPage();
      // Attached before the navigation, so errors thrown during start-up are collected too.
      second.on('pageerror', (e) => errors.push(e.message));
      await second.goto(APP_URL + '/');
      const notice = second.locator('[data-screen="startup-error"]');
      await notice.waitFor({ state: 'visible', timeout: 20000 });
      expect(await notice.innerText()).toContain('另一个标签页');
      // The result is the text 'undefined' from typeof: the database calls were not installed in
      // the second tab.
      expect(await second.evaluate(() => typeof (window as TestWindow).__test?.dbRead)).toBe('undefined');

      // The first tab is read and written again after the second was turned away, to show that its
      // connection was left intact.
      expect(await read(first, 'e2e-tabs')).toBe('one');
      await write(first, 'e2e-tabs', 'two');
      expect(await read(first, 'e2e-tabs')).toBe('two');
      expect(errors).toEqual([]);
    } finally {
      await closePage(first);
    }
  });
});

describe('the database never hangs', () => {
  it('fails a data-source call inside a transaction at once, and the queue goes on', async () => {
    const page = await newPage({ locale: 'zh-CN' });
    try {
      await openApp(page);
      const result = await page.evaluate(() => (window as TestWindow).__test!.dbNestedCall!());
      expect(result.error).toBe('NestedDatabaseCallError');
      // The error must come at once; a bound of two seconds tells it from a call that waited for
      // its own transaction.
      expect(result.ms).toBeLessThan(2000);
      // A later call still runs, so the failed one did not block the queue.
      expect(result.nextCallRuns).toBe(true);
    } finally {
      await closePage(page);
    }
  });

  it('rolls back a transaction past its limit and logs where it was opened', async () => {
    const page = await newPage({ locale: 'zh-CN' });
    const logs: string[] = [];
    // Listening starts before the app opens, so no log line is missed.
    page.on('console', (m) => logs.push(m.text()));
    try {
      await openApp(page);
      const result = await page.evaluate(() =>
        (window as TestWindow).__test!.dbTransactionPastLimit!('e2e-past-limit', 300),
      );
      // With a limit of 300 ms the transaction ends in the timeout error, and no row of it is left
      // behind.
      expect(result).toEqual({ error: 'TransactionTimeoutError', left: 0 });
      // The pattern spans line breaks to find the opening function's name in the logged stack. If
      // no line mentions the limit, find returns undefined and the match fails.
      expect(logs.find((l) => l.includes('ran past 300 ms'))).toMatch(
        /opened at\n[\s\S]*dbTransactionPastLimit/,
      );
      // A write and a read under the same key show that the database is usable after the rollback;
      // the read is chained so that it follows the write.
      expect(await write(page, 'e2e-past-limit', 'after').then(() => read(page, 'e2e-past-limit'))).toBe(
        'after',
      );
    } finally {
      await closePage(page);
    }
  });

  it('lets a second worker write and read through a port while the page writes', async () => {
    const page = await newPage({ locale: 'zh-CN' });
    try {
      await openApp(page);
      const result = await page.evaluate(() =>
        (window as TestWindow).__test!.dbWritersAtOnce!('e2e-writers', 20),
      );
      // Called with a count of 20, the three writers end with 40 rows each, twice the count, so
      // none lost rows to another.
      expect(result.rows).toEqual({ 'page-a': 40, 'page-b': 40, worker: 40 });
      expect(result.workerSaw).toBe(40);
      // no transaction saw another writer's rows appear while it was open
      expect(result.foreign.filter((n) => n !== 0)).toEqual([]);
      // Three times the count of 20. Without this check, an empty array would pass the filter
      // above.
      expect(result.foreign).toHaveLength(60);
    } finally {
      await closePage(page);
    }
  });
});
