import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importBoundaries } from './tools/lint/import_boundaries.js';

/**
 * The browser names the UI code may use outside src/platform: data types that reach no device,
 * keep no state and schedule nothing, and the element class for `instanceof` checks. Every other
 * browser global (and `globalThis`, `self`, which reach all of them) is the platform layer's.
 */
const UI_GLOBALS = new Set([
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'Blob',
  'Response',
  'AbortController',
  'AbortSignal',
  'DOMException',
  'HTMLElement',
]);

/** Where the platform layer offers what a global gives (see src/platform/README.md). */
const SERVICE_OF = {
  fetch: 'platform().http',
  XMLHttpRequest: 'platform().http',
  setTimeout: 'platform().clock',
  setInterval: 'platform().clock',
  clearTimeout: 'platform().clock',
  clearInterval: 'platform().clock',
  requestAnimationFrame: 'platform().clock (afterFrame)',
  requestIdleCallback: 'platform().clock',
  localStorage: 'platform().preferences',
  sessionStorage: 'platform().preferences',
  indexedDB: 'platform().files',
  caches: 'platform().offline',
  crypto: 'platform().crypto',
  Audio: 'platform().audioEngine',
  Worker: 'platform().worker',
  history: 'platform().systemNavigation',
  location: 'platform().systemNavigation',
  navigator: 'the platform service for that capability',
  document: 'platform().pageDocument',
  console: 'platform().logger',
  open: 'platform().externalOpener',
};

const platformOnly = (name) => ({
  name,
  message: `\`${name}\` is a browser global: outside src/platform use ${SERVICE_OF[name] ?? 'the platform service that offers it (src/platform/README.md lists them)'}.`,
});

const BROWSER_ONLY = [...new Set([...Object.keys(globals.browser), 'globalThis', 'self'])].filter(
  (name) => !UI_GLOBALS.has(name),
);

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
      'no-restricted-globals': ['error', ...BROWSER_ONLY.map(platformOnly)],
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
