import type { Invoice } from '../api/types';
import { readDecimal } from '../lib/readDecimal';

/**
 * The invoice's debt in dollars, or null when it is not known: no invoice, or a "total"
 * that does not read as a positive number. No amount is ever made up, because a payment
 * checked against an invented debt could be accepted for less than is owed.
 */
export function readAmountDue(invoice?: Invoice | null): number | null {
  if (!invoice) return null;
  const total = readDecimal(invoice.total);
  return Number.isFinite(total) && total > 0 ? total : null;
}
