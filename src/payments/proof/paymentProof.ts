import { showDay, type CalendarDay } from '../../lib/calendarDay';
import { formatBolivares, formatRate } from '../../lib/formatBolivares';
import { formatDollars } from '../../lib/formatDollars';
import { MISSING } from '../../lib/missing';
import { formatTypedDate } from '../../lib/toBankDate';
import type { PaymentOutcome } from '../verification/paymentOutcome';

/** A payment the billing system registered, as the proof tells it. */
export interface PaidPayment {
  customerName: string | null | undefined;
  serviceName: string | null | undefined;
  serviceId: string | null;
  /** The invoice's issue day, when the backend gave one. */
  issued: CalendarDay | null;
  /** Billing's paid answer: the request it accepted and what the decision used. */
  paid: Pick<Extract<PaymentOutcome, { kind: 'paid' }>, 'request' | 'facts' | 'shortCents' | 'excessCents'>;
  /** The phone's clock when the answer came: the app's, not billing's. */
  registeredAt: Date;
}

interface ProofLine {
  label: string;
  value: string;
}

/** Lines under a heading that says where they come from. */
interface ProofSection {
  heading: string | null;
  lines: ProofLine[];
}

/** The contents of the picture a customer shares as proof of payment. */
export interface PaymentProof {
  title: string;
  /** One line naming the payment, for a list of proofs: "Factura #24101 · Ref. 0001234567". */
  caption: string;
  sections: ProofSection[];
  fileName: string;
}

export const PROOF_TITLE = 'COMPROBANTE DE PAGO';
export const BILLING_HEADING = 'Registrado por el sistema de facturación';
export const APP_HEADING = 'Calculado por la app';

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
export function invoiceNameOf(id: string, issued: CalendarDay | null): string | null {
  if (id === '') return null;
  if (issued === null) return `#${id}`;
  return `#${id} · emitida el ${showDay(issued)}`;
}

const bolivares = (amount: number) => `Bs. ${formatBolivares(amount)}`;

/**
 * The proof's lines, in the order a cashier reads them. What billing accepted stands apart from
 * what the app worked out, and the time is the phone's.
 */
export function paymentProofOf({ paid, issued, registeredAt, ...payment }: PaidPayment): PaymentProof {
  const { request, facts, shortCents, excessCents } = paid;
  const invoice = given(String(request.id_factura));
  const reference = given(request.referencia);
  const computed: ProofLine[] = [
    { label: 'Tasa BCV usada', value: `${formatRate(facts.rate)} Bs. por dólar` },
    { label: 'Deuda en bolívares', value: bolivares(facts.debtCents / 100) },
    {
      label: 'Monto transferido según el banco',
      value: facts.bankAmount === null ? MISSING : bolivares(facts.bankAmount),
    },
  ];
  if (shortCents > 0) computed.push({ label: 'Diferencia aceptada', value: bolivares(shortCents / 100) });
  if (excessCents > 0) computed.push({ label: 'Excedente no aplicado', value: bolivares(excessCents / 100) });
  const sections: ProofSection[] = [
    {
      heading: null,
      lines: [
        { label: 'Cliente', value: given(payment.customerName) || MISSING },
        { label: 'Servicio', value: serviceOf(given(payment.serviceName), given(payment.serviceId)) },
      ],
    },
    {
      heading: BILLING_HEADING,
      lines: [
        { label: 'Factura', value: invoiceNameOf(invoice, issued) ?? MISSING },
        { label: 'Monto', value: formatDollars(request.monto) },
        { label: 'Referencia', value: reference || MISSING },
        { label: 'Fecha del pago', value: given(request.fecha_pago) || MISSING },
      ],
    },
    { heading: APP_HEADING, lines: computed },
    {
      heading: null,
      lines: [
        { label: 'Hora del teléfono', value: `${formatTypedDate(registeredAt)} ${timeOf(registeredAt)}` },
      ],
    },
  ];
  // Only letters, digits and dashes: the name reaches the file system of the phone or computer.
  const parts = ['comprobante', invoice, reference].map((part) => part.replace(/[^A-Za-z0-9]+/g, ''));
  const fileName = `${parts.filter((part) => part !== '').join('-')}.png`;
  const caption = [
    invoice === '' ? null : `Factura #${invoice}`,
    reference === '' ? null : `Ref. ${reference}`,
  ]
    .filter((part) => part !== null)
    .join(' · ');
  return { title: PROOF_TITLE, caption: caption || PROOF_TITLE, sections, fileName };
}

/** Every line, headings as lines without a value, in reading order: what both drawings lay out. */
export function proofRowsOf(
  proof: PaymentProof,
): ({ kind: 'heading'; text: string } | ({ kind: 'line' } & ProofLine))[] {
  return proof.sections.flatMap(({ heading, lines }) => [
    ...(heading === null ? [] : [{ kind: 'heading' as const, text: heading }]),
    ...lines.map((line) => ({ kind: 'line' as const, ...line })),
  ]);
}
