// Registering a payment with the billing system, and what its answers prove. "Paid" comes only
// from billing's paid answer to this request or to an identical repeat of it; an invoice that left
// the list says only that it is paid, not by whom.
import { serviceById, type Service } from '../../api/accountRecords';
import type { BackendApiOperations } from '../../api/backendApiOperations';
import type { ServicesOutcome } from '../../api/outcomes';
import { readPayInvoiceAnswer } from '../../api/records';
import { RequestError, SessionRefusedError } from '../../api/request';
import type { PayInvoiceRequest } from '../../api/types';
import { hundredthsOf } from '../../lib/bolivarAmount';
import type { PaymentFacts, PaymentOutcome, PaymentStep } from './paymentOutcome';

type BillingApi = Pick<BackendApiOperations, 'registerPaymentInERP'>;

export interface Registration {
  api: BillingApi;
  /** The service the invoice is listed under, by id. */
  serviceId: string | null;
  /** Reloads the customer's services. */
  reloadServices: () => Promise<ServicesOutcome>;
  onStep: (step: PaymentStep) => void;
}

/** A shortfall up to this many bolívares is accepted (rounding, bank fees). */
export const TOLERANCE_BS = 200;
export const TOLERANCE_CENTIMOS = TOLERANCE_BS * 100;

/**
 * What the amounts left aside: a shortfall within the tolerance, or an excess beyond it that the
 * customer agreed to leave unused.
 */
function differencesOf({ debtCents, bankAmount }: PaymentFacts): {
  shortCents: number;
  excessCents: number;
} {
  if (bankAmount === null) return { shortCents: 0, excessCents: 0 };
  const gap = hundredthsOf(bankAmount) - debtCents;
  return { shortCents: Math.max(0, -gap), excessCents: gap > TOLERANCE_CENTIMOS ? gap : 0 };
}

/** Refusals a first request may get from its own twin (a resent POST that billing saw first). */
const TWIN_REFUSALS = new Set(['Referencia ya utilizada', 'Factura ya pagada', 'Factura no encontrada']);

function isAnswerLost(error: unknown): boolean {
  return error instanceof RequestError && !(error instanceof SessionRefusedError) && error.isAnswerLost;
}

async function reload(input: Registration): Promise<ServicesOutcome> {
  try {
    return await input.reloadServices();
  } catch (error) {
    console.warn('Could not reload services', error);
    return { kind: 'failed', problem: 'cannot-connect', message: null };
  }
}

type InvoiceState = { kind: 'gone'; service: Service } | { kind: 'pending' } | { kind: 'unknown' };

/**
 * What a services answer proves about the invoice: it left the list only when a loaded list holds
 * its service and that service no longer lists it (the list holds pending invoices only).
 */
function invoiceStateIn(outcome: ServicesOutcome, serviceId: string | null, invoiceId: string): InvoiceState {
  if (outcome.kind !== 'loaded') return { kind: 'unknown' };
  const service = serviceById(outcome.services, serviceId);
  if (service === undefined) return { kind: 'unknown' };
  if (service.invoices.some((listed) => listed.id === invoiceId)) return { kind: 'pending' };
  return { kind: 'gone', service };
}

function pendingLeftIn(service: Service | undefined, invoiceId: string): number | null {
  return service === undefined ? null : service.invoices.filter((listed) => listed.id !== invoiceId).length;
}

async function send(
  input: Registration,
  request: PayInvoiceRequest,
): Promise<'lost' | ReturnType<typeof readPayInvoiceAnswer>> {
  try {
    return readPayInvoiceAnswer(await input.api.registerPaymentInERP(request));
  } catch (error) {
    if (isAnswerLost(error)) return 'lost';
    throw error;
  }
}

/** After billing said paid: the reload tells what is still due on the service, when it can. */
async function paidOutcome(
  input: Registration,
  request: PayInvoiceRequest,
  facts: PaymentFacts,
): Promise<PaymentOutcome> {
  const reloaded = await reload(input);
  const service = reloaded.kind === 'loaded' ? serviceById(reloaded.services, input.serviceId) : undefined;
  return {
    kind: 'paid',
    request,
    facts,
    pendingLeft: pendingLeftIn(service, facts.invoiceId),
    serviceStatus: service?.status ?? null,
    ...differencesOf(facts),
  };
}

/**
 * An answer that cannot be taken as billing's verdict on this request: a lost one, or a refusal
 * that its own twin may have caused. The invoice is looked up; when it left the list, the identical
 * request is sent once more, and only billing's paid answer to it says that this reference paid.
 */
async function settleAmbiguous(
  input: Registration,
  request: PayInvoiceRequest,
  facts: PaymentFacts,
  refusal: string | null | 'lost',
): Promise<PaymentOutcome> {
  input.onStep({ kind: 'confirming', request, facts });
  const state = invoiceStateIn(await reload(input), input.serviceId, facts.invoiceId);
  if (state.kind === 'unknown') return { kind: 'unconfirmed', isChecked: false, request, facts };
  if (state.kind === 'pending') {
    // Still due: a refusal was not caused by a twin that paid it, so it stands.
    return refusal === 'lost'
      ? { kind: 'unconfirmed', isChecked: true, request, facts }
      : { kind: 'registration-refused', reason: refusal, facts };
  }
  // Paid already: billing cannot pay it twice, so asking again is safe, and a repeat is answered as paid.
  const again = await send(input, request);
  if (again !== 'lost' && again.kind === 'paid') {
    return {
      kind: 'paid',
      request,
      facts,
      pendingLeft: pendingLeftIn(state.service, facts.invoiceId),
      serviceStatus: state.service.status,
      ...differencesOf(facts),
    };
  }
  return again === 'lost' ? { kind: 'paid-elsewhere', facts, request } : { kind: 'paid-elsewhere', facts };
}

/**
 * Sends a billing request and reads its answer. `isRetry` for a request sent before, whose every
 * refusal its first sending may have caused.
 */
export async function register(
  input: Registration,
  request: PayInvoiceRequest,
  facts: PaymentFacts,
  isRetry: boolean,
): Promise<PaymentOutcome> {
  input.onStep({ kind: 'registering', request, facts });
  const answer = await send(input, request);
  if (answer === 'lost') return settleAmbiguous(input, request, facts, 'lost');
  if (answer.kind === 'paid') return paidOutcome(input, request, facts);
  if (isRetry || (answer.reason !== null && TWIN_REFUSALS.has(answer.reason))) {
    return settleAmbiguous(input, request, facts, answer.reason);
  }
  return { kind: 'registration-refused', reason: answer.reason, facts };
}
