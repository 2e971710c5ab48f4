/** Resolves when the page has a moment with nothing to do, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const w = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, Math.min(timeoutMs, 200));
  });
}

let markShown: () => void = () => {};
const shellShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The shell is on screen: the start is over. */
export function markShellShown(): void {
  markShown();
}

/** How long work that waits for the start waits at most when the shell does not come (offline, an error page). */
export const startOverAfterMs = 5000;

/**
 * Resolves once the start is over (the shell shown, or `startOverAfterMs` passed) and the page is idle:
 * for work that must not compete with the start.
 */
export async function afterStart(): Promise<void> {
  await Promise.race([shellShown, new Promise((r) => setTimeout(r, startOverAfterMs))]);
  await whenIdle();
}
