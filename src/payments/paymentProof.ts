import { formatBolivares, formatRate } from '../lib/formatBolivares';
import { formatDollars } from '../lib/formatDollars';
import { MISSING } from '../lib/missing';
import { formatTypedDate } from '../lib/toBankDate';

/** What was paid, as the payment screen knew it when the billing system registered it. */
export interface PaidPayment {
  customerName: string | null | undefined;
  serviceName: string | null | undefined;
  serviceId: string;
  invoice: string;
  /** Dollars. */
  amountDue: number;
  /** The rate the amount was compared at, bolívares per dollar. */
  rate: number;
  reference: string;
  /** As typed, day/month/year. */
  paymentDate: string;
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

/** The proof's lines, in the order a cashier reads them. */
export function paymentProofOf(paid: PaidPayment): PaymentProof {
  const invoice = given(paid.invoice);
  const reference = given(paid.reference);
  const lines: ProofLine[] = [
    { label: 'Cliente', value: given(paid.customerName) || MISSING },
    { label: 'Servicio', value: serviceOf(given(paid.serviceName), given(paid.serviceId)) },
    { label: 'Factura', value: invoice === '' ? MISSING : `#${invoice}` },
    { label: 'Monto', value: formatDollars(paid.amountDue) },
    { label: 'Monto en bolívares', value: `Bs. ${formatBolivares(paid.amountDue * paid.rate)}` },
    { label: 'Tasa BCV', value: `${formatRate(paid.rate)} Bs. por dólar` },
    { label: 'Referencia', value: reference || MISSING },
    { label: 'Fecha del pago', value: given(paid.paymentDate) || MISSING },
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
