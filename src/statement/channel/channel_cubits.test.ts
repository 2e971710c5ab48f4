/*
 * Checks the channel models and cubits, mostly through the real RequestService talking to a demo
 * service that is started once for the whole run. Where a test needs a reply the demo service does
 * not give, such as none at all or a late one, it passes a small object with its own fetchData
 * instead. The like tests use a real database schema in memory. The demo service and the token are
 * shared, so hooks reset the first before each test and clear the second after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture, TEST_TOKEN } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { Datasource } from '../../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { currentToken } from '../../config/init_value';
import { ChannelDetailsModel } from '../../model/channel/channel_details_model';
import { ChannelReadModel } from '../../model/channel/channel_read_model';
import {
  ChannelListFether,
  ChannelStreamCubit,
  ChannelStreamError,
  ChannelStreamSuccess,
  ChannelSuggestedCubit,
  ChannelSuggestedError,
  ChannelSuggestedSuccess,
  MySubscribedChannelCubit,
} from './channel_home_cubits';
import {
  ChannelDetailsCubit,
  ChannelDetailsError,
  ChannelDetailsSuccess,
  ChannelLikeCubit,
  ChannelLikeSuccess,
  channelLikedKey,
  channelMovieListFether,
  channelReadListFetcher,
  channelShortListFether,
  channelSpeakerGridFether,
} from './channel_details_cubits';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const rs = new RequestService({ timeoutSeconds: 2 });
/** The real request layer, remembering every address asked. */
function recording() {
  const asked: string[] = [];
  const request = {
    // Takes the parameters of the real fetchData and peels off the path, so this wrapper keeps the
    // same signature when the real one gains or loses an option.
    fetchData: (
      path: string,
      ...rest: Parameters<RequestService['fetchData']> extends [string, ...infer R] ? R : never
    ) => {
      // Noted before the request is sent, so an address is remembered even when its request fails.
      asked.push(path);
      return rs.fetchData(path, ...rest);
    },
  };
  return { asked, request: () => request };
}
/**
 * Resolves to null instead of rejecting, which makes the cubits themselves decide what a missing
 * reply means.
 */
const nothing = { fetchData: () => Promise.resolve(null) };

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});
// Tests write to the demo service, for example by following channels, and must not see what
// another one left there.
beforeEach(() => demo.reset());
afterEach(() => {
  // The token is one value shared by everything in this run. The guest test sets none, so it
  // depends on the signed-in tests having theirs cleared.
  currentToken.value = '';
});

describe('ChannelDetailsModel.fromJson', () => {
  // The two required fields; each case below adds or breaks one thing on top of them.
  const base = { title: 'Grace', thumb: 't.svg' };
  it('gives the defaults for missing values', () => {
    const c = ChannelDetailsModel.fromJson(base);
    // A missing id is not an error: it becomes the text 'null', while a missing intro becomes
    // empty and the counts become 0.
    expect(c.toJson()).toEqual({
      title: 'Grace',
      id: 'null',
      thumb: 't.svg',
      intro: '',
      subs: 0,
      likes: 0,
      plays: 0,
      menus: [],
    });
  });

  it('keeps any id and intro as their text and reads the menus', () => {
    const c = ChannelDetailsModel.fromJson({
      ...base,
      id: 7,
      intro: 12,
      subs: 3,
      menus: [{ page: 'album', name: 'A' }],
    });
    // The numbers 7 and 12 turn into text for id and intro, but a count stays a number.
    expect([c.id, c.intro, c.subs, c.menus.map((m) => m.toJson())]).toEqual([
      '7',
      '12',
      3,
      [{ page: 'album', name: 'A' }],
    ]);
  });

  // Counts are not converted: '3' fails, although a number given as id is accepted as text. An
  // error inside a menu fails the whole channel.
  it.each([
    ['no title', { thumb: 't' }],
    ['no thumb', { title: 'x' }],
    ['a description that is not text', { ...base, description: 3 }],
    ['a count that is not an integer', { ...base, subs: '3' }],
    ['a menu without its name', { ...base, menus: [{ page: 'album' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ChannelDetailsModel.fromJson(json)).toThrow();
  });
});

describe('ChannelReadModel.fromJson', () => {
  it('needs the user and the list, and fills defaults inside them', () => {
    const g = ChannelReadModel.fromJson({ user: { passport: 'P', dateline: null }, list: [{ title: 'T' }] });
    // Both an absent avatar and a dateline that is null end up as 0, so null and missing are
    // treated alike here.
    expect(g.user.toJson()).toEqual({ username: '', passport: 'P', avatar: 0, logo: '', dateline: 0 });
    expect(g.list[0].linkurl).toBe('');
    expect(() => ChannelReadModel.fromJson({ user: {} })).toThrow();
  });
});

describe('ChannelStreamCubit', () => {
  // Both cases send the same room and code 0 and differ only in msg, so an empty strip can come
  // only from the message.
  const roomsReply = (msg: string) => ({
    fetchData: () =>
      Promise.resolve({
        code: 0,
        msg,
        data: { list: [{ id: 3, title: 'r', thumb: '', online: 9, starttime: 1766800000 }], count: 1 },
      }),
  });
  it.each([
    ['"ok" gives the rooms', roomsReply('ok'), [3]],
    ['another msg gives an empty strip', roomsReply('no rooms'), []],
  ])('%s', async (_n, request, ids) => {
    const cubit = new ChannelStreamCubit(() => request);
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(ChannelStreamSuccess);
    expect((cubit.state as ChannelStreamSuccess).rooms.map((r) => r.id)).toEqual(ids);
  });

  it('no reply is the error state', async () => {
    const cubit = new ChannelStreamCubit(() => nothing);
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(ChannelStreamError);
  });
});

describe('channel lists against the demo service', () => {
  it('the recommended channels', async () => {
    const cubit = new ChannelSuggestedCubit(() => rs);
    await cubit.fetchData();
    const s = cubit.state as ChannelSuggestedSuccess;
    // Compares just the head of the list, in order; how many channels follow is left open.
    expect(s.channels.map((c) => c.id).slice(0, 3)).toEqual(['c1', 'c2', 'church-3']);
  });

  // A null reply must still lead to a final state, or a screen waiting on the fetching state would
  // never leave it.
  it('no reply ends the recommendation in the error state, not in a running one', async () => {
    const cubit = new ChannelSuggestedCubit(() => nothing);
    await cubit.fetchData();
    expect(cubit.state).toBeInstanceOf(ChannelSuggestedError);
  });

  // The type selects the address, and the user's own subscriptions even go to a different service.
  // Page and size are the same in each case.
  it.each([
    [{}, 'SERVICEAPI/apiv2/channel.index/all?page=1&pageSize=21'],
    [{ type: 'recommend' }, 'SERVICEAPI/apiv2/channel.index/recommend?page=1&pageSize=21'],
    [{ type: 'my_subscriptions' }, 'USERAPI/api/channel/lists?page=1&pageSize=21'],
  ])('the channel list with %j asks %s', async (args, path) => {
    const r = recording();
    const fetcher = new ChannelListFether(r.request);
    await fetcher.fetchMore(args);
    expect(r.asked).toEqual([path]);
  });

  it('all channels come 21 a page', async () => {
    const fetcher = new ChannelListFether(() => rs);
    await fetcher.fetchMore();
    expect(fetcher.items).toHaveLength(21);
    await fetcher.fetchMore();
    expect(fetcher.items).toHaveLength(30);
    // Page 2 adds the remaining 9 channels to the first 21. Counting distinct ids shows that the
    // pages do not overlap, which a length of 30 alone would not.
    expect(new Set(fetcher.items.map((c) => c.id)).size).toBe(30);
  });

  // Goes straight to the request service, so a subscription never shows up among the recorded
  // addresses. The token has to be set first, as the subscription belongs to a user.
  const follow = (id: string) => rs.fetchData(`USERAPI/api/channel/subscribe?id=${id}`);

  it("the user's channels: page 1, then the next pages even after an empty one", async () => {
    currentToken.value = TEST_TOKEN;
    await follow('c1');
    const r = recording();
    const cubit = new MySubscribedChannelCubit(r.request);
    await cubit.fetchMore({ fromStart: true });
    expect(cubit.state.map((c) => c.id)).toEqual(['c1']);
    await cubit.fetchMore();
    await cubit.fetchMore();
    // The empty pages 2 and 3 add nothing and also do not clear what page 1 brought.
    expect(cubit.state.map((c) => c.id)).toEqual(['c1']);
    // Only the part after the question mark is compared. Page 3 is asked although page 2 was
    // empty, so an empty page does not end this list.
    expect(r.asked.map((p) => p.split('?')[1])).toEqual([
      'page=1&pageSize=21',
      'page=2&pageSize=21',
      'page=3&pageSize=21',
    ]);
  });

  it('a reload from the start while a page is under way is not dropped, and the older reply adds nothing', async () => {
    currentToken.value = TEST_TOKEN;
    await follow('c1');
    const cubit = new MySubscribedChannelCubit(() => rs);
    await cubit.fetchMore({ fromStart: true });
    // Deliberately not awaited, so that page 2 is still open when the reload starts.
    const next = cubit.fetchMore();
    // a subscription changes while page 2 is under way: the reload must see it
    await follow('c2');
    const reload = cubit.fetchMore({ fromStart: true });
    // Waits for both, so the older reply has had its chance to change the state before the check.
    // A dropped reload would leave only c1, and a reload that appended would show c1 twice.
    await Promise.all([next, reload]);
    expect(cubit.state.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  it('a guest gets an empty list and nothing fails', async () => {
    const cubit = new MySubscribedChannelCubit(() => rs);
    await cubit.fetchMore({ fromStart: true });
    expect(cubit.state).toEqual([]);
  });
});

describe('ChannelDetailsCubit', () => {
  it.each([
    ['c1', 'success'],
    ['nope', 'error 404'],
  ])('channel %s gives %s', async (id, want) => {
    const cubit = new ChannelDetailsCubit(() => rs);
    await cubit.fetchData(id);
    const s = cubit.state;
    // Turns the state into one word so both cases share an expectation; any state other than
    // success or error gives '?' and fails.
    const got =
      s instanceof ChannelDetailsSuccess
        ? 'success'
        : s instanceof ChannelDetailsError
          ? `error ${s.error.code}`
          : '?';
    expect(got).toBe(want);
    // These two checks apply only to the matching case, which the expectation above has already
    // settled.
    if (s instanceof ChannelDetailsSuccess) expect(s.channel.menus.map((m) => m.page)).toContain('response');
    if (s instanceof ChannelDetailsError) expect(s.error.msg).not.toBe('');
  });

  it('no reply is an error of code 500 with the reason', async () => {
    const cubit = new ChannelDetailsCubit(() => nothing);
    await cubit.fetchData('c1');
    expect(cubit.state).toBeInstanceOf(ChannelDetailsError);
    // A missing reply gets the code 500, which keeps it apart from the 404 of an unknown channel.
    expect((cubit.state as ChannelDetailsError).error.code).toBe(500);
  });

  it("a late answer for a channel asked before does not replace the newer channel's", async () => {
    // The placeholder only satisfies the compiler: a promise runs its executor at once, so the
    // next line has already replaced it with the real resolver.
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((r) => (release = r));
    // Handed out in call order: the request for c1 gets the promise held open, the one for c2 a
    // real reply.
    const calls = [() => slow, () => rs.fetchData('SERVICEAPI/apiv2/channel.index/detail?id=c2')];
    const cubit = new ChannelDetailsCubit(() => ({ fetchData: () => calls.shift()!() }));
    const first = cubit.fetchData('c1');
    await cubit.fetchData('c2');
    // Releases a complete, valid answer for c1, so only its lateness can keep it from replacing
    // c2.
    release(await rs.fetchData('SERVICEAPI/apiv2/channel.index/detail?id=c1'));
    await first;
    expect((cubit.state as ChannelDetailsSuccess).channel.id).toBe('c2');
  });
});

describe('channel tabs', () => {
  it.each([
    ['programmes', channelMovieListFether, 'movie'],
    ['speakers', channelSpeakerGridFether, 'speaker'],
    ['shorts', channelShortListFether, 'microvideo'],
    ['readings', channelReadListFetcher, 'yuedu'],
  ] as const)(
    'the %s tab asks page 1 of 21 after the channel id and reads its items',
    async (_n, make, name) => {
      const r = recording();
      // The four factories return fetchers of different item types; the cast reduces them to the
      // two members used here, so one test body can serve them all.
      const fetcher = (
        make as (q: typeof r.request) => {
          fetchMore: (a: object) => Promise<void>;
          items: readonly unknown[];
        }
      )(r.request);
      await fetcher.fetchMore({ channelId: 'c1' });
      // The whole address is compared, including the spelling pagesize, which differs from the
      // pageSize of the channel lists above.
      expect(r.asked).toEqual([`SERVICEAPI/apiv2/channel.index/${name}?channel_id=c1&page=1&pagesize=21`]);
      expect(fetcher.items.length).toBeGreaterThan(0);
    },
  );

  it('a programme is read into a grid item', async () => {
    const fetcher = channelMovieListFether(() => rs);
    await fetcher.fetchMore({ channelId: 'c1' });
    // The id and the audio flag are text in a grid item, so a number in either place would fail.
    expect(fetcher.items[0]).toMatchObject({ id: '101', subtitle: '林牧师', is_audio: '0' });
  });

  it('an unknown channel gives empty tabs; no reply fails a programme page but is an empty readings page', async () => {
    const movies = channelMovieListFether(() => rs);
    await movies.fetchMore({ channelId: 'nope' });
    // An empty page that did arrive ends the list, unlike a missing reply, which below leaves the
    // programme list unfinished.
    expect([movies.items, movies.finished]).toEqual([[], true]);
    const failed = channelMovieListFether(() => nothing);
    const errors: (string | null)[] = [];
    // Subscribed before the fetch so the error is not missed. The count of one also requires that
    // the stream sends nothing else, not even on subscribing.
    failed.errorStream.subscribe((e) => errors.push(e));
    await failed.fetchMore({ channelId: 'c1' });
    expect([errors.length, failed.finished]).toEqual([1, false]);
    const reads = channelReadListFetcher(() => nothing);
    await reads.fetchMore({ channelId: 'c1' });
    expect(reads.finished).toBe(true);
  });
});

describe('ChannelLikeCubit on the real database', () => {
  let connector: MemoryDbConnector;
  let ds: Datasource;
  // Opens a new database for each test, so no likes carry over; the connector is kept so it can be
  // disposed of afterwards.
  beforeEach(async () => {
    connector = new MemoryDbConnector();
    ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  });
  afterEach(() => connector.dispose());
  // Reads the saved row directly and not through the cubit. It needs an existing row: without one
  // it would parse the text 'undefined' and throw.
  const stored = async () =>
    JSON.parse(String((await ds.getOne('system', ' key = ? ', [channelLikedKey], ''))?.value)) as unknown;
  const liked = (c: ChannelLikeCubit) => (c.state as ChannelLikeSuccess).liked;

  it('a tap likes, a second tap takes the like back; the mark outlives the holder', async () => {
    const cubit = new ChannelLikeCubit(() => ds);
    await cubit.fetchCurrentLiked('c1');
    expect(liked(cubit)).toBe(false);
    await cubit.toggleLike('c1');
    expect([liked(cubit), await stored()]).toEqual([true, ['c1']]);
    // A second holder on the same database has seen no tap, so the like it reports must come from
    // storage.
    const again = new ChannelLikeCubit(() => ds);
    await again.fetchCurrentLiked('c1');
    expect(liked(again)).toBe(true);
    await again.toggleLike('c1');
    // Taking back the last like leaves the row in place with an empty array.
    expect([liked(again), await stored()]).toEqual([false, []]);
  });

  it('two quick taps on two channels keep both', async () => {
    const cubit = new ChannelLikeCubit(() => ds);
    // Started together on purpose: if both read the saved list before either wrote it, the later
    // write would lose the other channel.
    await Promise.all([cubit.toggleLike('c1'), cubit.toggleLike('c2')]);
    expect(await stored()).toEqual(['c1', 'c2']);
  });

  // The last column is what storage must hold after a tap, with null meaning it is not checked. An
  // object counts as no likes and is replaced by ['c9'], whereas with text that cannot be parsed
  // the tap leaves the channel unliked.
  it.each([
    ['JSON that is no array', '{"a":1}', ['c9']],
    ['text that is no JSON', 'oops', null],
  ])('a stored value of %s', async (_n, value, after) => {
    await ds.createOrUpdateSysData(channelLikedKey, value);
    const cubit = new ChannelLikeCubit(() => ds);
    await cubit.fetchCurrentLiked('c9');
    expect(liked(cubit)).toBe(false);
    await cubit.toggleLike('c9');
    if (after) expect([liked(cubit), await stored()]).toEqual([true, after]);
    else expect(liked(cubit)).toBe(false);
  });
});
