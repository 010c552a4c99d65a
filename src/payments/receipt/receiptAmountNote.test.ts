/*
 * Pins the line shown for a receipt's amount and when a shortfall warning joins it. A table runs
 * amount, debt and rate through the function, and a second list holds amounts that give no note at
 * all. Texts are compared whole, so a changed wording or number format fails here too.
 */
import { receiptAmountNoteOf } from './receiptAmountNote';

/**
 * Takes the full debt, not the debt less the tolerance.
 */
const SHORT = (expected: string) =>
  `Es menos de lo que corresponde a la factura (${expected} Bs.). Puede verificar igualmente: el banco confirma el monto.`;

describe('receiptAmountNoteOf', () => {
  it.each<[string, number | null, number | null, number | null, string | null, string | null]>([
    ['the exact amount', 1206.25, 25, 48.25, 'El recibo indica 1.206,25 Bs.', null],
    ['more than owed', 5000, 25, 48.25, 'El recibo indica 5.000,00 Bs.', null],
    // 30 × 48.25 = 1.447,50; the bank accepts down to 1.247,50.
    ['short, within the tolerance', 1300, 30, 48.25, 'El recibo indica 1.300,00 Bs.', null],
    ['short by exactly the tolerance', 1247.5, 30, 48.25, 'El recibo indica 1.247,50 Bs.', null],
    ['a cent beyond the tolerance', 1247.49, 30, 48.25, 'El recibo indica 1.247,49 Bs.', SHORT('1.447,50')],
    ['far too little', 500, 25, 48.25, 'El recibo indica 500,00 Bs.', SHORT('1.206,25')],
    ['no rate yet: nothing to compare with', 500, 25, null, 'El recibo indica 500,00 Bs.', null],
    ['an unknown debt', 500, null, 48.25, 'El recibo indica 500,00 Bs.', null],
    // 5.02 × 48.25 is 242.2149… as a float; billing's céntimos make it 242,22, as the screen shows.
    [
      'a debt in céntimos as billing rounds it',
      10,
      5.02,
      48.25,
      'El recibo indica 10,00 Bs.',
      SHORT('242,22'),
    ],
  ])('%s', (_case, amount, amountDue, rate, text, warning) => {
    expect(receiptAmountNoteOf(amount, amountDue, rate)).toEqual({ text, warning });
  });

  // NaN and infinity need the finite check: a test for zero or less lets both through.
  it.each([null, Number.NaN, 0, -5, Number.POSITIVE_INFINITY])(
    'says nothing for an amount of %p',
    (amount) => {
      expect(receiptAmountNoteOf(amount, 25, 48.25)).toBeNull();
    },
  );
});
