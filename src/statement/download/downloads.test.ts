/*
 * Runs downloads from the request to the stored file, with the real cubit, service and datasource
 * over fakes for the downloader, the files and the database connection. A demo service answers the
 * address lookups and records the counting calls. Each test gets a new database, file store and
 * downloader; most request an episode through the cubit, play the downloader's part by sending
 * statuses, and then compare rows, files and emitted states. Service work goes on after a status
 * is sent, so tests wait with settled or waitFor before they look. The last group plays finished
 * audio from rows alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Datasource } from '../../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { FileTypeEnum } from '../../enum/file_type_enum';
import { DownloadModel, DownloadStatusEnum } from '../../model/download/download_model';
import { FakeBackgroundDownloader } from '../../platform/background_downloader/fake';
import { TaskStatus } from '../../platform/background_downloader/types';
import { MemoryFiles } from '../../platform/files/fake';
import { DownloadCubit, type DownloadRequest } from './download_cubit';
import { MovieDownloadCubit } from './download_list_cubits';
import { DownloadError, DownloadInitial, MovieDownloadSuccess } from './download_states';
import { startDemoFixture } from '../../service/demo_service_fixture';
import { PlayerSourceService } from '../../service/player_source_service';
import { RequestService } from '../../service/request_service';
import { getIt } from '../../service/service_locator';
import { SilentAudioHandler, setAudioHandler } from '../../package/my_audio_player/h_audio_handler';
import type { Song } from '../../package/my_audio_player/song';
import { start2PlayDownloadedAudios } from './offline_audio';
import {
  DownloadService,
  groupNotifications,
  percentOf,
  statusOfTask,
  type DownloadEntry,
} from '../../service/download/download_service';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
let connector: MemoryDbConnector;
let ds: Datasource;
let files: MemoryFiles;
let downloader: FakeBackgroundDownloader;
let service: DownloadService;
let sources: PlayerSourceService;
let cubit: DownloadCubit;
let states: string[];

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
  files = new MemoryFiles();
  downloader = new FakeBackgroundDownloader();
  // The registry is global, so the services of the test before are cleared first. DownloadService
  // is left out of it and handed to the cubit directly.
  getIt.reset();
  getIt.register(RequestService, new RequestService());
  service = new DownloadService({ downloader: () => downloader, files: () => files, datasource: () => ds });
  service.initialize();
  sources = new PlayerSourceService(ds, files);
  // No addressOf, stat or now is given, so the default lookup and counter run and reach the demo
  // service.
  cubit = new DownloadCubit({ datasource: () => ds, service: () => service, sources: () => sources });
  states = [];
  cubit.stream.subscribe((s) => states.push(s.constructor.name));
});
afterEach(() => connector.dispose());

const episode = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  pic: 'http://127.0.0.1/p.svg',
  movId: 101,
  urlId: 1001,
  movName: '诗篇讲解',
  title: '第1集 有福的人',
  type: FileTypeEnum.video,
  ...over,
});
const rows = async () =>
  (await ds.getWhere('download', '1=?', [1], 'createdAt ASC', 0)).map((r) => DownloadModel.fromJson(r));
/**
 * Collects from the moment of subscription, so an entry the service already holds comes first.
 */
const entries = (taskId: string) => {
  const seen: DownloadEntry[] = [];
  service.downloadForId(taskId).subscribe((e) => seen.push(e));
  return seen;
};

/** The downloader finished a task: its file is there with `bytes` bytes. */
async function finish(taskId: string, bytes: number, announced = bytes) {
  const task = downloader.task(taskId);
  // The file is written before complete is sent, because the service compares it with the
  // announced size; settled then waits until that work is done.
  await files.writeFile(downloader.filePath(task), new Uint8Array(bytes));
  downloader.status(taskId, TaskStatus.complete, { expectedFileSize: announced });
  await service.settled(taskId);
}

describe('the downloader table of this run', () => {
  // States the downloader has but the app doesn't tell apart, such as paused, fall to undefined.
  it.each([
    [TaskStatus.enqueued, DownloadStatusEnum.enqueued],
    [TaskStatus.running, DownloadStatusEnum.running],
    [TaskStatus.complete, DownloadStatusEnum.complete],
    [TaskStatus.failed, DownloadStatusEnum.failed],
    [TaskStatus.canceled, DownloadStatusEnum.canceled],
    [TaskStatus.notFound, DownloadStatusEnum.undefined],
    [TaskStatus.waitingToRetry, DownloadStatusEnum.undefined],
    [TaskStatus.paused, DownloadStatusEnum.undefined],
  ])('the downloader status %s is shown as %s', (task, shown) => {
    expect(statusOfTask(task)).toBe(shown);
  });

  // Fractions are cut, not rounded: 0.999 is 99.9 percent and shows 99, so a nearly finished
  // download doesn't read as 100. Negative values go through the same sum, -1 giving -100.
  it.each([
    [0, 0],
    [0.456, 45],
    [0.999, 99],
    [1, 100],
    [-1, -100],
  ])('progress %d shows %d', (p, want) => {
    expect(percentOf(p)).toBe(want);
  });

  it('publishes each task on its own, status before progress, paused as not known', async () => {
    await service.startTask('http://127.0.0.1:1/a.mp4', 'KVTV/video/mp4/A/a.mp4', '1-2-video');
    await service.startTask('http://127.0.0.1:1/b.mp4', 'KVTV/video/mp4/A/b.mp4', '1-3-video');
    const a = entries('1-2-video');
    downloader.status('1-2-video', TaskStatus.running);
    downloader.progress('1-3-video', 0.5);
    downloader.progress('1-2-video', 0.456);
    downloader.status('1-2-video', TaskStatus.paused);
    downloader.progress('1-2-video', -5);
    // The first entry, there at subscription, is sliced off. A status keeps the last progress and
    // a progress keeps the last status, so paused still shows 45; -5 becomes -500. The 0.5 sent
    // for the other task doesn't appear.
    expect(a.slice(1)).toEqual([
      { status: DownloadStatusEnum.running, downloading: undefined, reason: undefined },
      { status: DownloadStatusEnum.running, downloading: 45, reason: undefined },
      { status: DownloadStatusEnum.undefined, downloading: 45, reason: undefined },
      { status: DownloadStatusEnum.undefined, downloading: -500, reason: undefined },
    ]);
    // a late listener gets the latest entry at once
    expect(entries('1-3-video')).toEqual([expect.objectContaining({ downloading: 50 })]);
    expect(downloader.notifications.get('default')).toEqual(groupNotifications);
    expect(groupNotifications.paused?.title).toBe('⏸️ 已暂停');
  });
});

describe('downloads from request to file', () => {
  it('queues one task per episode and kind, under a sanitised path, and counts each request', async () => {
    await cubit.startTask(episode());
    await cubit.startTask(episode());
    await cubit.startTask(episode({ type: FileTypeEnum.audio }));
    // Three requests, two tasks: the second finds the row of the first, while audio is a kind of
    // its own.
    expect(downloader.enqueued.map((t) => [t.taskId, t.directory, t.filename, t.url])).toEqual([
      [
        '101-1001-video',
        'KVTV/video/mp4/诗篇讲解',
        '第1集 有福的人.mp4',
        `http://${demo.base}/dl/media/clip_a.webm`,
      ],
      [
        '101-1001-audio',
        'KVTV/video/mp3/诗篇讲解',
        '第1集 有福的人.mp3',
        `http://${demo.base}/dl/media/tone.mp3`,
      ],
    ]);
    expect((await rows()).map((r) => [r.id, r.status, r.filePath])).toEqual([
      ['101-1001-video', 'enqueued', '/Download/KVTV/video/mp4/诗篇讲解/第1集 有福的人.mp4'],
      ['101-1001-audio', 'enqueued', '/Download/KVTV/video/mp3/诗篇讲解/第1集 有福的人.mp3'],
    ]);
    // One pair per request, the repeated one included; the Initial that startTask emits while
    // already at Initial adds no entry.
    expect(states).toEqual(Array(3).fill(['DownloadSuccess', 'DownloadInitial']).flat());
    // The counting calls aren't awaited by startTask, so they may arrive later and in another
    // order, hence the sort below.
    await vi.waitFor(() => expect(demo.sent('/stat/v1/tv/video').length).toBe(3));
    expect(
      demo
        .sent('/stat/v1/tv/video')
        .map((e) => e.query.type)
        .sort(),
    ).toEqual(['2', '2', '4']);
  });

  it('a hostile title stays inside its folder', async () => {
    await cubit.startTask(episode({ movName: '../../x', title: 'a/../../b', urlId: 1002 }));
    const [task] = downloader.enqueued;
    // Slashes become underscores, so ../../x turns into the single folder name .._.._x and can't
    // climb out of its parent.
    expect(task.directory).toBe('KVTV/video/mp4/.._.._x');
    expect(task.filename).toBe('a_.._.._b.mp4');
    await finish(task.taskId, 10);
    expect((await rows())[0].filePath).toBe('/Download/KVTV/video/mp4/.._.._x/a_.._.._b.mp4');
    expect(files.files.has('Download/KVTV/video/mp4/.._.._x/a_.._.._b.mp4')).toBe(true);
  });

  it('a finished file moves under the download root, its row reads complete, and its programme is read again', async () => {
    // Given the service's changes by hand, as the registry has no DownloadService to take them
    // from.
    const movie = new MovieDownloadCubit(() => ds, service.rowChanges());
    await movie.fetchData(101);
    await cubit.startTask(episode());
    await finish('101-1001-video', 1234);
    const [row] = await rows();
    expect([row.status, row.filePath]).toEqual([
      'complete',
      '/Download/KVTV/video/mp4/诗篇讲解/第1集 有福的人.mp4',
    ]);
    expect(await files.size(row.filePath)).toBe(1234);
    // The downloader wrote under /documents; the file was moved, not copied.
    expect(await files.exists('/documents/KVTV/video/mp4/诗篇讲解/第1集 有福的人.mp4')).toBe(false);
    expect(service.taskStates.get('101-1001-video')?.status).toBe(DownloadStatusEnum.complete);
    // The programme is read again in the background after the row change, so the state is polled.
    await vi.waitFor(() => {
      const s = movie.state;
      expect(s instanceof MovieDownloadSuccess && s.rows[0].status).toBe(DownloadStatusEnum.complete);
    });
  });

  // The downloader's word isn't enough: with 100 bytes announced, no file or one of 60 bytes turns
  // the row to failed.
  it.each([
    ['missing', null, 100],
    ['short of its announced length', 60, 100],
  ])('a "complete" whose file is %s is stored as failed', async (_, bytes, announced) => {
    await cubit.startTask(episode());
    const task = downloader.task('101-1001-video');
    if (bytes !== null) await files.writeFile(downloader.filePath(task), new Uint8Array(bytes));
    downloader.status(task.taskId, TaskStatus.complete, { expectedFileSize: announced });
    await service.settled(task.taskId);
    expect((await rows())[0].status).toBe('failed');
    expect(service.taskStates.get(task.taskId)?.status).toBe(DownloadStatusEnum.failed);
    // The 60 bytes are removed as well, so no partial file is left.
    expect(files.files.size).toBe(0);
  });

  it('a failed task is stored, and asking again restarts it after stopping the old one', async () => {
    await cubit.startTask(episode());
    downloader.status('101-1001-video', TaskStatus.failed, { exception: 'HTTP 500' });
    await vi.waitFor(async () => expect((await rows())[0].status).toBe('failed'));
    expect(service.taskStates.get('101-1001-video')).toMatchObject({ status: 'failed', reason: 'HTTP 500' });
    await cubit.startTask(episode());
    // The id comes from the episode, so the new task has the same one as the old; the failed row
    // was deleted, which leaves one row.
    expect(downloader.enqueued.map((t) => t.taskId)).toEqual(['101-1001-video', '101-1001-video']);
    expect((await rows()).map((r) => r.status)).toEqual(['enqueued']);
  });

  it('a task the downloader refuses is failed at once, not left waiting', async () => {
    // The path ends in a slash and so has no file name for the downloader to use.
    expect(await service.startTask('http://127.0.0.1:1/a.mp4', 'KVTV/video/mp4/A/', '101-1001-video')).toBe(
      false,
    );
    expect(service.taskStates.get('101-1001-video')?.status).toBe(DownloadStatusEnum.failed);
  });

  it('an episode without a download address is stored as failed and reported', async () => {
    // The demo service yields no address for this episode. The row was written before the lookup,
    // so it is marked failed and no task starts.
    await cubit.startTask(episode({ urlId: 9999 }));
    expect(downloader.enqueued).toEqual([]);
    expect((await rows()).map((r) => r.status)).toEqual(['failed']);
    expect(cubit.state).toBeInstanceOf(DownloadError);
  });

  it('deleting stops the task first, then removes the row and the stored file only', async () => {
    await cubit.startTask(episode());
    await finish('101-1001-video', 10);
    await files.writeFile('/Download/KVTV/video/mp4/诗篇讲解/other.mp4', new Uint8Array(3));
    await cubit.startTask(episode({ urlId: 1002, title: '第2集' }));
    await cubit.deleteDownload('101-1002-video');
    await cubit.deleteDownload('101-1001-video');
    // The first episode had finished, so only the waiting one is canceled at the downloader.
    expect(downloader.canceled).toEqual(['101-1002-video']);
    expect(await rows()).toEqual([]);
    // A neighbour in the same folder stays: deletion goes by the row's path, not by folder.
    expect([...files.files.keys()]).toEqual(['Download/KVTV/video/mp4/诗篇讲解/other.mp4']);
    expect(cubit.state).toBeInstanceOf(DownloadInitial);
  });

  it('a stored path outside the download root deletes the row and nothing else', async () => {
    // The row's path below starts with the download root but resolves to this file one level above
    // it, so comparing the prefix alone would let it pass.
    await files.writeFile('/qzapp.db', new Uint8Array(5));
    const row = new DownloadModel(
      '1-2-video',
      '',
      '1-2-video',
      1,
      1,
      'a',
      'b',
      2,
      '/Download/../qzapp.db',
      0,
      DownloadStatusEnum.complete,
      FileTypeEnum.video,
    );
    await ds.addData('download', row.toJson() as Record<string, string | number>);
    await cubit.cleanDownloads(['1-2-video']);
    expect(await rows()).toEqual([]);
    expect(files.files.has('qzapp.db')).toBe(true);
  });

  it('cleaning nothing still tells the screens', async () => {
    // No ids means no query and no deletion, but the closing signal is still sent.
    await cubit.cleanDownloads([]);
    expect(states).toEqual(['DownloadSuccess', 'DownloadInitial']);
  });
});

describe('downloaded audio without the network', () => {
  it('queues every completed audio download by programme and episode, each under its own programme, from the tapped one', async () => {
    const queued: { songs: readonly Song[]; index: number }[] = [];
    class Recording extends SilentAudioHandler {
      override async newQueue(songs: readonly Song[], index: number) {
        queued.push({ songs, index });
      }
    }
    // The handler is global, so the finally below takes the recorder out again even when an
    // expectation fails.
    setAudioHandler(new Recording());
    // The urlId also serves as the creation time, so that time doesn't depend on the order in
    // which rows are added.
    const add = async (movId: number, urlId: number, status: string, type = 'audio') => {
      const id = `${movId}-${urlId}-${type}`;
      const m = new DownloadModel(
        id,
        '',
        id,
        urlId,
        movId,
        `P${movId}`,
        `E${urlId}`,
        urlId,
        '',
        0,
        status as DownloadStatusEnum,
        type === 'audio' ? FileTypeEnum.audio : FileTypeEnum.video,
      );
      await ds.addData('download', m.toJson() as Record<string, string | number>);
    };
    await add(101, 1002, 'complete');
    await add(104, 4001, 'complete');
    await add(101, 1001, 'complete');
    await add(101, 1003, 'enqueued');
    await add(102, 2001, 'complete', 'video');
    try {
      // Five rows, three songs: 1003 is still enqueued and 2001 is a video.
      expect(await start2PlayDownloadedAudios(ds, { movId: 101, urlId: 1002 })).toBe(3);
      // 104 stands before 101 and, within 101, 1001 before 1002, though 1002 was added first.
      expect(queued[0].songs.map((s) => [s.id, s.title, s.cover])).toEqual([
        ['104-4001', 'E4001', null],
        ['101-1001', 'E1001', null],
        ['101-1002', 'E1002', null],
      ]);
      // Counted from zero, the tapped 101-1002 is the third song.
      expect(queued[0].index).toBe(2);
      // a row not yet complete starts the queue at its beginning
      await start2PlayDownloadedAudios(ds, { movId: 101, urlId: 1003 });
      expect(queued[1].index).toBe(0);
    } finally {
      setAudioHandler(null);
    }
  });
});
