/*
 * Checks `lazyAdapter` with loaders that count their runs: concurrent calls share one load, and a
 * failed load is followed by a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { lazyAdapter } from './lazy_adapter';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  /**
   * Lives in the instance, so the totals show whether calls reached the same one.
   */
  private sum = 0;
  async add(n: number): Promise<number> {
    this.sum += n;
    return this.sum;
  }
  async total(): Promise<number> {
    return this.sum;
  }
}

describe('an adapter whose code loads with its first call', () => {
  it('loads nothing until called, then once, and forwards arguments to the one instance', async () => {
    let loads = 0;
    const counter = lazyAdapter<Counter>(
      async () => {
        loads++;
        return new RealCounter();
      },
      { add: true, total: true },
    );
    expect(loads).toBe(0);
    // Both calls are made before the load has finished and are forwarded in call order, giving 2
    // and then 2 + 3 = 5; separate instances would give 2 and 3.
    const [a, b] = await Promise.all([counter.add(2), counter.add(3)]);
    expect([a, b]).toEqual([2, 5]);
    await expect(counter.total()).resolves.toBe(5);
    expect(loads).toBe(1);
  });

  it('rejects the call of a failed load and loads again on the next call', async () => {
    let loads = 0;
    const counter = lazyAdapter<Counter>(
      async () => {
        if (++loads === 1) throw new Error('offline');
        return new RealCounter();
      },
      { add: true, total: true },
    );
    await expect(counter.add(1)).rejects.toThrow('offline');
    // The answer is 4, not 5, because the rejected `add(1)` never reached a counter.
    await expect(counter.add(4)).resolves.toBe(4);
    expect(loads).toBe(2);
  });
});
