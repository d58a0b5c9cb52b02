const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const simpleImportSort = require('eslint-plugin-simple-import-sort');

const layers = require('./eslint/layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      // Folders, so the linter never walks them: the browser flows make and remove some meanwhile.
      'dist/',
      'dist-e2e/',
      'dist-screens/',
      'bench-results/',
      '.expo/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'screens/',
    ],
  },
  {
    files: [
      'scripts/**',
      'bench/**',
      'server/**',
      'e2e/**',
      'eslint/**',
      '*.config.*',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'jest.toolkit.js', 'jest.workspace.js'],
    languageOptions: { globals: { ...globals.jest } },
    // A jest.mock factory runs before the file's imports, so it can only require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The layer order (docs/architecture.md): an import that runs up a layer, or across to a sibling
    // feature, fails the lint.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers },
    rules: { 'layers/order': 'error' },
  },
  {
    // Imports sorted, packages first, then our own code (`#/…`, then relative); `eslint --fix` sorts.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
]);
