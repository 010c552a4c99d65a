/*
 * Checks the decisions behind the warm-up without fetching anything: whether the connection
 * permits it, which core build fits, and which files follow from that build. The file names are
 * compared with those the asset script reports, so a renamed asset fails here instead of in a
 * browser.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type * as WarmUp from './engineWarmUp';

// The web module itself: the app project resolves the bare name to the phones' variant.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the web file by its own name
const { coreBuildOf, engineFilesOf, isWarmUpAllowed } = require('./engineWarmUp.ts') as typeof WarmUp;

describe('isWarmUpAllowed', () => {
  // A hint that is missing counts as permission; `saveData` is decided before the speed, so it
  // refuses even on 4G.
  it.each([
    ['a browser that tells nothing', undefined, true],
    ['a fast connection', { saveData: false, effectiveType: '4g' }, true],
    ['a 3G connection', { effectiveType: '3g' }, true],
    ['the customer saving data, even on 4G', { saveData: true, effectiveType: '4g' }, false],
    ['a 2G connection', { effectiveType: '2g' }, false],
    ['a slow 2G connection', { saveData: false, effectiveType: 'slow-2g' }, false],
  ])('%s', (_, connection, expected) => {
    expect(isWarmUpAllowed(connection)).toBe(expected);
  });
});

describe('coreBuildOf', () => {
  // The two feature tests differ in length: relaxed SIMD's module is the longer one.
  const supports = (features: ('simd' | 'relaxed')[]) => (bytes: Uint8Array) =>
    bytes.length > 31 ? features.includes('relaxed') : features.includes('simd');
  // The relaxed test is asked first, so the row with both features would give the plain SIMD build
  // if that order were swapped.
  it.each([
    [['simd', 'relaxed'], 'relaxedsimd-lstm'],
    [['simd'], 'simd-lstm'],
    [[], 'lstm'],
  ] as const)('with %j picks %s', (features, build) => {
    expect(coreBuildOf(supports([...features]))).toBe(build);
  });

  it('asks real WebAssembly the same questions the engine asks (Node has SIMD)', () => {
    // Either SIMD build passes, since relaxed SIMD depends on the Node that runs the test.
    expect(coreBuildOf((bytes) => WebAssembly.validate(bytes as BufferSource))).not.toBe('lstm');
  });
});

describe('engineFilesOf', () => {
  // Runs while the tests are being collected, in a separate Node process that can load the ES
  // module script. The working directory is the project root, because the relative import resolves
  // from there.
  const built: string[] = JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { ocrAssets } from './scripts/copy-ocr-assets.mjs'; process.stdout.write(JSON.stringify(ocrAssets().map(([name]) => name)));",
      ],
      { cwd: join(__dirname, '..', '..'), encoding: 'utf8' },
    ),
  );

  it.each(['relaxedsimd-lstm', 'simd-lstm', 'lstm'] as WarmUp.CoreBuild[])(
    'fetches only files the build serves under /ocr/, one core build (%s)',
    (build) => {
      const files = engineFilesOf(build);
      // The build may serve more files than these, but each fetched one must be among them.
      expect(built).toEqual(expect.arrayContaining(files));
      expect(files.filter((file) => file.includes('tesseract-core-'))).toEqual([
        `core/tesseract-core-${build}.wasm.js`,
        `tesseract-core-${build}.wasm`,
      ]);
    },
  );
});
