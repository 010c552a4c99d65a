// What a picked or dropped receipt file is, decided from what the browser or the picker says of it
// and from its first bytes: a picture the reader decodes, a PDF, or neither.

/** `unknown`: nothing said of the file tells; its first bytes must. */
type ReceiptFileKind = 'picture' | 'pdf' | 'unsupported' | 'unknown';

/** Why a receipt file could not be read at all (as opposed to read without a reference). */
export type ReceiptFileProblem = 'pdf-locked' | 'pdf-broken' | 'unsupported';

/** A file the reader refuses before or while opening it; the screen says why. */
export class ReceiptFileError extends Error {
  constructor(
    readonly problem: ReceiptFileProblem,
    cause?: unknown,
  ) {
    super(`Receipt file refused: ${problem}`, cause === undefined ? undefined : { cause });
    this.name = 'ReceiptFileError';
  }
}

const PICTURE_TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/png']);
const PICTURE_NAMES = /\.(jpe?g|png)$/i;
const PDF_NAME = /\.pdf$/i;

interface ReceiptFileFacts {
  mimeType?: string | null;
  name?: string | null;
}

/**
 * The kind by type, else by name: some systems hand a file over with no type, or as
 * "application/octet-stream". Only JPEG and PNG pictures count; other picture types are refused
 * rather than read badly, so the hint can promise exactly what is read.
 */
export function receiptFileKindOf({ mimeType, name }: ReceiptFileFacts): ReceiptFileKind {
  const type = (mimeType ?? '').toLowerCase().split(';')[0]?.trim() ?? '';
  if (type === 'application/pdf' || type === 'application/x-pdf') return 'pdf';
  if (PICTURE_TYPES.has(type)) return 'picture';
  if (type !== '' && type !== 'application/octet-stream') return 'unsupported';
  if (name && PDF_NAME.test(name)) return 'pdf';
  if (name && PICTURE_NAMES.test(name)) return 'picture';
  return name && /\.[^./]+$/.test(name) ? 'unsupported' : 'unknown';
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
/** Readers accept the signature anywhere in the first kilobyte (some files start with junk). */
const PDF_SIGNATURE_WITHIN = 1024;

/** Whether these first bytes of a file are a PDF's, whatever its name or type claims. */
export function hasPdfSignature(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, PDF_SIGNATURE_WITHIN) - PDF_SIGNATURE.length;
  for (let at = 0; at <= last; at += 1) {
    if (PDF_SIGNATURE.every((byte, i) => bytes[at + i] === byte)) return true;
  }
  return false;
}

// pdf.js names its failures; anything else while opening also means the file cannot be read.
const LOCKED = new Set(['PasswordException']);

/** What a failure of pdf.js while opening a PDF means for the customer. */
export function pdfProblemOf(error: unknown): ReceiptFileProblem {
  const name =
    error instanceof Error || (typeof error === 'object' && error !== null) ? (error as Error).name : '';
  return LOCKED.has(name) ? 'pdf-locked' : 'pdf-broken';
}
