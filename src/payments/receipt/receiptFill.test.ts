/*
 * Follows a receipt's reading into the payment form and back out. The first table passes a reading
 * through fillOf and applyFill; the second gives withdrawFill a later state of the form and the
 * fill once written. Both compare whole forms, so an id lost on the way fails too.
 */
import type { PaymentForm } from '../form/paymentForm';
import { applyFill, fillOf, NOTHING_FILLED, withdrawFill, type ReceiptFill } from './receiptFill';

const form = (reference: string, date: string): PaymentForm => ({ reference, date, id: '3101' });

describe('what a reading fills', () => {
  it.each<[string, ReceiptFill, PaymentForm]>([
    [
      'a reference and a date replace both',
      { reference: '0123456789', date: '20/12/2026' },
      form('0123456789', '20/12/2026'),
    ],
    [
      'a reference alone replaces the reference',
      { reference: '0123456789', date: null },
      form('0123456789', '19/12/2026'),
    ],
    // A date without its reference would pair it with another receipt's reference.
    [
      'a date without a reference changes nothing',
      { reference: null, date: '20/12/2026' },
      form('555', '19/12/2026'),
    ],
    ['nothing read changes nothing', NOTHING_FILLED, form('555', '19/12/2026')],
  ])('%s', (_, reading, expected) => {
    // fillOf has to come first: applyFill alone would write a date that has no reference.
    expect(applyFill(form('555', '19/12/2026'), fillOf(reading))).toEqual(expected);
  });
});

describe('what goes with the picture', () => {
  const filled: ReceiptFill = { reference: '0123456789', date: '20/12/2026' };
  // Columns after the name: the form when the picture goes, what its reading wrote, the form left.
  // A field is cleared only while it equals its own fill: 0123456780 against 0123456789 stays, yet
  // the matching date is emptied.
  it.each<[string, PaymentForm, ReceiptFill, PaymentForm]>([
    ['both as filled: both cleared', form('0123456789', '20/12/2026'), filled, form('', '')],
    ['the date changed since: it stays', form('0123456789', '21/12/2026'), filled, form('', '21/12/2026')],
    [
      'the reference changed since: it stays',
      form('0123456780', '20/12/2026'),
      filled,
      form('0123456780', ''),
    ],
    [
      'only the reference was filled: the date stays',
      form('0123456789', '20/12/2026'),
      { ...filled, date: null },
      form('', '20/12/2026'),
    ],
    [
      'nothing was filled: nothing goes',
      form('0123456789', '20/12/2026'),
      NOTHING_FILLED,
      form('0123456789', '20/12/2026'),
    ],
  ])('%s', (_, current, fill, expected) => {
    expect(withdrawFill(current, fill)).toEqual(expected);
  });
});
