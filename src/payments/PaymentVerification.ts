import type { BackendApi } from '../api/BackendApi';
import type { Invoice } from '../api/types';
import { firstGiven } from '../lib/firstGiven';
import { formatBolivaresShort } from '../lib/formatBolivares';
import { readBankAmount } from '../lib/readBankAmount';
import { readDecimal } from '../lib/readDecimal';
import { toBankDate } from '../lib/toBankDate';
import { readAmountDue } from './amountDue';
import { PaymentStatus, StatusModalState } from './StatusModalState';

/** The backend operations the procedure calls. */
export type PaymentVerificationApi = Pick<
  typeof BackendApi,
  'getBcvRate' | 'verifyBankReference' | 'registerPaymentInERP'
>;

export interface PaymentVerificationInput {
  reference: string;
  /** As typed, normally day/month/year. */
  date: string;
  invoice?: Invoice | null;
  /** Bolívares per dollar, as the screen obtained it. */
  rate?: number | null;
  api: PaymentVerificationApi;
  refreshServices: () => void;
  onStatus: (state: StatusModalState) => void;
}

const BANK_CONFIRMED = 'Referencia Validada Correctamente';
const INVOICE_PAID = 'La factura fue pagada y el cliente activo';
/** A shortfall up to this many bolívares is accepted (rounding, bank fees). */
const TOLERANCE_BS = 200;

type Answer = Record<string, unknown>;

function asRecord(value: unknown): Answer {
  return typeof value === 'object' && value !== null ? (value as Answer) : {};
}

function usableRate(rate: unknown): number | null {
  const value = readDecimal(rate);
  return Number.isFinite(value) && value > 0 ? value : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function registrationErrorText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  const record = asRecord(msg);
  const errors = record.errors;
  return (
    nonEmptyText(Array.isArray(errors) ? errors[0] : undefined) ??
    nonEmptyText(record.detail) ??
    'Error en el registro del pago.'
  );
}

function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text || 'No se pudo completar la operación. Intente nuevamente.';
}

/**
 * Checks a reported transfer with the bank and registers it in the billing system,
 * reporting every stage through `onStatus`. It never throws. It resolves to the rate it
 * compared with (re-fetched when the screen had none), or null when it had no usable rate.
 */
export async function runPaymentVerification({
  reference,
  date,
  invoice,
  rate,
  api,
  refreshServices,
  onStatus,
}: PaymentVerificationInput): Promise<number | null> {
  const show = (status: PaymentStatus, title: string, message: string) =>
    onStatus({ visible: true, status, title, message });
  let usedRate = usableRate(rate);

  if (reference === '' || date === '') {
    show('error', 'CAMPOS REQUERIDOS', 'Por favor, ingrese la referencia y fecha.');
    return usedRate;
  }

  const amountDue = readAmountDue(invoice);
  if (amountDue === null || !invoice) {
    show('error', 'MONTO NO DISPONIBLE', 'No se pudo determinar el monto de la factura.');
    return usedRate;
  }

  show('loading', 'VALIDANDO PAGO', 'Consultando con el banco...');
  try {
    if (usedRate === null) {
      // The screen's own request may have failed; without a rate the debt in bolívares is unknown,
      // and comparing with any stand-in rate would accept a fraction of what is owed.
      usedRate = await api.getBcvRate().then(
        (answer) => usableRate(asRecord(answer).tasa),
        () => null, // already logged by the api; the customer sees the missing rate below
      );
      if (usedRate === null) {
        show('error', 'TASA NO DISPONIBLE', 'No se pudo obtener la tasa del BCV. Intente nuevamente.');
        return null;
      }
    }

    const bank = asRecord(await api.verifyBankReference(reference, toBankDate(date)));
    if (bank.msg !== BANK_CONFIRMED) {
      show('error', 'ERROR DE BANCO', nonEmptyText(bank.msg) ?? 'No se encuentra la referencia bancaria.');
      return usedRate;
    }

    const monto = firstGiven(bank.monto, '0');
    // The bank writes amounts as Venezuelan texts; anything else is a broken answer.
    if (typeof monto !== 'string') throw new Error();
    const bankAmount = readBankAmount(monto);
    if (Number.isNaN(bankAmount)) {
      show('error', 'ERROR DE BANCO', 'El banco no reportó un monto válido.');
      return usedRate;
    }

    const expected = amountDue * usedRate;
    if (bankAmount < expected - TOLERANCE_BS) {
      show(
        'error',
        'MONTO INSUFICIENTE',
        `El monto reportado por el banco (${formatBolivaresShort(bankAmount)} Bs.) es menor al esperado para saldar la deuda (${formatBolivaresShort(expected)} Bs.).`,
      );
      return usedRate;
    }

    show('loading', 'REGISTRANDO PAGO', 'Actualizando su estado en el sistema...');
    const registration = asRecord(
      await api.registerPaymentInERP({
        id_factura: firstGiven<string | number | undefined>(invoice.id_factura, invoice.id, '0') ?? '0',
        monto: amountDue,
        referencia: reference,
        fecha_pago: date,
        fecha_emision: firstGiven<string | undefined>(invoice.fecha_emision, '1/3/2026') ?? '1/3/2026',
      }),
    );
    if (registration.msg !== INVOICE_PAID) {
      show('error', 'ERROR DE REGISTRO', registrationErrorText(registration.msg));
      return usedRate;
    }

    try {
      refreshServices();
    } catch (error) {
      // The payment is registered; a failed reload must not make it look refused.
      console.warn('Could not refresh services', error);
    }
    show(
      'success',
      'TRANSACCIÓN EXITOSA',
      'Su pago ha sido procesado. El servicio se reactivará en unos instantes.',
    );
  } catch (error) {
    show('error', 'ERROR DE PROCESAMIENTO', failureText(error));
  }
  return usedRate;
}
