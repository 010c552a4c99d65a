// An invoice's "total" as each screen reads it. The rules differ on purpose and are kept side by
// side: the home balance must add up, a list card shows what it was given, and a payment must never
// be checked against a made-up debt. A total that is a whole amount ("25,50") reads the same on
// every screen.
import { readDecimal } from '../lib/readDecimal';
import { readAmountValue } from '../lib/strictAmount';
import { invoicesOf, SCREEN_INVOICE_KEY } from './invoices';
import type { Invoice, Service } from './types';

/**
 * Missing or empty counts 0; an amount ("25,50", "48.25") is its value; any other text counts
 * its leading number ("45.5 USD"), and NaN when it has none.
 */
function totalOrZero(invoice: Invoice | null | undefined): number {
  const total = invoice?.total;
  if (total === undefined || total === null || total === '') return 0;
  const amount = readAmountValue(total);
  return Number.isNaN(amount) ? readDecimal(total) : amount;
}

/**
 * Home screen: what the customer owes on a service, the sum of its invoices' totals. One total that
 * holds no number spoils the sum, and the balance is then 0 rather than "NaN".
 */
export function pendingBalance(service: Service): number {
  const sum = invoicesOf(service, SCREEN_INVOICE_KEY).reduce(
    (total, invoice) => total + totalOrZero(invoice),
    0,
  );
  return Number.isNaN(sum) ? 0 : sum;
}

/** Invoices screen: a card's amount; missing is 0, and null (shown as unknown) when it holds no number. */
export function listedTotal(invoice: Invoice): number | null {
  const amount = totalOrZero(invoice);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * Payment screen and procedure: the debt in dollars, or null when it is not known: no invoice, or a
 * "total" that is not a number of 0 or more, a plain decimal text or a Venezuelan-form text ("25,50"
 * is 25.50, never 25). No amount is ever made up, because a payment checked against an invented
 * debt could be accepted for less than is owed. A total of exactly 0 is known: nothing is due.
 */
export function readAmountDue(invoice?: Invoice | null): number | null {
  if (!invoice) return null;
  const total = readAmountValue(invoice.total);
  return Number.isFinite(total) && total >= 0 ? total : null;
}
