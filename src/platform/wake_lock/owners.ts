import { platform } from '../platform';
import type { WakeLockPlatform } from './types';

/**
 * The screen stays on while anyone wants it: each page or player holds the lock under its own key,
 * and the lock goes off only when the last holder lets go.
 */
export class WakeLockOwners {
  private readonly owners = new Set<unknown>();

  constructor(private readonly target: () => WakeLockPlatform) {}

  hold(owner: unknown): void {
    if (this.owners.has(owner)) return;
    this.owners.add(owner);
    if (this.owners.size === 1) void this.target().enable();
  }

  release(owner: unknown): void {
    if (!this.owners.delete(owner)) return;
    if (this.owners.size === 0) void this.target().disable();
  }

  get held(): boolean {
    return this.owners.size > 0;
  }
}

export const screenWakeLock = new WakeLockOwners(() => platform.wakeLock);
