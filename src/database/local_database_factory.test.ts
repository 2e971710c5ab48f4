/*
 * Runs two suites against SQLite in memory, each of them twice: once on the in-memory connector
 * and once through DbServer behind a message channel. A setup from the connectors table fills the
 * shared connector and dispose variables before each test, and afterEach tears them down, so tests
 * start from fresh storage. The first suite creates or prepares a file at some schema version,
 * opens it through LocalDatabaseFactory and checks log lines, version and schema. The second
 * checks probeOtherDatabase. On the worker route the recorded request types also show how many
 * round trips an operation took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, memoryDbEngine } from './memory_connection';
import { appDatabaseName, LocalDatabaseFactory } from './local_database_factory';
import { schemaScripts } from './schema_scripts';
import type { DbConnector, DbHandle, OtherDatabaseProbe, Statement } from './db_types';
import type { DbRequest } from './db_protocol';
import { DbServer } from './db_server';
import { WorkerDbConnector } from './worker_connector';

/**
 * Lines passed to console.log. Only the first suite fills it; the second one silences the console
 * and leaves the list empty.
 */
let logs: string[];
let connector: DbConnector;
let dispose: () => void;
/** The types of the requests the page sent to the worker's request loop, in order. */
let sent: string[];

/** The in-memory engine directly, or the worker's request loop on it reached through a message port. */
const connectors: [string, () => void][] = [
  [
    'in memory',
    () => {
      const memory = new MemoryDbConnector();
      connector = memory;
      dispose = () => memory.dispose();
    },
  ],
  [
    'through the worker protocol',
    () => {
      const channel = new MessageChannel();
      new DbServer(memoryDbEngine).serve(channel.port2);
      // Bound before the method is replaced below: the wrapper must reach the real postMessage and
      // not call itself.
      const post = channel.port1.postMessage.bind(channel.port1);
      // The transfer list has to be passed on as well, since a request may carry a message port,
      // which can only be sent by transferring it.
      channel.port1.postMessage = ((m: DbRequest, t?: Transferable[]) => {
        sent.push(m.type);
        post(m, t ?? []);
      }) as typeof channel.port1.postMessage;
      // Created after the wrapper is in place, so that requests are recorded from the very first
      // one.
      connector = new WorkerDbConnector(channel.port1);
      // An open port with a listener keeps a Node process alive, so both ends are closed.
      dispose = () => {
        channel.port1.close();
        channel.port2.close();
      };
    },
  ],
];

/**
 * Every call makes a new factory on the connector it is given, so calling it twice on one
 * connector acts like a second start of the app on the same file.
 */
const openMemoryAppDatabase = async (c: DbConnector) => {
  const factory = new LocalDatabaseFactory(c);
  return { db: await factory.initDatabase(), factory };
};

describe.each(connectors)('LocalDatabaseFactory %s', (via, setUp) => {
  beforeEach(() => {
    logs = [];
    sent = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    setUp();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    dispose();
  });

  // The number is the last word of the log line and counts scripts from 0: "we finished migration
  // of 9" means schemaScripts[9], the tenth script.
  const migrated = () =>
    logs.filter((l) => l.startsWith('we finished migration of ')).map((l) => Number(l.split(' ').pop()));
  const version = async (db: DbHandle) => (await db.select('PRAGMA user_version'))[0].user_version;
  const columns = async (db: DbHandle, table: string) =>
    (await db.select(`PRAGMA table_info(${table})`)).map((r) => r.name);

  /** A file as an older build left it: the first `version - 1` scripts run, stamped with `version` (0: new). */
  async function prepareFileAt(v: number, extra: string[] = []): Promise<void> {
    const c = await connector.open(appDatabaseName);
    // For v = 10 this runs indexes 0 to 8. The Math.max matters for v = 0: slice(0, -1) would run
    // every script but the last instead of none.
    for (const s of schemaScripts.slice(0, Math.max(v - 1, 0))) await c.run(s);
    for (const s of extra) await c.run(s);
    await c.run(`PRAGMA user_version = ${v}`);
  }

  it('creates a new file with scripts 1 to 13 and ends at version 14', async () => {
    const { db } = await openMemoryAppDatabase(connector);
    if (via !== 'in memory') {
      // the open, the version read, the thirteen scripts and the stamp with their transaction: one request
      expect(sent).toEqual(['openAtVersion']);
    }
    expect(logs[0]).toBe('db: on create db called: 14');
    // Thirteen scripts give version 13 + 1 = 14, and a new file starts at index 0, so indexes 0 to
    // 12 are logged.
    expect(migrated()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(logs.at(-1)).toBe('db: on open db called:====>actually we do nothing');
    expect(await version(db)).toBe(14);
    const tables = (await db.select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
      (r) => r.name,
    );
    expect(tables).toEqual([
      'download',
      'history',
      'my_favorite',
      'my_liked_short',
      'note',
      'search_history',
      'subscribed',
      'system',
      'user',
    ]);
    expect(await columns(db, 'history')).toEqual(expect.arrayContaining(['actor', 'director']));
    // only the first statement of script 4 runs: no index on the task id
    expect(
      await db.select("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'idx_download_taskId'"),
    ).toEqual([]);
  });

  it('upgrades a file at version 10 with scripts 10 to 13 only', async () => {
    await prepareFileAt(10);
    const { db } = await openMemoryAppDatabase(connector);
    expect(logs[0]).toBe('db: now doing upgrade things from 10 to 14');
    // The factory starts at index 10 - 1 = 9, the first script that prepareFileAt(10) left out.
    expect(migrated()).toEqual([9, 10, 11, 12]);
    expect(await version(db)).toBe(14);
    expect(await columns(db, 'download')).toContain('filePath');
    expect(await columns(db, 'my_favorite')).toContain('type');
  });

  it.each(Array.from({ length: 13 }, (_, k) => k + 1))(
    'upgrades a file at version %i to the schema of a new file',
    async (at) => {
      // Compares the stored SQL text too, so a column added in a different way or order would show
      // up, not just a missing table.
      const schema = (db: DbHandle) => db.select('SELECT type, name, sql FROM sqlite_master ORDER BY name');
      // The reference file gets a connector of its own, on the worker route too; on the shared one
      // it would be the very file that is prepared and upgraded next.
      const fresh = new LocalDatabaseFactory(new MemoryDbConnector());
      const expected = await schema(await fresh.initDatabase());
      await prepareFileAt(at);
      const { db } = await openMemoryAppDatabase(connector);
      expect(await schema(db)).toEqual(expected);
      expect(await version(db)).toBe(14);
      // The reference run writes to the same log list, so this covers errors in both the creation
      // and the upgrade.
      expect(logs.filter((l) => l.startsWith('db: error'))).toEqual([]);
    },
  );

  it('runs no script on a file already at version 14', async () => {
    await openMemoryAppDatabase(connector);
    // Drops what the first open logged and sent, so that the checks below see the second open
    // alone.
    logs.length = 0;
    sent.length = 0;
    await openMemoryAppDatabase(connector);
    expect(logs).toEqual(['db: on open db called:====>actually we do nothing']);
    if (via !== 'in memory') expect(sent).toEqual(['openAtVersion']);
  });

  // Each row holds a title, the starting version, extra statements that provoke the clash, the
  // index of the script that must fail, its error and the indexes that must still succeed. In the
  // second row the file has search_history but is stamped 0, so it counts as new and index 6 fails
  // on the existing table.
  it.each([
    // the column of script 10 is already there
    ['the first script of an upgrade', 10, [schemaScripts[9]], 9, /duplicate column/, [10, 11, 12]],
    [
      'a script in the middle of a new file',
      0,
      ['CREATE TABLE search_history (id TEXT PRIMARY KEY)'],
      6,
      /already exists/,
      [0, 1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12],
    ],
  ])(
    'logs a failing script and goes on with the next one: %s',
    async (_, at, extra, failing, error, done) => {
      await prepareFileAt(at, extra);
      const { db } = await openMemoryAppDatabase(connector);
      const errors = logs.filter((l) => l.startsWith('db: error when execut upgrade '));
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(error);
      expect(migrated()).toEqual(done);
      expect(migrated()).not.toContain(failing);
      // The failing script does not hold back the stamp: a later start finds version 14 and will
      // not try that script again.
      expect(await version(db)).toBe(14);
      expect(await columns(db, 'my_favorite')).toContain('type');
    },
  );

  // SQLite converts by a column's declared type: with numeric affinity '007' would come back as 7,
  // '1e3' as 1000 and '12.50' as 12.5. The values are chosen so that such a conversion is visible.
  it('keeps text that looks like a number as text in every text column', async () => {
    const { db } = await openMemoryAppDatabase(connector);
    // The order follows the column list of the insert below, where movName comes before title, the
    // reverse of the parameters here.
    const row = (title: string, movName: string) => [
      crypto.randomUUID(),
      'p',
      0,
      't1',
      1,
      5,
      movName,
      title,
      1,
      's',
      'video',
    ];
    const insert =
      'INSERT INTO download (id, pic, synced, taskId, createdAt, movId, movName, title, urlId, status, type) VALUES (?,?,?,?,?,?,?,?,?,?,?)';
    await db.run(insert, row('007', '2023'));
    await db.run(insert, row('1e3', '12.50'));
    await db.run('INSERT INTO system (id, key, value) VALUES (?, ?, ?)', ['a', '2023', '0010']);
    await db.run(
      'INSERT INTO note (id, mid, tid, urlid, title, subtitle, content, thumb, addtime, edittime) VALUES (?,?,?,?,?,?,?,?,?,?)',
      ['n', '42', '1', '2', 't', 's', 'c', 'th', 1, 1],
    );
    await db.run(
      'INSERT INTO user (userId, token, username, nickname, headimgurl, logintime, logintimes) VALUES (?,?,?,?,?,?,?)',
      ['u', '000123', 'n', 'n', 'h', 1, 1],
    );
    // Both rows have createdAt 1 and random ids, so rowid decides and gives the order of
    // insertion.
    expect(await db.select('SELECT title, movName FROM download ORDER BY createdAt, rowid')).toEqual([
      { title: '007', movName: '2023' },
      { title: '1e3', movName: '12.50' },
    ]);
    expect(await db.select('SELECT key, value FROM system')).toEqual([{ key: '2023', value: '0010' }]);
    expect(await db.select('SELECT mid FROM note')).toEqual([{ mid: '42' }]);
    expect(await db.select('SELECT token FROM user')).toEqual([{ token: '000123' }]);
  });

  it('lets two downloads share one task id', async () => {
    const { db } = await openMemoryAppDatabase(connector);
    const insert =
      'INSERT INTO download (id, pic, synced, taskId, createdAt, movId, movName, title, urlId, status, type) VALUES (?,?,?,?,?,?,?,?,?,?,?)';
    await db.run(insert, ['a', 'p', 0, 'merged', 1, 5, 'm', 't', 1, 's', 'video']);
    // Only id and urlId differ from the first row; a unique constraint on taskId would make this
    // insert fail.
    await db.run(insert, ['b', 'p', 0, 'merged', 1, 5, 'm', 't', 2, 's', 'video']);
    expect((await db.select("SELECT count(*) AS n FROM download WHERE taskId = 'merged'"))[0].n).toBe(2);
  });

  it('opens the old database as it is: a missing file is empty, without tables', async () => {
    const { factory } = await openMemoryAppDatabase(connector);
    const old = await factory.openOldDb();
    expect(await old.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // 0 is what SQLite reports for a file that was never stamped, so opening the old database must
    // not go through the versioned open.
    expect(await version(old)).toBe(0);
  });
});

describe.each(connectors)('a look into another database %s', (via, setUp) => {
  beforeEach(() => {
    logs = [];
    sent = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUp();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    dispose();
  });

  // The check can find at most the two keys 'a' and 'b', so it is satisfied only when both exist.
  // The probe asks sqlite_master rather than the table itself, which works on an empty file as
  // well.
  const probeOf = (writes: Statement[]): OtherDatabaseProbe => ({
    check: { sql: "SELECT key FROM system WHERE key IN ('a', 'b')" },
    enough: 2,
    other: 'other.db',
    probe: { sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Old'" },
    writesIfEmpty: writes,
  });
  const insert = (key: string): Statement => ({
    sql: 'INSERT INTO system (id, key, value) VALUES (?, ?, ?)',
    args: ['id-' + key, key, '1'],
  });
  const keys = async (db: DbHandle) =>
    (await db.select('SELECT key FROM system ORDER BY key')).map((r) => r.key);

  // The columns are the keys present beforehand, whether the other file has the table, the
  // expected probed and wrote, and the keys afterwards. A probed of null means the other file was
  // not consulted, [] that it had nothing. In the second row one key is fewer than the two
  // required and the probe is empty, so 'b' and 'c' are added.
  it.each([
    ['the check finds enough: the other file is not read', ['a', 'b'], false, null, false, ['a', 'b']],
    ['the other file has nothing: the writes go in', ['a'], false, [], true, ['a', 'b', 'c']],
    ['the other file has the table: nothing is written', [], true, [{ name: 'Old' }], false, []],
  ])('%s', async (_, before, otherHasTable, probed, wrote, after) => {
    const { db } = await openMemoryAppDatabase(connector);
    for (const k of before) await db.run(insert(k).sql, insert(k).args);
    // another client holds the other file open: the look must leave it open for that client
    const other = otherHasTable ? await connector.open('other.db') : null;
    await other?.run('CREATE TABLE Old (x INTEGER)');
    // Forgets the requests of the preparation; of the two expected below, 'select' comes from the
    // keys call and only 'probeOther' from the look itself.
    sent.length = 0;
    const result = await db.probeOtherDatabase(probeOf([insert('b'), insert('c')]));
    expect(result.probed).toEqual(probed);
    expect(result.wrote).toBe(wrote);
    expect(result.checked).toHaveLength(before.length);
    expect(await keys(db)).toEqual(after);
    // one wait for the worker, whatever the outcome
    if (via !== 'in memory') expect(sent).toEqual(['probeOther', 'select']);
    // Fails if the look closed the file outright: in DbServer it adds one user and takes it away
    // again, leaving this client's own use counted.
    if (other) expect(await other.select('SELECT count(*) AS n FROM Old')).toEqual([{ n: 0 }]);
  });

  it('rolls every write back when one fails and leaves the database usable', async () => {
    const { db } = await openMemoryAppDatabase(connector);
    // The second statement names one column but gives two values, so it fails after the insert of
    // 'a' has succeeded. The empty key list below therefore proves a rollback.
    await expect(
      db.probeOtherDatabase(probeOf([insert('a'), { sql: 'INSERT INTO system (id) VALUES (NULL, 1)' }])),
    ).rejects.toThrow();
    expect(await keys(db)).toEqual([]);
    await db.run(insert('b').sql, insert('b').args);
    // A transaction left open by the failed look would make this BEGIN fail, as SQLite does not
    // nest them.
    await db.transaction((tx) => tx.run(insert('c').sql, insert('c').args));
    expect(await keys(db)).toEqual(['b', 'c']);
  });
});
