/*
 * Runs `ShareCubit` against a demo HTTP host that is started once for all tests, and against small
 * `fetchData` stubs where only the shape of the reply matters. A test sets a delay or a failure on
 * the host, calls a fetch method, then compares the state held under each row id with the queries
 * the host recorded. The tests share that host, so `demo.reset()` runs before each one, and the
 * checks count on finding only their own requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { RequestService } from '../../service/request_service';
import { ShareResType } from '../../model/share/share_model';
import { ShareCubit } from './share_cubit';
import { ShareError, ShareFetching, ShareInitial, ShareSuccess } from './share_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
const requests = new RequestService({ timeoutSeconds: 2 });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});
beforeEach(() => demo.reset());

/**
 * `q` goes into the URL as it stands, so callers pass a ready query string such as
 * `delay=300&match=movie`.
 */
const control = (q: string) => fetch(`http://${demo.base}/__control/share?${q}`);
const shareQueries = () => demo.sent('/data/api/share').map((e) => e.query);

describe('ShareCubit', () => {
  // Each entry holds a name, the call and the query it must produce. Numbers arrive as text (audio
  // 1 becomes '1'), and the short call goes out with the type `microvideo`.
  it.each([
    [
      'install',
      (c: ShareCubit) => c.fetchShareInstallData('r', 'webpage'),
      { type: 'install', return_type: 'webpage' },
    ],
    ['category', (c: ShareCubit) => c.fetchShareCategoryData('r', '7'), { id: '7', type: 'category' }],
    [
      'movie',
      (c: ShareCubit) => c.fetchShareMovieData('r', '12', '34', 1),
      { movid: '12', type: 'movie', urlid: '34', audio: '1' },
    ],
    ['bible', (c: ShareCubit) => c.fetchShareBibleData('r', '3'), { type: 'bible', id: '3' }],
    ['short', (c: ShareCubit) => c.fetchShareShortData('r', '77'), { type: 'microvideo', id: '77' }],
    ['recommend', (c: ShareCubit) => c.fetchShareRecommendData('r'), { type: 'recommend' }],
    ['speaker', (c: ShareCubit) => c.fetchShareSpeakerData('r', '8'), { type: 'speaker', id: '8' }],
    ['channel', (c: ShareCubit) => c.fetchShareChannelData('r', 'ab1'), { type: 'channel', id: 'ab1' }],
  ])('asks for the %s payload and holds it for its row', async (_kind, ask, query) => {
    const cubit = new ShareCubit(requests);
    await ask(cubit);
    // The one-element array proves that exactly one request went out; `objectContaining` tolerates
    // further query parameters.
    expect(shareQueries()).toEqual([expect.objectContaining(query)]);
    expect(cubit.stateOf('r')).toBeInstanceOf(ShareSuccess);
    expect(cubit.stateOf('other')).toBeInstanceOf(ShareInitial);
  });

  it('encodes an id before it goes into the query', async () => {
    const cubit = new ShareCubit(requests);
    // Unencoded, the `&` would end the id at `a` and add a second `type` parameter.
    await cubit.fetchShareChannelData('r', 'a&type=install');
    expect(shareQueries()[0]).toMatchObject({ type: 'channel', id: 'a&type=install' });
  });

  it('keeps each row its own payload when the first row is answered last', async () => {
    await control('delay=300&match=webpage');
    const cubit = new ShareCubit(requests);
    const link = cubit.fetchShareInstallData('link', 'webpage');
    const poster = cubit.fetchShareInstallData('poster', 'image');
    await poster;
    // The poster has finished while the delayed link has not, so a single shared state would
    // already show the wrong payload here.
    expect(cubit.stateOf('link')).toBeInstanceOf(ShareFetching);
    await link;
    const linkModel = (cubit.stateOf('link') as ShareSuccess).model;
    const posterModel = (cubit.stateOf('poster') as ShareSuccess).model;
    expect(linkModel.type).toBe(ShareResType.webpage);
    expect(posterModel.type).toBe(ShareResType.image);
  });

  it('drops a reply when its row asked again, or closed, meanwhile', async () => {
    await control('delay=300&match=movie');
    const cubit = new ShareCubit(requests);
    const old = cubit.fetchShareMovieData('r', '12', '34', 0);
    await new Promise((r) => setTimeout(r, 50));
    await control('clear=1');
    await cubit.fetchShareCategoryData('r', '7');
    // The superseded call resolves without touching the state, so the title read next is still the
    // category's.
    await old;
    expect((cubit.stateOf('r') as ShareSuccess).model.title).toBe('分类 7');

    await control('delay=300&match=bible');
    const late = cubit.fetchShareBibleData('gone', '3');
    // The fetch puts `gone` into the state before its first await, so `release` has an entry to
    // delete; the late reply must not bring it back.
    cubit.release('gone');
    await late;
    expect(cubit.state).not.toHaveProperty('gone');
  });

  it('goes through fetching to an error when the host fails or answers no object', async () => {
    const cubit = new ShareCubit(requests);
    const seen: unknown[] = [];
    // The stream carries the map of all rows, hence `s.r`. Subscribing before the fetch is what
    // catches the fetching state.
    cubit.stream.subscribe((s) => seen.push(s.r));
    await demo.hostSwitch('/data', 'status', 500);
    await cubit.fetchShareRecommendData('r');
    expect(seen.map((s) => (s as object).constructor)).toEqual([ShareFetching, ShareError]);
    await demo.hostSwitch('/data', 'off');

    // An array is neither null nor undefined, so it passes the reply check and fails only when the
    // model is read.
    const list = new ShareCubit({ fetchData: async () => ['not', 'an', 'object'] });
    await list.fetchShareRecommendData('r');
    expect(list.stateOf('r')).toBeInstanceOf(ShareError);
  });

  it('reads a payload without a type as one that may not be shared', async () => {
    const cubit = new ShareCubit({ fetchData: async () => ({ title: 'x' }) });
    await cubit.fetchShareCategoryData('r', '1');
    expect((cubit.stateOf('r') as ShareSuccess).model.type).toBe(ShareResType.forbidden);
  });
});
