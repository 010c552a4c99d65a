// Web: the reader's engine files fetched ahead, while the customer looks at a balance still to
// pay, so the first receipt does not wait for 2 MB on a slow network. One file at a time at low
// priority, from the page's first idle moment; only public program files, into the HTTP cache and through the
// engine cache's service worker. Nothing is started: the engine itself starts on the payment screen.
import { engineFilesCached } from './engineFilesCache';

/** What `navigator.connection` tells, where the browser has it. */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

/** The customer asked to save data, or the connection is too slow to spend on a maybe. */
export function isWarmUpAllowed(connection: ConnectionHints | undefined): boolean {
  if (!connection) return true;
  if (connection.saveData === true) return false;
  return connection.effectiveType !== '2g' && connection.effectiveType !== 'slow-2g';
}

export type CoreBuild = 'relaxedsimd-lstm' | 'simd-lstm' | 'lstm';

// The feature tests the engine's worker runs (wasm-feature-detect) to choose its build.
const SIMD_TEST = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
];
const RELAXED_SIMD_TEST = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2,
  253, 15, 253, 128, 2, 11,
];

/** The core build the engine will load here: the other builds' files are never fetched. */
export function coreBuildOf(validate: (bytes: Uint8Array) => boolean): CoreBuild {
  if (validate(Uint8Array.from(RELAXED_SIMD_TEST))) return 'relaxedsimd-lstm';
  return validate(Uint8Array.from(SIMD_TEST)) ? 'simd-lstm' : 'lstm';
}

/** The files under /ocr/ the reader fetches for its first picture, largest last. */
export function engineFilesOf(build: CoreBuild): string[] {
  return [
    'tesseract.min.js',
    'worker.min.js',
    `core/tesseract-core-${build}.wasm.js`,
    `tesseract-core-${build}.wasm`,
    'lang/eng.traineddata.gz',
  ];
}

const OCR_BASE = '/ocr/';

let started = false;

/** How much of the engine's files has come, 0 to 1 (by bytes on the wire), or null when none is coming. */
let progress: number | null = null;
const progressListeners = new Set<() => void>();

function reportProgress(next: number | null): void {
  // Whole percents: a redraw per network chunk would be wasted.
  const rounded = next === null ? null : Math.floor(next * 100) / 100;
  if (rounded === progress) return;
  progress = rounded;
  for (const listener of progressListeners) listener();
}

/** The fetch ahead's progress, 0 to 1, while it runs; null before, after a failure, and where none runs. */
export function engineDownloadProgress(): number | null {
  return progress;
}

/** Calls `listener` whenever `engineDownloadProgress()` changes; returns the unsubscribe. */
export function onEngineDownloadProgress(listener: () => void): () => void {
  progressListeners.add(listener);
  return () => progressListeners.delete(listener);
}

/**
 * Reads `response` to the end, calling `onBytes` with the bytes so far. A compressed answer is counted
 * whole at its end: its decoded bytes say nothing of those on the wire.
 */
async function readCounting(response: Response, onBytes: (bytes: number) => void): Promise<void> {
  const reader = response.headers.has('content-encoding') ? undefined : response.body?.getReader();
  if (!reader) {
    await response.arrayBuffer();
    return;
  }
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    bytes += value.byteLength;
    onBytes(bytes);
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2_000 });
    else setTimeout(resolve, 200);
  });
}

async function fetchAhead(): Promise<void> {
  await engineFilesCached();
  const build = coreBuildOf((bytes) => WebAssembly.validate(bytes as BufferSource));
  // Once: the fetches need little of the main thread, and on a slow phone idle moments are rare.
  await whenIdle();
  const urls = engineFilesOf(build).map((file) => OCR_BASE + file);
  // Every file's size on the wire, so the progress has its whole: from the engine cache's copy, else
  // asked for, side by side and beside the first download.
  const sizesKnown = Promise.all(
    urls.map(async (url) => {
      const kept = typeof caches === 'undefined' ? undefined : await caches.match(url).catch(() => undefined);
      // A size that cannot be learnt counts nothing; the download itself says whether the file came.
      const head =
        kept ?? (await fetch(url, { method: 'HEAD', credentials: 'same-origin' }).catch(() => null));
      return Number(head?.headers.get('content-length')) || 0;
    }),
  );
  let done = 0;
  for (const [index, url] of urls.entries()) {
    const response = await fetch(url, { priority: 'low', credentials: 'same-origin' } as RequestInit);
    const sizes = await sizesKnown;
    const total = sizes.reduce((sum, size) => sum + size, 0);
    const size = sizes[index] ?? 0;
    const report = (bytes: number) => total > 0 && reportProgress(Math.min(1, bytes / total));
    report(done);
    // Read to the end, or the browser keeps no copy.
    await readCounting(response, (bytes) => report(done + Math.min(bytes, size)));
    done += size;
    report(done);
  }
  reportProgress(1);
}

/** Starts fetching the engine's files once per page, unless the browser asks to save data. */
export function warmUpReceiptEngine(): void {
  if (started || typeof window === 'undefined' || typeof WebAssembly === 'undefined') return;
  const connection = (navigator as Navigator & { connection?: ConnectionHints }).connection;
  if (!isWarmUpAllowed(connection)) return;
  started = true;
  fetchAhead().catch((error: unknown) => {
    // The payment screen fetches them again when it needs them.
    started = false;
    reportProgress(null);
    console.warn('Could not fetch the receipt reader ahead', error);
  });
}
