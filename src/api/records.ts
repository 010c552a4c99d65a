// Readers of the backend's answers. Answers are parsed JSON of any shape; each member the app reads
// is read here once, so callers get narrow values instead of raw bodies.
import { exactHundredthsOf } from '../lib/bolivarAmount';
import { readAmountValue } from '../lib/strictAmount';
import type { Answer } from './request';
import type { WireService } from './types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of an answer that may not even be an object. */
function member(answer: unknown, name: string): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A rate to convert with: a positive number, from a number, a plain decimal text or a
 * Venezuelan-form text; any other text is no rate.
 */
export function usableRate(value: unknown): number | null {
  const rate = readAmountValue(value);
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** The exchange rate answer's "tasa", when it is one to convert with. */
export function rateOf(answer: unknown): number | null {
  return usableRate(member(answer, 'tasa'));
}

/** What the check of a cédula says; an answer that is not an object says nothing. */
export type CheckAnswer =
  | { kind: 'login' | 'register'; name: string }
  | { kind: 'refused'; message: string | null }
  | { kind: 'unreadable' };

export function readCheckAnswer(answer: unknown): CheckAnswer {
  if (!isRecord(answer)) return { kind: 'unreadable' };
  if (answer.status !== 'success') {
    return { kind: 'refused', message: nonEmptyText(answer.message) };
  }
  const name = textOrNull(answer.nombre) ?? '';
  return { kind: answer.step === 'login' ? 'login' : 'register', name };
}

/**
 * The sign-in answer. `name` is "nombre" when it is a text (even an empty one); `token` the proof
 * of sign-in, when there is one. A refusal's `message` is its "message" when that is a text, and
 * `attemptsLeft` the "intentos_restantes" some backends add, when it is a whole number of at least 0.
 */
export type LoginAnswerRead =
  | { kind: 'signed-in'; name: string | null; token: string | null }
  | { kind: 'refused'; message: string | null; attemptsLeft?: number };

export function readLoginAnswer(answer: unknown): LoginAnswerRead {
  if (member(answer, 'status') !== 'success') {
    const left = member(answer, 'intentos_restantes');
    return {
      kind: 'refused',
      message: textOrNull(member(answer, 'message')),
      attemptsLeft: Number.isSafeInteger(left) && (left as number) >= 0 ? (left as number) : undefined,
    };
  }
  return {
    kind: 'signed-in',
    name: textOrNull(member(answer, 'nombre')),
    token: nonEmptyText(member(answer, 'token')),
  };
}

/** Whether the password was created; the register answer carries no reason. */
export function readRegisterAnswer(answer: unknown): { kind: 'created' | 'refused' } {
  return { kind: member(answer, 'status') === 'success' ? 'created' : 'refused' };
}

/**
 * The services answer. Only a status-200 list is the customer's services (entries that are not
 * records are skipped, so one broken entry never loses the others); a 404 says there are none,
 * with its "mensaje" when that is a text; anything else is no answer to read.
 */
export type ServicesAnswer =
  | { kind: 'list'; services: WireService[]; firstName: string | undefined }
  | { kind: 'not-found'; message: string | null }
  | { kind: 'malformed' };

export function readServicesAnswer({ status, body }: Answer): ServicesAnswer {
  if (status === 404) return { kind: 'not-found', message: textOrNull(member(body, 'mensaje')) };
  if (status !== 200 || !Array.isArray(body)) return { kind: 'malformed' };
  const services = body.filter(isRecord) as WireService[];
  const firstName = services[0]?.nombre;
  return { kind: 'list', services, firstName: typeof firstName === 'string' ? firstName : undefined };
}

/** The payments answer; a refusal's `message` is its "message" when not empty. */
export type PaymentsAnswer = { kind: 'registered' } | { kind: 'refused'; message: string | null };

export function readPaymentsAnswer(answer: unknown): PaymentsAnswer {
  if (member(answer, 'status') === 'success') return { kind: 'registered' };
  return { kind: 'refused', message: nonEmptyText(member(answer, 'message')) };
}

const BANK_CONFIRMED = 'Referencia Validada Correctamente';
/** A currency mark before a bank's amount: "Bs.", "Bs", "Bs.S", "VES". */
const CURRENCY_MARK = /^(?:bs\.?\s*s?\.?|ves)\s*/i;

/**
 * The bolívares a bank reports: a number, or a text in the Venezuelan form or as a plain decimal,
 * with or without a currency mark ("Bs. 1.206,25"). A text that reads two ways ("1.206"), a
 * fraction of a céntimo, zero or less is no amount.
 */
function bankAmountOf(monto: unknown): number | null {
  const text = typeof monto === 'string' ? monto.trim().replace(CURRENCY_MARK, '') : monto;
  const amount = readAmountValue(text);
  if (!Number.isFinite(amount) || amount <= 0) return null;
  return exactHundredthsOf(amount) === null ? null : amount;
}

/**
 * The bank's verdict on a reference. A confirmation's `amount` is the bolívares it reports, or
 * null when it reports none the app can read. An answer without a "msg" text says nothing: the
 * bank could not be asked.
 */
export type BankAnswer =
  { kind: 'confirmed'; amount: number | null } | { kind: 'refused'; reason: string } | { kind: 'silent' };

export function readBankAnswer(answer: unknown): BankAnswer {
  const msg = nonEmptyText(member(answer, 'msg'));
  if (msg === null) return { kind: 'silent' };
  if (msg !== BANK_CONFIRMED) return { kind: 'refused', reason: msg };
  return { kind: 'confirmed', amount: bankAmountOf(member(answer, 'monto')) };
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
