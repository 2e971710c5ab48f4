// Seams through which lower layers reach the interface without importing it.
// The interface (or a state holder) installs the real handlers at start-up.

export interface ToastOptions {
  fontSize?: number;
  keepSeconds?: number;
}
type ToastSink = (message: string, opts: ToastOptions) => void;
let toastSink: ToastSink | null = null;

export function setToastSink(sink: ToastSink | null): void {
  toastSink = sink;
}

export function toastSinkInstalled(): boolean {
  return toastSink !== null;
}

/** Shows a toast where an interface is mounted; a no-op elsewhere (tests record through the sink). */
export function requestToast(message: string, opts: ToastOptions = {}): void {
  toastSink?.(message, opts);
}

type Hook = () => void;
let tokenExpiredHook: Hook | null = null;

/** The sign-in holder installs what a 401 reply triggers. */
export function setTokenExpiredHook(hook: Hook | null): void {
  tokenExpiredHook = hook;
}

export function tokenExpiredHookInstalled(): boolean {
  return tokenExpiredHook !== null;
}

export function tokenExpired(): void {
  tokenExpiredHook?.();
}
