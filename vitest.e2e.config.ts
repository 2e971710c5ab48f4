import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Each browser test file starts its own demo service and app server, so files run side by side. A worker
// drives a Chromium of its own (several processes): leave a few cores to the browsers and the machine, and
// fewer workers when the machine is already busy (timeouts under overload are not faults of the app).
const cores = os.availableParallelism();
const idleCores = Math.floor(cores - os.loadavg()[0]);
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, cores - 2, idleCores));

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: workers,
    // a browser under load (service worker, bundle storage at start) can take more than a second
    expect: { poll: { timeout: 5000 } },
    // one more try for a browser test that failed, so a timing hiccup of a loaded machine does not fail CI;
    // a real fault fails both tries, and a test that needed the second try is named in the summary
    retry: 1,
    globalSetup: ['tests/e2e/global_setup.ts'],
  },
});
