// The app working against the demo service, as `npm start` runs it: a build in the `demo` mode (the
// development settings, no test bridge) whose hosts name the demo service, that service, and a static
// server for the build. Shared by scripts/start.mjs and the browser test of what `npm start` serves.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoService } from '../demo-service/app.mjs';
import { routeModules } from '../demo-service/routes/index.mjs';
import { run } from './run.mjs';
import { startStaticServer } from './static_server.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * Builds the app in the `demo` mode into `outDir`, its service hosts on the demo service at `demoHost`
 * (host:port). Resolves with the exit code of the build.
 */
export function buildDemoApp({ outDir, demoHost, quiet = false }) {
  const args = [vite, 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'];
  if (quiet) args.push('--logLevel', 'warn');
  return run(process.execPath, args, { cwd: root, env: { ...process.env, VITE_DEMO_HOST: demoHost } });
}

/** Starts a fresh demo service on `port` (0 = any free port) at `host`. */
export async function startDemoService({ port, host = '127.0.0.1' }) {
  const svc = createDemoService(routeModules);
  await new Promise((resolve, reject) => {
    svc.server.once('error', reject);
    svc.listen(port, host).then(resolve, reject);
  });
  const actual = svc.server.address().port;
  return {
    port: actual,
    host: `${host}:${actual}`,
    url: `http://${host}:${actual}`,
    close: () => svc.close(),
  };
}

/** Serves a built app from `dir` on `port` at `host`, with the fallback to index.html for app routes. */
export function serveApp({ dir, port, host = 'localhost' }) {
  return startStaticServer({ root: dir, port, host });
}
