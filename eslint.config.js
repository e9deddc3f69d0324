const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // `kvalo-env` is made by the Metro configuration at bundling time.
    settings: { 'import/core-modules': ['kvalo-env'] },
    // Modules that import each other are evaluated half-built; keep the graph one-way.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Jest's module factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.e2e/*',
      '.kvalo/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
    ],
  },
]);
