// Readers of the backend's answers. Answers are parsed JSON of any shape; each member the app reads
// is read here once, so callers get narrow values instead of raw bodies.
import { firstGiven, isGiven } from '../lib/firstGiven';
import { readDecimal } from '../lib/readDecimal';
import { readVenezuelanAmount } from '../lib/readVenezuelanAmount';
import type { Service } from './types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of an answer that may not even be an object. */
export function member(answer: unknown, name: string): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A rate to convert with: a positive number, from a number or a numeric text. */
export function usableRate(value: unknown): number | null {
  const rate = readDecimal(value);
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** The exchange rate answer's "tasa", when it is one to convert with. */
export function rateOf(answer: unknown): number | null {
  return usableRate(member(answer, 'tasa'));
}

/** What the check of a cédula tells the sign-in screen. */
export type CheckOutcome =
  { kind: 'login' | 'register'; name: string } | { kind: 'failed'; message: string | null };

export function readCheckAnswer(answer: unknown): CheckOutcome {
  if (member(answer, 'status') !== 'success') {
    return { kind: 'failed', message: nonEmptyText(member(answer, 'message')) };
  }
  const name = textOrNull(member(answer, 'nombre')) ?? '';
  return { kind: member(answer, 'step') === 'login' ? 'login' : 'register', name };
}

const BANK_CONFIRMED = 'Referencia Validada Correctamente';

/**
 * The bank's verdict on a reference. A confirmation's `amount` is the bolívares it reports, or
 * null when it reports none that can pay anything: "monto" missing, empty, not a text, not in the
 * Venezuelan form, zero or negative.
 */
export type BankAnswer =
  { kind: 'confirmed'; amount: number | null } | { kind: 'refused'; reason: string | null };

export function readBankAnswer(answer: unknown): BankAnswer {
  const msg = member(answer, 'msg');
  if (msg !== BANK_CONFIRMED) return { kind: 'refused', reason: nonEmptyText(msg) };
  const monto = member(answer, 'monto');
  const amount = typeof monto === 'string' ? readVenezuelanAmount(monto) : NaN;
  return { kind: 'confirmed', amount: Number.isFinite(amount) && amount > 0 ? amount : null };
}

const INVOICE_PAID = 'La factura fue pagada y el cliente activo';

export type PayInvoiceOutcome = { kind: 'paid' } | { kind: 'refused'; reason: string | null };

/**
 * The billing system's verdict. A refusal's reason is "msg" when it is a text (even an empty one),
 * else the first of its "errors", else its "detail".
 */
export function readPayInvoiceAnswer(answer: unknown): PayInvoiceOutcome {
  const msg = member(answer, 'msg');
  if (msg === INVOICE_PAID) return { kind: 'paid' };
  if (typeof msg === 'string') return { kind: 'refused', reason: msg };
  const errors = member(msg, 'errors');
  return {
    kind: 'refused',
    reason:
      nonEmptyText(Array.isArray(errors) ? errors[0] : undefined) ?? nonEmptyText(member(msg, 'detail')),
  };
}

/** The service's identifier as text, or "" when it has none. */
export function serviceIdOf(service?: Service | null): string {
  const id = firstGiven<unknown>(service?.id_servicio, service?.id);
  return isGiven(id) ? String(id) : '';
}
