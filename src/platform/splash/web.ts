import type { SplashPlatform } from './types';

const fadeMs = 300;

/** The splash is the `#splash` element of index.html, painted before any script runs. */
export class WebSplash implements SplashPlatform {
  private gone: Promise<void> | null = null;
  private markGone: (() => void) | null = null;

  preserve(): void {}
  remove(): void {
    const el = document.getElementById('splash');
    if (!el) {
      this.markGone?.();
      return;
    }
    el.classList.add('splash-hidden');
    setTimeout(() => {
      el.remove();
      this.markGone?.();
    }, fadeMs);
  }
  isShowing(): boolean {
    const el = document.getElementById('splash');
    return !!el && !el.classList.contains('splash-hidden');
  }
  whenRemoved(): Promise<void> {
    const el = document.getElementById('splash');
    // a splash that is not rendered covers nothing
    if (!el || el.getClientRects().length === 0) return Promise.resolve();
    this.gone ??= new Promise<void>((resolve) => (this.markGone = resolve));
    return this.gone;
  }
}
