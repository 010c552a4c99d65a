// The browser's receipt reader: the engine (tesseractEngine.ts) started once and kept, each
// picture opened (receiptPicture.ts) and read by the plan (readingPlanner.ts).
import { TimeoutError, withTimeout } from '../lib/withTimeout';
import { RECEIPT_READING, type ReadingSettings } from './readingPlan';
import { readPicture, type ReadingObserver } from './readingPlanner';
import { openPicture } from './receiptPicture';
import type { ReceiptPicture, ReceiptReading } from './receiptReading';
import { startEngine, type EngineWorker } from './tesseractEngine';

interface ReceiptReaderOptions {
  /** Where the engine's files are served, on the app's own origin. */
  assetBase?: string;
  /** Loading the engine fetches about 4.5 MB; a start that never settles must not hang the screen. */
  startTimeoutMs?: number;
  readTimeoutMs?: number;
  settings?: ReadingSettings;
  /** Hears every reading the engine makes (the tests' fixtures of engine output are made so). */
  onReading?: ReadingObserver;
}

interface ReceiptReader {
  read(picture: ReceiptPicture): Promise<ReceiptReading>;
  /** Starts the engine ahead of the first picture. */
  preload(): Promise<void>;
  /** Stops the engine; the next picture starts it again. */
  dispose(): Promise<void>;
}

export function createTesseractReceiptReader(options: ReceiptReaderOptions = {}): ReceiptReader {
  const assetBase = options.assetBase ?? '/ocr/';
  const startTimeoutMs = options.startTimeoutMs ?? 45_000;
  const readTimeoutMs = options.readTimeoutMs ?? 30_000;
  const settings = options.settings ?? RECEIPT_READING;
  let current: Promise<EngineWorker> | null = null;

  // Absolute addresses: the engine resolves them inside its worker, away from the page.
  const asset = (path: string) => new URL(assetBase + path, window.location.href).href;

  function worker(): Promise<EngineWorker> {
    if (!current) {
      const starting = startEngine(asset);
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
        readPicture(engine, opened, settings, options.onReading),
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
