import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One layer per folder; imports point down: app → features → services → ui → data → platform.
const features = ['cashier', 'customers', 'documents', 'inventory', 'purchases', 'reports'];
const services = ['notifications', 'settings'];

// The only ways one feature reaches into another, each with the reason it cannot live lower down.
const featureEntryPoints = {
  'documents/receiptActions': 'sale and purchase details print and share their receipts',
  'documents/statementActions': "a customer's details share and print the account statement",
  'cashier/saleDetails': "a customer's account history opens the sales it lists",
  'documents/dayCloseActions': 'the reports print and share the day close on the receipt paper',
  'inventory/ProductEditorSheet':
    'the cashier offers a new product for a scanned code that no product carries, and a product listed in the reports opens in its editor',
  'customers/CustomerEditorSheet':
    "the cashier's customer picker makes a new customer and chooses it for the sale",
};

const under = (folders) => folders.map((folder) => `**/${folder}/**`);
const noApp = { group: ['**/app/**'], message: 'Nothing imports src/app, the assembly at the top.' };
const noWorker = {
  group: ['**/data/worker/**', '@sqlite.org/sqlite-wasm', 'better-sqlite3'],
  message: 'Use data/client: only it talks to the worker.',
};
const noStorage = { group: ['idb-keyval'], message: 'Use src/platform.' };

function featurePatterns(own) {
  const entryPoints = Object.keys(featureEntryPoints).filter((entry) => !entry.startsWith(`${own}/`));
  return {
    group: [
      ...under(features.filter((folder) => folder !== own)),
      ...entryPoints.map((entry) => `!**/${entry}`),
    ],
    message: `A feature reaches another only through the entry points listed in eslint.config.js.`,
  };
}

// A colour written out in a string: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(…), rgba(…), hsl(…), hsla(…).
const colourPattern = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgba?|hsla?)\\(/';
const colourMessage =
  "Take colours from the theme's palette ('primary.main', 'text.secondary', (theme) => alpha(…)); add a named entry in src/ui/theme.ts for a new one.";

const layerRule = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e-*',
      'dist-bench-*',
      'dev-dist',
      'node_modules',
      'reports',
      'test-results',
      'playwright-report',
    ],
  },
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
    // Browser storage and the folder picker are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'indexedDB', message: 'Use src/platform.' },
        { name: 'showDirectoryPicker', message: 'Use src/platform.' },
      ],
    },
  },
  {
    // Colours come from the theme, so that one palette decides how the whole app looks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/theme.ts',
      // Receipts are printed black on white whatever the theme.
      'src/documents/receiptInk.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourPattern}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourPattern}]`, message: colourMessage },
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: layerRule(noApp, noWorker, noStorage, featurePatterns(feature)),
  })),
  {
    // Services sit beneath the features: the features call them, never the other way round.
    files: services.map((service) => `src/${service}/**/*.{ts,tsx}`),
    rules: layerRule(noApp, noWorker, noStorage, {
      group: under(features),
      message: 'A service imports no feature.',
    }),
  },
  {
    // Shared building blocks know the platform and the shapes of the data, nothing of any feature.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noApp,
            noStorage,
            {
              group: [...under(features), ...under(services)],
              message: 'src/ui imports no feature or service.',
            },
            {
              group: ['**/data/**'],
              allowTypeImports: true,
              message: 'src/ui imports only types from src/data.',
            },
          ],
        },
      ],
    },
  },
  {
    // The data layer runs in the worker: no React, no browser UI, nothing above it.
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/data/client/**', 'src/data/providers/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react', message: 'The data layer runs in the worker.' }],
          patterns: [
            noApp,
            { group: ['@mui/*', 'jotai', 'jotai/*'], message: 'The data layer runs in the worker.' },
            {
              group: [...under(features), ...under(services), '**/ui/**'],
              message: 'The data layer imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The client and the providers are the main thread's side of the data layer.
    files: ['src/data/client/**/*.{ts,tsx}', 'src/data/providers/**/*.{ts,tsx}'],
    rules: layerRule(noApp, noStorage, {
      group: [...under(features), ...under(services), '**/ui/**'],
      message: 'The data layer imports nothing above it.',
    }),
  },
  {
    // Our layer over the browser is the bottom: it imports none of the app's own folders.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: layerRule(noApp, {
      group: [...under(features), ...under(services), '**/ui/**', '**/data/**'],
      message: 'src/platform imports nothing of the app.',
    }),
  },
);
