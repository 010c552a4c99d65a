// The money rules, from the typed fields to a registered payment. Stages are reported as they
// begin; every outcome says only what the answers prove.
import type { Invoice } from '../../api/accountRecords';
import type { BackendApiOperations } from '../../api/backendApiOperations';
import { rateOf, readBankAnswer } from '../../api/records';
import { requestErrorKindOf, SessionRefusedError } from '../../api/request';
import type { PayInvoiceRequest } from '../../api/types';
import { bolivarCents, bolivaresOf, hundredthsOf } from '../../lib/bolivarAmount';
import { toBankDate } from '../../lib/toBankDate';
import { register, TOLERANCE_CENTIMOS, type Registration } from './billingRegistration';
import type { ExcessPayment, PaymentFacts, PaymentOutcome, UnconfirmedPayment } from './paymentOutcome';

/** The backend operations the procedure calls. */
export type PaymentVerificationApi = Pick<
  BackendApiOperations,
  'getBcvRate' | 'verifyBankReference' | 'registerPaymentInERP'
>;

/** A rate the screen obtained, and when. */
export interface ShownRate {
  value: number;
  fetchedAt: number;
}

/** A rate shown on the screen stands in for a fresh one only this long: rates move. */
export const RATE_FRESH_MS = 10 * 60 * 1000;

export interface PaymentVerificationInput extends Omit<Registration, 'api'> {
  reference: string;
  /** As checked at the form: day/month/year. */
  date: string;
  invoice: Invoice | null;
  /** The screen's rate; used only when a fresh one cannot be had and it is recent. */
  shownRate: ShownRate | null;
  api: PaymentVerificationApi;
  /** The clock, in milliseconds. */
  now?: () => number;
  /**
   * An attempt for this invoice whose billing answer never came. It is sent again, unchanged,
   * before anything else: the invoice may already be paid by it.
   */
  unconfirmed?: Pick<UnconfirmedPayment, 'request' | 'facts'> | null;
  /** The customer gave up waiting: nothing is sent to billing after that. */
  isCancelled?: () => boolean;
}

function failureOutcome(error: unknown, facts: PaymentFacts | null): PaymentOutcome {
  if (error instanceof SessionRefusedError) return { kind: 'session-expired', facts };
  console.error('Payment verification failed', error);
  return { kind: 'failure', problem: requestErrorKindOf(error), facts };
}

/** The rate as it is now; the screen's own only when it is recent. */
async function currentRate({
  api,
  shownRate,
  now = Date.now,
}: PaymentVerificationInput): Promise<number | null> {
  const fetched = await api.getBcvRate().then(rateOf, (error: unknown) => {
    // Already logged by the api; an ended session ends the procedure.
    if (error instanceof SessionRefusedError) throw error;
    return null;
  });
  if (fetched !== null) return fetched;
  if (shownRate === null || now() - shownRate.fetchedAt >= RATE_FRESH_MS) return null;
  console.warn('Could not fetch BCV rate; comparing at the rate the screen fetched minutes ago');
  return shownRate.value;
}

/** What must hold before the bank is asked; the invoice's own values, never stand-ins. */
function precheck({
  reference,
  date,
  invoice,
}: PaymentVerificationInput):
  PaymentOutcome | { invoice: Invoice; totalCents: number; billingId: number | string; issued: string } {
  if (reference === '' || date === '') return { kind: 'missing-fields' };
  if (invoice === null) return { kind: 'amount-unknown' };
  if (invoice.billingId === null || invoice.id === null)
    return { kind: 'not-payable', reason: 'no-invoice-id' };
  if (invoice.issued === null) return { kind: 'not-payable', reason: 'no-issue-date' };
  if (invoice.totalCents === null) return { kind: 'amount-unknown' };
  // A reference must not be spent on nothing.
  if (invoice.totalCents === 0) return { kind: 'nothing-due' };
  return {
    invoice,
    totalCents: invoice.totalCents,
    billingId: invoice.billingId,
    issued: invoice.issued.text,
  };
}

async function verify(input: PaymentVerificationInput): Promise<PaymentOutcome> {
  const checked = precheck(input);
  if ('kind' in checked) return checked;
  const { invoice, totalCents } = checked;
  const { reference, date, api, onStep } = input;

  onStep({ kind: 'checking-bank' });
  let facts: PaymentFacts | null = null;
  try {
    // Without a rate the debt in bolívares is unknown, and comparing with any stand-in rate
    // would accept a fraction of what is owed.
    const rate = await currentRate(input);
    if (rate === null) return { kind: 'rate-missing' };
    const dollars = totalCents / 100;
    facts = { invoiceId: invoice.id ?? '', rate, debtCents: bolivarCents(dollars, rate), bankAmount: null };

    let answer: unknown;
    try {
      answer = await api.verifyBankReference(reference, toBankDate(date));
    } catch (error) {
      if (error instanceof SessionRefusedError) throw error;
      return { kind: 'bank-unavailable', facts };
    }
    const bank = readBankAnswer(answer);
    if (bank.kind === 'silent') return { kind: 'bank-unavailable', facts };
    if (bank.kind === 'refused') return { kind: 'bank-refused', reason: bank.reason, facts };
    // Without an amount from the bank there is nothing to compare with: nothing is registered.
    if (bank.amount === null) return { kind: 'bank-amount-unreadable', facts };
    facts = { ...facts, bankAmount: bank.amount };

    const gap = hundredthsOf(bank.amount) - facts.debtCents;
    if (gap < -TOLERANCE_CENTIMOS) {
      return { kind: 'insufficient', bankAmount: bank.amount, expected: bolivaresOf(facts.debtCents), facts };
    }
    const request: PayInvoiceRequest = {
      id_factura: checked.billingId,
      monto: dollars,
      referencia: reference,
      fecha_pago: date,
      fecha_emision: checked.issued,
    };
    // One reference pays one invoice: an excess would be spent here, so the customer decides.
    if (gap > TOLERANCE_CENTIMOS) return { kind: 'excess', excessCents: gap, request, facts };
    if (input.isCancelled?.()) return { kind: 'cancelled' };
    return await register(input, request, facts, false);
  } catch (error) {
    return failureOutcome(error, facts);
  }
}

/**
 * Checks a reported transfer with the bank and registers it in the billing system, reporting each
 * stage and then the outcome through `onStep`, and resolving to the outcome. An unconfirmed attempt
 * for the invoice is resent first. It never throws.
 */
export async function runPaymentVerification(input: PaymentVerificationInput): Promise<PaymentOutcome> {
  const outcome = input.unconfirmed ? await resend(input, input.unconfirmed) : await verify(input);
  input.onStep(outcome);
  return outcome;
}

async function resend(
  input: Registration,
  { request, facts }: Pick<UnconfirmedPayment | ExcessPayment, 'request' | 'facts'>,
  isRetry = true,
): Promise<PaymentOutcome> {
  try {
    return await register(input, request, facts, isRetry);
  } catch (error) {
    return failureOutcome(error, facts);
  }
}

/** Sends an unconfirmed payment's billing request once more, unchanged. It never throws. */
export async function retryPaymentRegistration(
  input: Registration,
  payment: Pick<UnconfirmedPayment, 'request' | 'facts'>,
): Promise<PaymentOutcome> {
  const outcome = await resend(input, payment);
  input.onStep(outcome);
  return outcome;
}

/** Registers a transfer above the debt once the customer agreed to spend it on this invoice. */
export async function registerDespiteExcess(
  input: Registration,
  payment: ExcessPayment,
): Promise<PaymentOutcome> {
  const outcome = await resend(input, payment, false);
  input.onStep(outcome);
  return outcome;
}
