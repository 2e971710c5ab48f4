/*
 * Checks subscribing, the update marks and the paged list of subscriptions against the demo
 * service and an in-memory database. The control address sets what an account is subscribed to and
 * which updates it has, and the host switch makes the service fail or answer late. Results are
 * read from three places: the cubit's state, the rows of the subscribed table, and the shared
 * subscribedUpdates value that holds the marks on show. The token and the marks are module-wide
 * values, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_TOKEN } from '../../service/demo_service_fixture';
import { useDemoAndMemoryDatabase } from '../../service/demo_database_fixture';
import { RequestService } from '../../service/request_service';
import { currentToken, subscribedUpdates } from '../../config/init_value';
import { ESubscribeType } from '../../enum/e_subscribe_type';
import { SubscribeCheckCubit, SubscribeCheckState, subscribeUpdateKey } from './subscribe_check_cubit';
import { SubscribedFetcher } from './subscribed_fetcher';
import type { ListItemModel } from '../../model/view/list_item_model';

const env = useDemoAndMemoryDatabase();
const request = new RequestService({ timeoutSeconds: 2 });

beforeEach(() => {
  currentToken.value = TEST_TOKEN;
  subscribedUpdates.value = [];
});
afterEach(() => {
  subscribedUpdates.value = [];
});

const control = (params: string) => fetch(`http://${env.demo.base}/__control/subscribe?${params}`);
/**
 * Dependencies are handed over as functions. The default null for channels means there is no
 * channel list to reload after a channel toggle.
 */
const newCubit = (channels: { fetchMore: () => void } | null = null) =>
  new SubscribeCheckCubit(
    () => request,
    () => env.ds,
    () => channels,
  );

/** The first state (from now on) that passes `test`. */
function until(
  cubit: SubscribeCheckCubit,
  test: (s: SubscribeCheckState) => boolean,
): Promise<SubscribeCheckState> {
  return new Promise((resolve) => {
    // Only states emitted after this call count, so it must be set up before the action that
    // causes them. The callback uses sub, which works because the stream does not call a new
    // subscriber during subscribe itself.
    const sub = cubit.stream.subscribe((s) => {
      if (!test(s)) return;
      sub.unsubscribe();
      resolve(s);
    });
  });
}

/**
 * The condition 1=1 takes all rows, and the order puts the latest lasttime first.
 */
const rows = () => env.ds.getWhere('subscribed', '1=1', [], ' lasttime desc ', 0, { limit: 100 });
const shown = () => subscribedUpdates.value.map((m) => `${m.type}:${m.tid}`);

describe('SubscribeCheckCubit: subscribe and check', () => {
  // The third column holds what the service must receive: a movie is sent as type 1 and a speaker
  // as type 2.
  it.each([
    [ESubscribeType.movie, 101, { type: '1', tid: '101' }],
    [ESubscribeType.speaker, 7, { type: '2', tid: '7' }],
  ])(
    '%s %i: a toggle subscribes, a second one unsubscribes; each re-check shows it',
    async (kind, id, query) => {
      const cubit = newCubit();
      await cubit.checkSubscribed(kind, id);
      // The id goes in as a number but the state's key holds it as text.
      expect(cubit.state).toEqual(new SubscribeCheckState({ kind, id: String(id) }, false));

      // Listening starts before the toggle, so the subscribed state cannot slip by between the
      // toggle and the wait.
      const on = until(cubit, (s) => s.subscribed);
      await cubit.toggleSubscribed(kind, id);
      expect((await on).key).toEqual({ kind, id: String(id) });
      expect(env.demo.sent('/user/api/subscribe/submit')[0].query).toMatchObject({
        ...query,
        token: TEST_TOKEN,
      });

      // unsubscribed: the re-check's first "not subscribed" is its answer too
      const seen: boolean[] = [];
      const sub = cubit.stream.subscribe((s) => seen.push(s.subscribed));
      await cubit.toggleSubscribed(kind, id);
      // Three checks in all: the explicit one at the top and one re-check after each of the two
      // toggles.
      await vi.waitFor(() => expect(env.demo.sent('/user/api/subscribe/check')).toHaveLength(3));
      await vi.waitFor(() => expect(cubit.state.subscribed).toBe(false));
      sub.unsubscribe();
      // Exactly one state follows the second toggle. No passing "subscribed" is emitted on the
      // way.
      expect(seen).toEqual([false]);
    },
  );

  it('a check that finds the item no longer subscribed removes its mark; others stay', async () => {
    // Both rows share the id 102 and differ only in type. Just the movie may go, which shows that
    // a mark is identified by type and id together.
    await env.ds.addData('subscribed', { tid: '102', type: 'movie', edittime: 1, lasttime: 5 });
    await env.ds.addData('subscribed', { tid: '102', type: 'speaker', edittime: 1, lasttime: 6 });
    const cubit = newCubit();
    await cubit.checkSubscribed(ESubscribeType.movie, 102);
    expect(cubit.state.subscribed).toBe(false);
    expect((await rows()).map((r) => `${r.type}:${r.tid}`)).toEqual(['speaker:102']);
  });

  it.each([
    ['the service is unreachable', 'fail'],
    ['the service answers an error page', 'status'],
  ])('when %s the item shows as not subscribed and its mark stays', async (_what, mode) => {
    await env.ds.addData('subscribed', { tid: '101', type: 'movie', edittime: 1, lasttime: 5 });
    const cubit = newCubit();
    // The first check succeeds and sets the state to subscribed, so the false after the failure is
    // a real change. The row must survive, because a failed request does not say that the item was
    // unsubscribed.
    await control(`token=${TEST_TOKEN}&add=movie:101`);
    await cubit.checkSubscribed(ESubscribeType.movie, 101);
    expect(cubit.state.subscribed).toBe(true);
    await env.demo.hostSwitch('/user', mode);
    await cubit.checkSubscribed(ESubscribeType.movie, 101);
    expect(cubit.state).toEqual(new SubscribeCheckState({ kind: ESubscribeType.movie, id: '101' }, false));
    expect(await rows()).toHaveLength(1);
  });

  it('an older check that answers late never overwrites the item looked up since', async () => {
    const cubit = newCubit();
    await control(`token=${TEST_TOKEN}&add=speaker:7`);
    await env.demo.hostSwitch('/user', 'delay');
    // Not awaited, so this check is still running when the movie is looked up.
    const slow = cubit.checkSubscribed(ESubscribeType.speaker, 7);
    await env.demo.hostSwitch('/user', 'off');
    await cubit.checkSubscribed(ESubscribeType.movie, 101);
    // Lets the late answer for the speaker arrive before the state is checked. Without this wait
    // the test could pass too early.
    await slow;
    expect(cubit.state).toEqual(new SubscribeCheckState({ kind: ESubscribeType.movie, id: '101' }, false));
  });

  it('a second tap while a toggle runs sends nothing', async () => {
    const cubit = newCubit();
    // Both calls start before either has an answer, as with two quick taps. Only the first may
    // reach the service.
    await Promise.all([
      cubit.toggleSubscribed(ESubscribeType.movie, 103),
      cubit.toggleSubscribed(ESubscribeType.movie, 103),
    ]);
    expect(env.demo.sent('/user/api/subscribe/submit')).toHaveLength(1);
  });

  it('channels: check and toggle by the channel calls, then the subscribed channels reload from the start', async () => {
    const fetchMore = vi.fn();
    const cubit = newCubit({ fetchMore });
    expect(await cubit.checkChannelSubscribed('c2')).toBe(false);
    // Set up ahead of the toggle for the same reason as with programmes: the state may come before
    // the wait would begin.
    const on = until(cubit, (s) => s.subscribed);
    await cubit.toggleSubscribed(ESubscribeType.channel, 'c2');
    expect(await on).toEqual(new SubscribeCheckState({ kind: ESubscribeType.channel, id: 'c2' }, true));
    expect(env.demo.sent('/user/api/channel/subscribe')[0].query.id).toBe('c2');
    // The list is asked to start over, not to add a page.
    expect(fetchMore).toHaveBeenCalledWith({ fromStart: true });
    // an unknown channel (code not 0) and a channel id with query characters
    expect(await cubit.checkChannelSubscribed('nope')).toBe(false);
    // The id must be encoded as one value. Put into the query as it stands, it would be split into
    // id=c1 and a second id=c2, and the service would not receive the full text checked below.
    expect(await cubit.checkChannelSubscribed('c1&id=c2')).toBe(false);
    expect(env.demo.sent('/user/api/channel/has').at(-1)?.query.id).toBe('c1&id=c2');
  });
});

describe('SubscribeCheckCubit: update marks', () => {
  // Replaces the test token with that of a signed-in account, whose notice the tests below rely
  // on.
  const boaz = async () => {
    currentToken.value = await env.demo.signIn();
  };

  it("brings the account's notice into the table and the shown marks, and stores its time", async () => {
    await boaz();
    const cubit = newCubit();
    await cubit.fetchMySubscribedUpdateInfo();
    // The order follows lasttime, latest first: 1766900100 for the movie, then 1766800100 for the
    // speaker. The time stored afterwards is the later of the two, kept as text.
    expect(shown()).toEqual(['movie:101', 'speaker:7']);
    expect((await rows()).map((r) => [r.tid, r.type, r.edittime, r.lasttime])).toEqual([
      ['101', 'movie', 1766900000, 1766900100],
      ['7', 'speaker', 1766800000, 1766800100],
    ]);
    const stored = await env.ds.getOne('system', ' key = ? ', [subscribeUpdateKey], '');
    expect(stored?.value).toBe('1766900100');

    // a newer update of the same item replaces its row: one row per item
    await control(`token=${currentToken.value}&update=speaker:7`);
    await cubit.fetchMySubscribedUpdateInfo();
    // The speaker's newer update moves it to the front. The row count stays at two because its old
    // row was replaced.
    expect(shown()).toEqual(['speaker:7', 'movie:101']);
    expect(await rows()).toHaveLength(2);
  });

  it('a notice with the stored time writes nothing but still reloads the marks from the table', async () => {
    await boaz();
    // The stored time equals the notice's, so the notice counts as already taken. Only the row
    // added by hand can then appear, which proves the marks come from the table.
    await env.ds.createOrUpdateSysData(subscribeUpdateKey, '1766900100');
    await env.ds.addData('subscribed', { tid: '9', type: 'speaker', edittime: 1, lasttime: 3 });
    await newCubit().fetchMySubscribedUpdateInfo();
    expect(shown()).toEqual(['speaker:9']);
    expect(await rows()).toHaveLength(1);
  });

  it('a notice naming an unknown kind writes nothing, leaves the stored time and the marks shown', async () => {
    await boaz();
    const cubit = newCubit();
    await cubit.fetchMySubscribedUpdateInfo();
    // Adds a good update and spoils the notice at the same time. Nothing of it may be kept, not
    // even the time.
    await control(`token=${currentToken.value}&update=movie:103&notice=broken`);
    await cubit.fetchMySubscribedUpdateInfo();
    expect(shown()).toEqual(['movie:101', 'speaker:7']);
    expect((await env.ds.getOne('system', ' key = ? ', [subscribeUpdateKey], ''))?.value).toBe('1766900100');
    // the next good notice brings the new update in
    await cubit.fetchMySubscribedUpdateInfo();
    expect(shown()[0]).toBe('movie:103');
  });

  it('shows only the ten marks with the latest updates; opening one clears it and the next shows', async () => {
    // The rows get lasttime 101 to 112, so the ten latest are ids 12 down to 3. Once 12 is read
    // and removed, 11 down to 2 fill the ten places.
    for (let i = 1; i <= 12; i++)
      await env.ds.addData('subscribed', { tid: String(i), type: 'movie', edittime: 0, lasttime: 100 + i });
    const cubit = newCubit();
    await cubit.updateSubscribedData();
    expect(shown()).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3'].map((t) => `movie:${t}`));
    await cubit.setSubscribedRead(ESubscribeType.movie, '12');
    expect(shown()).toHaveLength(10);
    expect(shown()).toContain('movie:2');
    expect(shown()).not.toContain('movie:12');
    // a speaker with the same id keeps its own mark
    await env.ds.addData('subscribed', { tid: '11', type: 'speaker', edittime: 0, lasttime: 999 });
    await cubit.setSubscribedRead(ESubscribeType.movie, '11');
    expect(shown()[0]).toBe('speaker:11');
  });

  it('unsubscribing reloads the marks without the item', async () => {
    await boaz();
    const cubit = newCubit();
    await cubit.fetchMySubscribedUpdateInfo();
    // Looks the movie up first, so that its subscribed state is known when the toggle runs and the
    // toggle unsubscribes.
    await cubit.checkSubscribed(ESubscribeType.movie, 101);
    await cubit.toggleSubscribed(ESubscribeType.movie, 101);
    // Polled, since the marks may be reloaded only after the toggle has returned.
    await vi.waitFor(() => expect(shown()).toEqual(['speaker:7']));
  });
});

describe('SubscribedFetcher', () => {
  // Resolves with the next list the fetcher publishes and then unsubscribes. It has to be called
  // before run(), or that list could be missed.
  const next = (f: SubscribedFetcher) =>
    new Promise<readonly ListItemModel[]>((resolve) => {
      const sub = f.itemsStream.subscribe((items) => {
        sub.unsubscribe();
        resolve(items);
      });
    });

  it('lists programmes and speakers as grid cells, newest subscription first, 21 a page', async () => {
    // Programme 104 is added last and is therefore expected first in the list.
    await control(`token=${TEST_TOKEN}&add=movie:101,movie:104`);
    const movies = new SubscribedFetcher(ESubscribeType.movie, () => request);
    const got = next(movies);
    await movies.run({ fromStart: true });
    expect((await got).map((i) => i.toJson())).toEqual([
      {
        title: '赞美诗选',
        id: '104',
        thumbnail: `http://${env.demo.base}/static/movie/104.svg`,
        subtitle: '',
        is_audio: '1',
      },
      {
        title: '诗篇讲解',
        id: '101',
        thumbnail: `http://${env.demo.base}/static/movie/101.svg`,
        subtitle: '',
        is_audio: '0',
      },
    ]);
    expect(env.demo.sent('/user/api/subscribe/movie')[0].query).toMatchObject({ page: '1', pagesize: '21' });

    // Three ids plus 20 from 201 to 220 make 23, two more than a page holds. The first run gives
    // 21 items starting with 220, the last one added, and the second run brings the other two.
    const all = [7, 8, 9, ...Array.from({ length: 20 }, (_, i) => 201 + i)].map((id) => `speaker:${id}`);
    await control(`token=${TEST_TOKEN}&add=${all.join(',')}`);
    const speakers = new SubscribedFetcher(ESubscribeType.speaker, () => request);
    await speakers.run({ fromStart: true });
    expect(speakers.items).toHaveLength(21);
    expect(speakers.items[0]).toMatchObject({ title: '冯老师', id: '220' });
    // Without fromStart the next page is added to the items already held.
    await speakers.run();
    expect(speakers.items).toHaveLength(23);
  });

  it('a failed page publishes the list again and is asked for again', async () => {
    await control(`token=${TEST_TOKEN}&add=movie:101`);
    const f = new SubscribedFetcher(ESubscribeType.movie, () => request);
    await env.demo.hostSwitch('/user', 'fail');
    // Waits for a published list even though the page fails, so a listener is not left waiting.
    // Nothing had been loaded yet, so that list is empty.
    const failed = next(f);
    await f.run({ fromStart: true });
    expect(await failed).toEqual([]);
    await env.demo.hostSwitch('/user', 'off');
    // Run without fromStart, and it still asks for page 1: a failed page does not move the page
    // number on. The service recorded both requests, hence two entries of page 1.
    await f.run();
    expect(f.items.map((i) => i.id)).toEqual(['101']);
    expect(env.demo.sent('/user/api/subscribe/movie').map((e) => e.query.page)).toEqual(['1', '1']);
  });
});
