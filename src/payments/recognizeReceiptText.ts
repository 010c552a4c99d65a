// Web: tesseract.js, loaded on the first picture. Phones use recognizeReceiptText.native.ts.
import type { ReadReceipt } from './receiptPicture';
import { createTesseractReceiptReader } from './tesseractReceiptReader';

const reader = createTesseractReceiptReader();

/** What a receipt picture says; rejects when the picture cannot be read. */
export const readReceipt: ReadReceipt = (picture) => reader.read(picture);

/** Starts the reader ahead of the first picture (optional: the first picture starts it too). */
export function preloadReceiptReader(): Promise<void> {
  return reader.preload();
}
