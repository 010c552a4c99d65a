/**
 * Builds the flat ESLint config: Expo's shared rules, then limits on imports between folders and
 * on source file length. One zone table feeds the import rule twice, in full for every linted file
 * and then in a reduced form for tests under src. ESLint applies matching entries in order, so the
 * later one decides.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Who may import whom. Each zone forbids `target` to import anything under `from`, types included.
const STORES = ['./src/state'];
/**
 * Zones that tests may cross must hold the STORES array itself in `from`, because the test entry
 * drops them by reference. That is why components and api have separate zones for stores. The
 * receipts and lib zones spell out './src/state', so they bind tests too.
 */
const IMPORT_ZONES = [
  {
    target: './server',
    from: './src',
    message: 'The sandbox stands on its own: the protocol is its contract, not the app code.',
  },
  {
    target: './src/components',
    from: ['./src/screens'],
    message: 'Shared components take what they show as props; screens build on them.',
  },
  {
    target: './src/components',
    from: STORES,
    message:
      'Shared components take what they show as props (or a context the app fills); stores build on them.',
  },
  {
    target: './src/api',
    from: ['./src/screens'],
    message: 'The backend client knows nothing of the screens that call it.',
  },
  {
    target: './src/api',
    from: STORES,
    message: 'The backend client knows nothing of the stores that call it.',
  },
  {
    target: './src/api',
    from: ['./src/payments', './src/app', './src/components', './src/receipts'],
    message: 'The backend client stands below every feature that calls it.',
  },
  {
    target: './src/state',
    from: ['./src/screens', './src/payments', './src/app', './src/components'],
    message: 'Stores hold data and actions; features and screens build on them.',
  },
  {
    target: './src/payments',
    from: ['./src/screens', './src/app'],
    message: 'The payment feature gives the screen its hooks and pieces, never the other way round.',
  },
  {
    target: './src/receipts',
    from: ['./src/screens', './src/payments', './src/state', './src/app'],
    message: 'Reading a receipt needs nothing of who asks for it.',
  },
  { target: './src/screens', from: './src/app', message: 'The app shell builds on the screens.' },
  {
    target: './src/lib',
    from: [
      './src/api',
      './src/state',
      './src/payments',
      './src/receipts',
      './src/screens',
      './src/app',
      './src/components',
      './src/theme',
    ],
    message: 'Value helpers stand on their own.',
  },
  { target: './bench', from: './e2e', message: 'Benchmarks and end-to-end tests share only testing/.' },
  { target: './e2e', from: './bench', message: 'Benchmarks and end-to-end tests share only testing/.' },
];

// Tests set up the stores around what they test.
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
/**
 * A later setting of a rule replaces the earlier options instead of merging with them, so each
 * call must pass the complete list of zones that should apply.
 */
const restrictedPaths = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

// A source file longer than this does more than one thing; split it.
const MAX_SOURCE_LINES = 400;

// The entry holding only `ignores` excludes those paths from the whole config; with another key
// such as `rules` it would limit just that entry. The test entry must follow the general one:
// src/api/x.test.ts may then import src/state, but still not src/screens. Blank and comment lines
// count towards the length limit, so 400 lines pass and 401 fail.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/out/*',
      'coverage/*',
      'public/ocr/*',
      'public/pdf/*',
    ],
  },
  { rules: restrictedPaths(IMPORT_ZONES) },
  { files: TEST_FILES, rules: restrictedPaths(IMPORT_ZONES.filter((zone) => zone.from !== STORES)) },
  {
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: { 'max-lines': ['error', { max: MAX_SOURCE_LINES, skipBlankLines: false, skipComments: false }] },
  },
]);
