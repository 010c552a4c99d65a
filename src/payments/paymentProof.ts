import { formatBolivares, formatRate } from '../lib/formatBolivares';
import { formatDollars } from '../lib/formatDollars';
import { MISSING } from '../lib/missing';
import { formatTypedDate, readTypedDate, showDate } from '../lib/toBankDate';
import type { PayInvoiceRequest } from '../api/types';

/** A payment the billing system registered, as the proof tells it. */
export interface PaidPayment {
  customerName: string | null | undefined;
  serviceName: string | null | undefined;
  serviceId: string;
  /** The request the billing system accepted: invoice, dollars, reference and payment date. */
  request: PayInvoiceRequest;
  /** What the decision used: the rate, the debt at that rate, and what the bank confirmed. */
  facts: { rate: number; debtCents: number; bankAmount: number | null };
  registeredAt: Date;
}

export interface ProofLine {
  label: string;
  value: string;
}

/** The contents of the picture a customer shares as proof of payment. */
export interface PaymentProof {
  title: string;
  lines: ProofLine[];
  fileName: string;
}

export const PROOF_TITLE = 'COMPROBANTE DE PAGO';

const given = (text: string | null | undefined) => (text ?? '').trim();

function timeOf(date: Date): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${hh}:${mm}`;
}

function serviceOf(name: string, id: string): string {
  if (name === '') return id === '' ? MISSING : id;
  return id === '' ? name : `${name} (${id})`;
}

/** An invoice by number and issue date, since two may have the same amount: "#24101 · emitida el 01/12/2026". */
export function invoiceNameOf(id: string, issued: unknown): string | null {
  if (id === '') return null;
  const read = typeof issued === 'string' ? readTypedDate(issued) : null;
  return read?.kind === 'date' ? `#${id} · emitida el ${showDate(read.typed)}` : `#${id}`;
}

const bolivares = (amount: number) => `Bs. ${formatBolivares(amount)}`;

/** The proof's lines, in the order a cashier reads them: every figure is one billing or the bank gave. */
export function paymentProofOf({ request, facts, ...paid }: PaidPayment): PaymentProof {
  const invoice = given(String(request.id_factura));
  const reference = given(request.referencia);
  const lines: ProofLine[] = [
    { label: 'Cliente', value: given(paid.customerName) || MISSING },
    { label: 'Servicio', value: serviceOf(given(paid.serviceName), given(paid.serviceId)) },
    { label: 'Factura', value: invoiceNameOf(invoice, request.fecha_emision) ?? MISSING },
    { label: 'Monto', value: formatDollars(request.monto) },
    { label: 'Deuda en bolívares', value: bolivares(facts.debtCents / 100) },
    { label: 'Tasa BCV', value: `${formatRate(facts.rate)} Bs. por dólar` },
    { label: 'Monto transferido', value: facts.bankAmount === null ? MISSING : bolivares(facts.bankAmount) },
    { label: 'Referencia', value: reference || MISSING },
    { label: 'Fecha del pago', value: given(request.fecha_pago) || MISSING },
    {
      label: 'Registrado',
      value: `${formatTypedDate(paid.registeredAt)} ${timeOf(paid.registeredAt)}`,
    },
  ];
  // Only letters, digits and dashes: the name reaches the file system of the phone or computer.
  const parts = ['comprobante', invoice, reference].map((part) => part.replace(/[^A-Za-z0-9]+/g, ''));
  const fileName = `${parts.filter((part) => part !== '').join('-')}.png`;
  return { title: PROOF_TITLE, lines, fileName };
}
