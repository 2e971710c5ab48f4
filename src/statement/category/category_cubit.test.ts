/*
 * Checks how category JSON is read and how the category holders load, fail and reload. Requests
 * stay pending until a test replies to them by index, so the test decides in which order the
 * answers arrive and can look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../model/category/category_model';
import { AllCategoryCubit, CategoryCubit, SubcategoryScreenCubit } from './category_cubit';

/**
 * A valid item; `extra` is spread last, so it overrides a default, as in `category(1, { child:
 * null })`.
 */
function category(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    category: 'C' + id,
    parentid: 0,
    sort: 0,
    sort2: 0,
    moviecount: 1,
    nodes: 0,
    arrchildid: '',
    arrparentid: '0',
    child: 0,
    thumb: null,
    ...extra,
  };
}

interface Call {
  path: string;
  reply: (json: unknown) => void;
}
function manualRequest() {
  const calls: Call[] = [];
  const request = {
    // The unused parameters keep the options, and with them the abort signal, in fourth place.
    fetchData: (path: string, _u?: boolean, _t?: number, opts?: { signal?: AbortSignal }) =>
      new Promise<unknown>((reply, fail) => {
        // An abort rejects the way fetch does. A promise settles once, so a reply to an already
        // aborted call has no effect.
        opts?.signal?.addEventListener('abort', () =>
          fail(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
        calls.push({ path, reply });
      }),
  };
  return { calls, request: () => request };
}
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CategoryModel', () => {
  it('reads a missing or null child as 0 and the id list as numbers, skipping parts that are none', () => {
    expect(CategoryModel.fromJson(category(1, { child: null })).child).toBe(0);
    // Taking `child` out leaves an object without the key, a different case from the null above.
    const { child: _gone, ...noChild } = category(1);
    expect(CategoryModel.fromJson(noChild).child).toBe(0);
    // Of the five parts, "x", the empty one and 1.5 are dropped. The empty part needs care,
    // because `Number('')` is 0 and would slip in as an id.
    expect(CategoryModel.fromJson(category(1, { arrchildid: '11, x,12,,1.5' })).childIds).toEqual([11, 12]);
    expect(CategoryModel.fromJson(category(1, { arrchildid: 7 })).arrchildid).toBe('7');
  });

  it.each([
    ['an object instead of a list', {}],
    ['one item without a name', [category(1), { ...category(2), category: null }]],
    ['a text id', [{ ...category(1), id: '1' }]],
  ])('fails the whole list on %s', (_n, json) => {
    expect(() => CategoryModel.listFromJson(json)).toThrow();
  });
});

describe('category holders', () => {
  it.each([
    [
      'CategoryCubit',
      (r: ReturnType<typeof manualRequest>['request']) => new CategoryCubit(r),
      'parentid=0',
      'Category',
    ],
    [
      'AllCategoryCubit',
      (r: ReturnType<typeof manualRequest>['request']) => new AllCategoryCubit(r),
      'category/all?did=',
      'AllCategory',
    ],
  ])('%s loads once, keeps its list, and asks again only after a failure', async (_n, make, path, prefix) => {
    const r = manualRequest();
    const cubit = make(r.request);
    // The flag is true before the first load, false while one runs, true again after an error and
    // false after a success.
    expect(cubit.needsFetch).toBe(true);
    const a = cubit.fetchData();
    expect(cubit.needsFetch).toBe(false);
    // Read without waiting a tick, so `fetchData` has to send its request before it first yields.
    r.calls[0].reply({ not: 'a list' });
    await a;
    expect(cubit.state.stateName).toBe(prefix + 'Error');
    expect(cubit.needsFetch).toBe(true);
    const b = cubit.fetchData();
    r.calls[1].reply([category(1), category(2)]);
    await b;
    expect(r.calls.map((c) => c.path.includes(path))).toEqual([true, true]);
    expect(cubit.state.stateName).toBe(prefix + 'Success');
    expect(cubit.needsFetch).toBe(false);
  });

  it('sub-categories carry their category: a reply for the category before is dropped', async () => {
    const r = manualRequest();
    const cubit = new SubcategoryScreenCubit(r.request);
    // The replies come in reverse order: category 2 answers first, then the late one for category
    // 1, which must not replace key 2 and its list [21].
    const first = cubit.fetchData(1);
    const second = cubit.fetchData(2);
    await tick();
    r.calls[1].reply([category(21)]);
    await second;
    r.calls[0].reply([category(11), category(12)]);
    await first;
    expect(cubit.state.key).toBe(2);
    expect(cubit.state.list.map((c) => c.id)).toEqual([21]);
    // back on category 1: its list again, empty while it loads
    const again = cubit.fetchData(1);
    expect(cubit.state).toMatchObject({ key: 1, list: [] });
    // Returning to category 1 sent a third request; its unusable reply leaves the list empty under
    // key 1.
    r.calls[2].reply('<html>error</html>');
    await again;
    expect(cubit.state).toMatchObject({ key: 1, list: [] });
  });
});
