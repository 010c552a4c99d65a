import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { kb } from './stats';

export interface FileSize {
  file: string;
  bytes: number;
  gzipBytes: number;
  /** What the server sends a browser that accepts brotli: the build's .br copy, or the file. */
  servedBytes: number;
}

export interface BundleReport {
  /** Scripts the page loads at start (named in index.html). */
  initial: FileSize[];
  initialBytes: number;
  initialGzipBytes: number;
  initialServedBytes: number;
  /** Scripts and data fetched only on demand: other JS chunks and the OCR engine. */
  lazy: FileSize[];
  /** What one browser downloads for the OCR engine: loader, worker, one core build, language data. */
  ocrEngineGzipBytes: number;
  ocrEngineServedBytes: number;
  /** Whether the OCR engine's code is absent from the initial scripts. */
  ocrOutsideInitial: boolean;
}

function sizeOf(distDir: string, file: string): FileSize {
  const full = path.join(distDir, file);
  const content = readFileSync(full);
  const brotli = `${full}.br`;
  return {
    file,
    bytes: content.length,
    gzipBytes: gzipSync(content).length,
    servedBytes: existsSync(brotli) ? statSync(brotli).size : content.length,
  };
}

/** The compressed copies the build writes beside each file. */
const isCompressedCopy = (distDir: string, file: string) =>
  (file.endsWith('.br') || file.endsWith('.gz')) && existsSync(path.join(distDir, file.slice(0, -3)));

function* filesUnder(dir: string, root: string): Generator<string> {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full, root);
    else yield path.relative(root, full).split(path.sep).join('/');
  }
}

/** Script addresses named by index.html, as paths inside the build. */
function initialScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    (match[1] as string).replace(/^\//, ''),
  );
}

// Names that only the OCR engine's own code holds (its loader, worker and core); the app's reader
// only names the engine's files.
const OCR_MARKERS = ['createScheduler', 'TessBaseAPI', 'getCore'];

const isCoreBuild = (file: FileSize) => /^ocr\/(core\/)?tesseract-core-/.test(file.file);

function ocrEngineDownload(lazy: FileSize[], size: (file: FileSize) => number): number {
  const ocr = lazy.filter((file) => file.file.startsWith('ocr/'));
  // The engine picks one of its core builds for the browser (a loader and its binary); count the
  // largest.
  const builds = new Map<string, number>();
  for (const file of ocr.filter(isCoreBuild)) {
    const build = file.file.replace(/^ocr\/(core\/)?/, '').replace(/\.wasm(\.js)?$/, '');
    builds.set(build, (builds.get(build) ?? 0) + size(file));
  }
  const largestCore = Math.max(0, ...builds.values());
  const rest = ocr.filter((file) => !isCoreBuild(file));
  return rest.reduce((sum, file) => sum + size(file), largestCore);
}

export function measureBundle(distDir: string): BundleReport {
  const initialNames = initialScripts(distDir);
  if (initialNames.length === 0) throw new Error(`No script in ${distDir}/index.html`);
  const initial = initialNames.map((file) => sizeOf(distDir, file));
  const initialText = initialNames.map((file) => readFileSync(path.join(distDir, file), 'utf8')).join('\n');

  const lazyNames = [
    ...[...filesUnder(path.join(distDir, '_expo'), distDir)].filter(
      (file) => file.endsWith('.js') && !initialNames.includes(file),
    ),
    ...filesUnder(path.join(distDir, 'ocr'), distDir),
  ].filter((file) => statSync(path.join(distDir, file)).isFile() && !isCompressedCopy(distDir, file));
  const lazy = lazyNames.sort().map((file) => sizeOf(distDir, file));

  return {
    initial,
    initialBytes: initial.reduce((sum, file) => sum + file.bytes, 0),
    initialGzipBytes: initial.reduce((sum, file) => sum + file.gzipBytes, 0),
    initialServedBytes: initial.reduce((sum, file) => sum + file.servedBytes, 0),
    lazy,
    ocrEngineGzipBytes: ocrEngineDownload(lazy, (file) => file.gzipBytes),
    ocrEngineServedBytes: ocrEngineDownload(lazy, (file) => file.servedBytes),
    ocrOutsideInitial: !OCR_MARKERS.some((marker) => initialText.includes(marker)),
  };
}

export function describeBundle(report: BundleReport): string[] {
  return [
    `initial JS: ${kb(report.initialBytes)} kB raw, ${kb(report.initialGzipBytes)} kB gzipped`,
    ...report.lazy.map(
      (file) => `  lazy ${file.file}: ${kb(file.bytes)} kB raw, ${kb(file.gzipBytes)} kB gz`,
    ),
  ];
}
