import type { BackendApiOperations } from '../api/backendApiOperations';
import { readAmountDue } from '../api/invoiceTotals';
import { rateOf, readBankAnswer, readPayInvoiceAnswer, usableRate } from '../api/records';
import type { Invoice } from '../api/types';
import { firstGiven } from '../lib/firstGiven';
import { readBankAmount } from '../lib/readBankAmount';
import { toBankDate } from '../lib/toBankDate';

/** The backend operations the procedure calls. */
export type PaymentVerificationApi = Pick<
  BackendApiOperations,
  'getBcvRate' | 'verifyBankReference' | 'registerPaymentInERP'
>;

/** A stage the procedure is waiting in. */
export type PaymentStage = { kind: 'checking-bank' } | { kind: 'registering' };

/** How a verification ended. */
export type PaymentOutcome =
  | { kind: 'missing-fields' }
  | { kind: 'amount-unknown' }
  | { kind: 'rate-missing' }
  | { kind: 'bank-refused'; reason: string | null }
  | { kind: 'bank-amount-unreadable' }
  | { kind: 'insufficient'; bankAmount: number; expected: number }
  | { kind: 'registration-refused'; reason: string | null }
  | { kind: 'paid' }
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
  /** Each stage as it begins, then the outcome. */
  onStep: (step: PaymentStep) => void;
}

/** A shortfall up to this many bolívares is accepted (rounding, bank fees). */
export const TOLERANCE_BS = 200;

function failureMessage(error: unknown): string | null {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text || null;
}

/** The money rules, from the typed fields to a registered payment; stages are reported as they begin. */
async function verify(
  { reference, date, invoice, api, refreshServices, onStep }: PaymentVerificationInput,
  rate: { used: number | null },
): Promise<PaymentOutcome> {
  if (reference === '' || date === '') return { kind: 'missing-fields' };

  const amountDue = readAmountDue(invoice);
  if (amountDue === null || !invoice) return { kind: 'amount-unknown' };

  onStep({ kind: 'checking-bank' });
  try {
    if (rate.used === null) {
      // The screen's own request may have failed; without a rate the debt in bolívares is unknown,
      // and comparing with any stand-in rate would accept a fraction of what is owed.
      rate.used = await api.getBcvRate().then(
        rateOf,
        () => null, // already logged by the api; the customer sees the missing rate instead
      );
      if (rate.used === null) return { kind: 'rate-missing' };
    }

    const bank = readBankAnswer(await api.verifyBankReference(reference, toBankDate(date)));
    if (bank.kind === 'refused') return { kind: 'bank-refused', reason: bank.reason };
    // The bank writes amounts as Venezuelan texts; anything else is a broken answer.
    if (typeof bank.monto !== 'string') return { kind: 'failure', message: null };
    const bankAmount = readBankAmount(bank.monto);
    if (Number.isNaN(bankAmount)) return { kind: 'bank-amount-unreadable' };

    const expected = amountDue * rate.used;
    if (bankAmount < expected - TOLERANCE_BS) return { kind: 'insufficient', bankAmount, expected };

    onStep({ kind: 'registering' });
    const registration = readPayInvoiceAnswer(
      await api.registerPaymentInERP({
        id_factura: firstGiven<string | number | undefined>(invoice.id_factura, invoice.id, '0') ?? '0',
        monto: amountDue,
        referencia: reference,
        fecha_pago: date,
        fecha_emision: firstGiven<string | undefined>(invoice.fecha_emision, '1/3/2026') ?? '1/3/2026',
      }),
    );
    if (registration.kind === 'refused') return { kind: 'registration-refused', reason: registration.reason };

    try {
      refreshServices();
    } catch (error) {
      // The payment is registered; a failed reload must not make it look refused.
      console.warn('Could not refresh services', error);
    }
    return { kind: 'paid' };
  } catch (error) {
    return { kind: 'failure', message: failureMessage(error) };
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
