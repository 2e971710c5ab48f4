import { describe, expect, it } from 'vitest';
import { FakeWebViews } from './fake';
import { currentWebViewController } from './current_web_view';

describe('currentWebViewController', () => {
  it('holds the top live view: after the upper page closes, the lower one again', () => {
    const views = new FakeWebViews();
    const settings = { userAgent: '', bundleFolder: '/h', onBridgeCall: async () => null };
    const tab = views.create(null as unknown as HTMLElement, settings);
    const leaveTab = currentWebViewController.register(tab);
    const page = views.create(null as unknown as HTMLElement, settings);
    const leavePage = currentWebViewController.register(page);
    expect(currentWebViewController.current).toBe(page);
    leavePage();
    expect(currentWebViewController.current).toBe(tab);
    leaveTab();
    expect(currentWebViewController.current).toBeNull();
  });
});
