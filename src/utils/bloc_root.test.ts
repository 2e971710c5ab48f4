/*
 * Checks that the root list makes a holder on its first lookup, keeps that one instance, and lets
 * a creation function reach only entries above its own. The sample holders are bare cubits, and
 * the create functions write to a list, so the tests can see what was made and in what order. Late
 * entries are covered as well: their class becomes known by name through `joinRootList`, after the
 * list itself was built.
 */
import { describe, expect, it } from 'vitest';
import { BlocRoot, entry, joinRootList, lateEntry, pending } from './bloc_root';
import { Cubit } from './bloc';

class Badge extends Cubit<number> {
  constructor() {
    super(0);
  }
}
class Subscribed extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}
/**
 * Keeps the holders it was given, so the test can compare them by identity with what the root
 * returns.
 */
class Auth extends Cubit<string> {
  constructor(
    readonly badge: Badge,
    readonly subscribed: Subscribed,
  ) {
    super('');
  }
}
class Unused extends Cubit<null> {
  constructor() {
    super(null);
  }
}

function makeRoot(created: string[]) {
  // The list order matters: `Auth` reads `Badge` and `Subscribed`, so both stand above it. The
  // pending entry has no class and no create function, and a lookup passes over it.
  return new BlocRoot([
    entry('Subscribed', Subscribed, () => (created.push('Subscribed'), new Subscribed())),
    pending('SomethingLater'),
    entry('Badge', Badge, () => (created.push('Badge'), new Badge())),
    entry('Auth', Auth, (l) => (created.push('Auth'), new Auth(l.read(Badge), l.read(Subscribed)))),
    entry('Unused', Unused, () => (created.push('Unused'), new Unused())),
  ]);
}

describe('root list of state holders', () => {
  it('creates on first lookup, once, including what a creation looks up', () => {
    const created: string[] = [];
    const root = makeRoot(created);
    expect(created).toEqual([]);
    const auth = root.read(Auth);
    // `Auth` comes first because its function records the name before it looks up the other two.
    expect(created).toEqual(['Auth', 'Badge', 'Subscribed']);
    expect(root.read(Badge)).toBe(auth.badge);
    expect(root.read(Subscribed)).toBe(auth.subscribed);
    expect(root.read(Auth)).toBe(auth);
    expect(created).toHaveLength(3);
    expect(root.isCreated(Unused)).toBe(false);
  });

  it('lets a creation see only entries above its own', () => {
    class Early extends Cubit<number> {
      constructor(readonly late: Late) {
        super(0);
      }
    }
    class Late extends Cubit<number> {
      constructor() {
        super(0);
      }
    }
    const root = new BlocRoot([
      entry('Early', Early, (l) => new Early(l.read(Late))),
      entry('Late', Late, () => new Late()),
    ]);
    // `Early` is entry 0, so its creation function has no entries to search. A second search over
    // the whole list finds `Late` at 1, which selects this message instead of "not in the root
    // list".
    expect(() => root.read(Early)).toThrow(/^Late stands after/);
    expect(root.read(Late)).toBeInstanceOf(Late);
  });

  it('finds a late entry by its class once the class joined, keeps its place in the order', () => {
    class Feature extends Cubit<number> {
      constructor(readonly badge: Badge) {
        super(0);
      }
    }
    class Before extends Cubit<number> {
      constructor(readonly feature: Feature) {
        super(0);
      }
    }
    const made: string[] = [];
    const root = new BlocRoot([
      entry('Badge', Badge, () => new Badge()),
      // a holder above the late one may not look it up: it stands after
      entry('Before', Before, (l) => new Before(l.read(Feature))),
      lateEntry('Feature', (l, T: typeof Feature) => (made.push('Feature'), new T(l.read(Badge)))),
    ]);
    // before its module ran, the class is unknown to the list
    expect(() => root.read(Feature)).toThrow(/not in the root list/);
    // The root built above picks this up, since the class is looked up by entry name at each
    // lookup and not when the list is made.
    joinRootList('Feature', Feature);
    const f = root.read(Feature);
    expect(f).toBeInstanceOf(Feature);
    expect(f.badge).toBe(root.read(Badge));
    expect(root.read(Feature)).toBe(f);
    expect(made).toEqual(['Feature']);
    // Joining does not move the entry: `Before` is at 1 and searches only entry 0, while `Feature`
    // stays at 2.
    expect(() => root.read(Before)).toThrow(/^Feature stands after/);
  });

  it('says so for a holder that is not in the list', () => {
    expect(() => makeRoot([]).read(class Other {})).toThrow(/not in the root list/);
  });
});
