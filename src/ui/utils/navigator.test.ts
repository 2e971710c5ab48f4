import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

/** A history whose steps back land later, as a browser's do. */
class SlowHistory {
  entries: unknown[] = [null];
  index = 0;
  onPop: (() => void) | null = null;
  pushState(state: unknown) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  back() {
    this.go(-1);
  }
  go(n: number) {
    setTimeout(() => {
      this.index = Math.max(0, this.index + n);
      this.onPop?.();
    }, 5);
  }
}

/** The same history seen through the Navigation API, whose traversals go to an absolute entry. */
function withNavigationApi(h: SlowHistory) {
  const keyed = () => h.entries.map((_, i) => ({ key: String(i), index: i }));
  const g = globalThis as { history?: unknown; navigation?: unknown };
  g.history = h;
  g.navigation = {
    entries: keyed,
    get currentEntry() {
      return keyed()[h.index];
    },
    traverseTo(key: string) {
      const done = new Promise((r) =>
        setTimeout(() => {
          h.index = Number(key);
          h.onPop?.();
          r(undefined);
        }, 5),
      );
      return { committed: done, finished: done };
    },
  };
  return () => {
    delete g.history;
    delete g.navigation;
  };
}

const settle = () => new Promise((r) => setTimeout(r, 30));

describe('navigator and browser history', () => {
  it.each([
    ['plain history', false],
    ['the Navigation API', true],
  ])('keeps one history entry per page when a page opens while an overlay closes (%s)', async (_, api) => {
    const h = new SlowHistory();
    const restore = api ? withNavigationApi(h) : () => {};
    const nav = new AppNavigator(
      { '/': () => 'root' },
      { read: () => null as never },
      h as unknown as History,
    );
    h.onPop = () => nav.onPopState();
    nav.start('/');
    void nav.push('A');
    const sheet = nav.openBackScope(() => true);
    sheet.release(); // the sheet closes by a button...
    void nav.push('B'); // ...and opens a page in the same moment
    await settle();
    expect(h.index).toBe(2);
    nav.pop();
    await settle();
    nav.pop();
    await settle();
    expect(nav.pages.map((p) => p.element)).toEqual(['root']);
    expect(h.index).toBe(0);
    restore();
  });

  it('pops the top page when the user steps back', async () => {
    const h = new SlowHistory();
    const nav = new AppNavigator(
      { '/': () => 'root' },
      { read: () => null as never },
      h as unknown as History,
    );
    h.onPop = () => nav.onPopState();
    nav.start('/');
    const result = nav.push('A');
    h.back();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
  });
});
