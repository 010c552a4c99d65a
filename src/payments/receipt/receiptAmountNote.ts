import { bolivarCents, bolivaresOf, hundredthsOf } from '../../lib/bolivarAmount';
import { formatBolivares } from '../../lib/formatBolivares';
import { TOLERANCE_BS } from '../verification/billingRegistration';

export interface ReceiptAmountNote {
  /** "El recibo indica 1.206,25 Bs." */
  text: string;
  /** Set when the receipt's amount falls short of the debt by more than the bank's tolerance. */
  warning: string | null;
}

/**
 * What the screen says about the amount a receipt shows, before the customer verifies. Only a warning:
 * the bank's answer decides, so verifying stays possible.
 */
export function receiptAmountNoteOf(
  amount: number | null,
  amountDue: number | null,
  rate: number | null,
): ReceiptAmountNote | null {
  if (amount === null || !Number.isFinite(amount) || amount <= 0) return null;
  const text = `El recibo indica ${formatBolivares(amount)} Bs.`;
  if (amountDue === null || rate === null) return { text, warning: null };
  // In céntimos, as the billing system and the verification count them.
  const expectedCents = bolivarCents(amountDue, rate);
  const warning =
    hundredthsOf(amount) < expectedCents - TOLERANCE_BS * 100
      ? `Es menos de lo que corresponde a la factura (${formatBolivares(bolivaresOf(expectedCents))} Bs.). Puede verificar igualmente: el banco confirma el monto.`
      : null;
  return { text, warning };
}
