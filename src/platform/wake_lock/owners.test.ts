/*
 * Takes one `WakeLockOwners` through overlapping holders on a recording fake, to show that only
 * the first hold and the last release reach the lock.
 */
import { describe, expect, it } from 'vitest';
import { FakeWakeLock } from './fake';
import { WakeLockOwners } from './owners';

describe('WakeLockOwners', () => {
  it('keeps the screen on until the last holder lets go', () => {
    const lock = new FakeWakeLock();
    const owners = new WakeLockOwners(() => lock);
    const lowerPage = {};
    const upperPage = {};
    owners.hold(lowerPage);
    owners.hold(lowerPage); // every build of the page asks again
    owners.hold(upperPage);
    owners.hold('video');
    owners.release(upperPage);
    expect(lock.enabled).toBe(true);
    owners.release('video');
    expect(lock.enabled).toBe(true);
    owners.release(lowerPage);
    expect(lock.enabled).toBe(false);
    // This key is already gone, so the call returns early and logs no second 'disable'.
    owners.release(lowerPage);
    expect(lock.calls).toEqual(['enable', 'disable']);
  });
});
