/*
 * Sets the lint rules for the app, the H5 pages, the server, scripts and end-to-end tests. The
 * shared recommended sets come first, then entries that add globals, plugins and rules to the
 * files their globs match. Two local plugins check import layers and tap keys, and import limits
 * keep the programs apart.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/import_layers.js';
import tapKeys from './scripts/lint/tap_keys.js';

/**
 * Order matters: when several entries match a file, the later setting of a rule replaces the
 * earlier one. The import pattern of the last entry lets "../src/push_protocol" through but
 * refuses "../src/cart", and also "../src/push_protocol.js", because the path must end in
 * "_protocol".
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'h5/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'tap-keys': tapKeys },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'tap-keys/tap-takes-keys': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/import-layers': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.value='antd-mobile']",
          message:
            'a dynamic import of the UI kit keeps all its re-exports, which stops the build from folding shared modules into the chunks that load them: import the component statically',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'h5/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!.*_protocol$)',
              message: 'other programs share protocol constants only',
            },
          ],
        },
      ],
    },
  },
);
