// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebConnectivity } from './web';
import type { ConnectivityResult } from './types';

let online = true;
let connection: (EventTarget & { type?: string }) | undefined;
// The getters read the variables on each access, so a test changes what the browser reports by
// plain assignment.
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });

afterEach(() => {
  online = true;
  connection = undefined;
});

describe('WebConnectivity', () => {
  it('emits the current state on subscription, then the online and offline events', () => {
    const seen: ConnectivityResult[] = [];
    const sub = new WebConnectivity().onConnectivityChanged.subscribe((r) => seen.push(r));
    expect(seen).toEqual(['wifi']);
    // The state has to change before the event is sent, because the handler ignores the event's
    // type and reads `navigator.onLine` again.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    sub.unsubscribe();
    // This change comes after unsubscribing; a listener left behind would add a second 'none' to
    // the list.
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['wifi', 'none', 'wifi']);
  });

  // The kind counts only while online: 'wifi' with online false gives 'none', while a missing or
  // unlisted kind such as 'unknown' falls back to 'wifi'.
  it.each<[string | undefined, boolean, ConnectivityResult]>([
    [undefined, true, 'wifi'],
    ['unknown', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['other', true, 'other'],
    ['none', true, 'none'],
    ['wifi', false, 'none'],
  ])('connection type %s, online %s: %s', async (type, isOnline, expected) => {
    online = isOnline;
    connection = Object.assign(new EventTarget(), { type });
    expect(await new WebConnectivity().checkConnectivity()).toBe(expected);
  });

  it('follows changes of the connection kind', () => {
    const info = Object.assign(new EventTarget(), { type: 'wifi' });
    // Set before subscribing, since the observable looks up the connection object once per
    // subscription and listens on that one.
    connection = info;
    const seen: ConnectivityResult[] = [];
    const sub = new WebConnectivity().onConnectivityChanged.subscribe((r) => seen.push(r));
    // Assigning the type emits nothing by itself; the change event triggers a new reading, which
    // maps 'cellular' to 'mobile'.
    info.type = 'cellular';
    info.dispatchEvent(new Event('change'));
    sub.unsubscribe();
    expect(seen).toEqual(['wifi', 'mobile']);
  });
});
