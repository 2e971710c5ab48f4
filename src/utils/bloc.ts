import { BehaviorSubject, type Observable } from 'rxjs';
import { distinctUntilChanged, skip } from 'rxjs/operators';

const nativeCode = /\{\s*\[native code\]\s*\}\s*$/;
const builtInProtos = new WeakMap<object, boolean>();

/** A prototype of the engine or the host (Map, Set, RegExp, Blob, an element...), not one of ours. */
function isBuiltInProto(proto: object): boolean {
  let known = builtInProtos.get(proto);
  if (known === undefined) {
    const ctor = Object.getOwnPropertyDescriptor(proto, 'constructor')?.value as unknown;
    known = typeof ctor === 'function' && nativeCode.test(Function.prototype.toString.call(ctor));
    builtInProtos.set(proto, known);
  }
  return known;
}

/** The prototypes of our own classes between the instance and Object.prototype; null for a built-in. */
function ownClassChain(value: object): object[] | null {
  const chain: object[] = [];
  for (let p = Object.getPrototypeOf(value) as object | null; p && p !== Object.prototype;) {
    if (isBuiltInProto(p)) return null;
    chain.push(p);
    p = Object.getPrototypeOf(p) as object | null;
  }
  return chain;
}

/** The getters that our classes declare: how a class shows what it keeps in private fields. */
function getterNames(chain: readonly object[]): string[] {
  const names = new Set<string>();
  for (const p of chain) {
    for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (d.get) names.add(k);
  }
  return [...names];
}

function hasMethods(chain: readonly object[]): boolean {
  return chain.some((p) =>
    Object.entries(Object.getOwnPropertyDescriptors(p)).some(
      ([k, d]) => k !== 'constructor' && typeof d.value === 'function',
    ),
  );
}

function fieldsEqual(a: object, b: object, keys: readonly string[], seen: Map<object, object>): boolean {
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return keys.every((k) => equal(ra[k], rb[k], seen));
}

function equal(a: unknown, b: unknown, seen: Map<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // a pair met again on the way down is equal as far as this walk can tell (a cycle)
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => equal(v, bb[i], seen));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  const chain = ownClassChain(a);
  if (chain === null) return false; // Map, Set, RegExp, typed arrays...: the same object only
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length || !ka.every((k) => Object.prototype.hasOwnProperty.call(b, k))) return false;
  const getters = getterNames(chain);
  // an instance that shows nothing but has behaviour keeps its state out of sight: same object only
  if (ka.length === 0 && getters.length === 0 && hasMethods(chain)) return false;
  return fieldsEqual(a, b, ka, seen) && fieldsEqual(a, b, getters, seen);
}

/**
 * Equality of immutable states. Arrays, plain objects and instances of our own classes compare
 * by their own fields (and by the getters their class declares, which is how private fields
 * show); a Date by its time; every other built-in (Map, Set, RegExp, a Blob...) by reference.
 */
export function stateEquals(a: unknown, b: unknown): boolean {
  return equal(a, b, new Map());
}

/** A state holder: the current state plus a stream of later states. */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject<S>(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** New states only (the current one is not replayed). */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1), distinctUntilChanged());
  }

  /** Current state first, then every new one. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) return;
    if (stateEquals(state, this.subject.value)) return;
    this.subject.next(state);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

/**
 * How the runs of one handler relate when its events come faster than it finishes:
 * - `concurrent`: side by side;
 * - `sequential`: one at a time, in order;
 * - `restartable`: the latest event cancels the run under way and starts at once;
 * - `droppable`: an event that comes while a run is under way is dropped (a double tap).
 */
export type EventMode = 'concurrent' | 'sequential' | 'restartable' | 'droppable';

/** What a run is told: its signal aborts when a later event restarts it or the holder closes. */
export interface HandlerRun {
  readonly signal: AbortSignal;
  readonly isCancelled: boolean;
}

/** Runs tasks by one mode. Holders without events use it for their methods too. */
export class ModeRunner {
  private readonly running = new Set<AbortController>();
  private tail: Promise<void> = Promise.resolve();

  constructor(readonly mode: EventMode = 'concurrent') {}

  get busy(): boolean {
    return this.running.size > 0;
  }

  /** Resolves when the task has run, was dropped or was cancelled; a failure is logged, not thrown. */
  run(task: (run: HandlerRun) => void | Promise<void>): Promise<void> {
    if (this.mode === 'droppable' && this.busy) return Promise.resolve();
    if (this.mode === 'restartable') this.cancelAll();
    const controller = new AbortController();
    const run: HandlerRun = {
      signal: controller.signal,
      get isCancelled() {
        return controller.signal.aborted;
      },
    };
    this.running.add(controller);
    const failed = (e: unknown) => {
      if (!controller.signal.aborted) console.error('holder task failed', e);
    };
    let done: Promise<void>;
    if (this.mode === 'sequential') {
      done = this.tail.then(() => (controller.signal.aborted ? undefined : task(run))).catch(failed);
      this.tail = done;
    } else {
      // starts at once, so what the task emits first is there when `run` returns
      try {
        done = Promise.resolve(task(run)).catch(failed);
      } catch (e) {
        failed(e);
        done = Promise.resolve();
      }
    }
    return done.finally(() => this.running.delete(controller));
  }

  /** Aborts every run under way; what they emit from now on is dropped. */
  cancelAll(): void {
    for (const c of this.running) c.abort();
    this.running.clear();
  }
}

type Ctor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: (s: S) => void, run: HandlerRun) => void | Promise<void>;

/** An event-driven holder: events are dispatched by class to their handlers, each with its mode. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: Ctor<E>; handler: Handler<E, S>; runner: ModeRunner }> = [];

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>, mode: EventMode = 'concurrent'): void {
    this.handlers.push({ type, handler: handler as Handler<E, S>, runner: new ModeRunner(mode) });
  }

  add(event: E): void {
    if (this.isClosed) return;
    for (const { type, handler, runner } of this.handlers) {
      if (!(event instanceof type)) continue;
      // handlers start after `add` returns, never inside the caller's own work
      void Promise.resolve().then(() =>
        runner.run((run) => {
          // a cancelled run keeps going until it looks, but its states are no longer shown
          const emit = (s: S) => {
            if (!run.isCancelled) this.emit(s);
          };
          return handler(event, emit, run);
        }),
      );
    }
  }

  override close(): void {
    for (const h of this.handlers) h.runner.cancelAll();
    super.close();
  }
}
