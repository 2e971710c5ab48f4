/*
 * Checks the text, number, time, scaling and logging helpers against exact results, mostly through
 * tables of input and output. The helpers keep module-level state (debug flag, log sink, screen
 * metrics), so a hook puts it back after each test and no case depends on the one before it. The
 * logging tests replace the console and collect panel lines in an array, then look at what reached
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createRandomId,
  html2string,
  isTablet,
  logData,
  mapToString,
  maskToken,
  parseIntFromServerData,
  rps,
  rw,
  seconds2Str,
  setDebugLogSink,
  setScreenMetrics,
  timeStamp2Date,
  timeStamp2DateTime,
  timeStamp2Time,
} from './utils';
import { debugMode } from '../config/init_value';
import { maskSecret } from './mask';

// 390 by 844 is the size at which rps and rw return their input unchanged. A sink left installed
// would keep writing into an earlier test's array.
afterEach(() => {
  debugMode.value = false;
  setDebugLogSink(null);
  setScreenMetrics(390, 844);
  vi.restoreAllMocks();
});

describe('text and number helpers', () => {
  // Hours do not wrap at 24 and padding is only a minimum width, so 360000 seconds gives 100
  // hours. For 125, 125 / 60 truncates to 2 minutes and leaves 5 seconds.
  it.each([
    [125, '00:02:05'],
    [0, '00:00:00'],
    [100 * 3600, '100:00:00'],
    [3599, '00:59:59'],
  ])('seconds2Str(%i) = %s', (s, text) => expect(seconds2Str(s)).toBe(text));

  // The whole text must be digits with an optional sign: "12a" gives 0, where Number.parseInt
  // alone would give 12.
  it.each([
    ['', 0],
    [null, 0],
    ['12', 12],
    ['-4', -4],
    ['12a', 0],
    [7, 7],
    [3.5, 0],
    ['3.5', 0],
  ])('parseIntFromServerData(%j) = %i', (v, n) => expect(parseIntFromServerData(v)).toBe(n));

  it('mapToString keeps order and values as they are', () => {
    expect(mapToString({ page: 1, pagesize: 21 })).toBe('page=1&pagesize=21');
    expect(mapToString({ q: 'a&b=c', x: null })).toBe('q=a&b=c&x=null');
    expect(mapToString({})).toBe('');
  });

  it('html2string removes paragraph tags and "&nbsp" without its semicolon', () => {
    expect(html2string('<p>a&nbsp;b</p><p>c</p>')).toBe('a;bc');
  });

  it('creates version 4 UUIDs', () => {
    const id = createRandomId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(createRandomId()).not.toBe(id);
  });
});

describe('time texts', () => {
  // Months count from 0 in Date.UTC, so 2 is March; the division turns milliseconds into the
  // seconds the helpers take. They format in local time, so the patterns below check the shape and
  // not the digits.
  const t = Date.UTC(2024, 2, 5, 7, 9, 0) / 1000;
  it('begin with one space, or two for the short time', () => {
    expect(timeStamp2Date(t)).toMatch(/^ \d{4}-\d{2}-\d{2}$/);
    expect(timeStamp2DateTime(t)).toMatch(/^ \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(timeStamp2Time(t)).toMatch(/^ {2}\d{2}-\d{2} \d{2}:\d{2}$/);
  });
  it('read milliseconds when told so', () => {
    expect(timeStamp2DateTime(t * 1000, { isMilliseconds: true })).toBe(timeStamp2DateTime(t));
  });
});

describe('screen scaling', () => {
  it('rps follows the longer side, rw the width', () => {
    setScreenMetrics(390, 844);
    expect(rps(16)).toBe(16);
    expect(rw(10)).toBe(10);
    // Turned on its side, the longer side is still 844, so rps(16) stays 16, while rw(10) grows to
    // 8440 / 390, about 21.64.
    setScreenMetrics(844, 390);
    expect(rps(16)).toBe(16);
    expect(rw(10)).toBeCloseTo((10 * 844) / 390);
  });
  it.each([
    [600, false],
    [601, true],
    [390, false],
  ])('isTablet at width %i is %s', (w, tablet) => {
    setScreenMetrics(w, 900);
    expect(isTablet()).toBe(tablet);
  });
});

describe('logData', () => {
  it('writes only to the console while debug mode is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const panel: string[] = [];
    setDebugLogSink((l) => panel.push(l));
    logData('hello');
    expect(log).toHaveBeenCalledWith('hello');
    // The sink is installed but the flag is off; a line needs both to reach the panel.
    expect(panel).toEqual([]);
    debugMode.value = true;
    logData('again');
    expect(panel).toEqual(['again']);
  });

  it('never writes the value of a token key', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logData('now uri is https://h/api/x?a=1&token=SECRET123&lang=en');
    logData('https://h/api/x?token=SECRET123');
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.join('\n')).not.toContain('SECRET123');
    expect(lines[0]).toBe('now uri is https://h/api/x?a=1&token=&lang=en');
    expect(maskToken('x?TOKEN=abc')).toBe('x?TOKEN=');
  });

  // In the last case the escaped quote is consumed as a pair with its backslash, so masking runs
  // on to the real closing quote.
  it.each([
    ['https://h/cb#access_token=SECRET&state=1', 'https://h/cb#access_token=&state=1'],
    ['https://h/p?Access_Token=SECRET', 'https://h/p?Access_Token='],
    ['https://h/#/page?x=1&token=SECRET', 'https://h/#/page?x=1&token='],
    ['https://h/p#token=SECRET', 'https://h/p#token='],
    ['handle msg {"token":"SECRET","target":"movie"}', 'handle msg {"token":"","target":"movie"}'],
    ['{"refreshToken": "SE\\"CRET"}', '{"refreshToken": ""}'],
  ])('masks %s', (line, masked) => {
    expect(maskToken(line)).toBe(masked);
  });

  it('masks secrets down to their ends', () => {
    expect(maskSecret('abcdefghijklmnop')).toBe('abcd…mnop (16)');
    expect(maskSecret('short')).toBe('*****');
  });
});
