/*
 * Drives the start-up dialog queue against a fake splash and hand-controlled dialogs, checking
 * what opens by reading a shared log of strings. Each test starts from an empty queue, releases
 * the two gates (shell and splash) in its own order, and flushes pending promise callbacks before
 * reading the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { FakeSplash } from '../../platform/splash/fake';
import { markShellOnScreen, resetStartupDialogs, showStartupDialog } from './startup_dialogs';

/**
 * A zero timeout fires after the promise callbacks already queued, so a whole chain of `then`
 * steps has run once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A dialog that records when it opens and closes when `close` is called. */
function dialog(log: string[], name: string) {
  let close: () => void = () => {};
  const open = () =>
    new Promise<string>((resolve) => {
      log.push('open ' + name);
      close = () => {
        log.push('close ' + name);
        resolve(name);
      };
    });
  // The wrapper looks up `close` when called; returning the variable itself would hand out the
  // initial no-op, since `open` reassigns it later.
  return { open, close: () => close() };
}

describe('start-up dialogs', () => {
  let splash: FakeSplash;
  beforeEach(() => {
    splash = new FakeSplash();
    installPlatform({ splash });
    // Drops the queue left by the previous test, so the next dialog waits on this test's splash.
    resetStartupDialogs();
  });

  it('wait for both the shell and the splash, then open one at a time in order', async () => {
    const log: string[] = [];
    const notice = dialog(log, 'notice');
    const reminder = dialog(log, 'reminder');
    const first = showStartupDialog(notice.open);
    void showStartupDialog(reminder.open);
    markShellOnScreen();
    await flush();
    expect(log).toEqual([]);
    splash.remove();
    await flush();
    expect(log).toEqual(['open notice']);
    notice.close();
    expect(await first).toBe('notice');
    await flush();
    expect(log).toEqual(['open notice', 'close notice', 'open reminder']);
  });

  it('a dialog that fails to open does not hold back the next', async () => {
    splash.remove();
    markShellOnScreen();
    const log: string[] = [];
    const next = dialog(log, 'next');
    const failed = showStartupDialog(() => Promise.reject(new Error('no overlay')));
    void showStartupDialog(next.open);
    await expect(failed).rejects.toThrow('no overlay');
    await flush();
    expect(log).toEqual(['open next']);
  });
});
