/*
 * Drives CategoryContentCubit against a hand-released request layer and checks which pages it asks
 * for, which lists it publishes and which states it emits. A typical test calls fetchMoreData
 * without awaiting it, waits a tick so the request is recorded, settles that request by its index
 * in calls, and only then awaits the fetch. Awaiting the fetch before settling its request would
 * hang the test. Each setup builds its own cubit, recorders and journal, so the tests share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { CategoryFromEnum } from '../../enum/category_from_enum';
import { CategoryContentCubit, type ContentList } from './category_content_cubit';
import type { CategoryContentState } from './category_content_state';

/**
 * One recorded request together with the two functions that settle its promise.
 */
interface Call {
  path: string;
  signal: AbortSignal | undefined;
  reply: (json: unknown) => void;
  fail: (e: Error) => void;
}

/** A request layer whose replies the test releases by hand, so their order is the test's. */
function manualRequest() {
  const calls: Call[] = [];
  const request = {
    // The signal is only recorded: aborting it does not settle the promise. A test can therefore
    // still deliver a reply to an aborted request and see that it is ignored.
    fetchData: (path: string, _utf8?: boolean, _timeout?: number, opts?: { signal?: AbortSignal }) =>
      new Promise<unknown>((reply, fail) => calls.push({ path, signal: opts?.signal, reply, fail })),
  };
  return { calls, request: () => request };
}

function element(movid: number) {
  return {
    movid,
    title: 'Programme ' + movid,
    subtitle: '',
    actor: 'A',
    area: '',
    director: 'D',
    category: '',
    pic: 'http://127.0.0.1/p.jpg',
    addtime: 1,
    modifytime: 1,
    urlcount_1: 0,
    urlcount_5: 0,
    smil: 0,
    desc: 0,
    is_audio: 0,
  };
}

/** Page `p` of a list of `total` items, `per` a page, ids starting at `base`. */
function pageOf(p: number, per: number, total: number, base = 0) {
  // Page 2 with 21 a page starts at offset 21; of 60 items 39 are left, so the page is full and
  // holds ids 21 to 41.
  const first = (p - 1) * per;
  // The lower bound of 0 gives an empty page, not a negative length, when the page lies past the
  // end of the list.
  const n = Math.max(0, Math.min(per, total - first));
  return {
    total,
    per_page: per,
    current_page: p,
    data: Array.from({ length: n }, (_, i) => element(base + first + i)),
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the awaits that precede a request,
 * such as those that record a search, are over when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const r = manualRequest();
  // Both fakes write to this one array, so the order between analytics and history can be checked
  // as well.
  const journal: string[] = [];
  const history = {
    updateSearchHistory: async (w: string) => {
      journal.push('history ' + w);
    },
  };
  const analytics = {
    logInEvent: async () => {},
    logSearchEvent: async (w: string) => {
      journal.push('analytics ' + w);
    },
  };
  const cubit = new CategoryContentCubit(history, { request: r.request, analytics });
  const lists: ContentList[] = [];
  // Subscribed before any fetch, because contentsStream does not replay lists published earlier.
  cubit.contentsStream.subscribe((l) => lists.push(l));
  const states: CategoryContentState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, calls: r.calls, lists, states, journal };
}

const ids = (l: ContentList | null | undefined) => l?.items.map((e) => e.movid);
const { category, speaker, search, recommendVideo, videoBibleStudy } = CategoryFromEnum;

describe('CategoryContentCubit', () => {
  // The page size differs by kind, and a search sends none. The key 12345 is missing from the
  // recommended path because contentPath passes only the page for that kind. The search word must
  // arrive percent-encoded, or its & and # would cut the query short.
  it.each([
    [category, 7, 'DATAAPI/api/movie/lists?catid=7&page=1&pagesize=36'],
    [speaker, 7, 'DATAAPI/api/movie/lists?speaker_id=7&page=1&pagesize=21'],
    [videoBibleStudy, 7, 'DATAAPI/api/movie/lists?bible_id=7&page=1&pagesize=10'],
    [recommendVideo, 12345, 'DATAAPI/api/movie/lists?recmd=3&page=1&pagesize=18'],
    [
      search,
      'API & more=#1 恩典',
      'DATAAPI/api/movie/lists?kw=API%20%26%20more%3D%231%20%E6%81%A9%E5%85%B8&page=1',
    ],
  ])('asks %s %s at its own path', async (from, key, path) => {
    const t = setup();
    // Not awaited: no reply is ever released here, so the promise stays pending.
    void t.cubit.fetchMoreData(key, { from, isInit: true });
    await tick();
    expect(t.calls.map((c) => c.path)).toEqual([path]);
  });

  // The three lists get ids from 1000, 2000 and 3000, so the first id of a list shows which reply
  // filled it.
  it('keeps speaker 5, category 5 and category "5" apart, each published list naming its kind and key', async () => {
    const t = setup();
    const category5: (readonly unknown[])[] = [];
    t.cubit.listStream(category, 5).subscribe((l) => category5.push(l));

    const a = t.cubit.fetchMoreData(5, { from: category, isInit: true });
    // There is no tick before this line, so the test also requires that the first request is sent
    // before fetchMoreData returns its promise.
    t.calls[0].reply(pageOf(1, 36, 100, 1000));
    await a;
    const b = t.cubit.fetchMoreData(5, { from: speaker, isInit: true });
    await tick();
    t.calls[1].reply(pageOf(1, 21, 30, 2000));
    await b;
    const c = t.cubit.fetchMoreData('5', { from: category, isInit: true });
    await tick();
    t.calls[2].reply(pageOf(1, 36, 1, 3000));
    await c;

    expect(t.calls[1].path).toContain('speaker_id=5&page=1');
    expect(t.lists.map((l) => [l.from, l.key, l.items.length])).toEqual([
      [category, 5, 36],
      [speaker, 5, 21],
      [category, '5', 1],
    ]);
    // One entry means that neither speaker 5 nor category "5" reached the stream of category 5.
    expect(category5).toHaveLength(1);
    expect(ids(t.cubit.current(category, 5))?.[0]).toBe(1000);
    expect(ids(t.cubit.current(speaker, 5))?.[0]).toBe(2000);
    // The state belongs to the list fetched last, whose key is the text "5"; the number 5 has
    // another typeof in its id and does not match.
    expect(t.cubit.holds(category, '5')).toBe(true);
    expect(t.cubit.holds(category, 5)).toBe(false);
  });

  it('a new key supersedes the request under way: the old reply is dropped and the old list untouched', async () => {
    const t = setup();
    const first = t.cubit.fetchMoreData(1, { from: category, isInit: true });
    const second = t.cubit.fetchMoreData(2, { from: category, isInit: true });
    await tick();
    expect(t.calls).toHaveLength(2);
    expect(t.calls[0].signal?.aborted).toBe(true);
    t.calls[1].reply(pageOf(1, 36, 40, 200));
    await second;
    // The older reply is released after the newer fetch has ended, the order in which it could do
    // harm by overwriting the state or publishing a second list.
    t.calls[0].reply(pageOf(1, 36, 40, 100));
    await first;

    expect(t.lists.map((l) => l.key)).toEqual([2]);
    // The list of key 1 is held from the moment it was asked for, so current gives an empty list
    // here and not null.
    expect(t.cubit.current(category, 1)?.items).toEqual([]);
    expect(t.cubit.state).toMatchObject({ stateName: 'CategoryContentSuccess', from: category, key: 2 });
    // the superseded list starts at its first page when it is asked again
    void t.cubit.fetchMoreData(1, { from: category });
    await tick();
    // The dropped reply never moved the held page on from 0, so the next request is for 0 + 1.
    expect(t.calls[2].path).toContain('catid=1&page=1&');
  });

  it('a restart of the same key aborts the running request and starts at page 1 with an empty list', async () => {
    const t = setup();
    const a = t.cubit.fetchMoreData(3, { from: category, isInit: true });
    await tick();
    t.calls[0].reply(pageOf(1, 36, 100));
    await a;
    const b = t.cubit.fetchMoreData(3, { from: category });
    await tick();
    // The same key without isInit would return early here, since page 2 is still under way; isInit
    // passes that guard and puts a new empty list in the map.
    const c = t.cubit.fetchMoreData(3, { from: category, isInit: true });
    await tick();
    expect(t.calls.map((x) => x.path.match(/page=\d+/)?.[0])).toEqual(['page=1', 'page=2', 'page=1']);
    expect(t.calls[1].signal?.aborted).toBe(true);
    t.calls[2].reply(pageOf(1, 36, 100, 500));
    // This late page 2 carries ids 36 to 71. If it were accepted, the list would have 72 items
    // instead of 36.
    t.calls[1].reply(pageOf(2, 36, 100));
    await Promise.all([b, c]);
    expect(ids(t.cubit.current(category, 3))).toHaveLength(36);
    expect(ids(t.cubit.current(category, 3))?.[0]).toBe(500);
  });

  it('the next page of the list under way is asked only once', async () => {
    const t = setup();
    void t.cubit.fetchMoreData(3, { from: category, isInit: true });
    // The first call marks its list as running before it reaches an await, so these calls in the
    // same turn already find the mark and return.
    void t.cubit.fetchMoreData(3, { from: category });
    void t.cubit.fetchMoreData(3, { from: category });
    await tick();
    expect(t.calls).toHaveLength(1);
  });

  it('asks a failed page again, keeping the pages before it, and names the list in the error', async () => {
    const t = setup();
    const p1 = t.cubit.fetchMoreData(4, { from: speaker, isInit: true });
    await tick();
    t.calls[0].reply(pageOf(1, 21, 60));
    await p1;
    const p2 = t.cubit.fetchMoreData(4, { from: speaker });
    await tick();
    t.calls[1].fail(new Error('HTTP 500'));
    await p2;
    expect(t.cubit.state).toMatchObject({ stateName: 'CategoryContentError', from: speaker, key: 4 });
    expect(ids(t.cubit.current(speaker, 4))).toHaveLength(21);

    const again = t.cubit.fetchMoreData(4, { from: speaker });
    await tick();
    // This reply arrives but cannot be read, as its total is text. It has to count as a failure
    // just like the HTTP error, leaving the page number at 1.
    t.calls[2].reply({ ...pageOf(2, 21, 60), total: 'sixty' });
    await again;
    const third = t.cubit.fetchMoreData(4, { from: speaker });
    await tick();
    t.calls[3].reply(pageOf(2, 21, 60));
    await third;

    expect(t.calls.map((c) => c.path.match(/page=\d+/)?.[0])).toEqual([
      'page=1',
      'page=2',
      'page=2',
      'page=2',
    ]);
    // Ids 0 to 41 without a gap or repeat: 21 from page 1 and 21 from the one page 2 that
    // succeeded.
    expect(ids(t.cubit.current(speaker, 4))).toEqual(Array.from({ length: 42 }, (_, i) => i));
    // Four calls give four pairs, each a fetching state followed by its outcome.
    expect(t.states.map((s) => s.stateName)).toEqual([
      'CategoryContentFetching',
      'CategoryContentSuccess',
      'CategoryContentFetching',
      'CategoryContentError',
      'CategoryContentFetching',
      'CategoryContentError',
      'CategoryContentFetching',
      'CategoryContentSuccess',
    ]);
  });

  // Both replies end the list at page 1: one has no items at all, the other has 36 of 36.
  it.each([
    ['an empty first page', { total: 0, per_page: 36, current_page: 1, data: [] }],
    ['a first page as long as the list', pageOf(1, 36, 36)],
  ])('%s ends the list: later calls only push it again', async (_name, reply) => {
    const t = setup();
    const a = t.cubit.fetchMoreData(9, { from: category, isInit: true });
    await tick();
    t.calls[0].reply(reply);
    await a;
    // Can be awaited without releasing a reply, because a finished list is published again and the
    // method returns before any request.
    await t.cubit.fetchMoreData(9, { from: category });
    expect(t.calls).toHaveLength(1);
    expect(t.lists).toHaveLength(2);
    expect(t.lists[1].finished).toBe(true);
    // The repeated push emits no fetching state, so the success of the first call still stands.
    expect(t.cubit.state.stateName).toBe('CategoryContentSuccess');
  });

  it('a list beneath goes on from its own last page after another list was shown above it', async () => {
    const t = setup();
    for (let p = 1; p <= 2; p++) {
      // Only page 1 passes isInit; passing it again would empty the list and ask for page 1 twice.
      const f = t.cubit.fetchMoreData(1, { from: category, isInit: p === 1 });
      await tick();
      t.calls.at(-1)!.reply(pageOf(p, 36, 200));
      await f;
    }
    const above = t.cubit.fetchMoreData(2, { from: category, isInit: true });
    await tick();
    t.calls.at(-1)!.reply(pageOf(1, 36, 10, 9000));
    await above;
    const back = t.cubit.fetchMoreData(1, { from: category });
    await tick();
    // Two pages of key 1 had arrived, and its held page stayed at 2 while key 2 was loaded, so the
    // next one is 3.
    expect(t.calls.at(-1)!.path).toContain('catid=1&page=3&');
    t.calls.at(-1)!.reply(pageOf(3, 36, 200));
    await back;
    expect(ids(t.cubit.current(category, 1))).toEqual(Array.from({ length: 108 }, (_, i) => i));
  });

  it('records every accepted search before its request, even one made while another runs or whose list ended', async () => {
    const t = setup();
    const a = t.cubit.fetchMoreData('grace', { from: search, isInit: true });
    await tick();
    expect(t.journal).toEqual(['analytics grace', 'history grace']);
    t.calls[0].reply({ total: 0, per_page: 20, current_page: 1, data: [] });
    await a;
    expect(t.cubit.current(search, 'grace')?.finished).toBe(true);
    void t.cubit.fetchMoreData('hope', { from: search, isInit: true });
    await tick();
    // grace again, while the request for hope runs and after grace's list has ended
    const again = t.cubit.fetchMoreData('grace', { from: search, isInit: true });
    await tick();
    // Failing the request lets the fetch end and shows that the record does not depend on the
    // outcome. Index 2 is the second grace request, since index 1 is the one for hope that is
    // never answered.
    t.calls[2].fail(new Error('offline'));
    await again;
    expect(t.journal).toEqual([
      'analytics grace',
      'history grace',
      'analytics hope',
      'history hope',
      'analytics grace',
      'history grace',
    ]);
  });

  // Builds its own cubit because the history made by setup does not reject. The request still goes
  // out, since recordSearch catches the rejection and logs it.
  it('a search goes on when the history cannot be written', async () => {
    const r = manualRequest();
    const cubit = new CategoryContentCubit(
      { updateSearchHistory: () => Promise.reject(new Error('disk full')) },
      { request: r.request, analytics: { logInEvent: async () => {}, logSearchEvent: async () => {} } },
    );
    void cubit.fetchMoreData('word', { from: search, isInit: true });
    await tick();
    expect(r.calls).toHaveLength(1);
  });

  it('initState returns to the initial state and keeps the lists', async () => {
    const t = setup();
    const a = t.cubit.fetchMoreData(1, { from: category, isInit: true });
    await tick();
    t.calls[0].reply(pageOf(1, 36, 3));
    await a;
    t.cubit.initState();
    expect(t.cubit.state.stateName).toBe('CategoryContentInitial');
    // The total of 3 is below the page size of 36, so the page holds just ids 0, 1 and 2.
    expect(ids(t.cubit.current(category, 1))).toEqual([0, 1, 2]);
  });
});
