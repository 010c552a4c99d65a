// Serves the web build's receipt reader (the same module, the same /ocr/ files) on a local page,
// so tests and the bench measure exactly what the app runs. Files are sent gzipped, as a web
// server would, and every byte and request is counted.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ReceiptReading } from '../../src/receipts/receiptReading';
import type { ReadingSettings } from '../../src/receipts/readingPlan';
import type { EngineReading } from '../../src/receipts/readingPlanner';

import { launchChromium } from './browser';

const ROOT = join(__dirname, '..', '..');

// The same lists the build copies into public/ocr/ and public/pdf/.
const { ocr: OCR_ASSETS, pdf: PDF_ASSETS } = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import { ocrAssets, pdfAssets } from './scripts/copy-ocr-assets.mjs'; process.stdout.write(JSON.stringify({ ocr: ocrAssets(), pdf: pdfAssets() }));",
    ],
    { cwd: ROOT, encoding: 'utf8' },
  ),
) as Record<'ocr' | 'pdf', [name: string, source: string][]>;

const ENTRY = `
import { readReceipt, preloadReceiptReader } from './src/receipts/recognizeReceiptText';
import { readPdfReceipt } from './src/receipts/pdfReceipt';
import { RECEIPT_READING } from './src/receipts/readingPlan';
import { createTesseractReceiptReader } from './src/receipts/tesseractReceiptReader';
window.receiptReading = { readReceipt, readPdfReceipt, preloadReceiptReader, createTesseractReceiptReader, RECEIPT_READING };
`;

// Page-side helpers live in the page itself, as plain script: code handed to page.evaluate from
// here could be rewritten by a test runner's transpiler into something that needs its helpers.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>reader</title></head>
<body><script src="/reader.js"></script><script>
// Main-thread tasks over 50 ms: while one runs, nothing on the page can move.
window.longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
}).observe({ type: 'longtask' });
// With "record": every reading the engine makes is kept, for fixtures of engine output.
window.recorded = [];
window.useReader = function (options) {
  const reader = options.record
    ? { ...options, onReading: (reading) => window.recorded.push(reading) }
    : options;
  window.customReader = window.receiptReading.createTesseractReceiptReader(reader);
};
// Like the picker: the picture becomes a blob: address; only the reading itself is timed.
window.readPicture = async function (path) {
  const blob = await (await fetch(path)).blob();
  const uri = URL.createObjectURL(blob);
  // As the picker says it: the file's type.
  const picture = { uri, mimeType: blob.type };
  const started = performance.now();
  try {
    // A reader of other settings reads a PDF as the app's does: its text layer, else its picture.
    const custom = window.customReader;
    const reading = custom
      ? picture.mimeType === 'application/pdf'
        ? await window.receiptReading.readPdfReceipt(picture, custom.read)
        : await custom.read(picture)
      : await window.receiptReading.readReceipt(picture);
    return { reading, ms: performance.now() - started };
  } finally {
    URL.revokeObjectURL(uri);
  }
};
</script></body></html>`;

interface Asset {
  body: Buffer;
  type: string;
  /** Already compressed files (the trained data) are sent as they are. */
  gzip: boolean;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.gz': 'application/gzip',
  // The engine compiles its binary while it streams in, which needs this type.
  '.wasm': 'application/wasm',
  // No .mjs: served as a download, as many static hosts do; pdf.js's modules ship as .js.
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
};

function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return TYPES[dot >= 0 ? name.slice(dot) : '.html'] ?? 'application/octet-stream';
}

async function bundleReader(): Promise<Buffer> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, sourcefile: 'reader-entry.ts', loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error('The reader did not bundle');
  return Buffer.from(output.contents);
}

export interface AssetServer {
  origin: string;
  /** Bytes sent per path (after compression), since the last reset. */
  sent: Map<string, number>;
  /** Requests that asked for missing files. */
  missing: string[];
  /** Serves a picture (PNG, or JPEG or a PDF when its type says so) and gives its path. */
  addPicture(name: string, picture: Buffer, mimeType?: string): string;
  /** Answers a path with 404, or leaves it unanswered until unblocked (to test time-outs). */
  block(path: string, how: 'missing' | 'hang'): void;
  unblock(path: string): void;
  close(): Promise<void>;
}

/** Runs `work` with headless Chromium and the reader's asset server, and closes both after it. */
export async function withReader<T>(work: (browser: Browser, server: AssetServer) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    const server = await startAssetServer();
    try {
      return await work(browser, server);
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
  }
}

export async function startAssetServer(): Promise<AssetServer> {
  const assets = new Map<string, Asset>();
  const put = (path: string, body: Buffer, gzip: boolean) =>
    assets.set(path, { body, type: typeOf(path), gzip });
  put('/', Buffer.from(PAGE), true);
  put('/reader.js', await bundleReader(), true);
  for (const [name, source] of OCR_ASSETS) put(`/ocr/${name}`, readFileSync(source), !name.endsWith('.gz'));
  for (const [name, source] of PDF_ASSETS) put(`/pdf/${name}`, readFileSync(source), true);
  const compressed = new Map<string, Buffer>();
  const tags = new Map<string, string>();
  const blocked = new Map<string, 'missing' | 'hang'>();
  const hanging = new Map<ServerResponse, string>();
  const sent = new Map<string, number>();
  const missing: string[] = [];

  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const asset = assets.get(path);
    const block = blocked.get(path);
    if (block === 'hang') {
      hanging.set(response, path);
      return;
    }
    if (!asset || block === 'missing') {
      missing.push(path);
      response.writeHead(404).end();
      return;
    }
    const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    let body = asset.body;
    const headers: Record<string, string> = { 'content-type': asset.type, 'cache-control': 'no-store' };
    // The engine's and pdf.js's files as the app's server gives them: kept, and revalidated.
    if (path.startsWith('/ocr/') || path.startsWith('/pdf/')) {
      let tag = tags.get(path);
      if (!tag) {
        tag = `"${createHash('sha1').update(asset.body).digest('hex')}"`;
        tags.set(path, tag);
      }
      if (request.headers['if-none-match'] === tag) {
        response.writeHead(304, { etag: tag, 'cache-control': 'public, no-cache' }).end();
        return;
      }
      headers['cache-control'] = 'public, no-cache';
      headers.etag = tag;
    }
    if (asset.gzip && acceptsGzip) {
      let packed = compressed.get(path);
      if (!packed) {
        packed = gzipSync(asset.body, { level: 9 });
        compressed.set(path, packed);
      }
      body = packed;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    sent.set(path, (sent.get(path) ?? 0) + body.length);
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    sent,
    missing,
    addPicture(name, picture, mimeType = 'image/png') {
      const extension = { 'image/jpeg': 'jpg', 'application/pdf': 'pdf' }[mimeType] ?? 'png';
      const path = `/pictures/${name}.${extension}`;
      put(path, picture, false);
      return path;
    },
    block(path, how) {
      blocked.set(path, how);
    },
    unblock(path) {
      blocked.delete(path);
      // The connection that never answered drops, as it eventually would on a real network.
      for (const [response, hungPath] of hanging) {
        if (hungPath === path) {
          response.destroy();
          hanging.delete(response);
        }
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging.keys()) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Reading {
  reading: ReceiptReading;
  ms: number;
}

interface ReaderPage {
  page: Page;
  /** Every address the page asked for, in order. */
  requests: string[];
  /**
   * Reads a served picture as the app does: the picture is first turned into a blob: address,
   * like the picker's, and only the reading itself is timed. With options given, a reader made
   * with them is used (for comparing settings); otherwise the app's own.
   */
  read(picturePath: string): Promise<Reading>;
  /** Durations of the main-thread tasks over 50 ms so far; clears the list. */
  takeLongTasks(): Promise<number[]>;
  /** With `record`: the engine's readings since the last call, in order. */
  takeReadings(): Promise<EngineReading[]>;
  close(): Promise<void>;
}

interface ReaderPageOptions {
  settings?: ReadingSettings;
  /** Keep every reading the engine makes (`takeReadings`). */
  record?: boolean;
  startTimeoutMs?: number;
  readTimeoutMs?: number;
}

export async function openReaderPage(
  browser: Browser,
  server: AssetServer,
  options: ReaderPageOptions = {},
): Promise<ReaderPage> {
  const context: BrowserContext = await browser.newContext();
  const page = await context.newPage();
  const requests: string[] = [];
  // The context sees the page's requests and its workers' alike.
  context.on('request', (request) => requests.push(request.url()));
  await page.goto(`${server.origin}/`);
  if (options.settings || options.startTimeoutMs || options.readTimeoutMs || options.record) {
    await page.evaluate(`window.useReader(${JSON.stringify(options)})`);
  }
  return {
    page,
    requests,
    read: (picturePath) =>
      page.evaluate(`window.readPicture(${JSON.stringify(picturePath)})`) as Promise<Reading>,
    takeLongTasks: () => page.evaluate('window.longTasks.splice(0)') as Promise<number[]>,
    takeReadings: () => page.evaluate('window.recorded.splice(0)') as Promise<EngineReading[]>,
    close: () => context.close(),
  };
}
