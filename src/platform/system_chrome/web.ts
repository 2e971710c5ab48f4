import type { Orientation, SystemChromePlatform } from './types';

type LockType =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'any';
const lockOf: Record<Orientation, LockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** Browsers lock the orientation only in full screen; elsewhere the request is refused and ignored. */
export class WebSystemChrome implements SystemChromePlatform {
  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (t: LockType) => Promise<void> };
    if (!o?.lock) return;
    const type: LockType = orientations.length === 1 ? lockOf[orientations[0]] : 'any';
    try {
      if (type === 'any') o.unlock?.();
      else await o.lock(type);
    } catch {
      // not in full screen, or not a phone: the device keeps its orientation
    }
  }

  async setSystemBarsVisible(): Promise<void> {
    // a page has no system bars of its own to show or hide
  }
}
