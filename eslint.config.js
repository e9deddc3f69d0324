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
    // The start screen's chunk on the web holds what the modules below import statically.
    // A page or a shell imported here would land in it and grow what every visitor loads
    // before "Prijavi se" shows; they are reached through the lazy entry (shellsChunk*.ts,
    // led by lazyShells.ts). `npm run build:web` also holds that JavaScript to its budget.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './index.ts',
                './src/main.tsx',
                './src/startUp.ts',
                './src/navigation.ts',
                './src/texts.ts',
                './src/assets.ts',
                './src/api/**',
                './src/cache/**',
                './src/components/**',
                './src/config/**',
                './src/login/**',
                './src/models/**',
                './src/platform/**',
                './src/theme/**',
                // the session's plumbing the start screen signs in with
                './src/shells/{session,sessionEnd,openShell,lazyShells,enrollments}.ts',
              ],
              from: ['./src/pages/**', './src/shells/**'],
              // matched against the imported file's absolute path
              except: [
                '**/src/shells/{session,sessionEnd,openShell,lazyShells,enrollments}.ts',
                '**/src/shells/shellsChunk{,.web}.ts',
              ],
              message:
                'The start screen must not import a page or a shell: reach it through the lazy ' +
                'entry (src/shells/lazyShells.ts); see CONTRIBUTING, "Chunks on the web".',
            },
          ],
        },
      ],
    },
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
