// Test build only: the browser tests read and write the local database through the global data source.
import { Datasource } from '../database/datasource';
import { datasource } from '../database/global_datasource';
import { openAppDatabaseOnPort } from '../database/database_port';
import { appDatabasePort } from '../database/open_app_database';
import { writeRowPairs } from '../database/transaction_probe';
import type { WriterJob, WriterResult } from './test_database_worker';

/** Writes a `system` row (one row per key). */
export async function dbWrite(key: string, value: string): Promise<void> {
  await datasource.createOrUpdateSysData(key, value);
}

/** Adds a row to any table (a favourite, a note, a download the test needs to be there). */
export async function dbAddRow(table: string, row: Record<string, string | number | null>): Promise<void> {
  await datasource.addData(table, row);
}

/** The value of a `system` row, or null. */
export async function dbRead(key: string): Promise<string | null> {
  const row = await datasource.getOne('system', ' key = ? ', [key], '');
  return typeof row?.value === 'string' ? row.value : null;
}

/** How many `system` rows hold the key. */
export function dbCount(key: string): Promise<number> {
  return datasource.getTotal('system', ' key = ? ', [key]);
}

/** The app database's version and its tables, as the worker's engine reports them. */
export async function dbSchema(): Promise<{ version: number; tables: string[] }> {
  const [stamp] = await datasource.db.select('PRAGMA user_version');
  const tables = await datasource.db.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return { version: Number(stamp.user_version), tables: tables.map((r) => String(r.name)) };
}

/**
 * Two holders of the page and a second worker (on a port to the database worker) write row pairs at
 * the same moment. `foreign` holds, per transaction, the rows of other writers that appeared inside it.
 */
export async function dbWritersAtOnce(
  tag: string,
  count: number,
): Promise<{ foreign: number[]; workerSaw: number; rows: Record<string, number> }> {
  const worker = new Worker(new URL('./test_database_worker.ts', import.meta.url), {
    type: 'module',
    name: 'database-writer',
  });
  try {
    const port = appDatabasePort();
    const fromWorker = new Promise<WriterResult>((resolve, reject) => {
      worker.onmessage = (ev: MessageEvent<WriterResult>) => resolve(ev.data);
      worker.onerror = (ev) => reject(new Error(ev.message));
    });
    worker.postMessage({ port, prefix: `${tag}-worker`, count } satisfies WriterJob, [port]);
    const [a, b, w] = await Promise.all([
      writeRowPairs(datasource, `${tag}-page-a`, count),
      writeRowPairs(datasource, `${tag}-page-b`, count),
      fromWorker,
    ]);
    if (!w.ok) throw new Error(w.error);
    const rows: Record<string, number> = {};
    for (const who of ['page-a', 'page-b', 'worker']) {
      rows[who] = await datasource.getTotal('search_history', 'word = ?', [`${tag}-${who}`]);
    }
    return { foreign: [...a, ...b, ...w.foreign], workerSaw: w.total, rows };
  } finally {
    worker.terminate();
  }
}

/** A data-source call inside a transaction's work: the error's name, and whether the next call runs. */
export async function dbNestedCall(): Promise<{ error: string; ms: number; nextCallRuns: boolean }> {
  const started = performance.now();
  const error = await datasource
    .transaction(async (tx) => {
      await tx.getTotal('system', '1=1', []);
      await datasource.getTotal('system', '1=1', []);
    })
    .then(
      () => 'none',
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    );
  const ms = performance.now() - started;
  const nextCallRuns = (await datasource.getTotal('system', '1=1', [])) >= 0;
  return { error, ms, nextCallRuns };
}

/**
 * A transaction on a port client with a short time limit, left waiting: its error's name and the rows
 * it had written that are left after it (0 when it was rolled back).
 */
export async function dbTransactionPastLimit(
  key: string,
  limitMs: number,
): Promise<{ error: string; left: number }> {
  const ds = new Datasource(
    await openAppDatabaseOnPort(appDatabasePort(), { transactionTimeoutMs: limitMs }),
  );
  const error = await ds
    .transaction(async (tx) => {
      await tx.addData('system', { id: key, key, value: 'uncommitted' });
      await new Promise((resolve) => setTimeout(resolve, limitMs * 3));
    })
    .then(
      () => 'none',
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    );
  return { error, left: await datasource.getTotal('system', ' key = ? ', [key]) };
}
