// PDF receipts in the browser: pdf.js, from this origin's /pdf/ and only once a PDF is picked.
// Its module files are shipped under .js names: a static host that serves .mjs as a download
// would keep the browser from running them.
// The first page's text layer is read as it is; its picture is rendered and read by the receipt
// reader only when that text gives no reference (a scan, a photo saved as PDF).
import type * as PdfJs from 'pdfjs-dist';

import { inkBounds } from './pageInk';
import { hasPdfSignature, pdfProblemOf, ReceiptFileError } from './receiptFileKind';
import { readPdfPage, type PdfTextItem } from './pdfTextLayer';
import type { ReceiptPicture, ReceiptReading } from './receiptReading';

type PdfJsModule = typeof PdfJs;

declare global {
  interface Window {
    pdfjsLib?: PdfJsModule;
  }
}

const PDF_BASE = '/pdf/';
/** The page is rendered this wide before its blank margins are cut off. */
const RENDER_WIDTH = 2000;
/** Keeps the canvas within what phone browsers allow for one. */
const MAX_RENDER_PIXELS = 16_000_000;
const INK_MARGIN = 24;
const PROBE_SHRINK = 4;

let library: Promise<PdfJsModule> | null = null;
/**
 * Loads since the page opened that failed. pdf.js keeps a failed worker for good (it falls back
 * to loading the worker's module in the page, once), so after a failure the next PDF loads a
 * fresh copy of both modules under another address.
 */
let failures = 0;

const asset = (path: string) => new URL(PDF_BASE + path, window.location.href).href;
const moduleAsset = (path: string) => asset(path) + (failures > 0 ? `?retry=${failures}` : '');

/** The next PDF starts pdf.js afresh. */
function forgetPdfJs(): void {
  library = null;
  delete window.pdfjsLib;
  failures += 1;
}

/** pdf.js is a module that names itself `pdfjsLib` on the window; a script element loads it. */
function loadPdfJs(): Promise<PdfJsModule> {
  if (window.pdfjsLib) return Promise.resolve(window.pdfjsLib);
  if (!library) {
    library = new Promise<PdfJsModule>((resolve, reject) => {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = moduleAsset('pdf.min.js');
      script.onload = () => {
        const lib = window.pdfjsLib;
        if (!lib) {
          reject(new Error('pdf.js did not load'));
          return;
        }
        lib.GlobalWorkerOptions.workerSrc = moduleAsset('pdf.worker.min.js');
        resolve(lib);
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('Could not load pdf.js'));
      };
      document.head.appendChild(script);
    });
    library.catch(forgetPdfJs);
  }
  return library;
}

async function bytesOf(picture: ReceiptPicture): Promise<Uint8Array> {
  if (picture.base64) {
    const binary = atob(picture.base64.replace(/^data:[^,]*,/, ''));
    return Uint8Array.from(binary, (character) => character.charCodeAt(0));
  }
  const response = await fetch(picture.uri);
  if (!response.ok) throw new Error('The PDF could not be loaded');
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * pdf.js's worker, started before the file is opened: a worker that cannot load is the reader
 * failing, not the file (pdf.js would report it as a broken file).
 */
async function startWorker(lib: PdfJsModule): Promise<PdfJs.PDFWorker> {
  const worker = new lib.PDFWorker();
  try {
    await worker.promise;
    return worker;
  } catch (error) {
    worker.destroy();
    forgetPdfJs();
    throw new Error('Could not start the PDF reader', { cause: error });
  }
}

async function openDocument(
  lib: PdfJsModule,
  data: Uint8Array,
  worker: PdfJs.PDFWorker,
): Promise<PdfJs.PDFDocumentProxy> {
  const task = lib.getDocument({
    data,
    worker,
    // The safe form: no code compiled from the file, no forms, nothing fetched but our own files.
    isEvalSupported: false,
    enableXfa: false,
    wasmUrl: asset('wasm/'),
    useWorkerFetch: true,
    stopAtErrors: false,
  });
  try {
    // Without an onPassword handler a locked file fails with pdf.js's PasswordException.
    return await task.promise;
  } catch (error) {
    throw new ReceiptFileError(pdfProblemOf(error), error);
  }
}

/** The page drawn on a canvas, cut to its inked part, as a PNG picture for the reader. */
async function pagePicture(page: PdfJs.PDFPageProxy): Promise<Blob | null> {
  const base = page.getViewport({ scale: 1 });
  const fit = Math.sqrt(MAX_RENDER_PIXELS / (base.width * base.height));
  const viewport = page.getViewport({ scale: Math.min(RENDER_WIDTH / base.width, fit) });
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the PDF page');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas, canvasContext: context, viewport, background: '#ffffff' }).promise;
  // The ink is looked for on a small copy: the whole page's pixels would hold the main thread.
  const probe = document.createElement('canvas');
  probe.width = Math.max(1, Math.round(canvas.width / PROBE_SHRINK));
  probe.height = Math.max(1, Math.round(canvas.height / PROBE_SHRINK));
  const probing = probe.getContext('2d', { willReadFrequently: true });
  if (!probing) throw new Error('No 2D canvas to look at the PDF page');
  probing.drawImage(canvas, 0, 0, probe.width, probe.height);
  const found = inkBounds(
    probing.getImageData(0, 0, probe.width, probe.height).data,
    probe.width,
    probe.height,
    Math.ceil(INK_MARGIN / PROBE_SHRINK),
  );
  if (!found) return null;
  const ink = {
    left: found.left * PROBE_SHRINK,
    top: found.top * PROBE_SHRINK,
    width: Math.min(canvas.width, found.right * PROBE_SHRINK) - found.left * PROBE_SHRINK,
    height: Math.min(canvas.height, found.bottom * PROBE_SHRINK) - found.top * PROBE_SHRINK,
  };
  const cut = document.createElement('canvas');
  cut.width = ink.width;
  cut.height = ink.height;
  cut
    .getContext('2d')
    ?.drawImage(canvas, ink.left, ink.top, ink.width, ink.height, 0, 0, ink.width, ink.height);
  return new Promise((resolve) => cut.toBlob(resolve, 'image/png'));
}

async function readPicture(
  page: PdfJs.PDFPageProxy,
  readImage: (picture: ReceiptPicture) => Promise<ReceiptReading>,
): Promise<ReceiptReading | null> {
  const blob = await pagePicture(page);
  if (!blob) return null;
  const uri = URL.createObjectURL(blob);
  try {
    return await readImage({ uri, mimeType: 'image/png' });
  } finally {
    URL.revokeObjectURL(uri);
  }
}

/** What a PDF receipt's first page says; rejects with a ReceiptFileError when it cannot be opened. */
export async function readPdfReceipt(
  picture: ReceiptPicture,
  readImage: (picture: ReceiptPicture) => Promise<ReceiptReading>,
): Promise<ReceiptReading> {
  const data = await bytesOf(picture);
  if (!hasPdfSignature(data)) throw new ReceiptFileError('pdf-broken');
  const lib = await loadPdfJs();
  const worker = await startWorker(lib);
  let document: PdfJs.PDFDocumentProxy;
  try {
    document = await openDocument(lib, data, worker);
  } catch (error) {
    worker.destroy();
    throw error;
  }
  try {
    let page: PdfJs.PDFPageProxy;
    try {
      page = await document.getPage(1);
    } catch (error) {
      throw new ReceiptFileError('pdf-broken', error);
    }
    const content = await page.getTextContent();
    const items: PdfTextItem[] = content.items.flatMap((item) => ('str' in item ? [item] : []));
    return await readPdfPage(items, page.view[3] ?? 0, () => readPicture(page, readImage));
  } finally {
    void document.destroy().finally(() => worker.destroy());
  }
}
