import type { DbConnection, DbExecutor, DbHandle, Row, RunResult, SqlValue } from './db_types';

/** Serialises every call on one connection; shared by every `Datasource` built on it. */
export class QueuedDbHandle implements DbHandle {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: DbConnection) {}

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    // the queue goes on whatever the outcome of this job
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.connection.run(sql, args));
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(() => this.connection.select(sql, args));
  }

  transaction<T>(work: (tx: DbExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const c = this.connection;
      let open = true;
      // calls after the transaction ended must not slip past the queue
      const guard = (): void => {
        if (!open) throw new Error('transaction already finished');
      };
      const tx: DbExecutor = {
        run: (sql, args = []) => (guard(), c.run(sql, args)),
        select: (sql, args = []) => (guard(), c.select(sql, args)),
      };
      await c.run('BEGIN');
      try {
        const value = await work(tx);
        open = false;
        await c.run('COMMIT');
        return value;
      } catch (e) {
        open = false;
        await c.rollback().catch(() => undefined);
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(() => this.connection.close());
  }
}
