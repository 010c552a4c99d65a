/*
 * Checks the path from the engine's TSV to a receipt's fields, in two halves. The first feeds
 * hand-built rows to the TSV parser and compares the text, the word spans and the line boxes it
 * returns. The second skips the TSV: its helpers turn plain text and chosen confidences into
 * single readings, which are then combined, so each case states what the readings say and which
 * reference may survive. Null is an expected answer in many cases, since readings that conflict
 * must leave a field empty.
 */
import { engineTextFromTsv } from './engineText';
import { readPass } from './receiptCandidates';
import { combinePasses } from './receiptDecision';
import { readOnce } from './receiptPasses';

const HEADER =
  'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext';
/** One TSV word row: block, paragraph, line, confidence, text, and where it stands across. */
const word = (block: number, par: number, line: number, conf: number, text: string, left = 0, width = 10) =>
  `5\t1\t${block}\t${par}\t${line}\t1\t${left}\t${line * 20}\t${width}\t10\t${conf}\t${text}`;

describe('engineTextFromTsv', () => {
  it("joins words into lines, keeps each word's confidence, and drops table rules", () => {
    const tsv = [
      HEADER,
      '1\t1\t1\t0\t0\t0\t0\t0\t100\t100\t-1\t',
      word(1, 1, 1, 96, 'Referencia', 20, 90),
      word(1, 1, 1, 41, '|0123456789', 200, 120),
      word(1, 1, 2, 93, 'Fecha', 20, 50),
      word(2, 1, 1, 90, '12/05/2026', 200, 100),
      word(2, 1, 1, 88, '|', 310, 4),
    ].join('\n');
    const { text, words, lineBoxes } = engineTextFromTsv(tsv);
    expect(text).toBe('Referencia 0123456789\nFecha\n12/05/2026');
    // Spans index the joined text, counting one character for each space or line break:
    // "Referencia" is 0-10, the number 11-21, "Fecha" 22-27. Slicing the text with them shows that
    // a stripped "|" shifts nothing.
    expect(words?.map(({ start, end, confidence }) => [text.slice(start, end), confidence])).toEqual([
      ['Referencia', 96],
      ['0123456789', 41],
      ['Fecha', 93],
      ['12/05/2026', 90],
    ]);
    // The first box runs from 20 to 200 + 120 = 320, the union of its two words. The last ends at
    // 300, not 314, because a word that was nothing but a rule is dropped before it can widen the
    // box.
    expect(lineBoxes).toEqual([
      { left: 20, right: 320, top: 20, bottom: 30 },
      { left: 20, right: 70, top: 40, bottom: 50 },
      { left: 200, right: 300, top: 20, bottom: 30 },
    ]);
  });

  it('gives an empty text for an empty page', () => {
    // The header has twelve cells too, but its first is "level" rather than "5", so it adds no
    // word.
    expect(engineTextFromTsv(HEADER)).toEqual({ text: '', words: [], lineBoxes: [] });
  });
});

describe('combining the readings of one picture', () => {
  /** A reading in which the engine was unsure (60 %) of the parts `unsure`. */
  const pass = (text: string, unsure: { start: number; end: number }[] = []) =>
    readPass({ text, words: unsure.map((span) => ({ ...span, confidence: 60 })) });

  // The span 11-19 covers the eight digits after "Referencia " and its space, so the doubt falls
  // on the number and not on its label.
  it.each<[string, ReturnType<typeof pass>[], string | null]>([
    [
      'a labelled reference in a later reading wins',
      [pass('1234567890'), pass('Referencia 11223344')],
      '11223344',
    ],
    [
      'two readings, each sure of another reference',
      [pass('Referencia 11223344'), pass('Referencia 99887766')],
      null,
    ],
    ['lone runs that agree', [pass('1234567890'), pass('Nro 1234567890')], '1234567890'],
    ['a lone run in one reading only', [pass('1234567890'), pass('Gracias')], null],
    ['lone runs that differ', [pass('1234567890'), pass('1234567899')], null],
    [
      'one reading doubted',
      [pass('Nro. de operación:\nFecha 12/05/2026\n1234567890'), pass('1234567890')],
      null,
    ],
    [
      'a reading unsure of its digits, a later one sure',
      [pass('Referencia 11223344', [{ start: 11, end: 19 }]), pass('Referencia 11223344')],
      '11223344',
    ],
    ['nothing found', [pass('Gracias'), pass('')], null],
  ])('%s', (_case, passes, reference) => {
    expect(combinePasses(passes).reference).toBe(reference);
  });

  /** A reading in which the engine was less than fully sure (90 %) of the words in `infirm`. */
  const read = (text: string, ...infirm: string[]) =>
    readPass({
      text,
      words: infirm.map((word) => ({
        start: text.indexOf(word),
        end: text.indexOf(word) + word.length,
        confidence: 90,
      })),
    });

  // Doubted words are located by their first occurrence, so each must appear in its text exactly
  // as written. The last case shows that equal digits without a label do not confirm a labelled
  // reading that is less than sure.
  it.each<[string, ReturnType<typeof read>[], string | null]>([
    ['one reading with every digit clear', [read('Referencia 1359180975')], '1359180975'],
    ['one reading not fully sure of a digit', [read('Referencia 1350180975', '1350180975')], null],
    [
      'two readings, neither fully sure, digit for digit alike',
      [read('Referencia 1359180975', '1359180975'), read('Ref. 1359180975', '1359180975')],
      '1359180975',
    ],
    [
      'two readings that differ in one digit',
      [read('Referencia 1350180975', '1350180975'), read('Referencia 1359180975', '1359180975')],
      null,
    ],
    [
      // Every digit clear is no proof against another picture's reading: a sure 9 was once an 8.
      'a misread first reading, then one with every digit clear',
      [read('Referencia 1350180975', '1350180975'), read('Referencia 1359180975')],
      null,
    ],
    [
      'two alike and a third that differs',
      [
        read('Referencia 1359180975', '1359180975'),
        read('Referencia 1359180975', '1359180975'),
        read('Referencia 1350180975', '1350180975'),
      ],
      null,
    ],
    [
      'an unsure label word does not make the digits unsure',
      [read('Referenca 1359180975', 'Referenca')],
      '1359180975',
    ],
    [
      'a labelled reading beside an unlabelled one with the same digits',
      [read('Referencia 1359180975', '1359180975'), read('1359180975')],
      null,
    ],
  ])('a labelled reference: %s', (_case, passes, reference) => {
    expect(combinePasses(passes).reference).toBe(reference);
  });

  // The label's box spans 20-240 across and 10-30 down. A value at 12-32 shares its row; one that
  // starts at 260 and 40 is neither below the label nor beside it, so it is refused.
  it.each([
    ['under its label, in one column', { left: 20, right: 180, top: 40, bottom: 60 }, '1234567890'],
    ['right of the label, in its row', { left: 260, right: 400, top: 12, bottom: 32 }, '1234567890'],
    ['right of the label, in the next row of a table', { left: 260, right: 400, top: 40, bottom: 60 }, null],
  ])('the line after a reference label: %s', (_case, valueBox, reference) => {
    const reading = readOnce({
      text: 'Nro. Referencia\n1234567890',
      lineBoxes: [{ left: 20, right: 240, top: 10, bottom: 30 }, valueBox],
    });
    expect(reading.reference).toBe(reference);
  });

  it('takes a date and an amount only when no two readings disagree', () => {
    // The first reading has no amount, and a missing value is no disagreement: the second
    // reading's 10,00 stands.
    const agreeing = combinePasses([pass('Fecha 12/05/2026'), pass('Fecha 12/05/2026\nMonto Bs. 10,00')]);
    expect(agreeing).toMatchObject({ date: '12/05/2026', amount: 10 });
    const differing = combinePasses([pass('Fecha 12/05/2026 Bs. 10,00'), pass('Fecha 12/06/2026 Bs. 18,00')]);
    expect(differing).toMatchObject({ date: null, amount: null });
  });
});
