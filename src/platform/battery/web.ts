import type { BatteryPlatform } from './types';

/** A browser has no battery-optimisation setting for a page: the request is never granted. */
export class WebBattery implements BatteryPlatform {
  async requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return false;
  }
}
