const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The modules the start screen is made of on the web (its chunk), as the zones below name them. */
const START_SCREEN_MODULES = [
  './index.ts',
  './src/main.tsx',
  './src/startUp.ts',
  './src/earlyStartUp.ts',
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
];

/** The sign-in chunk's modules in src/login (led by signInModules.ts): what the start button leads to. */
const SIGN_IN_CHUNK = [
  'signInModules',
  'SignInLayer',
  'IdentityScreen',
  'ParentSheet',
  'SheetField',
  'FitText',
];

/**
 * Each feature folder under src/pages keeps to itself: what two pages share lives outside
 * them (src/pages/*.ts, src/models, src/components, src/test …), so a page can change
 * without another noticing. One zone per folder, read from the tree, so a new feature is in.
 */
const FEATURE_ZONES = fs
  .readdirSync(path.join(module.path, 'src', 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `./src/pages/${name}/**`,
    from: [`./src/pages/!(${name})/**`],
    message:
      `src/pages/${name} must not import another page's folder: move what both use to a ` +
      'shared place (src/pages/*.ts, src/models, src/components, src/test for test data).',
  }));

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
    // led by lazyShells.ts). So are the sign-in screens behind the start button: the start
    // screen's modules reach them only through signInChunk*.ts. `npm run build:web` also
    // holds that JavaScript to its budget.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: START_SCREEN_MODULES,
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
            {
              // The sign-in chunk's own modules and its lazy entry import it; the rest may not.
              target: START_SCREEN_MODULES.map((target) =>
                target === './src/login/**'
                  ? `./src/login/!(${[...SIGN_IN_CHUNK, 'signInChunk', 'signInChunk.web'].join('|')}).{ts,tsx}`
                  : target,
              ),
              from: [`./src/login/{${SIGN_IN_CHUNK.join(',')}}.{ts,tsx}`],
              message:
                'The start screen must not import the sign-in screens: reach them through the ' +
                'lazy entry (src/login/signInChunk.ts); see CONTRIBUTING, "Chunks on the web".',
            },
            ...FEATURE_ZONES,
          ],
        },
      ],
    },
  },
  {
    // The page folders' tests keep to their own folder too (the zones above leave tests out).
    files: ['src/pages/**/*.test.ts', 'src/pages/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: FEATURE_ZONES }] },
  },
  {
    // A page or a shell opens a dialog through the dialog's own open… function, which holds its
    // results' type, its back-press result and its label; only the dialogs call openDialog.
    files: ['src/pages/**/*.{ts,tsx}', 'src/shells/**/*.{ts,tsx}'],
    ignores: ['**/CustomModal*.tsx', '**/*Dialog.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../../components/DialogHost',
              importNames: ['openDialog'],
              message: 'Open a dialog through its open… function, beside the dialog.',
            },
            {
              name: '../components/DialogHost',
              importNames: ['openDialog'],
              message: 'Open a dialog through its open… function, beside the dialog.',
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
