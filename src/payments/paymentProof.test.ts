/*
 * Compares the proof built from a paid payment with the expected title, lines and file name. One
 * complete payment serves as the base; the tables spread small changes over it, so each row states
 * just what differs and what that should affect.
 */
import { paymentProofOf, PROOF_TITLE, type PaidPayment } from './paymentProof';

/**
 * The figures are chosen to come out exact: 25 × 48.25 = 1206.25, so no rounding is involved until
 * a row changes one of them.
 */
const paid: PaidPayment = {
  customerName: 'María Fernanda Pérez',
  serviceName: 'FIBRA HOGAR 100 MB',
  serviceId: '3101',
  invoice: '24101',
  amountDue: 25,
  rate: 48.25,
  reference: '0001234567',
  paymentDate: '20/12/2026',
  // Local time, as the phone shows it.
  registeredAt: new Date(2026, 11, 20, 9, 5),
};

/**
 * Turns the lines into a label-to-value record, so a row can look values up without depending on
 * their order.
 */
const valuesOf = (payment: PaidPayment) =>
  Object.fromEntries(paymentProofOf(payment).lines.map(({ label, value }) => [label, value]));

describe('paymentProofOf', () => {
  it('lists who paid what, at which rate, with which transfer, and when it was registered', () => {
    const proof = paymentProofOf(paid);
    expect(proof.title).toBe(PROOF_TITLE);
    // The full array is compared, so a missing, extra or reordered line fails here; the table
    // below does not check that.
    expect(proof.lines).toEqual([
      { label: 'Cliente', value: 'María Fernanda Pérez' },
      { label: 'Servicio', value: 'FIBRA HOGAR 100 MB (3101)' },
      { label: 'Factura', value: '#24101' },
      { label: 'Monto', value: '$25.00' },
      { label: 'Monto en bolívares', value: 'Bs. 1.206,25' },
      { label: 'Tasa BCV', value: '48,25 Bs. por dólar' },
      { label: 'Referencia', value: '0001234567' },
      { label: 'Fecha del pago', value: '20/12/2026' },
      { label: 'Registrado', value: '20/12/2026 09:05' },
    ]);
    expect(proof.fileName).toBe('comprobante-24101-0001234567.png');
  });

  // The rounding rows work out as 45.5 × 48.25 = 2195.375, expected as 2.195,38, and 25 × 48.2537
  // = 1206.3425, expected as 1.206,34.
  it.each<[string, Partial<PaidPayment>, Record<string, string>]>([
    [
      'the amount rounded as the screen shows it',
      { amountDue: 45.5 },
      { 'Monto en bolívares': 'Bs. 2.195,38', Monto: '$45.50' },
    ],
    [
      'a rate with four decimals',
      { rate: 48.2537 },
      { 'Tasa BCV': '48,2537 Bs. por dólar', 'Monto en bolívares': 'Bs. 1.206,34' },
    ],
    ['thousands in bolívares', { amountDue: 300, rate: 36.5 }, { 'Monto en bolívares': 'Bs. 10.950,00' }],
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
    // The change is spread last, so even an explicit undefined replaces the base value. Labels the
    // row does not name are ignored.
    expect(valuesOf({ ...paid, ...change })).toMatchObject(expected);
  });

  // A part left empty after stripping must take its dash with it: "ñ" has no plain letter or
  // digit, so the name ends at N7. Dots, slashes and spaces go too, turning "../0001 234" into
  // 0001234.
  it.each<[string, Partial<PaidPayment>, string]>([
    [
      'keeps letters and digits only',
      { invoice: 'F-24/101', reference: '../0001 234' },
      'comprobante-F24101-0001234.png',
    ],
    ['leaves out what is missing', { invoice: '', reference: '' }, 'comprobante.png'],
    ['drops accents and other scripts', { invoice: 'Nº 7', reference: 'ñ' }, 'comprobante-N7.png'],
  ])('names the file: %s', (_case, change, fileName) => {
    expect(paymentProofOf({ ...paid, ...change }).fileName).toBe(fileName);
  });
});
