// Copies the receipt reader's engine files into public/ocr/, which the web export serves as /ocr/.
// The app loads them from its own origin only; public/ocr/ is generated and not committed.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

/** Each file under /ocr/ and the installed file it is copied from. */
export function ocrAssets() {
  const tesseract = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const eng = packageDir('@tesseract.js-data/eng');
  return [
    ['tesseract.min.js', join(tesseract, 'dist/tesseract.min.js')],
    ['worker.min.js', join(tesseract, 'dist/worker.min.js')],
    // The engine picks the build the browser supports; the LSTM-only builds match the data.
    ...['relaxedsimd-lstm', 'simd-lstm', 'lstm'].map((variant) => [
      `core/tesseract-core-${variant}.wasm.js`,
      join(core, `tesseract-core-${variant}.wasm.js`),
    ]),
    // The integer "best" LSTM model: 2.9 MB, against 10.7 MB for the package's legacy data.
    ['lang/eng.traineddata.gz', join(eng, '4.0.0_best_int/eng.traineddata.gz')],
  ];
}

export function copyOcrAssets(target = join(root, 'public/ocr')) {
  rmSync(target, { recursive: true, force: true });
  for (const [name, source] of ocrAssets()) {
    const destination = join(target, name);
    mkdirSync(dirname(destination), { recursive: true });
    copyFileSync(source, destination);
  }
  return target;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = copyOcrAssets();
  console.log(`OCR engine files copied to ${target}`);
}
