// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a web build, made
// once at build time so the server only picks one by the request's Accept-Encoding.
// Run: node scripts/compress-web.mjs [DIR]   (default: dist)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.html',
  '.css',
  '.json',
  '.wasm',
  '.svg',
  '.map',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);
// Small files gain less than the bytes of their extra header.
const MIN_BYTES = 1024;

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

async function compressFile(file) {
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that saves nothing would only cost the server a look-up.
  if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
  if (br.length < Math.min(content.length, gz.length)) await writeFile(`${file}.br`, br);
  return { bytes: content.length, br: br.length };
}

/** Compresses every compressible file under dir; returns their raw and brotli sizes. */
export async function compressWebBuild(dir) {
  const chosen = [];
  for await (const file of files(resolve(dir))) {
    if (COMPRESSIBLE.has(extname(file)) && (await stat(file)).size >= MIN_BYTES) chosen.push(file);
  }
  const sizes = await Promise.all(chosen.map(compressFile));
  return sizes.reduce(
    (sum, size) => ({ files: sum.files + 1, bytes: sum.bytes + size.bytes, br: sum.br + size.br }),
    {
      files: 0,
      bytes: 0,
      br: 0,
    },
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? 'dist';
  const { files: count, bytes, br } = await compressWebBuild(dir);
  console.log(
    `Compressed ${count} files in ${dir}: ${Math.round(bytes / 1000)} kB → ${Math.round(br / 1000)} kB (brotli)`,
  );
}
