/*
 * Checks the short-video cubits: the feed with its keyword, the tags, the favourites list, a
 * single short, likes and the favourite star. Much of it goes through a real `RequestService` to a
 * demo host, whose record of received requests shows what was asked and what was not. Where the
 * moment of a reply matters, `gated` stands in and holds each one until the test answers it. Likes
 * are written to an in-memory database built anew for each test. The demo host, `currentToken` and
 * `nextShortVideo` are shared between tests and are therefore reset before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { Datasource } from '../../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { currentShortVideo, currentToken, nextShortVideo } from '../../config/init_value';
import { ShortModel } from '../../model/short/short_model';
import { CurrentSearchDataCubit, SearchTagCubt } from './short_search_cubits';
import { ShortsCubit } from './shorts_cubit';
import { ShortFavoriteListCubit } from './short_favorite_list_cubit';
import { ShortDetailCubit, ShortFavoriteCubit, ShortLikeCubit, localDate } from './short_detail_cubits';
import { ShortDetailError, ShortDetailSuccess } from './short_detail_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const request = new RequestService({ timeoutSeconds: 2 });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  await demo.reset();
  // These holders outlive a single test: a token left over would sign in the guest cases, and a
  // leftover marker could satisfy a check on `nextShortVideo`.
  currentToken.value = '';
  nextShortVideo.value = null;
});

/**
 * Gives keyword and page of each feed request in order; the keyword is undefined when the query
 * carries none.
 */
const feedAsked = () => demo.sent('/short/api/microvideo.index/lists').map((e) => [e.query.kw, e.query.page]);

function feed() {
  const search = new CurrentSearchDataCubit();
  const cubit = new ShortsCubit(search, () => request);
  const sizes: number[] = [];
  // Subscribed before any load, so no kept list is replayed. The numbers are lengths of the whole
  // list, not of the single pages.
  cubit.shortsStream.subscribe((l) => sizes.push(l.length));
  return { search, cubit, sizes };
}

/** A request layer whose replies the test hands out one by one. */
function gated() {
  const waiting: { path: string; answer: (v: unknown) => void }[] = [];
  return {
    waiting,
    request: () => ({
      // The stub ignores the abort signal, so a test can still answer a request that the cubit has
      // given up, which is how a late reply is played.
      fetchData: (path: string) => new Promise<unknown>((answer) => waiting.push({ path, answer })),
      get: () => Promise.reject(new Error('unused')),
      createData: () => Promise.reject(new Error('unused')),
    }),
  };
}

describe('ShortsCubit', () => {
  it('pages through the feed 20 at a time and asks nothing once it holds every short', async () => {
    const { cubit, sizes } = feed();
    await cubit.fetchMoreData();
    await cubit.fetchMoreData();
    await cubit.fetchMoreData();
    // The third page brings the list to 45, which reaches the service's count and sets `ended`;
    // the fourth call then returns before any request.
    expect(cubit.finished).toBe(true);
    await cubit.fetchMoreData();
    expect(sizes).toEqual([20, 40, 45]);
    expect(feedAsked()).toEqual([
      [undefined, '1'],
      [undefined, '2'],
      [undefined, '3'],
    ]);
    expect(demo.sent('/short/api/microvideo.index/lists')[0].query.limit).toBe('20');
  });

  it('a new keyword starts again from page 1, encoded as one value; "" goes back to the whole feed', async () => {
    const { search, cubit, sizes } = feed();
    await cubit.fetchMoreData();
    search.emit('祷告 & co');
    // The load is started by the cubit's own keyword subscription, so there is no promise to
    // await. Waiting for each push also keeps the next keyword from aborting this load and losing
    // its entry in `sizes`.
    await vi.waitFor(() => expect(sizes.length).toBe(2));
    search.emit('祷告');
    await vi.waitFor(() => expect(sizes.length).toBe(3));
    search.emit('');
    await vi.waitFor(() => expect(sizes.length).toBe(4));
    // "祷告 & co" matches nothing; the tag matches every fifth short
    expect(sizes).toEqual([20, 0, 9, 20]);
    expect(feedAsked()).toEqual([
      [undefined, '1'],
      ['祷告 & co', '1'],
      ['祷告', '1'],
      [undefined, '1'],
    ]);
    // Ids running from 101 without a gap show that the keyword change replaced the list instead of
    // appending to it.
    expect(cubit.shorts.every((s, i) => s.id === 101 + i)).toBe(true);
  });

  it('asks for one page at a time however often the end is reached; a new keyword drops the old reply', async () => {
    const g = gated();
    const search = new CurrentSearchDataCubit();
    const cubit = new ShortsCubit(search, g.request);
    const lists: number[][] = [];
    cubit.shortsStream.subscribe((l) => lists.push(l.map((s) => s.id)));
    const first = cubit.fetchMoreData();
    void cubit.fetchMoreData();
    void cubit.fetchMoreData();
    // The request goes out within the first call itself, and the two further calls are handed the
    // same pending promise.
    expect(g.waiting).toHaveLength(1);
    search.emit('赞美');
    expect(g.waiting).toHaveLength(2);
    // A count of 30 is far above the ids given, so the feed does not end during this test.
    const page = (ids: number[]) => ({
      code: 0,
      msg: 'ok',
      data: { count: 30, list: ids.map((id) => ({ id })) },
    });
    // The old page is answered only after the new keyword has asked. Were it accepted, `[1, 2]`
    // would come ahead of `[7]` in `lists`.
    g.waiting[0].answer(page([1, 2]));
    await first;
    g.waiting[1].answer(page([7]));
    await vi.waitFor(() => expect(lists).toEqual([[7]]));
    expect(g.waiting[1].path).toContain('kw=%E8%B5%9E%E7%BE%8E&page=1');
  });

  it.each([
    ['a refusal moves on to the next page', { code: 1, msg: 'busy', data: null }, 2],
    ['no reply keeps the page', null, 1],
    [
      'a list that does not read keeps the page',
      { code: 0, msg: 'ok', data: { count: 3, list: [{ id: 'x' }] } },
      1,
    ],
  ])('%s and publishes nothing', async (_name, reply, pageAfter) => {
    const g = gated();
    const cubit = new ShortsCubit(new CurrentSearchDataCubit(), g.request);
    const pushed = vi.fn();
    const failures: (string | null)[] = [];
    cubit.shortsStream.subscribe(pushed);
    cubit.errorStream.subscribe((f) => failures.push(f));
    const load = cubit.fetchMoreData();
    g.waiting[0].answer(reply);
    await load;
    expect(pushed).not.toHaveBeenCalled();
    expect(cubit.pageNumber).toBe(pageAfter);
    // Only the cases that keep page 1 report a message. A refusal gives a null outcome, which
    // moves the page to 2 and touches neither stream.
    expect(failures.length).toBe(pageAfter === 1 ? 1 : 0);
  });

  it('a screen that comes back gets the kept list at once, without a request', async () => {
    const { cubit } = feed();
    await cubit.fetchMoreData();
    const seen: number[] = [];
    cubit.shortsStream.subscribe((l) => seen.push(l.length));
    await cubit.fetchMoreData({ isBack: true });
    // The first 20 is the kept list replayed on subscribing, the second is the push made by the
    // `isBack` call.
    expect(seen).toEqual([20, 20]);
    expect(feedAsked()).toHaveLength(1);
  });

  it('marks a next short while one follows, loading the next page for the last one; null at the very end', async () => {
    const { search, cubit } = feed();
    search.emit('家庭');
    await vi.waitFor(() => expect(cubit.shorts.length).toBe(9));
    const [first] = cubit.shorts;
    const last = cubit.shorts[8];
    await cubit.setNext(first);
    expect(nextShortVideo.value).not.toBeNull();
    await cubit.setNext(last);
    // Position 8 of 9 is the last, so another page is tried; the length stays 9, 8 >= 8 still
    // holds, and the marker becomes null.
    expect(nextShortVideo.value).toBeNull();
    // a short from elsewhere counts as having a next one in a list that is not empty
    await cubit.setNext(ShortModel.fromJson({ id: 9999 }));
    // The unknown id gives position -1, and -1 >= 8 is false, so a marker is set without a load.
    // The null left by the step before makes the change visible.
    expect(nextShortVideo.value).not.toBeNull();
  });

  it('the last loaded short of an unfinished feed waits for the next page before it is marked', async () => {
    const { cubit } = feed();
    await cubit.fetchMoreData();
    await cubit.setNext(cubit.shorts[19]);
    // Position 19 meets 19 >= 19 and loads page 2. `markNext` then reads the length again, and 19
    // >= 39 is false, so a marker follows.
    expect(cubit.shorts.length).toBe(40);
    expect(nextShortVideo.value).not.toBeNull();
  });
});

describe('SearchTagCubt', () => {
  it('emits the tags in order, and an empty list when the service fails', async () => {
    const tags = new SearchTagCubt(() => request);
    await tags.fetchData();
    expect(tags.state).toEqual(['祷告', '赞美', '见证', '圣经', '家庭']);
    await demo.hostSwitch('/short', 'fail');
    await tags.fetchData();
    // A failure does not keep the tags loaded before: the load starts from an empty list and emits
    // it whatever happened.
    expect(tags.state).toEqual([]);
  });
});

describe('ShortFavoriteListCubit', () => {
  it('an empty second page ends the list: further loads ask nothing; from the start it asks page 1 again', async () => {
    currentToken.value = 'fav-list-token';
    // The posts are awaited one after the other, so 105 is the newer favourite and must be listed
    // first.
    for (const vid of [103, 105])
      await request.createData('SHORTAPI/api/microvideo.collect/post', { vid, token: currentToken.value });
    const cubit = new ShortFavoriteListCubit(() => request);
    const lists: number[][] = [];
    cubit.favoritesStream.subscribe((l) => lists.push(l.map((f) => f.vid)));
    await cubit.fetchMoreData({ fromStart: true });
    await cubit.fetchMoreData();
    // The empty page sets `ended` but leaves the list alone, so the same two ids are pushed again.
    expect(cubit.finished).toBe(true);
    await cubit.fetchMoreData();
    const pages = () => demo.sent('/short/api/microvideo.collect/lists').map((e) => e.query.page);
    expect(pages()).toEqual(['1', '2']);
    // newest first; the list is pushed after every load, the empty page included
    expect(lists).toEqual([
      [105, 103],
      [105, 103],
    ]);
    // `fromStart` clears page, end flag and list before the end flag is tested; otherwise this
    // call would return without asking.
    await cubit.fetchMoreData({ fromStart: true });
    expect(pages()).toEqual(['1', '2', '1']);
  });

  it('a refused page keeps its number and still pushes the list', async () => {
    const cubit = new ShortFavoriteListCubit(() => request);
    const pushed = vi.fn();
    cubit.favoritesStream.subscribe(pushed);
    // a guest is refused
    await cubit.fetchMoreData({ fromStart: true });
    expect(cubit.pageNumber).toBe(1);
    // The push comes after the try block, so a refusal reaches listeners too. Unlike in the feed,
    // the page number advances only on an `ok` reply.
    expect(pushed).toHaveBeenCalledWith([]);
  });
});

describe('ShortDetailCubit', () => {
  it('loads a short with its neighbours and makes it the current one; an unknown id ends in the error state', async () => {
    const cubit = new ShortDetailCubit(() => request);
    await cubit.fetchData(110);
    const state = cubit.state as ShortDetailSuccess;
    expect(state).toBeInstanceOf(ShortDetailSuccess);
    expect([state.short.pagadata?.previous?.id, state.short.id, state.short.pagadata?.next?.id]).toEqual([
      109, 110, 111,
    ]);
    expect(currentShortVideo.value?.id).toBe(110);
    await cubit.fetchData(1);
    expect(cubit.state).toBeInstanceOf(ShortDetailError);
    // The current short is written only when a load succeeds, so the failed id 1 leaves 110 in
    // place.
    expect(currentShortVideo.value?.id).toBe(110);
  });
});

describe('ShortLikeCubit', () => {
  let connector: MemoryDbConnector;
  let ds: Datasource;
  beforeEach(async () => {
    connector = new MemoryDbConnector();
    ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  });
  // One test disposes the connector itself, so this call has to work on a connector that is
  // already disposed.
  afterEach(() => connector.dispose());

  it('a like counts once a day: liked today shows 1; the next day 0 again, and a new like keeps one row', async () => {
    // Month 11 is December. The cubit reads the clock through a closure over `now`, so assigning
    // the variable moves its time.
    let now = new Date(2026, 11, 26, 23, 59, 30);
    const cubit = new ShortLikeCubit(
      () => ds,
      () => request,
      () => now,
    );
    await cubit.getLiked(104);
    expect(cubit.state.liked).toBe(0);
    await cubit.likeShort(104);
    expect(cubit.state.liked).toBe(1);
    // read again, the heart stays filled while the count is read
    const seen: number[] = [];
    const sub = cubit.stream.subscribe((st) => seen.push(st.liked));
    await cubit.getLiked(104);
    sub.unsubscribe();
    expect(cubit.state.liked).toBe(1);
    // For the short already held, `getLiked` emits no 0 before reading, and the unchanged like
    // read back does not reach the subscriber either.
    expect(seen).toEqual([]);
    // another short is not liked by it
    await cubit.getLiked(105);
    expect(cubit.state.liked).toBe(0);
    // Only 40 seconds later, but on the next local date, so the row dated the 26th no longer
    // matches.
    now = new Date(2026, 11, 27, 0, 0, 10);
    await cubit.getLiked(104);
    expect(cubit.state.liked).toBe(0);
    await cubit.likeShort(104);
    // `1=1` selects the whole table. The like deletes the short's old row before adding the new
    // one, so only the row of the 27th remains.
    const rows = await ds.getWhere('my_liked_short', '1=1', [], 'createdAt', 0);
    expect(rows.map((r) => [String(r.shortId), r.date])).toEqual([['104', '2026-12-27']]);
    // the like call is sent without waiting for its answer
    await vi.waitFor(() =>
      expect(demo.sent('/short/api/microvideo.index/agree').map((e) => e.query.id)).toEqual(['104', '104']),
    );
  });

  it('a double tap likes once; a failed local write leaves the heart as it was', async () => {
    const cubit = new ShortLikeCubit(
      () => ds,
      () => request,
    );
    await cubit.getLiked(106);
    // The first call sets `liking` before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([cubit.likeShort(106), cubit.likeShort(106)]);
    expect(await ds.getTotal('my_liked_short', '1=1', [])).toBe(1);
    await cubit.getLiked(107);
    // With the database gone the transaction throws; `likeShort` logs the error and skips both the
    // service call and the emit.
    connector.dispose();
    await cubit.likeShort(107);
    expect(cubit.state).toMatchObject({ shortId: 107, liked: 0 });
  });

  it('writes the local date', () => {
    // Month 0 is January: adding 1 and padding turns 0 and 5 into 01 and 05. One second past local
    // midnight would give the previous day if UTC were used in a zone ahead of it.
    expect(localDate(new Date(2026, 0, 5, 0, 0, 1))).toBe('2026-01-05');
  });
});

describe('ShortFavoriteCubit', () => {
  it('flips the star when the service takes the call and keeps it when it refuses', async () => {
    const cubit = new ShortFavoriteCubit(() => request);
    // Puts 108 into the state first; `toggle` emits only when the state already belongs to its
    // short.
    cubit.set(108, false);
    // a guest's call is refused
    await cubit.toggle(108, false);
    expect(cubit.state.favorite).toBe(false);
    currentToken.value = 'star-token';
    await cubit.toggle(108, false);
    expect(cubit.state.favorite).toBe(true);
    await cubit.toggle(108, true);
    expect(cubit.state.favorite).toBe(false);
    // Adding and removing send the same body, so the new flag is worked out from the `shown`
    // argument and the reply, not from what was sent.
    expect(demo.sent('/short/api/microvideo.collect/post').map((e) => JSON.parse(e.body))).toEqual([
      { vid: 108, token: '' },
      { vid: 108, token: 'star-token' },
      { vid: 108, token: 'star-token' },
    ]);
  });
});
