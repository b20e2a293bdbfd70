const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each layer imports only the layers below it (docs/architecture.md): app routes, then the shell and the
// screens, then src/ui, the data floor src/data, src/sync, src/store, src/server and src/platform at the bottom.
const LAYERS = ['src/platform', 'src/server', 'src/store', 'src/sync', 'src/data', 'src/ui'];
const ABOVE_ALL = ['src/shell', 'src/screens', 'app'];

const layerZones = LAYERS.map((layer, index) => ({
  target: `./${layer}`,
  from: [...LAYERS.slice(index + 1), ...ABOVE_ALL].map((upper) => `./${upper}`),
  message: `${layer} is below what it imports here; pass the work down (a registered step, a callback) instead.`,
}));

const devServerZones = ['./src', './app'].map((target) => ({ target, from: './devserver', message: 'Only tests may use the dev server.' }));

// Screens and the kit reach stored and queued data only through the data floor.
const screensZone = {
  target: './src/screens',
  from: ['./src/store', './src/sync'],
  message: 'A screen reads and writes through src/data: add the hook or the write to its domain there.',
};
const kitZone = { target: './src/ui', from: './src/sync', message: 'The kit takes records and their actions as props.' };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'public/sqlite/sqlite3.mjs', '.expo/*', 'test-results/*', 'playwright-report/*', '.test-output/*', '.tmp/*'],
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
  {
    files: ['src/**', 'app/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': 'error',
    },
  },
  {
    // The app never depends on the local back end; its tests drive one.
    files: ['src/**', 'app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, ...devServerZones, screensZone, kitZone],
        },
      ],
    },
  },
  {
    // The server's calls, its raw client and its write headers are the data floor's to use.
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server'],
              importNamePattern: '^(apiRequest|downloadWithToken|withIdempotencyKey|\\w+Api)$',
              message: 'A screen calls the server through src/data.',
            },
          ],
        },
      ],
    },
  },
  {
    // The dev server answers in the app's wire types, and takes nothing else from the app.
    files: ['devserver/**'],
    ignores: ['devserver/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '!**/src/server'],
              message: 'The dev server takes only types, and only from src/server.',
            },
            { group: ['**/src/server'], allowTypeImports: true, message: 'Only types of src/server.' },
          ],
        },
      ],
    },
  },
]);
