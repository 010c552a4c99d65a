// The stages and outcomes of a payment, as the procedure reports them and the screen words them.
import type { ServiceStatus } from '../../api/accountRecords';
import type { RequestErrorKind } from '../../api/request';
import type { PayInvoiceRequest } from '../../api/types';

/** A stage the procedure is waiting in. */
type PaymentStage =
  | { kind: 'checking-bank' }
  /** Billing has the request: from here on, closing the wait leads to "por confirmar". */
  | { kind: 'registering'; request: PayInvoiceRequest; facts: PaymentFacts }
  /** The billing answer was lost, or may be the request's own twin: the invoice is looked up. */
  | { kind: 'confirming'; request: PayInvoiceRequest; facts: PaymentFacts };

/** What a decision was made with, once the rate is known. */
export interface PaymentFacts {
  /** The invoice as the customer knows it. */
  invoiceId: string;
  /** Bolívares per dollar, fetched when the customer pressed or shown within the last minutes. */
  rate: number;
  /** The debt at that rate in céntimos, rounded as the billing system does. */
  debtCents: number;
  /** Bolívares the bank confirmed; null until the bank confirmed an amount. */
  bankAmount: number | null;
}

/** Why an invoice cannot be paid from the app: billing needs a value the backend did not give. */
export type UnpayableReason = 'no-invoice-id' | 'no-issue-date';

/** How a verification ended. */
export type PaymentOutcome =
  | { kind: 'missing-fields' }
  /** The customer gave up waiting before anything was sent to billing. */
  | { kind: 'cancelled' }
  | { kind: 'not-payable'; reason: UnpayableReason }
  | { kind: 'amount-unknown' }
  | { kind: 'nothing-due' }
  | { kind: 'rate-missing' }
  /** The bank could not be asked (no answer, a failure, an answer that says nothing). */
  | { kind: 'bank-unavailable'; facts: PaymentFacts }
  | { kind: 'bank-refused'; reason: string | null; facts: PaymentFacts }
  | { kind: 'bank-amount-unreadable'; facts: PaymentFacts }
  /** Both amounts in bolívares; `expected` is the debt at the rate. */
  | { kind: 'insufficient'; bankAmount: number; expected: number; facts: PaymentFacts }
  /**
   * The transfer is above the debt by more than the tolerance: nothing is sent until the customer
   * agrees to spend the reference on this invoice. `request` is what agreeing sends.
   */
  | { kind: 'excess'; excessCents: number; request: PayInvoiceRequest; facts: PaymentFacts }
  | { kind: 'registration-refused'; reason: string | null; facts: PaymentFacts }
  /**
   * The billing system may or may not have registered it: the invoice still looked pending
   * (`isChecked`), or it could not be looked up. `request` is what "Reintentar" sends again.
   */
  | { kind: 'unconfirmed'; isChecked: boolean; request: PayInvoiceRequest; facts: PaymentFacts }
  /**
   * Billing answered this request (or an identical repeat of it) that the invoice is paid.
   * `pendingLeft` is the service's other pending invoices in a fresh list, null without one;
   * `shortCents` the difference within the tolerance that was accepted; `excessCents` what the
   * customer agreed to leave unused.
   */
  | {
      kind: 'paid';
      request: PayInvoiceRequest;
      facts: PaymentFacts;
      pendingLeft: number | null;
      /** The service's status in that fresh list. */
      serviceStatus: ServiceStatus | null;
      shortCents: number;
      excessCents: number;
    }
  /**
   * The invoice is paid, but nothing says that this reference paid it. `request` is given when the
   * resend's answer was lost too: sending it again may still tell.
   */
  | { kind: 'paid-elsewhere'; facts: PaymentFacts; request?: PayInvoiceRequest }
  | { kind: 'session-expired'; facts: PaymentFacts | null }
  | { kind: 'failure'; problem: RequestErrorKind | null; facts: PaymentFacts | null };

export type PaymentStep = PaymentStage | PaymentOutcome;

export type UnconfirmedPayment = Extract<PaymentOutcome, { kind: 'unconfirmed' }>;

/** A request whose answer never came, to send again: an unconfirmed one, or a resend that was lost. */
export function pendingRequestOf(
  outcome: PaymentOutcome | null | undefined,
): Pick<UnconfirmedPayment, 'request' | 'facts'> | null {
  if (outcome?.kind === 'unconfirmed') return outcome;
  if (outcome?.kind === 'paid-elsewhere' && outcome.request !== undefined) {
    return { request: outcome.request, facts: outcome.facts };
  }
  return null;
}
export type ExcessPayment = Extract<PaymentOutcome, { kind: 'excess' }>;

/** The facts an outcome carries, when it was reached with a known rate. */
export function factsOf(step: PaymentStep): PaymentFacts | null {
  return 'facts' in step ? step.facts : null;
}

/** Whether billing may have the request: waiting can then end only in "por confirmar". */
export function isBillingAsked(
  step: PaymentStep,
): step is Extract<PaymentStage, { request: PayInvoiceRequest }> {
  return step.kind === 'registering' || step.kind === 'confirming';
}

/** Outcomes after which nothing is left to do for this attempt. */
export function isFinal(step: PaymentStep): step is PaymentOutcome {
  return step.kind !== 'checking-bank' && step.kind !== 'registering' && step.kind !== 'confirming';
}
