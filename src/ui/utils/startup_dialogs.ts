import { platform } from '../../platform/platform';
import { logData } from '../../utils/utils';

// Dialogs that a start opens wait until the shell is on screen with the splash gone, and open one at
// a time, each after the one before has closed.
let markShell: (() => void) | null = null;
let shellShown: Promise<void> = new Promise((resolve) => (markShell = resolve));
let queue: Promise<unknown> | null = null;
let asked = 0;

/** The shell calls this once it is on screen. */
export function markShellOnScreen(): void {
  markShell?.();
}

/** Opens a start-up dialog in its turn; resolves with what the dialog closes with. */
export function showStartupDialog<T>(open: () => Promise<T>): Promise<T> {
  asked++;
  queue ??= Promise.all([shellShown, platform.splash.whenRemoved()]);
  const run = queue.then(open);
  queue = run.catch((e: unknown) => logData('start-up dialog failed: ' + String(e)));
  return run;
}

/** How many start-up dialogs this start has asked for, open or waiting their turn (the test build reads it). */
export function startupDialogsAsked(): number {
  return asked;
}

/** Tests only: back to a start without a shell. */
export function resetStartupDialogs(): void {
  asked = 0;
  shellShown = new Promise((resolve) => (markShell = resolve));
  queue = null;
}
