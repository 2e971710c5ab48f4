// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cutText, jump2Page, parseHtmlString, setPhoneAuthRotate, setPhonePortrail } from './ui_utils';
import { AppNavigator } from './navigator';
import { NavigationService } from '../../service/navigation_service';
import { platform } from '../../platform/platform';
import type { FakeSystemChrome } from '../../platform/system_chrome/fake';

// Traced for n = 7: the trimmed text has 10 characters, so 6 are kept and ".." follows, giving 8
// in total, one more than n. Exactly 7 characters pass unchanged, because the limit is compared
// after trimming. With n = 1 nothing is kept and only ".." remains.
describe('cutText', () => {
  it.each([
    ['  abcdefghij  ', 7, 'abcdef..'],
    ['abcdefg', 7, 'abcdefg'],
    ['  hi ', 4, 'hi'],
    ['abcde', 1, '..'],
  ])('cutText(%j, %i) = %j', (text, n, out) => expect(cutText(text, n)).toBe(out));
});

// In the second row the first parse turns `&amp;lt;` into `&lt;`, and the second turns that into
// `<`. The image row shows that attributes never reach the result, since only text content is
// read.
describe('parseHtmlString', () => {
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['<p>a &amp;lt;b&amp;gt;</p>', 'a <b>'],
    ['', ''],
    ['<img src=x onerror="alert(1)">caption', 'caption'],
  ])('%j gives %j', (html, text) => expect(parseHtmlString(html)).toBe(text));
});

describe('jump2Page', () => {
  it('resolves with the value the page is popped with', async () => {
    const nav = new AppNavigator({ '/': () => 'root' }, { read: () => null as never }, null);
    nav.start('/');
    // `jump2Page` finds the navigator through this key and rejects while it is unset, so it has to
    // be assigned before the first call.
    NavigationService.navigatorKey.currentState = nav;
    const result = jump2Page<string>('page two');
    expect(nav.pages.map((p) => p.element)).toEqual(['root', 'page two']);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    const second = jump2Page('page three');
    // Closing by the back action passes no value, so the waiting caller gets undefined rather than
    // a rejection.
    expect(nav.handleBack()).toBe('closed');
    await expect(second).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
    // The root page is never closed by back; with it alone on the stack the answer is "none".
    expect(nav.handleBack()).toBe('none');
  });

  it('lets an overlay refuse the back action while it is open', () => {
    const nav = new AppNavigator({ '/': () => 'root' }, { read: () => null as never }, null);
    nav.start('/');
    void nav.push('page');
    // The callback's false vetoes the back action for as long as the scope is held, and the page
    // stays on the stack until `release`.
    const guard = nav.openBackScope(() => false);
    expect(nav.handleBack()).toBe('refused');
    expect(nav.pages).toHaveLength(2);
    guard.release();
    expect(nav.handleBack()).toBe('closed');
    expect(nav.pages).toHaveLength(1);
  });

  it('pushNamedAndRemoveUntil leaves the named page alone', async () => {
    const nav = new AppNavigator(
      { '/': () => 'start', '/index': () => 'index' },
      { read: () => null as never },
      null,
    );
    nav.start('/');
    const pending = nav.push('a');
    nav.pushNamedAndRemoveUntil('/index');
    expect(nav.pages.map((p) => p.name)).toEqual(['/index']);
    // A page removed from the stack without being popped still settles its promise, so its caller
    // does not wait forever.
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('orientation helpers', () => {
  it('portrait only, or all four', () => {
    const chrome = platform.systemChrome as FakeSystemChrome;
    setPhonePortrail();
    expect(chrome.orientations).toEqual(['portraitUp']);
    expect(chrome.barsVisible).toBe(true);
    setPhoneAuthRotate();
    // Only the count is checked here, as portrait mode above left a single orientation.
    expect(chrome.orientations).toHaveLength(4);
  });
});
