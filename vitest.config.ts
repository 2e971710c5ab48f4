import { defineConfig } from 'vitest/config';
import { preactAliases } from './preact_aliases';

export default defineConfig({
  // the unit tests render with the runtime that ships
  resolve: { alias: preactAliases },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 15000,
  },
});
