import { insufficientMessageOf, modalStateOf, paidMessageOf } from './paymentModalTexts';

describe('the camera refusal', () => {
  it.each([
    ['ios', 'Ajustes > Lumora > Cámara'],
    ['android', 'Ajustes > Aplicaciones > Lumora > Permisos > Cámara'],
  ])('on %s names the settings %p and the gallery', (os, where) => {
    expect(modalStateOf({ kind: 'camera-refused', os })).toEqual({
      visible: true,
      status: 'error',
      title: 'CÁMARA NO PERMITIDA',
      message: `Para tomar la foto del recibo, permite el acceso a la cámara en ${where}. También puedes elegir la imagen de la galería.`,
    });
  });
});

describe('what a registered payment leaves due', () => {
  it.each<[number, string]>([
    [0, 'Su pago ha sido procesado. El servicio se reactivará en unos instantes.'],
    [1, 'Pago registrado. Aún tiene 1 factura pendiente de este servicio.'],
    [2, 'Pago registrado. Aún tiene 2 facturas pendientes de este servicio.'],
  ])('%p invoices left: %p', (pendingLeft, text) => {
    expect(paidMessageOf(pendingLeft)).toBe(text);
  });
});

describe('a transfer short of the debt', () => {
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
