import type { Db, InvoiceWithOwnerRow, Statements } from './db';
import { bolivaresText } from './money';

/** A transfer may fall short of the invoice at the day's rate by this much and still pay it. */
const TOLERANCE_CENTIMOS = 200_00;

export const BILLING_TEXTS = {
  verified: 'Referencia Validada Correctamente',
  paid: 'La factura fue pagada y el cliente activo',
  referenceNotFound: 'No se encuentra la referencia bancaria en la fecha indicada.',
  /** The error of a payment whose reference the bank does not know on that date. */
  unknownReference: 'Referencia no encontrada',
} as const;

type PayOutcome = { ok: true } | { ok: false; statusCode: number; error: string; detail: string };

const refusal = (statusCode: number, error: string, detail: string): PayOutcome => ({
  ok: false,
  statusCode,
  error,
  detail,
});

const bs = (centimos: number) => `${bolivaresText(centimos)} Bs.`;

export interface PayRequest {
  cedula: string;
  idFactura: number;
  referencia: string;
  /** yyyy-mm-dd */
  bankDate: string;
  /** The request's "monto" in cents: not trusted for the decision, kept to know a replay. */
  montoCents: number;
  now: number;
}

/**
 * The same payment again, whose answer was lost on the way: the customer's invoice, paid by
 * this reference on this date, with this amount. Only an exact match is answered as paid.
 */
function isReplay(statements: Statements, invoice: InvoiceWithOwnerRow, request: PayRequest): boolean {
  if (invoice.paid_at === null || invoice.cedula !== request.cedula) return false;
  const transfer = statements.transfer.get(request.referencia);
  return (
    transfer?.used_by === invoice.id_factura &&
    transfer.fecha === request.bankDate &&
    invoice.paid_monto_cents === request.montoCents
  );
}

/** Whether the request repeats a payment already made; it reads only, so it may come before any throttle. */
export function repeatsPayment(statements: Statements, request: PayRequest): boolean {
  const invoice = statements.invoiceWithOwner.get(request.idFactura);
  return invoice !== undefined && isReplay(statements, invoice, request);
}

/**
 * Decides and records the payment of an invoice with a bank transfer. The checks and the
 * writes share one immediate transaction, so two requests with one reference, in this
 * process or another on the same file, cannot both spend it.
 */
export function createPayInvoice(db: Db, statements: Statements) {
  const pay = db.transaction((request: PayRequest): PayOutcome => {
    const invoice = statements.invoiceWithOwner.get(request.idFactura);
    if (!invoice) {
      return refusal(404, 'Factura no encontrada', `No existe la factura ${request.idFactura}.`);
    }
    if (invoice.cedula !== request.cedula) {
      return refusal(403, 'Factura de otro cliente', 'La factura no pertenece a su cuenta.');
    }
    if (isReplay(statements, invoice, request)) return { ok: true };
    const transfer = statements.transfer.get(request.referencia);
    if (!transfer || transfer.fecha !== request.bankDate) {
      return refusal(422, BILLING_TEXTS.unknownReference, BILLING_TEXTS.referenceNotFound);
    }
    if (invoice.paid_at !== null) {
      return refusal(409, 'Factura ya pagada', `La factura ${invoice.id_factura} ya fue pagada.`);
    }
    if (transfer.used_by !== null) {
      return refusal(409, 'Referencia ya utilizada', 'La referencia ya se usó para pagar otra factura.');
    }
    const rate = statements.rate.get()?.tasa;
    if (rate === undefined) {
      throw new Error('No exchange rate stored');
    }
    const expected = Math.round(invoice.total_cents * rate);
    if (transfer.monto_cents < expected - TOLERANCE_CENTIMOS) {
      return refusal(
        422,
        'Monto insuficiente',
        `El monto de la transferencia (${bs(transfer.monto_cents)}) no cubre la factura (${bs(expected)}).`,
      );
    }

    const invoicePaid = statements.markInvoicePaid.run(
      request.now,
      request.montoCents,
      invoice.id_factura,
    ).changes;
    const transferUsed = statements.markTransferUsed.run(invoice.id_factura, transfer.referencia).changes;
    if (invoicePaid !== 1 || transferUsed !== 1) {
      // Unreachable inside the transaction; throwing rolls back whatever was written.
      throw new Error('Payment state changed inside its transaction');
    }
    if (statements.countUnpaidOfService.get(invoice.id_servicio)?.n === 0) {
      statements.setServiceState.run('ACTIVO', invoice.id_servicio);
    }
    return { ok: true };
  });
  return (request: PayRequest): PayOutcome => pay.immediate(request);
}

/** The bank's answer for a reference on a date: its amount in céntimos, or null. */
export function findTransfer(statements: Statements, referencia: string, fecha: string) {
  const transfer = statements.transfer.get(referencia);
  return transfer && transfer.fecha === fecha ? transfer.monto_cents : null;
}
