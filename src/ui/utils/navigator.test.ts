import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

/**
 * A tab's session history as a browser keeps it: the previous site first, then the app's entries.
 * Steps land later, as a browser's do; a step onto the previous site leaves the app.
 */
class FakeHistory {
  entries: { state: unknown; key: string; app: boolean }[] = [
    { state: null, key: 'site', app: false },
    { state: null, key: 'k0', app: true },
  ];
  index = 1;
  left = false;
  private nextKey = 1;
  onPop: (() => void) | null = null;
  /** Steps asked for that have not landed yet. */
  pending = 0;

  get state(): unknown {
    return this.entries[this.index].state;
  }
  pushState(state: unknown) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: structuredClone(state), key: 'k' + this.nextKey++, app: true });
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = { ...this.entries[this.index], state: structuredClone(state) };
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  go(n: number) {
    this.later(() => this.land(this.index + n));
  }
  later(step: () => void) {
    this.pending++;
    setTimeout(() => {
      this.pending--;
      step();
    }, 5);
  }
  land(target: number) {
    if (target < 0 || target >= this.entries.length || target === this.index) return;
    this.index = target;
    if (!this.entries[target].app) this.left = true;
    else this.onPop?.();
  }
  /** The depth marks of the app's entries, and which one is current. */
  marks() {
    return this.entries.map((e, i) => {
      const nav = (e.state as { nav?: number } | null)?.nav;
      return (i === this.index ? '*' : '') + (e.app ? String(nav) : 'site');
    });
  }
}

/** The same history seen through the Navigation API, whose traversals go to an entry by its key. */
function withNavigationApi(h: FakeHistory): void {
  const g = globalThis as { history?: unknown; navigation?: unknown };
  const appEntries = () => h.entries.filter((e) => e.app).map((e, index) => ({ key: e.key, index }));
  g.history = h;
  g.navigation = {
    entries: appEntries,
    get currentEntry() {
      return appEntries().find((e) => e.key === h.entries[h.index].key) ?? null;
    },
    traverseTo(key: string) {
      const done = new Promise((r) =>
        h.later(() => {
          h.land(h.entries.findIndex((e) => e.key === key));
          r(undefined);
        }),
      );
      return { committed: done, finished: done };
    },
  };
}

afterEach(() => {
  const g = globalThis as { history?: unknown; navigation?: unknown };
  delete g.history;
  delete g.navigation;
});

/** Until every step has landed, including the steps a landing asks for (a loaded machine delays them). */
async function settle(h: FakeHistory): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await new Promise((r) => setTimeout(r, 5));
    quiet = h.pending === 0 ? quiet + 1 : 0;
  }
}

function setUp(api: boolean) {
  const h = new FakeHistory();
  if (api) withNavigationApi(h);
  const nav = new AppNavigator({ '/': () => 'root' }, { read: () => null as never }, h as unknown as History);
  h.onPop = () => nav.onPopState();
  nav.start('/');
  const pages = () => nav.pages.map((p) => p.element);
  return { h, nav, pages };
}

const modes = [
  ['plain history', false],
  ['the Navigation API', true],
] as const;

describe('navigator and browser history', () => {
  it.each(modes)(
    'keeps one history entry per page when a page opens while an overlay closes (%s)',
    async (_, api) => {
      const { h, nav, pages } = setUp(api);
      void nav.push('A');
      const sheet = nav.openBackScope(() => true);
      sheet.release(); // the sheet closes by a button...
      void nav.push('B'); // ...and opens a page in the same moment
      await settle(h);
      expect(h.marks()).toEqual(['site', '-1', '0', '1', '*2']);
      nav.pop();
      await settle(h);
      nav.pop();
      await settle(h);
      expect(pages()).toEqual(['root']);
      expect(h.marks()).toEqual(['site', '-1', '*0', '1', '2']);
    },
  );

  it.each(modes)('pops the top page when the user steps back (%s)', async (_, api) => {
    const { h, nav, pages } = setUp(api);
    const result = nav.push('A');
    h.back();
    await settle(h);
    await expect(result).resolves.toBeUndefined();
    expect(pages()).toEqual(['root']);
  });

  it.each(modes)(
    'undoes a forward step to a closed dialog, and back then pops the page (%s)',
    async (_, api) => {
      const { h, nav, pages } = setUp(api);
      void nav.push('A');
      let dialogOpen = true;
      nav.openBackScope(() => {
        dialogOpen = false;
        return true;
      });
      h.back(); // closes the dialog
      await settle(h);
      expect(dialogOpen).toBe(false);
      h.forward(); // nothing to bring back: the step is undone and the page stays
      await settle(h);
      expect(pages()).toEqual(['root', 'A']);
      expect(h.marks()).toEqual(['site', '-1', '0', '*1', '2']);
      h.back();
      await settle(h);
      expect(pages()).toEqual(['root']);
      expect(h.marks()).toEqual(['site', '-1', '*0', '1', '2']);
    },
  );

  it.each(modes)('a refused back puts its entry back (%s)', async (_, api) => {
    const { h, nav, pages } = setUp(api);
    void nav.push('A');
    nav.openBackScope(() => false);
    h.back();
    await settle(h);
    expect(pages()).toEqual(['root', 'A']);
    expect(h.marks()).toEqual(['site', '-1', '0', '1', '*2']);
  });

  it.each(modes)(
    'a page asking for back at the root stays in the app; the user at the root leaves (%s)',
    async (_, api) => {
      const { h, nav, pages } = setUp(api);
      void nav.push('A');
      nav.back();
      await settle(h);
      expect(pages()).toEqual(['root']);
      nav.back(); // nothing under the root: the step lands on the floor and comes back
      await settle(h);
      expect(h.left).toBe(false);
      expect(h.marks()).toEqual(['site', '-1', '*0', '1']);
      h.back(); // the user's own back at the root leaves, as on any site
      await settle(h);
      expect(h.left).toBe(true);
    },
  );

  it('pushNamedAndRemoveUntil steps back to the root entry', async () => {
    const { h, nav, pages } = setUp(true);
    void nav.push('A');
    void nav.push('B');
    await settle(h);
    nav.pushNamedAndRemoveUntil('/');
    await settle(h);
    expect(pages()).toEqual(['root']);
    expect(h.marks()).toEqual(['site', '-1', '*0', '1', '2']);
  });
});
