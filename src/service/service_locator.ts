// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

/** One instance per class for the whole run. */
class ServiceLocator {
  private readonly instances = new Map<unknown, unknown>();

  register<T>(type: Key<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  get<T>(type: Key<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Tests only: start from an empty registry. */
  reset(): void {
    this.instances.clear();
  }
}

export const getIt = new ServiceLocator();
