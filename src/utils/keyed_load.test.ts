/*
 * Checks that of overlapping requests on one line only the newest hands out its reply, while
 * overtaken or cancelled ones resolve to `superseded`. Promises settled by hand put the replies in
 * the order each case needs.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest, LatestRequests, superseded } from './keyed_load';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LatestRequest', () => {
  it('hands out only the latest reply and aborts the ones it overtakes, failures too', async () => {
    const line = new LatestRequest();
    const first = deferred<string>();
    const signals: AbortSignal[] = [];
    const a = line.run((s) => (signals.push(s), first.promise));
    const b = line.run(async (s) => (signals.push(s), 'b'));
    // Fails after the second request has started, so the caller of the first gets `superseded` and
    // not the error.
    first.reject(new Error('late failure'));
    expect(await a).toBe(superseded);
    expect(await b).toBe('b');
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  it('passes on the failure of the latest request, and cancel supersedes it', async () => {
    const line = new LatestRequest();
    await expect(line.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    const pending = deferred<number>();
    const c = line.run(() => pending.promise);
    expect(line.busy).toBe(true);
    line.cancel();
    // The reply arrives after `cancel` and must not reach the caller.
    pending.resolve(1);
    expect(await c).toBe(superseded);
    expect(line.busy).toBe(false);
  });

  it('keeps slots apart', async () => {
    const lines = new LatestRequests<string>();
    const rowA = deferred<string>();
    const a = lines.run('a', () => rowA.promise);
    // Starts while `a` is still waiting; a separate key means it does not overtake it, so both
    // replies come through.
    const b = lines.run('b', async () => 'b');
    rowA.resolve('a');
    expect([await a, await b]).toEqual(['a', 'b']);
  });
});
