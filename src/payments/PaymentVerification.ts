import type { BackendApiOperations } from '../api/backendApiOperations';
import { invoiceIdOf, invoicesOf, NO_INVOICE_ID, serviceIdOf } from '../api/invoices';
import { readAmountDue } from '../api/invoiceTotals';
import { rateOf, readBankAnswer, readPayInvoiceAnswer, usableRate } from '../api/records';
import { RequestError, SessionRefusedError } from '../api/request';
import type { Invoice, PayInvoiceRequest, Service } from '../api/types';
import { bolivarCents, bolivaresOf, hundredthsOf } from '../lib/bolivarAmount';
import { firstGiven, isGiven } from '../lib/firstGiven';
import { toBankDate } from '../lib/toBankDate';
import type { ServicesOutcome } from '../state/storeOutcomes';

/** The backend operations the procedure calls. */
export type PaymentVerificationApi = Pick<
  BackendApiOperations,
  'getBcvRate' | 'verifyBankReference' | 'registerPaymentInERP'
>;

/** A stage the procedure is waiting in. */
export type PaymentStage =
  | { kind: 'checking-bank' }
  | { kind: 'registering' }
  /** The billing answer was lost or may hide a registration: the invoice is looked up. */
  | { kind: 'confirming' };

/** What a decision was made with, once the rate is known. */
export interface PaymentFacts {
  invoiceId: string | number;
  /** Bolívares per dollar: fetched when the customer pressed, else the screen's. */
  rate: number;
  /** The debt at that rate in céntimos, rounded as the billing system does. */
  debtCents: number;
  /** Bolívares the bank confirmed; null until the bank confirmed an amount. */
  bankAmount: number | null;
}

/** How a verification ended. */
export type PaymentOutcome =
  | { kind: 'missing-fields' }
  | { kind: 'amount-unknown' }
  | { kind: 'nothing-due' }
  | { kind: 'rate-missing' }
  | { kind: 'bank-refused'; reason: string | null; facts: PaymentFacts }
  | { kind: 'bank-amount-unreadable'; facts: PaymentFacts }
  /** Both amounts in bolívares; `expected` is the debt at the rate. */
  | { kind: 'insufficient'; bankAmount: number; expected: number; facts: PaymentFacts }
  | { kind: 'registration-refused'; reason: string | null; facts: PaymentFacts }
  /**
   * The billing system may or may not have registered it: the invoice still looked pending
   * (`isChecked`), or it could not be looked up. `request` is what "Reintentar" sends again.
   */
  | { kind: 'unconfirmed'; isChecked: boolean; request: PayInvoiceRequest; facts: PaymentFacts }
  /** `request` is what the billing system accepted; `pendingLeft` the service's other pending invoices. */
  | { kind: 'paid'; request: PayInvoiceRequest; facts: PaymentFacts; pendingLeft: number }
  | { kind: 'session-expired'; facts: PaymentFacts | null }
  | { kind: 'failure'; message: string | null; facts: PaymentFacts | null };

export type PaymentStep = PaymentStage | PaymentOutcome;

export type UnconfirmedPayment = Extract<PaymentOutcome, { kind: 'unconfirmed' }>;

export interface PaymentVerificationInput {
  reference: string;
  /** As typed, normally day/month/year. */
  date: string;
  invoice?: Invoice | null;
  /** The invoice's service, whose list shows whether the invoice is still pending. */
  service?: Service | null;
  /** Bolívares per dollar as the screen obtained it; used only when a fresh one cannot be had. */
  rate?: number | null;
  api: PaymentVerificationApi;
  /** Reloads the customer's services. */
  reloadServices: () => Promise<ServicesOutcome>;
  /** Each stage as it begins, then the outcome. */
  onStep: (step: PaymentStep) => void;
}

type Registration = Pick<
  PaymentVerificationInput,
  'api' | 'reloadServices' | 'onStep' | 'invoice' | 'service'
>;

/** A shortfall up to this many bolívares is accepted (rounding, bank fees). */
export const TOLERANCE_BS = 200;
const TOLERANCE_CENTIMOS = TOLERANCE_BS * 100;

/** The facts an outcome carries, when it was reached with a known rate. */
export function factsOf(step: PaymentStep): PaymentFacts | null {
  return 'facts' in step ? step.facts : null;
}

function failureOutcome(error: unknown, facts: PaymentFacts | null): PaymentOutcome {
  if (error instanceof SessionRefusedError) return { kind: 'session-expired', facts };
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return { kind: 'failure', message: text || null, facts };
}

function isAnswerLost(error: unknown): boolean {
  return error instanceof RequestError && !(error instanceof SessionRefusedError) && error.isAnswerLost;
}

/** The key of the invoice's service: the screen's service, else the one a merged list copied in. */
function serviceKeyOf({ service, invoice }: Pick<Registration, 'service' | 'invoice'>): string {
  const id = serviceIdOf(service);
  if (id !== '') return id;
  const copied = invoice?.serviceId;
  return isGiven(copied) ? String(copied) : '';
}

type InvoiceState = { kind: 'paid'; pendingLeft: number } | { kind: 'pending' } | { kind: 'unknown' };

/**
 * What a services answer proves about the invoice: paid only when a loaded list holds its service
 * and that service no longer lists it (the list holds pending invoices only).
 */
function invoiceStateIn(outcome: ServicesOutcome, serviceKey: string, id: string | number): InvoiceState {
  if (outcome.kind !== 'loaded' || serviceKey === '' || id === NO_INVOICE_ID) return { kind: 'unknown' };
  const service = outcome.services.find((candidate) => serviceIdOf(candidate) === serviceKey);
  if (service === undefined) return { kind: 'unknown' };
  const pending = invoicesOf(service);
  if (pending.some((listed) => String(invoiceIdOf(listed)) === String(id))) return { kind: 'pending' };
  return { kind: 'paid', pendingLeft: pending.length };
}

async function reload(input: Registration): Promise<ServicesOutcome> {
  try {
    return await input.reloadServices();
  } catch (error) {
    console.warn('Could not reload services', error);
    return { kind: 'failed', message: null };
  }
}

/** Looks the invoice up after an answer that cannot be taken as the billing system's verdict. */
async function confirm(
  input: Registration,
  request: PayInvoiceRequest,
  facts: PaymentFacts,
): Promise<Extract<PaymentOutcome, { kind: 'paid' | 'unconfirmed' }>> {
  input.onStep({ kind: 'confirming' });
  const state = invoiceStateIn(await reload(input), serviceKeyOf(input), request.id_factura);
  if (state.kind === 'paid') return { kind: 'paid', request, facts, pendingLeft: state.pendingLeft };
  return { kind: 'unconfirmed', isChecked: state.kind === 'pending', request, facts };
}

/** After the billing system said paid: the reload tells what is still due on the service. */
async function paidOutcome(
  input: Registration,
  request: PayInvoiceRequest,
  facts: PaymentFacts,
): Promise<PaymentOutcome> {
  const reloaded = await reload(input);
  const key = serviceKeyOf(input);
  const fromList =
    reloaded.kind === 'loaded'
      ? reloaded.services.find((service) => serviceIdOf(service) === key)
      : undefined;
  // Without a fresh list, the service as the screen got it, less the invoice just paid.
  const listed = invoicesOf(fromList ?? input.service ?? {});
  const pendingLeft = listed.filter(
    (invoice) => String(invoiceIdOf(invoice)) !== String(request.id_factura),
  ).length;
  return { kind: 'paid', request, facts, pendingLeft };
}

/**
 * Sends a billing request and reads its answer. A lost answer, a 5xx or a body that is not JSON may
 * hide a registration, so the invoice is looked up; so is any refusal of a retry, which the first
 * request may have caused.
 */
async function register(
  input: Registration,
  request: PayInvoiceRequest,
  facts: PaymentFacts,
  isRetry: boolean,
): Promise<PaymentOutcome> {
  input.onStep({ kind: 'registering' });
  let answer: unknown;
  try {
    answer = await input.api.registerPaymentInERP(request);
  } catch (error) {
    if (isAnswerLost(error)) return confirm(input, request, facts);
    throw error;
  }
  const registration = readPayInvoiceAnswer(answer);
  if (registration.kind === 'paid') return paidOutcome(input, request, facts);
  if (isRetry) {
    const checked = await confirm(input, request, facts);
    if (checked.kind === 'paid' || !checked.isChecked) return checked;
  }
  return { kind: 'registration-refused', reason: registration.reason, facts };
}

/** The rate as it is now; the screen's own when it cannot be fetched. */
async function currentRate({ api, rate }: PaymentVerificationInput): Promise<number | null> {
  const fetched = await api.getBcvRate().then(rateOf, (error: unknown) => {
    // Already logged by the api; an ended session ends the procedure.
    if (error instanceof SessionRefusedError) throw error;
    return null;
  });
  if (fetched !== null) return fetched;
  const shown = usableRate(rate);
  if (shown !== null) console.warn('Could not fetch BCV rate; comparing at the rate the screen shows');
  return shown;
}

/** The money rules, from the typed fields to a registered payment; stages are reported as they begin. */
async function verify(input: PaymentVerificationInput): Promise<PaymentOutcome> {
  const { reference, date, invoice, api, onStep } = input;
  if (reference === '' || date === '') return { kind: 'missing-fields' };

  const amountDue = readAmountDue(invoice);
  if (amountDue === null || !invoice) return { kind: 'amount-unknown' };
  // A reference must not be spent on nothing.
  if (amountDue === 0) return { kind: 'nothing-due' };

  onStep({ kind: 'checking-bank' });
  let facts: PaymentFacts | null = null;
  try {
    // Without a rate the debt in bolívares is unknown, and comparing with any stand-in rate
    // would accept a fraction of what is owed.
    const rate = await currentRate(input);
    if (rate === null) return { kind: 'rate-missing' };
    facts = {
      invoiceId: invoiceIdOf(invoice),
      rate,
      debtCents: bolivarCents(amountDue, rate),
      bankAmount: null,
    };

    const bank = readBankAnswer(await api.verifyBankReference(reference, toBankDate(date)));
    if (bank.kind === 'refused') return { kind: 'bank-refused', reason: bank.reason, facts };
    // Without an amount from the bank there is nothing to compare with: nothing is registered.
    if (bank.amount === null) return { kind: 'bank-amount-unreadable', facts };
    facts = { ...facts, bankAmount: bank.amount };

    if (hundredthsOf(bank.amount) < facts.debtCents - TOLERANCE_CENTIMOS) {
      return { kind: 'insufficient', bankAmount: bank.amount, expected: bolivaresOf(facts.debtCents), facts };
    }

    const emitted = firstGiven<string | undefined>(invoice.fecha_emision, '1/3/2026');
    const request: PayInvoiceRequest = {
      id_factura: facts.invoiceId,
      monto: amountDue,
      referencia: reference,
      fecha_pago: date,
      fecha_emision: isGiven(emitted) ? emitted : '1/3/2026',
    };
    return await register(input, request, facts, false);
  } catch (error) {
    return failureOutcome(error, facts);
  }
}

/**
 * Checks a reported transfer with the bank and registers it in the billing system, reporting each
 * stage and then the outcome through `onStep`, and resolving to the outcome. It never throws.
 */
export async function runPaymentVerification(input: PaymentVerificationInput): Promise<PaymentOutcome> {
  const outcome = await verify(input);
  input.onStep(outcome);
  return outcome;
}

/**
 * Sends an unconfirmed payment's billing request once more, unchanged, and reports as the
 * verification does. It never throws.
 */
export async function retryPaymentRegistration(
  input: Registration,
  { request, facts }: Pick<UnconfirmedPayment, 'request' | 'facts'>,
): Promise<PaymentOutcome> {
  let outcome: PaymentOutcome;
  try {
    outcome = await register(input, request, facts, true);
  } catch (error) {
    outcome = failureOutcome(error, facts);
  }
  input.onStep(outcome);
  return outcome;
}
