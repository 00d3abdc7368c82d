/*
 * Builds the flat ESLint configuration, where a later entry overrides an earlier one for files
 * both match. The recommended sets come first, then hook and unused-name rules for TypeScript,
 * barred browser globals for most of `src`, the import boundaries and the promise rules, which
 * need type information from the project service. The last entry only declares Node and browser
 * globals for tools, tests and config files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importBoundaries } from './tools/lint/import_boundaries.js';

/**
 * Makes one option for `no-restricted-globals`: `platformOnly('fetch')` gives an object with
 * `name: 'fetch'` and a message that points to `src/platform`.
 */
const platformOnly = (name) => ({
  name,
  message: `Browser and device services go through src/platform; do not use \`${name}\` here.`,
});

/**
 * The first entry holds nothing but `ignores`, so its paths are skipped by the whole
 * configuration. Put beside `files` or `rules`, as in the browser-globals entry, `ignores` would
 * narrow that one entry only.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'build',
      'test-results',
      'playwright-report',
      'bench-results',
      'apps/*/assets/**',
      'tools/bench/floor/dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The composition root mounts the app and picks the web platform.
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}', 'src/builder/main.tsx'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'navigator',
          'localStorage',
          'sessionStorage',
          'fetch',
          'Audio',
          'Worker',
          'crypto',
          'setTimeout',
          'setInterval',
          'clearTimeout',
          'clearInterval',
          'requestAnimationFrame',
          'history',
          'location',
          'document',
        ].map(platformOnly),
      ],
    },
  },
  ...importBoundaries,
  {
    // A promise is awaited, returned, handed to `.catch`, or marked `void` where nothing waits
    // for it on purpose: a rejection nobody sees is a lost error.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: dirname(fileURLToPath(import.meta.url)),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', 'tests/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
