/*
 * Drives `openAppDatabase` in Node by replacing the global `Worker` with a class whose message
 * channel leads to a real `DbServer` on the in-memory engine. Each test decides whether that
 * worker announces itself, fails to load or stays silent, then checks what the page had posted.
 * The module under test keeps its state in module variables, so the registry is reset before each
 * test and the module imported inside the test body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbRequest } from './db_protocol';
import { DbServer } from './db_server';
import { memoryDbEngine } from './memory_connection';

// The page's side of the database worker with a stand-in Worker: the real request loop on the
// in-memory engine behind a message channel, started when the test says so.
class StandInWorker {
  static last: StandInWorker;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: string[] = [];
  private readonly channel = new MessageChannel();

  constructor() {
    StandInWorker.last = this;
    // Looks up `this.onmessage` at delivery, so a handler assigned after construction still gets
    // the messages.
    this.channel.port1.onmessage = (ev) => this.onmessage?.(ev);
  }

  postMessage(m: DbRequest): void {
    this.posted.push(m.type);
    this.channel.port1.postMessage(m);
  }

  /** The worker's script runs: it says so first, then serves. */
  run(): void {
    // A port delivers in posting order, so this reaches the page ahead of any reply from the
    // server.
    this.channel.port2.postMessage({ started: true });
    new DbServer(memoryDbEngine).serve(this.channel.port2);
  }

  failToLoad(): void {
    this.onerror?.({ message: 'the script could not load', preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {
    this.channel.port1.close();
    this.channel.port2.close();
  }
}

const settled = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('openAppDatabase', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.stubGlobal('Worker', StandInWorker);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    StandInWorker.last?.terminate();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sends nothing until the worker runs, then opens at the version in one request', async () => {
    const { openAppDatabase, databaseWorkerStarted } = await import('./open_app_database');
    const opening = openAppDatabase();
    let started = false;
    void databaseWorkerStarted().then(() => (started = true));
    await settled();
    const worker = StandInWorker.last;
    expect(worker.posted).toEqual([]);
    expect(started).toBe(false);

    worker.run();
    await databaseWorkerStarted();
    // the open left before the waiting code goes on
    expect(worker.posted).toEqual(['openAtVersion']);
    const db = await opening;
    // 13 schema scripts plus one give 14; adding a script changes this number.
    expect((await db.select('PRAGMA user_version'))[0].user_version).toBe(14);
  });

  it('lets the waiting code go on after a second when the worker has not started', async () => {
    // Faked before the open, because the 1000 ms wait is set up inside it: 900 is too early, 900 +
    // 100 reaches it.
    vi.useFakeTimers();
    try {
      const { openAppDatabase, databaseWorkerStarted } = await import('./open_app_database');
      void openAppDatabase().catch(() => undefined);
      let started = false;
      void databaseWorkerStarted().then(() => (started = true));
      await vi.advanceTimersByTimeAsync(900);
      expect(started).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toBe(true);
      // the open still waits for the worker
      expect(StandInWorker.last.posted).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the waiting code go on and reports the failure when the worker cannot load', async () => {
    const { openAppDatabase, databaseWorkerStarted } = await import('./open_app_database');
    // Matched by name: after the module reset, a statically imported error class would not be the
    // one thrown here.
    const failed = expect(openAppDatabase()).rejects.toMatchObject({
      name: 'DatabaseUnavailableError',
      reason: 'failed',
    });
    // `openAppDatabase` constructs its worker before its first await, so `last` already belongs to
    // this test.
    StandInWorker.last.failToLoad();
    await databaseWorkerStarted();
    await failed;
    expect(StandInWorker.last.posted).toEqual([]);
  });
});
