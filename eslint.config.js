// ESLint flat config: @eslint/js + typescript-eslint for the app and the tests, the layer direction of src/
// through import/no-restricted-paths, and @eslint/js for the Node scripts and the demo service.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import { defineConfig } from 'eslint/config';

const root = path.dirname(fileURLToPath(import.meta.url));

// Imports flow one way: ui -> statement -> service / database / platform -> model / config / utils.
// src/app, src/main.tsx and src/bloc_providers.ts are the top and may import anything.
const layerZones = [
  {
    target: ['./src/model', './src/config', './src/utils'],
    from: ['./src/ui', './src/statement', './src/service', './src/database', './src/platform', './src/app'],
    message: 'model, config and utils are the bottom layer.',
  },
  {
    target: ['./src/service', './src/database', './src/platform'],
    from: ['./src/ui', './src/statement', './src/app'],
    message: 'service, database and platform may not reach up to statement, ui or app.',
  },
  {
    target: ['./src/statement'],
    from: ['./src/ui', './src/app'],
    message: 'statement may not reach up to ui or app.',
  },
];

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
    ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'coverage/', 'test-results/', 'demo-service/media/'],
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
    },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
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
