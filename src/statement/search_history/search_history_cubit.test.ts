/*
 * Runs the search history against an in-memory database, so the tests cover the stored rows as
 * well as the state. A counting clock replaces the real time, which makes the newest-first order
 * predictable. Updating a word does not change the state, so the tests fetch before they look at
 * the words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { Datasource } from '../../database/datasource';
import { SearchHistoryCubit } from './search_history_cubit';
import { SearchHistorySuccess } from './search_history_state';

let connector: MemoryDbConnector;
let ds: Datasource;
let clock: number;
let cubit: SearchHistoryCubit;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  clock = 1000;
  // Each update takes the next number, starting at 1001, so no two searches share a time.
  cubit = new SearchHistoryCubit(
    () => ds,
    () => ++clock,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

/**
 * Fetches anew and insists on success, so a read error fails here and not in a later comparison.
 */
async function shown(): Promise<readonly string[]> {
  await cubit.fetchSearchHistory();
  expect(cubit.state).toBeInstanceOf(SearchHistorySuccess);
  return (cubit.state as SearchHistorySuccess).words;
}

describe('SearchHistoryCubit', () => {
  it('keeps one row per word exactly as searched, the latest search first', async () => {
    // Case and trailing spaces count, giving four rows from five searches. The words get times
    // 1001 to 1005, and the last search moves grace from 1001 to 1005, ahead of hope at 1004.
    for (const w of ['grace', 'Grace', 'grace ', 'hope', 'grace']) await cubit.updateSearchHistory(w);
    expect(await shown()).toEqual(['grace', 'hope', 'grace ', 'Grace']);
    expect(await ds.getTotal('search_history', '1=1', [])).toBe(4);
  });

  it('shows the ten newest of eleven words and keeps the oldest until cleared', async () => {
    for (let i = 1; i <= 11; i++) await cubit.updateSearchHistory('w' + i);
    const words = await shown();
    expect(words).toHaveLength(10);
    expect(words[0]).toBe('w11');
    expect(words).not.toContain('w1');
    // The limit applies to reading only: w1 is hidden but its row remains.
    expect(await ds.getTotal('search_history', '1=1', [])).toBe(11);
    await cubit.clearSearchHistory();
    expect((cubit.state as SearchHistorySuccess).words).toEqual([]);
    expect(await ds.getTotal('search_history', '1=1', [])).toBe(0);
  });

  it('two searches of a new word at once add it once', async () => {
    // The second update waits for the first, finds its row and only renews the time.
    await Promise.all([cubit.updateSearchHistory('faith'), cubit.updateSearchHistory('faith')]);
    expect(await ds.getTotal('search_history', 'word = ?', ['faith'])).toBe(1);
  });

  it('a failed write never reaches the caller, a failed read is an error state', async () => {
    // The store getter itself throws, which both methods must catch as they do a failing query.
    const broken = new SearchHistoryCubit(() => {
      throw new Error('the local database is not open');
    });
    await expect(broken.updateSearchHistory('x')).resolves.toBeUndefined();
    await broken.fetchSearchHistory();
    expect(broken.state.stateName).toBe('SearchHistoryError');
  });
});
