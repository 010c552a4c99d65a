/*
 * Checks what paymentProof.ts puts into a proof: sections, file name, caption, and the flat row
 * list both drawings use. One complete sample payment serves as the base, and each table case
 * states only what differs from it. The changed helper merges that difference in, and valuesOf
 * indexes the resulting lines by label, so a case can name just the values it cares about.
 * Everything runs on plain data, with no rendering or canvas.
 */
import {
  APP_HEADING,
  BILLING_HEADING,
  paymentProofOf,
  PROOF_TITLE,
  proofRowsOf,
  type PaidPayment,
} from './paymentProof';

/**
 * The figures agree with each other: 25 dollars × 48.25 = 1206.25 bolívares, or 120,625 céntimos,
 * and the bank amount equals the debt, so nothing is short or in excess. The calendar day counts
 * months from 1, while Date counts from 0, so 12 and 11 both mean December.
 */
const payment: PaidPayment = {
  customerName: 'María Fernanda Pérez',
  serviceName: 'FIBRA HOGAR 100 MB',
  serviceId: '3101',
  issued: { year: 2026, month: 12, day: 1 },
  paid: {
    request: {
      id_factura: 24101,
      monto: 25,
      referencia: '0001234567',
      fecha_pago: '20/12/2026',
      fecha_emision: '1/12/2026',
    },
    facts: { invoiceId: '24101', rate: 48.25, debtCents: 120_625, bankAmount: 1206.25 },
    shortCents: 0,
    excessCents: 0,
  },
  // Local time, as the phone shows it.
  registeredAt: new Date(2026, 11, 20, 9, 5),
};

/**
 * Change lets a case set nested request and facts fields at the top level, without repeating the
 * paid wrapper.
 */
type Paid = PaidPayment['paid'];
type Change = Partial<Omit<PaidPayment, 'paid'>> & {
  request?: Partial<Paid['request']>;
  facts?: Partial<Paid['facts']>;
  paid?: Partial<Pick<Paid, 'shortCents' | 'excessCents'>>;
};
/**
 * Builds a new object at each level, so the shared sample is never altered between cases. An
 * explicit null or undefined replaces the sample's value, which is how the missing-name cases
 * work; a group left out spreads as nothing and keeps the sample's.
 */
const changed = ({ request, facts, paid, ...rest }: Change): PaidPayment => ({
  ...payment,
  ...rest,
  paid: {
    ...payment.paid,
    ...paid,
    request: { ...payment.paid.request, ...request },
    facts: { ...payment.paid.facts, ...facts },
  },
});

/** Each value by its label, with the heading it is printed under. */
function valuesOf(change: Change): Record<string, { value: string; under: string | null }> {
  // Labels act as keys: if two sections used the same label, the later line would replace the
  // earlier one here.
  const found: Record<string, { value: string; under: string | null }> = {};
  for (const { heading, lines } of paymentProofOf(changed(change)).sections) {
    for (const { label, value } of lines) found[label] = { value, under: heading };
  }
  return found;
}

describe('paymentProofOf', () => {
  // The full comparison fixes section order, line order and headings together. It also shows the
  // padding: day 1 prints as 01 and 9:05 as 09:05. The time is built and read in local time, so
  // the expected text does not depend on the time zone.
  it("sets what billing registered apart from the app's figures, and the time as the phone's", () => {
    const proof = paymentProofOf(payment);
    expect(proof.title).toBe(PROOF_TITLE);
    expect(proof.sections).toEqual([
      {
        heading: null,
        lines: [
          { label: 'Cliente', value: 'María Fernanda Pérez' },
          { label: 'Servicio', value: 'FIBRA HOGAR 100 MB (3101)' },
        ],
      },
      {
        heading: BILLING_HEADING,
        lines: [
          { label: 'Factura', value: '#24101 · emitida el 01/12/2026' },
          { label: 'Monto', value: '$25.00' },
          { label: 'Referencia', value: '0001234567' },
          { label: 'Fecha del pago', value: '20/12/2026' },
        ],
      },
      {
        heading: APP_HEADING,
        lines: [
          { label: 'Tasa BCV usada', value: '48,25 Bs. por dólar' },
          { label: 'Deuda en bolívares', value: 'Bs. 1.206,25' },
          { label: 'Monto transferido según el banco', value: 'Bs. 1.206,25' },
        ],
      },
      { heading: null, lines: [{ label: 'Hora del teléfono', value: '20/12/2026 09:05' }] },
    ]);
    expect(proof.fileName).toBe('comprobante-24101-0001234567.png');
    expect(proof.caption).toBe('Factura #24101 · Ref. 0001234567');
  });

  // These pair a value with its heading, so a figure that moved from billing's section to the
  // app's would fail even with the right text.
  const billing = (value: string) => ({ value, under: BILLING_HEADING });
  const app = (value: string) => ({ value, under: APP_HEADING });
  // In the tolerance case 30 × 48.25 = 1,447.50 is owed and 1,300 arrived, so 147.50 is short. In
  // the excess case 2,895 arrived, leaving 1,447.50 over. The proof only prints these differences;
  // it takes them from shortCents and excessCents and does not subtract.
  it.each<[string, Change, Record<string, { value: string; under: string | null }>]>([
    [
      // 1.14 × 48.25 is 55.004999… as a float; billing's céntimos say 55,01.
      'the debt in the céntimos billing computed, not a float product',
      { request: { monto: 1.14 }, facts: { debtCents: 5501, bankAmount: 55.01 } },
      { Monto: billing('$1.14'), 'Deuda en bolívares': app('Bs. 55,01') },
    ],
    [
      'a difference accepted within the tolerance, as the app worked it out',
      {
        request: { monto: 30 },
        facts: { debtCents: 144_750, bankAmount: 1300 },
        paid: { shortCents: 147_50 },
      },
      {
        'Deuda en bolívares': app('Bs. 1.447,50'),
        'Monto transferido según el banco': app('Bs. 1.300,00'),
        'Diferencia aceptada': app('Bs. 147,50'),
      },
    ],
    [
      'an excess the customer agreed to leave unused',
      {
        request: { monto: 30 },
        facts: { debtCents: 144_750, bankAmount: 2895 },
        paid: { excessCents: 144_750 },
      },
      { 'Excedente no aplicado': app('Bs. 1.447,50') },
    ],
    [
      'a transfer whose amount the bank did not confirm',
      { facts: { bankAmount: null } },
      { 'Monto transferido según el banco': app('—') },
    ],
    [
      'a rate with four decimals',
      { facts: { rate: 48.2537 } },
      { 'Tasa BCV usada': app('48,2537 Bs. por dólar') },
    ],
    [
      // The request's own text is not read back as a day: no date is invented for the proof.
      'no issue day from the backend, whatever the request carried',
      { issued: null, request: { fecha_emision: '1/3/2026' } },
      { Factura: billing('#24101') },
    ],
    [
      'an invoice number as text',
      { request: { id_factura: 'F-9' } },
      { Factura: billing('#F-9 · emitida el 01/12/2026') },
    ],
    ['no invoice', { request: { id_factura: '' } }, { Factura: billing('—') }],
    ['no reference', { request: { referencia: '  ' } }, { Referencia: billing('—') }],
    ['no customer name', { customerName: undefined }, { Cliente: { value: '—', under: null } }],
    ['a service without a name', { serviceName: '' }, { Servicio: { value: '3101', under: null } }],
    [
      'a service without an identifier',
      { serviceId: '' },
      { Servicio: { value: 'FIBRA HOGAR 100 MB', under: null } },
    ],
    ['neither', { serviceName: null, serviceId: null }, { Servicio: { value: '—', under: null } }],
    [
      'an afternoon on the phone’s clock',
      { registeredAt: new Date(2026, 0, 3, 17, 45) },
      { 'Hora del teléfono': { value: '03/01/2026 17:45', under: null } },
    ],
  ])('shows %s', (_case, change, expected) => {
    // Compares only the labels a case lists. Other lines may change freely, but a listed label
    // that is absent fails.
    expect(valuesOf(change)).toMatchObject(expected);
  });

  // A single céntimo is enough to print a line, since the test in the code is greater than zero;
  // zero prints none.
  it.each<[string, Change, string[]]>([
    ['nothing left aside', {}, []],
    ['a difference', { paid: { shortCents: 1 } }, ['Diferencia aceptada']],
    ['an excess', { paid: { excessCents: 300_00 } }, ['Excedente no aplicado']],
  ])('prints only the amounts left aside that there are: %s', (_case, change, labels) => {
    const asideLabels = ['Diferencia aceptada', 'Excedente no aplicado'];
    // Filtering the labels actually found, not looking each one up, also catches an aside line
    // that should not be there.
    expect(Object.keys(valuesOf(change)).filter((label) => asideLabels.includes(label))).toEqual(labels);
  });

  // Characters are stripped from each part before the parts are joined, so the only dashes left
  // are the joining ones: F-24/101 becomes F24101 and ../0001 234 becomes 0001234. A part with
  // nothing left, such as ñ, drops out along with its dash.
  it.each<[string, Change, string]>([
    [
      'keeps letters and digits only',
      { request: { id_factura: 'F-24/101', referencia: '../0001 234' } },
      'comprobante-F24101-0001234.png',
    ],
    ['leaves out what is missing', { request: { id_factura: '', referencia: '' } }, 'comprobante.png'],
    [
      'drops accents and other scripts',
      { request: { id_factura: 'Nº 7', referencia: 'ñ' } },
      'comprobante-N7.png',
    ],
  ])('names the file: %s', (_case, change, fileName) => {
    expect(paymentProofOf(changed(change)).fileName).toBe(fileName);
  });

  // Unlike the file name, the caption keeps the invoice text as given, so F-9 retains its dash. A
  // reference of one space is trimmed to empty and counts as missing.
  it.each<[string, Change, string]>([
    ['an invoice number as text', { request: { id_factura: 'F-9' } }, 'Factura #F-9 · Ref. 0001234567'],
    ['no invoice', { request: { id_factura: '' } }, 'Ref. 0001234567'],
    ['no reference', { request: { referencia: ' ' } }, 'Factura #24101'],
    ['neither: the title', { request: { id_factura: '', referencia: '' } }, PROOF_TITLE],
  ])('names the payment in a list of proofs: %s', (_case, change, caption) => {
    expect(paymentProofOf(changed(change)).caption).toBe(caption);
  });
});

describe('proofRowsOf', () => {
  it('lays the sections out in reading order, each heading once before its lines', () => {
    // The sample has no difference or excess, hence twelve rows: ten lines and two headings. The
    // "# " prefix tells a heading from a label in the comparison, and sections with a null heading
    // add no row of their own.
    const rows = proofRowsOf(paymentProofOf(payment));
    expect(rows.map((row) => (row.kind === 'heading' ? `# ${row.text}` : row.label))).toEqual([
      'Cliente',
      'Servicio',
      `# ${BILLING_HEADING}`,
      'Factura',
      'Monto',
      'Referencia',
      'Fecha del pago',
      `# ${APP_HEADING}`,
      'Tasa BCV usada',
      'Deuda en bolívares',
      'Monto transferido según el banco',
      'Hora del teléfono',
    ]);
  });
});
