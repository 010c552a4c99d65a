import { isBankReference } from '../../lib/bankReference';
import { isAfterDay, readTypedDate } from '../../lib/toBankDate';

export interface PaymentForm {
  /** Digits only: the grouping pasted from a receipt is dropped as it is typed. */
  reference: string;
  /** As typed, normally day/month/year. */
  date: string;
  /** The service's identifier, "" when it has none. */
  id: string;
}

export type FieldErrors = Partial<Record<'reference' | 'date', string>>;

/** What "Verificar pago" may send, or what the fields must say first. */
export type FormCheck =
  { kind: 'ready'; reference: string; date: string } | { kind: 'invalid'; errors: FieldErrors };

export const REFERENCE_ERROR = 'La referencia debe tener entre 4 y 20 dígitos.';
export const DATE_ERROR = 'Ingrese una fecha válida (día/mes/año), por ejemplo 23/12/2026.';
export const FUTURE_DATE_ERROR = 'La fecha del pago no puede ser posterior a hoy.';
export const EMPTY_REFERENCE_ERROR = 'Ingrese la referencia de la transferencia.';
export const EMPTY_DATE_ERROR = 'Ingrese la fecha del pago.';

function dateError(date: string, now: Date): string | null {
  const read = readTypedDate(date);
  if (read.kind !== 'date') return DATE_ERROR;
  return isAfterDay(read, now) ? FUTURE_DATE_ERROR : null;
}

/**
 * Checks the form before the bank is asked, so a typing slip costs no attempt; every mistake, an
 * empty field too, is said at its field. The date goes out with "/" and a four-digit year.
 */
export function checkPaymentForm(
  { reference, date }: Pick<PaymentForm, 'reference' | 'date'>,
  now: Date,
): FormCheck {
  const errors: FieldErrors = {};
  if (reference === '') errors.reference = EMPTY_REFERENCE_ERROR;
  else if (!isBankReference(reference)) errors.reference = REFERENCE_ERROR;
  const wrongDate = date.trim() === '' ? EMPTY_DATE_ERROR : dateError(date, now);
  if (wrongDate !== null) errors.date = wrongDate;
  if (errors.reference !== undefined || errors.date !== undefined) return { kind: 'invalid', errors };

  const read = readTypedDate(date);
  return { kind: 'ready', reference, date: read.kind === 'date' ? read.typed : date.trim() };
}
