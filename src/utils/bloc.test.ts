/*
 * Pins down when two states count as equal, which emits a holder lets through, and how overlapping
 * handler runs behave in the four event modes. Handlers start in a microtask after `add`, so the
 * tests wait on a timer before they look at a result. In the mode tests, gates resolved by the
 * test decide which run finishes first, and the lists kept by `Gated` show starts and
 * cancellations that the state alone would hide. The last test drives `ModeRunner` directly,
 * without a holder.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit, ModeRunner, stateEquals, type EventMode, type HandlerRun } from './bloc';

/**
 * No fields, getters or methods, so two instances compare equal: there is nothing in which they
 * could differ.
 */
class Fetching {}
class Success {
  constructor(readonly items: readonly number[]) {}
}
type S = Fetching | Success;

describe('Cubit', () => {
  it('does not emit a state equal to the current one, and drops emits after close', () => {
    const c = new Cubit<S>(new Fetching());
    const seen: S[] = [];
    // `stream` skips the replayed current state, so the initial `Fetching` is not in `seen`.
    c.stream.subscribe((s) => seen.push(s));
    c.emit(new Fetching());
    c.emit(new Success([1, 2]));
    // A new object with a new array, yet dropped: the comparison goes down into `items` and finds
    // 1 and 2 on both sides.
    c.emit(new Success([1, 2]));
    c.emit(new Success([1, 2, 3]));
    c.close();
    c.emit(new Fetching());
    expect(seen).toEqual([new Success([1, 2]), new Success([1, 2, 3])]);
    expect(c.state).toEqual(new Success([1, 2, 3]));
  });

  it('tells states of different classes apart even when their fields match', () => {
    class A {}
    class B {}
    const c = new Cubit<object>(new A());
    const seen: object[] = [];
    c.stream.subscribe((s) => seen.push(s));
    // Neither class has fields, so the prototypes alone make the difference; they are compared
    // before any field is.
    c.emit(new B());
    expect(seen).toHaveLength(1);
  });
});

class Add {
  constructor(readonly n: number) {}
}
class Slow {
  constructor(readonly n: number) {}
}

class Counter extends Bloc<Add | Slow, number> {
  constructor() {
    super(0);
    this.on(Add, (e, emit) => emit(this.state + e.n));
    // The state is read after the wait, not when the event arrives. That is why the sum below is
    // 11: `Add` has made the state 1 by then, and 1 + 10 follows.
    this.on(Slow, async (e, emit) => {
      await new Promise((r) => setTimeout(r, 20));
      emit(this.state + e.n);
    });
  }
}

describe('Bloc', () => {
  it('dispatches by event class and runs handlers side by side', async () => {
    const b = new Counter();
    b.add(new Slow(10));
    b.add(new Add(1));
    await new Promise((r) => setTimeout(r, 5));
    expect(b.state).toBe(1); // the quick handler did not wait for the slow one
    await new Promise((r) => setTimeout(r, 30));
    expect(b.state).toBe(11);
  });

  it('drops an emit that a handler makes after close', async () => {
    const b = new Counter();
    b.add(new Slow(5));
    // `close` comes before the handler's microtask, so there is no run to cancel yet. The handler
    // still starts, and its emit after 20 ms is stopped by the closed check in `emit`, not by a
    // cancelled run.
    b.close();
    await new Promise((r) => setTimeout(r, 30));
    expect(b.state).toBe(0);
  });
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * `#done` is not among the object's keys. The comparison sees it through the getter on the
 * prototype, so 3 and 4 are told apart.
 */
class Progress {
  readonly #done: number;
  constructor(done: number) {
    this.#done = done;
  }
  get done(): number {
    return this.#done;
  }
}
/**
 * With no keys and no getter, but with a method, two instances can't be shown to be equal. They
 * count as different unless they are the same object.
 */
class Hidden {
  readonly #v: number;
  constructor(v: number) {
    this.#v = v;
  }
  value(): number {
    return this.#v;
  }
}
/**
 * Its own prototype is ours, but the walk up the chain meets `Map.prototype` next, which makes it
 * a built-in compared by reference.
 */
class Tagged extends Map<string, number> {}
const shared = new Map([['a', 1]]);
/**
 * Comparing two of these returns to the same pair through `self`. The pair is already noted as
 * seen, so the walk ends there with true instead of recursing for ever.
 */
const cyclic = (): object => {
  const o: Record<string, unknown> = { n: 1 };
  o.self = o;
  return o;
};

describe('stateEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['a number and its text', 1, '1', false],
    ['null and an empty object', null, {}, false],
    ['plain objects with equal members', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['plain objects with one member apart', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['an object with a key the other lacks', { a: undefined }, { b: undefined }, false],
    ['arrays of different lengths', [1, 2], [1, 2, 3], false],
    ['instances with equal fields', new Point(1, 2), new Point(1, 2), true],
    ['instances with a field apart', new Point(1, 2), new Point(1, 3), false],
    ['a class instance and a plain object of its fields', new Point(1, 2), { x: 1, y: 2 }, false],
    ['dates of one time', new Date(5), new Date(5), true],
    ['dates of different times', new Date(5), new Date(6), false],
    ['one Map', shared, shared, true],
    ['two Maps with the same entries', new Map([['a', 1]]), new Map([['a', 1]]), false],
    ['two Maps with different entries', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['two Sets that differ', new Set([1]), new Set([2]), false],
    ['instances of a Map subclass', new Tagged([['a', 1]]), new Tagged([['a', 2]]), false],
    ['regular expressions', /a/, /a/, false],
    ['typed arrays that differ', new Uint8Array([1]), new Uint8Array([2]), false],
    ['private fields shown by a getter, equal', new Progress(3), new Progress(3), true],
    ['private fields shown by a getter, apart', new Progress(3), new Progress(4), false],
    ['private fields shown only by a method', new Hidden(1), new Hidden(2), false],
    ['states holding Maps that differ', { p: new Map([['a', 1]]) }, { p: new Map([['a', 2]]) }, false],
    ['states holding dates that differ', { at: new Date(1) }, { at: new Date(2) }, false],
    ['cyclic objects of the same shape', cyclic(), cyclic(), true],
  ])('%s', (_name, a, b, expected) => {
    expect(stateEquals(a, b)).toBe(expected);
    // Equality has to hold in both directions, since the key check looks up the keys of the first
    // object in the second.
    expect(stateEquals(b, a)).toBe(expected);
  });

  it('lets a holder emit a state whose progress map changed', () => {
    const c = new Cubit({ progress: new Map<string, number>() });
    const seen: unknown[] = [];
    c.stream.subscribe((s) => seen.push(s));
    c.emit({ progress: new Map([['a', 50]]) });
    // The Map must be a new one. Changing the old Map in place and wrapping it in a new object
    // would compare equal by reference, and the state would be dropped.
    c.emit({ progress: new Map([['a', 100]]) });
    expect(seen).toHaveLength(2);
  });
});

/** A promise resolved from the outside. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A timer callback runs after the pending microtasks, so handlers that wait only on settled
 * promises have moved on by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

class Go {
  constructor(
    readonly n: number,
    readonly gate: Promise<void>,
  ) {}
}

/** Each event records its start, waits for its gate, then emits its number. */
class Gated extends Bloc<Go, number> {
  readonly started: number[] = [];
  readonly cancelled: number[] = [];
  constructor(mode: EventMode) {
    super(0);
    this.on(
      Go,
      async (e, emit, run: HandlerRun) => {
        this.started.push(e.n);
        await e.gate;
        // Noted after the gate, because a run is cancelled while it waits there. The emit below is
        // made even then, to show that the holder drops it.
        if (run.isCancelled) this.cancelled.push(e.n);
        emit(e.n);
      },
      mode,
    );
  }
}

describe('Bloc event modes', () => {
  // Event 2's gate opens first. Concurrent: 2 is emitted, then 1, so 1 stays. Sequential: 2 starts
  // only after 1 is done and ends last. Restartable: 2 cancels 1, whose late emit is lost.
  // Droppable: 2 never runs, so 1 is the last state.
  it.each<[EventMode, number[], number[], number]>([
    // mode, started after both events, started in the end, last state
    ['concurrent', [1, 2], [1, 2], 1],
    ['sequential', [1], [1, 2], 2],
    ['restartable', [1, 2], [1, 2], 2],
    ['droppable', [1], [1], 1],
  ])('%s', async (mode, startedEarly, startedInTheEnd, last) => {
    const b = new Gated(mode);
    const first = deferred();
    const second = deferred();
    b.add(new Go(1, first.promise));
    b.add(new Go(2, second.promise));
    await flush();
    expect(b.started).toEqual(startedEarly);
    // the second finishes before the first
    second.resolve();
    await flush();
    first.resolve();
    await flush();
    await flush();
    expect(b.started).toEqual(startedInTheEnd);
    expect(b.state).toBe(last);
  });

  it('tells a restarted run through its signal and drops what it emits', async () => {
    const b = new Gated('restartable');
    const first = deferred();
    b.add(new Go(1, first.promise));
    await flush();
    // Its gate is already open, so state 2 is in place before the cancelled first run wakes up and
    // tries to emit 1.
    b.add(new Go(2, Promise.resolve()));
    await flush();
    first.resolve();
    await flush();
    expect(b.cancelled).toEqual([1]);
    expect(b.state).toBe(2);
  });

  it('takes events again once the dropping run is over', async () => {
    const b = new Gated('droppable');
    b.add(new Go(1, Promise.resolve()));
    // Lets the first run finish and leave the runner's set; while it is there the runner is busy
    // and would drop event 2.
    await flush();
    b.add(new Go(2, Promise.resolve()));
    await flush();
    expect(b.started).toEqual([1, 2]);
  });

  it('cancels runs under way and queued ones when the holder closes', async () => {
    const b = new Gated('sequential');
    const first = deferred();
    b.add(new Go(1, first.promise));
    b.add(new Go(2, Promise.resolve()));
    // Both runs must be registered with the runner before `close`, which aborts only those it
    // finds. The queued one is registered too, so it sees its aborted signal when its turn comes
    // and never starts.
    await flush();
    b.close();
    first.resolve();
    await flush();
    expect(b.started).toEqual([1]);
    expect(b.cancelled).toEqual([1]);
  });

  it('runs a sequential queue on after a failed task', async () => {
    const r = new ModeRunner('sequential');
    const done: string[] = [];
    const error = console.error;
    // The failed task is logged through `console.error`. It is muted for this test and put back in
    // `finally`, so that later tests still log.
    console.error = () => {};
    try {
      // The rejection is caught before it becomes the tail of the queue; otherwise the second
      // task, chained on that tail, would never run.
      void r.run(() => Promise.reject(new Error('boom')));
      await r.run(() => {
        done.push('second');
      });
    } finally {
      console.error = error;
    }
    expect(done).toEqual(['second']);
  });
});
