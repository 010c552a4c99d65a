// The browser's receipt reader: tesseract.js in a Web Worker, every file served by the app itself.
// Only types come from the package here; the engine's script is loaded on first use so that
// none of it is in the app's bundle.
import type Tesseract from 'tesseract.js';

import { TimeoutError, withTimeout } from '../lib/withTimeout';
import { engineTextFromTsv, type EngineText } from './engineText';
import {
  combinePasses,
  completeReading,
  readPass,
  settledReference,
  type PassReading,
} from './receiptPasses';
import type { ReceiptPicture, ReceiptReading } from './receiptReading';
import { boundsOf, closeUpOf, referenceBands, resample, type Band } from './receiptCloseUp';
import {
  findReceiptOutline,
  mapQuad,
  straighten,
  straightenedSize,
  unstraighten,
  type Point,
} from './receiptOutline';
import { findReceiptPanel } from './receiptPanel';
import type { Bounds } from './pageInk';
import {
  eraseRules,
  clearDarkColumns,
  evenOutLight,
  firmUpInk,
  invertDarkRegions,
  sharpen,
  toGrey,
  toPgm,
  type GreyPicture,
} from './receiptPixels';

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
  /** This reading's working width, when it differs from the settings' one. */
  maxWidth?: number | null;
  /**
   * The picture drawn at this share of its working width: another picture, whose misreads are
   * not the first one's, so that two readings agreeing on a number mean something.
   */
  scale?: number;
  /** Read the photo's sheet mapped to a rectangle; skipped when no outline is found. */
  straighten?: boolean;
  /** Made only on a photo (its sheet's outline was found), or only on a screenshot or page. */
  only?: 'photo' | 'screen';
  /**
   * Only while the reference is not settled: read its label's rows again close up, where the
   * first reading not yet used for them found the label.
   */
  closeUp?: boolean;
}

export interface ReadingSettings {
  /** Pictures wider than this many pixels are scaled down to it; null reads them at their size. */
  maxWidth: number | null;
  /** The same for pictures wider than tall (a computer's screenshot), whatever the pass asks. */
  wideMaxWidth: number | null;
  /**
   * A picture wider than tall is read first as its receipt panel alone, enlarged this many
   * times; null reads the whole page only.
   */
  panelScale: number | null;
  /** Turn light-on-dark parts (dark-mode screens, coloured bands) into dark-on-light. */
  invertDarkRegions: boolean;
  /** Even out the light of photos (shadows, a lamp on one side) before the engine thresholds them. */
  evenOutLight: boolean;
  /** Firm up blurred strokes (a photo taken in motion) with an unsharp mask. */
  sharpen?: boolean;
  /** White out a table's straight rules, which the engine may take for a picture. */
  eraseRules?: boolean;
  /** A straightened sheet's print made black on white. */
  firmUpSheet?: boolean;
  /** The first reading is always made; each further one only while the reference, date or amount is missing. */
  passes: readonly ReadingPass[];
  /** Words the engine read with less confidence (0-100) are unsure: a value touching one is left out. */
  minWordConfidence: number;
  /**
   * A labelled reference read once is taken only when each of its words is at least this sure
   * (a word's confidence is its least sure character's); else two readings must agree on it.
   */
  firmConfidence: number;
  /**
   * An amount one reading found is taken only when each of its words is at least this sure; else
   * readings of two pictures must agree on it.
   */
  clearConfidence?: number;
  /** A close-up is enlarged so that one line of its print is this many pixels tall. */
  closeUpLineHeight?: number;
}

// Measured with `npm run bench:ocr -- --variants` on generated screenshots and photos. Single
// column (4) keeps bordered tables that the default block mode (6) drops; deskewing it first
// helps turned photos; sparse text (11) then block mode rescue most of the rest. Evening out
// the light gained about 3 points on photos, inverting dark parts saves dark-mode screens, and
// 1000 pixels reads as well as the full size in less time. Below 75 a misread digit of a slanted
// photo passed as sure; at 85 clean readings were thrown away. A photo's sheet straightened
// rescued a third of the slanted photos that failed; read second rather than last, it read as
// many in about a tenth less time (the later passes were needed less often). A reference read
// once passed as firm at 90 with one digit misread, not at 95.
// Two readings of one prepared picture misread a digit alike, so agreement counts only between
// pictures: the sparse reading of the picture at 0.7 of its width, second, is the cheapest other
// picture and the one that reads most slanted photos (it lifted them from 65 to 69 % exact).
// Block mode on a noisy photo can take the engine 3 to 13 s; read last there, after the sparse
// reading that settles many of those photos first, it read as many and the slowest twentieth
// of photos took a third less time. On screenshots it is the quicker of the two, and stays first.
// A computer's page read as its receipt panel alone, twice its size, read every reference of 72
// pages in a third of the time the whole page took (87 % read); 1.5 and 2.5 times read fewer.
// A table's rules drawn thick (a screenshot at 3x) made the engine take the whole table for a
// picture and read none of its cells; whited out, every mode reads them.
// The reference's row read again close up (enlarged to 44 pixels a line, read as a block) when
// the first two passes leave it unsettled lifted slanted photos from 75-83 to 79-88 % exact on
// three seeds. Read after the first pass instead, or taken as a picture of its own, it let a
// misread digit pass (its source's misreads are its own). Read as one line (mode 7), close-ups
// gave about half as many references as read as a block.
// A photo's sheet straightened at the photo's working size kept a large sheet's table rules so
// thick that the engine read none of its cells, and left a small sheet's print small; cut
// again from the decoded picture at the working width, its pale print on shaded rows made black
// on white, and read once more at 0.75 of that width, 189 photos of three seeds gave 5 more
// references, 10 more dates and 10 more amounts, and their one wrong reference went. Otsu's
// threshold alone turned pale labels beside bold print into paper; a ramp measured from the
// paper alone let a wrong amount through.
// An amount read once, a blurred 9 read as an 8 at 83 % confidence, was filled: below 85 % it now
// needs readings of two pictures, which cost 2 of 622 amounts read on three seeds (at 95 %, 24).
// Reading on for such an amount cast doubt on photos' references and dates more often than it
// confirmed the amount, so the passes stop without it.
export const RECEIPT_READING: ReadingSettings = {
  maxWidth: 1000,
  wideMaxWidth: 2000,
  panelScale: 2,
  invertDarkRegions: true,
  evenOutLight: true,
  eraseRules: true,
  firmUpSheet: true,
  passes: [
    { pageSegMode: '4', rotateAuto: true },
    { pageSegMode: '4', straighten: true },
    { pageSegMode: '6', closeUp: true },
    { pageSegMode: '11', straighten: true, scale: 0.75 },
    { pageSegMode: '11', rotateAuto: true, scale: 0.7 },
    { pageSegMode: '6', only: 'screen' },
    { pageSegMode: '11', rotateAuto: true },
    { pageSegMode: '6', only: 'photo' },
  ],
  minWordConfidence: 75,
  firmConfidence: 95,
  clearConfidence: 85,
  closeUpLineHeight: 44,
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
  read(picture: ReceiptPicture): Promise<ReceiptReading>;
  /** Starts the engine ahead of the first picture. */
  preload(): Promise<void>;
  /** Stops the engine; the next picture starts it again. */
  dispose(): Promise<void>;
}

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

function canvas2d(width: number, height: number) {
  // Safari before 16.4 has no 2D OffscreenCanvas.
  if (typeof OffscreenCanvas !== 'undefined') {
    return new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
}

interface EngineFile {
  file: Uint8Array;
  /** Which picture it is (part, size, straightened): readings of one share its misreads. */
  key: string;
}

interface PreparedPicture extends EngineFile {
  width: number;
  height: number;
  /** Where a point of it stands in the decoded picture. */
  toDecoded: (x: number, y: number) => Point;
}

interface OpenPicture {
  /** A wide page's receipt panel, when one was found: `at` gives it unless asked for the whole. */
  hasPanel: boolean;
  /**
   * The picture as the engine reads it, at most `maxWidth` wide (null: as it is); straightened,
   * its sheet's outline mapped to a rectangle, or null when no outline needs it.
   */
  at(
    maxWidth: number | null,
    isStraightened?: boolean,
    share?: number,
    isWhole?: boolean,
  ): Promise<PreparedPicture | null>;
  /** A band of a prepared picture cut again from the decoded one, enlarged, cleaned. */
  closeUp(of: PreparedPicture, band: Band, lineHeight: number): Promise<EngineFile>;
  close(): void;
}

/** A close-up's print, in pixels per line, and its margins around the band, in lines. */
const CLOSE_UP_LINE_HEIGHT = 44;
const CLOSE_UP_MARGIN = 0.4;
const CLOSE_UP_SIDE_MARGIN = 1.5;
/** Blank paper added on either side of a close-up, in lines. */
const CLOSE_UP_PAPER = 1;

/** How far a sheet's print is enlarged past the decoded picture's pixels at most. */
const MAX_SHEET_SCALE = 2;

const scaleTo = (width: number, limit: number | null) => (limit && width > limit ? limit / width : 1);

/** The part of the picture round some points of it, whole pixels. */
function regionAround(points: readonly Point[], bitmap: ImageBitmap): Bounds {
  const box = boundsOf(points, bitmap.width, bitmap.height);
  return { left: box.left, top: box.top, width: box.right - box.left, height: box.bottom - box.top };
}

/** A part of the picture, scaled, in grey. */
function greyOf(bitmap: ImageBitmap, part: Bounds, scale: number): GreyPicture {
  const width = Math.max(1, Math.round(part.width * scale));
  const height = Math.max(1, Math.round(part.height * scale));
  const context = canvas2d(width, height);
  if (!context) throw new Error('No 2D canvas to prepare the receipt picture');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, part.left, part.top, part.width, part.height, 0, 0, width, height);
  return toGrey(context.getImageData(0, 0, width, height).data, width, height);
}

// A message, not a zero time-out: browsers hold nested time-outs back 4 ms each, and a
// picture's preparation yields a dozen times.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** Decodes the picture once; each working width is scaled, greyed and cleaned on first use. */
async function openPicture(picture: ReceiptPicture, settings: ReadingSettings): Promise<OpenPicture> {
  const bitmap = await createImageBitmap(await pictureBlob(picture));
  const whole = { left: 0, top: 0, width: bitmap.width, height: bitmap.height };
  // A picture wider than tall is a computer's whole page: its print is small already.
  const isWide = bitmap.width > bitmap.height;
  let panel: Bounds | null = null;
  if (isWide && settings.panelScale) {
    const page = greyOf(bitmap, whole, 1);
    await nextTask();
    panel = findReceiptPanel(page);
  }
  const prepared = new Map<string, PreparedPicture | null>();
  return {
    hasPanel: panel !== null,
    async at(maxWidth, isStraightened = false, share = 1, isWhole = false) {
      const part = panel && !isWhole ? panel : whole;
      // The panel is enlarged: a computer's print is smaller than a phone's.
      const scale =
        share *
        (part === panel && settings.panelScale
          ? Math.min(settings.panelScale, (settings.wideMaxWidth ?? Infinity) / part.width)
          : scaleTo(part.width, isWide && !isStraightened ? settings.wideMaxWidth : maxWidth));
      const key = `${part === panel ? 'p' : ''}${scale}${isStraightened ? 's' : ''}`;
      const done = prepared.get(key);
      if (done !== undefined) return done;
      let grey = greyOf(bitmap, part, scale);
      const fromWorking = (x: number, y: number) => ({ x: part.left + x / scale, y: part.top + y / scale });
      let toDecoded = fromWorking;
      if (isStraightened) {
        // Each step in a task of its own, so the page never waits long for any of them.
        await nextTask();
        const outline = findReceiptOutline(grey);
        if (!outline) {
          prepared.set(key, null);
          return null;
        }
        await nextTask();
        // The sheet is cut again from the decoded picture at the size its print reads best at
        // (a small sheet in a large photo came out too small to read, a large one with its
        // table's rules so thick that the engine took the table for a picture).
        const corners = mapQuad(outline, (p) => fromWorking(p.x, p.y));
        const region = regionAround(corners, bitmap);
        const across = straightenedSize(corners).width;
        const sheetScale = Math.min(MAX_SHEET_SCALE, ((maxWidth ?? across) * share) / across);
        const sheet = mapQuad(corners, (p) => ({
          x: (p.x - region.left) * sheetScale,
          y: (p.y - region.top) * sheetScale,
        }));
        grey = straighten(greyOf(bitmap, region, sheetScale), sheet);
        const toRegion = unstraighten(sheet);
        toDecoded = (x, y) => {
          const p = toRegion(x, y);
          return { x: region.left + p.x / sheetScale, y: region.top + p.y / sheetScale };
        };
        await nextTask();
      }
      const cleaning = [
        settings.invertDarkRegions && invertDarkRegions,
        settings.evenOutLight && evenOutLight,
        settings.sharpen && sharpen,
        // A straightened sheet's rules come out straight too; whited out there, they cost photos readings.
        settings.eraseRules && !isStraightened && eraseRules,
        // Pale print on a sheet's shaded rows: black on white, the engine reads its table's cells.
        settings.firmUpSheet && isStraightened && ((sheet: GreyPicture) => firmUpInk(sheet, true)),
      ].filter((step) => typeof step === 'function');
      // Each in a task of its own: on a large picture each takes tens of milliseconds, and the
      // page's progress animation must keep moving meanwhile.
      for (const step of cleaning) {
        await nextTask();
        step(grey);
      }
      await nextTask();
      const ready = { file: toPgm(grey), key, width: grey.width, height: grey.height, toDecoded };
      prepared.set(key, ready);
      return ready;
    },
    async closeUp(of, band, lineHeight) {
      const view = closeUpOf(band, lineHeight, CLOSE_UP_MARGIN, CLOSE_UP_SIDE_MARGIN, CLOSE_UP_PAPER);
      const { left, top, right, bottom } = view.area;
      // A straight band may stand slanted in the decoded picture: the box round its corners.
      const corners = [
        of.toDecoded(left, top),
        of.toDecoded(right, top),
        of.toDecoded(right, bottom),
        of.toDecoded(left, bottom),
      ];
      const region = regionAround(corners, bitmap);
      const source = greyOf(bitmap, region, 1);
      await nextTask();
      const toDecoded = (x: number, y: number) => {
        const p = view.at(x, y);
        return p && of.toDecoded(p.x, p.y);
      };
      const grey = resample(source, view.width, view.height, (x, y) => {
        const p = toDecoded(x, y);
        return p && { x: p.x - region.left, y: p.y - region.top };
      });
      // The band's light evened out, the backdrop beside the sheet and rules across the line
      // whited out, the print made firm: left to its own threshold, the engine read no line in
      // many of them.
      evenOutLight(grey);
      clearDarkColumns(grey);
      eraseRules(grey);
      firmUpInk(grey);
      // Cut from the same decoded pixels, it shares the misreads of the picture it was found in
      // (a digit blurred into another reads so at every size): it agrees as that picture.
      return { file: toPgm(grey), key: of.key };
    },
    close: () => bitmap.close(),
  };
}

async function readPicture(
  worker: EngineWorker,
  picture: OpenPicture,
  settings: ReadingSettings,
): Promise<ReceiptReading> {
  if (!picture.hasPanel) return readPart(worker, picture, settings, true);
  // The panel's readings stand only with a reference: a panel that is not the receipt (a card of
  // balances and a last visit's date) finds none, and the whole page is read instead.
  const panel = await readPart(worker, picture, settings, false);
  return panel.reference !== null ? panel : readPart(worker, picture, settings, true);
}

/** "4r": mode 4, deskewed first; "11r@0.7": at 0.7 of the width; "4s": over the straightened sheet. */
export const passName = (pass: ReadingPass) =>
  pass.closeUp
    ? 'close-up'
    : `${pass.pageSegMode}${pass.rotateAuto ? 'r' : ''}${pass.straighten ? 's' : ''}${pass.scale ? `@${pass.scale}` : ''}`;

async function recognize(
  worker: EngineWorker,
  image: EngineFile,
  settings: ReadingSettings,
  options: Partial<Tesseract.RecognizeOptions>,
) {
  // The engine takes raw bytes as it takes a Buffer. Its words with their confidence: the
  // text alone cannot tell a clear digit from a guessed one.
  const result = await worker.recognize(image.file as unknown as Tesseract.ImageLike, options, {
    text: false,
    tsv: true,
  });
  const text = engineTextFromTsv(
    result.data.tsv ?? '',
    settings.minWordConfidence,
    settings.firmConfidence,
    settings.clearConfidence,
  );
  return { text, turn: result.data.rotateRadians ?? 0 };
}

/** A reading's text, its picture, and the angle the engine turned that picture by to read it. */
interface Read {
  text: EngineText;
  image: PreparedPicture;
  turn: number;
  /** Its lines were read again close up. */
  isCloseUpDone?: boolean;
}

/**
 * The picture as the engine read it: turned by `turn` about its centre, its size kept. Its
 * points mapped back to the decoded picture.
 */
function asRead({ image, turn }: Read): PreparedPicture {
  if (turn === 0) return image;
  const cx = image.width / 2;
  const cy = image.height / 2;
  const cos = Math.cos(-turn);
  const sin = Math.sin(-turn);
  return {
    ...image,
    toDecoded: (x, y) =>
      image.toDecoded(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos),
  };
}

/**
 * Close-ups of the reference's rows, where the first reading not yet used for them found a
 * reference's label (the engine's boxes, mapped back through its turn and the sheet's
 * straightening, say where they stand in the decoded picture).
 */
async function readCloseUps(
  worker: EngineWorker,
  picture: OpenPicture,
  settings: ReadingSettings,
  pass: ReadingPass,
  reads: readonly Read[],
): Promise<PassReading[]> {
  const readings: PassReading[] = [];
  for (const read of reads) {
    if (read.isCloseUpDone) continue;
    read.isCloseUpDone = true;
    const bands = referenceBands(read.text.text, read.text.lineBoxes ?? []);
    if (bands.length === 0) continue;
    const image = asRead(read);
    for (const band of bands) {
      const closeUp = await picture.closeUp(image, band, settings.closeUpLineHeight ?? CLOSE_UP_LINE_HEIGHT);
      const { text } = await recognize(worker, closeUp, settings, {
        tessedit_pageseg_mode: pass.pageSegMode,
      } as Partial<Tesseract.RecognizeOptions>);
      // A reference's row only: a date or amount read in it is no reading of the receipt's.
      readings.push({ ...readPass(text, closeUp.key), date: null, unsureDate: null, amount: null });
    }
    break;
  }
  return readings;
}

async function readPart(
  worker: EngineWorker,
  picture: OpenPicture,
  settings: ReadingSettings,
  isWhole: boolean,
): Promise<ReceiptReading> {
  const readings: PassReading[] = [];
  const reads: Read[] = [];
  for (const pass of settings.passes) {
    const started = performance.now();
    if (pass.closeUp) {
      if (settledReference(readings) !== null) continue;
      readings.push(...(await readCloseUps(worker, picture, settings, pass, reads)));
      performance.measure(`receipt pass ${passName(pass)}`, { start: started });
      const done = completeReading(readings);
      if (done) return done;
      continue;
    }
    // A photo is a picture with a sheet to straighten (prepared already by then).
    if (
      pass.only &&
      ((await picture.at(settings.maxWidth, true, 1, isWhole)) !== null) !== (pass.only === 'photo')
    )
      continue;
    const image = await picture.at(
      pass.maxWidth === undefined ? settings.maxWidth : pass.maxWidth,
      pass.straighten,
      pass.scale,
      isWhole,
    );
    if (!image) continue;
    const read = await recognize(worker, image, settings, {
      tessedit_pageseg_mode: pass.pageSegMode,
      rotateAuto: pass.rotateAuto ?? false,
    } as Partial<Tesseract.RecognizeOptions>);
    reads.push({ ...read, image });
    readings.push(readPass(read.text, image.key));
    // Each pass in the page's timeline, for the bench and the browser's profiler.
    performance.measure(`receipt pass ${passName(pass)}`, { start: started });
    const done = completeReading(readings);
    if (done) return done;
  }
  return combinePasses(readings);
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
    } catch (error) {
      created.then(
        (late) => late.terminate(),
        () => undefined,
      );
      throw error;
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

  async function read(picture: ReceiptPicture): Promise<ReceiptReading> {
    const ready = worker();
    const opened = await openPicture(picture, settings);
    try {
      const engine = await ready;
      return await withTimeout(
        readPicture(engine, opened, settings),
        readTimeoutMs,
        'Reading the receipt took too long',
      );
    } catch (error) {
      // A reading that hangs holds the worker; start a fresh one for the next picture.
      if (error instanceof TimeoutError && current === ready) await dispose();
      throw error;
    } finally {
      opened.close();
    }
  }

  return {
    read,
    preload: async () => {
      await worker();
    },
    dispose,
  };
}
