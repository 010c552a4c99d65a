/*
 * Pins down how an invoice's "total" is read in three places that treat doubtful values
 * differently. The first table feeds one invoice to all three functions so their answers can be
 * compared row by row. The later groups take the summed balance, including which invoice list it
 * draws on, and the strict payment reading separately.
 */
import { invoicesWithTotals, makeService } from './testing/fixtures';
import { listedTotal, pendingBalance, readAmountDue } from './invoiceTotals';
import type { Invoice } from './types';
import { formatDollars } from '../lib/formatDollars';

describe('the three readings of "total", side by side', () => {
  // Home balance (a sum, NaN shown as 0), invoices card (NaN shown as unknown: null) and payment
  // debt (anything but a number of 0 or more is unknown: null).
  it.each<[string, Invoice['total'] | null, number, number | null, number | null]>([
    ['a number', 25, 25, 25, 25],
    ['a numeric text', '45.50', 45.5, 45.5, 45.5],
    // The payment debt is read strictly; home and the list read the leading number of other texts.
    ['a text with a unit', '300 USD', 300, 300, null],
    // A whole amount in the Venezuelan form is the same amount on every screen.
    ['a Venezuelan-form text', '25,50', 25.5, 25.5, 25.5],
    ['a Venezuelan-form text with thousands', '1.050,25', 1050.25, 1050.25, 1050.25],
    ['missing', undefined, 0, 0, null],
    ['null', null, 0, 0, null],
    ['empty', '', 0, 0, null],
    ['zero', '0.00', 0, 0, 0],
    ['the number zero', 0, 0, 0, 0],
    ['negative', -5, -5, -5, null],
    ['no number', 'N/D', 0, null, null],
  ])('%s', (_case, total, balance, listed, due) => {
    // The same invoice goes through each reading. toBe tells 0 from null, which matters here: 0 is
    // a known amount, null an unknown one.
    const [invoice] = invoicesWithTotals(total);
    expect(pendingBalance(makeService({ factura: [invoice!] }))).toBe(balance);
    expect(listedTotal(invoice!)).toBe(listed);
    expect(readAmountDue(invoice)).toBe(due);
  });
});

describe('pendingBalance', () => {
  // Falling back to "facturas" depends on "factura" being missing or null, not on its being empty:
  // an empty list gives $0.00 although "facturas" holds 40. One unreadable total turns the whole
  // balance to 0, so 10 and "abc" show $0.00 rather than $10.00, while missing, null and empty
  // totals leave the other 5 intact.
  it.each([
    [
      'totals given as a number and a numeric text',
      makeService({ factura: invoicesWithTotals(10, '15.5') }),
      '$25.50',
    ],
    [
      'an empty "factura" list, which hides "facturas"',
      makeService({ factura: [], facturas: invoicesWithTotals(40) }),
      '$0.00',
    ],
    [
      '"facturas" when "factura" is missing',
      makeService({ facturas: invoicesWithTotals(20, 25.5) }),
      '$45.50',
    ],
    [
      '"facturas" when "factura" is none',
      makeService({ factura: null, facturas: invoicesWithTotals(7) }),
      '$7.00',
    ],
    ['no invoices under either key', makeService(), '$0.00'],
    [
      'a total that holds no number, which spoils the sum',
      makeService({ factura: invoicesWithTotals(10, 'abc') }),
      '$0.00',
    ],
    [
      'missing, none and empty totals, which count as 0',
      makeService({ factura: invoicesWithTotals(5, undefined, null, '') }),
      '$5.00',
    ],
    [
      'a total with a leading number and text after it',
      makeService({ factura: invoicesWithTotals('12.5 USD', ' 2') }),
      '$14.50',
    ],
  ])('sums %s', (_case, service, shown) => {
    // Compared as displayed text, so the sum and its two-decimal form are checked together: "12.5
    // USD" and " 2" add up to 14.5 and show as $14.50.
    expect(formatDollars(pendingBalance(service))).toBe(shown);
  });
});

describe('readAmountDue', () => {
  // Null means the debt is unknown and must stay distinct from 0, which only a readable zero such
  // as "0.00" gives. "1.050,25" is accepted because its comma settles the role of the dot; "1.050"
  // alone leaves it open and is refused.
  it.each<[string, Invoice | null | undefined, number | null]>([
    ['a number', { total: 25 }, 25],
    ['a numeric text', { total: '45.50' }, 45.5],
    ['a Venezuelan-form text', { total: '25,50' }, 25.5],
    ['a Venezuelan-form text with thousands', { total: '1.050,25' }, 1050.25],
    // Read by the leading number these were 300, 1.05 and 1000.
    ['a text with a trailing unit', { total: '300 USD' }, null],
    ['a grouped text that could be 1.05 or 1050', { total: '1.050' }, null],
    ['an exponent', { total: '1e3' }, null],
    ['no invoice', undefined, null],
    ['a null invoice', null, null],
    ['no total', {}, null],
    ['an empty total', { total: '' }, null],
    ['"0.00", which is known: nothing is due', { total: '0.00' }, 0],
    ['a negative total', { total: -5 }, null],
    ['a total too large to be a number', { total: '1e999' }, null],
    ['a total that is not a number', { total: 'N/D' }, null],
  ])('%s', (_case, invoice, expected) => {
    expect(readAmountDue(invoice)).toBe(expected);
  });
});
