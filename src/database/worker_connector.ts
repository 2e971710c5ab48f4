// A client of the database worker: the page through the worker itself, or another worker through a
// port the page handed it. One request/response protocol, answers matched by id.
import type { DbFailure, DbRequest, DbResponse, DbWorkerStarted, VersionedOpenResult } from './db_protocol';
import type {
  DbConnection,
  DbConnector,
  OtherDatabaseProbe,
  OtherDatabaseProbeResult,
  Row,
  RunResult,
  SqlValue,
  Statement,
  StatementOutcome,
  VersionedOpen,
} from './db_types';
import { DatabaseUnavailableError } from './database_errors';

/**
 * The two settle functions of one request's promise, kept until the answer with its id arrives or
 * the connection fails.
 */
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Inferring R makes the conditional run on each member of the DbRequest union separately. A plain
 * Omit over the union would keep just the keys its members share and lose fields such as `sql`.
 */
type Payload = DbRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** A database error as the worker reported it. */
export class DbError extends Error {
  /**
   * Takes over the worker's error name, so callers see the original kind of error although the
   * object was rebuilt on this side.
   */
  constructor(failure: DbFailure) {
    super(failure.message);
    this.name = failure.name;
  }
}

export class WorkerDbConnector implements DbConnector {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Null while the connection works; once set it is never reset, so a failed connector stays
   * failed and a new one is needed.
   */
  private broken: Error | null = null;
  /**
   * Must stay declared above `started`: that initializer runs its executor at once and replaces
   * this no-op. In the reverse order the no-op would overwrite the real resolver and `started`
   * would never resolve.
   */
  private markStarted: () => void = () => undefined;
  /** Resolves once the worker runs its code (its first message), or once it failed. */
  readonly started = new Promise<void>((resolve) => (this.markStarted = resolve));

  constructor(private readonly worker: Worker | MessagePort) {
    worker.onmessage = (ev: MessageEvent<DbResponse | DbWorkerStarted>) => {
      this.markStarted();
      const res = ev.data;
      // The start message carries no id and answers no request.
      if ('started' in res) return;
      const p = this.pending.get(res.id);
      // No entry is left for an answer that arrives after `fail` emptied the map; it is dropped.
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else p.reject(toError(res.error));
    };
    // Only a Worker has `terminate`; a MessagePort has no `onerror` for failures of the code
    // behind it.
    if ('terminate' in worker) {
      worker.onerror = (ev: ErrorEvent) => {
        ev.preventDefault();
        this.fail(
          new DatabaseUnavailableError('failed', `database worker failed: ${ev.message || 'unknown error'}`),
        );
      };
    }
    // A message that cannot be deserialized gives no id, so the request it answered is unknown and
    // all open ones are rejected.
    worker.onmessageerror = () =>
      this.fail(new DatabaseUnavailableError('failed', 'database worker message error'));
  }

  /**
   * Releases whoever waits for `started`, makes later requests reject at once, and rejects the
   * open ones, which would otherwise wait forever.
   */
  private fail(e: Error): void {
    this.markStarted();
    this.broken = e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  /**
   * Registers the promise under a fresh id before posting; the handler in the constructor settles
   * it. Ids count up from 1 per connector, so answers may come back in any order.
   */
  request<T>(payload: Payload, transfer: Transferable[] = []): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...payload, id } as DbRequest, transfer);
    });
  }

  /**
   * A port on which the database worker serves another client (a worker of the app) on the same
   * queue as this one; hand it over with `postMessage(.., [port])`.
   */
  connectPort(): MessagePort {
    const channel = new MessageChannel();
    const broken = this.broken;
    // Copied to a constant so that the handler below keeps the non-null type and reports this same
    // error.
    if (broken) {
      // the other side hears the failure instead of waiting for a worker that is gone
      channel.port2.onmessage = (ev: MessageEvent<DbRequest>) =>
        channel.port2.postMessage({
          id: ev.data.id,
          ok: false,
          error: { name: broken.name, message: broken.message },
        } satisfies DbResponse);
    } else {
      // Port2 is transferred, not copied, and is unusable here afterwards. The empty catch keeps a
      // failed connect from surfacing as an unhandled rejection.
      void this.request<null>({ type: 'connect', port: channel.port2 }, [channel.port2]).catch(
        () => undefined,
      );
    }
    return channel.port1;
  }

  async open(name: string): Promise<DbConnection> {
    // The worker answers with a number for the opened database; the connection sends it along with
    // each later request.
    const db = await this.request<number>({ type: 'open', name });
    return new WorkerConnection(this, db);
  }

  async openAtVersion(name: string, scripts: readonly string[], version: number): Promise<VersionedOpen> {
    const r = await this.request<VersionedOpenResult>({
      type: 'openAtVersion',
      name,
      scripts: [...scripts],
      version,
    });
    return { connection: new WorkerConnection(this, r.db), stored: r.stored, outcomes: r.outcomes };
  }

  /** Stops the worker, or lets go of the port. */
  terminate(): void {
    // Comes before the stop, since a terminated worker or closed port sends no more answers and
    // open requests would hang.
    this.fail(new DatabaseUnavailableError('failed', 'database worker stopped'));
    if ('terminate' in this.worker) this.worker.terminate();
    else this.worker.close();
  }
}

function toError(f: DbFailure): Error {
  // Checked first, so that a database held elsewhere stays distinguishable from an ordinary
  // database error.
  if (f.openElsewhere) return new DatabaseUnavailableError('open-elsewhere', f.message);
  return new DbError(f);
}

/**
 * Holds no state beyond the connector and the database number: whether a transaction is open is
 * not tracked here, and each call is a single request.
 */
class WorkerConnection implements DbConnection {
  constructor(
    private readonly client: WorkerDbConnector,
    private readonly db: number,
  ) {}

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.client.request<RunResult>({ type: 'run', db: this.db, sql, args: [...args] });
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.client.request<Row[]>({ type: 'select', db: this.db, sql, args: [...args] });
  }

  /**
   * Sends the whole list as one message and gets the outcomes back together; absent `args` become
   * an empty list.
   */
  runEach(statements: readonly Statement[]): Promise<StatementOutcome[]> {
    return this.client.request<StatementOutcome[]>({
      type: 'runEach',
      db: this.db,
      statements: statements.map((s) => ({ sql: s.sql, args: [...(s.args ?? [])] })),
    });
  }

  probeOtherDatabase(probe: OtherDatabaseProbe): Promise<OtherDatabaseProbeResult> {
    // Rebuilds a statement from `sql` and `args` alone, so nothing else attached to it has to pass
    // the structured clone.
    const copy = (s: Statement) => ({ sql: s.sql, args: [...(s.args ?? [])] });
    return this.client.request<OtherDatabaseProbeResult>({
      type: 'probeOther',
      db: this.db,
      probe: {
        check: copy(probe.check),
        enough: probe.enough,
        other: probe.other,
        probe: copy(probe.probe),
        writesIfEmpty: probe.writesIfEmpty.map(copy),
      },
    });
  }

  async begin(): Promise<void> {
    await this.client.request<null>({ type: 'begin', db: this.db });
  }

  async commit(): Promise<void> {
    await this.client.request<null>({ type: 'commit', db: this.db });
  }

  async rollback(): Promise<void> {
    await this.client.request<null>({ type: 'rollback', db: this.db });
  }

  async close(): Promise<void> {
    await this.client.request<null>({ type: 'close', db: this.db });
  }
}
