// ESLint flat config: @eslint/js + typescript-eslint for the app and the tests, the layer direction of src/
// through import/no-restricted-paths, and @eslint/js for the Node scripts and the demo service.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import { defineConfig } from 'eslint/config';

const root = path.dirname(fileURLToPath(import.meta.url));

// Imports flow one way: ui -> statement -> service / database / platform / package / network_pro ->
// model / config / utils / enum / l10n. Every folder and root file of src/ stands in a tier: src/app and
// src/main.tsx are the top, the root holder list (bloc_providers.ts) stands with the state holders, and
// the background notification-tap entry (vm_entries.ts) with the services.
const tiers = [
  { name: 'app', paths: ['./src/app', './src/main.tsx'] },
  { name: 'ui', paths: ['./src/ui'] },
  { name: 'statement', paths: ['./src/statement', './src/bloc_providers.ts'] },
  {
    name: 'service, database, platform, package and network_pro',
    paths: [
      './src/service',
      './src/database',
      './src/platform',
      './src/package',
      './src/network_pro',
      './src/vm_entries.ts',
    ],
  },
  {
    name: 'model, config, utils, enum and l10n',
    paths: ['./src/model', './src/config', './src/utils', './src/enum', './src/l10n'],
  },
];

// Each tier may import its own tier and those below it, never one above.
const layerZones = tiers.slice(1).map((tier, i) => ({
  target: tier.paths,
  from: tiers.slice(0, i + 1).flatMap((above) => above.paths),
  message: `${tier.name} may not reach up to ${tiers
    .slice(0, i + 1)
    .map((above) => above.name)
    .join(' or ')}.`,
}));

// Node's globals for the plain JavaScript files (scripts, demo service, configs).
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'Buffer',
    'console',
    'global',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'structuredClone',
    'URL',
    'URLSearchParams',
    'TextEncoder',
    'TextDecoder',
    'AbortController',
    'AbortSignal',
    'fetch',
    'Request',
    'Response',
    'Headers',
    'FormData',
    'Blob',
    'File',
    'ReadableStream',
    'WritableStream',
    'TransformStream',
    'WebSocket',
    'EventTarget',
    'Event',
    'performance',
    'crypto',
    'atob',
    'btoa',
  ].map((name) => [name, 'readonly']),
);

const unusedVars = [
  'error',
  {
    args: 'after-used',
    argsIgnorePattern: '^_',
    varsIgnorePattern: '^_',
    caughtErrorsIgnorePattern: '^_',
    destructuredArrayIgnorePattern: '^_',
    ignoreRestSiblings: true,
  },
];

export default defineConfig(
  {
    ignores: ['dist/', 'dist-e2e/', 'dist-demo/', 'node_modules/', 'coverage/', 'test-results/', 'demo-service/media/'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'warn' },
  },

  // The app and the tests (TypeScript).
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}', '*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },

  // The layer direction of src/.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
      // The plugin reads only .js modules unless told otherwise; no-cycle has to follow the TypeScript ones.
      'import/extensions': ['.ts', '.tsx'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
      'import/no-cycle': 'error',
    },
  },

  // Plain JavaScript run by Node: the demo service, the scripts, this file.
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: nodeGlobals,
    },
    rules: {
      'no-unused-vars': unusedVars,
    },
  },
);
