import type { SplashPlatform } from './types';

/** The splash is the `#splash` element of index.html, painted before any script runs. */
export class WebSplash implements SplashPlatform {
  preserve(): void {}
  remove(): void {
    const el = document.getElementById('splash');
    if (!el) return;
    el.classList.add('splash-hidden');
    setTimeout(() => el.remove(), 300);
  }
  isShowing(): boolean {
    const el = document.getElementById('splash');
    return !!el && !el.classList.contains('splash-hidden');
  }
}
