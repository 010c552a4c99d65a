/*
 * Holds the choice of a receipt's reference, date and amount to tables of texts, with null
 * expected wherever a text leaves the value in doubt. Some tables give one whole text to a reader,
 * with or without spans the engine was unsure of. Others turn several texts into passes with
 * readPass, tag each with its picture, and hand the list to combinePasses or openFields, so that
 * agreement between two pictures can be told from one picture's misread repeated. Doubt travels as
 * `words`, character offsets into that very text, so editing a text can mean moving its offsets.
 */
import { parseReceiptText } from './parseReceiptText';
import { readPass, type PassReading } from './receiptCandidates';
import { combinePasses, openFields } from './receiptDecision';
import { readOnce, readPhoneText, readReceiptText } from './receiptPasses';
import type { TextSpan } from './receiptText';

/** The parts of a text the engine read at `confidence`, as its words. */
const at = (confidence: number, spans: readonly TextSpan[]) => spans.map((span) => ({ ...span, confidence }));
/** Where `word` stands in `text`. */
const spanOf = (text: string, word: string): TextSpan => ({
  start: text.indexOf(word),
  end: text.indexOf(word) + word.length,
});

// A wrong reference costs more here than an empty one: where two candidates stay equally good, the
// row expects null. The label decides, not length or position: "Lote: 0012345678" above "Número de
// operación: 87654321" gives 87654321, though the lote is longer and comes first.
describe('choosing the reference as a careful reader would', () => {
  // Each row is a name, the text and the reference expected. A "Referencia" without a usable
  // number also blocks the operation number beside it: "Referencia: 1234" over "Operación:
  // 33334444" gives null, not 33334444, because the label shows that a better number stood there.
  // Moving such a row to a fallback value would change the rule, not just the data.
  it.each<[string, string, string | null]>([
    // The labels Venezuelan banks print for it.
    ['número de operación', 'Número de operación: 004512345678', '004512345678'],
    ['nro. de operación', 'Nro. de operación 98765432', '98765432'],
    ['nro. referencia', 'Nro. Referencia: 123456789012', '123456789012'],
    ['ref. with a point', 'Ref. 55501234', '55501234'],
    ['operación alone', 'Operación 77712345', '77712345'],
    ['number of the operation without accent, in capitals', 'NUMERO DE OPERACION: 11223344', '11223344'],
    ['the label above its value', 'Nro. de operación\n\n33445566778', '33445566778'],
    ['a misread label word over its value', 'Referenca\n716032470', '716032470'],
    [
      'an accent the engine read as another letter',
      'Nro. de operacién 12345678\nAutorizacign 9988776655',
      '12345678',
    ],
    // Another long number near it.
    ['a lote beside it', 'Lote: 0012345678\nNúmero de operación: 87654321', '87654321'],
    ['a secuencia beside it', 'Secuencia 1234567890123\nRef: 44556677', '44556677'],
    ['a control number beside it', 'Control: 5566778899\nOperación: 10203040', '10203040'],
    [
      'an approval number before it',
      'Nro. de aprobación: 123456789\nNro. de operación: 99887766',
      '99887766',
    ],
    ['an authorization number on the same line', 'Autorización 9876543210 Referencia 12121212', '12121212'],
    // Numbers that are something else, and no reference label at all.
    ['an 11-digit mobile number', 'Pago Móvil enviado\nTeléfono: 04161234567', null],
    ['an unlabelled 11-digit mobile number', 'Enviado a 04241234567', null],
    ['a phone with the country code', 'Enviado a 584121234567', null],
    ['a celular', 'Celular 04149876543210', null],
    ['the cédula', 'Cédula: 1234567890', null],
    ['C.I.', 'C.I. 12345678901', null],
    ['the RIF', 'RIF 4012345678', null],
    ['a lote alone', 'Lote 0000123456', null],
    ['a secuencia alone', 'Secuencia: 0012345678901', null],
    ['an aprobación alone', 'Aprobación: 9988776655', null],
    ['a dashed 20-digit account', 'Cuenta: 0102-0123-45-1234567890', null],
    ['an unlabelled dashed account', '0105-0123-45-0000098765', null],
    ['a space-grouped account', 'Desde 0134 0567 89 1234567890', null],
    ['a masked account', 'Cuenta origen ****1234567890', null],
    ['a cédula with dots', 'V-12.345.678', null],
    // Tables: each value belongs to its own row's label.
    ['a table row by row', 'Nro. Referencia | 20304050\nSecuencia | 1234567890123', '20304050'],
    ['the row under the reference holds a secuencia', 'Referencia\nSecuencia 1234567890123', null],
    [
      'a table read column by column: the values cannot be told apart',
      'Referencia\nSecuencia\n1234567890\n5566778899',
      null,
    ],
    // Unsure means empty.
    ['a shorter lone run beside a long one', 'Operaclon 660348633\nAutorlzaclon 73591133568', null],
    // "Referencia" outranks an operation number beside it.
    ['a reference and an operation number', 'Referencia: 11112222\nNro. de operación: 33334444', '11112222'],
    ['an operation number first', 'Operación 33334444\nNro. de referencia 11112222', '11112222'],
    ['"Ref." on the same line as the operation', 'Nro. Operación 33334444 Ref. 11112222', '11112222'],
    [
      'a reference under its label, an operation beside',
      'Operación: 987654321\nReferencia\n11112222',
      '11112222',
    ],
    ['two different references', 'Referencia: 11112222\nREF 55556666\nOperación 33334444', null],
    ['two different operation numbers', 'Operación 11112222\nNro. de operación 33334444', null],
    ['a reference too short to be one, and an operation', 'Referencia: 1234\nOperación: 33334444', null],
    ['a reference label without its number, and an operation', 'Referencia\nOperación: 33334444', null],
    [
      'an operation and a lone number whose "Ref." was misread',
      'Nro. Operación 46427676693\nRel. 96119749',
      null,
    ],
    ['an operation beside a labelled secuencia', 'Operación 33334444\nSecuencia 1234567890123', '33334444'],
    ['the same reference printed twice', 'Referencia: 11112222\nREF 11112222', '11112222'],
    [
      'a label without a number, and a lone run elsewhere',
      'Nro. de operación:\nFecha 12/05/2026\n1234567890',
      null,
    ],
    ['a reference label with a grouped number', 'Referencia: 1234 5678 90\n9988776655', null],
    ['a heading that names the receipt is not a label', 'COMPROBANTE DE PAGO\n1234567890', '1234567890'],
    ['"Operación exitosa" is a heading', 'Operación exitosa\nReferencia 12345678', '12345678'],
    [
      '"Fecha de la operación" is a date label',
      'Fecha de la operación: 12/05/2026\nReferencia 12345678',
      '12345678',
    ],
    ['"Tipo de operación" names no number', 'Tipo de operación\nTransferencia\n1234567890', '1234567890'],
    ['"Pago de factura" is about the invoice', 'Pago de factura 24567\nReferencia 12345678', '12345678'],
    ['PREFERENCIA holds no label', 'GRACIAS POR SU PREFERENCIA\n1234567890', '1234567890'],
    [
      'a heading over a number whose own label was misread',
      'Comprobante de pago\nNro. Operaciéon 45777883440\n6806316285',
      null,
    ],
    ['a weak label with a colon over its number', 'Nro. de comprobante:\n45777883440', '45777883440'],
  ])('%s', (_case, text, reference) => {
    // The reference is compared as a string, so leading zeros have to survive: 004512345678 turned
    // into a number and back would lose two digits and fail.
    expect(parseReceiptText(text).reference).toBe(reference);
    // The same row goes through the second entry point without any confidence, so the two must
    // agree on every text above. A label rule changed for one of them alone shows up here.
    expect(readReceiptText(text).reference).toBe(reference);
  });

  // The spans are offsets with an exclusive end. In "Referencia 12345678" the label takes 0 to 10,
  // the blank stands at 10 and the digits take 11 to 19. Doubt over 11 to 19 empties the field,
  // while doubt over the label leaves the number standing. The rows with an empty list test
  // misread labels by their text alone.
  it.each<[string, string, { start: number; end: number }[], string | null]>([
    ['a sure reading', 'Referencia 12345678', [], '12345678'],
    ['digits the engine was unsure of', 'Referencia 12345678', [{ start: 11, end: 19 }], null],
    ['an unsure label elsewhere does not matter', 'Referencia 12345678', [{ start: 0, end: 10 }], '12345678'],
    ['an unsure lone run', 'Nro 0412345678901', [{ start: 4, end: 17 }], null],
    // A label misread past matching: the lone number may be its value.
    [
      '"Operación" misread, the authorization number alone',
      'Onesacion a\nAgorizacon 12\n127982726720',
      [],
      null,
    ],
    ['"Autorización" misread over its number', 'Autorlzacon\n1279827267', [], null],
    ['long words that are no label', 'Transferencia enviada exitosamente\n1234567890', [], '1234567890'],
  ])('%s', (_case, text, unsure, reference) => {
    // Every listed span gets confidence 60; an empty list reaches the reader as no words at all,
    // which leaves the digits undoubted.
    expect(readReceiptText(text, at(60, unsure)).reference).toBe(reference);
  });
});

// Dates come out as day/month/year with two, two and four digits, whatever the print looked like.
// A labelled date beats an unlabelled one, a repeated date counts once, and two different dates of
// equal standing give null.
describe('the date of the transfer', () => {
  // The order of the parts is read from the print and not repaired: "2026-04-05" gives 05/04/2026
  // because the year leads, but "05/13/2026" gives null instead of being turned into 13/05/2026. A
  // day the calendar lacks, such as 30/02, is refused as well. The visit date on a banking page is
  // passed over even when it is the sole date in the text.
  it.each<[string, string, string | null]>([
    ['after "Fecha"', 'Fecha: 12/05/2026', '12/05/2026'],
    ['one-digit day and month', 'Fecha 5/4/2026', '05/04/2026'],
    ['with dashes', 'Fecha: 05-04-2026', '05/04/2026'],
    ['with points', 'FECHA 05.04.2026', '05/04/2026'],
    ['two-digit year', 'Fecha: 05/04/26', '05/04/2026'],
    ['year first', 'Fecha 2026-04-05', '05/04/2026'],
    ['a named month', 'Fecha 12 may. 2026 · 10:45 a. m.', '12/05/2026'],
    ['a month in full', 'Fecha: 3 de diciembre de 2026', '03/12/2026'],
    ['the label above its value', 'Fecha\n12/05/2026 - 10:45 a. m.', '12/05/2026'],
    ['"Fecha de la operación"', 'Fecha de la operación 28/02/2026', '28/02/2026'],
    ['the only date, unlabelled', 'Enviado el 12/05/2026', '12/05/2026'],
    ['the labelled date wins over another', 'Vencimiento 01/06/2026\nFecha: 12/05/2026', '12/05/2026'],
    ['the same date twice', 'Fecha 12/05/2026\n12/05/2026 10:45', '12/05/2026'],
    ['two different unlabelled dates', 'Del 12/05/2026 al 13/05/2026', null],
    ['two different labelled dates', 'Fecha 12/05/2026\nFecha 13/05/2026', null],
    ['no such day', 'Fecha: 30/02/2026', null],
    ['month and day swapped, as some engines print them', 'Fecha: 05/13/2026', null],
    ['a time is no date', 'Hora 10:45', null],
    ['an account is no date', 'Cuenta 0102-0123-45-1234567890', null],
    ['no date at all', 'Referencia 12345678', null],
    [
      "a banking page's last visit beside it",
      'Último acceso 25/01/2026 08:15\nFecha: 12/05/2026',
      '12/05/2026',
    ],
    ["a banking page's last visit alone", 'Último acceso 25/01/2026 08:15', null],
  ])('%s', (_case, text, date) => {
    expect(readReceiptText(text).date).toBe(date);
  });

  // One doubted reading is not enough for a date, even under its label. The table further down
  // shows what a second picture changes.
  it('leaves out a date whose digits the engine was unsure of', () => {
    // "Fecha:" and its blank fill offsets 0 to 6, so the ten characters of the date run from 7 to
    // 17.
    expect(readReceiptText('Fecha: 12/05/2026', at(60, [{ start: 7, end: 17 }])).date).toBeNull();
  });

  // Each reading: the picture it read ("a", "b": two prepared pictures), its text, and whether
  // the engine doubted the date in it. The slashes of a date lower its confidence even where
  // every digit is clear.
  const DOUBTED = (text: string): TextSpan[] => {
    // Wants both slashes and a four-digit year, so "2710312026", whose slashes were read as ones,
    // is not found and search gives -1. The local `at` is an offset and hides the outer helper of
    // that name inside this function.
    const at = text.search(/\d{1,2}\/\d{2}\/\d{4}/);
    // The fixed length of 10 fits a date with a two-digit day, as in the doubted rows below. A row
    // with a one-digit day would get a span reaching one character too far.
    return at < 0 ? [] : [{ start: at, end: at + 10 }];
  };
  // The picture's letter matters as much as the text. Doubted 27/03/2026 read twice in picture "a"
  // gives null, while 07/07/2026 doubted in both "a" and "b" is taken. A single sure reading wins
  // over two doubted ones that agree with each other. Agreement does not help a date without its
  // label, nor one that is no real day.
  it.each<[string, [picture: string, text: string, isDoubted: boolean][], string | null]>([
    [
      'doubted in readings of two pictures alike',
      [
        ['a', 'Fecha 07/07/2026', true],
        ['b', 'Fecha\n07/07/2026', true],
      ],
      '07/07/2026',
    ],
    [
      'doubted in one, its slashes misread in another',
      [
        ['a', 'Fecha 2710312026', false],
        ['b', 'Fecha 27/03/2026', true],
        ['a', 'Fecha\n27/03/2026', true],
      ],
      '27/03/2026',
    ],
    [
      'doubted twice in one picture, which shares its misreads',
      [
        ['a', 'Fecha 27/03/2026', true],
        ['a', 'Fecha\n27/03/2026', true],
      ],
      null,
    ],
    [
      'doubted in only one reading',
      [
        ['a', 'Fecha 2710312026', false],
        ['b', 'Fecha 27/03/2026', true],
      ],
      null,
    ],
    [
      'doubted readings that differ',
      [
        ['a', 'Fecha 27/03/2026', true],
        ['b', 'Fecha 27/08/2026', true],
      ],
      null,
    ],
    [
      'a sure reading against doubted others',
      [
        ['a', 'Fecha 27/03/2026', false],
        ['b', 'Fecha 27/08/2026', true],
        ['a', 'Fecha 27/08/2026', true],
      ],
      '27/03/2026',
    ],
    [
      'doubted, unlabelled, twice',
      [
        ['a', 'Enviado el 12/05/2026', true],
        ['b', 'Enviado el 12/05/2026', true],
      ],
      null,
    ],
    [
      'doubted, and no real day',
      [
        ['a', 'Fecha 30/02/2026', true],
        ['b', 'Fecha 30/02/2026', true],
      ],
      null,
    ],
  ])('takes a date %s', (_case, readings, date) => {
    // Each row's readings become passes in the order written. A reading not marked as doubted gets
    // an empty word list, so its date counts as sure even if its text is damaged.
    const passes = readings.map(([picture, text, isDoubted]) =>
      readPass({ text, words: isDoubted ? at(60, DOUBTED(text)) : [] }, { picture }),
    );
    // The passes are judged together in one call, since a doubted date can be accepted only by
    // comparing it with the readings of other pictures.
    expect(combinePasses(passes).date).toBe(date);
  });
});

// Amounts are printed with points between thousands and a comma before two decimals, so "1.206,25"
// is 1206.25. Fees, balances and dollar amounts are kept apart by their own labels or signs, and a
// fee left alone is not promoted to the amount.
describe('the amount in bolívares', () => {
  // Damage inside the number decides between repair and null. "29.160, 28" gives 29160.28, since a
  // blank after the decimal comma leaves one way to read it. "30. 733, 48" and "5 920,49" give
  // null: a blank near the thousands point may hide where the number begins, and taking the tail
  // would yield 920.49 for 5920.49. In the column rows, a fee label left without its own value
  // casts doubt on the number beside "Monto".
  it.each<[string, string, number | null]>([
    ['after "Monto"', 'Monto: 1.206,25', 1206.25],
    ['after "Bs."', 'Bs. 36.793,11', 36793.11],
    ['after "Bs" in the monto line', 'Monto: Bs 1.206,25', 1206.25],
    ['"Bs" after the number', 'Total 250,00 Bs', 250],
    ['under "Enviaste"', 'Enviaste\nBs. 1.206,25', 1206.25],
    ['a millions amount', 'Monto Bs. 1.234.567,89', 1234567.89],
    ['without thousands points', 'Monto 1206,25', 1206.25],
    ['a space the engine put after the comma', 'MONTO BS: 29.160, 28', 29160.28],
    ['the only amount, unlabelled', 'Transferiste 45,10 a Lumora', 45.1],
    ['a fee beside it', 'Monto Bs. 1.206,25\nComisión Bs. 0,30', 1206.25],
    ['a fee alone', 'Comisión Bs. 0,30', null],
    ['under "Monto Bs."', 'Monto Bs.\n1.206,25', 1206.25],
    ['a fee under its label', 'Monto Bs.\n1.206,25\nComisión Bs\n0,30', 1206.25],
    ['a fee under its label, the amount unreadable', 'Monto Bs.\n1.20625\nComisión Bs\n0,30', null],
    ['the amount misread, another amount alone below it', 'Monto Bs. 2.24453\n0,20', null],
    ['its "Bs" misread as a digit', 'MONTO 8S: 49.028,10', 49028.1],
    ['its thousands point read as a blank', 'Monto: gs 5 920,49', null],
    ['a blank after its thousands point', 'Bs. 30. 733, 48', null],
    ['a blank after its thousands point read as a comma', 'Bs. 30, 733,48', null],
    ['its first digits lost before a thousands point', 'Bs. 0.733,48', null],
    ['a short number on the line above', 'Lote: 456\nMonto: Bs 920,49', 920.49],
    ['a dollar amount beside it', 'Monto Bs. 1.206,25\nEquivale a $ 25,00', 1206.25],
    ['a dollar amount alone', 'Monto USD 25,00', null],
    ['two different amounts in bolívares', 'Monto Bs. 1.206,25\nBs. 1.300,00', null],
    ['a balance beside it', 'Bs. 1.206,25\nSaldo disponible Bs. 5.000,00', 1206.25],
    ['one decimal is not a bank amount', 'Monto 12,5', null],
    ['a cédula with dots is no amount', 'C.I. V-12.345.678', null],
    ['no amount at all', 'Referencia 12345678', null],
    ['nothing transferred', 'Monto Bs. 0,00', null],
    // A table read column by column: labels and values alternate.
    ['the fee under "Monto", its own label left without', '28.076.30\nMonto BS:\n0,68\nComision BS:', null],
    ['under "Monto", the fee with its value', 'Monto Bs.\n1.206,25\nComisión Bs.\n0,30', 1206.25],
    ['"Monto" read apart from its only value', 'Fecha 12/05/2026\n35.492,94\nMONTO BS', 35492.94],
    // A table read column by column: labels in one run, values in another.
    ['the fee among values read apart from the labels', 'V-11958763\n0,00\nMonto Bs.\nComision Bs.', null],
    // A table read row by row, each label with its currency mark, each value on a line of its own.
    ['the amount under "Monto Bs."', 'Monto Bs.\n1.206,25\nComisión Bs.\n0,20', 1206.25],
    ['a fee under "Comisión Bs." alone', 'Comisión Bs.\n0,20', null],
    ['the amount misread, a fee under its label', 'Monto Bs.\n2.24453\nComisión Bs.\n0,20', null],
    ['"Monto BsS:" above its value', 'Monto BsS:\n1.206,25', 1206.25],
    ["a value between the amount's label and a fee's left bare", 'Monto Bs: 0,68 Comisión', null],
    ['a fee label with its own value after the amount', 'Monto Bs: 38.076,30 Comisión 0,68', 38076.3],
    ["a fee's label bare on the line after", 'Monto BS:\n0,68\nComisión BS:', null],
    ['a bare fee label before the amount', 'Comisión\nMonto Bs. 1.206,25', 1206.25],
    ['a fee read before its label', 'Monto Bs.\n47.551,15\n0,00\nComisión Bs.', 47551.15],
  ])('%s', (_case, text, amount) => {
    // toBe compares numbers exactly, with no tolerance, so 36.793,11 has to come out as the same
    // value as the literal 36793.11. A sum that leaves a rounding remainder would fail.
    expect(readReceiptText(text).amount).toBe(amount);
  });

  // The label and the format are both good in this text, so nothing but the low confidence can
  // empty the field.
  it('leaves out an amount whose digits the engine was unsure of', () => {
    // The amount's eight characters start at 7, after "Monto:" and a blank, and end before 15.
    expect(readReceiptText('Monto: 1.206,25', at(60, [{ start: 7, end: 15 }])).amount).toBeNull();
  });

  it("takes no amount standing apart from a fee's label that got no value", () => {
    // The sparse reading puts a table's cells on lines of their own; this fee's value sits neither
    // beside its label nor under it, so no label reaches it.
    const row = (left: number, top: number) => ({ left, right: left + 120, top, bottom: top + 20 });
    // One text line for each cell, in the same order as the boxes below: label, damaged amount,
    // fee label, fee. "2.24453" has lost its decimal comma, which leaves 0,20 as the one number
    // shaped like an amount.
    const text = 'Monto Bs.\n2.24453\nComisión Bs.\n0,20';
    // Boxes pair with the text's lines by index. The damaged amount stands level with "Monto Bs.",
    // 180 pixels to the right of its box. The fee starts at 70, ten pixels below the end of its
    // label's box, and again 180 pixels to the right, so it is neither level with that label nor
    // straight under it.
    const lineBoxes = [row(0, 0), row(300, 0), row(0, 40), row(300, 70)];
    // readOnce is called directly because it takes the line boxes. Taking 0,20 here would record
    // the fee as the sum transferred.
    expect(readOnce({ text, lineBoxes }).amount).toBeNull();
  });

  /** A reading of `picture` whose amount the engine read unclear (below 85 %), or clearly. */
  const amountRead = (picture: string, amount: string, isUnclear: boolean) => {
    // The prefix "Monto: Bs " is ten characters long, and the offset 10 on the next line relies on
    // that. Changing the prefix means changing the offset.
    const text = `Monto: Bs ${amount}`;
    // The span runs from the first digit to the end of the text, so the decimals are doubted too.
    // A clear reading carries no words.
    const unclear = isUnclear ? at(80, [{ start: 10, end: text.length }]) : [];
    return readPass({ text, words: unclear }, { picture });
  };

  // Amounts are judged more strictly than dates. A clear 80,60 in one picture against an unclear
  // 90,60 in another gives null, where a sure date would have won over doubted ones. Two unclear
  // readings count when they are alike and come from different pictures, as 90,60 does; alike in
  // one picture they do not.
  it.each<[string, PassReading[], number | null]>([
    ['read once with doubt: a blurred 9 may be this 8', [amountRead('a', '80,60', true)], null],
    ['read once, every digit clear', [amountRead('a', '80,60', false)], 80.6],
    [
      'read with doubt twice in one picture',
      [amountRead('a', '80,60', true), amountRead('a', '80,60', true)],
      null,
    ],
    [
      'read with doubt alike in two pictures',
      [amountRead('a', '90,60', true), amountRead('b', '90,60', true)],
      90.6,
    ],
    [
      'read otherwise in another picture',
      [amountRead('a', '80,60', false), amountRead('b', '90,60', true)],
      null,
    ],
  ])('an amount %s', (_case, passes, amount) => {
    // The expected value is the plain number, so "80,60" is 80.6 here.
    expect(combinePasses(passes).amount).toBe(amount);
  });
});

// Confidence 90 already makes a reference unsure in these cases, a much finer line than for
// amounts. A word named as infirm has to occur in its text, since its span comes from the first
// match and a missing word would start at -1.
describe('the readings of one receipt together', () => {
  /**
   * A reading of the picture `picture` ("a": the first prepared picture, "b": another); the words
   * in `infirm` were read with less than full confidence (90 %).
   */
  const reading = (picture: string, text: string, ...infirm: string[]) =>
    readPass(
      {
        text,
        words: at(
          90,
          infirm.map((word) => spanOf(text, word)),
        ),
      },
      { picture },
    );

  // A sure reading overrules an unsure one of its own picture: 11223344 beats 11223394 when both
  // come from "b". Let the unsure one come from "a" and the result is null, because two pictures
  // then disagree. An operation number needs a second reading to confirm that no "Ref." row was
  // lost, and an unlabelled run needs a second picture. Losing the first digit counts as
  // disagreement: 61311129399 against 961311129399 gives null.
  it.each<[string, PassReading[], string | null]>([
    [
      'two unsure readings of one picture, alike: they share its misreads',
      [
        reading('a', 'Referencia 832871012333', '832871012333'),
        reading('a', 'Ref. 832871012333', '832871012333'),
      ],
      null,
    ],
    [
      'two unsure readings of two pictures, alike',
      [
        reading('a', 'Referencia 932971012333', '932971012333'),
        reading('b', 'Ref. 932971012333', '932971012333'),
      ],
      '932971012333',
    ],
    [
      'two pictures alike and a third reading that differs',
      [
        reading('a', 'Referencia 932971012333', '932971012333'),
        reading('b', 'Referencia 932971012333', '932971012333'),
        reading('a', 'Referencia 832871012333', '832871012333'),
      ],
      null,
    ],
    [
      'a sure operation number read once: its "Ref." row may be lost',
      [reading('a', 'Nro. Operación 647036610792')],
      null,
    ],
    [
      'a sure operation number, and a "Ref." another reading found',
      [
        reading('a', 'Nro. Operación 647036610792\nSecuencia 030407626646'),
        reading('b', 'Ref. 6252340246929\nSecuencia 030407626646'),
      ],
      '6252340246929',
    ],
    [
      'a sure operation number twice, and an unlabelled number where the "Ref." row stood',
      [
        reading('a', 'Nro. Operación 647036610792'),
        reading('b', 'Nro. Operación 647036610792'),
        reading('a', '. 6252340246929\nSecuencia 030407626646'),
      ],
      null,
    ],
    [
      'a sure operation number, found again by another reading',
      [reading('a', 'Nro. Operación 647036610792'), reading('a', 'Operación 647036610792', '647036610792')],
      '647036610792',
    ],
    [
      'an unsure operation number in two readings of one picture',
      [
        reading('a', 'Operación 647036610792', '647036610792'),
        reading('a', 'Operación 647036610792', '647036610792'),
      ],
      null,
    ],
    [
      'two sure readings of different references',
      [reading('a', 'Referencia 11223344'), reading('b', 'Referencia 11223399')],
      null,
    ],
    [
      'a sure reading beside an unsure one of another picture that differs',
      [reading('a', 'Referencia 11223394', '11223394'), reading('b', 'Referencia 11223344')],
      null,
    ],
    [
      'a sure reading beside an unsure one of its own picture that differs',
      [reading('b', 'Referencia 11223394', '11223394'), reading('b', 'Referencia 11223344')],
      '11223344',
    ],
    [
      'a sure misread digit, and two other pictures that read the number otherwise',
      [
        reading('a', 'REF 3628826229432'),
        reading('b', 'REF. 3629826229432', '3629826229432'),
        reading('c', 'REF 1629826229432', '1629826229432'),
        reading('a', 'REF\n3628826229432'),
      ],
      null,
    ],
    [
      'lone runs alike in two pictures, one of which read a misread label',
      [reading('a', 'Onesacion\n127982726720'), reading('b', 'Bs. 44.004,08\n127982726720')],
      null,
    ],
    [
      'a sure reading one digit short of the number another reading read whole',
      [reading('a', 'MERCANTIL\n961311129399\n0426-2638974'), reading('a', 'REF. : 61311129399')],
      null,
    ],
    ['the first 14 digits of a longer run', [reading('a', 'Referencia 1234567890123456')], '12345678901234'],
    ['lone runs alike in one picture', [reading('a', '1234567890'), reading('a', 'Nro 1234567890')], null],
    [
      'lone runs alike in two pictures',
      [reading('a', '1234567890'), reading('b', 'Nro 1234567890')],
      '1234567890',
    ],
  ])('%s', (_case, passes, reference) => {
    // Nothing but the reference is compared, so a row's secuencia or amount is there to act as a
    // rival or as context.
    expect(combinePasses(passes).reference).toBe(reference);
  });
});

// An empty `open` list means that no field is waiting for a further reading. That is not the same
// as every field having a value.
describe('when the readings hold everything', () => {
  // The reference is labelled and sure here, which leaves the amount as the one doubtful field.
  // "80,60" occurs once in the text, so spanOf finds the amount and nothing else.
  const UNCLEAR_AMOUNT = 'Fecha 12/05/2026\nReferencia 1234567890\nMonto Bs. 80,60';
  // The number has no label on purpose: with date and amount clear, completeness hangs on whether
  // a second picture confirms 1234567890.
  const receipt = 'Fecha 12/05/2026\n1234567890\nMonto Bs. 10,00';
  // An amount that was seen but read unclear counts as settled, so the row expects true although
  // no value can be taken from it. An amount no reading saw stays open and gives false. Two
  // readings of picture "a" do not settle an unlabelled number; "a" and "b" do.
  it.each<[string, PassReading[], boolean]>([
    [
      'an unlabelled number two pictures read alike',
      [readPass({ text: receipt }, { picture: 'a' }), readPass({ text: receipt }, { picture: 'b' })],
      true,
    ],
    [
      'the same number read only in one picture',
      [readPass({ text: receipt }, { picture: 'a' }), readPass({ text: receipt }, { picture: 'a' })],
      false,
    ],
    [
      'an amount read unclear: left to the customer',
      [
        readPass(
          { text: UNCLEAR_AMOUNT, words: at(80, [spanOf(UNCLEAR_AMOUNT, '80,60')]) },
          { picture: 'a' },
        ),
        readPass({ text: 'Referencia 1234567890' }, { picture: 'b' }),
      ],
      true,
    ],
    [
      'no amount yet',
      [
        readPass({ text: 'Fecha 12/05/2026\nReferencia 1234567890' }, { picture: 'a' }),
        readPass({ text: 'Referencia 1234567890' }, { picture: 'b' }),
      ],
      false,
    ],
  ])('%s', (_case, passes, isComplete) => {
    // Checks just whether anything is open. A failing row does not tell which field it was, so
    // look at `open` itself.
    expect(openFields(passes).open.length === 0).toBe(isComplete);
  });
});

// A year such as 2826 shows that this print's zeros come out as eights. From then on an eight in
// another field may be a zero, and a field holding one is left out, while a field without eights
// is kept.
describe('a print whose zeros read as eights', () => {
  // With the year 2826, 36.758,98 holds eights and becomes null, while 622261465 has none and
  // stays. With 2026 the same amount is taken. In the third row 85608503 is dropped and 44.004,01
  // kept. Partial lets a row leave out a field it makes no claim about, as that row does with the
  // date.
  it.each<[string, string, Partial<ReturnType<typeof readReceiptText>>]>([
    [
      'the year gives it away: the amount with an eight is left out',
      'FECHA: 19/12/2826\nREF.: 622261465\nMONTO BS: 36.758,98',
      { reference: '622261465', date: null, amount: null },
    ],
    [
      'the same receipt with its year read right',
      'FECHA: 19/12/2026\nREF.: 622261465\nMONTO BS: 36.758,98',
      { reference: '622261465', date: '19/12/2026', amount: 36758.98 },
    ],
    [
      'a named month: the reference with an eight is left out',
      'Fecha 24 jun. 2826\nOperación 85608503\nBs. 44.004,01',
      { reference: null, amount: 44004.01 },
    ],
  ])('%s', (_case, text, expected) => {
    // toMatchObject checks the fields a row names and ignores the others; a null in the row is
    // still a demand.
    expect(readReceiptText(text)).toMatchObject(expected);
  });

  // The sign and the numbers it spoils may stand in different readings, so the suspicion has to be
  // carried across the passes.
  it('counts for every reading of the picture', () => {
    // Picture "b" shows no year of its own, and both pictures agree on the amount. Without the
    // year read in "a", agreement would speak for 36.758,98, and 12345678 would be a sure labelled
    // reference.
    const passes = [
      readPass({ text: 'Fecha 19/12/2826\nMonto Bs. 36.758,98' }, { picture: 'a' }),
      readPass({ text: 'Monto Bs. 36.758,98\nReferencia 12345678' }, { picture: 'b' }),
    ];
    // Both fields hold an eight, so both are expected empty despite the agreement.
    expect(combinePasses(passes)).toMatchObject({ amount: null, reference: null });
  });
});

// With one reading there is no other to find a "Ref." row that was lost, so the rest of the text
// has to show whether the receipt was read whole.
describe('one reading, as the phones read a picture', () => {
  // "Monto Bs." without a value tells that a row went missing, and the missing row may have held
  // the reference; 4970791015 is therefore refused. With date and amount present the same number
  // is taken. A "Referencia" stands despite the empty "Monto", since no other label outranks it.
  it.each<[string, string, string | null]>([
    [
      'a slanted photo read once, its amount lost with the row under the operation number',
      'MERCANTIL\nComprobante de pago\nNro. Operacion 4970791015\now\nMonto Bs.',
      null,
    ],
    [
      'an operation number read with the rest of the receipt',
      'Nro. Operación 4970791015\nFecha 21/06/2026\nMonto Bs. 676,46',
      '4970791015',
    ],
    [
      'a "Referencia" read where a label lost its value',
      'Referencia 935889695705\nMonto Bs.',
      '935889695705',
    ],
  ])('%s', (_case, text, reference) => {
    // No word list is passed, so the outcome rests on the text alone.
    expect(readReceiptText(text).reference).toBe(reference);
  });
});

// Without confidence a fragment looks as certain as a full reading, so the text itself has to give
// evidence: a date or an amount beside the reference.
describe("the phones' reading: one text, no confidence", () => {
  // 52395042310 stands under its label in the second row and is still refused, as the text has
  // neither date nor amount. Adding "Fecha 11/12/2026" or "Monto Bs. 947,80" is enough to have it
  // taken.
  it.each<[string, string, string | null]>([
    ['a slanted photo read in fragments: a lone run and nothing else', 'BANESCO\n868141023395,', null],
    ['a labelled reference read with nothing else', '642558151\nNro. Referencia\n52395042310', null],
    [
      'the same reference read with the date',
      'Nro. Referencia\n52395042310\nFecha 11/12/2026',
      '52395042310',
    ],
    [
      'the same reference read with the amount',
      'Nro. Referencia 52395042310\nMonto Bs. 947,80',
      '52395042310',
    ],
  ])('%s', (_case, text, reference) => {
    // readPhoneText gets the text and nothing more, unlike the readers above that can also be
    // given words or boxes.
    expect(readPhoneText(text).reference).toBe(reference);
  });
});
