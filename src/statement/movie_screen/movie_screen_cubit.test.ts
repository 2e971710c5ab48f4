/*
 * Tests the programme screen's cubit and its watch-point cubit against a demo service and an
 * in-memory database. The service is started once and reset before each test, while the database,
 * the service locator and the token are renewed each time. Remote programmes and a signed-in
 * user's watch point come from the service; the downloads album and a guest's watch point come
 * from local rows. An empty `currentToken` is what makes a user a guest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture, TEST_TOKEN } from '../../service/demo_service_fixture';
import { getIt } from '../../service/service_locator';
import { RequestService } from '../../service/request_service';
import { movieModel2VideoList } from '../../service/video_convert';
import { Datasource } from '../../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { currentToken } from '../../config/init_value';
import { EResourceType } from '../../enum/e_resource_type';
import { ResourceEnum } from '../../enum/resource_enum';
import { MovieScreenCubit } from './movie_screen_cubit';
import { MovieScreenError, MovieScreenSuccess, movieKey } from './movie_screen_state';
import { MovieHistoryCubit } from './movie_history/movie_history_cubit';
import {
  MovieHistoryError,
  MovieHistoryInitial,
  MovieHistorySuccess,
} from './movie_history/movie_history_state';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;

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
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  // The locator is emptied before the service is registered, so no test works with the instance of
  // the one before it.
  getIt.reset();
  getIt.register(RequestService, new RequestService({ timeoutSeconds: 2 }));
  currentToken.value = '';
});
afterEach(async () => {
  // Puts "/data" back even when a test fails halfway, so the failure it switched on does not reach
  // the next test.
  await demo.hostSwitch('/data', 'off');
  currentToken.value = '';
  connector.dispose();
});

/**
 * A local history row of programme 101; a test varies the id, the kind (1 is video, the 2 used
 * below is audio), the episode, the position and the time of the record.
 */
function historyRow(id: string, paytype: number, urlid: number, paytime: number, addtime: number) {
  return {
    id,
    mid: 1,
    tid: 101,
    urlid,
    paytime,
    paytype,
    title: '诗篇讲解',
    thumb: '',
    addtime,
    original_title: '诗篇讲解',
    original_url_title: '',
  };
}

describe('MovieScreenCubit', () => {
  // Three loads on one cubit: one that works, one for a programme the service refuses and one
  // while the service fails. The recorded list shows a fetching state with the new id before each
  // outcome, so no outcome stands under the id of another programme.
  it('each state names its programme; a refusal and a failure end in an error with the reason', async () => {
    const cubit = new MovieScreenCubit(() => ds);
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(`${s.constructor.name}:${s.key?.movid}`));
    await cubit.fetchData(ResourceEnum.remote, 101);
    expect((cubit.state as MovieScreenSuccess).movie.urls).toHaveLength(4);
    await cubit.fetchData(ResourceEnum.remote, 999);
    // The service's own refusal text arrives unchanged as the message of the error.
    expect(cubit.state).toEqual(new MovieScreenError(movieKey(ResourceEnum.remote, 999), '节目不存在'));
    await demo.hostSwitch('/data', 'fail');
    await cubit.fetchData(ResourceEnum.remote, 102);
    expect(cubit.state).toBeInstanceOf(MovieScreenError);
    expect(seen).toEqual([
      'MovieScreenFetching:101',
      'MovieScreenSuccess:101',
      'MovieScreenFetching:999',
      'MovieScreenError:999',
      'MovieScreenFetching:102',
      'MovieScreenError:102',
    ]);
  });

  it('the downloads album lists every programme, newest first, and queues each under its own programme', async () => {
    // `createdAt` and both ids derive from the number `i`, so the expected order can be read off:
    // the highest `i` is the newest.
    const add = (i: number, movId: number, urlId: number, status = 'complete', type = 'video') =>
      ds.addData('download', {
        id: `d${i}`,
        pic: '',
        synced: 0,
        taskId: `t${i}`,
        createdAt: i,
        movId,
        movName: `p${movId}`,
        title: `e${urlId}`,
        urlId,
        status,
        type,
        filePath: '',
      });
    // twelve completed video downloads of two programmes, one still running, one audio
    for (let i = 1; i <= 12; i++) await add(i, i % 2 ? 101 : 103, 5000 + i);
    // These two are newer than the twelve, so they would head the list if the album did not leave
    // out unfinished and audio downloads.
    await add(13, 101, 6000, 'running');
    await add(14, 101, 6001, 'complete', 'audio');
    const cubit = new MovieScreenCubit(() => ds);
    await cubit.fetchData(ResourceEnum.downloads, 103);
    const album = (cubit.state as MovieScreenSuccess).movie;
    // The album carries the id it was asked for, although its episodes belong to 101 as well as
    // 103.
    expect(album.movid).toBe(103);
    expect(album.urls.map((u) => u.urlid)).toEqual([
      5012, 5011, 5010, 5009, 5008, 5007, 5006, 5005, 5004, 5003, 5002, 5001,
    ]);
    // Each queue id joins the episode's own programme to the episode: 12 is even and gives
    // 103-5012, 11 is odd and gives 101-5011. Taking the album's id for both would yield 103-5011.
    expect(
      movieModel2VideoList(album)
        .slice(0, 2)
        .map((v) => v.id),
    ).toEqual(['103-5012', '101-5011']);
    expect(album.urls[0]).toMatchObject({
      title: 'e5012',
      sort_title: 'e5012',
      mp3: false,
      mp4: true,
      txt: 'false',
    });
  });
});

describe('MovieHistoryCubit', () => {
  it('a guest is offered the newest local record, whatever its random id', async () => {
    // the older audio record sorts first by id
    await ds.addData('history', historyRow('aaaa', 2, 1001, 30, 1000));
    // The newer record, 2000 against 1000, has the id that sorts last, so a query ordered by id
    // would offer the audio record instead.
    await ds.addData('history', historyRow('zzzz', 1, 1003, 3725, 2000));
    const cubit = new MovieHistoryCubit(() => ds);
    await cubit.fetchData('101');
    const s = cubit.state as MovieHistorySuccess;
    expect(s.key).toBe('101');
    // The numbers of the row come back as text, 3725 as "3725", while user id and time are left
    // empty for a local record.
    expect(s.history?.toJson()).toEqual({
      userid: '',
      tid: '101',
      urlid: '1003',
      paytime: '3725',
      paytype: 1,
      addtime: '',
    });
    expect(s.history?.paytype).toBe(EResourceType.video);
  });

  // Having no record is a normal answer and gives a success holding null. The empty text is no
  // programme id, so that load ends in an error without a database read.
  it('no record gives success without a watch point; a bad id an error; clean uses the offer up', async () => {
    const cubit = new MovieHistoryCubit(() => ds);
    await cubit.fetchData('102');
    expect(cubit.state).toEqual(new MovieHistorySuccess('102', null));
    await cubit.fetchData('');
    expect(cubit.state).toBeInstanceOf(MovieHistoryError);
    // Cleaning replaces the error with an initial state marked as used, which sets it apart from
    // one where nothing was loaded yet.
    cubit.clean('102');
    expect(cubit.state).toEqual(new MovieHistoryInitial('102', true));
  });

  it('a signed-in user gets the service record and nothing local', async () => {
    // A local record of another episode, 1001, so the result shows which source answered: the
    // service's record is for 1002.
    await ds.addData('history', historyRow('local', 1, 1001, 99, 3000));
    currentToken.value = TEST_TOKEN;
    await new RequestService().createData(`USERAPI/api/history/add?token=${TEST_TOKEN}`, {
      ...historyRow('x', 1, 1002, 754, 5000),
    });
    const cubit = new MovieHistoryCubit(() => ds);
    await cubit.fetchData('101');
    const h = (cubit.state as MovieHistorySuccess).history!;
    expect([h.urlid, h.paytime, h.paytype]).toEqual(['1002', '754', EResourceType.video]);
    await demo.hostSwitch('/user', 'fail');
    await cubit.fetchData('101');
    expect(cubit.state).toBeInstanceOf(MovieHistoryError);
    // The cleanup after each test switches only "/data" back, so "/user" is put back here.
    await demo.hostSwitch('/user', 'off');
  });
});
