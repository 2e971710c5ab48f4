/*
 * Checks where an episode is played from: a downloaded file when a completed row and its file are
 * both found, otherwise the stream address the demo service gives. Each test gets a new in-memory
 * database, file store and PlayerSourceService, while the demo service is shared and reset between
 * tests. `download` writes a row and `file` writes the media; they are separate so that a test can
 * have one without the other. The later blocks follow the chosen source on to the address a media
 * element is given, first through playableAddress and then through getVideoUrl for queue items.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoFixture } from './demo_service_fixture';
import { getIt } from './service_locator';
import { RequestService } from './request_service';
import { PlayerSourceService } from './player_source_service';
import { getVideoUrl } from './video_convert';
import { Datasource } from '../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../database/memory_connection';
import { MemoryFiles } from '../platform/files/fake';
import { FileTypeEnum } from '../enum/file_type_enum';
import { VideoPlayerSource, VideoSourceType } from '../model/movie/video_player_source';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;
let files: MemoryFiles;
let service: PlayerSourceService;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  demo = await startDemoFixture();
});
afterAll(async () => {
  await demo.stop();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  // Some tests compare all of demo.sent with an exact list, which holds only if no requests are
  // left over from earlier tests.
  await demo.reset();
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
  files = new MemoryFiles();
  getIt.reset();
  getIt.register(RequestService, new RequestService());
  // The same instance is registered and kept in a variable. Tests call it directly, but
  // getVideoUrl is passed no service, so this test's rows and files can reach it only through the
  // registration.
  service = new PlayerSourceService(ds, files);
  getIt.register(PlayerSourceService, service);
});
afterEach(async () => {
  // The demo service outlives each test, so a '/data' switch set to 'fail' would otherwise break
  // the tests that follow.
  await demo.hostSwitch('/data', 'off');
  connector.dispose();
});

/**
 * The last folder is the programme name and has to match the movName written by `download`,
 * because files are also looked for by folder and episode title.
 */
const videoDir = '/Download/KVTV/video/mp4/诗篇讲解';
const audioDir = '/Download/KVTV/video/mp3/诗篇讲解';

interface Row {
  urlId?: number;
  type?: 'video' | 'audio';
  status?: string;
  filePath?: string | null;
  title?: string;
  createdAt?: number;
}
async function download({
  urlId = 1003,
  type = 'video',
  status = 'complete',
  filePath,
  title,
  createdAt = 1,
}: Row) {
  // createdAt is part of the id so that one episode can have several rows: 101-1003-video-1 and
  // 101-1003-video-2 do not collide.
  const id = `101-${urlId}-${type}-${createdAt}`;
  // Only an omitted filePath gets the default path. An explicit null is stored as null, which is
  // how a test makes a row without a path.
  await ds.addData('download', {
    id,
    pic: '',
    synced: 0,
    taskId: id,
    createdAt,
    movId: 101,
    movName: '诗篇讲解',
    title: title ?? '第3集',
    urlId,
    status,
    type,
    filePath: filePath === undefined ? `${videoDir}/第3集.mp4` : filePath,
  });
}
const file = (path: string) => files.writeFile(path, new Uint8Array([1, 2, 3]));
const stream = (name: string) => `http://${demo.base}/media/${name}`;

describe('the source of an episode', () => {
  // Stream addresses are given as functions because the table is built before beforeAll has set
  // `demo`. In the set-up steps the comma runs the download first and then returns the promise of
  // the file write, so the test waits for both. Rows store the title '第3集' while the request
  // passes the longer one; the two fallback cases therefore show that the file is searched for
  // under the requested title.
  it.each<[string, () => Promise<unknown>, FileTypeEnum, VideoSourceType, string | (() => string)]>([
    [
      'a completed download with its file',
      async () => (await download({}), file(`${videoDir}/第3集.mp4`)),
      FileTypeEnum.video,
      VideoSourceType.file,
      `${videoDir}/第3集.mp4`,
    ],
    [
      'a completed download whose file was removed',
      () => download({}),
      FileTypeEnum.video,
      VideoSourceType.url,
      () => stream('clip.webm'),
    ],
    [
      'no download',
      async () => file(`${videoDir}/第3集.mp4`),
      FileTypeEnum.video,
      VideoSourceType.url,
      () => stream('clip.webm'),
    ],
    [
      'a download still under way',
      async () => (await download({ status: 'enqueued' }), file(`${videoDir}/第3集.mp4`)),
      FileTypeEnum.video,
      VideoSourceType.url,
      () => stream('clip.webm'),
    ],
    [
      'a row without a path, the file under the episode title',
      async () => (await download({ filePath: null }), file(`${videoDir}/第3集 耶和华是我的牧者.mp4`)),
      FileTypeEnum.video,
      VideoSourceType.file,
      `${videoDir}/第3集 耶和华是我的牧者.mp4`,
    ],
    [
      'a row whose stored path is gone, the file under the episode title',
      async () => (
        await download({ filePath: '/elsewhere/x.mp4' }),
        file(`${videoDir}/第3集 耶和华是我的牧者.mp4`)
      ),
      FileTypeEnum.video,
      VideoSourceType.file,
      `${videoDir}/第3集 耶和华是我的牧者.mp4`,
    ],
    [
      'an audio download asked for as audio',
      async () => (
        await download({ type: 'audio', filePath: `${audioDir}/a.mp3` }),
        file(`${audioDir}/a.mp3`)
      ),
      FileTypeEnum.audio,
      VideoSourceType.file,
      `${audioDir}/a.mp3`,
    ],
    [
      'a video download asked for as audio',
      async () => (await download({}), file(`${videoDir}/第3集.mp4`)),
      FileTypeEnum.audio,
      VideoSourceType.url,
      () => stream('tone.mp3'),
    ],
  ])('%s', async (_, given, kind, type, path) => {
    await given();
    const source = await service.getSource(101, 1003, '第3集 耶和华是我的牧者', kind);
    expect(source.type).toBe(type);
    expect(source.path).toBe(typeof path === 'string' ? path : path());
    expect(source.urlId).toBe(1003);
    // Only a streamed source names its serving node; a file source carries an empty object.
    expect(source.extra).toEqual(type === VideoSourceType.file ? {} : { server: 'demo-node-1' });
  });

  it('an episode title with ".." never reaches a file outside its folder: the stream plays', async () => {
    await download({ filePath: '' });
    // This is the file that '../x' would lead to from the programme's folder: mp4/诗篇讲解/../x.mp4 is
    // mp4/x.mp4. It has to exist, or falling back to the stream would prove nothing.
    await file('/Download/KVTV/video/mp4/x.mp4');
    const source = await service.getSource(101, 1003, '../x', FileTypeEnum.video);
    expect(source.path).toBe(stream('clip.webm'));
  });

  it('plays the newest completed download of the episode', async () => {
    await download({ createdAt: 1, filePath: `${videoDir}/old.mp4` });
    await download({ createdAt: 2, filePath: `${videoDir}/new.mp4` });
    // Both files exist, so the choice between them has to come from the rows, where new.mp4 has
    // the higher createdAt.
    await file(`${videoDir}/old.mp4`);
    await file(`${videoDir}/new.mp4`);
    expect((await service.getSource(101, 1003, 't', FileTypeEnum.video)).path).toBe(`${videoDir}/new.mp4`);
  });

  it('a downloaded file plays without the network; the stream then fails', async () => {
    await download({});
    await file(`${videoDir}/第3集.mp4`);
    // From here on address requests fail. Episode 1003 still plays from its file, while 1002 has
    // no row and needs the service, so it rejects.
    await demo.hostSwitch('/data', 'fail');
    expect((await service.getSource(101, 1003, 't', FileTypeEnum.video)).type).toBe(VideoSourceType.file);
    await expect(service.getSource(101, 1002, 't', FileTypeEnum.video)).rejects.toThrow();
  });

  it('casting skips the download table and asks for the stream', async () => {
    await download({});
    await file(`${videoDir}/第3集.mp4`);
    const source = await service.getSource(101, 1003, 't', FileTypeEnum.video, { onlyOnline: true });
    expect(source.path).toBe(stream('clip.webm'));
    // Exactly one address request went out, although a completed download with its file was there
    // to be used.
    expect(demo.sent('/data/api/url/index').map((e) => e.query.urlid)).toEqual(['1003']);
  });

  it('an episode the service does not know fails with its message', async () => {
    await expect(service.getSource(101, 9999, 't', FileTypeEnum.video)).rejects.toThrow('剧集不存在');
  });
});

describe('the address a media element plays', () => {
  it('a file plays through a blob address; the previous one of that kind is let go of', async () => {
    await file('/Download/a.mp4');
    await file('/Download/b.mp4');
    const a = await service.playableAddress(
      new VideoPlayerSource(VideoSourceType.file, '/Download/a.mp4', 1),
      FileTypeEnum.video,
    );
    const b = await service.playableAddress(
      new VideoPlayerSource(VideoSourceType.file, '/Download/b.mp4', 2),
      FileTypeEnum.video,
    );
    expect([a, b].every((u) => u.startsWith('blob:'))).toBe(true);
    // Both sources are of the video kind, so making the second address revokes the first and only
    // b stays live. An address must not be kept for use after the next one of its kind has been
    // made.
    expect([...files.liveUrls]).toEqual([b]);
  });

  // A space in the path is encoded as %20, while a javascript: address is refused with an error
  // instead of being returned. null in the table stands for that rejection.
  it.each([
    ['http://127.0.0.1:1/media/a b.webm', 'http://127.0.0.1:1/media/a%20b.webm'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the stream address %j plays as %j', async (path, expected) => {
    const play = service.playableAddress(
      new VideoPlayerSource(VideoSourceType.url, path, 1),
      FileTypeEnum.video,
    );
    if (expected === null) await expect(play).rejects.toThrow();
    else await expect(play).resolves.toBe(expected);
  });
});

describe('the video resolver of queue items', () => {
  // The id joins programme and episode with a dash: '101-1003' is episode 1003 of programme 101.
  const episode = (id: string) => ({ id, subTitle: '第3集 耶和华是我的牧者' });
  // Runs after the outer beforeEach, so the database and file store it fills are already the new
  // ones of this test.
  beforeEach(async () => {
    await download({});
    await file(`${videoDir}/第3集.mp4`);
  });

  it('a downloaded episode plays through a blob address with no extra data', async () => {
    const { path, extra } = await getVideoUrl(episode('101-1003'), false);
    expect(path).toMatch(/^blob:/);
    expect(extra).toEqual({});
    expect(demo.sent('/data/api/url/index')).toEqual([]);
  });

  // The first row streams because episode 1001 has no download; the second streams because
  // onlyOnline is true, even though 1003 has its file.
  it.each([
    ['an episode without a download', '101-1001', false, 'clip_a.webm'],
    ['a downloaded episode while casting', '101-1003', true, 'clip.webm'],
  ])('%s plays its stream with the serving node', async (_, id, onlyOnline, clip) => {
    const { path, extra } = await getVideoUrl(episode(id), onlyOnline);
    expect(path).toBe(stream(clip));
    expect(extra).toEqual({ server: 'demo-node-1' });
  });

  // None of these is two numbers joined by one dash: '678' has no dash, '12-x' has no episode
  // number, '1-2-3' has three parts and '-5' lacks the programme.
  it.each([['678'], ['12-x'], ['1-2-3'], ['-5']])('the item %s is no episode and is refused', async (id) => {
    await expect(getVideoUrl(episode(id), false)).rejects.toThrow('not an episode');
    // The refusal comes before any address request is sent.
    expect(demo.sent('/data/api/url/index')).toEqual([]);
  });
});
