// Lighthouse for the bench: mobile performance runs of a served build in a Chromium the bench launches,
// and what to read out of a report (score, metrics, what costs the most, requests off loopback).
import { chromium } from 'playwright-core';

/** The metrics printed beside the score: [audit id, label]. */
export const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
];

// Everything but the page's own work: no first-run, update, sync, crash or safe-browsing traffic.
const QUIET_BROWSER = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--no-pings',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-breakpad',
  '--disable-features=OptimizationHints,MediaRouter,Translate',
];

/**
 * Loads Lighthouse. Resolves with `{ lighthouse }`, or with `{ why }` when it cannot be loaded.
 */
export async function loadLighthouse() {
  try {
    const module = await import('lighthouse');
    return { lighthouse: module.default };
  } catch (e) {
    return { why: `Lighthouse cannot be loaded (${e?.message ?? e})` };
  }
}

/**
 * Launches Chromium with a DevTools port on loopback for Lighthouse to drive.
 * Resolves with `{ browser, port }`.
 */
export async function launchForLighthouse({ executablePath, port, lang }) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...QUIET_BROWSER,
      `--remote-debugging-address=127.0.0.1`,
      `--remote-debugging-port=${port}`,
      `--lang=${lang}`,
    ],
  });
  return { browser, port };
}

/**
 * One mobile performance run of `url` (Lighthouse's default phone, network and 4x CPU simulation).
 * Resolves with the report, or throws when Lighthouse gives none.
 */
export async function runLighthouse(lighthouse, url, port) {
  const result = await lighthouse(url, {
    hostname: '127.0.0.1',
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    enableErrorReporting: false,
  });
  if (!result?.lhr) throw new Error('Lighthouse returned no report');
  return result.lhr;
}

/**
 * What the bench reads out of a report: the score (0-100, null when not measured), the metrics (with the
 * points each takes off the score), the reason when the page could not be measured, and the requests that
 * went off loopback.
 */
export function readReport(lhr) {
  const raw = lhr.categories?.performance?.score;
  const refs = lhr.categories?.performance?.auditRefs ?? [];
  const totalWeight = refs.reduce((sum, ref) => sum + (ref.weight ?? 0), 0);
  const metrics = {};
  for (const [id, label] of METRICS) {
    const audit = lhr.audits?.[id];
    const weight = refs.find((ref) => ref.id === id)?.weight ?? 0;
    // what the metric takes off the score out of 100
    const lost =
      typeof audit?.score === 'number' && totalWeight > 0
        ? ((1 - audit.score) * weight * 100) / totalWeight
        : null;
    metrics[label] = { value: audit?.numericValue ?? null, display: audit?.displayValue ?? 'n/a', lost };
  }
  const requests = lhr.audits?.['network-requests']?.details?.items ?? [];
  return {
    score: typeof raw === 'number' ? Math.round(raw * 100) : null,
    metrics,
    error: lhr.runtimeError?.message ?? null,
    // Lighthouse's measure of how fast the machine ran the page (higher is faster): its simulated times grow
    // when other work slows the machine
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
    offLoopback: offLoopback(requests.map((r) => r.url)),
  };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The addresses among `urls` that leave the machine (network schemes whose host is not loopback). */
export function offLoopback(urls) {
  return urls.filter((url) => {
    let parsed;
    try {
      parsed = new URL(url);
    } catch {
      return true;
    }
    if (!/^(https?|wss?):$/.test(parsed.protocol)) return false;
    return !LOOPBACK_HOSTS.has(parsed.hostname) && !/^127(\.\d{1,3}){3}$/.test(parsed.hostname);
  });
}

/** Of the measured runs, the one with the median score (the lower middle one of an even count). */
export function medianRun(reports) {
  const measured = reports.filter((r) => r.score !== null).sort((a, b) => a.score - b.score);
  if (measured.length === 0) return null;
  return measured[Math.floor((measured.length - 1) / 2)];
}

/**
 * The opportunities and diagnostics that cost the most in a report, most estimated time saved first:
 * `{ id, title, display, savingsMs, savingsBytes, top }` where `top` names the worst item.
 */
export function costliest(lhr, count) {
  const refs = lhr.categories?.performance?.auditRefs ?? [];
  const found = [];
  for (const ref of refs) {
    if (ref.group !== 'diagnostics') continue;
    const audit = lhr.audits?.[ref.id];
    if (!audit || audit.score === null || audit.score >= 0.9) continue;
    // the back/forward cache is off in a headless, flagged Chromium: nothing the app can change
    if (ref.id === 'bf-cache') continue;
    const details = audit.details ?? {};
    found.push({
      id: ref.id,
      title: audit.title,
      display: audit.displayValue ?? '',
      savingsMs: savedMs(audit),
      savingsBytes: details.overallSavingsBytes ?? 0,
      top: topItem(details.items),
    });
  }
  return found.sort((a, b) => b.savingsMs - a.savingsMs || b.savingsBytes - a.savingsBytes).slice(0, count);
}

// the larger of the audit's own estimate and what it says it saves on a timed metric
function savedMs(audit) {
  const perMetric = Object.entries(audit.metricSavings ?? {})
    .filter(([metric]) => metric !== 'CLS')
    .map(([, ms]) => ms);
  return Math.max(audit.details?.overallSavingsMs ?? 0, ...perMetric, 0);
}

function topItem(items) {
  // some details hold a checklist object where others hold a list
  if (!Array.isArray(items)) return '';
  for (const item of items) {
    // tables of phases or groups come after the element/URL item in some audits
    if (item?.url) return item.url;
    if (item?.node?.selector) return item.node.selector;
    if (item?.items) {
      const inner = topItem(item.items);
      if (inner) return inner;
    }
  }
  return '';
}
