// Starts a fresh demo service (port 8787) and serves the test build dist-e2e/ (port 5174) for the browser tests.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoService } from '../../demo-service/app.mjs';
import { routeModules } from '../../demo-service/routes/index.mjs';
import { startStaticServer } from '../../scripts/static_server.mjs';

export const DEMO_PORT = 8787;
export const APP_PORT = 5174;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export default async function setup(): Promise<() => Promise<void>> {
  const distDir = path.join(root, 'dist-e2e');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist-e2e/index.html is missing: build the test build first (npm run test:e2e does it)');
  }
  const demo = createDemoService(routeModules);
  await new Promise<void>((resolve, reject) => {
    demo.server.once('error', (e) =>
      reject(
        new Error(`cannot start the demo service on port ${DEMO_PORT} (is npm start running?): ${e.message}`),
      ),
    );
    demo.listen(DEMO_PORT, '127.0.0.1').then(() => resolve(), reject);
  });
  let web;
  try {
    web = await startStaticServer({ root: distDir, port: APP_PORT, host: '127.0.0.1' });
  } catch (e) {
    await demo.close();
    throw new Error(`cannot serve dist-e2e on port ${APP_PORT}: ${(e as Error).message}`);
  }
  return async () => {
    await Promise.all([web.close(), demo.close()]);
  };
}
