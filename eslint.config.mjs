// Lint for the module's own code: the recommended JavaScript and TypeScript rules, the rules of
// hooks, one import order, and the layout rule that src never imports the playground.
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.mjs'];
/** Test harness code: the fake hosts and backends tests share. */
const HARNESS = ['**/testing/**', 'playground/properties/**'];
/** The harness of `src` builds on the playground's mock gateway and simulated host. */
const SRC_HARNESS = ['src/testing/**'];
const PLAYGROUND = ['**/playground', '**/playground/**'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'android/**', 'ios/**', '**/*.generated.*'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // The JSX transform needs no React in scope, so an unused `React` import is reported.
    languageOptions: { parserOptions: { jsxPragma: null } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Packages first, then the module's own files; within each group the order is free.
      'import-x/order': ['error', { groups: [['builtin', 'external'], ['parent', 'sibling', 'index']] }],
      'import-x/first': 'error',
      'import-x/no-duplicates': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // An empty case that shares the next one's code, often with a comment saying why.
      'no-fallthrough': ['error', { allowEmptyCase: true }],
    },
  },
  {
    // TypeScript checks names itself.
    files: ['**/*.{ts,tsx,mts}'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    // Scripts and browser tests run in Node and hand functions to the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The production entries run under Metro, which defines `__DEV__`.
    files: ['index.js', 'index.dev.js'],
    languageOptions: { globals: { __DEV__: 'readonly' } },
  },
  {
    files: ['*.js'],
    ignores: ['index.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, ...HARNESS],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: PLAYGROUND, message: 'src never imports the playground.' }] }],
    },
  },
  {
    // A test takes its harness from src/testing, and from the playground only the features whose
    // endpoints and fixtures it runs against.
    files: TESTS.map((pattern) => `src/${pattern}`).concat(HARNESS.map((pattern) => `src/${pattern}`)),
    ignores: SRC_HARNESS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)playground(/(?!features/)|$)',
              message: 'Tests take their harness from src/testing; from the playground only its features.',
            },
          ],
        },
      ],
    },
  },
  {
    // The harness's `use…Backend` helpers set up a backend for a test file; they are not hooks.
    files: [...TESTS, ...HARNESS],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
