/*
 * Remembers the orientations and bar visibility last asked for, so that a test can read them back.
 */
import type { Orientation, SystemChromePlatform } from './types';

export class FakeSystemChrome implements SystemChromePlatform {
  orientations: readonly Orientation[] = [];
  barsVisible = true;
  async setPreferredOrientations(o: readonly Orientation[]) {
    this.orientations = o;
  }
  async setSystemBarsVisible(visible: boolean) {
    this.barsVisible = visible;
  }
}
