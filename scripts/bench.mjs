// npm run bench: builds the production app (its service hosts on the demo service) and the minimal
// reference app of scripts/bench_reference/, serves both, and starts each fresh in Chromium
// (playwright-core) at 390x844 under a 4x CPU slowdown, alternating, median of 5 starts each.
// Measured per start: navigation -> the bottom bar ([role=tab]) painted (the element timing of its
// tabs' text: the presentation time of the first frame that shows them, the same for both apps); long
// tasks before it; what was fetched before it (JavaScript of the page and its workers, CSS, the database
// engine, fonts, the rest); the layout shift of the start path (until the splash is gone and the network
// has been quiet for a while).
// Then Lighthouse's mobile performance run of each build (median of 3), served gzipped as a host would
// serve them, in a Chromium of its own; its score has a budget too.
// Exits non-zero when a budget is missed or the bench itself breaks.
/* global window, document, requestAnimationFrame, MutationObserver, PerformanceObserver, MessageChannel */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { runOrExit } from './run.mjs';
import { startStaticServer } from './static_server.mjs';
import {
  METRICS,
  costliest,
  launchForLighthouse,
  loadLighthouse,
  medianRun,
  readReport,
  runLighthouse,
} from './bench_lighthouse.mjs';
import { createDemoService } from '../demo-service/app.mjs';
import { routeModules } from '../demo-service/routes/index.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const JS_BUDGET_KB = 150;
const JS_AIM_KB = 120;
const BAR_RATIO_BUDGET = 2.5;
const CLS_BUDGET = 0;
const DEMO_PORT = 19787;
const APP_PORT = 19173;
const REFERENCE_PORT = 19174;
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_BUDGET = 95;
const LIGHTHOUSE_APP_PORT = 19175;
const LIGHTHOUSE_REFERENCE_PORT = 19176;
const DEVTOOLS_PORT = 19222;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const KB = 1000; // as Vite reports sizes

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-client-bench-'));
const appDir = path.join(work, 'app');
const referenceDir = path.join(work, 'reference');

// A production build whose service hosts are the demo service on loopback (same code, same sizes).
const demo = `127.0.0.1:${DEMO_PORT}`;
const env = {
  ...process.env,
  VITE_SERVICE_SCHEME: 'http',
  VITE_PRIMARY_HOST: `${demo}/data`,
  VITE_CANDIDATE_HOSTS: `${demo}/cand1,${demo}/cand2,${demo}/cand3`,
  VITE_RESOLVER_URL: `http://${demo}/resolver/resolve`,
  VITE_FIXED_STAT_URL: `http://${demo}/report`,
};

let browser;
const servers = [];
let demoService;
try {
  console.log('Building the production app and the reference app...');
  await runOrExit(
    process.execPath,
    [vite, 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env,
    },
  );
  await runOrExit(
    process.execPath,
    [
      vite,
      'build',
      '--config',
      path.join(root, 'scripts/bench_reference/vite.config.mjs'),
      '--outDir',
      referenceDir,
    ],
    { cwd: root },
  );

  demoService = createDemoService(routeModules);
  await new Promise((resolve, reject) => {
    demoService.server.once('error', (e) =>
      reject(new Error(`cannot start the demo service on port ${DEMO_PORT}: ${e.message}`)),
    );
    demoService.listen(DEMO_PORT, '127.0.0.1').then(resolve, reject);
  });
  const app = await startStaticServer({ root: appDir, port: APP_PORT, host: '127.0.0.1' });
  servers.push(app);
  const reference = await startStaticServer({ root: referenceDir, port: REFERENCE_PORT, host: '127.0.0.1' });
  servers.push(reference);

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const runs = { app: [], reference: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, server] of [
      ['reference', reference],
      ['app', app],
    ]) {
      const run = await measure(browser, server.url);
      runs[name].push(run);
      console.log(
        `run ${i + 1}/${RUNS} ${name.padEnd(9)}: bar painted ${run.barMs.toFixed(0)} ms ` +
          `(task after its rAF ${run.barTaskMs.toFixed(0)} ms), ` +
          `JavaScript ${fmtKb(run.bytes.js.gzip)} gzip, ${run.longTasks.count} long tasks ` +
          `(${run.longTasks.ms.toFixed(0)} ms), CLS ${run.cls.toFixed(4)}, ${run.requests} requests before the bar`,
      );
    }
  }

  const last = runs.app[runs.app.length - 1];
  console.log('\nFetched by the app before its bar was painted (last start):');
  for (const f of last.files.sort((a, b) => a.kind.localeCompare(b.kind) || b.gzip - a.gzip)) {
    console.log(
      `  ${f.kind.padEnd(6)} ${fmtKb(f.gzip).padStart(10)} gzip ${fmtKb(f.raw).padStart(10)} raw  ${f.path}`,
    );
  }

  const summary = (list) => ({
    barMs: median(list.map((r) => r.barMs)),
    barTaskMs: median(list.map((r) => r.barTaskMs)),
    js: median(list.map((r) => r.bytes.js.gzip)),
    css: median(list.map((r) => r.bytes.css.gzip)),
    engine: median(list.map((r) => r.bytes.engine.raw)),
    engineGzip: median(list.map((r) => r.bytes.engine.gzip)),
    fonts: median(list.map((r) => r.bytes.font.raw)),
    other: median(list.map((r) => r.bytes.other.raw)),
    longTasks: median(list.map((r) => r.longTasks.count)),
    longTaskMs: median(list.map((r) => r.longTasks.ms)),
    requests: median(list.map((r) => r.requests)),
    cls: Math.max(...list.map((r) => r.cls)),
  });
  const a = summary(runs.app);
  const r = summary(runs.reference);
  // each round's app start against the reference start just before it, so a load that drifts over the
  // run (other work on the machine) weighs on both sides alike
  const ratio = median(runs.app.map((run, i) => run.barMs / runs.reference[i].barMs));
  const taskRatio = median(runs.app.map((run, i) => run.barTaskMs / runs.reference[i].barTaskMs));

  console.log(`\n=== bench: median of ${RUNS} fresh starts each, ${CPU_SLOWDOWN}x CPU slowdown, 390x844`);
  const row = (label, app, ref, extra = '') =>
    console.log(`${label.padEnd(34)} ${String(app).padStart(14)} ${String(ref).padStart(14)}  ${extra}`);
  row('', 'app', 'reference');
  row(
    'bottom bar painted',
    `${a.barMs.toFixed(0)} ms`,
    `${r.barMs.toFixed(0)} ms`,
    `ratio ${ratio.toFixed(2)}x (median of the rounds)`,
  );
  row(
    "  the task after the bar's rAF",
    `${a.barTaskMs.toFixed(0)} ms`,
    `${r.barTaskMs.toFixed(0)} ms`,
    `ratio ${taskRatio.toFixed(2)}x (the older clock; not a budget)`,
  );
  row('JavaScript before the bar, gzip', fmtKb(a.js), fmtKb(r.js));
  row('CSS before the bar, gzip', fmtKb(a.css), fmtKb(r.css));
  row('database engine (.wasm), raw/gzip', `${fmtKb(a.engine)}/${fmtKb(a.engineGzip)}`, fmtKb(r.engine));
  row('fonts before the bar', fmtKb(a.fonts), fmtKb(r.fonts));
  row('other files before the bar', fmtKb(a.other), fmtKb(r.other));
  row('requests before the bar', a.requests, r.requests);
  row(
    'long tasks before the bar',
    `${a.longTasks}, ${a.longTaskMs.toFixed(0)} ms`,
    `${r.longTasks}, ${r.longTaskMs.toFixed(0)} ms`,
  );
  row('layout shift of the start (worst)', a.cls.toFixed(4), r.cls.toFixed(4));

  await browser.close();
  browser = undefined;
  const lighthouse = await lighthouseRounds(servers);

  const checks = [
    [
      `start-route JavaScript ${fmtKb(a.js)} gzip <= ${JS_BUDGET_KB} KB (aim ${JS_AIM_KB} KB)`,
      a.js <= JS_BUDGET_KB * KB,
    ],
    [`bar painted at ${ratio.toFixed(2)}x the reference <= ${BAR_RATIO_BUDGET}x`, ratio <= BAR_RATIO_BUDGET],
    [`layout shift ${a.cls.toFixed(4)} <= ${CLS_BUDGET}`, a.cls <= CLS_BUDGET],
    ...lighthouse.checks,
  ];
  console.log('\nBudgets:');
  for (const [text, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'MISS'} ${text}`);
  if (checks.some(([, ok]) => !ok)) {
    console.log('\nA budget was missed.');
    process.exitCode = 1;
  }
} catch (e) {
  console.error(`\nThe bench broke: ${e?.stack ?? e}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => {});
  for (const s of servers) await s.close();
  await demoService?.close();
  if (!process.env.BENCH_KEEP) fs.rmSync(work, { recursive: true, force: true });
}

/**
 * Lighthouse's runs of both builds, alternating, in a Chromium of its own. Prints each run, the medians
 * and what costs the app the most; resolves with the budget lines `[text, ok]`.
 */
async function lighthouseRounds(servers) {
  const loaded = await loadLighthouse();
  if (loaded.why) return { checks: [[`Lighthouse mobile score not measured: ${loaded.why}`, false]] };
  const targets = {
    reference: await startStaticServer({ root: referenceDir, port: LIGHTHOUSE_REFERENCE_PORT, gzip: true }),
    app: await startStaticServer({ root: appDir, port: LIGHTHOUSE_APP_PORT, gzip: true }),
  };
  servers.push(targets.reference, targets.app);
  console.log(
    `\n=== Lighthouse mobile performance: ${LIGHTHOUSE_RUNS} runs each (its simulated phone, slow 4G and ` +
      `4x CPU), builds served gzipped\n(machine index: Lighthouse's own speed test of the machine, higher is faster; ` +
      `a busy machine lowers it and raises the simulated TBT and LCP)`,
  );
  const reports = { app: [], reference: [] };
  const failures = { app: [], reference: [] };
  let lhBrowser;
  try {
    ({ browser: lhBrowser } = await launchForLighthouse({
      executablePath: chromiumPath,
      port: DEVTOOLS_PORT,
      lang: 'zh-CN',
    }));
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const name of ['reference', 'app']) {
        const label = `run ${i + 1}/${LIGHTHOUSE_RUNS} ${name.padEnd(9)}`;
        try {
          const lhr = await runLighthouse(loaded.lighthouse, targets[name].url + '/', DEVTOOLS_PORT);
          const report = { ...readReport(lhr), lhr };
          reports[name].push(report);
          if (process.env.BENCH_KEEP)
            fs.writeFileSync(path.join(work, `lighthouse-${name}-${i + 1}.json`), JSON.stringify(lhr));
          console.log(
            `${label}: ${report.score === null ? `not measured (${report.error})` : `score ${report.score}`}, ${metricLine(report)}`,
          );
          if (report.score === null) failures[name].push(report.error);
        } catch (e) {
          failures[name].push(e?.message ?? String(e));
          console.log(`${label}: Lighthouse failed: ${e?.message ?? e}`);
        }
      }
    }
  } catch (e) {
    const why = `Lighthouse cannot drive ${chromiumPath} here (${e?.message ?? e})`;
    return { checks: [[`Lighthouse mobile score not measured: ${why}`, false]] };
  } finally {
    await lhBrowser?.close().catch(() => {});
  }

  const app = medianRun(reports.app);
  const reference = medianRun(reports.reference);
  const scoreRow = (label, left, right) =>
    console.log(`${label.padEnd(34)} ${String(left).padStart(14)} ${String(right).padStart(14)}`);
  scoreRow('median run', 'app', 'reference');
  scoreRow('score', app?.score ?? 'n/a', reference?.score ?? 'n/a');
  for (const [, metric] of METRICS)
    scoreRow(metric, app?.metrics[metric].display ?? 'n/a', reference?.metrics[metric].display ?? 'n/a');
  if (app) {
    const lost = METRICS.map(([, metric]) => [metric, app.metrics[metric].lost])
      .filter(([, points]) => points !== null)
      .sort((x, y) => y[1] - x[1])
      .map(([metric, points]) => `${metric} ${points.toFixed(1)}`);
    console.log(`points the app loses, by metric (median run): ${lost.join(', ')}`);
  }
  if (app) {
    console.log('\nWhat Lighthouse says costs the app the most (median run):');
    for (const c of costliest(app.lhr, 8)) {
      const saves = c.savingsMs > 0 ? `, about ${Math.round(c.savingsMs)} ms` : '';
      console.log(`  ${c.title}${c.display ? ` (${c.display}${saves})` : saves}${c.top ? `: ${c.top}` : ''}`);
    }
  }
  if (process.env.BENCH_KEEP) console.log(`(the Lighthouse reports are in ${work})`);

  const checks = [];
  if (app) {
    const spread = reports.app.map((r) => r.score).filter((x) => x !== null);
    checks.push([
      `Lighthouse mobile score ${app.score} >= ${LIGHTHOUSE_BUDGET} (runs: ${spread.join(', ')}; reference ${reference?.score ?? 'n/a'})`,
      app.score >= LIGHTHOUSE_BUDGET,
    ]);
  } else {
    checks.push([`Lighthouse mobile score not measured: ${failures.app.join('; ') || 'no run'}`, false]);
  }
  const all = [...reports.app, ...reports.reference];
  const away = [...new Set(all.flatMap((r) => r.offLoopback))];
  if (all.length)
    checks.push([
      away.length
        ? `the Lighthouse runs reached addresses off loopback: ${away.slice(0, 5).join(', ')}`
        : 'the Lighthouse runs contacted loopback addresses only',
      away.length === 0,
    ]);
  return { checks };
}

function metricLine(report) {
  const machine =
    report.benchmarkIndex === null ? '' : ` (machine index ${Math.round(report.benchmarkIndex)})`;
  return METRICS.map(([, label]) => `${label} ${report.metrics[label].display}`).join(', ') + machine;
}

function kindOf(url, resourceType, contentType) {
  if (/\.wasm(\?|$)/.test(url) || /wasm/.test(contentType)) return 'engine';
  if (resourceType === 'script' || /javascript/.test(contentType) || /\.m?js(\?|$)/.test(url)) return 'js';
  if (resourceType === 'stylesheet' || /text\/css/.test(contentType)) return 'css';
  if (resourceType === 'font' || /\.(woff2?|ttf|otf)(\?|$)/.test(url)) return 'font';
  return 'other';
}

/** One cold start of `appUrl` in a fresh context. */
async function measure(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const seen = []; // { url, at, type, response }
    const pending = new Set();
    const done = (request) => pending.delete(request);
    context.on('requestfinished', done);
    context.on('requestfailed', done);
    context.on('request', (request) => {
      // the service worker's own downloads (the precache) fill the cache beside the start, not for it
      if (request.serviceWorker()) return;
      if (request.url().startsWith('data:')) return;
      pending.add(request);
      seen.push({ url: request.url(), at: Date.now(), type: request.resourceType(), request });
    });

    await page.addInitScript(() => {
      const w = window;
      w.__bench = { longTasks: [], cls: 0 };
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (!e.hadRecentInput) w.__bench.cls += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
      } catch {
        // an engine without these entries: nothing to record
      }
      // The bar's paint: its tabs (and everything in them) carry `elementtiming` from the moment they are
      // in the DOM, before any frame, so the engine reports the presentation time of the first frame that
      // paints their text. The older clock, a task posted from the rAF after the bar is in the DOM, is kept
      // beside it: it stops only after whatever tasks are queued by then.
      if (PerformanceObserver.supportedEntryTypes?.includes('element')) {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.identifier !== 'bench-bar') continue;
            const t = e.renderTime || e.loadTime;
            if (t > 0 && (w.__bench.bar === undefined || t < w.__bench.bar)) w.__bench.bar = t;
          }
        }).observe({ type: 'element', buffered: true });
      } else {
        w.__bench.noElementTiming = true;
      }
      const check = () => {
        if (w.__bench.barSeen) return false;
        const tabs = document.querySelectorAll('[role="tab"]');
        if (!tabs.length) return false;
        w.__bench.barSeen = true;
        for (const tab of tabs)
          for (const el of [tab, ...tab.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench-bar');
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            w.__bench.barTask = performance.now();
          };
          ch.port2.postMessage(null);
        });
        return true;
      };
      if (!check()) {
        const mo = new MutationObserver(() => {
          if (check()) mo.disconnect();
        });
        mo.observe(document, { childList: true, subtree: true });
      }
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(appUrl + '/', { waitUntil: 'commit', timeout: 30000 });
    await page.waitForFunction(
      () =>
        (window.__bench.bar !== undefined && window.__bench.barTask !== undefined) ||
        window.__bench.noElementTiming ||
        document.querySelector('[data-screen="offline"]'),
      null,
      { timeout: 30000, polling: 50 },
    );
    if (await page.locator('[data-screen="offline"]').count())
      throw new Error(
        'the app started offline: this Chromium sees no network interface besides loopback (navigator.onLine is false)',
      );
    if (await page.evaluate(() => window.__bench.noElementTiming))
      throw new Error(`${chromiumPath} reports no element timing: the bar's paint cannot be measured`);
    const { barMs, barTaskMs, barEpoch, longTasks } = await page.evaluate(() => ({
      barMs: window.__bench.bar,
      barTaskMs: window.__bench.barTask,
      barEpoch: performance.timeOrigin + window.__bench.bar,
      longTasks: window.__bench.longTasks.filter(([start]) => start < window.__bench.bar),
    }));
    // the start path goes on after the bar (the configuration, the home tab's data, the dialogs that
    // wait for the splash): its layout shift counts too
    await startSettled(page, pending);
    const cls = await page.evaluate(() => window.__bench.cls);

    const before = seen.filter((s) => s.at <= barEpoch);
    const files = [];
    for (const s of before) {
      const response = await s.request.response().catch(() => null);
      if (!response) continue;
      const contentType = response.headers()['content-type'] ?? '';
      const body = await response.body().catch(() => null);
      if (!body) continue;
      files.push({
        path: new URL(s.url).pathname,
        kind: kindOf(s.url, s.type, contentType),
        raw: body.length,
        gzip: zlib.gzipSync(body).length,
      });
    }
    const bytes = {};
    for (const kind of ['js', 'css', 'engine', 'font', 'other']) {
      const of = files.filter((f) => f.kind === kind);
      bytes[kind] = { raw: sum(of.map((f) => f.raw)), gzip: sum(of.map((f) => f.gzip)) };
    }
    return {
      barMs,
      barTaskMs,
      bytes,
      files,
      requests: before.length,
      longTasks: { count: longTasks.length, ms: sum(longTasks.map(([, d]) => d)) },
      cls,
    };
  } finally {
    await context.close();
  }
}

/**
 * Resolves when the splash is gone and no request of the page has been open for `quietMs`, or after
 * `capMs` (a request that never ends must not hang the bench).
 */
async function startSettled(page, pending, { quietMs = 1000, capMs = 15000 } = {}) {
  const deadline = Date.now() + capMs;
  await page
    .waitForFunction(() => !document.getElementById('splash'), null, { timeout: capMs, polling: 100 })
    .catch(() => {});
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (pending.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function sum(values) {
  return values.reduce((s, v) => s + v, 0);
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function fmtKb(bytes) {
  return `${(bytes / KB).toFixed(1)} KB`;
}
