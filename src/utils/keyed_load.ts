import { stateEquals } from './bloc';

/** What a request that a later one (or a cancel) overtook resolves with. */
export const superseded: unique symbol = Symbol('superseded');
export type Superseded = typeof superseded;

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/**
 * One line of requests where the latest wins: starting one aborts the one under way, and the
 * overtaken one's reply or failure is never handed out.
 */
export class LatestRequest {
  private current: AbortController | null = null;

  get busy(): boolean {
    return this.current !== null;
  }

  async run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T | Superseded> {
    this.current?.abort();
    const mine = new AbortController();
    this.current = mine;
    const live = () => this.current === mine && !mine.signal.aborted;
    try {
      const value = await task(mine.signal);
      return live() ? value : superseded;
    } catch (e) {
      if (!live() || isAbort(e)) return superseded;
      throw e;
    } finally {
      if (this.current === mine) this.current = null;
    }
  }

  /** Aborts the request under way; it resolves as superseded. */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }
}

/** One line per slot (a share row, a list type): slots never overtake each other. */
export class LatestRequests<K> {
  private readonly lines = new Map<K, LatestRequest>();

  run<T>(slot: K, task: (signal: AbortSignal) => Promise<T>): Promise<T | Superseded> {
    let line = this.lines.get(slot);
    if (!line) {
      line = new LatestRequest();
      this.lines.set(slot, line);
    }
    return line.run(task);
  }

  cancel(slot: K): void {
    this.lines.get(slot)?.cancel();
    this.lines.delete(slot);
  }
}

/** The state of a holder that serves a screen kind names the key of what it holds. */
export interface KeyedState<K> {
  readonly key: K;
}

export function sameKey<K>(a: K, b: K): boolean {
  return stateEquals(a, b);
}

/** The states of one keyed load. */
export interface KeyedSteps<K, V, S> {
  loading(key: K): S;
  loaded(key: K, value: V): S;
  failed(key: K, error: unknown): S;
}

/**
 * The load of a holder that serves a screen kind (one announcement, one programme, one speaker):
 * each state carries its key, the latest key asked wins, and the request it overtakes is aborted.
 */
export class KeyedLoad<K, V, S extends KeyedState<K | null>> {
  private readonly latest = new LatestRequest();

  constructor(
    private readonly holder: { readonly state: S; emit(state: S): void },
    private readonly steps: KeyedSteps<K, V, S>,
    private readonly fetch: (key: K, signal: AbortSignal) => Promise<V>,
  ) {}

  /** True while the holder's state belongs to `key`. */
  holds(key: K): boolean {
    return sameKey<K | null>(this.holder.state.key, key);
  }

  async load(key: K): Promise<void> {
    this.holder.emit(this.steps.loading(key));
    let next: S;
    try {
      const value = await this.latest.run((signal) => this.fetch(key, signal));
      if (value === superseded) return;
      next = this.steps.loaded(key, value);
    } catch (e) {
      next = this.steps.failed(key, e);
    }
    this.holder.emit(next);
  }

  cancel(): void {
    this.latest.cancel();
  }
}
