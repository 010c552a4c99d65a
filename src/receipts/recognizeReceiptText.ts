// Web: tesseract.js, loaded on the first picture or ahead of it. Phones use recognizeReceiptText.native.ts.
import { engineFilesCached } from './engineFilesCache';
import type { ReadReceipt } from './receiptReading';
import { createTesseractReceiptReader } from './tesseractReceiptReader';

const reader = createTesseractReceiptReader();

/** What a receipt picture says; rejects when the picture cannot be read. */
export const readReceipt: ReadReceipt = async (picture) => {
  await engineFilesCached();
  return reader.read(picture);
};

/** Starts the reader ahead of the first picture (optional: the first picture starts it too). */
export async function preloadReceiptReader(): Promise<void> {
  await engineFilesCached();
  return reader.preload();
}
