// Checks once, before any browser test file starts, that the test build is there. Each test file then
// starts its own demo service and app server (tests/e2e/driver.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export default function setup(): void {
  if (!fs.existsSync(path.join(root, 'dist-e2e', 'index.html')))
    throw new Error('dist-e2e/index.html is missing: build the test build first (npm run test:e2e does it)');
}
