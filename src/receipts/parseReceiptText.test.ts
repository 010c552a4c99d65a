/*
 * Pins down what parseReceiptText returns for one text: bank, reference, amount, identity number
 * and confidence together. A row states just the fields its text changes and `parsed` fills in the
 * rest, so a fact picked up by mistake fails the row as well. The last test runs a complete
 * receipt through the rules in the order the parser applies them, where the floating-point sum of
 * the confidence matters.
 */
import { parseReceiptText, type ReceiptParseResult } from './parseReceiptText';

function parsed(overrides: Partial<ReceiptParseResult>): ReceiptParseResult {
  // These defaults mirror the object the parser starts from, and the spread comes last so that a
  // row's own values win. A change to the parser's starting values has to be made here too.
  return { reference: null, bank: 'UNKNOWN', amount: 0, ci: null, confidence: 0, ...overrides };
}

describe('parseReceiptText', () => {
  // The digit limits show in neighbouring rows. After a keyword, 7 digits give no reference, 8 do,
  // and a longer run is cut at 14. Without a keyword, runs of 10 and 13 digits count at 0.3, while
  // 9 and 15 do not.
  it.each<[string, string, ReceiptParseResult]>([
    ['keyword reference', 'REF: 0123456789', parsed({ reference: '0123456789', confidence: 0.4 })],
    [
      '"REF" fails, then "REFERENCIA" matches at the same position',
      'Referencia: 12345678',
      parsed({ reference: '12345678', confidence: 0.4 }),
    ],
    ['keyword inside a word', 'NROPAGO12345678', parsed({ reference: '12345678', confidence: 0.4 })],
    [
      'line breaks and tabs after the keyword',
      'Comprobante:\r\n\t 87654321',
      parsed({ reference: '87654321', confidence: 0.4 }),
    ],
    [
      'no boundary needed after keyed digits',
      'REF:12345678ABC',
      parsed({ reference: '12345678', confidence: 0.4 }),
    ],
    [
      'keyed digits stop at 14',
      'REF 123456789012345678',
      parsed({ reference: '12345678901234', confidence: 0.4 }),
    ],
    [
      'a keyword with too few digits gives way to the next keyword',
      'COMPROBANTE DE PAGO: 00012345',
      parsed({ reference: '00012345', confidence: 0.4 }),
    ],
    [
      'a keyed match later in the text wins over an earlier standalone run',
      '0412345678901 ref 11112222',
      parsed({ reference: '11112222', confidence: 0.4 }),
    ],
    [
      'a keyword with 7 digits: the reference is unreadable, another run would be a guess',
      'REF: 1234567 Nro 0412345678',
      parsed({}),
    ],
    [
      'standalone run of 13 digits',
      'Nro 0412345678901',
      parsed({ reference: '0412345678901', confidence: 0.3 }),
    ],
    ['standalone run of 15 digits is no reference', 'Nro 041234567890123', parsed({})],
    ['standalone run of 9 digits is no reference', 'Nro 041234567', parsed({})],
    ['a letter right before the run', 'A0123456789', parsed({})],
    ['an underscore right after the run', '0123456789_', parsed({})],
    [
      'accented letters separate the run',
      'é0123456789ñ',
      parsed({ reference: '0123456789', confidence: 0.3 }),
    ],
    ['two different standalone runs are no reference', 'é0123456789ñ 5555555555', parsed({})],
    ['monto in the Venezuelan form', 'Monto: 1.234,56', parsed({ amount: 1234.56, confidence: 0.3 })],
    ['Bs. with a comma', 'Bs. 12,5', parsed({ amount: 12.5, confidence: 0.3 })],
    ['only the first comma becomes the point', 'BS: 1,234.56', parsed({ amount: 1.23456, confidence: 0.3 })],
    ['the "." after BS is given back as the run', 'Bs.D 150', parsed({ amount: NaN, confidence: 0.3 })],
    ['BS inside a word', 'TOTAL ABS:\n300', parsed({ amount: 300, confidence: 0.3 })],
    ['amount keyword without a number', 'MONTO: pendiente', parsed({})],
    ['V- identity number', 'C.I.: V-12345678', parsed({ ci: '12345678', confidence: 0.2 })],
    [
      'identity digits stop at 9; a number labelled as the cédula is never the reference',
      'CEDULA 1234567890',
      parsed({ ci: '123456789', confidence: 0.2 }),
    ],
    ['"V" inside a word', 'TITULAR DEV 7654321', parsed({ ci: '7654321', confidence: 0.2 })],
    ['"CI" followed by a letter does not match', 'REFERENCIA 12345', parsed({})],
    ['identity with 5 digits is none', 'CI: 12345', parsed({})],
    ['bank in capitals', 'PAGO MOVIL BANESCO', parsed({ bank: 'BANESCO' })],
    ['lower-case bank name stays unknown', 'banesco', parsed({})],
    ['the first bank of the list wins', 'BNC a MERCANTIL', parsed({ bank: 'MERCANTIL' })],
    ['BDV', 'BANCO DE VENEZUELA', parsed({ bank: 'BDV' })],
    [
      'reference and identity add up in double precision',
      'REF 12345678 V-1234567',
      parsed({
        reference: '12345678',
        ci: '1234567',
        confidence: 0.6000000000000001,
      }),
    ],
  ])('%s', (_case, text, expected) => {
    // `toEqual` treats NaN as equal to NaN, which the "Bs.D 150" row needs: its keyword matches
    // and adds 0.3, but the run handed to readLooseAmount holds no digit.
    expect(parseReceiptText(text)).toEqual(expected);
  });

  it('sums all three increments in order, a little below 0.9', () => {
    const result = parseReceiptText('BANESCO\nREF: 0123456789\nMonto: 1.234,56\nCI: V-12345678\n');
    // The bank adds nothing to the confidence. The sum runs 0.4 for the keyed reference, 0.3 for
    // the amount, then 0.2 for the identity number, and 0.7 + 0.2 is 0.8999999999999999 in
    // doubles.
    expect(result).toEqual({
      reference: '0123456789',
      bank: 'BANESCO',
      amount: 1234.56,
      ci: '12345678',
      confidence: 0.8999999999999999,
    });
    // A caller comparing with `>= 0.9` would miss a receipt on which all three rules matched.
    expect(result.confidence).toBeLessThan(0.9);
  });
});
