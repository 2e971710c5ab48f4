/*
 * Tests the wrapper made by `webViews`, whose real implementation arrives through an async loader.
 * A fake stands behind that loader, so each test can compare what the wrapper answers at once with
 * what reaches the real view later.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViews } from './fake';
import type { WebViewEvent, WebViewSettings } from './types';
import { webViews } from './web';

const container = {} as HTMLElement;
/**
 * A zero timer fires after the pending promise callbacks, so the loader's outcome has been handled
 * when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function settings(events: WebViewEvent[] = []): WebViewSettings {
  return {
    userAgent: 'test',
    bundleFolder: '/documents/html',
    onBridgeCall: async () => null,
    onEvent: (e) => events.push(e),
  };
}

/**
 * The first `failures` loads throw. With 1, the first call counts to 1 and throws; the second
 * counts to 2 and returns the fake.
 */
function setUp(failures = 0) {
  const real = new FakeWebViews();
  let loads = 0;
  const views = webViews(async () => {
    if (++loads <= failures) throw new Error('offline');
    return real;
  });
  return { real, views, loads: () => loads };
}

describe('web views whose code loads with the first call', () => {
  it('load the address asked for before the code was in on the real view, once it is', async () => {
    const { real, views, loads } = setUp();
    const view = views.create(container, settings());
    expect(view.loadUrl('https://example.org/a')).toBe(true);
    expect(view.url).toBe('https://example.org/a');
    // This call needs the real views, so awaiting it also waits for the load.
    await views.clearCache();
    expect(real.views).toHaveLength(1);
    expect(real.views[0].loads).toEqual(['https://example.org/a']);
    expect(view.loadUrl('https://example.org/b')).toBe(true);
    expect(real.views[0].loads).toEqual(['https://example.org/a', 'https://example.org/b']);
    expect(loads()).toBe(1);
  });

  it.each([
    ['plain http to another host', 'http://example.org/a'],
    ['a file outside the bundle folder', 'file:///etc/passwd'],
    ['a bundle path that leaves its folder', 'file:///documents/html/book/../../x'],
  ])('refuse %s before the code is in, as the real view does', async (_case, address) => {
    const { real, views } = setUp();
    const view = views.create(container, settings());
    expect(view.loadUrl(address)).toBe(false);
    await flush();
    expect(real.views[0].loads).toEqual([]);
  });

  it('make no view when disposed before the code was in', async () => {
    const { real, views } = setUp();
    views.create(container, settings()).dispose();
    views.createFragment(container, '<p>x</p>', () => {}).dispose();
    // Without this wait the lists would be empty merely because the code had not loaded yet.
    await flush();
    expect(real.views).toHaveLength(0);
    expect(real.fragments).toHaveLength(0);
  });

  it('report a failed load as the page failing, and try the code again on the retry', async () => {
    const { real, views } = setUp(1);
    const events: WebViewEvent[] = [];
    const view = views.create(container, settings(events));
    // No address was asked for, so creating the view is enough to start the load and report its
    // failure.
    await flush();
    expect(events.map((e) => e.type)).toEqual(['loadError']);
    // Runs the loader a second time, now with success, and the view created before the failure
    // becomes usable.
    await expect(views.prepareBundles()).resolves.toBe(true);
    expect(view.loadUrl('file:///documents/html/book/index.html')).toBe(true);
    await flush();
    expect(real.views[0].loads).toEqual(['file:///documents/html/book/index.html']);
  });
});
