/*
 * Checks how `QueuedDbHandle` orders calls, detects calls that would deadlock inside a
 * transaction, and ends transactions that run too long. The first two groups run real SQL through
 * a `Datasource` on an in-memory database made afresh for each test, so rollbacks show up as
 * missing rows. The last group swaps in a fake connection whose answers are released by hand,
 * which makes the sending order visible. Captured console lines let the time limit test read what
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDbConnector, openMemoryAppDatabase } from './memory_connection';
import { Datasource, type DatasourceOps } from './datasource';
import { NestedDatabaseCallError, TransactionTimeoutError } from './database_errors';
import { QueuedDbHandle } from './queued_db_handle';
import { appDatabaseName } from './local_database_factory';
import type { DbConnection } from './db_types';

let logs: string[];
let connector: MemoryDbConnector;
let ds: Datasource;

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  connector = new MemoryDbConnector();
  ds = new Datasource((await openMemoryAppDatabase(connector)).db);
});
afterEach(() => {
  vi.restoreAllMocks();
  connector.dispose();
});

/**
 * The id doubles as the word, so a list of ids tells which inserts survived.
 */
const word = (id: string) => ({ id, word: id, addtime: 1 });
const words = () => ds.getWhere('search_history', '1=1', [], 'id', 0, { limit: 100 });
const ids = async () => (await words()).map((r) => r.id);

async function loadThroughHelper(): Promise<number> {
  // Puts the data-source call after an await: by then the transaction's runner can appear on the
  // stack just as an async frame, not as a synchronous one.
  await Promise.resolve();
  return ds.getTotal('search_history', '1=1', []);
}

describe('a data-source call from inside a transaction', () => {
  // The cases differ in how the runner's marker gets onto the stack of the outer `ds` call: as a
  // synchronous frame before any await, or as an async frame after one, directly, through a helper
  // or through `Promise.all`. They rely on V8 listing awaiting callers.
  it.each<[string, (tx: DatasourceOps) => Promise<unknown>]>([
    ['before the first await', () => ds.getTotal('search_history', '1=1', [])],
    [
      'after awaiting the transaction handle',
      async (tx) => {
        await tx.addData('search_history', word('inside'));
        await ds.addData('search_history', word('outside'));
      },
    ],
    [
      'in a helper the work awaits',
      async (tx) => {
        await tx.getTotal('search_history', '1=1', []);
        await loadThroughHelper();
      },
    ],
    [
      'as a nested transaction',
      async (tx) => {
        await tx.addData('search_history', word('inside'));
        await ds.transaction((inner) => inner.addData('search_history', word('nested')));
      },
    ],
    [
      'inside Promise.all',
      async (tx) => {
        await tx.addData('search_history', word('inside'));
        await Promise.all([tx.getTotal('note', '1=1', []), loadThroughHelper()]);
      },
    ],
  ])('%s fails at once, rolls the transaction back and leaves the queue working', async (_, work) => {
    const started = Date.now();
    const error = await ds.transaction(work).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NestedDatabaseCallError);
    expect((error as Error).message).toMatch(/transaction handle/);
    expect(Date.now() - started).toBeLessThan(1000);
    // An empty list proves that the row 'inside', added through the transaction handle in some
    // cases, was rolled back too.
    expect(await ids()).toEqual([]);
    // This insert would never finish if the rejected transaction still held the queue.
    await ds.addData('search_history', word('after'));
    expect(await ids()).toEqual(['after']);
  });

  it('a caller outside the transaction waits for it and then sees its rows', async () => {
    let release!: () => void;
    let opened!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const isOpen = new Promise<void>((r) => (opened = r));
    const tx = ds.transaction(async (t) => {
      await t.addData('search_history', word('a'));
      opened();
      await gate;
      await t.addData('search_history', word('b'));
    });
    // Waits until the first row is in and the transaction is still open, so the next call really
    // has to queue behind it.
    await isOpen;
    const outside = ds.getTotal('search_history', '1=1', []);
    release();
    await tx;
    // Both calls share one connection, so a count that slipped in early would see the uncommitted
    // row and give 1.
    expect(await outside).toBe(2);
  });
});

describe('the transaction time limit', () => {
  let slow: Datasource;
  beforeEach(async () => {
    // A second handle on the same named database, whose tables the outer setup has already
    // created. It has its own queue and a 150 ms limit.
    slow = new Datasource(
      new QueuedDbHandle(await connector.open(appDatabaseName), { transactionTimeoutMs: 150 }),
    );
  });

  // A named function, so that its name lies on the stack recorded when the transaction is opened;
  // the log check below looks for it.
  function openSlowTransaction(work: (tx: DatasourceOps) => Promise<unknown>): Promise<unknown> {
    return slow.transaction(work);
  }

  it('rolls back, rejects, logs where it was opened, and ends the late work', async () => {
    let lateDone!: (e: unknown) => void;
    const late = new Promise<unknown>((r) => (lateDone = r));
    const result = openSlowTransaction(async (tx) => {
      await tx.addData('search_history', word('early'));
      // 400 ms outlasts the 150 ms limit, so the work resumes after the rollback and its next
      // insert meets a closed handle.
      await new Promise((r) => setTimeout(r, 400));
      lateDone(await tx.addData('search_history', word('late')).catch((e: unknown) => e));
    });
    await expect(result).rejects.toBeInstanceOf(TransactionTimeoutError);
    await expect(result).rejects.toThrow(/ran past 150 ms and was rolled back/);
    const line = logs.find((l) => l.includes('ran past 150 ms'));
    expect(line).toMatch(/opened at\n[\s\S]*openSlowTransaction/);
    expect(await slow.getTotal('search_history', '1=1', [])).toBe(0);

    // `late` settles when the overdue insert does, so the count after it shows that the insert
    // wrote nothing.
    expect(String(await late)).toMatch(/transaction already finished/);
    expect(await slow.getTotal('search_history', '1=1', [])).toBe(0);
  });

  it('ends a transaction whose work waits on a call it cannot recognise, and names the waiting call', async () => {
    // a timer callback carries no trace of the transaction's work
    const result = slow.transaction(async (tx) => {
      await tx.addData('search_history', word('inside'));
      // The work waits for the count and the count waits for the transaction, so neither can move
      // until the time limit. The count was queued while the transaction was open, which makes the
      // reported number 1.
      await new Promise((resolve) =>
        setTimeout(() => resolve(slow.getTotal('search_history', '1=1', [])), 0),
      );
    });
    await expect(result).rejects.toThrow(/1 database call\(s\) made while it was open waited behind it/);
    expect(await slow.getTotal('search_history', '1=1', [])).toBe(0);
  });
});

describe('the order of calls on one handle', () => {
  /** A connection that records what reaches it and answers only when told to. */
  function heldConnection() {
    const sent: string[] = [];
    const answers = new Map<string, () => void>();
    // Notes the call on arrival and keeps its resolver under the same text, so each call in a test
    // needs a distinct text.
    const held = (what: string) => {
      sent.push(what);
      return new Promise<never[]>((resolve) => answers.set(what, () => resolve([])));
    };
    const connection = {
      select: (sql: string) => held(sql),
      run: (sql: string) => held(sql),
      runEach: () => held('runEach'),
      begin: () => held('begin'),
      commit: () => held('commit'),
      rollback: () => held('rollback'),
      close: () => held('close'),
    } as unknown as DbConnection;
    // Throws if the call has not been sent yet. The timer turn afterwards lets the queue's promise
    // callbacks run, so whatever the answer unblocks is in `sent` when this returns.
    const answer = async (what: string) => {
      answers.get(what)!();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { connection, sent, answer };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('sends single calls without waiting for the answers before them; a transaction waits for them, and calls after it wait for the transaction', async () => {
    const { connection, sent, answer } = heldConnection();
    const db = new QueuedDbHandle(connection);
    const a = db.select('a');
    const b = db.select('b');
    const tx = db.transaction((t) => t.run('in tx'));
    const c = db.select('c');
    // Even unblocked calls go out in a promise callback, so `sent` is still empty before this.
    await settle();
    expect(sent).toEqual(['a', 'b']);
    // Answered in reverse to show that the transaction waits for both: `begin` may not go out
    // after 'b' alone.
    await answer('b');
    await answer('a');
    await Promise.all([a, b]);
    expect(sent).toEqual(['a', 'b', 'begin']);
    await answer('begin');
    expect(sent).toEqual(['a', 'b', 'begin', 'in tx']);
    await answer('in tx');
    await answer('commit');
    await tx;
    // The transaction and 'c' had raised `holding` to 2. The end of the transaction lowers it to 1
    // and the sending of 'c' to 0, so 'd' below can go out while 'c' is still unanswered.
    expect(sent).toEqual(['a', 'b', 'begin', 'in tx', 'commit', 'c']);
    // once nothing holds the queue, calls go out at once again
    const d = db.select('d');
    await settle();
    expect(sent.slice(-2)).toEqual(['c', 'd']);
    await answer('c');
    await answer('d');
    await Promise.all([c, d]);
  });
});
