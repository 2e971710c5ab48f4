// The one owner of the database files: the SQLite engine on the opfs-sahpool VFS.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { DbFailure, DbRequest, DbResponse } from './db_protocol';
import { rollbackIfOpen, runFirstStatement, selectRows } from './sqlite_engine';

interface WorkerScope {
  navigator: { locks?: LockManager };
  onmessage: ((ev: MessageEvent<DbRequest>) => void) | null;
  postMessage(message: DbResponse): void;
}
const scope = self as unknown as WorkerScope;

const lockName = 'qzapp-database';
// a reloaded page may start before the old page's worker has let go of the files
const takeOverMs = 3000;

class OpenElsewhere extends Error {
  override readonly name = 'OpenElsewhere';
}

let ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
const dbs = new Map<number, Database>();
let nextDb = 1;

/** Holds the app's lock for the worker's lifetime; gives up after a while if another tab keeps it. */
function holdLock(): Promise<void> {
  const locks = scope.navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), takeOverMs);
    locks
      .request(lockName, { mode: 'exclusive', signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject(
          e instanceof DOMException && e.name === 'AbortError'
            ? new OpenElsewhere('the database is held by another tab')
            : e,
        );
      });
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const deadline = Date.now() + takeOverMs;
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      const busy =
        e instanceof Error &&
        /NoModificationAllowed|access handle|InvalidState/i.test(`${e.name} ${e.message}`);
      if (!busy) throw e;
      if (Date.now() > deadline) throw new OpenElsewhere('the database files are held by another tab');
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

function start(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  ready ??= (async () => {
    await holdLock();
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    return { sqlite3, pool };
  })();
  return ready;
}

function dbOf(id: number): Database {
  const db = dbs.get(id);
  if (!db) throw new Error('database is not open');
  return db;
}

async function handle(req: DbRequest): Promise<DbResponse> {
  const { sqlite3, pool } = await start();
  switch (req.type) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb('/' + req.name);
      const id = nextDb++;
      dbs.set(id, db);
      return { id: req.id, ok: true, result: id };
    }
    case 'run':
      return { id: req.id, ok: true, result: runFirstStatement(sqlite3, dbOf(req.db), req.sql, req.args) };
    case 'select':
      return { id: req.id, ok: true, result: selectRows(dbOf(req.db), req.sql, req.args) };
    case 'rollback':
      rollbackIfOpen(sqlite3, dbOf(req.db));
      return { id: req.id, ok: true, result: null };
    case 'close':
      dbs.get(req.db)?.close();
      dbs.delete(req.db);
      return { id: req.id, ok: true, result: null };
  }
}

function failure(e: unknown): DbFailure {
  if (e instanceof OpenElsewhere) return { name: e.name, message: e.message, openElsewhere: true };
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

// one request at a time, in arrival order
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (ev: MessageEvent<DbRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let res: DbResponse;
    try {
      res = await handle(req);
    } catch (e) {
      res = { id: req.id, ok: false, error: failure(e) };
    }
    scope.postMessage(res);
  });
};
