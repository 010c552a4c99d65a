import type { ReceiptReading } from '../../receipts/receiptReading';
import type { PaymentForm } from '../form/paymentForm';

/** The fields a picture's reading wrote, none where it wrote nothing. */
export type ReceiptFill = Pick<ReceiptReading, 'reference' | 'date'>;

export const NOTHING_FILLED: ReceiptFill = { reference: null, date: null };

/**
 * What a reading writes. The reference and date of one receipt go together: a reading without a
 * reference writes neither, so a date is never paired with a reference from another receipt.
 */
export function fillOf(reading: ReceiptFill): ReceiptFill {
  return reading.reference === null ? NOTHING_FILLED : { reference: reading.reference, date: reading.date };
}

export function applyFill(form: PaymentForm, fill: ReceiptFill): PaymentForm {
  return {
    ...form,
    ...(fill.reference !== null && { reference: fill.reference }),
    ...(fill.date !== null && { date: fill.date }),
  };
}

/** When its picture goes, what it filled goes too; what the customer changed since stays. */
export function withdrawFill(form: PaymentForm, fill: ReceiptFill): PaymentForm {
  return {
    ...form,
    ...(fill.reference !== null && form.reference === fill.reference && { reference: '' }),
    ...(fill.date !== null && form.date === fill.date && { date: '' }),
  };
}
