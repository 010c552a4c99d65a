import type { GivenDate } from '../../api/accountRecords';
import { bolivarCents, bolivaresOf } from '../../lib/bolivarAmount';
import { formatBolivares, formatRate } from '../../lib/formatBolivares';
import { formatDollars } from '../../lib/formatDollars';
import { MISSING } from '../../lib/missing';
import { invoiceNameOf } from '../proof/paymentProof';

export function amountTextOf(amountDue: number | null): string {
  return amountDue === null ? MISSING : formatDollars(amountDue);
}

/** The debt in bolívares; none when the debt is unknown, "Calculando..." until there is a rate. */
export function bolivarTextOf(amountDue: number | null, rate: number | null): string | null {
  if (amountDue === null) return null;
  const transfer = transferAmountOf(amountDue, rate);
  return transfer === null ? 'Calculando...' : `≈ Bs. ${transfer}`;
}

/** The rate the amounts use, once there is one. */
export function rateTextOf(rate: number | null): string | null {
  return rate === null ? null : `Tasa BCV: ${formatRate(rate)} Bs. por dólar`;
}

/**
 * The amount to transfer as the bank's form takes it ("1.206,25"), rounded as the billing system
 * rounds it; none without debt or rate.
 */
export function transferAmountOf(amountDue: number | null, rate: number | null): string | null {
  return amountDue === null || rate === null
    ? null
    : formatBolivares(bolivaresOf(bolivarCents(amountDue, rate)));
}

/** Which invoice is being paid: "Factura #24101 · emitida el 01/12/2026". */
export function invoiceTextOf(number: string | null, issued: GivenDate | null): string | null {
  const name = invoiceNameOf(number ?? '', issued?.day ?? null);
  return name === null ? null : `Factura ${name}`;
}
