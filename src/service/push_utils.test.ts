/*
 * Checks push handling at three levels: notificationRoute as a pure function from target and value
 * to a route, the tap and reaction functions that hand such a route to the installed routing, and
 * startFcmListening fed through rxjs Subjects in place of a push platform. The installed routing
 * and the notificationId counter are module state that outlives a test, so tests that depend on
 * them set them first. Console output is captured because the reason a push was dropped shows up
 * in the log, not in a return value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import {
  notificationRoute,
  onTouchForgroundNotification,
  reaction2notification,
  setPushRouting,
  startFcmListening,
  type PushMessageLike,
  type PushRoute,
} from './push_utils';
import { notificationId } from '../config/init_value';
import type { NoPageArgs, PageArgs, PageName } from '../model/page/page_args';

/**
 * The conditional rest parameter lets the arguments be left out just for pages whose argument type
 * accepts NoPageArgs. A page without arguments gets {}, the same value notificationRoute puts
 * there, so toEqual can compare whole routes.
 */
const page = <N extends PageName>(name: N, ...args: NoPageArgs extends PageArgs[N] ? [] : [PageArgs[N]]) =>
  ({ kind: 'page', page: name, args: args[0] ?? {} }) as PushRoute;
/**
 * The default title is spelled out instead of taken from defaultWebViewTitle, so a change to that
 * constant makes these cases fail.
 */
const webview = (url: string, title = 'vadirOV'): PushRoute =>
  page('WebViewScreen', {
    destTarget: title,
    url,
    hideHeader: true,
    openExternal: false,
    darkBackground: false,
    showClose: true,
  });

describe('push routing', () => {
  // Exact matching is the point of many rows: "Update", "Movie" and "webView" differ from a known
  // word by case alone and lead nowhere. "constructor", "__proto__" and "toString" exist on every
  // plain object, so without the Object.hasOwn check a lookup in activityPages would return
  // something truthy and yield a bogus page. "12a" and "1.5" fail the digits-only pattern,
  // although parseInt alone would read them as 12 and 1.
  it.each<[string, string, PushRoute | null]>([
    ['webview', 'https://www.vadirov.example/a?b=1', webview('https://www.vadirov.example/a?b=1')],
    ['webview', 'http://127.0.0.1:8787/h5/notice.html', webview('http://127.0.0.1:8787/h5/notice.html')],
    ['webview', 'http://www.vadirov.example/a', null],
    ['browser', 'http://foreign.example/', null],
    ['webview', 'javascript:alert(1)', null],
    ['webview', 'file:///etc/passwd', null],
    ['webview', 'www.vadirov.example', null],
    ['browser', 'https://www.vadirov.example/', { kind: 'browser', url: 'https://www.vadirov.example/' }],
    ['browser', 'intent://scan#Intent;end', null],
    ['browser', '', null],
    ['movie', '1234', page('MovieScreen', { movid: 1234 })],
    ['movie', '12a', null],
    ['movie', '1.5', null],
    ['movie', '', null],
    ['category', '7', page('CategoryContentScreen', { title: '', categoryId: 7, darkAppBar: false })],
    ['category', 'seven', null],
    ['activity', 'update', page('LatestScreen', { title: '' })],
    ['activity', 'actor', page('PastorScreen', { title: '' })],
    ['activity', 'recommend', page('RecommendVideoScreen', { title: '' })],
    ['activity', 'bible', page('VideoBibleStudyScreen')],
    ['activity', 'share_install', page('ShareInstallScreen')],
    ['activity', 'Update', null],
    ['activity', 'home', null],
    ['activity', 'constructor', null],
    ['activity', '__proto__', null],
    ['activity', 'toString', null],
    ['Movie', '1234', null],
    ['webView', 'https://www.vadirov.example/', null],
    ['unknown', 'x', null],
  ])('%s "%s"', (target, value, expected) => {
    expect(notificationRoute(target, value, undefined, true)).toEqual(expected);
  });

  it('a webview push opens with its title, "vadirOV" without one', () => {
    expect(notificationRoute('webview', 'https://a.example/', '复活节', true)).toEqual(
      webview('https://a.example/', '复活节'),
    );
  });

  // The table above passes true for configLoaded and gets ShareInstallScreen for the same word;
  // the flag is the one difference here.
  it('"share_install" opens nothing before the configuration is loaded', () => {
    expect(notificationRoute('activity', 'share_install', undefined, false)).toBeNull();
  });
});

describe('reaction2notification and taps', () => {
  let opened: PushRoute[];
  let logs: string[];
  beforeEach(() => {
    opened = [];
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
    // The comma expression records the route and then returns true, the value open gives for a
    // route it could open.
    setPushRouting({ configLoaded: () => true, open: (r) => (opened.push(r), true) });
  });
  // The routing lives in a module variable of push_utils, so leaving it installed would let later
  // tests open routes into this test's array.
  afterEach(() => {
    setPushRouting(null);
    vi.restoreAllMocks();
  });

  it('opens a route and logs one that leads nowhere', () => {
    reaction2notification('movie', '5');
    reaction2notification('movie', 'abc');
    expect(opened).toEqual([page('MovieScreen', { movid: 5 })]);
    expect(logs.some((l) => l.includes('push target movie') && l.includes('opens nothing'))).toBe(true);
  });

  // The route is worked out before the routing is checked, so "5" still becomes a valid movie
  // route and the "not running yet" line is logged. A value such as "abc" would log "opens
  // nothing" instead, even without routing.
  it('opens nothing while the interface is not running', () => {
    setPushRouting(null);
    reaction2notification('movie', '5');
    expect(opened).toEqual([]);
    expect(logs.some((l) => l.includes('not running yet'))).toBe(true);
  });

  // A missing or null value ends the handler before its type check, so those two payloads open
  // nothing and do not count as decode errors.
  it.each([
    [
      '{"target":"category","value":"3"}',
      [page('CategoryContentScreen', { title: '', categoryId: 3, darkAppBar: false })],
    ],
    ['{"target":"movie"}', []],
    ['{"target":"movie","value":null}', []],
  ])('a tapped notification with payload %s', (payload, expected) => {
    onTouchForgroundNotification(payload);
    expect(opened).toEqual(expected);
  });

  // The payloads fail at different steps but reach the same catch: "not json" and null (parsed as
  // an empty string) throw in JSON.parse, the array and the bare text are not objects, and the
  // numeric target and value fail the text check.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['{"target":1,"value":2}'], [null]])(
    'a payload %s that does not decode is logged and dropped',
    (payload) => {
      onTouchForgroundNotification(payload);
      expect(opened).toEqual([]);
      expect(logs.some((l) => l.startsWith('error when decode forground msg '))).toBe(true);
    },
  );
});

describe('startFcmListening', () => {
  it('routes the opening messages, shows foreground pushes with a part and counts their ids', async () => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void logs.push(String(l)));
    const opened: PushRoute[] = [];
    setPushRouting({ configLoaded: () => true, open: (r) => (opened.push(r), true) });
    const onMessage = new Subject<PushMessageLike>();
    const onMessageOpenedApp = new Subject<PushMessageLike>();
    const shown: Array<[number, string, string, string]> = [];
    // The counter is shared module state; starting from 0 is what makes the ids 0 and 1 below
    // predictable.
    notificationId.value = 0;
    startFcmListening(
      {
        getInitialMessage: async () => ({ data: { target: 'movie', value: '1' } }),
        onMessage,
        onMessageOpenedApp,
      },
      { showNotification: async (...a) => void shown.push(a) },
    );
    // The initial message arrives through a promise callback. Letting it run here puts movie 1
    // ahead of the bible page in the opened list.
    await Promise.resolve();
    onMessageOpenedApp.next({ data: { target: 'activity', value: 'bible' } });
    onMessageOpenedApp.next({ data: { target: 'movie' } });
    onMessageOpenedApp.next({ data: {} });
    // data only: neither shown nor routed
    onMessage.next({ data: { target: 'movie', value: '9' } });
    // A foreground push is shown but not routed, so movie 9 must not appear among the opened
    // routes; its data travels on as the JSON payload that a tap would decode.
    onMessage.next({ title: '新节目', body: '快来看', data: { target: 'movie', value: '9' } });
    onMessage.next({
      title: 'Second',
      body: 'Two',
      data: { target: 'browser', value: 'https://a.example/' },
    });
    await Promise.resolve();
    expect(opened).toEqual([page('MovieScreen', { movid: 1 }), page('VideoBibleStudyScreen')]);
    expect(shown).toEqual([
      [0, '新节目', '快来看', '{"target":"movie","value":"9"}'],
      [1, 'Second', 'Two', '{"target":"browser","value":"https://a.example/"}'],
    ]);
    expect(notificationId.value).toBe(2);
    // Four lines are the initial message plus three opened ones, since logging comes before the
    // check for target and value. Likewise all three foreground pushes are logged, though the
    // data-only one is not shown and uses up no id.
    expect(logs.filter((l) => l.startsWith('handle background msg '))).toHaveLength(4);
    expect(logs.filter((l) => l.startsWith('recved foreground msg:'))).toHaveLength(3);
    // The afterEach of the previous describe block does not reach this one, so the test cleans up
    // after itself.
    setPushRouting(null);
    vi.restoreAllMocks();
  });

  it('a failing listener leaves the other running', async () => {
    const onMessage = new Subject<PushMessageLike>();
    const shown: string[] = [];
    startFcmListening(
      {
        // This rejection is handled by the second callback of then, while the throwing subscribe
        // below is caught by the first try block. The foreground subscription sits in a try block
        // of its own and therefore still happens.
        getInitialMessage: () => Promise.reject(new Error('no push service')),
        onMessageOpenedApp: {
          subscribe: () => {
            throw new Error('broken');
          },
        },
        onMessage,
      },
      { showNotification: async (_id, title) => void shown.push(title) },
    );
    onMessage.next({ title: 'T', body: 'B', data: {} });
    await Promise.resolve();
    expect(shown).toEqual(['T']);
  });
});
