// Web: tesseract.js, loaded on the first picture. Phones use recognizeReceiptText.native.ts.
import type { RecognizeReceiptText } from './receiptPicture';
import { createTesseractReceiptReader } from './tesseractReceiptReader';

const reader = createTesseractReceiptReader();

/** The text read from a receipt picture; rejects when the picture cannot be read. */
export const recognizeReceiptText: RecognizeReceiptText = (picture) => reader.recognize(picture);

/** Starts the reader ahead of the first picture (optional: the first picture starts it too). */
export function preloadReceiptReader(): Promise<void> {
  return reader.preload();
}
