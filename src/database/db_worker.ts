// The one owner of the database files: the SQLite engine on the opfs-sahpool VFS.
// first: tells the page the worker runs and starts the engine's download before the glue evaluates
import { engineCode } from './db_worker_start';
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbRequest, DbResponse } from './db_protocol';
import { DbServer, OpenElsewhere, type DbEngine } from './db_server';

interface WorkerScope {
  navigator: { locks?: LockManager };
  onmessage: ((ev: MessageEvent<DbRequest>) => void) | null;
  postMessage(message: DbResponse): void;
}
const scope = self as unknown as WorkerScope;

const lockName = 'qzapp-database';
// a reloaded page may start before the old page's worker has let go of the files
const takeOverMs = 3000;

let ready: Promise<DbEngine> | null = null;

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => object;
type InitEngine = (module?: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static>;

/** The engine on the module compiled above; a failure to instantiate it rejects instead of hanging. */
async function loadEngine(): Promise<Sqlite3Static> {
  const code = await engineCode;
  const init = sqlite3InitModule as InitEngine;
  if (!code) return init();
  let fail: (e: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  return Promise.race([
    init({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(code, imports).then(done, fail);
        return {};
      },
    }),
    failed,
  ]);
}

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

/**
 * Each file has one connection, in this worker, behind the app's lock: it keeps its lock and its journal
 * file between transactions (no re-reading of the file's first page, no journal created and deleted
 * each time), and the journal is cut to nothing after each commit so no old page lingers in it. Every
 * commit is still synced as before.
 */
function openFile(pool: SAHPoolUtil, name: string) {
  const db = new pool.OpfsSAHPoolDb('/' + name);
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = TRUNCATE');
  return db;
}

function start(): Promise<DbEngine> {
  ready ??= (async () => {
    const engine = loadEngine();
    engine.catch(() => undefined);
    await holdLock();
    const sqlite3 = await engine;
    const pool = await installPool(sqlite3);
    return {
      sqlite3,
      openDb: (name: string) => openFile(pool, name),
      exists: (name: string) => pool.getFileNames().includes('/' + name),
    };
  })();
  return ready;
}

// the lock and the engine now, not when the first request comes
start().catch(() => undefined);
new DbServer(start).serve(scope);
