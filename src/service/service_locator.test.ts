/*
 * Exercises late services of the registry: a lookup works only when a creation and a joined class
 * share one name. The locator is emptied after each case, while joined classes outlive that reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt, joinRegistry } from './service_locator';

class Joined {
  constructor(readonly made: number) {}
}
/**
 * Needs to be a class of its own, since `Joined` stays in the joined map once the first case has
 * run.
 */
class NotJoined {}

afterEach(() => getIt.reset());

describe('late services of the registry', () => {
  it('are made on the first lookup only, once, by the creation given at registration', () => {
    let made = 0;
    getIt.registerLate('Joined', (T: typeof Joined) => new T(++made));
    joinRegistry('Joined', Joined);
    expect(made).toBe(0);
    expect(getIt.isRegistered(Joined)).toBe(true);
    const first = getIt.get(Joined);
    expect(first).toBeInstanceOf(Joined);
    expect(getIt.get(Joined)).toBe(first);
    // The first `get` removes the creation and stores its instance, so the second cannot raise the
    // count to 2.
    expect(made).toBe(1);
  });

  it('are unknown while their module has not joined, and after a reset', () => {
    getIt.registerLate('NotJoined', (T: typeof NotJoined) => new T());
    expect(getIt.isRegistered(NotJoined)).toBe(false);
    expect(() => getIt.get(NotJoined)).toThrow(/not registered/);
    getIt.registerLate('Joined', (T: typeof Joined) => new T(1));
    joinRegistry('Joined', Joined);
    getIt.reset();
    expect(getIt.isRegistered(Joined)).toBe(false);
  });

  it('refuse a second registration under one name', () => {
    getIt.registerLate('Joined', (T: typeof Joined) => new T(1));
    expect(() => getIt.registerLate('Joined', (T: typeof Joined) => new T(2))).toThrow(/already registered/);
  });
});
