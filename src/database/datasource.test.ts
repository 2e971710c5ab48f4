/*
 * Runs Datasource against a database in memory and checks both what its methods return and what
 * they leave in the tables. Each test gets its own connector, handle and data source, so no rows
 * pass from one test to the next. The read tests start from 25 numbered rows, while the write
 * tests start from empty tables and add what they need. Console output is captured, because
 * createOrUpdate reports a failure there and not to its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from './memory_connection';
import { Datasource } from './datasource';
import type { DbHandle } from './db_types';

let logs: string[];
let connector: MemoryDbConnector;
let db: DbHandle;
let ds: Datasource;

beforeEach(async () => {
  logs = [];
  // The spy is set before the database opens, so lines logged during opening are collected too; a
  // test should search `logs`, not compare it whole.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  connector = new MemoryDbConnector();
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ db } = await openMemoryAppDatabase(connector));
  ds = new Datasource(db);
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

/**
 * The number is also the addtime, so ranges and order can be worked out by hand. Ordering by id
 * would differ, since as text "w10" comes before "w2".
 */
const word = (i: number) => ({ id: `w${i}`, word: `word ${i}`, addtime: i });

describe('Datasource reads', () => {
  beforeEach(async () => {
    // This runs after the outer setup, so `ds` exists. 25 rows exceed the default limit of 10 and
    // leave a last page of five.
    for (let i = 1; i <= 25; i++) await ds.addData('search_history', word(i));
  });

  it('returns at most 10 rows without a limit, and pages with offset and limit', async () => {
    expect(await ds.getWhere('search_history', '1=1', [], 'addtime ASC', 0)).toHaveLength(10);
    // Offset 20 skips rows 1 to 20, so five rows come back although the limit is 10.
    const last = await ds.getWhere('search_history', '1=1', [], 'addtime ASC', 20, { limit: 10 });
    expect(last.map((r) => r.addtime)).toEqual([21, 22, 23, 24, 25]);
    const desc = await ds.getWhere('search_history', 'addtime > ?', [22], 'addtime DESC', 0, { limit: 100 });
    expect(desc.map((r) => r.id)).toEqual(['w25', 'w24', 'w23']);
  });

  it('getOne gives the first row or null; getTotal counts', async () => {
    // Rows 4 to 25 match, and the ascending order makes row 4 the first.
    expect(await ds.getOne('search_history', 'addtime > ?', [3], 'addtime ASC')).toEqual(word(4));
    expect(await ds.getOne('search_history', 'word = ?', ['none'], 'addtime ASC')).toBeNull();
    expect(await ds.getTotal('search_history', 'addtime <= ?', [5])).toBe(5);
    expect(await ds.getTotal('note', '1=1', [])).toBe(0);
  });

  it('binds values as arguments, never as SQL', async () => {
    // Pasted between quotes this would read word = 'x' OR '1'='1' and count all 25 rows. Bound as
    // a value it matches none.
    const evil = "x' OR '1'='1";
    expect(await ds.getTotal('search_history', 'word = ?', [evil])).toBe(0);
    await ds.addData('search_history', { id: 'q', word: evil, addtime: 0 });
    expect((await ds.getOne('search_history', 'id = ?', ['q'], ''))?.word).toBe(evil);
  });
});

describe('Datasource writes', () => {
  it('addData reports the row number and fails on a duplicate key, leaving the table as it was', async () => {
    // The result is SQLite's row number, 1 in an empty table, and not the id "w1".
    expect(await ds.addData('search_history', word(1))).toBe(1);
    expect(await ds.addData('search_history', word(2))).toBe(2);
    // The id repeats but the word differs, so a replaced row would show in the next check.
    await expect(ds.addData('search_history', { ...word(1), word: 'changed' })).rejects.toThrow(/UNIQUE/);
    expect(await ds.getWhere('search_history', '1=1', [], 'addtime', 0)).toEqual([word(1), word(2)]);
    // the queue goes on after a failed transaction
    expect(await ds.addData('search_history', word(3))).toBe(3);
  });

  it('refuses table and column names that are not plain names', async () => {
    // The name check throws inside an async method, so it arrives as a rejection, before any SQL
    // is run.
    await expect(ds.addData('search_history', { 'word) VALUES (1); --': 'x' })).rejects.toThrow(
      /not a table or column name/,
    );
    await expect(ds.getTotal('note; DROP TABLE note', '1=1', [])).rejects.toThrow(
      /not a table or column name/,
    );
    expect(await ds.getTotal('note', '1=1', [])).toBe(0);
  });

  it('delWhere gives the number deleted; updateManyWhere changes the rows of its clause', async () => {
    for (let i = 1; i <= 4; i++) await ds.addData('search_history', word(i));
    await ds.updateManyWhere('search_history', 'addtime >= ?', [3], { word: 'late' });
    expect(
      (await ds.getWhere('search_history', 'word = ?', ['late'], 'addtime', 0)).map((r) => r.id),
    ).toEqual(['w3', 'w4']);
    // Rows 1 and 2 are below 3, so two go; the repeat finds none and gives 0 without failing.
    expect(await ds.delWhere('search_history', 'addtime < ?', [3])).toBe(2);
    expect(await ds.delWhere('search_history', 'addtime < ?', [3])).toBe(0);
  });

  it('createOrUpdateSysData twice leaves one row with the second value and a new id', async () => {
    await ds.createOrUpdateSysData('dataAPI', 'a.example');
    // Read before the second call, because that call updates the row in place, id included, and
    // the old id would be lost.
    const first = await ds.getOne('system', ' key = ? ', ['dataAPI'], '');
    await ds.createOrUpdateSysData('dataAPI', 'b.example');
    const rows = await ds.getWhere('system', ' key = ? ', ['dataAPI'], '', 0);
    expect(rows).toHaveLength(1);
    expect(rows[0].value).toBe('b.example');
    expect(rows[0].id).not.toBe(first?.id);
    expect(rows[0].id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('createOrUpdateSysData from many callers at once still keeps one row per key', async () => {
    await Promise.all(['1', '2', '3', '4', '5'].map((v) => ds.createOrUpdateSysData('d0', v)));
    const rows = await ds.getWhere('system', ' key = ? ', ['d0'], '', 0);
    expect(rows).toHaveLength(1);
    // The five calls queue their transactions in order: the first inserts and the other four
    // update, so the last value stays.
    expect(rows[0].value).toBe('5');
  });

  it('createOrUpdate whose insert fails returns normally, writes nothing and logs the failure', async () => {
    // No row has the key, so the insert branch runs, and the null value breaks the column's NOT
    // NULL rule.
    await expect(
      ds.createOrUpdate('system', ' key = ? ', ['k'], { id: 'x', key: 'k', value: null }),
    ).resolves.toBe(undefined);
    expect(await ds.getTotal('system', '1=1', [])).toBe(0);
    expect(logs.some((l) => l.startsWith('db: error when createOrUpdate system') && /NOT NULL/.test(l))).toBe(
      true,
    );
  });

  it('a transaction whose work fails leaves nothing behind', async () => {
    await expect(
      ds.transaction(async (tx) => {
        // This insert succeeds before the error is thrown, so the count of 0 below proves a
        // rollback and not merely a skipped write.
        await tx.addData('search_history', word(1));
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await ds.getTotal('search_history', '1=1', [])).toBe(0);
  });

  it('two data sources on one handle see each other’s rows', async () => {
    const other = new Datasource(db);
    await ds.createOrUpdateSysData('flag-x', '1');
    expect((await other.getOne('system', ' key = ? ', ['flag-x'], ''))?.value).toBe('1');
    await other.addData('search_history', word(9));
    expect(await ds.getTotal('search_history', '1=1', [])).toBe(1);
  });
});
