// The database worker's request loop, apart from the worker itself so that Node tests run it on the
// in-memory engine: every client (the page, and workers that were handed a port) shares one queue, and
// a client with a transaction open has the database to itself until it commits or rolls back.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbFailure, DbRequest, DbResponse, VersionedOpenResult } from './db_protocol';
import {
  defaultTransactionTimeoutMs,
  type OtherDatabaseProbeResult,
  type Row,
  type RunResult,
  type StatementOutcome,
} from './db_types';
import {
  bringToVersion,
  rollbackIfOpen,
  runEachStatement,
  runFirstStatement,
  runOtherDatabaseProbe,
  selectRows,
} from './sqlite_engine';

export interface DbEngine {
  sqlite3: Sqlite3Static;
  openDb(name: string): Database;
  /** Whether a file of that name is stored; without it every name counts as stored. */
  exists?(name: string): boolean;
}

/** The worker scope or a message port. */
export interface DbEndpoint {
  onmessage: ((ev: MessageEvent<DbRequest>) => void) | null;
  postMessage(message: DbResponse): void;
}

/** The storage is held by another tab of the app. */
export class OpenElsewhere extends Error {
  override readonly name = 'OpenElsewhere';
}

interface Client {
  endpoint: DbEndpoint;
  /** Databases whose transaction of this client the worker rolled back after the time limit. */
  expired: Set<number>;
}

interface OpenDb {
  name: string;
  db: Database;
  users: number;
  owner: Client | null;
  timer?: ReturnType<typeof setTimeout>;
}

type Job = { client: Client; req: DbRequest } | { expire: number };

/**
 * Beyond the clients' own limit, so a live client times out first with its own report; this one only
 * frees the database from a client that went away inside a transaction.
 */
const workerGraceMs = 5000;

export class DbServer {
  private readonly jobs: Job[] = [];
  private busy = false;
  private readonly dbs = new Map<number, OpenDb>();
  private readonly byName = new Map<string, number>();
  private nextDb = 1;
  private ready: Promise<DbEngine> | null = null;

  constructor(
    private readonly engine: () => Promise<DbEngine>,
    private readonly transactionLimitMs = defaultTransactionTimeoutMs + workerGraceMs,
  ) {}

  serve(endpoint: DbEndpoint): void {
    const client: Client = { endpoint, expired: new Set() };
    endpoint.onmessage = (ev) => {
      this.jobs.push({ client, req: ev.data });
      void this.pump();
    };
  }

  /** A job may run unless it touches a database that another client holds in a transaction. */
  private runnable(job: Job): boolean {
    if ('expire' in job) return true;
    if (!('db' in job.req)) return true;
    const owner = this.dbs.get(job.req.db)?.owner;
    return !owner || owner === job.client;
  }

  private async pump(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      for (;;) {
        const i = this.jobs.findIndex((j) => this.runnable(j));
        if (i < 0) return;
        const [job] = this.jobs.splice(i, 1);
        if ('expire' in job) {
          this.expire(job.expire);
          continue;
        }
        let res: DbResponse;
        try {
          res = { id: job.req.id, ok: true, result: await this.handle(job.client, job.req) };
        } catch (e) {
          res = { id: job.req.id, ok: false, error: failure(e) };
        }
        job.client.endpoint.postMessage(res);
      }
    } finally {
      this.busy = false;
    }
  }

  private openDb(id: number): OpenDb {
    const open = this.dbs.get(id);
    if (!open) throw new Error('database is not open');
    return open;
  }

  private async handle(
    client: Client,
    req: DbRequest,
  ): Promise<
    number | RunResult | Row[] | StatementOutcome[] | OtherDatabaseProbeResult | VersionedOpenResult | null
  > {
    if (req.type === 'connect') {
      this.serve(req.port);
      return null;
    }
    const engine = await (this.ready ??= this.engine());
    const { sqlite3 } = engine;
    if (req.type === 'open') return this.openByName(engine, req.name);
    if (req.type === 'openAtVersion') return this.openAtVersion(client, engine, req);
    const open = this.openDb(req.db);
    const timedOut = client.expired.has(req.db);
    switch (req.type) {
      case 'run':
      case 'select':
        if (timedOut) throw timeoutFailure();
        return req.type === 'run'
          ? runFirstStatement(sqlite3, open.db, req.sql, req.args)
          : selectRows(open.db, req.sql, req.args);
      case 'runEach':
        if (timedOut) throw timeoutFailure();
        return runEachStatement(sqlite3, open.db, req.statements);
      case 'probeOther':
        if (timedOut) throw timeoutFailure();
        return runOtherDatabaseProbe(
          sqlite3,
          open.db,
          (name) => {
            // opening a name that is not stored would create an empty file for nothing
            if (!this.byName.has(name) && engine.exists?.(name) === false) return null;
            const id = this.openByName(engine, name);
            const other = this.openDb(id);
            const release = () => this.closeFor(client, id, sqlite3);
            if (other.owner && other.owner !== client) {
              release();
              throw new Error(`${name} is in a transaction of another client`);
            }
            return { db: other.db, release };
          },
          req.probe,
        );
      case 'begin':
        client.expired.delete(req.db);
        runFirstStatement(sqlite3, open.db, 'BEGIN', []);
        open.owner = client;
        open.timer = setTimeout(() => {
          this.jobs.unshift({ expire: req.db });
          void this.pump();
        }, this.transactionLimitMs);
        return null;
      case 'commit':
        if (timedOut) {
          client.expired.delete(req.db);
          throw timeoutFailure();
        }
        runFirstStatement(sqlite3, open.db, 'COMMIT', []);
        this.release(open);
        return null;
      case 'rollback':
        client.expired.delete(req.db);
        rollbackIfOpen(sqlite3, open.db);
        this.release(open);
        return null;
      case 'close':
        this.closeFor(client, req.db, sqlite3);
        return null;
    }
  }

  /** The id of the open database of that name, opened now when no client has it open. */
  private openByName({ openDb }: DbEngine, name: string): number {
    const known = this.byName.get(name);
    if (known !== undefined) {
      this.openDb(known).users++;
      return known;
    }
    const id = this.nextDb++;
    this.dbs.set(id, { name, db: openDb(name), users: 1, owner: null });
    this.byName.set(name, id);
    return id;
  }

  private openAtVersion(
    client: Client,
    engine: DbEngine,
    req: Extract<DbRequest, { type: 'openAtVersion' }>,
  ): VersionedOpenResult {
    const id = this.openByName(engine, req.name);
    try {
      const open = this.openDb(id);
      // the steps' savepoint would join the other client's transaction
      if (open.owner && open.owner !== client)
        throw new Error(`${req.name} is in a transaction of another client`);
      return { db: id, ...bringToVersion(engine.sqlite3, open.db, req.scripts, req.version) };
    } catch (e) {
      this.closeFor(client, id, engine.sqlite3);
      throw e;
    }
  }

  private closeFor(client: Client, id: number, sqlite3: Sqlite3Static): void {
    const open = this.openDb(id);
    if (open.owner === client) {
      rollbackIfOpen(sqlite3, open.db);
      this.release(open);
    }
    if (--open.users === 0) {
      open.db.close();
      this.dbs.delete(id);
      this.byName.delete(open.name);
    }
  }

  private release(open: OpenDb): void {
    clearTimeout(open.timer);
    open.owner = null;
  }

  /** Rolls back a transaction whose client went quiet; its later calls in it fail. */
  private expire(id: number): void {
    const open = this.dbs.get(id);
    if (!open?.owner) return;
    open.owner.expired.add(id);
    try {
      // the engine is loaded: a transaction is open on it
      open.db.exec('ROLLBACK');
    } catch {
      // a conflict may already have ended it
    }
    this.release(open);
  }
}

function timeoutFailure(): Error {
  const e = new Error('the transaction ran past its time limit and the database worker rolled it back');
  e.name = 'TransactionTimeoutError';
  return e;
}

function failure(e: unknown): DbFailure {
  if (e instanceof OpenElsewhere) return { name: e.name, message: e.message, openElsewhere: true };
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}
