/*
 * Checks the way from positioned runs of text to a receipt's facts, first step by step and then
 * through readPdfPage as a whole. Runs become lines of text, the count of letters and digits
 * decides whether those lines are read at all, and a missing reference sends the picture to be
 * read. The two readings are then merged field by field. The real choosing rules run here; only
 * the picture's reading is faked.
 */
import {
  hasTextLayer,
  needsPictureReading,
  pdfReadingOf,
  readPdfPage,
  textLayerOf,
  type PdfTextItem,
} from './pdfTextLayer';
import { readPass } from './receiptCandidates';
import type { ReceiptReading } from './receiptReading';

/**
 * PDF y grows upwards, so `run` stores 800 - down and textLayerOf subtracts it from 800 again: a
 * run's `down` comes back as its baseline.
 */
const PAGE_HEIGHT = 800;

/** A run of text at x, with its baseline `down` units from the page's top, 10 units high. */
const run = (str: string, x: number, down: number, width = str.length * 5): PdfTextItem => ({
  str,
  transform: [10, 0, 0, 10, x, PAGE_HEIGHT - down],
  width,
  height: 10,
});

describe('textLayerOf', () => {
  it('puts runs on one baseline on one line, left to right, and lines top to bottom', () => {
    // Sorted by baseline, the number (100) comes before its label (101); 1 apart is within half of
    // 10, so they share a line, which is then sorted again by left edge.
    const layer = textLayerOf(
      [run('0001234567', 200, 100), run('Referencia:', 40, 101), run('BANCO MERCANTIL', 40, 60)],
      PAGE_HEIGHT,
    );
    expect(layer.text).toBe('BANCO MERCANTIL\nReferencia: 0001234567');
    expect(layer.words).toBeUndefined();
    expect(layer.lineBoxes).toEqual([
      { left: 40, right: 115, top: 50, bottom: 60 },
      { left: 40, right: 250, top: 90, bottom: 101 },
    ]);
  });

  // "Ref" ends at 55 where "." starts, a gap of 0; the value starts 33 past the dot, over the 1.5
  // (0.15 of the height) that earns a space.
  it('joins runs that touch without a space, and one space where they stand apart', () => {
    // A number split into runs by the font's kerning, then a value further right.
    const layer = textLayerOf(
      [run('Ref', 40, 100, 15), run('.', 55, 100, 2), run('1.206,25', 90, 100)],
      PAGE_HEIGHT,
    );
    expect(layer.text).toBe('Ref. 1.206,25');
  });

  it('keeps lines apart that are closer than a line but more than half of one', () => {
    // Baselines 6 apart exceed the 5 allowed for runs 10 high.
    const layer = textLayerOf([run('Fecha', 40, 100), run('20/12/2026', 40, 106)], PAGE_HEIGHT);
    expect(layer.text).toBe('Fecha\n20/12/2026');
  });

  it('drops empty runs and table rules, and gives an empty text for a page without text', () => {
    expect(textLayerOf([run('  ', 40, 100), run('|', 60, 100)], PAGE_HEIGHT).text).toBe('');
    expect(
      textLayerOf([run('Monto', 40, 100), run('|', 70, 100), run('Bs. 965,00', 90, 100)], PAGE_HEIGHT).text,
    ).toBe('Monto Bs. 965,00');
  });

  it('gives the choosing rules a label and its value on one line, as a picture would', () => {
    // The label in one run, the value in a run of its own far to the right, as receipts lay them out.
    const layer = textLayerOf([run('Referencia', 40, 120), run('0001234567', 300, 120)], PAGE_HEIGHT);
    // Matches only the fields named, leaving the candidate's confidence and picture unchecked.
    expect(readPass(layer).candidates).toContainEqual(
      expect.objectContaining({ field: 'reference', value: '0001234567', label: 'reference' }),
    );
  });
});

describe('hasTextLayer', () => {
  // The bar is 20 letters and digits: the receipt has 34, the page number line only 10, and
  // punctuation and spaces count for nothing.
  it.each([
    ['a receipt printed as text', 'BANCO MERCANTIL\nReferencia: 0001234567', true],
    ['a scan with a stray mark', '  .  ', false],
    ['a scan with a page number only', 'Página 1 de 1', false],
    ['nothing', '', false],
  ])('%s', (_, text, expected) => {
    expect(hasTextLayer(text)).toBe(expected);
  });
});

describe('choosing between the text layer and the page picture', () => {
  const reading = (over: Partial<ReceiptReading>): ReceiptReading => ({
    text: '',
    reference: null,
    date: null,
    amount: null,
    ...over,
  });

  it.each([
    ['no text layer', null, true],
    ['a text layer without a reference', reading({ date: '20/12/2026' }), true],
    ['a text layer with a reference', reading({ reference: '0001234567' }), false],
  ])('reads the picture only when the text gives no reference: %s', (_, text, expected) => {
    expect(needsPictureReading(text)).toBe(expected);
  });

  // The two dates differ on purpose, to show which source wins; both texts are kept, the layer's
  // first.
  it('takes each fact from the text layer where it has one, from the picture otherwise', () => {
    const text = reading({ text: 'Fecha 20/12/2026', date: '20/12/2026' });
    const picture = reading({
      text: 'Ref 0001234567 21/12/2026',
      reference: '0001234567',
      date: '21/12/2026',
      amount: 12,
    });
    expect(pdfReadingOf(text, picture)).toEqual({
      text: 'Fecha 20/12/2026\nRef 0001234567 21/12/2026',
      reference: '0001234567',
      date: '20/12/2026',
      amount: 12,
    });
  });

  it('fills nothing when neither reading found anything', () => {
    expect(pdfReadingOf(null, null)).toEqual({ text: '', reference: null, date: null, amount: null });
  });

  // Its reference differs from the printed one, so the result tells which source it came from.
  const PICTURE = reading({ text: 'Ref 0007654321', reference: '0007654321' });
  // The last row has 27 letters and digits, so its layer is read, yet the picture is still needed
  // for the reference.
  it.each<[string, PdfTextItem[], string | null, number]>([
    [
      'a printed receipt is read from its text alone',
      [run('BANCO MERCANTIL', 40, 60), run('Referencia', 40, 120), run('0001234567', 300, 120)],
      '0001234567',
      0,
    ],
    ['a scanned page is read from its picture', [run('Página 1 de 1', 40, 780)], '0007654321', 1],
    [
      'a text layer without a reference sends the picture to be read',
      [run('BANCO MERCANTIL', 40, 60), run('Fecha 20/12/2026', 40, 120)],
      '0007654321',
      1,
    ],
  ])('%s', async (_, items, reference, pictureReads) => {
    // Counting calls shows that the picture is not read when the text suffices, which the
    // reference alone would not prove.
    const readPicture = jest.fn(async () => PICTURE);
    const page = await readPdfPage(items, PAGE_HEIGHT, readPicture);
    expect(page.reference).toBe(reference);
    expect(readPicture).toHaveBeenCalledTimes(pictureReads);
  });
});
