/*
 * Runs the answer readers over tables of parsed bodies and compares each result with one exact
 * outcome. The readers take untyped input, so the tables mix well-formed answers with lists, bare
 * texts, null and members of the wrong type, and each of these must yield an outcome rather than
 * an exception. Amounts and rates get rows of their own because a misread separator changes the
 * value by a factor of a thousand. Each row runs as a test of its own and none depends on
 * another's result, so rows can be added or reordered.
 */
import {
  rateOf,
  readBankAnswer,
  readCheckAnswer,
  readLoginAnswer,
  readPayInvoiceAnswer,
  readPaymentsAnswer,
  readRegisterAnswer,
  readServicesAnswer,
  usableRate,
  type BankAnswer,
  type CheckAnswer,
  type LoginAnswerRead,
  type PayInvoiceOutcome,
  type PaymentsAnswer,
  type ServicesAnswer,
} from './records';

describe('usableRate', () => {
  // Pairs of raw value and expected rate. The whole text must read as one positive amount:
  // "1.050,25" has a grouping dot and a decimal comma and gives 1050.25, while "1.050" alone could
  // be 1050 or 1.05 and gives null.
  it.each<[unknown, number | null]>([
    [48.25, 48.25],
    ['36.5', 36.5],
    ['48,25', 48.25],
    ['1.050,25', 1050.25],
    // Read by the leading number these were 1.05, 48 and 1.
    ['1.050', null],
    ['1,050.25', null],
    ['1e3', null],
    ['48.25 Bs', null],
    ['', null],
    [0, null],
    ['0', null],
    [-1, null],
    ['abc', null],
    [undefined, null],
  ])('a rate of %p converts as %p', (tasa, rate) => {
    // toBe tells null from undefined and NaN, so an unusable rate has to be exactly null.
    expect(usableRate(tasa)).toBe(rate);
  });

  // The rate is taken from a record's own "tasa". A list is not searched, so the 40 inside one
  // still gives null.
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
  // Only the exact step "login" leads to sign-in; any other, even "LOGIN", leads to creating a
  // password. A record without the success status is a refusal, whereas a body that is no record
  // at all is unreadable. An empty reason becomes null here.
  it.each<[string, unknown, CheckAnswer]>([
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
      { kind: 'refused', message: 'No existe' },
    ],
    ['a refusal with an empty reason', { status: 'error', message: '' }, { kind: 'refused', message: null }],
    ['no status', { nombre: 'María', step: 'login' }, { kind: 'refused', message: null }],
    ['a list', [{ status: 'success' }], { kind: 'unreadable' }],
    ['a text', 'success', { kind: 'unreadable' }],
    ['null', null, { kind: 'unreadable' }],
  ])('check: %s', (_case, answer, outcome) => {
    expect(readCheckAnswer(answer)).toEqual(outcome);
  });

  // The confirming text is matched exactly, so the same words in lower case are a refusal that
  // carries them as its reason. The mapped rows share that text and vary only "monto", which shows
  // that the two are judged apart: an unreadable amount leaves the answer confirmed with a null
  // amount, and a caller has to check for that before using it.
  it.each<[string, unknown, BankAnswer]>([
    [
      'a confirmed reference',
      { msg: 'Referencia Validada Correctamente', monto: '1.206,25' },
      { kind: 'confirmed', amount: 1206.25 },
    ],
    ...(
      [
        ['with a currency mark', 'Bs. 1.206,25', 1206.25],
        ['with "Bs" and no dot', 'Bs 965,00', 965],
        ['as a JSON number', 1206.25, 1206.25],
        ['as a plain decimal', '1234.5', 1234.5],
        ['as a whole number', 12, 12],
        // What cannot be read, or reads two ways, is no amount: nothing is paid on a guess.
        ['without "monto"', undefined, null],
        ['with an empty "monto"', '', null],
        ['with a "monto" of 0', 0, null],
        ['with a "monto" of "0,00"', '0,00', null],
        ['with a negative "monto"', '-5,00', null],
        ['with a "monto" that reads two ways', '1.206', null],
        ['with a fraction of a céntimo', 10.005, null],
        ['with a "monto" in another currency', 'USD 25', null],
      ] as const
    ).map(([what, monto, amount]): [string, unknown, BankAnswer] => [
      `a confirmation ${what}`,
      { msg: 'Referencia Validada Correctamente', monto },
      { kind: 'confirmed', amount },
    ]),
    [
      'a confirmation in other words',
      { msg: 'referencia validada correctamente' },
      { kind: 'refused', reason: 'referencia validada correctamente' },
    ],
    // An answer without the bank's "msg" says nothing about the reference.
    ['an empty "msg"', { msg: '' }, { kind: 'silent' }],
    ['a "msg" that is no text', { msg: { error: 'x' } }, { kind: 'silent' }],
    ['a null answer', null, { kind: 'silent' }],
  ])('bank: %s', (_case, answer, outcome) => {
    expect(readBankAnswer(answer)).toEqual(outcome);
  });

  // A text "msg" is the reason as it stands, even when empty. For an object the first entry of
  // "errors" is tried, then "detail": [''] with "d" gives "d", and with neither the reason is
  // null. An answer without "msg" counts as refused here, unlike the bank's, which is silent.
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

  // Empty texts are treated by member: an empty name or refusal message is kept, but an empty
  // token becomes null, as does a name or token that is not text. The attempts left must be a
  // whole number from 0 up; 1e20 is whole but too large for a double to hold every integer near
  // it. A bad count is dropped and the refusal keeps its message.
  it.each<[string, unknown, LoginAnswerRead]>([
    [
      'a sign-in with name and token',
      { status: 'success', nombre: 'María', token: 't0k' },
      { kind: 'signed-in', name: 'María', token: 't0k' },
    ],
    [
      'a sign-in with an empty name and token',
      { status: 'success', nombre: '', token: '' },
      { kind: 'signed-in', name: '', token: null },
    ],
    [
      'a sign-in without either',
      { status: 'success', nombre: 7, token: 7 },
      { kind: 'signed-in', name: null, token: null },
    ],
    [
      'a refusal with its reason',
      { status: 'error', message: 'Clave errada' },
      { kind: 'refused', message: 'Clave errada' },
    ],
    [
      'a refusal with an empty reason, kept',
      { status: 'error', message: '' },
      { kind: 'refused', message: '' },
    ],
    ['a bare text', 'success', { kind: 'refused', message: null }],
    [
      'a refusal with the attempts left',
      { status: 'error', message: 'Clave errada', intentos_restantes: 2 },
      { kind: 'refused', message: 'Clave errada', attemptsLeft: 2 },
    ],
    [
      'a refusal with none left',
      { status: 'error', intentos_restantes: 0 },
      { kind: 'refused', message: null, attemptsLeft: 0 },
    ],
    ...[-1, 1.5, '2', null, 1e20].map((left): [string, unknown, LoginAnswerRead] => [
      `a count of ${JSON.stringify(left)}, which is no count`,
      { status: 'error', message: 'Clave errada', intentos_restantes: left },
      { kind: 'refused', message: 'Clave errada' },
    ]),
  ])('login: %s', (_case, answer, outcome) => {
    // toEqual ignores members that are undefined, so a refusal without a count passes whether
    // `attemptsLeft` is left out or undefined.
    expect(readLoginAnswer(answer)).toEqual(outcome);
  });

  // The outcome is the kind alone: a refusal's "Ya existe" is not passed on, and an extra member
  // holding it would fail the comparison.
  it.each<[unknown, 'created' | 'refused']>([
    [{ status: 'success' }, 'created'],
    [{ status: 'error', message: 'Ya existe' }, 'refused'],
    [{ status: null }, 'refused'],
    [[], 'refused'],
  ])('register: %j is %p', (answer, kind) => {
    expect(readRegisterAnswer(answer)).toEqual({ kind });
  });

  // Built in the describe body because the table below uses it while the tests are being
  // collected, before any setup hook would run.
  const service = { id_servicio: 3101, nombre: 'FIBRA HOGAR 100 MB', facturas: [] };
  // The status is weighed before the body: a list counts only with 200, and a 404 is not-found
  // even when it carries one. Entries that are no records are dropped, but a service whose name is
  // not text stays in the list and merely leaves `firstName` undefined.
  it.each<[string, number, unknown, ServicesAnswer]>([
    ['a list', 200, [service], { kind: 'list', services: [service], firstName: 'FIBRA HOGAR 100 MB' }],
    ['an empty list', 200, [], { kind: 'list', services: [], firstName: undefined }],
    [
      'a list with a broken entry, which is skipped',
      200,
      [null, 'x', service],
      { kind: 'list', services: [service], firstName: 'FIBRA HOGAR 100 MB' },
    ],
    [
      'a first service without a name',
      200,
      [{ id_servicio: 1, nombre: 5 }],
      { kind: 'list', services: [{ id_servicio: 1, nombre: 5 as unknown as string }], firstName: undefined },
    ],
    [
      'a 404 with "mensaje"',
      404,
      { mensaje: 'Sin servicios' },
      { kind: 'not-found', message: 'Sin servicios' },
    ],
    [
      "the sandbox's 404 for an unknown address",
      404,
      { status: 'error', message: 'Recurso no encontrado.' },
      { kind: 'not-found', message: null },
    ],
    ["a gateway's 404", 404, { message: 'Not Found' }, { kind: 'not-found', message: null }],
    ['a 404 that is a list', 404, [service], { kind: 'not-found', message: null }],
    ['an object', 200, { servicios: [service] }, { kind: 'malformed' }],
    ['a 500 with a JSON object', 500, { status: 'error' }, { kind: 'malformed' }],
    // Only a successful answer is the customer's list.
    ['a 500 with a list', 500, [service], { kind: 'malformed' }],
    ['a 204 with a list', 204, [], { kind: 'malformed' }],
  ])('services: %s', (_case, status, body, outcome) => {
    expect(readServicesAnswer({ status, body })).toEqual(outcome);
  });

  // Anything but a success status is a refusal, a null body included. An empty message becomes
  // null here, where the sign-in reader keeps it.
  it.each<[unknown, PaymentsAnswer]>([
    [{ status: 'success', message: 'ok' }, { kind: 'registered' }],
    [
      { status: 'error', message: 'No' },
      { kind: 'refused', message: 'No' },
    ],
    [
      { status: 'error', message: '' },
      { kind: 'refused', message: null },
    ],
    [null, { kind: 'refused', message: null }],
  ])('payments: %j', (answer, outcome) => {
    expect(readPaymentsAnswer(answer)).toEqual(outcome);
  });
});
