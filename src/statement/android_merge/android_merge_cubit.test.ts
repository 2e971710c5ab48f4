/*
 * Merges an older app's database into this app's tables, with databases and files held in memory,
 * and checks the rows, the flags and how often the older file is opened. `buildOldDb` puts the
 * older database beside the app's own; a test that leaves it out plays a device without the older
 * app. The cubit ends in its done state even after a failure, so success is read from the flag
 * rows in `system`: a kind with its flag set is not merged again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from '../../database/memory_connection';
import { Datasource } from '../../database/datasource';
import type { LocalDatabaseFactory } from '../../database/local_database_factory';
import type { DbHandle, Row } from '../../database/db_types';
import { oldAppDatabaseName } from '../../database/local_database_factory';
import { MemoryFiles } from '../../platform/files/fake';
import { AndroidMergeCubit } from './android_merge_cubit';
import { AndroidMergeRunning, AndroidMergeTaskDone } from './android_merge_state';
import { mergedTaskId, oldDownloadPath, oldDownloadRoot } from './merge_kinds';

/**
 * The odd 123 milliseconds show which unit a column holds: a note's `addtime` is expected as
 * 1767225600, a favourite's `createdAt` as the full number.
 */
const now = 1767225600123;
let connector: MemoryDbConnector;
let factory: LocalDatabaseFactory;
let ds: Datasource;
let files: MemoryFiles;

/** The older app's database, as it left it. */
async function buildOldDb(tables: { favorites?: boolean; notes?: boolean } = {}) {
  // Opened on the connector that the app's database also uses, under the name the older app had,
  // so the merge can find it.
  const old = await connector.open(oldAppDatabaseName);
  // Download dates are in milliseconds (1600000000000), those of the watch history in seconds
  // (1600000000); the merge is expected to keep both as they are.
  const sql = [
    'CREATE TABLE DownloadVideo (DOWNSTATUS INTEGER, DOWNPATH TEXT, FILENAME TEXT, CREATED_DATE INTEGER, MOVID INTEGER, MOVTITLE TEXT, URLID INTEGER, ISAUDIO INTEGER, DOWNTITLE TEXT)',
    `INSERT INTO DownloadVideo VALUES (3, '/KVTV/video/mp4/讲道', '第1集.mp4', 1600000000000, 11, '讲道', 101, 0, '第1集')`,
    `INSERT INTO DownloadVideo VALUES (3, '/KVTV/video/mp3/诗歌', '第2集.mp3', 1600000001000, 12, '诗歌', 102, 1, '第2集')`,
    // not completed
    `INSERT INTO DownloadVideo VALUES (2, '/KVTV/video/mp4/讲道', '第3集.mp4', 1600000002000, 11, '讲道', 103, 0, '第3集')`,
    // completed, but the file has gone
    `INSERT INTO DownloadVideo VALUES (3, '/KVTV/video/mp4/讲道', 'gone.mp4', 1600000003000, 11, '讲道', 104, 0, 'gone')`,
    // a path that climbs out of the download folder
    `INSERT INTO DownloadVideo VALUES (3, '/../../data/data/tv.kalvo', 'secrets.db', 1600000004000, 11, 'x', 105, 0, 'x')`,
    'CREATE TABLE VIDEO (TITLE TEXT, MOVID TEXT, PIC TEXT)',
    `INSERT INTO VIDEO VALUES ('讲道', '11', 'http://pic/11.jpg'), ('诗歌', '12', 'http://pic/12.jpg')`,
    'CREATE TABLE RecentVideo (MOVID INTEGER, URLID INTEGER, PLAYURLTITLE TEXT, CREATED_DATE INTEGER, LASTPLAYTIME INTEGER, ISAUDIO INTEGER)',
    `INSERT INTO RecentVideo VALUES (11, 101, '第1集', 1600000000, 125600, 0), (12, 102, '第2集', 1600000500, 1400, 1)`,
    // no VIDEO entry for programme 99
    `INSERT INTO RecentVideo VALUES (99, 901, '无', 1600000600, 1000, 0)`,
  ];
  // Notes are left out unless asked for, favourites are there unless refused, so a test can have
  // an older database that lacks a table.
  if (tables.notes) {
    sql.push(
      'CREATE TABLE NoteVideo2 (URLID INTEGER, MOVID INTEGER, TITLE TEXT, CONTENT TEXT, SUBTITLE TEXT)',
    );
    sql.push(`INSERT INTO NoteVideo2 VALUES (101, 11, '笔记', '要记住的话', '第1集')`);
  }
  if (tables.favorites !== false) {
    sql.push('CREATE TABLE FavoriteVideo (MOVID INTEGER)');
    sql.push('INSERT INTO FavoriteVideo VALUES (12), (99)');
  }
  // One after the other, because each INSERT needs its table to exist.
  for (const s of sql) await old.run(s);
}

function cubitOn(db: DbHandle, openOld = () => factory.openOldDb()) {
  // A new cubit on the same database plays the next start of the app: only what was stored carries
  // over.
  return new AndroidMergeCubit(new Datasource(db), {
    openOldDb: openOld,
    fileExists: (p) => files.exists(p),
    now: () => now,
  });
}

/**
 * The limit is far above what these tests store, so the length of the result is the true row
 * count.
 */
const all = (table: string) => ds.getWhere(table, '1=1', [], '', 0, { limit: 100 });
const counts = async () =>
  Object.fromEntries(
    await Promise.all(
      ['download', 'note', 'history', 'my_favorite', 'system'].map(async (t) => [t, (await all(t)).length]),
    ),
  );
/**
 * Sorted, so the order in which the kinds finish does not matter; a flag written twice would show
 * up as a second entry.
 */
const flags = async () => (await all('system')).map((r: Row) => r.key).sort();

let db: DbHandle;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  connector = new MemoryDbConnector();
  // Without the outer parentheses the opening brace would start a block and not an assignment.
  ({ db, factory } = await openMemoryAppDatabase(connector));
  ds = new Datasource(db);
  files = new MemoryFiles();
  // The merge only asks whether a file exists, so a single byte is enough.
  await files.writeFile(oldDownloadRoot + '/KVTV/video/mp4/讲道/第1集.mp4', new Uint8Array([1]));
  await files.writeFile(oldDownloadRoot + '/KVTV/video/mp3/诗歌/第2集.mp3', new Uint8Array([2]));
  await files.writeFile('/data/data/tv.kalvo/secrets.db', new Uint8Array([3]));
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

describe('old-data merge', () => {
  it('takes each kind into qzapp.db once; a second start adds nothing', async () => {
    await buildOldDb({ notes: true });
    const cubit = cubitOn(db);
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.mergeData();
    expect(states).toEqual([new AndroidMergeRunning(), new AndroidMergeTaskDone()]);

    const downloads = await all('download');
    // Only two of the five older rows arrive. ISAUDIO 0 becomes "video" and 1 "audio", and the
    // path is the download root followed by DOWNPATH and FILENAME.
    expect(downloads.map((r) => [r.title, r.type, r.status, r.taskId, r.synced, r.pic, r.filePath])).toEqual([
      [
        '第1集',
        'video',
        'complete',
        mergedTaskId,
        100,
        '',
        oldDownloadRoot + '/KVTV/video/mp4/讲道/第1集.mp4',
      ],
      [
        '第2集',
        'audio',
        'complete',
        mergedTaskId,
        100,
        '',
        oldDownloadRoot + '/KVTV/video/mp3/诗歌/第2集.mp3',
      ],
    ]);
    // `now` is fixed, so an id made from the time alone would be the same for both rows.
    expect(downloads[0].id).not.toBe(downloads[1].id);
    // The download keeps its older date and does not take the time of the merge.
    expect(downloads[0]).toMatchObject({ createdAt: 1600000000000, movId: 11, movName: '讲道', urlId: 101 });

    // The older notes table has no date column, so both times are the moment of the merge in whole
    // seconds. The ids are stored as text here: 11 becomes "11".
    expect(await all('note')).toEqual([
      expect.objectContaining({
        mid: '1',
        tid: '11',
        urlid: '101',
        title: '笔记',
        subtitle: '第1集',
        content: '要记住的话',
        thumb: '',
        addtime: Math.floor(now / 1000),
        edittime: Math.floor(now / 1000),
      }),
    ]);

    const history = await all('history');
    // LASTPLAYTIME is turned from milliseconds into rounded seconds: 125600 gives 126 and 1400
    // gives 1. ISAUDIO 0 and 1 become paytype 1 and 2, and the picture comes from the VIDEO entry
    // with the same MOVID. The row of programme 99 has no such entry and is left out.
    expect(history.map((r) => [r.tid, r.urlid, r.paytime, r.paytype, r.thumb, r.addtime])).toEqual([
      [11, 101, 126, 1, 'http://pic/11.jpg', 1600000000],
      [12, 102, 1, 2, 'http://pic/12.jpg', 1600000500],
    ]);
    // Here the ids stay numbers, unlike in the notes, and the one older title fills all three
    // title columns.
    expect(history[0]).toMatchObject({
      mid: 1,
      title: '第1集',
      original_title: '第1集',
      original_url_title: '第1集',
      actor: '',
      director: '',
    });

    // programme 99 has no VIDEO entry: skipped, the flag still written
    expect(await all('my_favorite')).toEqual([
      expect.objectContaining({
        movId: 12,
        title: '诗歌',
        pic: 'http://pic/12.jpg',
        type: 'movie',
        createdAt: now,
      }),
    ]);
    expect(await flags()).toEqual(['downloadsMerged', 'favsMerged', 'historiesMerged', 'notesMerged']);

    const before = await counts();
    // The four `system` rows are the flags, one for each kind.
    expect(before).toEqual({ download: 2, note: 1, history: 2, my_favorite: 1, system: 4 });
    // with every kind in, a later start does not even open the older database
    const openOld = vi.fn(() => factory.openOldDb());
    // The first look finds all four flags and reports nothing to probe, so the merge returns
    // before it reaches the opener.
    const later = cubitOn(db, openOld);
    await later.mergeData();
    expect(later.state).toBeInstanceOf(AndroidMergeTaskDone);
    expect(openOld).not.toHaveBeenCalled();
    expect(await counts()).toEqual(before);
  });

  it('a kind that fails half-way keeps none of its rows and runs again at the next start', async () => {
    await buildOldDb({ notes: true });
    // the storage cannot be read at the second download: the first one was already added
    let broken = true;
    // Failing at the second file and not the first is the point: a row has been added by then and
    // must disappear again with its kind.
    const flaky = new AndroidMergeCubit(new Datasource(db), {
      openOldDb: () => factory.openOldDb(),
      fileExists: async (p) => {
        if (broken && p.endsWith('第2集.mp3')) throw new Error('storage unavailable');
        return files.exists(p);
      },
      now: () => now,
    });
    await flaky.mergeData();
    expect(flaky.state).toBeInstanceOf(AndroidMergeTaskDone);
    expect(await all('download')).toEqual([]);
    // Each kind catches its own error, so the three after the downloads still run and set their
    // flags.
    expect(await flags()).toEqual(['favsMerged', 'historiesMerged', 'notesMerged']);

    // the next start merges the kind once, without a duplicate of the first row
    broken = false;
    // The same cubit can run again because what is done is read from the database each time; only
    // the downloads are still without a flag.
    await flaky.mergeData();
    expect((await all('download')).map((r) => r.title)).toEqual(['第1集', '第2集']);
    await cubitOn(db).mergeData();
    expect(await counts()).toEqual({ download: 2, note: 1, history: 2, my_favorite: 1, system: 4 });
  });

  // Each row is an argument list that holds one list of flags, hence the double brackets; the
  // first case starts with no flag.
  it.each([[[]], [['notesMerged']], [['downloadsMerged', 'favsMerged']]])(
    'no older app, flags %j set before: every flag is there once after the start',
    async (before) => {
      // Seeded under an id of its own, so the merge has to recognise a flag by its key.
      for (const key of before) await ds.addData('system', { id: 'seed-' + key, key, value: '1' });
      await cubitOn(db).mergeData();
      expect(await flags()).toEqual(['downloadsMerged', 'favsMerged', 'historiesMerged', 'notesMerged']);
    },
  );

  it('no older app: every flag is written at the first start; missing tables write theirs', async () => {
    await cubitOn(db).mergeData();
    expect(await flags()).toEqual(['downloadsMerged', 'favsMerged', 'historiesMerged', 'notesMerged']);
    expect(await counts()).toMatchObject({ download: 0, note: 0, history: 0, my_favorite: 0 });
  });

  it('a VIDEO table without FavoriteVideo writes "favsMerged" and adds no favourite', async () => {
    // The programmes are still listed in VIDEO, but with no table saying which were favourites
    // there is nothing to take, and the kind counts as done.
    await buildOldDb({ favorites: false });
    await cubitOn(db).mergeData();
    expect(await all('my_favorite')).toEqual([]);
    expect(await flags()).toContain('favsMerged');
  });

  it.each([
    ['the older file cannot be opened for its kinds', true, false],
    ['the first look at the database fails', false, true],
  ])('%s: the merge still ends and writes no flag', async (_, older, lookFails) => {
    // The older database has to exist in the first case; otherwise the first look would write the
    // flags and the failing opener would not be reached.
    if (older) await buildOldDb();
    // Only the look is replaced: everything else falls through to the real handle, and `db` itself
    // stays unchanged for the checks below.
    const handle: DbHandle = lookFails
      ? Object.assign(Object.create(db) as DbHandle, {
          probeOtherDatabase: () => Promise.reject(new Error('disk error')),
        })
      : db;
    const cubit = cubitOn(handle, () => Promise.reject(new Error('disk error')));
    await cubit.mergeData();
    expect(cubit.state).toBeInstanceOf(AndroidMergeTaskDone);
    // With no flag written, the next start tries every kind again.
    expect(await flags()).toEqual([]);
  });

  it('a start without older data waits for the database once and does not open the older file', async () => {
    const calls: string[] = [];
    // Records the name of each method called on the handle. The call itself runs on the real
    // handle, so calls it makes on itself are not counted.
    const counted = new Proxy(db, {
      get(target, key, receiver) {
        const v = Reflect.get(target, key, receiver) as unknown;
        if (typeof v !== 'function') return v;
        return (...args: unknown[]) => {
          calls.push(String(key));
          return (v as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    const openOld = vi.fn(() => factory.openOldDb());
    // Both rounds share one database: the first look writes the flags in the first round and finds
    // them in the second, and each time that has to be the only call.
    for (const start of ['the first install', 'a later start']) {
      // Emptied in place, since the proxy keeps writing to this same array.
      calls.length = 0;
      await cubitOn(counted, openOld).mergeData();
      expect(calls, start).toEqual(['probeOtherDatabase']);
      expect(await flags(), start).toEqual([
        'downloadsMerged',
        'favsMerged',
        'historiesMerged',
        'notesMerged',
      ]);
    }
    expect(openOld).not.toHaveBeenCalled();
  });

  // Empty and "." parts are dropped, so "KVTV//video/./mp4" gives "/KVTV/video/mp4" below the
  // root. A folder that climbs out, a name with a slash in it and an empty name give null.
  it.each([
    ['/KVTV/video/mp4/a', 'b.mp4', oldDownloadRoot + '/KVTV/video/mp4/a/b.mp4'],
    ['KVTV//video/./mp4', 'b.mp4', oldDownloadRoot + '/KVTV/video/mp4/b.mp4'],
    ['/KVTV/../../x', 'b.mp4', null],
    ['/KVTV', '../b.mp4', null],
    ['/KVTV', 'a/b.mp4', null],
    ['/KVTV', '', null],
  ])('download path of %s and %s', (dir, file, expected) => {
    expect(oldDownloadPath(dir, file)).toBe(expected);
  });
});
