// The messages between the page and the database worker.
import type { Row, RunResult, SqlValue } from './db_types';

export type DbRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'run'; db: number; sql: string; args: SqlValue[] }
  | { id: number; type: 'select'; db: number; sql: string; args: SqlValue[] }
  | { id: number; type: 'rollback'; db: number }
  | { id: number; type: 'close'; db: number };

export interface DbFailure {
  name: string;
  message: string;
  /** Set when the storage is held by another tab of the app. */
  openElsewhere?: boolean;
}

export type DbResponse =
  | { id: number; ok: true; result: number | RunResult | Row[] | null }
  | { id: number; ok: false; error: DbFailure };
