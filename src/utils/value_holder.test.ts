/*
 * Checks when a ValueHolder calls its listeners: on a write that differs by Object.is from the
 * current value, and no longer once unsubscribed.
 */
import { describe, expect, it } from 'vitest';
import { ValueHolder } from './value_holder';
import { selectedDownloadIds, userAgent } from '../config/init_value';

describe('ValueHolder', () => {
  it('notifies only when a different value is written', () => {
    const h = new ValueHolder(1);
    let calls = 0;
    const off = h.addListener(() => calls++);
    h.value = 1;
    h.value = 2;
    h.value = 2;
    off();
    h.value = 3;
    expect(calls).toBe(1);
    expect(h.value).toBe(3);
  });

  it('does not hear of a list changed in place; a new list is heard', () => {
    const ids = ['a'];
    selectedDownloadIds.value = ids;
    let calls = 0;
    selectedDownloadIds.addListener(() => calls++);
    // The push alters the array the holder already has, so writing it back compares equal and
    // stays silent; the spread copy is a new reference and notifies.
    ids.push('b');
    selectedDownloadIds.value = ids;
    expect(calls).toBe(0);
    selectedDownloadIds.value = [...ids];
    expect(calls).toBe(1);
  });

  it('has the fixed user agent before the device values are filled', () => {
    expect(userAgent.value).toBe('android/tv.kalvo/1.0.0');
  });
});
