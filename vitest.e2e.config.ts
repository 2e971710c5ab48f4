import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    // the demo service's host switches and journal are shared: one file at a time
    fileParallelism: false,
    // a browser under load (service worker, bundle storage at start) can take more than a second
    expect: { poll: { timeout: 5000 } },
    // one more try for a browser test that failed, so a timing hiccup of a loaded machine does not fail CI;
    // a real fault fails both tries
    retry: 1,
    globalSetup: ['tests/e2e/global_setup.ts'],
  },
});
