const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Who may import whom. Each zone forbids `target` to import anything under `from`, types included.
const STORES = ['./src/state'];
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
  { target: './bench', from: './e2e', message: 'Benchmarks and end-to-end tests share only testing/.' },
  { target: './e2e', from: './bench', message: 'Benchmarks and end-to-end tests share only testing/.' },
];

// Tests and the client tests' fixtures set up the stores around what they test.
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/api/testing/**'];
const restrictedPaths = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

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
  // The sandbox's last imports of the app's money and date helpers, which it is replacing with readers of
  // its own; this block goes with them.
  {
    files: ['server/billing.ts', 'server/main.ts', 'server/routes/billing.ts'],
    rules: restrictedPaths(IMPORT_ZONES.filter((zone) => zone.target !== './server')),
  },
]);
