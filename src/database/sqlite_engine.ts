// Statement execution on an engine handle, shared by the browser worker and the Node test connection,
// so both run the SQL the same way.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  OtherDatabaseProbe,
  OtherDatabaseProbeResult,
  Row,
  RunResult,
  SqlValue,
  Statement,
  StatementOutcome,
} from './db_types';

function bindable(args: readonly SqlValue[]): SqlValue[] {
  return args.map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

/** Prepares the first statement of `sql` only; anything after it is not executed. */
export function runFirstStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
): RunResult {
  const st = db.prepare(sql);
  try {
    if (args.length) st.bind(bindable(args));
    st.step();
  } finally {
    st.finalize();
  }
  return {
    changes: db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

/** Each statement in turn; a failure is kept as that statement's outcome and the next one runs. */
export function runEachStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly Statement[],
): StatementOutcome[] {
  return statements.map((s): StatementOutcome => {
    try {
      return { ok: true, result: runFirstStatement(sqlite3, db, s.sql, s.args ?? []) };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      return { ok: false, name: err.name, message: err.message };
    }
  });
}

export function selectRows(db: Database, sql: string, args: readonly SqlValue[]): Row[] {
  const st = db.prepare(sql);
  const rows: Row[] = [];
  try {
    if (args.length) st.bind(bindable(args));
    while (st.step()) rows.push({ ...(st.get({}) as Row) });
  } finally {
    st.finalize();
  }
  return rows;
}

export function rollbackIfOpen(sqlite3: Sqlite3Static, db: Database): void {
  if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
}

/**
 * The check here; when it finds too little, the probe on the other database (`openOther` gives it and
 * a way to let it go, or null when there is no such file: then the probe finds nothing, as in an empty
 * file); when that finds nothing, the writes here in one transaction, rolled back whole when one fails.
 */
export function runOtherDatabaseProbe(
  sqlite3: Sqlite3Static,
  db: Database,
  openOther: (name: string) => { db: Database; release: () => void } | null,
  p: OtherDatabaseProbe,
): OtherDatabaseProbeResult {
  const checked = selectRows(db, p.check.sql, p.check.args ?? []);
  if (checked.length >= p.enough) return { checked, probed: null, wrote: false };
  const other = openOther(p.other);
  let probed: Row[] = [];
  if (other) {
    try {
      probed = selectRows(other.db, p.probe.sql, p.probe.args ?? []);
    } finally {
      other.release();
    }
  }
  if (probed.length > 0 || p.writesIfEmpty.length === 0) return { checked, probed, wrote: false };
  db.exec('BEGIN');
  try {
    for (const s of p.writesIfEmpty) runFirstStatement(sqlite3, db, s.sql, s.args ?? []);
    db.exec('COMMIT');
  } catch (e) {
    rollbackIfOpen(sqlite3, db);
    throw e;
  }
  return { checked, probed, wrote: true };
}

export const stampVersion = (version: number) => `PRAGMA user_version = ${version}`;

export function readVersion(db: Database): number {
  const v = selectRows(db, 'PRAGMA user_version', [])[0]?.user_version;
  return typeof v === 'number' ? v : Number(v ?? 0);
}

/**
 * What a file at `stored` runs to reach `version`: the scripts from the one after the last it ran (script
 * k made version k + 1), then the version stamp, in a savepoint (not BEGIN: it can only ever commit its
 * own statements). Nothing for a file at the version or above.
 */
export function schemaSteps(scripts: readonly string[], stored: number, version: number): Statement[] {
  if (stored >= version) return [];
  return [
    { sql: 'SAVEPOINT schema_scripts' },
    ...scripts.slice(Math.max(stored - 1, 0), version - 1).map((sql) => ({ sql })),
    { sql: stampVersion(version) },
    { sql: 'RELEASE schema_scripts' },
  ];
}

/** Reads the version and runs the file's schema steps; a failing step is only reported in its outcome. */
export function bringToVersion(
  sqlite3: Sqlite3Static,
  db: Database,
  scripts: readonly string[],
  version: number,
): { stored: number; outcomes: StatementOutcome[] | null } {
  const stored = readVersion(db);
  const steps = schemaSteps(scripts, stored, version);
  return { stored, outcomes: steps.length ? runEachStatement(sqlite3, db, steps) : null };
}
