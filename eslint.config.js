import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Capacitor and the plugin packages; only the platform layer may import them.
const PLUGIN_PACKAGES = ['@capacitor/*', '@capacitor-community/*', '@aparajita/capacitor-*', 'capacitor-*'];
// The same for dynamic imports (an esquery regex, which cannot hold a slash).
const PLUGIN_PATTERN = '/^(@capacitor|@aparajita.capacitor-|capacitor-)/';
const PLATFORM_FENCE = 'Capacitor and plugins are imported only under src/platform/: add or use a module there';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Dependencies run one way: an import circle anywhere in the app fails lint.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // The platform layer is fenced: Capacitor and its plugins are imported only under src/platform/
    // (and by tests, which fake them).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: PLUGIN_PACKAGES.map((group) => ({ group: [group], message: PLATFORM_FENCE })) }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=${PLUGIN_PATTERN}]`, message: PLATFORM_FENCE },
      ],
    },
  },
  {
    // The layers run one way: pages → network, database, platform → utils. utils/ is the bottom and
    // imports none of the others; network/ and platform/ never reach up into the pages (database/
    // still maps its rows to the pages' MaterialData). A lower
    // layer that needs a higher one declares what it needs and lets that one install itself at
    // start-up (see utils/message_overlay.ts). Tests may wire the layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/utils',
              from: ['./src/platform', './src/network', './src/database', './src/pages', './src/root_page'],
              message: 'utils/ is the bottom layer: declare what it needs and let the higher layer install it',
            },
            {
              target: ['./src/network', './src/platform'],
              from: ['./src/pages', './src/root_page'],
              message: 'network/ and platform/ sit below the pages: pass in what they need instead',
            },
            {
              // The download table's code is generated from its entity, MaterialData, which lives
              // with the download pages; that entity is the one thing database/ may read up there.
              target: './src/database',
              from: './src/pages',
              except: ['./course/download_main/model/MaterialData.ts'],
              message: 'database/ sits below the pages: only the table entity MaterialData is read from there',
            },
            {
              target: './src/database',
              from: './src/root_page',
              message: 'database/ sits below the root page',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
