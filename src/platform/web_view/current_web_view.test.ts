/*
 * Checks which view `currentWebViewController` reports as views join, leave and cover each other.
 * The list of live views is shared by the whole module, so both tests call every leave function
 * they were given; an entry left behind could be reported in a later test.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViews } from './fake';
import { currentWebViewController } from './current_web_view';

describe('currentWebViewController', () => {
  it('holds the top live view: after the upper page closes, the lower one again', () => {
    const views = new FakeWebViews();
    const settings = { userAgent: '', bundleFolder: '/h', onBridgeCall: async () => null };
    const tab = views.create(null as unknown as HTMLElement, settings);
    // Registered without an `onTop` function, a view counts as shown, so here the order of
    // registering alone decides.
    const leaveTab = currentWebViewController.register(tab);
    const page = views.create(null as unknown as HTMLElement, settings);
    const leavePage = currentWebViewController.register(page);
    expect(currentWebViewController.current).toBe(page);
    leavePage();
    expect(currentWebViewController.current).toBe(tab);
    leaveTab();
    expect(currentWebViewController.current).toBeNull();
  });

  it('prefers the view of the top page over a newer view of a covered page', () => {
    const views = new FakeWebViews();
    const settings = { userAgent: '', bundleFolder: '/h', onBridgeCall: async () => null };
    // Both `onTop` functions read this variable at each lookup, so changing it moves the answer
    // without registering again.
    let tabOnTop = false;
    const page = views.create(null as unknown as HTMLElement, settings);
    const leavePage = currentWebViewController.register(page, () => !tabOnTop);
    // the covered tab makes its view again (a bundle resolved late) after the page was pushed
    const tab = views.create(null as unknown as HTMLElement, settings);
    const leaveTab = currentWebViewController.register(tab, () => tabOnTop);
    expect(currentWebViewController.current).toBe(page);
    tabOnTop = true;
    expect(currentWebViewController.current).toBe(tab);
    leaveTab();
    leavePage();
  });
});
