// The app database from another worker, through a port the page handed over (`appDatabasePort`).
import type { DbHandle } from './db_types';
import { appDatabaseName } from './local_database_factory';
import { QueuedDbHandle, type QueuedDbHandleOptions } from './queued_db_handle';
import { WorkerDbConnector } from './worker_connector';

/** The page has opened the database and brought its schema up to date; this side only opens it. */
export async function openAppDatabaseOnPort(
  port: MessagePort,
  options: QueuedDbHandleOptions = {},
): Promise<DbHandle> {
  return new QueuedDbHandle(await new WorkerDbConnector(port).open(appDatabaseName), options);
}
