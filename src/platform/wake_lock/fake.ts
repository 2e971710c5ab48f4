/*
 * Keeps wake lock requests in memory, so a test can check the final state and their order.
 */
import type { WakeLockPlatform } from './types';

export class FakeWakeLock implements WakeLockPlatform {
  enabled = false;
  readonly calls: Array<'enable' | 'disable'> = [];
  async enable() {
    this.enabled = true;
    this.calls.push('enable');
  }
  async disable() {
    this.enabled = false;
    this.calls.push('disable');
  }
}
