import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const businessFolders = ['cashier', 'documents', 'inventory', 'purchases', 'customers', 'notifications', 'settings'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e-*', 'dist-bench-*', 'dev-dist', 'node_modules', 'reports', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs,cjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Shared building blocks stay free of business areas.
    files: ['src/app/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: businessFolders.map((f) => `**/${f}/**`), message: 'app/ui imports no business folder.' }] },
      ],
    },
  },
  {
    // The data layer runs in the worker: no React, no browser UI, no business folders.
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/data/client/**', 'src/data/providers/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react', message: 'The data layer runs in the worker.' }],
          patterns: [
            { group: ['@mui/*', 'jotai', 'jotai/*'], message: 'The data layer runs in the worker.' },
            { group: businessFolders.map((f) => `**/${f}/**`), message: 'The data layer imports no business folder.' },
          ],
        },
      ],
    },
  },
  {
    // Only the client talks to the worker; only the platform layer touches browser storage APIs directly.
    files: ['src/{app,cashier,documents,inventory,purchases,customers,notifications,settings}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/data/worker/**', '@sqlite.org/sqlite-wasm', 'better-sqlite3'], message: 'Use data/client.' },
            { group: ['idb-keyval'], message: 'Use src/platform.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'indexedDB', message: 'Use src/platform.' },
        { name: 'showDirectoryPicker', message: 'Use src/platform.' },
      ],
    },
  },
);
