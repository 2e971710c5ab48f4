/** An interface whose every member is a method that answers with a promise. */
type AsyncOnly<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** Runs `load` once and keeps its result; a failed load is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

/**
 * A browser adapter whose code loads with its first call, for services the start never uses. The
 * method list names every member, so a method added to the interface cannot be left out. A failed
 * load rejects that call and is tried again on the next.
 */
export function lazyAdapter<T extends AsyncOnly<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  const adapter = loadOnce(load);
  const forwarders: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    forwarders[name] = async (...args: unknown[]) => {
      const a = await adapter();
      return (a[name] as unknown as (...args: unknown[]) => Promise<unknown>).apply(a, args);
    };
  }
  return forwarders as T;
}
