import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './bloc';

class Fetching {}
class Success {
  constructor(readonly items: readonly number[]) {}
}
type S = Fetching | Success;

describe('Cubit', () => {
  it('does not emit a state equal to the current one, and drops emits after close', () => {
    const c = new Cubit<S>(new Fetching());
    const seen: S[] = [];
    c.stream.subscribe((s) => seen.push(s));
    c.emit(new Fetching());
    c.emit(new Success([1, 2]));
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
    b.close();
    await new Promise((r) => setTimeout(r, 30));
    expect(b.state).toBe(0);
  });
});
