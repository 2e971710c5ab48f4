// npm start: builds the app for the demo service (dist-demo/), starts the demo service
// (http://127.0.0.1:8787) and serves the build at http://localhost:5173. Ctrl-C stops both.
import path from 'node:path';
import { buildDemoApp, root, serveApp, startDemoService } from './demo_app.mjs';

const DEMO_PORT = 8787;
const APP_PORT = 5173;
const outDir = path.join(root, 'dist-demo');

const code = await buildDemoApp({ outDir, demoHost: `127.0.0.1:${DEMO_PORT}` });
if (code !== 0) {
  console.error(`\nthe build failed (exit ${code})`);
  process.exit(code);
}

const demo = await startDemoService({ port: DEMO_PORT }).catch((e) => fail('the demo service', DEMO_PORT, e));
const app = await serveApp({ dir: outDir, port: APP_PORT }).catch(async (e) => {
  await demo.close();
  return fail('the app', APP_PORT, e);
});

console.log(`\n  The app:          ${app.url}`);
console.log(`  The demo service: ${demo.url}`);
console.log('  Ctrl-C stops both.\n');

let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(sig, () => {
    if (stopping) return;
    stopping = true;
    // never hang on a connection that stays open
    setTimeout(() => process.exit(0), 3000).unref();
    void Promise.all([app.close(), demo.close()]).then(() => process.exit(0));
  });

function fail(what, port, e) {
  console.error(`cannot start ${what} on port ${port} (is another npm start running?): ${e.message}`);
  process.exit(1);
}
