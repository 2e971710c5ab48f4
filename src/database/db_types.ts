// The database contracts shared by the page, the worker and the Node test connection.

/** Long enough for the merge of an older database; short enough that a stuck transaction is seen. */
export const defaultTransactionTimeoutMs = 20_000;

/** A value that travels as a "?" argument or comes back in a row. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The internal row number of the last insert on the connection. */
  lastInsertRowid: number;
}

/** One statement of a list run in one go. */
export interface Statement {
  sql: string;
  args?: readonly SqlValue[];
}

/** What one statement of such a list came to: a failing one does not stop the ones after it. */
export type StatementOutcome = { ok: true; result: RunResult } | { ok: false; name: string; message: string };

/**
 * A read of this database that, when it finds fewer rows than `enough`, looks into another database
 * file and, when that has nothing for `probe`, runs `writesIfEmpty` here in one transaction: all of it
 * in one wait for the database.
 */
export interface OtherDatabaseProbe {
  check: Statement;
  enough: number;
  /** The other database by name; opened as `open` opens it, and let go again before the answer. */
  other: string;
  probe: Statement;
  writesIfEmpty: readonly Statement[];
}

export interface OtherDatabaseProbeResult {
  /** The rows of the check. */
  checked: Row[];
  /** The rows of the probe; null when the check found enough and the other file was not opened. */
  probed: Row[] | null;
  /** True when the writes ran and were committed. */
  wrote: boolean;
}

/** Runs single statements. Only the first statement of a text is executed. */
export interface DbExecutor {
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  select(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Runs the statements one after the other in a single wait for the database, each as `run` would,
   * and answers with each one's outcome.
   */
  runEach(statements: readonly Statement[]): Promise<StatementOutcome[]>;
}

/** One open SQLite database, without any queueing of its own. */
export interface DbConnection extends DbExecutor {
  probeOtherDatabase(probe: OtherDatabaseProbe): Promise<OtherDatabaseProbeResult>;
  /** Opens a transaction; in the worker, other clients of the database wait until it ends. */
  begin(): Promise<void>;
  commit(): Promise<void>;
  /** Rolls back the open transaction, if there is one (a conflict may already have ended it). */
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** A file opened and brought to a schema version in one wait (see `DbConnector.openAtVersion`). */
export interface VersionedOpen {
  connection: DbConnection;
  /** The version the file had. */
  stored: number;
  /** Each statement's outcome when the file was below the version (see `schemaSteps`), else null. */
  outcomes: StatementOutcome[] | null;
}

/** Opens named databases: the worker in the browser, the in-memory engine in Node. */
export interface DbConnector {
  open(name: string): Promise<DbConnection>;
  /**
   * Opens the file and, when its version is below `version`, runs what `schemaSteps` gives for it:
   * all in one wait for the database.
   */
  openAtVersion(name: string, scripts: readonly string[], version: number): Promise<VersionedOpen>;
}

/**
 * The app's handle on one database. Every call is queued: calls run one after the other, and a
 * transaction keeps the queue for itself until it commits or rolls back. Inside a transaction's work
 * every query goes through its `tx`; a call on the handle from there fails at once.
 */
export interface DbHandle extends DbExecutor {
  transaction<T>(work: (tx: DbExecutor) => Promise<T>): Promise<T>;
  /** Queued like a transaction: nothing else reaches this database while it runs. */
  probeOtherDatabase(probe: OtherDatabaseProbe): Promise<OtherDatabaseProbeResult>;
  close(): Promise<void>;
}
