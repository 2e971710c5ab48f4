// Opens the app database in the browser: a module worker owns the files, the page holds the queued handle.
import type { DbHandle } from './db_types';
import { DatabaseUnavailableError } from './database_errors';
import { LocalDatabaseFactory } from './local_database_factory';
import { WorkerDbConnector } from './worker_connector';
import { nextTask } from '../utils/next_task';

export { DatabaseUnavailableError, databaseUnavailableTexts } from './database_errors';
export type { DatabaseUnavailableReason } from './database_errors';

let factory: LocalDatabaseFactory | null = null;
let client: WorkerDbConnector | null = null;
let workerStarted: Promise<void> = Promise.resolve();
const workerStartWaitMs = 1000;

/**
 * Starts the database worker, opens "qzapp.db" with its schema scripts and returns the one handle.
 * Rejects with `DatabaseUnavailableError` ('open-elsewhere' when another tab holds the database).
 */
export async function openAppDatabase(): Promise<DbHandle> {
  let connector: WorkerDbConnector | null = null;
  try {
    const worker = new Worker(new URL('./db_worker.ts', import.meta.url), {
      type: 'module',
      name: 'database',
    });
    connector = new WorkerDbConnector(worker);
    // the open leaves once the worker runs: a message to a worker that has not started waits for this
    // thread to hand it on, and this thread is busy with the app's code right after the worker runs
    workerStarted = Promise.race([
      connector.started.then(nextTask),
      // a worker whose script is slow to come holds up the app's code no longer than this
      new Promise<void>((resolve) => setTimeout(resolve, workerStartWaitMs)),
    ]);
    await connector.started;
    const f = new LocalDatabaseFactory(connector);
    const db = await f.initDatabase();
    factory = f;
    client = connector;
    return db;
  } catch (e) {
    // leave the files to the tab that has them
    connector?.terminate();
    if (e instanceof DatabaseUnavailableError) throw e;
    throw new DatabaseUnavailableError('failed', `the local database could not be opened: ${String(e)}`);
  }
}

/**
 * Resolves a task after the worker started by `openAppDatabase` runs (or failed to), when the open has
 * left for it; after a second at most. The browser starts a worker's thread only once the page's thread is free for a moment:
 * code that would keep the page's thread busy right after the open awaits this first.
 */
export function databaseWorkerStarted(): Promise<void> {
  return workerStarted;
}

/** The factory of the open app database (for `openOldDb`); throws before `openAppDatabase` succeeded. */
export function appDatabaseFactory(): LocalDatabaseFactory {
  if (!factory) throw new Error('the app database is not open');
  return factory;
}

/**
 * A port to the database worker for another worker of the app (the downloads worker): hand it over
 * with `worker.postMessage(.., [port])`; the other side opens it with `openAppDatabaseOnPort`.
 * Its calls share the queue of the page's calls. Throws before `openAppDatabase` succeeded.
 */
export function appDatabasePort(): MessagePort {
  if (!client) throw new Error('the app database is not open');
  return client.connectPort();
}
