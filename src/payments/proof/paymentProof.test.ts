import { paymentProofOf, PROOF_TITLE, type PaidPayment } from './paymentProof';

const paid: PaidPayment = {
  customerName: 'María Fernanda Pérez',
  serviceName: 'FIBRA HOGAR 100 MB',
  serviceId: '3101',
  request: {
    id_factura: 24101,
    monto: 25,
    referencia: '0001234567',
    fecha_pago: '20/12/2026',
    fecha_emision: '1/12/2026',
  },
  facts: { rate: 48.25, debtCents: 120_625, bankAmount: 1206.25 },
  // Local time, as the phone shows it.
  registeredAt: new Date(2026, 11, 20, 9, 5),
};

type Change = Partial<Omit<PaidPayment, 'request' | 'facts'>> & {
  request?: Partial<PaidPayment['request']>;
  facts?: Partial<PaidPayment['facts']>;
};
const changed = ({ request, facts, ...rest }: Change): PaidPayment => ({
  ...paid,
  ...rest,
  request: { ...paid.request, ...request },
  facts: { ...paid.facts, ...facts },
});
const valuesOf = (change: Change) =>
  Object.fromEntries(paymentProofOf(changed(change)).lines.map(({ label, value }) => [label, value]));

describe('paymentProofOf', () => {
  it('lists who paid what, the debt at the rate used, the transfer the bank confirmed, and when it was registered', () => {
    const proof = paymentProofOf(paid);
    expect(proof.title).toBe(PROOF_TITLE);
    expect(proof.lines).toEqual([
      { label: 'Cliente', value: 'María Fernanda Pérez' },
      { label: 'Servicio', value: 'FIBRA HOGAR 100 MB (3101)' },
      { label: 'Factura', value: '#24101 · emitida el 01/12/2026' },
      { label: 'Monto', value: '$25.00' },
      { label: 'Deuda en bolívares', value: 'Bs. 1.206,25' },
      { label: 'Tasa BCV', value: '48,25 Bs. por dólar' },
      { label: 'Monto transferido', value: 'Bs. 1.206,25' },
      { label: 'Referencia', value: '0001234567' },
      { label: 'Fecha del pago', value: '20/12/2026' },
      { label: 'Registrado', value: '20/12/2026 09:05' },
    ]);
    expect(proof.fileName).toBe('comprobante-24101-0001234567.png');
  });

  it.each<[string, Change, Record<string, string>]>([
    [
      // 1.14 × 48.25 is 55.004999… as a float; billing's céntimos say 55,01.
      'the debt in the céntimos billing computed, not a float product',
      { request: { monto: 1.14 }, facts: { debtCents: 5501, bankAmount: 55.01 } },
      { Monto: '$1.14', 'Deuda en bolívares': 'Bs. 55,01' },
    ],
    [
      'a transfer within the tolerance, as the bank confirmed it',
      { request: { monto: 30 }, facts: { debtCents: 144_750, bankAmount: 1300 } },
      { 'Deuda en bolívares': 'Bs. 1.447,50', 'Monto transferido': 'Bs. 1.300,00' },
    ],
    [
      'a transfer whose amount was not confirmed',
      { facts: { bankAmount: null } },
      { 'Monto transferido': '—' },
    ],
    ['a rate with four decimals', { facts: { rate: 48.2537 } }, { 'Tasa BCV': '48,2537 Bs. por dólar' }],
    ['an issue date that is not a date', { request: { fecha_emision: '' } }, { Factura: '#24101' }],
    ['no invoice', { request: { id_factura: '' } }, { Factura: '—' }],
    ['no customer name', { customerName: undefined }, { Cliente: '—' }],
    ['a service without a name', { serviceName: '' }, { Servicio: '3101' }],
    ['a service without an identifier', { serviceId: '' }, { Servicio: 'FIBRA HOGAR 100 MB' }],
    ['neither', { serviceName: null, serviceId: '' }, { Servicio: '—' }],
    [
      'an afternoon registration',
      { registeredAt: new Date(2026, 0, 3, 17, 45) },
      { Registrado: '03/01/2026 17:45' },
    ],
  ])('shows %s', (_case, change, expected) => {
    expect(valuesOf(change)).toMatchObject(expected);
  });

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
});
