/*
 * Checks the texts the payment screen builds from a debt, a rate and an invoice. The first table
 * feeds one debt and rate to four formatters, so the shown amount, the copied amount and the rate
 * line are checked together; the second covers the invoice's name.
 */
import type { GivenDate } from '../../api/accountRecords';
import { amountTextOf, bolivarTextOf, invoiceTextOf, rateTextOf, transferAmountOf } from './paymentSummary';

describe('the payment screen summary', () => {
  // Zero and null differ: a debt of 0 is still formatted, while null gives a dash and nothing to
  // copy. For rounding, 45.5 × 48.25 = 2195.375, expected as 2.195,38.
  it.each<[number | null, number | null, string, string | null, string | null, string | null]>([
    [300, 36.5, '$300.00', '≈ Bs. 10.950,00', '10.950,00', 'Tasa BCV: 36,50 Bs. por dólar'],
    [25, null, '$25.00', 'Calculando...', null, null],
    [25, 48.25, '$25.00', '≈ Bs. 1.206,25', '1.206,25', 'Tasa BCV: 48,25 Bs. por dólar'],
    [45.5, 48.25, '$45.50', '≈ Bs. 2.195,38', '2.195,38', 'Tasa BCV: 48,25 Bs. por dólar'],
    [0, 48.25, '$0.00', '≈ Bs. 0,00', '0,00', 'Tasa BCV: 48,25 Bs. por dólar'],
    // An unknown debt has no amount and nothing to convert or copy.
    [null, 48.25, '—', null, null, 'Tasa BCV: 48,25 Bs. por dólar'],
  ])(
    'a debt of %p at %p shows %s and %p, copies %p, with %p',
    (amountDue, rate, amountText, bolivarText, transfer, rateText) => {
      expect(amountTextOf(amountDue)).toBe(amountText);
      expect(bolivarTextOf(amountDue, rate)).toBe(bolivarText);
      expect(transferAmountOf(amountDue, rate)).toBe(transfer);
      expect(rateTextOf(rate)).toBe(rateText);
    },
  );
});

describe('the invoice being paid', () => {
  // Months count from 1 here, unlike in Date. The text is left unpadded, so the expected
  // 01/12/2026 cannot be a plain copy of it.
  const day = (year: number, month: number, date: number): GivenDate => ({
    text: `${date}/${month}/${year}`,
    day: { year, month, day: date },
  });
  it.each<[string | null, GivenDate | null, string | null]>([
    ['24101', day(2026, 12, 1), 'Factura #24101 · emitida el 01/12/2026'],
    ['24103', day(2026, 11, 1), 'Factura #24103 · emitida el 01/11/2026'],
    ['24101', null, 'Factura #24101'],
    ['24101', { text: 'noviembre', day: null }, 'Factura #24101'],
    [null, day(2026, 12, 1), null],
  ])('number %p issued %p is named %p', (number, issued, text) => {
    // An issue date whose day is null leaves just the number; without a number there is no text at
    // all, even when the date is known.
    expect(invoiceTextOf(number, issued)).toBe(text);
  });
});
