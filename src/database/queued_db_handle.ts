import { logData } from '../utils/utils';
import { NestedDatabaseCallError, TransactionTimeoutError } from './database_errors';
import {
  defaultTransactionTimeoutMs,
  type DbConnection,
  type DbExecutor,
  type DbHandle,
  type OtherDatabaseProbe,
  type OtherDatabaseProbeResult,
  type Row,
  type RunResult,
  type SqlValue,
  type Statement,
  type StatementOutcome,
} from './db_types';

export interface QueuedDbHandleOptions {
  /** A transaction still running after this long is rolled back and rejected. */
  transactionTimeoutMs?: number;
}

interface OpenTransaction {
  /** The name of the function that runs this transaction's work; it shows on the stack of every call made from there. */
  marker: string;
  /** Handle calls made while it was open: they wait for it. */
  waiting: number;
}

let handleCount = 0;

/**
 * An error whose stack reaches `depth` frames, deep enough to reach the frames of the awaiting
 * callers (V8 lists them as "at async ..."). The engine formats the stack only when it is read.
 */
function stackHere(depth: number): Error {
  const E = Error as { stackTraceLimit?: number };
  const limit = E.stackTraceLimit;
  E.stackTraceLimit = depth;
  try {
    return new Error('transaction opened here');
  } finally {
    E.stackTraceLimit = limit;
  }
}

/**
 * Serialises every call on one connection; shared by every `Datasource` built on it.
 *
 * A call on the handle from inside a transaction's work would queue behind the transaction that
 * awaits it. Such a call is recognised by the transaction's work runner on its stack: the runner
 * is an async function named for this one transaction, so it shows as a synchronous frame while
 * the work runs and, in engines that list awaiting callers, as an "async" frame after each await
 * of the work. A call recognised this way fails at once. Calls that cannot be recognised (engines
 * without those frames, a call from a timer or event callback) wait, and the time limit ends it.
 */
export class QueuedDbHandle implements DbHandle {
  private tail: Promise<unknown> = Promise.resolve();
  /** Transactions (and closes) queued or running, and the calls queued behind them not yet sent. */
  private holding = 0;
  private readonly tag = `dbTransactionWork_${++handleCount}_`;
  private count = 0;
  private current: OpenTransaction | null = null;
  private readonly timeoutMs: number;

  constructor(
    private readonly connection: DbConnection,
    options: QueuedDbHandleOptions = {},
  ) {
    this.timeoutMs = options.transactionTimeoutMs ?? defaultTransactionTimeoutMs;
  }

  /**
   * A single call is sent at once while nothing ahead of it holds the queue: the connection answers
   * calls in the order they were sent, so it still runs after every call before it, without waiting
   * for their answers to come back first. Behind a transaction it waits its turn.
   */
  private enqueue<T>(job: () => Promise<T>, single = false): Promise<T> {
    const open = this.current;
    if (open) {
      if ((stackHere(200).stack ?? '').includes(open.marker)) {
        return Promise.reject(
          new NestedDatabaseCallError(
            'a database call from inside a transaction would wait for that transaction for ever: ' +
              'inside the work, run queries through its transaction handle',
          ),
        );
      }
      open.waiting++;
    }
    if (single && this.holding === 0) {
      const sent = Promise.resolve().then(job);
      this.tail = Promise.allSettled([this.tail, sent]);
      return sent;
    }
    this.holding++;
    const start = (): Promise<T> => {
      // a single call holds the queue only until it is sent
      if (single) this.holding--;
      return job();
    };
    const result = this.tail.then(start, start);
    const done = () => {
      if (!single) this.holding--;
    };
    // the queue goes on whatever the outcome of this job
    this.tail = result.then(done, done);
    return result;
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.connection.run(sql, args), true);
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(() => this.connection.select(sql, args), true);
  }

  runEach(statements: readonly Statement[]): Promise<StatementOutcome[]> {
    return this.enqueue(() => this.connection.runEach(statements), true);
  }

  probeOtherDatabase(probe: OtherDatabaseProbe): Promise<OtherDatabaseProbeResult> {
    return this.enqueue(() => this.connection.probeOtherDatabase(probe), true);
  }

  transaction<T>(work: (tx: DbExecutor) => Promise<T>): Promise<T> {
    const openedAt = stackHere(40);
    return this.enqueue(() => this.runTransaction(work, openedAt));
  }

  close(): Promise<void> {
    return this.enqueue(() => this.connection.close());
  }

  private async runTransaction<T>(work: (tx: DbExecutor) => Promise<T>, openedAt: Error): Promise<T> {
    const c = this.connection;
    let open = true;
    // calls after the transaction ended (committed, failed or timed out) must not slip past the queue
    const guard = (): void => {
      if (!open) throw new Error('transaction already finished');
    };
    const tx: DbExecutor = {
      run: (sql, args = []) => (guard(), c.run(sql, args)),
      select: (sql, args = []) => (guard(), c.select(sql, args)),
      runEach: (statements) => (guard(), c.runEach(statements)),
    };
    await c.begin();
    const state: OpenTransaction = { marker: `${this.tag}${++this.count}_`, waiting: 0 };
    this.current = state;
    const runner = {
      async [state.marker](): Promise<T> {
        return await work(tx);
      },
    }[state.marker];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(this.timeoutError(state)), this.timeoutMs);
    });
    const running = runner();
    try {
      const value = await Promise.race([running, expired]);
      open = false;
      this.current = null;
      await c.commit();
      return value;
    } catch (e) {
      open = false;
      this.current = null;
      await c.rollback().catch(() => undefined);
      if (e instanceof TransactionTimeoutError) {
        // the work may still finish later; its outcome no longer matters
        running.catch(() => undefined);
        const where = (openedAt.stack ?? '').split('\n').slice(1).join('\n');
        logData('db: ' + e.message + '; the transaction was opened at\n' + where);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private timeoutError(state: OpenTransaction): TransactionTimeoutError {
    let message = `a transaction ran past ${this.timeoutMs} ms and was rolled back`;
    if (state.waiting > 0) {
      message +=
        `; ${state.waiting} database call(s) made while it was open waited behind it ` +
        '(a call inside its work must use the transaction handle)';
    }
    return new TransactionTimeoutError(message);
  }
}
