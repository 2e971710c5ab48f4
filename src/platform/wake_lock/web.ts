import type { WakeLockPlatform } from './types';

/**
 * `navigator.wakeLock`. The browser drops the lock whenever the page is hidden, so it is asked for
 * again when the page shows while it is still wanted. Without the API the screen simply may dim.
 */
export class WebWakeLock implements WakeLockPlatform {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;
  private requesting: Promise<void> | null = null;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void this.acquire();
    });
  }

  async enable(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    await this.requesting;
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => {});
  }

  private acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.requesting ??= (async () => {
      try {
        if (!('wakeLock' in navigator)) return;
        const s = await navigator.wakeLock.request('screen');
        if (this.wanted) this.sentinel = s;
        else await s.release();
      } catch {
        // refused (hidden page, no permission): the screen may dim
      } finally {
        this.requesting = null;
      }
    })();
    return this.requesting;
  }
}
