import type { BackendApiOperations } from '../api/backendApiOperations';
import { invoicesOf } from '../api/invoices';
import { readAmountDue } from '../api/invoiceTotals';
import { rateOf, readBankAnswer, readPayInvoiceAnswer, usableRate } from '../api/records';
import { RequestError, SessionRefusedError } from '../api/request';
import type { Invoice, PayInvoiceRequest, Service } from '../api/types';
import { firstGiven, isGiven } from '../lib/firstGiven';
import { toBankDate } from '../lib/toBankDate';

/** The backend operations the procedure calls. */
export type PaymentVerificationApi = Pick<
  BackendApiOperations,
  'getBcvRate' | 'verifyBankReference' | 'registerPaymentInERP'
>;

/** A stage the procedure is waiting in. */
export type PaymentStage =
  | { kind: 'checking-bank' }
  | { kind: 'registering' }
  /** The billing request went out and its answer never came: the invoice is looked up. */
  | { kind: 'confirming' };

/** How a verification ended. */
export type PaymentOutcome =
  | { kind: 'missing-fields' }
  | { kind: 'amount-unknown' }
  | { kind: 'nothing-due' }
  | { kind: 'rate-missing' }
  | { kind: 'bank-refused'; reason: string | null }
  | { kind: 'bank-amount-unreadable' }
  | { kind: 'insufficient'; bankAmount: number; expected: number }
  | { kind: 'registration-refused'; reason: string | null }
  /**
   * The billing system may or may not have registered it: the invoice still looked pending
   * (`isChecked`), or it could not be looked up. `request` is what "Reintentar" sends again.
   */
  | { kind: 'unconfirmed'; isChecked: boolean; request: PayInvoiceRequest }
  | { kind: 'paid' }
  | { kind: 'session-expired' }
  | { kind: 'failure'; message: string | null };

export type PaymentStep = PaymentStage | PaymentOutcome;

export interface PaymentVerificationInput {
  reference: string;
  /** As typed, normally day/month/year. */
  date: string;
  invoice?: Invoice | null;
  /** Bolívares per dollar, as the screen obtained it. */
  rate?: number | null;
  api: PaymentVerificationApi;
  refreshServices: () => void;
  /** Reloads the customer's services and resolves to them, or to null when they could not be loaded. */
  reloadServices: () => Promise<readonly Service[] | null>;
  /** Each stage as it begins, then the outcome. */
  onStep: (step: PaymentStep) => void;
}

/** A shortfall up to this many bolívares is accepted (rounding, bank fees). */
export const TOLERANCE_BS = 200;

/** Billing refusals that, on a repeated request, may mean the first one went through. */
const PAID_BEFORE_REASONS = new Set(['Referencia ya utilizada', 'Factura ya pagada']);

function failureMessage(error: unknown): string | null {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text || null;
}

function failureOutcome(error: unknown): PaymentOutcome {
  if (error instanceof SessionRefusedError) return { kind: 'session-expired' };
  return { kind: 'failure', message: failureMessage(error) };
}

function isAnswerLost(error: unknown): boolean {
  return error instanceof RequestError && !(error instanceof SessionRefusedError) && error.isAnswerLost;
}

/** Whether the invoice is still among the customer's pending ones; the services answer lists only those. */
function isStillPending(services: readonly Service[], id: PayInvoiceRequest['id_factura']): boolean {
  return services.some((service) =>
    invoicesOf(service).some(
      (listed) => String(firstGiven<unknown>(listed.id_factura, listed.id)) === String(id),
    ),
  );
}

type Confirmation = Pick<PaymentVerificationInput, 'refreshServices' | 'reloadServices' | 'onStep'>;

/** After a lost answer: the invoice's own state says whether it was paid. */
async function confirmLost(
  { reloadServices, onStep }: Confirmation,
  request: PayInvoiceRequest,
): Promise<PaymentOutcome> {
  onStep({ kind: 'confirming' });
  const services = await reloadServices().catch(() => null);
  if (services === null) return { kind: 'unconfirmed', isChecked: false, request };
  if (!isStillPending(services, request.id_factura) && request.id_factura !== '0') return { kind: 'paid' };
  return { kind: 'unconfirmed', isChecked: true, request };
}

/** Sends a billing request and reads its answer; `isRetry` when the same request may have gone through before. */
async function register(
  input: Pick<PaymentVerificationInput, 'api'> & Confirmation,
  request: PayInvoiceRequest,
  isRetry: boolean,
): Promise<PaymentOutcome> {
  input.onStep({ kind: 'registering' });
  let answer: unknown;
  try {
    answer = await input.api.registerPaymentInERP(request);
  } catch (error) {
    if (isAnswerLost(error)) return confirmLost(input, request);
    throw error;
  }
  const registration = readPayInvoiceAnswer(answer);
  if (registration.kind === 'refused') {
    if (isRetry && registration.reason !== null && PAID_BEFORE_REASONS.has(registration.reason)) {
      const confirmed = await confirmLost(input, request);
      if (confirmed.kind === 'paid') return confirmed;
    }
    return { kind: 'registration-refused', reason: registration.reason };
  }
  try {
    input.refreshServices();
  } catch (error) {
    // The payment is registered; a failed reload must not make it look refused.
    console.warn('Could not refresh services', error);
  }
  return { kind: 'paid' };
}

/** The money rules, from the typed fields to a registered payment; stages are reported as they begin. */
async function verify(
  input: PaymentVerificationInput,
  rate: { used: number | null },
): Promise<PaymentOutcome> {
  const { reference, date, invoice, api, onStep } = input;
  if (reference === '' || date === '') return { kind: 'missing-fields' };

  const amountDue = readAmountDue(invoice);
  if (amountDue === null || !invoice) return { kind: 'amount-unknown' };
  // A reference must not be spent on nothing.
  if (amountDue === 0) return { kind: 'nothing-due' };

  onStep({ kind: 'checking-bank' });
  try {
    if (rate.used === null) {
      // The screen's own request may have failed; without a rate the debt in bolívares is unknown,
      // and comparing with any stand-in rate would accept a fraction of what is owed.
      rate.used = await api.getBcvRate().then(rateOf, (error: unknown) => {
        // Already logged by the api; the customer sees the missing rate instead, or the ended session.
        if (error instanceof SessionRefusedError) throw error;
        return null;
      });
      if (rate.used === null) return { kind: 'rate-missing' };
    }

    const bank = readBankAnswer(await api.verifyBankReference(reference, toBankDate(date)));
    if (bank.kind === 'refused') return { kind: 'bank-refused', reason: bank.reason };
    // Without an amount from the bank there is nothing to compare with: nothing is registered.
    if (bank.amount === null) return { kind: 'bank-amount-unreadable' };

    const expected = amountDue * rate.used;
    if (bank.amount < expected - TOLERANCE_BS) {
      return { kind: 'insufficient', bankAmount: bank.amount, expected };
    }

    const id = firstGiven<string | number | undefined>(invoice.id_factura, invoice.id, '0');
    const emitted = firstGiven<string | undefined>(invoice.fecha_emision, '1/3/2026');
    return await register(
      input,
      {
        id_factura: isGiven(id) ? id : '0',
        monto: amountDue,
        referencia: reference,
        fecha_pago: date,
        fecha_emision: isGiven(emitted) ? emitted : '1/3/2026',
      },
      false,
    );
  } catch (error) {
    return failureOutcome(error);
  }
}

/**
 * Checks a reported transfer with the bank and registers it in the billing system, reporting each
 * stage and then the outcome through `onStep`. It never throws. It resolves to the rate it compared
 * with (re-fetched when the screen had none), or null when it had no usable rate.
 */
export async function runPaymentVerification(input: PaymentVerificationInput): Promise<number | null> {
  const rate = { used: usableRate(input.rate) };
  input.onStep(await verify(input, rate));
  return rate.used;
}

/**
 * Sends an unconfirmed payment's billing request once more, unchanged, and reports as the
 * verification does. A refusal as already used or already paid is success only when the
 * invoice is no longer pending. It never throws.
 */
export async function retryPaymentRegistration(
  input: Pick<PaymentVerificationInput, 'api' | 'refreshServices' | 'reloadServices' | 'onStep'>,
  request: PayInvoiceRequest,
): Promise<void> {
  let outcome: PaymentOutcome;
  try {
    outcome = await register(input, request, true);
  } catch (error) {
    outcome = failureOutcome(error);
  }
  input.onStep(outcome);
}
