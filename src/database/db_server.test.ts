/*
 * Checks how clients of one DbServer affect each other: their transactions stay apart, a
 * transaction left open by a vanished client is undone, and a probe of a database that is not
 * stored creates nothing. Each group's setup builds its own server and passes it to `start`, which
 * opens the app database for the page. That must finish before a test asks for a second port,
 * because the second side opens the file without creating the schema. Ports are collected as they
 * are made and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbServer } from './db_server';
import { Datasource } from './datasource';
import { LocalDatabaseFactory } from './local_database_factory';
import { memoryDbEngine } from './memory_connection';
import { openAppDatabaseOnPort } from './database_port';
import { writeRowPairs } from './transaction_probe';
import { WorkerDbConnector } from './worker_connector';
import type { DbHandle } from './db_types';

// The worker's request loop on the in-memory engine; the page and a second worker reach it through
// message ports, as they do in the browser.
let ports: MessagePort[];
/**
 * These three are layers of one connection: `page` opens files and hands out ports, `pageDb` runs
 * transactions and probes, and `pageDs` works on tables.
 */
let page: WorkerDbConnector;
let pageDs: Datasource;
let pageDb: DbHandle;

async function start(server: DbServer): Promise<void> {
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  server.serve(channel.port2);
  page = new WorkerDbConnector(channel.port1);
  pageDb = await new LocalDatabaseFactory(page).initDatabase();
  pageDs = new Datasource(pageDb);
}

function secondWorkerPort(): MessagePort {
  const port = page.connectPort();
  ports.push(port);
  return port;
}

beforeEach(() => {
  ports = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test has already closed its port; closing it again does nothing.
  for (const p of ports) p.close();
  vi.restoreAllMocks();
});

describe('a second worker on a port of the database worker', () => {
  beforeEach(async () => {
    await start(new DbServer(memoryDbEngine));
  });

  it('writes and reads alongside the page, and no transaction sees the other side’s rows appear', async () => {
    const other = new Datasource(await openAppDatabaseOnPort(secondWorkerPort()));
    // Two writers share the page's handle and the third has its own, so both the queue inside a
    // client and the one between clients are exercised.
    const [pageA, pageB, port] = await Promise.all([
      writeRowPairs(pageDs, 'page-a', 15),
      writeRowPairs(pageDs, 'page-b', 15),
      writeRowPairs(other, 'port', 15),
    ]);
    // Every number returned must be 0; filtering lets a failure print the ones that are not.
    expect([...pageA, ...pageB, ...port].filter((n) => n !== 0)).toEqual([]);
    for (const ds of [pageDs, other]) {
      // Three writers with 15 pairs each make 3 × 15 × 2 = 90 rows, 30 of them under "port".
      expect(await ds.getTotal('search_history', '1=1', [])).toBe(90);
      expect(await ds.getTotal('search_history', 'word = ?', ['port'])).toBe(30);
    }
    // the schema the page created is the one the port sees
    await other.createOrUpdateSysData('from-port', 'x');
    expect((await pageDs.getOne('system', ' key = ? ', ['from-port'], ''))?.value).toBe('x');
  });

  it('does not bring the file to a version inside another client’s transaction', async () => {
    // A bare connection is used so that the test itself decides how long the transaction stays
    // open.
    const connection = await new WorkerDbConnector(secondWorkerPort()).open('qzapp.db');
    await connection.begin();
    await connection.run("INSERT INTO search_history (id, word, addtime) VALUES ('x', 'x', 1)");
    // Version 99 is above the stored 14, so there would be a step to run. The call is refused
    // instead of waiting for the other client.
    await expect(page.openAtVersion('qzapp.db', ['CREATE TABLE late (x)'], 99)).rejects.toThrow(
      /transaction of another client/,
    );
    // The commit going through shows that the refusal did not end this transaction.
    await connection.commit();
    // the other client's transaction is its own, and nothing of the steps ran
    expect(await pageDs.getTotal('search_history', '1=1', [])).toBe(1);
    expect(await connection.select('PRAGMA user_version')).toEqual([{ user_version: 14 }]);
    expect(await connection.select("SELECT name FROM sqlite_master WHERE name = 'late'")).toEqual([]);
  });
});

describe('a client that goes away inside a transaction', () => {
  beforeEach(async () => {
    // The short limit of 150 milliseconds keeps the wait in the test below brief.
    await start(new DbServer(memoryDbEngine, 150));
  });

  it('is rolled back after the worker’s limit and the page goes on writing', async () => {
    const port = secondWorkerPort();
    const connection = await new WorkerDbConnector(port).open('qzapp.db');
    await connection.begin();
    await connection.run("INSERT INTO search_history (id, word, addtime) VALUES ('lost', 'lost', 1)");
    // Closing without commit or rollback stands for a worker that disappears; the row "lost" is
    // still uncommitted.
    port.close();

    const started = Date.now();
    await pageDs.addData('search_history', { id: 'page', word: 'page', addtime: 2 });
    // The limit was already running before `started` was taken, so the wait seen here can be under
    // 150; 100 still proves that the write had to wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect((await pageDs.getWhere('search_history', '1=1', [], 'id', 0)).map((r) => r.id)).toEqual(['page']);
  });
});

describe('a look into another database that is not stored', () => {
  let opened: string[];
  beforeEach(async () => {
    opened = [];
    const base = await memoryDbEngine();
    await start(
      new DbServer(async () => ({
        ...base,
        // Only the app database counts as stored, so "older.db" is reported as missing.
        exists: (name) => name === 'qzapp.db',
        openDb: (name) => {
          opened.push(name);
          return base.openDb(name);
        },
      })),
    );
  });

  it('finds nothing there without creating the file, and writes here', async () => {
    // The check finds no "merged" row, fewer than the one that would be enough, so the probe goes
    // on to "older.db". That is not stored and yields no rows, so the insert runs.
    const result = await pageDb.probeOtherDatabase({
      check: { sql: "SELECT key FROM system WHERE key = 'merged'" },
      enough: 1,
      other: 'older.db',
      probe: { sql: "SELECT name FROM sqlite_master WHERE type = 'table'" },
      writesIfEmpty: [{ sql: "INSERT INTO system (id, key, value) VALUES ('m', 'merged', '1')" }],
    });
    expect(result).toEqual({ checked: [], probed: [], wrote: true });
    // The single entry comes from `start`; a second name would mean that the probe had opened, and
    // so created, the other file.
    expect(opened).toEqual(['qzapp.db']);
    expect(await pageDs.getTotal('system', "key = 'merged'", [])).toBe(1);
  });
});
