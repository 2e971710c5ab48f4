/*
 * Turns a programme fetched from the demo service into a player queue and plays it through the
 * real VideoHandler on fake players. The tests then look at the outcome: the address given to the
 * player, the statistics requests received, and the history kept locally or sent to the user
 * service. Services come from getIt and the platform from installPlatform, so both are set up
 * afresh before each test. currentToken decides between guest and signed-in behaviour.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture, TEST_TOKEN } from './demo_service_fixture';
import { getIt } from './service_locator';
import { RequestService } from './request_service';
import { HistoryService } from './history_service';
import { PlayerSourceService } from './player_source_service';
import { fetchMovie, fetchMovieHistory } from './movie_requests';
import { getVideoUrl, movieModel2VideoList } from './video_convert';
import { Datasource } from '../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../database/memory_connection';
import { MemoryFiles } from '../platform/files/fake';
import { installPlatform } from '../platform/platform';
import { FakeVideoPlayers } from '../platform/video_player/fake';
import { FakeSystemChrome } from '../platform/system_chrome/fake';
import { currentToken } from '../config/init_value';
import { EResourceType } from '../enum/e_resource_type';
import { SilentAudioHandler, setAudioHandler } from '../package/my_audio_player/h_audio_handler';
import { VideoHandler } from '../package/my_video_player/video_handler';
import { defaultVideoHooks } from '../package/my_video_player/default_video_hooks';
import { AlbumModel, ArtistModel, VideoModel } from '../package/my_video_player/video_model';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;
let files: MemoryFiles;
let players: FakeVideoPlayers;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  // The demo service is started once for all tests, so its state is reset here before each one.
  await demo.reset();
  connector = new MemoryDbConnector();
  // This one Datasource goes to getIt and to PlayerSourceService, so rows added by a test are the
  // ones the resolver reads.
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  files = new MemoryFiles();
  players = new FakeVideoPlayers();
  // two hours, so a position set by a test never ends the episode
  players.defaultDurationMs = 7_200_000;
  installPlatform({ videoPlayer: players, systemChrome: new FakeSystemChrome(), files });
  setAudioHandler(new SilentAudioHandler());
  // Drops the previous test's services before new ones are registered against the new database and
  // files.
  getIt.reset();
  getIt.register(RequestService, new RequestService());
  getIt.register(Datasource, ds);
  getIt.register(HistoryService, new HistoryService());
  getIt.register(PlayerSourceService, new PlayerSourceService(ds, files));
  currentToken.value = '';
});
// The audio handler and the token are module-level, so they are cleared here rather than left to
// whatever runs next.
afterEach(() => {
  setAudioHandler(null);
  currentToken.value = '';
  connector.dispose();
});

const stream = (name: string) => `http://${demo.base}/media/${name}`;
/**
 * The condition 1=1 matches every row, so an empty result means that no history was written at
 * all.
 */
const localHistory = () => ds.getWhere('history', '1=1', [], 'addtime', 0);
/**
 * Query values arrive as text, hence expected triples such as '1', '101', '1003'.
 */
const statsSent = () =>
  demo.sent('/stat/v1/tv/video').map((e) => [e.query.type, e.query.movid, e.query.urlid]);

/** A handler with the app's hooks, playing programme 101 on fake players. */
async function playing(index: number) {
  // The resolver is added to the default hooks here; it turns an id such as "101-1003" into
  // something playable.
  const handler = new VideoHandler({ ...defaultVideoHooks, getVideoUrl });
  await handler.newQueue(movieModel2VideoList(await fetchMovie(101)));
  // Has to finish before players.last is read, since the player for the item is created while it
  // starts.
  await handler._playAtIndex(index);
  return { handler, player: players.last! };
}

describe('a programme as the video queue', () => {
  it('one item per episode, resolved when it starts', async () => {
    const items = movieModel2VideoList(await fetchMovie(101));
    // The address is the same placeholder in each item; the real one is looked up by id when the
    // episode starts.
    expect(items.map((v) => [v.id, v.subTitle, v.sourceUrl])).toEqual([
      ['101-1001', '第1集 有福的人', 'sourceUrl'],
      ['101-1002', '第2集 列国为什么争闹', 'sourceUrl'],
      ['101-1003', '第3集 耶和华是我的牧者', 'sourceUrl'],
      ['101-1004', '第4集 晨祷', 'sourceUrl'],
    ]);
    // The artist name is taken from the programme's actor and the album name from its director.
    expect([items[0].title, items[0].artist.name, items[0].album.name, items[0].album.image]).toEqual([
      '诗篇讲解',
      '林牧师',
      '诗篇系列',
      `http://${demo.base}/static/movie/101.svg`,
    ]);
  });

  it('the handler plays a completed download through a blob address, the stream otherwise', async () => {
    const dir = '/Download/KVTV/video/mp4/诗篇讲解';
    // The row belongs to the queue item "101-1002" through movId 101 and urlId 1002, and filePath
    // names the file written below.
    await ds.addData('download', {
      id: '101-1002-video',
      pic: '',
      synced: 0,
      taskId: '101-1002-video',
      createdAt: 1,
      movId: 101,
      movName: '诗篇讲解',
      title: '第2集',
      urlId: 1002,
      status: 'complete',
      type: 'video',
      filePath: `${dir}/2.mp4`,
    });
    // One byte is enough, because the test looks only at the address handed to the player.
    await files.writeFile(`${dir}/2.mp4`, new Uint8Array([1]));
    // Index 1 is episode 1002, which has the download; index 0 is episode 1001, which has none and
    // falls back to the stream.
    expect((await playing(1)).player.address).toMatch(/^blob:/);
    expect((await playing(0)).player.address).toBe(stream('clip_a.webm'));
  });
});

describe('player events', () => {
  it('a guest: the start at 0 s counts a play and writes no history; a pause at 12.9 s writes 12 s locally', async () => {
    const { handler, player } = await playing(2);
    // Waiting for the play count first proves that the start was handled, so the empty history
    // below is not just a check made too early.
    await vi.waitFor(() => expect(statsSent()).toEqual([['1', '101', '1003']]));
    expect(await localHistory()).toEqual([]);
    // Positions are in milliseconds and history in whole seconds, cut off and not rounded: 12,900
    // becomes 12.
    player.update({ position: 12_900 });
    handler.pause();
    // The pause is not awaited and its history row is written later, so the table is polled.
    await vi.waitFor(async () => expect(await localHistory()).toHaveLength(1));
    const [row] = await localHistory();
    expect(row).toMatchObject({
      tid: 101,
      urlid: 1003,
      paytime: 12,
      paytype: 1,
      title: '诗篇讲解',
      original_url_title: '第3集 耶和华是我的牧者',
      actor: '林牧师',
    });
    expect(demo.sent('/user/api/history/add')).toEqual([]);
  });

  it('a signed-in user: the watch point goes to the user service and reads back as the resume point', async () => {
    // Set before playback starts; with a token the watch point goes to the service instead of the
    // local table.
    currentToken.value = TEST_TOKEN;
    const { handler, player } = await playing(2);
    player.update({ position: 3_725_400 });
    handler.pause();
    await vi.waitFor(() => expect(demo.sent('/user/api/history/add')).toHaveLength(1));
    const point = await fetchMovieHistory(101);
    // 3,725,400 ms is stored as 3725 s. The service returns the episode id and the time as text,
    // unlike the numbers in a local row.
    expect([point?.urlid, point?.paytime, point?.paytype]).toEqual(['1003', '3725', EResourceType.video]);
    expect(await localHistory()).toEqual([]);
    // Programme 102 was not played, so it has no resume point.
    expect(await fetchMovieHistory(102)).toBeNull();
  });

  it('a short (one-part id) gets neither statistics nor history', async () => {
    const handler = new VideoHandler({ ...defaultVideoHooks, getVideoUrl });
    // The id has no "-", so getVideoUrl would throw for it; the item therefore carries its real
    // stream address from the beginning.
    const short = new VideoModel({
      title: 's',
      id: '678',
      artist: new ArtistModel('678', 's'),
      album: new AlbumModel('678', 's'),
      sourceUrl: stream('clip.webm'),
    });
    await handler.newQueue([short]);
    await handler._playAtIndex(0);
    // Five seconds in, a pause would give an episode something to record, so the empty history at
    // the end is meaningful.
    players.last!.update({ position: 5_000 });
    handler.pause();
    // an episode after it: its statistics arriving shows the short's would have too
    await playing(0);
    // The list must match exactly, so a count sent for the short would show up as an extra entry.
    await vi.waitFor(() => expect(statsSent()).toEqual([['1', '101', '1001']]));
    expect(await localHistory()).toEqual([]);
  });
});
