/*
 * Runs a payment from the typed reference and date to the final modal, with fakes for the bank,
 * billing and the service reloads. The run helper writes the calls and the modal states into one
 * log, so a case can check their order as well as their content. A normal run checks the input,
 * asks for a rate if none is usable, asks the bank, compares the amount, then registers the
 * payment with billing. The later groups cover a billing answer that got lost, the retry that
 * follows it, and a refused session.
 */
import { makeInvoice } from '../api/testing/fixtures';
import { RequestError, SessionRefusedError } from '../api/request';
import type { Invoice, PayInvoiceRequest, Service } from '../api/types';
import {
  PaymentVerificationInput,
  retryPaymentRegistration,
  runPaymentVerification,
} from './PaymentVerification';
import { modalStateOf } from '../screens/payment/paymentModalTexts';
import { StatusModalState } from '../screens/payment/StatusModalState';

const BANK_OK = 'Referencia Validada Correctamente';
const PAID = 'La factura fue pagada y el cliente activo';

type Reply = unknown; // an Error instance makes the fake reject with it

interface Replies {
  rate?: Reply;
  bank?: Reply;
  erp?: Reply;
  /** The services a reload after a lost billing answer finds; an Error makes it fail. */
  services?: Reply;
}

/**
 * One logged event, tagged by name in first place. Requests carry their arguments, so a case can
 * check what was sent as well as when.
 */
type Entry =
  | ['status', StatusModalState]
  | ['getBcvRate']
  | ['verifyBankReference', string, string]
  | ['registerPaymentInERP', PayInvoiceRequest]
  | ['refreshServices']
  | ['reloadServices'];

/**
 * Runs one verification on a payment that succeeds by default; a case changes just the input or
 * the reply it is about. The returned log has everything in order, while states and requests are
 * views of it.
 */
async function run(overrides: Partial<PaymentVerificationInput> = {}, replies: Replies = {}) {
  const log: Entry[] = [];
  // The fake hands back whatever a case needs, malformed answers included.
  const answer = <T>(reply: Reply) =>
    (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) as Promise<T>;
  // The defaults replace undefined alone, so a case can pass null as the bank's answer and have it
  // arrive as null. 1.206,25 is exactly 25 × 48.25.
  const {
    rate = { tasa: '48.25' },
    bank = { msg: BANK_OK, monto: '1.206,25' },
    erp = { msg: PAID },
  } = replies;
  const result = await runPaymentVerification({
    reference: '0001234567',
    date: '20/12/2026',
    invoice: makeInvoice(),
    rate: 48.25,
    api: {
      // The call is logged before its reply is made, so a request that fails still counts in the
      // log.
      getBcvRate: () => (log.push(['getBcvRate']), answer(rate)),
      verifyBankReference: (referencia, fecha) => (
        log.push(['verifyBankReference', referencia, fecha]),
        answer(bank)
      ),
      registerPaymentInERP: (payment) => (log.push(['registerPaymentInERP', payment]), answer(erp)),
    },
    refreshServices: () => void log.push(['refreshServices']),
    // Without a services reply the reload finds an empty list, which holds no pending invoice.
    // Cases that depend on the reload pass their own list.
    reloadServices: () => (log.push(['reloadServices']), answer(replies.services ?? [])),
    // Steps are turned into modal states here, so the cases compare the texts the customer reads.
    // The spread that follows comes last, so an override given as undefined also replaces the
    // default.
    onStep: (step) => void log.push(['status', modalStateOf(step)]),
    ...overrides,
  });
  const states = log.filter((entry) => entry[0] === 'status').map((entry) => entry[1] as StatusModalState);
  // Leaves out refreshServices but keeps reloadServices, so a lookup after a lost answer counts as
  // a request and the refresh after a success does not.
  const requests = log.filter((entry) => entry[0] !== 'status' && entry[0] !== 'refreshServices');
  return { log, states, requests, last: states[states.length - 1], result };
}

const error = (title: string, message: string): StatusModalState => ({
  visible: true,
  status: 'error',
  title,
  message,
});

describe('runPaymentVerification', () => {
  // Comparing the whole log pins the order: billing is not called before the bank has answered,
  // and success is shown after the refresh has started. The bank gets the date as 2026-12-20 and
  // billing gets it as typed, 20/12/2026. The amount sent to billing is the 25 dollars of the
  // invoice, not the bolívares the bank reported.
  it('checks with the bank, registers the payment, reloads the services, then reports success', async () => {
    const { log, result } = await run();
    expect(log).toEqual([
      [
        'status',
        { visible: true, status: 'loading', title: 'VALIDANDO PAGO', message: 'Consultando con el banco...' },
      ],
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
      [
        'registerPaymentInERP',
        {
          id_factura: 24101,
          monto: 25,
          referencia: '0001234567',
          fecha_pago: '20/12/2026',
          fecha_emision: '1/12/2026',
        },
      ],
      ['refreshServices'],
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
    // The result is the rate the payment was compared with, here the one passed in.
    expect(result).toBe(48.25);
  });

  // Several rows break two things at once to pin the order of the checks: empty fields first, then
  // the debt, then the rate. An unreadable or negative total counts as an unknown amount, while
  // zero is a known debt with nothing to pay.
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
    // The error is the sole state, so these checks run before the loading modal appears.
    expect(states).toEqual([expected]);
    expect(requests).toEqual([]);
  });

  // The bank dates match what toBankDate gives: day and month are padded and swapped around the
  // year. A text with no slashes, or with an empty piece such as "5//2026", goes through
  // unchanged.
  it.each<[string, string]>([
    ['1/3/2026', '2026-03-01'],
    ['5/4/2026', '2026-04-05'],
    ['05/04/2026', '2026-04-05'],
    ['2026-04-05', '2026-04-05'],
    ['5//2026', '5//2026'],
  ])('date typed %p goes to the bank as %p and to billing as typed', async (typed, bankDate) => {
    const { requests } = await run({ date: typed });
    expect(requests[0]).toEqual(['verifyBankReference', '0001234567', bankDate]);
    expect(requests[1]).toEqual(['registerPaymentInERP', expect.objectContaining({ fecha_pago: typed })]);
  });

  describe('at 25 dollars and a rate of 40 (1.000 Bs. expected, 200 Bs. tolerance)', () => {
    // The limit is inclusive: 1.000 less 200 is 800, so 800,00 passes and 799,99 fails. "1.000" is
    // read as a thousand because the bank's form uses the dot for grouping. "500.00" has to be
    // refused, since dropping its dot would give 50.000 and cover the debt. Zero and negative
    // amounts are well formed yet still invalid, and the number 1000 is refused because the amount
    // must be a text.
    it.each<[unknown, string | StatusModalState]>([
      ['800,00', 'TRANSACCIÓN EXITOSA'],
      ['1.000,00', 'TRANSACCIÓN EXITOSA'],
      [
        '799,99',
        error(
          'MONTO INSUFICIENTE',
          'El monto reportado por el banco (799,99 Bs.) es menor al esperado para saldar la deuda (1.000 Bs.).',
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
      const { last, requests } = await run({ rate: 40 }, { bank: { msg: BANK_OK, monto } });
      if (typeof expected === 'string') {
        expect(last?.title).toBe(expected);
      } else {
        expect(last).toEqual(expected);
        // A refused amount stops at the bank check, so billing is not asked to register it.
        expect(requests.map(([name]) => name)).toEqual(['verifyBankReference']);
      }
    });
  });

  // The debt is 45.5 × 48.2537 = 2195.54335, shown as 2.195,543. The bank amount keeps its single
  // decimal, as no zeros are added.
  it('writes both amounts of a shortfall in the es-VE form with at most three decimals', async () => {
    const { last } = await run(
      { invoice: makeInvoice({ total: '45.5' }), rate: 48.2537 },
      { bank: { msg: BANK_OK, monto: '1.234,5' } },
    );
    expect(last?.message).toBe(
      'El monto reportado por el banco (1.234,5 Bs.) es menor al esperado para saldar la deuda (2.195,543 Bs.).',
    );
  });

  // The bank's own words are shown if they are a non-empty text, otherwise a fixed sentence. The
  // second row carries an amount that would cover the debt, which shows that the amount alone does
  // not make the reference valid.
  it.each<[string, unknown, string]>([
    ['the bank reason', { msg: 'Referencia no encontrada' }, 'Referencia no encontrada'],
    ['no "msg"', { monto: '1.206,25' }, 'No se encuentra la referencia bancaria.'],
    ['an empty "msg"', { msg: '' }, 'No se encuentra la referencia bancaria.'],
    ['a "msg" that is not a text', { msg: { code: 7 } }, 'No se encuentra la referencia bancaria.'],
    ['a null answer', null, 'No se encuentra la referencia bancaria.'],
  ])('bank refusal with %s', async (_case, bank, message) => {
    const { states, requests } = await run({}, { bank });
    expect(states.map((state) => state.title)).toEqual(['VALIDANDO PAGO', 'ERROR DE BANCO']);
    expect(states[1]).toEqual(error('ERROR DE BANCO', message));
    expect(requests).toHaveLength(1);
  });

  // The rows give the order in which a reason is looked for: a text is shown as it is, even when
  // empty; in an object the first error comes first, then the detail, and an empty one is passed
  // over; the default sentence is last. "Factura ya pagada" stays a refusal here, whereas a retry
  // would look the invoice up before deciding.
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
    const { log, last } = await run({}, { erp: { msg } });
    expect(last).toEqual(error('ERROR DE REGISTRO', message));
    // Nothing was registered, so there is no new service state to fetch.
    expect(log.map(([name]) => name)).not.toContain('refreshServices');
  });

  it('shows the billing default when the answer has no "msg"', async () => {
    const { last } = await run({}, { erp: { status: 'error' } });
    expect(last).toEqual(error('ERROR DE REGISTRO', 'Error en el registro del pago.'));
  });

  // The last column tells where the run stopped: 1 request when the bank call failed, 2 when
  // billing failed. An error with an empty message gets a general sentence so the modal is not
  // left blank. The unreadable billing answer ends as a plain failure, without the lookup a lost
  // answer gets.
  it.each<[string, Replies, string, number]>([
    [
      'no connection to the bank',
      { bank: new TypeError('Network request failed') },
      'Network request failed',
      1,
    ],
    [
      'a failure without text',
      { bank: new Error('') },
      'No se pudo completar la operación. Intente nuevamente.',
      1,
    ],
    [
      'billing answers something that is not JSON',
      { erp: new SyntaxError('Unexpected token <') },
      'Unexpected token <',
      2,
    ],
  ])('%s: "ERROR DE PROCESAMIENTO"', async (_case, replies, message, requestCount) => {
    const { log, last, requests } = await run({}, replies);
    expect(last).toEqual(error('ERROR DE PROCESAMIENTO', message));
    expect(requests).toHaveLength(requestCount);
    expect(log.map(([name]) => name)).not.toContain('refreshServices');
  });

  it.each<[string, Partial<Invoice>, Partial<PayInvoiceRequest>]>([
    ['no "id_factura": its "id"', { id_factura: undefined, id: 'F-9' }, { id_factura: 'F-9' }],
    ['neither "id_factura" nor "id": "0"', { id_factura: undefined }, { id_factura: '0' }],
    ['no "fecha_emision": "1/3/2026"', { fecha_emision: undefined }, { fecha_emision: '1/3/2026' }],
    ['a text "total"', { total: '19.9' }, { monto: 19.9 }],
  ])('billing record with %s', async (_case, invoiceOverrides, sent) => {
    // At a rate of 1 the debt is at most 25 Bs., so the 1.000,00 from the bank covers it in each
    // row and the run reaches billing, where the fallback values can be seen.
    const { requests, last } = await run(
      { invoice: makeInvoice(invoiceOverrides), rate: 1 },
      { bank: { msg: BANK_OK, monto: '1.000,00' } },
    );
    expect(requests[1]).toEqual(['registerPaymentInERP', expect.objectContaining(sent)]);
    expect(last?.status).toBe('success');
  });

  describe('without a usable rate', () => {
    // Undefined, zero and NaN must be treated like null. A debt computed with zero would be 0 Bs.,
    // and a comparison with NaN is false whichever way it is written.
    it.each<[string, number | null | undefined]>([
      ['none', null],
      ['absent', undefined],
      ['zero', 0],
      ['not a number', NaN],
    ])('rate %s: asks for the rate once more and compares with it', async (_case, rate) => {
      // 500 Bs. would pass against a stand-in rate of 1, but is far below 25 × 48.25.
      const { log, last, result } = await run({ rate }, { bank: { msg: BANK_OK, monto: '500,00' } });
      // The loading modal comes before the rate request, so the customer sees progress during that
      // wait too. The bank is asked after the rate is known.
      expect(log.slice(0, 3).map(([name]) => name)).toEqual(['status', 'getBcvRate', 'verifyBankReference']);
      expect(log[0]).toEqual([
        'status',
        expect.objectContaining({ status: 'loading', title: 'VALIDANDO PAGO' }),
      ]);
      expect(last).toEqual(
        error(
          'MONTO INSUFICIENTE',
          'El monto reportado por el banco (500 Bs.) es menor al esperado para saldar la deuda (1.206,25 Bs.).',
        ),
      );
      // The fetched rate is returned even though the payment was refused.
      expect(result).toBe(48.25);
    });

    // Without a rate the debt in bolívares cannot be computed, so the run ends before the bank is
    // asked. A failed request and an unusable answer give the same text; the connection error
    // itself is not shown.
    it.each<[string, unknown]>([
      ['no "tasa"', {}],
      ['a "tasa" of 0', { tasa: 0 }],
      ['an empty "tasa"', { tasa: '' }],
      ['a "tasa" without a number', { tasa: 'n/d' }],
      ['a failed request', new Error('Network request failed')],
    ])('%s: "TASA NO DISPONIBLE" and nothing goes to the bank', async (_case, rateReply) => {
      const { states, requests, result } = await run({ rate: null }, { rate: rateReply });
      expect(states.map((state) => state.title)).toEqual(['VALIDANDO PAGO', 'TASA NO DISPONIBLE']);
      expect(states[1]).toEqual(
        error('TASA NO DISPONIBLE', 'No se pudo obtener la tasa del BCV. Intente nuevamente.'),
      );
      expect(requests).toEqual([['getBcvRate']]);
      // Null tells the caller that no rate was obtained.
      expect(result).toBeNull();
    });

    it('does not ask again when the screen has a rate', async () => {
      const { requests } = await run({ rate: 40 });
      expect(requests.map(([name]) => name)).not.toContain('getBcvRate');
    });
  });

  // The payment is already registered when the refresh runs, so its failure is logged as a
  // warning. Shown as an error, it could lead the customer to pay again.
  it('still reports success when reloading the services throws after the payment is registered', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { last } = await run({
      refreshServices: () => {
        throw new Error('store gone');
      },
    });
    expect(last?.title).toBe('TRANSACCIÓN EXITOSA');
    expect(warn).toHaveBeenCalledWith('Could not refresh services', expect.any(Error));
    // Puts the real console.warn back, otherwise the empty replacement would go on swallowing
    // warnings in later tests.
    warn.mockRestore();
  });
});

describe('a billing answer that never came', () => {
  // The third argument marks the request as one that got no answer, which is what starts the
  // lookup. Without it the same error class is an ordinary failure, as a later case shows.
  const lost = () => new RequestError('El servidor no respondió a tiempo.', 'No answer within 2000 ms', true);
  const pending: Service[] = [{ id_servicio: 3101, factura: [makeInvoice()] }];
  // The service still has a pending invoice, 24102, but 24101 is gone. The lookup must therefore
  // search for the invoice that was paid, not for an empty list.
  const paidSince: Service[] = [{ id_servicio: 3101, factura: [makeInvoice({ id_factura: 24102 })] }];
  const request = {
    id_factura: 24101,
    monto: 25,
    referencia: '0001234567',
    fecha_pago: '20/12/2026',
    fecha_emision: '1/12/2026',
  };
  const confirming = {
    visible: true,
    status: 'loading',
    title: 'PAGO POR CONFIRMAR',
    message: 'No recibimos la confirmación del sistema. Consultando el estado de su factura...',
  };

  // Billing may have registered the payment although its answer was lost, so the state of the
  // invoice decides. 24101 is no longer among the pending ones, which is taken as paid.
  it('looks the invoice up once and reports success when it is no longer pending', async () => {
    const { log, states } = await run({}, { erp: lost(), services: paidSince });
    expect(states.map((state) => state.title)).toEqual([
      'VALIDANDO PAGO',
      'REGISTRANDO PAGO',
      'PAGO POR CONFIRMAR',
      'TRANSACCIÓN EXITOSA',
    ]);
    expect(states[2]).toEqual(confirming);
    expect(log.filter(([name]) => name === 'reloadServices')).toHaveLength(1);
    // The lookup replaces a second registration; billing has received the payment just once.
    expect(log.filter(([name]) => name === 'registerPaymentInERP')).toHaveLength(1);
  });

  // Still pending and unable to look are told apart in the text, but both leave the payment open.
  // The retry is left to the customer, so billing is not called again until they ask for it.
  it.each<[string, Reply, string]>([
    [
      'the invoice is still pending',
      pending,
      'No recibimos la confirmación del sistema y su factura sigue pendiente. Puede reintentar el registro del pago.',
    ],
    [
      'the services cannot be loaded',
      new Error('down'),
      'No recibimos la confirmación del sistema ni pudimos consultar su factura. Puede reintentar el registro del pago.',
    ],
  ])('offers "Reintentar" when %s, and sends nothing on its own', async (_case, services, message) => {
    const { log, last } = await run({}, { erp: lost(), services });
    expect(last).toEqual({ ...error('PAGO POR CONFIRMAR', message), next: 'retry' });
    expect(log.filter(([name]) => name === 'registerPaymentInERP')).toHaveLength(1);
  });

  // An answer did arrive, so the outcome is not in doubt in the same way: the run ends as a
  // failure and the invoice is not looked up.
  it('is an ordinary failure when the answer came and could not be read', async () => {
    const { log, last } = await run(
      {},
      { erp: new RequestError('El servidor envió una respuesta inválida.', 'x') },
    );
    expect(last?.title).toBe('ERROR DE PROCESAMIENTO');
    expect(log.map(([name]) => name)).not.toContain('reloadServices');
  });

  // Runs a retry with a given billing reply and a given list for the lookup. Bank and rate calls
  // reject, because a retry starts from a request the bank has already approved. Sent requests,
  // modal steps and service reloads are collected apart, so log holds just the two service calls.
  async function retry(erp: Reply, services: Reply = pending) {
    const log: string[] = [];
    const steps: StatusModalState[] = [];
    const sent: PayInvoiceRequest[] = [];
    await retryPaymentRegistration(
      {
        api: {
          getBcvRate: () => Promise.reject(new Error('not asked')),
          verifyBankReference: () => Promise.reject(new Error('not asked')),
          registerPaymentInERP: (payment) => (
            sent.push(payment),
            erp instanceof Error ? Promise.reject(erp) : Promise.resolve(erp as never)
          ),
        },
        refreshServices: () => void log.push('refreshServices'),
        reloadServices: () => (
          log.push('reloadServices'),
          services instanceof Error ? Promise.reject(services) : Promise.resolve(services as Service[])
        ),
        onStep: (step) => void steps.push(modalStateOf(step)),
      },
      request,
    );
    return { log, steps, sent, last: steps[steps.length - 1] };
  }

  it('sends the same billing request once on a retry and reports the billing answer', async () => {
    const { sent, last, log } = await retry({ msg: PAID });
    // The request is resent unchanged, with the same reference and dates, so billing can recognise
    // it as the same payment.
    expect(sent).toEqual([request]);
    expect(last?.title).toBe('TRANSACCIÓN EXITOSA');
    expect(log).toEqual(['refreshServices']);
  });

  // Either reason can mean that the first attempt did go through and only its answer was lost. The
  // refusal alone cannot settle that, so the invoice is looked up: gone from the list means paid,
  // still there means the refusal stands and its reason is shown.
  it.each(['Referencia ya utilizada', 'Factura ya pagada'])(
    'a retry refused with «%s» is success only when the invoice is no longer pending',
    async (reason) => {
      const refusal = { status: 'error', msg: { errors: [reason], detail: 'x' } };
      const paid = await retry(refusal, paidSince);
      expect(paid.last?.title).toBe('TRANSACCIÓN EXITOSA');
      // The lookup has already loaded the services, so no separate refresh follows.
      expect(paid.log).toEqual(['reloadServices']);
      const stillPending = await retry(refusal, pending);
      expect(stillPending.last).toEqual(error('ERROR DE REGISTRO', reason));
      expect(stillPending.sent).toHaveLength(1);
    },
  );

  // The two steps with the same title differ: the first announces the lookup, the second is its
  // result with the retry button. One retry sends one request, however it ends.
  it('a retry whose answer is lost again asks once more and offers another retry', async () => {
    const { last, sent, steps } = await retry(lost(), pending);
    expect(sent).toHaveLength(1);
    expect(steps.map((step) => step.title)).toEqual([
      'REGISTRANDO PAGO',
      'PAGO POR CONFIRMAR',
      'PAGO POR CONFIRMAR',
    ]);
    expect(last?.next).toBe('retry');
  });
});

// The expired session has its own text and leads to signing in, whether it shows up before or
// after the bank has approved the payment. Trying again would not help while the session is
// refused.
describe('a session the backend refused', () => {
  it.each<[string, Replies]>([
    ['by the bank check', { bank: new SessionRefusedError(401) }],
    ['by the billing request', { erp: new SessionRefusedError(401) }],
  ])('%s ends in the expired-session text with a way to sign in', async (_case, replies) => {
    const { last } = await run({}, replies);
    expect(last).toEqual({
      ...error('SESIÓN EXPIRADA', 'Tu sesión expiró. Inicia sesión nuevamente.'),
      next: 'sign-in',
    });
  });

  // Other failures of the rate request end in "TASA NO DISPONIBLE". A refused session has to get
  // past that handling, or the customer would be told to retry something that needs a new sign-in.
  it('is not taken for a missing rate', async () => {
    const { last } = await run({ rate: null }, { rate: new SessionRefusedError(401) });
    expect(last?.title).toBe('SESIÓN EXPIRADA');
  });
});
