import type { ReactNode } from 'react';
import type { NavigatorHandle } from '../../service/navigation_service';
import type { BlocLookup, HolderClass } from '../../utils/bloc_root';

export interface PageRoute {
  readonly id: number;
  readonly name: string | null;
  readonly args: unknown;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
}

interface BackScope {
  onBack: () => boolean;
  open: boolean;
}

type RouteBuilder = (args: unknown) => ReactNode;

/**
 * The app's one navigator: a stack of pages. Each push adds a browser history entry,
 * so the browser's (and the phone's) back action pops the top page.
 */
export class AppNavigator implements NavigatorHandle {
  private stack: PageRoute[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backScopes: BackScope[] = [];
  /** History entries we pushed and have not yet seen popped. */
  private depth = 0;
  private ignorePops = 0;
  private queuedPushes = 0;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly routes: Record<string, RouteBuilder>,
    private readonly lookup: BlocLookup,
    private readonly history: History | null = typeof window !== 'undefined' ? window.history : null,
  ) {}

  // -- store for React
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = () => this.stack;
  private changed() {
    this.stack = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  get pages(): readonly PageRoute[] {
    return this.stack;
  }

  read<T>(type: HolderClass<T>): T {
    return this.lookup.read(type);
  }

  /** Starts with the named initial route. */
  start(name: string, args?: unknown): void {
    this.stack = [this.makeRoute(this.build(name, args), name, args, () => {})];
    this.changed();
  }

  private build(name: string, args: unknown): ReactNode {
    const b = this.routes[name];
    if (!b) throw new Error(`no route named ${name}`);
    return b(args);
  }

  private makeRoute(
    element: ReactNode,
    name: string | null,
    args: unknown,
    resolve: (v: unknown) => void,
  ): PageRoute {
    return { id: this.nextId++, name, args, element, resolve };
  }

  push<T = unknown>(page: unknown, name: string | null = null, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makeRoute(page as ReactNode, name, args, resolve as (v: unknown) => void));
      this.pushHistory();
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.build(name, args), name, args);
  }

  /** Clears the stack and shows the named page alone. */
  pushNamedAndRemoveUntil(name: string, args?: unknown): void {
    const old = this.stack;
    this.stack = [this.makeRoute(this.build(name, args), name, args, () => {})];
    for (const r of old) r.resolve(undefined);
    this.unwindHistory();
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(value?: unknown): void {
    if (!this.canPop()) return;
    this.popRoute(value);
    this.dropHistoryEntry();
  }

  private popRoute(value: unknown) {
    const top = this.stack.pop()!;
    this.changed();
    top.resolve(value);
  }

  /**
   * An overlay (dialog, sheet) or a guarded page takes the back action while it is open.
   * `onBack` returns true to close (the caller then closes itself without calling `release`)
   * or false to refuse. `release` is for closing by other means (a button, a tap outside).
   */
  openBackScope(onBack: () => boolean): { release: () => void } {
    const scope = { onBack, open: true };
    this.backScopes.push(scope);
    this.pushHistory();
    return {
      release: () => {
        if (!scope.open) return;
        scope.open = false;
        this.removeScope(scope);
        this.dropHistoryEntry();
      },
    };
  }

  private removeScope(scope: BackScope) {
    const i = this.backScopes.indexOf(scope);
    if (i >= 0) this.backScopes.splice(i, 1);
  }

  /** The back action: the newest overlay first, then the top page. */
  handleBack(): 'closed' | 'refused' | 'none' {
    const scope = this.backScopes[this.backScopes.length - 1];
    if (scope) {
      if (!scope.onBack()) return 'refused';
      scope.open = false;
      this.removeScope(scope);
      return 'closed';
    }
    if (this.canPop()) {
      this.popRoute(undefined);
      return 'closed';
    }
    return 'none';
  }

  // -- browser history
  private pushHistory() {
    if (!this.history) return;
    this.depth++;
    // A step back of ours is still under way: pushing now would be undone by it, so wait for it.
    if (this.ignorePops > 0) {
      this.queuedPushes++;
      this.flushTimer ??= setTimeout(() => this.flushPushes(), 500);
      return;
    }
    this.history.pushState({ nav: this.depth }, '');
  }

  private flushPushes() {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.ignorePops = 0;
    const n = this.queuedPushes;
    this.queuedPushes = 0;
    for (let i = 0; i < n; i++) this.history?.pushState({ nav: this.depth - n + i + 1 }, '');
  }

  private dropHistoryEntry() {
    if (!this.history || this.depth === 0) return;
    this.depth--;
    this.ignorePops++;
    this.goBackEntries(1);
  }

  private unwindHistory() {
    if (!this.history || this.depth === 0) return;
    const n = this.depth;
    this.depth = 0;
    this.ignorePops++;
    this.goBackEntries(n);
  }

  /**
   * Steps back over n of our own entries. Frames inside a page (web views) add entries of their own;
   * the Navigation API steps over the app's entries only, plain history would land inside a frame's.
   */
  private goBackEntries(n: number) {
    const nav = this.history === globalThis.history ? navigationApi() : null;
    const entries = nav?.entries();
    const at = nav?.currentEntry?.index ?? -1;
    const target = entries && at - n >= 0 ? entries[at - n] : undefined;
    if (nav && target) {
      const t = nav.traverseTo(target.key);
      t.committed.catch(() => {});
      t.finished.catch(() => {});
      return;
    }
    this.history!.go(-n);
  }

  /** Wire to the window's popstate event: the user went one history entry back. */
  onPopState(): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      if (this.ignorePops === 0 && this.queuedPushes > 0) this.flushPushes();
      return;
    }
    if (this.depth > 0) this.depth--;
    // a refused back keeps the user where they are: put the history entry back
    if (this.handleBack() === 'refused') this.pushHistory();
  }
}

interface NavigationApi {
  entries(): { key: string }[];
  currentEntry: { index: number } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationApi | null {
  return (globalThis as { navigation?: NavigationApi }).navigation ?? null;
}
