import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';

export interface DialogOptions {
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  /** The back action closes it (default true); false makes a guard that refuses back. */
  canPop?: boolean;
  /** The dialog's accessible name; without one its first heading names it. */
  label?: string;
}

export interface SheetOptions extends DialogOptions {
  /** The sheet may take the full height its content needs. */
  isScrollControlled?: boolean;
  useSafeArea?: boolean;
}

type Close<T> = (value?: T) => void;

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  content: ReactNode;
  options: SheetOptions;
  close: (value?: unknown) => void;
}

interface ToastEntry {
  id: number;
  message: string;
  fontSize: number;
}

let navigator: AppNavigator | null = null;
let overlays: OverlayEntry[] = [];
let toasts: ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The app's navigator takes the back action for open overlays. */
export function attachOverlayNavigator(nav: AppNavigator | null): void {
  navigator = nav;
}

function open<T>(
  kind: 'dialog' | 'sheet',
  build: (close: Close<T>) => ReactNode,
  options: SheetOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (value: unknown, viaBack: boolean) => {
      if (done) return;
      done = true;
      overlays = overlays.filter((o) => o.id !== id);
      if (!viaBack) scope?.release();
      notify();
      resolve(value as T | undefined);
    };
    const scope = navigator?.openBackScope(() => {
      if (options.canPop === false) return false;
      finish(undefined, true);
      return true;
    });
    const close = (value?: unknown) => finish(value, false);
    overlays = [...overlays, { id, kind, content: build(close as Close<T>), options, close }];
    notify();
  });
}

/** Shows a modal dialog; resolves with the value it is closed with. */
export function showDialog<T = unknown>(build: (close: Close<T>) => ReactNode, options: DialogOptions = {}) {
  return open<T>('dialog', build, options);
}

/** Shows a modal sheet from the bottom edge; resolves with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  build: (close: Close<T>) => ReactNode,
  options: SheetOptions = {},
) {
  return open<T>('sheet', build, options);
}

/** Closes every overlay (when the whole page stack is replaced). */
export function closeAllOverlays(): void {
  for (const o of [...overlays]) o.close(undefined);
}

export const toastDurations = { short: 2000, long: 3500 };

/** A short toast for `keepSeconds` of 1 or less, a long one from 2 on. */
export function showToast(
  message: string,
  opts: { fontSize?: number; keepSeconds?: number } = {},
): Promise<void> {
  const entry: ToastEntry = { id: nextId++, message, fontSize: opts.fontSize ?? 12 };
  toasts = [...toasts, entry];
  notify();
  const ms = (opts.keepSeconds ?? 1) >= 2 ? toastDurations.long : toastDurations.short;
  return new Promise((resolve) =>
    setTimeout(() => {
      toasts = toasts.filter((t) => t.id !== entry.id);
      notify();
      resolve();
    }, ms),
  );
}

export function openOverlayCount(): number {
  return overlays.length;
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    if (!entry.options.label && !d.hasAttribute('aria-labelledby')) {
      const heading = d.querySelector('h1, h2, h3, [data-dialog-title]');
      if (heading) {
        heading.id ||= `overlay-title-${entry.id}`;
        d.setAttribute('aria-labelledby', heading.id);
      }
    }
    if (!d.open) d.showModal();
    // the dialog itself takes the first focus, so no button is picked out before the user moves;
    // Tab still reaches every button, with its ring
    if (!d.querySelector('[autofocus]')) d.focus();
  }, [entry]);
  const dismissible = entry.options.barrierDismissible !== false;
  return (
    <dialog
      ref={ref}
      className={entry.kind === 'sheet' ? 'overlay-sheet' : 'overlay-dialog'}
      data-overlay={entry.kind}
      aria-label={entry.options.label}
      tabIndex={-1}
      onCancel={(e) => {
        // Escape: treat like the back action
        e.preventDefault();
        if (entry.options.canPop !== false) entry.close(undefined);
      }}
      onClick={(e) => {
        if (e.target === ref.current && dismissible) entry.close(undefined);
      }}
    >
      <div className={entry.kind === 'sheet' ? 'overlay-sheet-body' : 'overlay-dialog-body'}>
        {/* a dialog whose code cannot load says so and closes, the app stays up */}
        <PageErrorBoundary onBack={() => entry.close(undefined)}>{entry.content}</PageErrorBoundary>
      </div>
    </dialog>
  );
}

/** The one overlay host, at the root of the interface. */
export function OverlayHost() {
  const snapshot = useSyncExternalStore(
    subscribe,
    () => overlays,
    () => overlays,
  );
  const toastSnap = useSyncExternalStore(
    subscribe,
    () => toasts,
    () => toasts,
  );
  const toastHost = useRef<HTMLDivElement>(null);
  // an open dialog or sheet stands in the top layer: toasts join it after every change, so they stay above
  useEffect(() => {
    const host = toastHost.current;
    if (!host || typeof host.showPopover !== 'function') return;
    if (host.matches(':popover-open')) host.hidePopover();
    if (toastSnap.length > 0) host.showPopover();
  }, [toastSnap, snapshot]);
  return (
    <>
      {snapshot.map((o) => (
        <OverlayView key={o.id} entry={o} />
      ))}
      <div ref={toastHost} className="toast-host" aria-live="polite" popover="manual">
        {toastSnap.map((t) => (
          <div key={t.id} className="toast" role="status" style={{ fontSize: t.fontSize }}>
            {t.message}
          </div>
        ))}
      </div>
    </>
  );
}
