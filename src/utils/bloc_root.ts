// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T = unknown> = abstract new (...args: any[]) => T;

/** What a creation function sees: only the holders of the entries before its own. */
export interface BlocLookup {
  read<T>(type: HolderClass<T>): T;
}

export interface BlocEntry<T = unknown> {
  /** The holder's name in logs and errors (class names do not survive the production build). */
  readonly name: string;
  readonly type: HolderClass<T> | null;
  /** Every entry is created on its first lookup. */
  readonly lazy: true;
  readonly create: ((lookup: BlocLookup) => T) | null;
}

export function entry<T>(
  name: string,
  type: HolderClass<T>,
  create: (lookup: BlocLookup) => T,
): BlocEntry<T> {
  return { name, type, lazy: true, create };
}

/** A position whose holder joins the list with its feature. */
export function pending(name: string): BlocEntry {
  return { name, type: null, lazy: true, create: null };
}

/** Classes of late entries, by entry name, as their modules are evaluated. */
const joined = new Map<string, HolderClass>();

/**
 * A position whose holder's code loads with the first screen that uses it, not with the start: the
 * creation is written here against the class's type only, and the class joins the list from its own
 * module (`joinRootList`), which that screen's code imports.
 */
export function lateEntry<C extends HolderClass>(
  name: string,
  create: (lookup: BlocLookup, type: C) => InstanceType<C>,
): BlocEntry<InstanceType<C>> {
  return {
    name,
    type: null,
    lazy: true,
    create: (lookup) => {
      const type = joined.get(name);
      if (!type) throw new Error(`${name} is looked up before its code joined the root list`);
      return create(lookup, type as C);
    },
  };
}

/** Called once by the module of a late entry's class. */
export function joinRootList(name: string, type: HolderClass): void {
  joined.set(name, type);
}

function typeOf(e: BlocEntry): HolderClass | null {
  return e.type ?? (e.create ? (joined.get(e.name) ?? null) : null);
}

/**
 * The root list: each holder is made on its first lookup and kept for the run.
 * Entries nest in list order, so a creation function finds only earlier entries.
 */
export class BlocRoot implements BlocLookup {
  private readonly instances = new Map<number, unknown>();
  private readonly creating = new Set<number>();

  constructor(readonly entries: readonly BlocEntry[]) {}

  private indexOf(type: HolderClass<unknown>, below: number): number {
    for (let i = Math.min(below, this.entries.length) - 1; i >= 0; i--) {
      if (typeOf(this.entries[i]) === type) return i;
    }
    return -1;
  }

  private readAt<T>(type: HolderClass<T>, below: number): T {
    const i = this.indexOf(type, below);
    if (i < 0) {
      const at = this.indexOf(type, this.entries.length);
      // a class outside the list has no name of ours: the build's class name is the only hint
      throw new Error(
        at >= 0
          ? `${this.entries[at].name} stands after the holder that looks it up`
          : `a holder (class ${type.name} in this build) is not in the root list of state holders`,
      );
    }
    if (this.instances.has(i)) return this.instances.get(i) as T;
    if (this.creating.has(i)) throw new Error(`${this.entries[i].name} looks itself up while it is created`);
    this.creating.add(i);
    try {
      const e = this.entries[i];
      const instance = e.create!({ read: (t) => this.readAt(t, i) });
      this.instances.set(i, instance);
      return instance as T;
    } finally {
      this.creating.delete(i);
    }
  }

  /** A lookup from the interface, which sits inside the innermost entry. */
  read<T>(type: HolderClass<T>): T {
    return this.readAt(type, this.entries.length);
  }

  isCreated(type: HolderClass<unknown>): boolean {
    const i = this.indexOf(type, this.entries.length);
    return i >= 0 && this.instances.has(i);
  }
}
