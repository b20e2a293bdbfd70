const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'public/sqlite/sqlite3.mjs', '.expo/*', 'test-results/*', 'playwright-report/*', '.test-output/*', '.tmp/*'],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    // Node-side tools read their settings at run time; only app code is inlined by the bundler.
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The library beside it is copied in by the web build, so a fresh checkout does not have it yet.
    files: ['public/sqlite/db-worker.mjs'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
