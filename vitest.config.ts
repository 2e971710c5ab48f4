import { defineConfig } from 'vitest/config';
import { preactAliases } from './scripts/preact_aliases.mjs';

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
