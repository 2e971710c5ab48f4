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

/** What the app writes into each of its history entries. */
interface EntryMark {
  readonly navSession: string;
  /** -1 the floor entry under the root, 0 the root, then one per page or overlay above it. */
  readonly nav: number;
}

/** How long a step back that the app itself asked for at the root may take to land on the floor. */
const rootStepWindowMs = 1500;

/**
 * The app's one navigator: a stack of pages. Each push (and each overlay) adds a browser history
 * entry, so the browser's (and the phone's) back action pops the top page.
 *
 * Every entry is marked with its depth, so a step the user takes is told apart by direction: back
 * pops, forward is undone (the page it led to is gone). Under the root entry lies one "floor" entry
 * of the app: a step back that a page asks for at the root (see `back`) lands there when no frame
 * inside the page could step back, and the navigator returns to the root instead of leaving the app.
 */
export class AppNavigator implements NavigatorHandle {
  private stack: PageRoute[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backScopes: BackScope[] = [];
  /** Entries above the root that the pages and overlays stand for. */
  private depth = 0;
  private readonly session = Math.random().toString(36).slice(2);
  private based = false;
  /** Navigation API keys of our entries by depth + 1 (the floor at 0). */
  private readonly keys: string[] = [];
  /** A traversal of ours is under way: history is brought in step when it lands. */
  private traversing = false;
  private traverseTimer: ReturnType<typeof setTimeout> | null = null;
  private rootStepUntil = 0;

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
      this.depth++;
      this.syncHistory();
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
    this.depth = this.backScopes.length;
    this.syncHistory();
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(value?: unknown): void {
    if (!this.canPop()) return;
    this.popRoute(value);
    this.depth--;
    this.syncHistory();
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
    this.depth++;
    this.syncHistory();
    return {
      release: () => {
        if (!scope.open) return;
        scope.open = false;
        this.removeScope(scope);
        this.depth--;
        this.syncHistory();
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

  /**
   * The back action as a page asks for it (a web page's "goBack"): a frame inside the page steps
   * back in its own history first, else the newest overlay or the top page goes. At the root the
   * step can only move inside a frame: it never leaves the app.
   */
  back(): void {
    if (!this.history) {
      this.handleBack();
      return;
    }
    this.ensureBase();
    if (this.traversing) return;
    const at = this.entryDepth();
    if (this.depth > 0) {
      this.history.back();
      return;
    }
    // on the floor (or an entry that is not ours) nothing lies under us that belongs to the app
    if (at !== 0) return;
    this.rootStepUntil = Date.now() + rootStepWindowMs;
    this.history.back();
  }

  // -- browser history
  private entryDepth(): number | null {
    const state = this.history?.state as Partial<EntryMark> | null | undefined;
    if (!state || state.navSession !== this.session || typeof state.nav !== 'number') return null;
    return state.nav;
  }

  private mark(nav: number): EntryMark {
    return { navSession: this.session, nav };
  }

  private rememberKey(nav: number) {
    const key = this.history === globalThis.history ? navigationApi()?.currentEntry?.key : undefined;
    if (key) this.keys[nav + 1] = key;
  }

  /**
   * Writes the floor and the root entry; the app does it when it starts, before a frame inside a
   * page adds entries of its own (else used history does it the first time).
   */
  attachHistory(): void {
    this.ensureBase();
  }

  private ensureBase() {
    if (this.based || !this.history) return;
    this.based = true;
    this.history.replaceState(this.mark(-1), '');
    this.rememberKey(-1);
    this.history.pushState(this.mark(0), '');
    this.rememberKey(0);
  }

  /** Brings the browser's entries in step with the pages and overlays the navigator holds. */
  private syncHistory() {
    if (!this.history) return;
    this.ensureBase();
    // a traversal of ours is landing: pushing now would be undone by it, so wait for it
    if (this.traversing) return;
    const at = this.entryDepth() ?? 0;
    if (at < this.depth) {
      for (let d = at + 1; d <= this.depth; d++) {
        this.history.pushState(this.mark(d), '');
        this.rememberKey(d);
      }
    } else if (at > this.depth) {
      this.traverseTo(at, this.depth);
    }
  }

  /**
   * Steps back to our entry of depth `to`. Frames inside a page (web views) add entries of their
   * own; the Navigation API goes to the app's entry itself, plain history could land inside a frame's.
   */
  private traverseTo(at: number, to: number) {
    this.traversing = true;
    // a traversal that never lands (the browser dropped it) must not hold history still for ever
    this.traverseTimer = setTimeout(() => this.landed(), 1000);
    const nav = this.history === globalThis.history ? navigationApi() : null;
    const key = this.keys[to + 1];
    if (nav && key && nav.entries().some((e) => e.key === key)) {
      const t = nav.traverseTo(key);
      t.committed.catch(() => {});
      t.finished.catch(() => {});
      return;
    }
    this.history!.go(to - at);
  }

  private landed() {
    if (this.traverseTimer) clearTimeout(this.traverseTimer);
    this.traverseTimer = null;
    this.traversing = false;
    this.syncHistory();
  }

  /** Wire to the window's popstate event: the user (or the app) moved to another history entry. */
  onPopState(): void {
    if (!this.history) return;
    if (this.traversing) {
      this.landed();
      return;
    }
    const at = this.entryDepth();
    // an entry of another run of the app: not ours to interpret
    if (at === null) return;
    if (at > this.depth) {
      // forward to a page or overlay that was closed: there is nothing to restore, so step back
      this.syncHistory();
      return;
    }
    const floor = Math.max(at, 0);
    while (this.depth > floor) {
      const result = this.handleBack();
      if (result === 'refused' || result === 'none') break;
      this.depth--;
    }
    if (at < 0 && this.depth === 0) {
      const ownStep = Date.now() < this.rootStepUntil;
      this.rootStepUntil = 0;
      // the app's own step at the root found nothing to step back in: return to the root. The user's
      // back on the floor means to leave, as it does at the root of any site.
      if (ownStep) this.traverseTo(at, 0);
      else this.history.back();
      return;
    }
    // a refused back keeps the user where they are: its entry is put back
    this.syncHistory();
  }
}

interface NavigationApi {
  entries(): { key: string }[];
  currentEntry: { index: number; key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationApi | null {
  return (globalThis as { navigation?: NavigationApi }).navigation ?? null;
}
