/*
 * Checks which date and amount are taken from a receipt's text, and when doubt must give null. The
 * date and amount pickers are tried alone on short texts, where a labelled value wins over
 * unlabelled ones and differing candidates cancel out. The last group runs them together with the
 * reference parser on one text.
 */
import { pickReceiptAmount, pickReceiptDate, receiptFindingsOf } from './receiptFindings';

describe('pickReceiptDate', () => {
  // A label counts on the value's own line or on the line directly above, if that line has no date
  // itself. "31/02/2026" has the shape of a date but no real day, so it is kept as an empty
  // candidate and the result is null. A two-digit year has 2000 added: "21-12-26" gives 2026.
  it.each<[string, string, string | null]>([
    ['a labelled date', 'BANESCO\nFecha: 20/12/2026\nREF: 0001234567', '20/12/2026'],
    ['zero-padded from a short form', 'Fecha 5/4/2026', '05/04/2026'],
    ['a two-digit year', 'Fecha: 21-12-26', '21/12/2026'],
    ['dots between the parts', 'Fecha de la operación 22.12.2026', '22/12/2026'],
    ['year first', 'Fecha: 2026-12-20 10:31', '20/12/2026'],
    ['a month by name', 'Fecha: 5 de abril de 2026', '05/04/2026'],
    ['a short month name', 'Fecha 05-abr-2026 10:31 a.m.', '05/04/2026'],
    ['the label on the line above', 'Fecha de pago\n20/12/2026', '20/12/2026'],
    ['the only date, unlabelled', 'Transferencia exitosa\n20/12/2026 10:31', '20/12/2026'],
    ['the labelled one among others', 'Emitido 01/12/2026\nFecha: 20/12/2026', '20/12/2026'],
    ['two unlabelled dates: unsure', 'Desde 01/12/2026 hasta 20/12/2026', null],
    ['two labelled dates that differ: unsure', 'Fecha: 20/12/2026\nFecha valor: 21/12/2026', null],
    ['the same date twice', 'Fecha: 20/12/2026\n20/12/2026 10:31', '20/12/2026'],
    ['no real day', 'Fecha: 31/02/2026', null],
    ['no real month', 'Fecha: 12/13/2026', null],
    ['a year out of range', 'Fecha: 20/12/1999', null],
    ['an amount is no date', 'Monto: 1.206,25', null],
    ['a longer run of digits is no date', 'Ref 20/12/20261', null],
    ['nothing at all', 'REF: 0001234567', null],
  ])('%s', (_case, text, expected) => {
    expect(pickReceiptDate(text)).toBe(expected);
  });
});

describe('pickReceiptAmount', () => {
  // An amount needs a comma and two decimals, so "0001234567" is no candidate even after "Monto".
  // Lines naming a balance or fee are skipped before candidates are gathered: "Comisión 0,50"
  // leaves 500 as the sole amount.
  it.each<[string, string, number | null]>([
    ['a labelled amount', 'Monto: 1.206,25\nREF: 0001234567', 1206.25],
    ['after "Bs."', 'Bs. 965,00', 965],
    ['without thousands dots', 'Monto Bs 1206,25', 1206.25],
    ['millions', 'Monto: 1.234.567,89', 1234567.89],
    ['the label on the line above', 'Monto\n1.206,25', 1206.25],
    ['the only amount, unlabelled', 'Transferencia\n1.206,25', 1206.25],
    ['a balance is not the transfer', 'Monto: 1.206,25\nSaldo disponible: 5.000,00', 1206.25],
    ['a fee is not the transfer', 'Comisión 0,50\nMonto 500,00', 500],
    ['two labelled amounts that differ: unsure', 'Monto: 1.206,25\nTotal: 1.300,00', null],
    ['two unlabelled amounts: unsure', 'Pago 1.206,25\n1.300,00', null],
    ['the same amount twice', 'Monto: 1.206,25\nTotal Bs. 1.206,25', 1206.25],
    ['a date is no amount', 'Fecha: 20/12/2026', null],
    ['a zero amount', 'Monto: 0,00', null],
    ['digits without decimals are no amount', 'Monto 0001234567', null],
  ])('%s', (_case, text, expected) => {
    // Equality is exact because the result is a number read from the text, with no arithmetic
    // between the amounts.
    expect(pickReceiptAmount(text)).toBe(expected);
  });
});

describe('receiptFindingsOf', () => {
  it('gives the reference, date and amount of one receipt', () => {
    const text = 'BANESCO\nTransferencia exitosa\nFecha: 20/12/2026\nMonto: Bs. 1.206,25\nREF: 0001234567';
    expect(receiptFindingsOf(text)).toEqual({ reference: '0001234567', date: '20/12/2026', amount: 1206.25 });
  });

  // A missing date or amount must not cost the reference, since each member is picked
  // independently.
  it('gives none of what the text does not say', () => {
    expect(receiptFindingsOf('REF: 0123456789')).toEqual({
      reference: '0123456789',
      date: null,
      amount: null,
    });
  });
});
