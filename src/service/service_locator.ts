// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

/** Classes of late services, by name, as their modules are evaluated. */
const joined = new Map<string, Key<unknown>>();

/**
 * Called once by the module of a late service's class: its first lookup creates it. The start route
 * then carries the creation only, written against the class's type, not the service's code.
 */
export function joinRegistry(name: string, type: Key<unknown>): void {
  joined.set(name, type);
}

/** One instance per class for the whole run. */
class ServiceLocator {
  private readonly instances = new Map<unknown, unknown>();
  /** Creations of late services not looked up yet, by name. */
  private readonly late = new Map<string, (type: Key<unknown>) => unknown>();

  register<T>(type: Key<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  /** A service made on its first lookup, once its module has joined the registry under `name`. */
  registerLate<C extends Key<unknown>>(name: string, create: (type: C) => InstanceType<C>): void {
    if (this.late.has(name)) throw new Error(`${name} is already registered`);
    this.late.set(name, create as (type: Key<unknown>) => unknown);
  }

  private lateName(type: Key<unknown>): string | null {
    for (const [name, t] of joined) if (t === type && this.late.has(name)) return name;
    return null;
  }

  get<T>(type: Key<T>): T {
    if (!this.instances.has(type)) {
      const name = this.lateName(type);
      if (name === null) throw new Error(`${type.name} is not registered`);
      const create = this.late.get(name)!;
      this.late.delete(name);
      this.instances.set(type, create(type));
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.instances.has(type) || this.lateName(type) !== null;
  }

  /** Tests only: start from an empty registry. */
  reset(): void {
    this.instances.clear();
    this.late.clear();
  }
}

export const getIt = new ServiceLocator();
