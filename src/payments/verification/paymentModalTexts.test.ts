/*
 * Pins the Spanish wording of the payment modal by calling the text builders directly with
 * hand-made values, so neither the bank nor billing is involved. Most groups compare whole
 * strings, which means that a changed comma or amount format fails here. One group works the other
 * way round and lists words that must be absent. Bank amounts and rates are given in bolívares,
 * while debts, shortfalls and excesses are whole céntimos.
 */
import {
  confirmTextOf,
  excessMessageOf,
  insufficientMessageOf,
  modalStateOf,
  paidMessageOf,
} from './paymentModalTexts';
import type { PaymentFacts, PaymentOutcome } from './paymentOutcome';

describe('the camera refusal', () => {
  // The settings path depends on the phone's system, so each row pairs one system with its own
  // path. The builder tests for 'android' alone, and 'ios' takes the remaining branch.
  it.each([
    ['ios', 'Ajustes > Lumora > Cámara'],
    ['android', 'Ajustes > Aplicaciones > Lumora > Permisos > Cámara'],
  ])('on %s names the settings %p and the gallery', (os, where) => {
    // The expected record has no `next`, so confirming this modal leads to nothing further.
    expect(modalStateOf({ kind: 'camera-refused', os })).toEqual({
      visible: true,
      status: 'error',
      title: 'CÁMARA NO PERMITIDA',
      message: `Para tomar la foto del recibo, permita el acceso a la cámara en ${where}. También puede elegir la imagen de la galería.`,
    });
  });
});

describe('what a registered payment leaves due', () => {
  // Taken from the function's own parameter, so a field added to what the message reads must also
  // be given in `settled` before this compiles.
  type Paid = Parameters<typeof paidMessageOf>[0];
  // The plainest success: nothing left, service active, amounts equal. Each row below states only
  // what differs from it.
  const settled: Paid = { pendingLeft: 0, serviceStatus: 'ACTIVO', shortCents: 0, excessCents: 0 };
  // The rows also fix the order of the checks: with two invoices left on an inactive service the
  // count is shown, not the promise of reactivation. The underscores in the amounts split off the
  // céntimos, so 147_50 is 14750 céntimos and reads 147,50 Bs.
  it.each<[string, Partial<Paid>, string]>([
    ['an active service with nothing left', {}, 'Su pago ha sido procesado. Su servicio está al día.'],
    [
      'a pending service with nothing left',
      { serviceStatus: 'PENDIENTE' },
      'Su pago ha sido procesado. El servicio se reactivará en unos instantes.',
    ],
    [
      'an inactive service with nothing left',
      { serviceStatus: 'INACTIVO' },
      'Su pago ha sido procesado. El servicio se reactivará en unos instantes.',
    ],
    [
      'a status the app does not know',
      { serviceStatus: 'other' },
      'Su pago ha sido procesado. El servicio se reactivará en unos instantes.',
    ],
    ['one left', { pendingLeft: 1 }, 'Pago registrado. Aún tiene 1 factura pendiente de este servicio.'],
    [
      'two left, the service inactive',
      { pendingLeft: 2, serviceStatus: 'INACTIVO' },
      'Pago registrado. Aún tiene 2 facturas pendientes de este servicio.',
    ],
    [
      'no fresh list: no count and no status',
      { pendingLeft: null, serviceStatus: null },
      'Su pago ha sido registrado.',
    ],
    [
      'a difference accepted',
      { shortCents: 147_50 },
      'Su pago ha sido procesado. Su servicio está al día. Se aceptó una diferencia de 147,50 Bs. entre lo transferido y la deuda.',
    ],
    [
      'a difference of one céntimo, without a fresh list',
      { pendingLeft: null, serviceStatus: null, shortCents: 1 },
      'Su pago ha sido registrado. Se aceptó una diferencia de 0,01 Bs. entre lo transferido y la deuda.',
    ],
    [
      'an excess left unused',
      { pendingLeft: 1, excessCents: 1_447_50 },
      'Pago registrado. Aún tiene 1 factura pendiente de este servicio. El excedente de 1.447,50 Bs. no se aplicó a otra factura.',
    ],
  ])('%s', (_case, change, text) => {
    // The row is spread last so that its values win, including a null that must replace the 0 or
    // 'ACTIVO' of the base.
    expect(paidMessageOf({ ...settled, ...change })).toBe(text);
  });
});

describe('a transfer short of the debt', () => {
  // First row traced: 500 Bs. is 50000 céntimos, and 96500 - 50000 leaves 46500, shown as 465,00
  // Bs. The second row's gap of 147,00 Bs. lies within the 200 Bs. the procedure tolerates. It is
  // still a valid case here, because the function only words the amounts and does not decide
  // whether they suffice.
  it.each<[number, number, number, string, string, string]>([
    [500, 96_500, 48.25, '500,00 Bs.', '965,00 Bs. a la tasa BCV de 48,25 Bs. por dólar', '465,00 Bs.'],
    [
      1300.5,
      144_750,
      48.25,
      '1.300,50 Bs.',
      '1.447,50 Bs. a la tasa BCV de 48,25 Bs. por dólar',
      '147,00 Bs.',
    ],
    // The difference in céntimos: 0.1 + 0.2 in floats would leave a stray digit.
    [0.3, 100, 36.5, '0,30 Bs.', '1,00 Bs. a la tasa BCV de 36,50 Bs. por dólar', '0,70 Bs.'],
  ])('%p Bs. against %p céntimos at %p', (bank, debtCents, rate, bankText, debtText, shortText) => {
    expect(insufficientMessageOf(bank, debtCents, rate)).toBe(
      `El monto reportado por el banco (${bankText}) es menor al esperado para saldar la deuda (${debtText}). ` +
        `Transfiera la diferencia (${shortText}) y escríbanos por el chat de soporte para completar el pago.`,
    );
  });
});

describe('a transfer above the debt', () => {
  // The excess is passed in, not computed by the function, so each row must keep it consistent:
  // 289500 - 144750 = 144750. The second row is 20001 céntimos over, one more than the tolerance
  // of 20000, which makes it the smallest excess the procedure would ask about.
  it.each<[number, number, number, number, string]>([
    [
      2895,
      144_750,
      48.25,
      144_750,
      'El banco reporta 2.895,00 Bs., 1.447,50 Bs. más que la deuda de esta factura (1.447,50 Bs. a la tasa BCV de 48,25 Bs. por dólar). ',
    ],
    [
      1200.01,
      100_000,
      40,
      200_01,
      'El banco reporta 1.200,01 Bs., 200,01 Bs. más que la deuda de esta factura (1.000,00 Bs. a la tasa BCV de 40,00 Bs. por dólar). ',
    ],
  ])(
    '%p Bs. against %p céntimos at %p says the excess and asks',
    (bank, debtCents, rate, excessCents, opening) => {
      // The closing question is the same for each row, so only the opening with the amounts
      // varies.
      expect(excessMessageOf(bank, debtCents, rate, excessCents)).toBe(
        `${opening}Una referencia paga una sola factura: el excedente no se aplicará a otra. ¿Desea registrar el pago de esta factura?`,
      );
    },
  );
});

describe('outcomes that must not say more than the answers prove', () => {
  // The debt equals 25 dollars at 48.25, that is 1206.25 Bs. The bank amount is null, as it is
  // while no amount has been read from the bank.
  const facts: PaymentFacts = { invoiceId: '24101', rate: 48.25, debtCents: 120_625, bankAmount: null };
  // Each pattern holds claims the outcome does not support. A bank that gave no answer has not
  // said the reference is missing, and an invoice that left the list does not show that this
  // payment was registered. The 'paid-elsewhere' row carries no request, so it exercises the text
  // without a retry.
  it.each<[string, PaymentOutcome, RegExp]>([
    ['a bank that could not be asked', { kind: 'bank-unavailable', facts }, /no se encuentra|no existe/i],
    ['an invoice paid by someone or something else', { kind: 'paid-elsewhere', facts }, /registrad|exitosa/i],
    [
      'an unreadable bank amount',
      { kind: 'bank-amount-unreadable', facts },
      /el banco no reportó|monto inválido|no válido/i,
    ],
  ])('%s', (_case, outcome, never) => {
    const { title, message } = modalStateOf(outcome);
    // Title and message are joined so that a forbidden claim is caught in either one.
    expect(`${title} ${message}`).not.toMatch(never);
  });

  // Both reasons share the ending and differ in the opening clause, so the full sentences check
  // that the two halves join correctly.
  it.each<[string, PaymentOutcome, string]>([
    [
      'no invoice number',
      { kind: 'not-payable', reason: 'no-invoice-id' },
      'El sistema no indicó el número de esta factura, y sin ese dato el pago no puede registrarse desde la app. ' +
        'Escríbanos por el chat de soporte y le ayudaremos a registrarlo.',
    ],
    [
      'no issue date',
      { kind: 'not-payable', reason: 'no-issue-date' },
      'El sistema no indicó la fecha de emisión de esta factura, y sin ese dato el pago no puede registrarse desde la app. ' +
        'Escríbanos por el chat de soporte y le ayudaremos a registrarlo.',
    ],
  ])('an invoice with %s cannot be paid here and points to the chat', (_case, outcome, message) => {
    expect(modalStateOf(outcome)).toEqual({
      visible: true,
      status: 'error',
      title: 'NO SE PUEDE PAGAR AQUÍ',
      message,
    });
  });
});

describe('the confirm button', () => {
  // The last two rows leave out `next`, which makes the label fall back to the status. The others
  // show that `next` decides the label when present.
  it.each<[string, Parameters<typeof confirmTextOf>[0], string]>([
    ['an unconfirmed payment', { status: 'error', next: 'retry' }, 'Reintentar'],
    ['a bank that could not be asked', { status: 'error', next: 'recheck' }, 'Reintentar'],
    ['an expired session', { status: 'error', next: 'sign-in' }, 'Iniciar sesión'],
    ['an excess to agree to', { status: 'error', next: 'confirm-excess' }, 'Registrar de todos modos'],
    ['a success', { status: 'success' }, 'Ir al inicio'],
    ['any other error', { status: 'error' }, 'Entendido'],
  ])('after %s reads %p', (_case, modal, text) => {
    expect(confirmTextOf(modal)).toBe(text);
  });
});
