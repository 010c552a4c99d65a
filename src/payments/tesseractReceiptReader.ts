// The browser's receipt reader: tesseract.js in a Web Worker, every file served by the app itself.
// Only types come from the package here; the engine's script is loaded on first use so that
// none of it is in the app's bundle.
import type Tesseract from 'tesseract.js';

import { type ReceiptPicture, TimeoutError, withTimeout } from './receiptPicture';

type TesseractModule = typeof Tesseract;
type EngineWorker = Tesseract.Worker;

declare global {
  interface Window {
    Tesseract?: TesseractModule;
  }
}

export interface ReadingPass {
  /** Page-segmentation mode. */
  pageSegMode: string;
  /** Measure the text's slant and straighten the picture first. */
  rotateAuto?: boolean;
}

export interface ReadingSettings {
  /** Pictures wider than this many pixels are scaled down to it; null reads them at their size. */
  maxWidth: number | null;
  /** Turn light-on-dark pictures (dark-mode screenshots) into dark-on-light. */
  invertDark: boolean;
  /** Even out the light of photos (shadows, a lamp on one side) before the engine thresholds them. */
  flattenLight: boolean;
  /** How the picture reaches the engine: raw grey pixels, or a PNG of the scaled picture. */
  encoding: 'pgm' | 'png';
  /** Engine parameters for every reading. */
  parameters: Record<string, string>;
  /** The first reading is always made; each further one only while no labelled reference was read. */
  passes: readonly ReadingPass[];
}

// Chosen with `npm run bench:ocr -- --variants` (see bench/ocr.ts): single-column segmentation
// keeps bordered tables that the default block mode drops; sparse-text mode with deskew
// rescues most of the rest.
export const RECEIPT_READING: ReadingSettings = {
  maxWidth: 1000,
  invertDark: false,
  flattenLight: true,
  encoding: 'pgm',
  parameters: {},
  passes: [{ pageSegMode: '4' }, { pageSegMode: '6' }, { pageSegMode: '11', rotateAuto: true }],
};

export interface ReceiptReaderOptions {
  /** Where the engine's files are served, on the app's own origin. */
  assetBase?: string;
  /** Loading the engine fetches about 4.5 MB; a start that never settles must not hang the screen. */
  startTimeoutMs?: number;
  readTimeoutMs?: number;
  settings?: ReadingSettings;
}

export interface ReceiptReader {
  recognize(picture: ReceiptPicture): Promise<string>;
  /** Starts the engine ahead of the first picture. */
  preload(): Promise<void>;
  /** Stops the engine; the next picture starts it again. */
  dispose(): Promise<void>;
}

// Table rules come out as "|" between a label and its value; no receipt prints one.
const TABLE_RULES = /[|¦]/g;

// The keyword form of a reference ("Referencia: 0123…"): when the first reading has one,
// a second reading cannot improve on it.
const LABELLED_REFERENCE = /(?:REF|REFERENCIA|PAGO|COMPROBANTE)[:\s]*\d{8}/i;
// Mean grey level below which a picture is taken as light text on a dark screen.
const DARK_PICTURE = 100;

let engineScript: Promise<TesseractModule> | null = null;

function loadEngineScript(src: string): Promise<TesseractModule> {
  if (window.Tesseract) return Promise.resolve(window.Tesseract);
  if (!engineScript) {
    engineScript = new Promise<TesseractModule>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => {
        if (window.Tesseract) resolve(window.Tesseract);
        else reject(new Error(`${src} did not define the engine`));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`Could not load ${src}`));
      };
      document.head.appendChild(script);
    });
    engineScript.catch(() => {
      engineScript = null;
    });
  }
  return engineScript;
}

function decodeBase64(base64: string, mimeType: string | null | undefined): Blob {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType ?? 'image/jpeg' });
}

async function pictureBlob(picture: ReceiptPicture): Promise<Blob> {
  if (picture.uri) {
    try {
      const response = await fetch(picture.uri);
      if (response.ok) return await response.blob();
    } catch (error) {
      if (!picture.base64) throw error;
    }
  }
  if (picture.base64) return decodeBase64(picture.base64, picture.mimeType);
  throw new Error('The receipt picture could not be loaded');
}

function greyPixels(rgba: Uint8ClampedArray, invertDark: boolean): Uint8Array {
  const grey = new Uint8Array(rgba.length / 4);
  let sum = 0;
  for (let i = 0, j = 0; j < grey.length; i += 4, j += 1) {
    const y = ((rgba[i] ?? 0) * 77 + (rgba[i + 1] ?? 0) * 150 + (rgba[i + 2] ?? 0) * 29) >> 8;
    grey[j] = y;
    sum += y;
  }
  if (invertDark && sum < DARK_PICTURE * grey.length) {
    for (let j = 0; j < grey.length; j += 1) grey[j] = 255 - (grey[j] ?? 0);
  }
  return grey;
}

const TILE = 16;

/**
 * Divides each pixel by the local paper brightness (the brightest pixels around it), so that
 * light grey print in a shadow ends as dark on white as print in full light. Dark pictures
 * (light text on a dark screen) are left alone.
 */
function flattenLight(grey: Uint8Array, width: number, height: number): void {
  const cols = Math.ceil(width / TILE);
  const rows = Math.ceil(height / TILE);
  const tileMax = new Uint8Array(cols * rows);
  let sum = 0;
  for (let y = 0; y < height; y += 1) {
    const row = ((y / TILE) | 0) * cols;
    for (let x = 0; x < width; x += 1) {
      const v = grey[y * width + x] ?? 0;
      sum += v;
      const t = row + ((x / TILE) | 0);
      if (v > (tileMax[t] ?? 0)) tileMax[t] = v;
    }
  }
  if (sum < DARK_PICTURE * grey.length) return;
  // Spread each tile's maximum over its neighbours, so tiles inside large bold glyphs see paper.
  const paper = new Float32Array(cols * rows);
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      let best = 0;
      for (let dr = -1; dr <= 1; dr += 1) {
        for (let dc = -1; dc <= 1; dc += 1) {
          const rr = r + dr;
          const cc = c + dc;
          if (rr >= 0 && rr < rows && cc >= 0 && cc < cols) best = Math.max(best, tileMax[rr * cols + cc] ?? 0);
        }
      }
      paper[r * cols + c] = Math.max(best, 32);
    }
  }
  // Bilinear between tile centres.
  for (let y = 0; y < height; y += 1) {
    const fy = Math.min(Math.max(y / TILE - 0.5, 0), rows - 1);
    const r0 = Math.floor(fy);
    const r1 = Math.min(r0 + 1, rows - 1);
    const wy = fy - r0;
    for (let x = 0; x < width; x += 1) {
      const fx = Math.min(Math.max(x / TILE - 0.5, 0), cols - 1);
      const c0 = Math.floor(fx);
      const c1 = Math.min(c0 + 1, cols - 1);
      const wx = fx - c0;
      const top = (paper[r0 * cols + c0] ?? 255) * (1 - wx) + (paper[r0 * cols + c1] ?? 255) * wx;
      const bottom = (paper[r1 * cols + c0] ?? 255) * (1 - wx) + (paper[r1 * cols + c1] ?? 255) * wx;
      const i = y * width + x;
      grey[i] = Math.min(255, ((grey[i] ?? 0) * 255) / (top * (1 - wy) + bottom * wy));
    }
  }
}

/** Portable greymap: the engine reads it without a decoding step, and nothing is compressed here. */
function toPgm(grey: Uint8Array, width: number, height: number): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const file = new Uint8Array(header.length + grey.length);
  file.set(header);
  file.set(grey, header.length);
  return file;
}

/** Decodes, scales and greys the picture into what the engine reads. */
export async function preparePicture(
  picture: ReceiptPicture,
  settings: ReadingSettings,
): Promise<Uint8Array | Blob> {
  const blob = await pictureBlob(picture);
  const bitmap = await createImageBitmap(blob);
  try {
    const scale =
      settings.maxWidth && bitmap.width > settings.maxWidth ? settings.maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas to prepare the receipt picture');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const grey = greyPixels(context.getImageData(0, 0, width, height).data, settings.invertDark);
    if (settings.flattenLight) flattenLight(grey, width, height);
    if (settings.encoding === 'pgm') return toPgm(grey, width, height);
    const pixels = new ImageData(width, height);
    for (let j = 0; j < grey.length; j += 1) {
      const y = grey[j] ?? 0;
      pixels.data[j * 4] = y;
      pixels.data[j * 4 + 1] = y;
      pixels.data[j * 4 + 2] = y;
      pixels.data[j * 4 + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

async function readText(worker: EngineWorker, image: Uint8Array | Blob, settings: ReadingSettings) {
  // The engine takes raw bytes as it takes a Buffer.
  const input = image as unknown as Tesseract.ImageLike;
  const texts: string[] = [];
  for (const pass of settings.passes) {
    const options = {
      ...settings.parameters,
      tessedit_pageseg_mode: pass.pageSegMode,
      rotateAuto: pass.rotateAuto ?? false,
    } as Partial<Tesseract.RecognizeOptions>;
    const text = (await worker.recognize(input, options)).data.text.replace(TABLE_RULES, ' ');
    texts.push(text);
    if (LABELLED_REFERENCE.test(text)) break;
  }
  // Every reading made: a labelled reference in a later one is found after unlabelled earlier ones.
  return texts.join('\n');
}

export function createTesseractReceiptReader(options: ReceiptReaderOptions = {}): ReceiptReader {
  const assetBase = options.assetBase ?? '/ocr/';
  const startTimeoutMs = options.startTimeoutMs ?? 45_000;
  const readTimeoutMs = options.readTimeoutMs ?? 30_000;
  const settings = options.settings ?? RECEIPT_READING;
  let current: Promise<EngineWorker> | null = null;

  // Absolute addresses: the engine resolves them inside its worker, away from the page.
  const asset = (path: string) => new URL(assetBase + path, window.location.href).href;

  async function startWorker(): Promise<EngineWorker> {
    const engine = await loadEngineScript(asset('tesseract.min.js'));
    // The engine swallows a failed download of its data and never settles; its error handler
    // still hears of it, and ends the start at once.
    let failStart: (reason: unknown) => void = () => undefined;
    const startFailed = new Promise<never>((_, reject) => {
      failStart = reject;
    });
    const created = engine.createWorker('eng', 1 /* LSTM only */, {
      workerPath: asset('worker.min.js'),
      workerBlobURL: false,
      corePath: asset('core/'),
      langPath: asset('lang'),
      gzip: true,
      // Nothing is stored on the device: the data comes from the HTTP cache or the network.
      cacheMethod: 'none',
      // Failed readings reject their own promises; this only matters while starting.
      errorHandler: (error: unknown) => failStart(new Error(String(error))),
    });
    try {
      return await Promise.race([created, startFailed]);
    } finally {
      failStart = () => undefined;
    }
  }

  function worker(): Promise<EngineWorker> {
    if (!current) {
      const starting = startWorker();
      const started = withTimeout(starting, startTimeoutMs, 'The receipt reader did not start in time');
      current = started;
      started.catch(() => {
        if (current === started) current = null;
        // A start that completes after its time-out is never used.
        starting.then(
          (late) => late.terminate(),
          () => undefined,
        );
      });
    }
    return current;
  }

  async function dispose(): Promise<void> {
    const stopping = current;
    current = null;
    if (!stopping) return;
    try {
      await (await stopping).terminate();
    } catch {
      // It never started or is already gone.
    }
  }

  async function recognize(picture: ReceiptPicture): Promise<string> {
    const ready = worker();
    const image = await preparePicture(picture, settings);
    const engine = await ready;
    try {
      return await withTimeout(
        readText(engine, image, settings),
        readTimeoutMs,
        'Reading the receipt took too long',
      );
    } catch (error) {
      // A reading that hangs holds the worker; start a fresh one for the next picture.
      if (error instanceof TimeoutError && current === ready) await dispose();
      throw error;
    }
  }

  return {
    recognize,
    preload: async () => {
      await worker();
    },
    dispose,
  };
}
