/*
 * Checks how the page fetcher orders, joins, retries and drops pages. manualLoader records every
 * request and leaves its promise open, so a test decides when and in which order replies arrive.
 * `watch` collects what the fetcher publishes on its list and error streams. A typical test calls
 * fetchMore without awaiting it, settles the matching entry of `calls`, then awaits the call;
 * awaiting first would hang, because nothing else settles the request.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedDataFetcher } from './paginated_data_fetcher';

interface Call {
  page: number;
  limit: number;
  args: Readonly<Record<string, unknown>>;
  signal: AbortSignal;
  resolve: (items: number[]) => void;
  reject: (e: Error) => void;
}

/** A loader whose replies the test releases by hand, so ordering can be controlled. */
function manualLoader() {
  const calls: Call[] = [];
  const load = (page: number, limit: number, args: Readonly<Record<string, unknown>>, signal: AbortSignal) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, limit, args, signal, resolve, reject }));
  return { calls, load };
}

/**
 * Subscribe before the first fetchMore: the streams do not replay, so anything published earlier
 * would be missing from these arrays.
 */
function watch<T>(f: PaginatedDataFetcher<T>) {
  const lists: (readonly T[])[] = [];
  const errors: (string | null)[] = [];
  f.dataStream.subscribe((l) => lists.push(l));
  f.errorStream.subscribe((e) => errors.push(e));
  return { lists, errors };
}

/**
 * Makes n consecutive numbers, so page(21, 3) is [21, 22, 23].
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PaginatedDataFetcher', () => {
  it('asks for page 1 then page 2 with 21 items, handing the arguments through unchanged', async () => {
    const l = manualLoader();
    const f = new PaginatedDataFetcher<number>(l.load);
    const seen = watch(f);
    const first = f.fetchMore({ keyword: 'grace', index: 'movie' });
    // Relies on the loader being called before fetchMore hands control back; otherwise calls[0]
    // would not exist yet.
    l.calls[0].resolve(page(0, 21));
    await first;
    const second = f.fetchMore({ keyword: 'grace' });
    l.calls[1].resolve(page(21, 21));
    await second;
    expect(l.calls.map((c) => [c.page, c.limit, c.args])).toEqual([
      [1, 21, { keyword: 'grace', index: 'movie' }],
      [2, 21, { keyword: 'grace' }],
    ]);
    expect(seen.lists.map((x) => x.length)).toEqual([21, 42]);
    expect(f.page).toBe(2);
  });

  it('sends one request for two calls made before the reply', async () => {
    const l = manualLoader();
    const f = new PaginatedDataFetcher<number>(l.load);
    const seen = watch(f);
    const a = f.fetchMore();
    const b = f.fetchMore();
    // The second call returns at once because a page is loading, so it can be awaited while the
    // first is still open.
    await b;
    expect(l.calls).toHaveLength(1);
    expect(seen.lists).toEqual([]); // the dropped call publishes nothing
    l.calls[0].resolve([1]);
    await a;
    expect(seen.lists).toEqual([[1]]);
  });

  it('ends on an empty page: the list is kept and published again, and nothing more is asked until reset', async () => {
    const l = manualLoader();
    const f = new PaginatedDataFetcher<number>(l.load);
    const seen = watch(f);
    const a = f.fetchMore();
    l.calls[0].resolve([1, 2]);
    await a;
    const b = f.fetchMore();
    l.calls[1].resolve([]);
    await b;
    expect(f.finished).toBe(true);
    await f.fetchMore();
    await f.fetchMore();
    expect(l.calls).toHaveLength(2);
    // Four lists: one for the page with items, one for the empty page, and one for each of the two
    // calls made after the end, which publish without a request.
    expect(seen.lists).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
      [1, 2],
    ]);

    f.reset();
    const c = f.fetchMore();
    expect(l.calls[2].page).toBe(1);
    l.calls[2].resolve([9]);
    await c;
    expect(seen.lists.at(-1)).toEqual([9]);
  });

  it.each([
    ['the first page', 0],
    ['page 3', 2],
  ])('asks for %s again after it failed, keeping the items already loaded', async (_name, okPages) => {
    const l = manualLoader();
    const f = new PaginatedDataFetcher<number>(l.load);
    const seen = watch(f);
    // With okPages 2 the loop loads [0] and [1] through calls 0 and 1. Call 2 then fails on page
    // 3, and the retry is call 3, again for page 3.
    for (let i = 0; i < okPages; i++) {
      const p = f.fetchMore();
      l.calls[i].resolve([i]);
      await p;
    }
    const failing = f.fetchMore();
    l.calls[okPages].reject(new Error('offline'));
    await failing;
    expect(f.loading).toBe(false);
    expect(seen.errors.at(-1)).toBe('offline');
    expect(seen.lists.at(-1)).toEqual(page(0, okPages).map((_, i) => i));

    const retry = f.fetchMore();
    expect(l.calls[okPages + 1].page).toBe(okPages + 1);
    l.calls[okPages + 1].resolve([99]);
    await retry;
    expect(seen.errors.at(-1)).toBeNull();
    expect(seen.lists.at(-1)).toEqual([...page(0, okPages).map((_, i) => i), 99]);
  });

  it('drops the reply of a request made before a reset, and lets the next call go out at once', async () => {
    const l = manualLoader();
    const f = new PaginatedDataFetcher<number>(l.load);
    const seen = watch(f);
    const a = f.fetchMore();
    l.calls[0].resolve(page(0, 21));
    await a;
    const stale = f.fetchMore({ keyword: 'old' });
    f.reset();
    const fresh = f.fetchMore({ keyword: 'new' });
    // The reset sets the page back to 0, so the third request asks for page 1 instead of 3, and
    // only the second request's signal is aborted.
    expect(l.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(l.calls.map((c) => c.signal.aborted)).toEqual([false, true, false]);
    // Settled while the fresh request is still open: the late items 100 and 101 must neither join
    // the list nor be published.
    l.calls[1].resolve([100, 101]); // the old request replies late
    await stale;
    l.calls[2].resolve([7]);
    await fresh;
    expect(seen.lists).toEqual([page(0, 21), [7]]);
    expect(f.items).toEqual([7]);
    expect(f.page).toBe(1);
  });

  it('ignores the failure of a request made before a reset', async () => {
    const l = manualLoader();
    const f = new PaginatedDataFetcher<number>(l.load);
    const seen = watch(f);
    const stale = f.fetchMore();
    f.reset();
    l.calls[0].reject(new Error('late failure'));
    await stale;
    // Even a success would put null on the error stream, so an empty array shows that the dropped
    // request published nothing there.
    expect(seen.errors).toEqual([]);
    expect(seen.lists).toEqual([]);
    expect(f.loading).toBe(false);
  });
});
