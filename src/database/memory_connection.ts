// The real SQLite engine in memory, for tests in Node: the same scripts and statements as the app.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  DbConnection,
  DbConnector,
  DbHandle,
  OtherDatabaseProbe,
  OtherDatabaseProbeResult,
  Row,
  RunResult,
  SqlValue,
  Statement,
  StatementOutcome,
  VersionedOpen,
} from './db_types';
import {
  bringToVersion,
  rollbackIfOpen,
  runEachStatement,
  runFirstStatement,
  runOtherDatabaseProbe,
  selectRows,
} from './sqlite_engine';
import { LocalDatabaseFactory } from './local_database_factory';
import type { DbEngine } from './db_server';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // a failing statement reaches the caller as an exception; the engine's own warning would only repeat it
    (sqlite3 as unknown as { config: { warn: (...a: unknown[]) => void } }).config.warn = () => {};
    return sqlite3;
  });
  return engine;
}

class MemoryConnection implements DbConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly byName: (name: string) => Database,
  ) {}

  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return runFirstStatement(this.sqlite3, this.db, sql, args);
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return selectRows(this.db, sql, args);
  }

  async runEach(statements: readonly Statement[]): Promise<StatementOutcome[]> {
    return runEachStatement(this.sqlite3, this.db, statements);
  }

  async probeOtherDatabase(probe: OtherDatabaseProbe): Promise<OtherDatabaseProbeResult> {
    return runOtherDatabaseProbe(
      this.sqlite3,
      this.db,
      (name) => ({ db: this.byName(name), release: () => {} }),
      probe,
    );
  }

  async begin(): Promise<void> {
    this.db.exec('BEGIN');
  }

  async commit(): Promise<void> {
    this.db.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    rollbackIfOpen(this.sqlite3, this.db);
  }

  async close(): Promise<void> {
    // the database lives as long as its connector; a reopen by name finds it again
  }
}

/**
 * In-memory databases by name. Opening a name a second time gives the same data, as a file would,
 * so a test can prepare an older file and then let the factory open it.
 */
export class MemoryDbConnector implements DbConnector {
  private readonly dbs = new Map<string, Database>();

  async openAtVersion(name: string, scripts: readonly string[], version: number): Promise<VersionedOpen> {
    const connection = await this.open(name);
    const sqlite3 = await loadEngine();
    const db = this.dbs.get(name)!;
    return { connection, ...bringToVersion(sqlite3, db, scripts, version) };
  }

  async open(name: string): Promise<DbConnection> {
    const sqlite3 = await loadEngine();
    const byName = (n: string): Database => {
      let db = this.dbs.get(n);
      if (!db) {
        db = new sqlite3.oo1.DB(':memory:', 'c');
        this.dbs.set(n, db);
      }
      return db;
    };
    return new MemoryConnection(sqlite3, byName(name), byName);
  }

  /** Frees every database of this connector. */
  dispose(): void {
    for (const db of this.dbs.values()) db.close();
    this.dbs.clear();
  }
}

/** The app database ("qzapp.db", all scripts) in memory, with its factory for `openOldDb`. */
export async function openMemoryAppDatabase(
  connector: MemoryDbConnector = new MemoryDbConnector(),
): Promise<{ db: DbHandle; factory: LocalDatabaseFactory; connector: MemoryDbConnector }> {
  const factory = new LocalDatabaseFactory(connector);
  const db = await factory.initDatabase();
  return { db, factory, connector };
}

/** The engine for the worker's request loop in Node: a fresh in-memory database per name. */
export async function memoryDbEngine(): Promise<DbEngine> {
  const sqlite3 = await loadEngine();
  return { sqlite3, openDb: () => new sqlite3.oo1.DB(':memory:', 'c') };
}
