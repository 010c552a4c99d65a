import {
  rateOf,
  readBankAnswer,
  readCheckAnswer,
  readPayInvoiceAnswer,
  usableRate,
  type BankAnswer,
  type CheckOutcome,
  type PayInvoiceOutcome,
} from './records';

describe('usableRate', () => {
  it.each<[unknown, number | null]>([
    [48.25, 48.25],
    ['36.5', 36.5],
    ['', null],
    [0, null],
    ['0', null],
    [-1, null],
    ['abc', null],
    [undefined, null],
  ])('a rate of %p converts as %p', (tasa, rate) => {
    expect(usableRate(tasa)).toBe(rate);
  });

  it.each<[unknown, number | null]>([
    [{ tasa: '48.25' }, 48.25],
    [{}, null],
    [[{ tasa: 40 }], null],
    [null, null],
  ])('the exchange rate answer %j gives %p', (answer, rate) => {
    expect(rateOf(answer)).toBe(rate);
  });
});

describe('answer readers', () => {
  it.each<[string, unknown, CheckOutcome]>([
    [
      'an account with a password',
      { status: 'success', nombre: 'María', step: 'login' },
      { kind: 'login', name: 'María' },
    ],
    [
      'an account without one',
      { status: 'success', nombre: 'José', step: 'register' },
      { kind: 'register', name: 'José' },
    ],
    [
      'any other step',
      { status: 'success', nombre: 'José', step: 'LOGIN' },
      { kind: 'register', name: 'José' },
    ],
    ['no name', { status: 'success', step: 'login' }, { kind: 'login', name: '' }],
    [
      'a refusal with its reason',
      { status: 'error', message: 'No existe' },
      { kind: 'failed', message: 'No existe' },
    ],
    ['a refusal with an empty reason', { status: 'error', message: '' }, { kind: 'failed', message: null }],
    ['no status', { nombre: 'María', step: 'login' }, { kind: 'failed', message: null }],
    ['a list', [{ status: 'success' }], { kind: 'failed', message: null }],
  ])('check: %s', (_case, answer, outcome) => {
    expect(readCheckAnswer(answer)).toEqual(outcome);
  });

  it.each<[string, unknown, BankAnswer]>([
    [
      'a confirmed reference',
      { msg: 'Referencia Validada Correctamente', monto: '1.206,25' },
      { kind: 'confirmed', amount: 1206.25 },
    ],
    ...(
      [
        ['without "monto"', undefined],
        ['with an empty "monto"', ''],
        ['with a "monto" of 0', 0],
        ['with a "monto" of "0,00"', '0,00'],
        ['with a negative "monto"', '-5,00'],
        ['with a "monto" that is a number', 12],
        ['with a "monto" of "500.00"', '500.00'],
        ['with a "monto" of "1234.5"', '1234.5'],
      ] as const
    ).map(([what, monto]): [string, unknown, BankAnswer] => [
      `a confirmation ${what}: no amount`,
      { msg: 'Referencia Validada Correctamente', monto },
      { kind: 'confirmed', amount: null },
    ]),
    [
      'a confirmation in other words',
      { msg: 'referencia validada correctamente' },
      { kind: 'refused', reason: 'referencia validada correctamente' },
    ],
    ['an empty "msg"', { msg: '' }, { kind: 'refused', reason: null }],
    ['a null answer', null, { kind: 'refused', reason: null }],
  ])('bank: %s', (_case, answer, outcome) => {
    expect(readBankAnswer(answer)).toEqual(outcome);
  });

  it.each<[string, unknown, PayInvoiceOutcome]>([
    ['a paid invoice', { msg: 'La factura fue pagada y el cliente activo' }, { kind: 'paid' }],
    ['a text reason', { msg: 'Factura no existe' }, { kind: 'refused', reason: 'Factura no existe' }],
    ['an empty text, kept', { msg: '' }, { kind: 'refused', reason: '' }],
    [
      '"errors" first',
      { msg: { errors: ['Factura ya pagada'], detail: 'd' } },
      { kind: 'refused', reason: 'Factura ya pagada' },
    ],
    [
      '"detail" after an empty first error',
      { msg: { errors: [''], detail: 'd' } },
      { kind: 'refused', reason: 'd' },
    ],
    ['an object without either', { msg: { errors: [] } }, { kind: 'refused', reason: null }],
    ['no "msg"', { status: 'error' }, { kind: 'refused', reason: null }],
  ])('billing: %s', (_case, answer, outcome) => {
    expect(readPayInvoiceAnswer(answer)).toEqual(outcome);
  });
});
