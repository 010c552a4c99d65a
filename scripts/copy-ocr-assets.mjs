// Copies the receipt reader's engine files into public/ocr/, which the web export serves as /ocr/,
// pdf.js into public/pdf/ (loaded only when a PDF receipt is picked), and writes
// public/engine-cache.js, the service worker that keeps both in the browser's Cache Storage. The
// app loads them from its own origin only; all are generated and not committed.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';

import { withoutComponents, WORD_DICTIONARY } from './tessdata.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
const CACHE_DIR = join(root, 'node_modules', '.cache', 'lumora-ocr');

/**
 * The integer "best" LSTM model without its word list: receipts are read for digits and labels,
 * and the list is 3.7 of its 5.2 MB (`npm run bench:ocr` reads as well without it).
 */
function slimTrainedData(source) {
  const packed = readFileSync(source);
  const target = join(
    CACHE_DIR,
    `eng-${createHash('sha256').update(packed).digest('hex').slice(0, 16)}.traineddata.gz`,
  );
  if (!existsSync(target)) {
    mkdirSync(CACHE_DIR, { recursive: true });
    const slim = withoutComponents(gunzipSync(packed), [WORD_DICTIONARY]);
    writeFileSync(target, gzipSync(slim, { level: 9 }));
  }
  return target;
}

/** Each file under /ocr/ and the file it is copied from. */
export function ocrAssets() {
  const tesseract = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const eng = packageDir('@tesseract.js-data/eng');
  return [
    ['tesseract.min.js', join(tesseract, 'dist/tesseract.min.js')],
    ['worker.min.js', join(tesseract, 'dist/worker.min.js')],
    // The engine picks the build the browser supports (the LSTM-only builds match the data) and
    // asks for core/tesseract-core-<build>.wasm.js, which embeds the binary as base64. It gets the
    // same build's loader instead, which fetches the binary itself from beside the worker: 280 kB
    // less over the wire, since a binary compresses better than its base64.
    ...['relaxedsimd-lstm', 'simd-lstm', 'lstm'].flatMap((variant) => [
      [`core/tesseract-core-${variant}.wasm.js`, join(core, `tesseract-core-${variant}.js`)],
      [`tesseract-core-${variant}.wasm`, join(core, `tesseract-core-${variant}.wasm`)],
    ]),
    // The integer "best" LSTM model (the package's legacy data is 10.7 MB).
    ['lang/eng.traineddata.gz', slimTrainedData(join(eng, '4.0.0_best_int/eng.traineddata.gz'))],
  ];
}

/**
 * Each file under /pdf/ and the file it is copied from: pdf.js's legacy build, which also runs in
 * the older phone browsers the reader supports, its worker, and the decoders of JPEG 2000 and
 * JBIG2 pictures and of colour profiles that scanned PDFs may hold.
 */
export function pdfAssets() {
  const pdfjs = packageDir('pdfjs-dist');
  return [
    // Modules, under a .js name: static hosts commonly serve .mjs as application/octet-stream,
    // which a browser refuses to run as a script.
    ['pdf.min.js', join(pdfjs, 'legacy/build/pdf.min.mjs')],
    ['pdf.worker.min.js', join(pdfjs, 'legacy/build/pdf.worker.min.mjs')],
    ...['openjpeg.wasm', 'jbig2.wasm', 'qcms_bg.wasm'].map((name) => [
      `wasm/${name}`,
      join(pdfjs, 'wasm', name),
    ]),
  ];
}

/** The service worker, named for this set of engine files so a new set replaces the old one. */
function engineCacheWorker(assets) {
  const hash = createHash('sha256');
  for (const [name, source] of assets) hash.update(name).update(readFileSync(source));
  const template = readFileSync(join(root, 'scripts', 'engine-cache.template.js'), 'utf8');
  return template.replace('__ENGINE_VERSION__', hash.digest('hex').slice(0, 16));
}

function copyInto(target, assets) {
  rmSync(target, { recursive: true, force: true });
  for (const [name, source] of assets) {
    const destination = join(target, name);
    mkdirSync(dirname(destination), { recursive: true });
    copyFileSync(source, destination);
  }
}

export function copyOcrAssets(publicDir = join(root, 'public')) {
  const target = join(publicDir, 'ocr');
  const assets = ocrAssets();
  const pdf = pdfAssets();
  copyInto(target, assets);
  copyInto(join(publicDir, 'pdf'), pdf);
  writeFileSync(
    join(publicDir, 'engine-cache.js'),
    engineCacheWorker([...assets, ...pdf.map(([name, source]) => [`pdf/${name}`, source])]),
  );
  return target;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = copyOcrAssets();
  console.log(`OCR engine files copied to ${target}`);
}
