import { makeInvoice, makeService } from '../../../testing/client/fixtures';
import { RequestError, SessionRefusedError, unlessServerFailed } from '../../api/request';
import type { Invoice, PayInvoiceRequest, Service } from '../../api/types';
import type { ServicesOutcome } from '../../state/storeOutcomes';
import {
  type PaymentOutcome,
  type PaymentVerificationInput,
  retryPaymentRegistration,
  runPaymentVerification,
} from './PaymentVerification';
import { modalStateOf } from './paymentModalTexts';
import type { StatusModalState } from './StatusModalState';

const BANK_OK = 'Referencia Validada Correctamente';
const PAID = 'La factura fue pagada y el cliente activo';

type Reply = unknown; // an Error instance makes the fake reject with it

interface Replies {
  rate?: Reply;
  bank?: Reply;
  erp?: Reply;
  /** What reloading the services resolves to; an Error makes it reject. */
  services?: ServicesOutcome | Error;
}

type Entry =
  | ['status', StatusModalState]
  | ['getBcvRate']
  | ['verifyBankReference', string, string]
  | ['registerPaymentInERP', PayInvoiceRequest]
  | ['reloadServices'];

/** María's service with invoice 24101 pending, as the payment screen got it. */
const SERVICE = makeService({ factura: [makeInvoice()] });
const loaded = (...services: Service[]): ServicesOutcome => ({ kind: 'loaded', services });
/** The reload after a payment: the service no longer lists the invoice. */
const PAID_SINCE = loaded(makeService({ factura: [] }));
const STILL_PENDING = loaded(SERVICE);

const answer = <T>(reply: Reply) =>
  (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) as Promise<T>;

async function run(overrides: Partial<PaymentVerificationInput> = {}, replies: Replies = {}) {
  const log: Entry[] = [];
  // The fake hands back whatever a case needs, malformed answers included.
  const {
    rate = { tasa: '48.25' },
    bank = { msg: BANK_OK, monto: '1.206,25' },
    erp = { msg: PAID },
    services = PAID_SINCE,
  } = replies;
  const outcome = await runPaymentVerification({
    reference: '0001234567',
    date: '20/12/2026',
    invoice: makeInvoice(),
    service: SERVICE,
    rate: 48.25,
    api: {
      getBcvRate: () => (log.push(['getBcvRate']), answer(rate)),
      verifyBankReference: (referencia, fecha) => (
        log.push(['verifyBankReference', referencia, fecha]),
        answer(bank)
      ),
      registerPaymentInERP: (payment) => (log.push(['registerPaymentInERP', payment]), answer(erp)),
    },
    reloadServices: () => (log.push(['reloadServices']), answer(services)),
    onStep: (step) => void log.push(['status', modalStateOf(step)]),
    ...overrides,
  });
  const states = log.filter((entry) => entry[0] === 'status').map((entry) => entry[1] as StatusModalState);
  const requests = log.filter((entry) => entry[0] !== 'status' && entry[0] !== 'reloadServices');
  const sent = (name: Entry[0]) => requests.filter((entry) => entry[0] === name);
  return { log, states, requests, sent, last: states[states.length - 1], outcome };
}

const error = (title: string, message: string): StatusModalState => ({
  visible: true,
  status: 'error',
  title,
  message,
});

const REQUEST: PayInvoiceRequest = {
  id_factura: 24101,
  monto: 25,
  referencia: '0001234567',
  fecha_pago: '20/12/2026',
  fecha_emision: '1/12/2026',
};
const FACTS = { invoiceId: 24101, rate: 48.25, debtCents: 120625, bankAmount: 1206.25 };

describe('runPaymentVerification', () => {
  it('checks with the bank, registers the payment, reloads the services, then reports success', async () => {
    const { log, outcome } = await run();
    expect(log).toEqual([
      [
        'status',
        { visible: true, status: 'loading', title: 'VALIDANDO PAGO', message: 'Consultando con el banco...' },
      ],
      ['getBcvRate'],
      ['verifyBankReference', '0001234567', '2026-12-20'],
      [
        'status',
        {
          visible: true,
          status: 'loading',
          title: 'REGISTRANDO PAGO',
          message: 'Actualizando su estado en el sistema...',
        },
      ],
      ['registerPaymentInERP', REQUEST],
      ['reloadServices'],
      [
        'status',
        {
          visible: true,
          status: 'success',
          title: 'TRANSACCIÓN EXITOSA',
          message: 'Su pago ha sido procesado. El servicio se reactivará en unos instantes.',
        },
      ],
    ]);
    expect(outcome).toEqual({ kind: 'paid', request: REQUEST, facts: FACTS, pendingLeft: 0 });
  });

  it.each<[string, Partial<PaymentVerificationInput>, StatusModalState]>([
    ['empty date', { date: '' }, error('CAMPOS REQUERIDOS', 'Por favor, ingrese la referencia y fecha.')],
    [
      'empty reference',
      { reference: '' },
      error('CAMPOS REQUERIDOS', 'Por favor, ingrese la referencia y fecha.'),
    ],
    [
      'empty fields come before the unknown debt',
      { reference: '', invoice: null },
      error('CAMPOS REQUERIDOS', 'Por favor, ingrese la referencia y fecha.'),
    ],
    ...(
      [
        ['no invoice', { invoice: null }],
        ['no total', { invoice: makeInvoice({ total: undefined }) }],
        ['total without a number', { invoice: makeInvoice({ total: 'N/D' }) }],
        ['negative total', { invoice: makeInvoice({ total: '-25' }) }],
        ['unknown debt comes before the missing rate', { invoice: null, rate: null }],
      ] as [string, Partial<PaymentVerificationInput>][]
    ).map(([name, input]): [string, Partial<PaymentVerificationInput>, StatusModalState] => [
      name,
      input,
      error('MONTO NO DISPONIBLE', 'No se pudo determinar el monto de la factura.'),
    ]),
    ...(
      [
        ['total "0.00"', { invoice: makeInvoice({ total: '0.00' }) }],
        ['total 0', { invoice: makeInvoice({ total: 0 }) }],
        ['total 0 and no rate yet', { invoice: makeInvoice({ total: 0 }), rate: null }],
      ] as [string, Partial<PaymentVerificationInput>][]
    ).map(([name, input]): [string, Partial<PaymentVerificationInput>, StatusModalState] => [
      name,
      input,
      error('FACTURA SIN SALDO', 'Esta factura no tiene monto pendiente.'),
    ]),
  ])('%s: shows one error and sends nothing', async (_case, input, expected) => {
    const { states, requests } = await run(input);
    expect(states).toEqual([expected]);
    expect(requests).toEqual([]);
  });

  it.each<[string, string]>([
    ['1/3/2026', '2026-03-01'],
    ['5/4/2026', '2026-04-05'],
    ['05/04/2026', '2026-04-05'],
    ['2026-04-05', '2026-04-05'],
    ['5//2026', '5//2026'],
  ])('date typed %p goes to the bank as %p and to billing as typed', async (typed, bankDate) => {
    const { sent } = await run({ date: typed });
    expect(sent('verifyBankReference')).toEqual([['verifyBankReference', '0001234567', bankDate]]);
    expect(sent('registerPaymentInERP')).toEqual([
      ['registerPaymentInERP', expect.objectContaining({ fecha_pago: typed })],
    ]);
  });

  describe('at 25 dollars and a rate of 40 (1.000 Bs. expected, 200 Bs. tolerance)', () => {
    it.each<[unknown, string | StatusModalState]>([
      ['800,00', 'TRANSACCIÓN EXITOSA'],
      ['1.000,00', 'TRANSACCIÓN EXITOSA'],
      [
        '799,99',
        error(
          'MONTO INSUFICIENTE',
          'El monto reportado por el banco (799,99 Bs.) es menor al esperado para saldar la deuda (1.000,00 Bs. a la tasa BCV de 40,00 Bs. por dólar). ' +
            'Transfiera la diferencia (200,01 Bs.) y escríbanos por el chat de soporte para completar el pago.',
        ),
      ],
      ['1.000', 'TRANSACCIÓN EXITOSA'],
      ...[
        '',
        'abc',
        '.',
        '0',
        '0,00',
        '-1.000,00',
        '500.00',
        '1000.00',
        '1234.5',
        '1,000.00',
        undefined,
        1000,
        0,
        null,
      ].map((monto): [unknown, StatusModalState] => [
        monto,
        error('ERROR DE BANCO', 'El banco no reportó un monto válido.'),
      ]),
    ])('bank amount %p', async (monto, expected) => {
      const { last, requests } = await run({}, { rate: { tasa: 40 }, bank: { msg: BANK_OK, monto } });
      if (typeof expected === 'string') {
        expect(last?.title).toBe(expected);
      } else {
        expect(last).toEqual(expected);
        expect(requests.map(([name]) => name)).toEqual(['getBcvRate', 'verifyBankReference']);
      }
    });
  });

  it('compares in céntimos with the debt rounded as the billing system rounds it', async () => {
    // 45.50 × 48.2537 = 2.195,54335 Bs.: 219.554 céntimos.
    const { last, outcome } = await run(
      { invoice: makeInvoice({ total: '45.5' }) },
      { rate: { tasa: 48.2537 }, bank: { msg: BANK_OK, monto: '1.234,5' } },
    );
    expect(last?.message).toBe(
      'El monto reportado por el banco (1.234,50 Bs.) es menor al esperado para saldar la deuda (2.195,54 Bs. a la tasa BCV de 48,2537 Bs. por dólar). ' +
        'Transfiera la diferencia (961,04 Bs.) y escríbanos por el chat de soporte para completar el pago.',
    );
    expect(outcome).toEqual({
      kind: 'insufficient',
      bankAmount: 1234.5,
      expected: 2195.54,
      facts: { invoiceId: 24101, rate: 48.2537, debtCents: 219554, bankAmount: 1234.5 },
    });
  });

  it('states the debt in whole céntimos, as the billing system rounds it', async () => {
    const short = await run(
      { invoice: makeInvoice({ total: 10.14 }) },
      { rate: { tasa: 48.25 }, bank: { msg: BANK_OK, monto: '289,25' } },
    );
    // 1014 × 48.25 = 48.925,5 céntimos, rounded to 489,26 Bs.; 289,25 falls one céntimo short.
    expect(short.last?.message).toBe(
      'El monto reportado por el banco (289,25 Bs.) es menor al esperado para saldar la deuda (489,26 Bs. a la tasa BCV de 48,25 Bs. por dólar). ' +
        'Transfiera la diferencia (200,01 Bs.) y escríbanos por el chat de soporte para completar el pago.',
    );
    const enough = await run(
      { invoice: makeInvoice({ total: 10.14 }) },
      { rate: { tasa: 48.25 }, bank: { msg: BANK_OK, monto: '289,26' } },
    );
    expect(enough.last?.title).toBe('TRANSACCIÓN EXITOSA');
  });

  it.each<[string, unknown, string]>([
    ['the bank reason', { msg: 'Referencia no encontrada' }, 'Referencia no encontrada'],
    ['no "msg"', { monto: '1.206,25' }, 'No se encuentra la referencia bancaria.'],
    ['an empty "msg"', { msg: '' }, 'No se encuentra la referencia bancaria.'],
    ['a "msg" that is not a text', { msg: { code: 7 } }, 'No se encuentra la referencia bancaria.'],
    ['a null answer', null, 'No se encuentra la referencia bancaria.'],
  ])('bank refusal with %s', async (_case, bank, message) => {
    const { states, requests, outcome } = await run({}, { bank });
    expect(states.map((state) => state.title)).toEqual(['VALIDANDO PAGO', 'ERROR DE BANCO']);
    expect(states[1]).toEqual(error('ERROR DE BANCO', message));
    expect(requests.map(([name]) => name)).toEqual(['getBcvRate', 'verifyBankReference']);
    expect(outcome).toMatchObject({ facts: { ...FACTS, bankAmount: null } });
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Factura no existe', 'Factura no existe'],
    ['an empty text', '', ''],
    [
      'an object whose "errors" begins with a text',
      { errors: ['Factura ya pagada', 'otro'] },
      'Factura ya pagada',
    ],
    ['empty "errors" and a "detail"', { errors: [], detail: 'Monto no coincide' }, 'Monto no coincide'],
    ['an empty first error and a "detail"', { errors: [''], detail: 'Detalle' }, 'Detalle'],
    ['empty "errors" and "detail"', { errors: [''], detail: '' }, 'Error en el registro del pago.'],
    ['null', null, 'Error en el registro del pago.'],
    ['a number', 500, 'Error en el registro del pago.'],
  ])('billing refusal with a "msg" that is %s', async (_case, msg, message) => {
    const { log, last, outcome } = await run({}, { erp: { msg } });
    expect(last).toEqual(error('ERROR DE REGISTRO', message));
    expect(outcome).toMatchObject({ kind: 'registration-refused', facts: FACTS });
    // A refusal of a first request is the billing system's verdict: nothing is looked up.
    expect(log.map(([name]) => name)).not.toContain('reloadServices');
  });

  it('shows the billing default when the answer has no "msg"', async () => {
    const { last } = await run({}, { erp: { status: 'error' } });
    expect(last).toEqual(error('ERROR DE REGISTRO', 'Error en el registro del pago.'));
  });

  it.each<[string, Replies, string, number]>([
    [
      'no connection to the bank',
      { bank: new TypeError('Network request failed') },
      'Network request failed',
      2,
    ],
    [
      'a failure without text',
      { bank: new Error('') },
      'No se pudo completar la operación. Intente nuevamente.',
      2,
    ],
    [
      'a page instead of the bank answer',
      { bank: new RequestError('El servidor envió una respuesta inválida.', 'not JSON', true) },
      'El servidor envió una respuesta inválida.',
      2,
    ],
    [
      'a fault of the app around the billing request',
      { erp: new SyntaxError('Unexpected token <') },
      'Unexpected token <',
      3,
    ],
  ])('%s: "ERROR DE PROCESAMIENTO"', async (_case, replies, message, requestCount) => {
    const { log, last, requests } = await run({}, replies);
    expect(last).toEqual(error('ERROR DE PROCESAMIENTO', message));
    expect(requests).toHaveLength(requestCount);
    expect(log.map(([name]) => name)).not.toContain('reloadServices');
  });

  it.each<[string, Partial<Invoice>, Partial<PayInvoiceRequest>]>([
    ['no "id_factura": its "id"', { id_factura: undefined, id: 'F-9' }, { id_factura: 'F-9' }],
    ['neither "id_factura" nor "id": "0"', { id_factura: undefined }, { id_factura: '0' }],
    ['no "fecha_emision": "1/3/2026"', { fecha_emision: undefined }, { fecha_emision: '1/3/2026' }],
    ['a text "total"', { total: '19.9' }, { monto: 19.9 }],
    ['a Venezuelan-form "total"', { total: '19,90' }, { monto: 19.9 }],
  ])('billing record with %s', async (_case, invoiceOverrides, sent) => {
    const { sent: requests, last } = await run(
      { invoice: makeInvoice(invoiceOverrides) },
      { rate: { tasa: 1 }, bank: { msg: BANK_OK, monto: '1.000,00' } },
    );
    expect(requests('registerPaymentInERP')).toEqual([
      ['registerPaymentInERP', expect.objectContaining(sent)],
    ]);
    expect(last?.status).toBe('success');
  });

  describe('the rate', () => {
    it('is fetched again when the customer presses, and the decision uses it', async () => {
      // The screen still shows 40; the rate has since moved to 48.25, so 1.000 Bs. no longer pays.
      const { outcome, log } = await run({ rate: 40 }, { bank: { msg: BANK_OK, monto: '1.000,00' } });
      expect(log.slice(0, 3).map(([name]) => name)).toEqual(['status', 'getBcvRate', 'verifyBankReference']);
      expect(outcome).toMatchObject({ kind: 'insufficient', facts: { rate: 48.25, debtCents: 120625 } });
    });

    it.each<[string, unknown]>([
      ['a failed request', new Error('Network request failed')],
      ['no "tasa"', {}],
      ['a "tasa" that reads two ways', { tasa: '48.250' }],
    ])('falls back to the rate the screen shows after %s, with a warning', async (_case, rateReply) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { outcome } = await run(
        { rate: 40 },
        { rate: rateReply, bank: { msg: BANK_OK, monto: '1.000,00' } },
      );
      expect(outcome).toMatchObject({ kind: 'paid', facts: { rate: 40, debtCents: 100000 } });
      expect(warn).toHaveBeenCalledWith('Could not fetch BCV rate; comparing at the rate the screen shows');
      warn.mockRestore();
    });

    it('written the Venezuelan way is read as that value: 931 Bs. never pays a $25.50 invoice at 1.050,25', async () => {
      const { outcome, sent } = await run(
        { invoice: makeInvoice({ total: 25.5 }), rate: null },
        { rate: { tasa: '1.050,25' }, bank: { msg: BANK_OK, monto: '931,00' } },
      );
      expect(outcome).toMatchObject({
        kind: 'insufficient',
        expected: 26781.38,
        facts: { rate: 1050.25, debtCents: 2678138, bankAmount: 931 },
      });
      expect(sent('registerPaymentInERP')).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['no "tasa"', {}],
      ['a "tasa" of 0', { tasa: 0 }],
      ['an empty "tasa"', { tasa: '' }],
      ['a "tasa" without a number', { tasa: 'n/d' }],
      ['a "tasa" with separators in the wrong order', { tasa: '1,050.25' }],
      ['a "tasa" with an exponent', { tasa: '4.825e1' }],
      ['a failed request', new Error('Network request failed')],
    ])(
      '%s and none on the screen: "TASA NO DISPONIBLE" and nothing goes to the bank',
      async (_case, rateReply) => {
        const { states, requests, outcome } = await run({ rate: null }, { rate: rateReply });
        expect(states.map((state) => state.title)).toEqual(['VALIDANDO PAGO', 'TASA NO DISPONIBLE']);
        expect(states[1]).toEqual(
          error('TASA NO DISPONIBLE', 'No se pudo obtener la tasa del BCV. Intente nuevamente.'),
        );
        expect(requests).toEqual([['getBcvRate']]);
        expect(outcome).toEqual({ kind: 'rate-missing' });
      },
    );
  });

  it('still reports success when reloading the services fails after the payment is registered', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { last, outcome } = await run({}, { services: new Error('store gone') });
    expect(last?.title).toBe('TRANSACCIÓN EXITOSA');
    expect(outcome).toMatchObject({ kind: 'paid', pendingLeft: 0 });
    expect(warn).toHaveBeenCalledWith('Could not reload services', expect.any(Error));
    warn.mockRestore();
  });

  describe('what is still due after a payment', () => {
    const other = makeInvoice({ id_factura: 24104 });
    const two = makeService({ factura: [makeInvoice(), other] });
    it.each<[string, ServicesOutcome | Error, number]>([
      ['the reload lists the other invoice', loaded(makeService({ factura: [other] })), 1],
      ['the reload lists none', PAID_SINCE, 0],
      ['the reload still lists both', loaded(two), 1],
      ["the reload failed: the screen's service less the paid invoice", { kind: 'failed', message: null }, 1],
      ['the reload lacks the service', loaded(), 1],
    ])('%s', async (_case, services, pendingLeft) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { outcome } = await run({ service: two }, { services });
      expect(outcome).toMatchObject({ kind: 'paid', pendingLeft });
      warn.mockRestore();
    });
  });
});

describe('a billing answer that may hide a registration', () => {
  const timedOut = () =>
    new RequestError('El servidor no respondió a tiempo.', 'No answer within 2000 ms', true);
  const notJson = () => new RequestError('El servidor envió una respuesta inválida.', 'not JSON', true);
  const serverFailed = (status: number) => {
    try {
      unlessServerFailed({ status, body: { status: 'error' } });
    } catch (failure) {
      return failure as Error;
    }
    throw new Error(`HTTP ${status} passed as a verdict`);
  };
  const confirming = {
    visible: true,
    status: 'loading',
    title: 'PAGO POR CONFIRMAR',
    message: 'No recibimos la confirmación del sistema. Consultando el estado de su factura...',
  };
  const CHECKED =
    'No recibimos la confirmación del sistema y su factura sigue pendiente. Puede reintentar el registro del pago.';
  const UNCHECKED =
    'No recibimos la confirmación del sistema ni pudimos consultar su factura. Puede reintentar el registro del pago.';

  const LOST: [string, () => Error][] = [
    ['no answer in time', timedOut],
    ['a page instead of JSON (HTML 504)', notJson],
    ['a 502 with JSON', () => serverFailed(502)],
    ['a 500 with JSON', () => serverFailed(500)],
  ];

  it.each(LOST)(
    '%s: looks the invoice up once and reports success when it is no longer pending',
    async (_case, erp) => {
      const { log, states, outcome } = await run({}, { erp: erp(), services: PAID_SINCE });
      expect(states.map((state) => state.title)).toEqual([
        'VALIDANDO PAGO',
        'REGISTRANDO PAGO',
        'PAGO POR CONFIRMAR',
        'TRANSACCIÓN EXITOSA',
      ]);
      expect(states[2]).toEqual(confirming);
      expect(outcome).toEqual({ kind: 'paid', request: REQUEST, facts: FACTS, pendingLeft: 0 });
      expect(log.filter(([name]) => name === 'reloadServices')).toHaveLength(1);
      expect(log.filter(([name]) => name === 'registerPaymentInERP')).toHaveLength(1);
    },
  );

  it.each<[string, Partial<PaymentVerificationInput>, ServicesOutcome | Error, string]>([
    ['the invoice is still pending', {}, STILL_PENDING, CHECKED],
    ['the reload failed', {}, { kind: 'failed', message: 'Error de conexión con el servidor' }, UNCHECKED],
    ['the reload threw', {}, new Error('down'), UNCHECKED],
    ['the reload was answered 404', {}, { kind: 'refused', message: null }, UNCHECKED],
    ['the reload found no services', {}, loaded(), UNCHECKED],
    ['the reload lacks the service', {}, loaded(makeService({ id_servicio: 3105, factura: [] })), UNCHECKED],
    [
      'the invoice has no identifier',
      { invoice: makeInvoice({ id_factura: undefined }) },
      PAID_SINCE,
      UNCHECKED,
    ],
    ["the invoice's service is not known", { service: null }, PAID_SINCE, UNCHECKED],
  ])(
    'not confirmed when %s: "Reintentar", and nothing sent on its own',
    async (_case, input, services, message) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { log, last, outcome } = await run(input, { erp: timedOut(), services });
      expect(last).toEqual({ ...error('PAGO POR CONFIRMAR', message), next: 'retry' });
      expect(outcome).toMatchObject({ kind: 'unconfirmed', isChecked: message === CHECKED });
      expect(log.filter(([name]) => name === 'registerPaymentInERP')).toHaveLength(1);
      warn.mockRestore();
    },
  );

  it('finds the service of an invoice copied into a merged list by its "serviceId"', async () => {
    const { outcome } = await run(
      { service: null, invoice: makeInvoice({ serviceId: 3101 }) },
      { erp: timedOut(), services: PAID_SINCE },
    );
    expect(outcome.kind).toBe('paid');
  });

  async function retry(erp: Reply, services: ServicesOutcome | Error = STILL_PENDING) {
    const log: string[] = [];
    const steps: StatusModalState[] = [];
    const sent: PayInvoiceRequest[] = [];
    const outcome: PaymentOutcome = await retryPaymentRegistration(
      {
        api: {
          getBcvRate: () => Promise.reject(new Error('not asked')),
          verifyBankReference: () => Promise.reject(new Error('not asked')),
          registerPaymentInERP: (payment) => (sent.push(payment), answer(erp)),
        },
        reloadServices: () => (log.push('reloadServices'), answer(services)),
        onStep: (step) => void steps.push(modalStateOf(step)),
        invoice: makeInvoice(),
        service: SERVICE,
      },
      { request: REQUEST, facts: FACTS },
    );
    return { log, steps, sent, outcome, last: steps[steps.length - 1] };
  }

  it('sends the same billing request once on a retry and reports the billing answer', async () => {
    const { sent, last, log, outcome } = await retry({ msg: PAID }, PAID_SINCE);
    expect(sent).toEqual([REQUEST]);
    expect(last?.title).toBe('TRANSACCIÓN EXITOSA');
    expect(outcome).toEqual({ kind: 'paid', request: REQUEST, facts: FACTS, pendingLeft: 0 });
    expect(log).toEqual(['reloadServices']);
  });

  const THROTTLED = { msg: { errors: ['Demasiados intentos'], detail: 'Intente de nuevo en 15 minutos.' } };
  it.each<[string, unknown]>([
    ['«Referencia ya utilizada»', { msg: { errors: ['Referencia ya utilizada'], detail: 'x' } }],
    ['«Factura ya pagada»', { msg: { errors: ['Factura ya pagada'], detail: 'x' } }],
    ['a throttle', THROTTLED],
    ['a text', { msg: 'Factura no existe' }],
  ])('a retry refused with %s checks the invoice before saying anything', async (_case, refusal) => {
    const paid = await retry(refusal, PAID_SINCE);
    expect(paid.last?.title).toBe('TRANSACCIÓN EXITOSA');
    expect(paid.log).toEqual(['reloadServices']);

    const stillPending = await retry(refusal, STILL_PENDING);
    expect(stillPending.last?.title).toBe('ERROR DE REGISTRO');
    expect(stillPending.sent).toHaveLength(1);

    const unknown = await retry(refusal, { kind: 'refused', message: null });
    expect(unknown.last).toEqual({ ...error('PAGO POR CONFIRMAR', UNCHECKED), next: 'retry' });
  });

  it('a retry whose answer is lost again asks once more and offers another retry', async () => {
    const { last, sent, steps } = await retry(timedOut(), STILL_PENDING);
    expect(sent).toHaveLength(1);
    expect(steps.map((step) => step.title)).toEqual([
      'REGISTRANDO PAGO',
      'PAGO POR CONFIRMAR',
      'PAGO POR CONFIRMAR',
    ]);
    expect(last?.next).toBe('retry');
  });
});

describe('a session the backend refused', () => {
  it.each<[string, Replies]>([
    ['by the bank check', { bank: new SessionRefusedError(401) }],
    ['by the billing request', { erp: new SessionRefusedError(401) }],
    ['by the rate request', { rate: new SessionRefusedError(401) }],
  ])('%s ends in the expired-session text with a way to sign in', async (_case, replies) => {
    const { last, log } = await run({}, replies);
    expect(last).toEqual({
      ...error('SESIÓN EXPIRADA', 'Tu sesión expiró. Inicia sesión nuevamente.'),
      next: 'sign-in',
    });
    expect(log.map(([name]) => name)).not.toContain('reloadServices');
  });
});
