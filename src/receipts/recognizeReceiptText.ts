// Web: tesseract.js, loaded on the first picture or ahead of it, and pdf.js for PDF receipts,
// loaded on the first PDF. Phones use recognizeReceiptText.native.ts.
import { engineFilesCached } from './engineFilesCache';
import { readPdfReceipt } from './pdfReceipt';
import { hasPdfSignature, receiptFileKindOf, ReceiptFileError } from './receiptFileKind';
import type { ReadReceipt, ReceiptPicture } from './receiptReading';
import { createTesseractReceiptReader } from './tesseractReceiptReader';

const reader = createTesseractReceiptReader();

/** By what the picker said of the file; a file it said nothing of is known by its first bytes. */
async function isPdf(picture: ReceiptPicture): Promise<boolean> {
  const kind = receiptFileKindOf({ mimeType: picture.mimeType, name: picture.name });
  if (kind === 'unsupported') throw new ReceiptFileError('unsupported');
  if (kind !== 'unknown' || !picture.uri) return kind === 'pdf';
  // The picture's decoder tells a broken picture; only a PDF needs telling apart here.
  const head = await (await fetch(picture.uri)).blob();
  return hasPdfSignature(new Uint8Array(await head.slice(0, 1024).arrayBuffer()));
}

/** What a receipt picture or PDF says; rejects when it cannot be read. */
export const readReceipt: ReadReceipt = async (picture) => {
  await engineFilesCached();
  if (await isPdf(picture)) return readPdfReceipt(picture, reader.read);
  return reader.read(picture);
};

/** Starts the reader ahead of the first picture (optional: the first picture starts it too). */
export async function preloadReceiptReader(): Promise<void> {
  await engineFilesCached();
  return reader.preload();
}
