/*
 * Checks three separate decisions about a receipt file: its kind from the reported type and name,
 * whether its first bytes hold a PDF signature, and which problem a failed opening becomes. Table
 * rows pair an input with its expected answer. The functions keep no state between calls, so rows
 * can be added or reordered freely.
 */
import { hasPdfSignature, pdfProblemOf, receiptFileKindOf } from './receiptFileKind';

describe('receiptFileKindOf', () => {
  // A specific type settles the kind before the name is looked at; the name counts only when the
  // type is empty, null, absent or octet-stream.
  it.each([
    ['a JPEG by type', { mimeType: 'image/jpeg', name: 'recibo.jpg' }, 'picture'],
    ['a PNG by type, whatever its name', { mimeType: 'image/png', name: 'recibo' }, 'picture'],
    ['a type in capitals with parameters', { mimeType: 'Application/PDF; charset=binary' }, 'pdf'],
    ['a PDF by type with a picture name', { mimeType: 'application/pdf', name: 'captura.png' }, 'pdf'],
    ['a PDF with no type, by name', { mimeType: '', name: 'Comprobante.PDF' }, 'pdf'],
    [
      'a PDF sent as octet-stream, by name',
      { mimeType: 'application/octet-stream', name: 'pago.pdf' },
      'pdf',
    ],
    ['a picture with no type, by name', { mimeType: null, name: 'foto.jpeg' }, 'picture'],
    // The reader would decode some of these, badly or not on every browser: refused, not guessed.
    ['a HEIC photo', { mimeType: 'image/heic', name: 'IMG_0001.HEIC' }, 'unsupported'],
    ['a WebP picture', { mimeType: 'image/webp', name: 'recibo.webp' }, 'unsupported'],
    ['a Word file', { mimeType: '', name: 'recibo.docx' }, 'unsupported'],
    ['a type the name cannot overrule', { mimeType: 'text/plain', name: 'recibo.pdf' }, 'unsupported'],
    ['nothing said of it', {}, 'unknown'],
    ['a name without an extension', { mimeType: 'application/octet-stream', name: 'recibo' }, 'unknown'],
  ])('%s', (_, facts, kind) => {
    expect(receiptFileKindOf(facts)).toBe(kind);
  });
});

describe('hasPdfSignature', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The whole five-byte signature must end within 1024 bytes: after 1000 spaces it ends at 1005
  // and counts, after 1020 it ends at 1025 and doesn't.
  it.each([
    ['at the start', bytes('%PDF-1.7\n%âãÏÓ'), true],
    ['after junk within the first kilobyte', bytes(`${' '.repeat(1000)}%PDF-1.4`), true],
    ['past the first kilobyte', bytes(`${' '.repeat(1020)}%PDF-1.4`), false],
    ['without its dash', bytes('%PDF1.4'), false],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), false],
    ['an empty file', new Uint8Array(0), false],
    ['cut inside the signature', bytes('%PD'), false],
  ])('%s', (_, data, expected) => {
    expect(hasPdfSignature(data)).toBe(expected);
  });
});

describe('pdfProblemOf', () => {
  // Only the error's name is read, so a renamed plain Error can play a pdf.js failure without
  // loading the library.
  const named = (name: string) => Object.assign(new Error('x'), { name });
  it.each([
    ['a password asked for', named('PasswordException'), 'pdf-locked'],
    ['a file that is no PDF', named('InvalidPDFException'), 'pdf-broken'],
    ['a damaged structure', named('FormatError'), 'pdf-broken'],
    ['something thrown that is no error', 'boom', 'pdf-broken'],
    ['a plain object with the name', { name: 'PasswordException' }, 'pdf-locked'],
  ])('%s', (_, error, problem) => {
    expect(pdfProblemOf(error)).toBe(problem);
  });
});
