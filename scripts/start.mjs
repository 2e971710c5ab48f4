// npm start: builds the app, starts the demo service (127.0.0.1:8787) and serves the build at
// http://localhost:5173 (vite preview). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runOrExit } from './run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const APP_URL = 'http://localhost:5173';
const DEMO_URL = 'http://127.0.0.1:8787';

await runOrExit(process.execPath, [vite, 'build'], { cwd: root });

const children = new Set();
let stopping = false;

function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(code || 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const c of children) c.kill('SIGTERM');
  // never hang on a child that ignores SIGTERM
  setTimeout(() => {
    for (const c of children) c.kill('SIGKILL');
    process.exit(code);
  }, 3000).unref();
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));

start('demo service', [path.join(root, 'demo-service', 'server.mjs')]);
start('vite preview', [vite, 'preview', '--port', '5173', '--strictPort']);

await Promise.all([waitFor(`${DEMO_URL}/__control/journal`), waitFor(APP_URL)]);
if (!stopping) {
  console.log(`\n  The app:          ${APP_URL}`);
  console.log(`  The demo service: ${DEMO_URL}`);
  console.log('  Ctrl-C stops both.\n');
}

async function waitFor(url, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (!stopping && Date.now() < until) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      await res.body?.cancel();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  if (!stopping) {
    console.error(`${url} did not answer within ${timeoutMs / 1000} s.`);
    stop(1);
  }
}
