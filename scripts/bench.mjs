// npm run bench: builds the production app, serves it with the demo service behind it, and measures in
// Chromium (playwright-core):
//   (a) the gzipped size of all JavaScript the start route "/" loads (budget 170 KB);
//   (b) navigation start -> first frame of the start screen ([data-screen="start"]) under a 4x CPU slowdown
//       (target 2 s).
// Median of 5 runs each. Exits 0 whatever the figures; non-zero only when the bench itself breaks.
/* global window, document, requestAnimationFrame, MutationObserver */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { runOrExit } from './run.mjs';
import { startStaticServer } from './static_server.mjs';
import { createDemoService } from '../demo-service/app.mjs';
import { routeModules } from '../demo-service/routes/index.mjs';

const RUNS = 5;
const JS_BUDGET_KB = 170;
const START_TARGET_MS = 2000;
const CPU_SLOWDOWN = 4;
const DEMO_PORT = 8787;
const KB = 1000; // as Vite reports sizes

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-client-bench-'));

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
let web;
let demoService;
try {
  console.log('Building the production app...');
  await runOrExit(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env,
    },
  );

  demoService = createDemoService(routeModules);
  await new Promise((resolve, reject) => {
    demoService.server.once('error', (e) =>
      reject(
        new Error(`cannot start the demo service on port ${DEMO_PORT} (is npm start running?): ${e.message}`),
      ),
    );
    demoService.listen(DEMO_PORT, '127.0.0.1').then(resolve, reject);
  });
  web = await startStaticServer({ root: outDir, port: 0, host: '127.0.0.1' });

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const sizes = [];
  const times = [];
  let lastFiles = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await measure(browser, web.url);
    sizes.push(run.gzipBytes);
    times.push(run.startMs);
    lastFiles = run.files;
    console.log(
      `run ${i + 1}/${RUNS}: start screen ${run.startMs.toFixed(0)} ms, JavaScript ${fmtKb(run.gzipBytes)} gzipped (${run.files.length} files)`,
    );
  }

  console.log('\nJavaScript of the start route (last run):');
  for (const f of lastFiles.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${fmtKb(f.gzip).padStart(10)} gzip  ${fmtKb(f.raw).padStart(10)} raw  ${f.path}`);
  }

  const size = median(sizes);
  const time = median(times);
  const sizeOk = size <= JS_BUDGET_KB * KB;
  const timeOk = time <= START_TARGET_MS;
  console.log('\n=== bench (median of 5 runs)');
  console.log(
    `Start-route JavaScript: ${fmtKb(size)} gzipped (budget ${JS_BUDGET_KB} KB): ${sizeOk ? 'within budget' : 'OVER BUDGET'}`,
  );
  console.log(
    `Start screen first frame at ${CPU_SLOWDOWN}x CPU slowdown: ${time.toFixed(0)} ms (target ${START_TARGET_MS} ms): ${timeOk ? 'within target' : 'OVER TARGET'}`,
  );
} catch (e) {
  console.error(`\nThe bench broke: ${e?.stack ?? e}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => {});
  await web?.close();
  await demoService?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}

/** One cold load of "/" in a fresh context. */
async function measure(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const origin = new URL(appUrl).origin;
    const scripts = new Map();
    const pending = [];
    const onResponse = (response) => {
      const url = response.url();
      const type = response.request().resourceType();
      const ctype = response.headers()['content-type'] ?? '';
      if (!url.startsWith(origin)) return;
      if (type !== 'script' && !/javascript/.test(ctype) && !/\.m?js(\?|$)/.test(url)) return;
      if (scripts.has(url)) return;
      scripts.set(url, null);
      pending.push(
        response
          .body()
          .then((body) => scripts.set(url, body))
          .catch(() => scripts.delete(url)),
      );
    };
    context.on('response', onResponse); // the page's and its workers' responses

    // Record when the start screen exists and a frame has been produced after it.
    await page.addInitScript(() => {
      const w = window;
      const check = () => {
        if (w.__benchStartSeen || !document.querySelector('[data-screen="start"]')) return false;
        w.__benchStartSeen = true;
        requestAnimationFrame(() => {
          w.__benchStartFrame = performance.now();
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
    await page.waitForFunction(() => window.__benchStartFrame !== undefined, null, {
      timeout: 30000,
      polling: 50,
    });
    const startMs = await page.evaluate(() => window.__benchStartFrame);
    // lazily loaded chunks of the start route come in after the first frame too
    await page.waitForLoadState('networkidle', { timeout: 15000 }).catch(() => {});
    await Promise.all(pending);

    const files = [];
    for (const [url, body] of scripts) {
      if (!body) continue;
      files.push({ path: new URL(url).pathname, raw: body.length, gzip: zlib.gzipSync(body).length });
    }
    return { startMs, gzipBytes: files.reduce((s, f) => s + f.gzip, 0), files };
  } finally {
    await context.close();
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function fmtKb(bytes) {
  return `${(bytes / KB).toFixed(1)} KB`;
}
