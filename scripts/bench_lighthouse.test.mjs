// What the bench reads out of a Lighthouse report, on a small report of the same shape.
import { describe, expect, it } from 'vitest';
import { costliest, medianRun, offLoopback, readReport } from './bench_lighthouse.mjs';

/**
 * Builds one audit in the three fields readReport takes from it. A null score stands for an audit
 * that has a value but was not scored.
 */
const metric = (value, display, score) => ({ score, numericValue: value, displayValue: display });

/**
 * Builds a report whose five metric weights add up to 100, so a metric's lost points are simply (1
 * - score) * weight. Defaults replace only undefined, so a test can pass `score: null` and have it
 * reach the report. Each id in `refs` becomes a diagnostics ref without a weight, which leaves
 * that total unchanged; its audit has to come in through `audits`, which is spread last and so can
 * also replace a built-in one.
 */
function report({ score = 0.874, runtimeError, requests = [], audits = {}, refs = [] } = {}) {
  return {
    runtimeError,
    environment: { benchmarkIndex: 1644.5 },
    categories: {
      performance: {
        score,
        auditRefs: [
          { id: 'first-contentful-paint', weight: 10, group: 'metrics' },
          { id: 'largest-contentful-paint', weight: 25, group: 'metrics' },
          { id: 'total-blocking-time', weight: 30, group: 'metrics' },
          { id: 'cumulative-layout-shift', weight: 25, group: 'metrics' },
          { id: 'speed-index', weight: 10, group: 'metrics' },
          { id: 'network-requests', group: 'hidden' },
          ...refs.map((id) => ({ id, group: 'diagnostics' })),
        ],
      },
    },
    audits: {
      'first-contentful-paint': metric(1700, '1.7 s', 0.93),
      'largest-contentful-paint': metric(3400, '3.4 s', 0.68),
      'total-blocking-time': metric(430, '430 ms', 1),
      'cumulative-layout-shift': metric(0.088, '0.088', 0.92),
      'speed-index': metric(5500, '5.5 s', null),
      'network-requests': { score: 1, details: { items: requests.map((url) => ({ url })) } },
      ...audits,
    },
  };
}

describe('readReport', () => {
  it('gives the score out of 100 and the five metrics', () => {
    const read = readReport(report({ requests: ['http://127.0.0.1:1/'] }));
    // 0.874 * 100 is 87.4, which rounds to 87.
    expect(read.score).toBe(87);
    expect(read.benchmarkIndex).toBe(1644.5);
    expect(read.error).toBeNull();
    expect(read.offLoopback).toEqual([]);
    expect(Object.fromEntries(Object.entries(read.metrics).map(([k, m]) => [k, m.display]))).toEqual({
      FCP: '1.7 s',
      LCP: '3.4 s',
      TBT: '430 ms',
      CLS: '0.088',
      'Speed Index': '5.5 s',
    });
  });

  it('gives the points each metric takes off the score, by its weight', () => {
    // Rounding to two decimals hides floating-point noise in products such as (1 - 0.93) * 10.
    // Null is passed through because it has no toFixed, and the unary plus turns the string back
    // into a number.
    const lost = Object.fromEntries(
      Object.entries(readReport(report()).metrics).map(([k, m]) => [
        k,
        m.lost === null ? null : +m.lost.toFixed(2),
      ]),
    );
    // LCP: (1 - 0.68) * 25 = 8. CLS: (1 - 0.92) * 25 = 2. A perfect TBT loses 0, while the
    // unscored Speed Index gives null, so "lost nothing" and "not known" stay distinct.
    expect(lost).toEqual({ FCP: 0.7, LCP: 8, TBT: 0, CLS: 2, 'Speed Index': null });
  });

  it('gives no score and the reason when the page could not be measured', () => {
    const read = readReport(
      report({ score: null, runtimeError: { message: 'The page did not paint any content.' } }),
    );
    // Null rather than 0: a plain Math.round(null * 100) would pass an unmeasured page off as the
    // worst score.
    expect(read.score).toBeNull();
    expect(read.error).toBe('The page did not paint any content.');
  });

  it('lists the requests that left loopback', () => {
    const read = readReport(report({ requests: ['http://127.0.0.1:1/a.js', 'https://example.org/x.png'] }));
    expect(read.offLoopback).toEqual(['https://example.org/x.png']);
  });
});

describe('offLoopback', () => {
  // The less obvious rows: blob:, data: and extension URLs are not network schemes, even when a
  // blob: URL embeds an http origin; 127.0.0.1.example.com only begins like a loopback address, so
  // the host pattern must be anchored at both ends; text that does not parse as a URL is reported,
  // not dropped.
  it.each([
    ['http://127.0.0.1:19175/', false],
    ['http://127.0.0.2:80/', false],
    ['http://localhost:5173/x', false],
    ['http://[::1]:8787/data', false],
    ['ws://127.0.0.1:19787/socket', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:http://127.0.0.1:19175/0a1b', false],
    ['chrome-extension://abc/x.js', false],
    ['https://fonts.example.com/a.woff2', true],
    ['http://10.0.0.1/report', true],
    ['wss://push.example.net/', true],
    ['http://127.0.0.1.example.com/', true],
    ['not a url', true],
  ])('%s off loopback: %s', (url, away) => {
    expect(offLoopback([url])).toEqual(away ? [url] : []);
  });
});

describe('medianRun', () => {
  it('takes the run with the median score, skipping runs without one', () => {
    const runs = [{ score: 85 }, { score: null }, { score: 73 }, { score: 74 }];
    // Without the null the scores sort to 73, 74, 85, and index floor((3 - 1) / 2) = 1 picks 74.
    // toBe checks identity: the run object itself comes back, and `runs` keeps its order because
    // the sort works on the filtered copy.
    expect(medianRun(runs)).toBe(runs[3]);
    expect(medianRun([{ score: 90 }, { score: 80 }])).toEqual({ score: 80 });
    expect(medianRun([{ score: null }])).toBeNull();
  });
});

describe('costliest', () => {
  it('lists failing diagnostics by the time they cost, naming the worst item', () => {
    const lhr = report({
      refs: [
        'unused-javascript',
        'bootup-time',
        'bf-cache',
        'font-display',
        'unsized-images',
        'lcp-lazy-loaded',
      ],
      audits: {
        'unused-javascript': {
          title: 'Reduce unused JavaScript',
          score: 0,
          displayValue: 'Est savings of 65 KiB',
          metricSavings: { FCP: 0, LCP: 300 },
          details: {
            overallSavingsMs: 300,
            overallSavingsBytes: 66586,
            items: [{ url: 'http://127.0.0.1/a.js' }],
          },
        },
        'bootup-time': {
          title: 'Reduce JavaScript execution time',
          score: 0,
          displayValue: '1.5 s',
          metricSavings: { TBT: 450 },
          details: { items: [{ url: 'http://127.0.0.1/main.js' }] },
        },
        'bf-cache': { title: 'Back/forward cache', score: 0, details: { items: [] } },
        'lcp-lazy-loaded': {
          title: 'LCP image was lazily loaded',
          score: 0,
          metricSavings: { LCP: 500 },
          details: { items: [{ type: 'checklist', items: { eagerlyLoaded: { value: false } } }] },
        },
        'font-display': { title: 'Fonts visible', score: 1, details: { items: [] } },
        'unsized-images': {
          title: 'Image elements have explicit width and height',
          score: 0.5,
          metricSavings: { CLS: 0.05 },
          details: { items: [{ node: { selector: 'div.grid > img' } }] },
        },
      },
    });
    // font-display is left out for its passing score and bf-cache by its id, despite a score of 0.
    // lcp-lazy-loaded has no top item because its nested `items` is an object, not a list.
    // bootup-time has no overall estimate, so its 450 comes from the TBT saving. The CLS saving of
    // unsized-images is not a time, so it counts as 0 ms.
    expect(costliest(lhr, 8).map((c) => [c.id, Math.round(c.savingsMs), c.top])).toEqual([
      ['lcp-lazy-loaded', 500, ''],
      ['bootup-time', 450, 'http://127.0.0.1/main.js'],
      ['unused-javascript', 300, 'http://127.0.0.1/a.js'],
      ['unsized-images', 0, 'div.grid > img'],
    ]);
    // The cut to `count` comes after sorting, so the costliest is kept although it is last in
    // `refs`.
    expect(costliest(lhr, 1).map((c) => c.id)).toEqual(['lcp-lazy-loaded']);
  });
});
