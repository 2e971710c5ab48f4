// Test build only: the browser tests read and write the local database through the global data source.
import { datasource } from '../database/global_datasource';

/** Writes a `system` row (one row per key). */
export async function dbWrite(key: string, value: string): Promise<void> {
  await datasource.createOrUpdateSysData(key, value);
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
