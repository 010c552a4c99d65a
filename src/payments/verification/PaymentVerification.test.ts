/*
 * Runs the payment check, the registration after an agreed excess and the repeated registration
 * against scripted backend answers, and compares the outcome, the requests and the modal texts
 * with what is expected. A scripted reply passes through `turnsOf` and `answerOf` into fake
 * exchanges, and `createBackendApi` builds the real operations on top of them. Requests, service
 * reloads and modal states go into one shared log in the order they happen, and `reportOf` cuts
 * that log into the views the cases assert on. A log belongs to one call of the procedure, so a
 * case that calls it twice creates a second log to see the later requests alone. The clock is
 * fixed at `NOW`, which makes the age of a rate exact to the millisecond.
 */
import { invoiceRecord, makeInvoice, makeService } from '../../../testing/client/fixtures';
import { decodeInvoice, decodeServices } from '../../api/accountRecords';
import { createBackendApi } from '../../api/backendApiOperations';
import type { Exchanges } from '../../api/exchanges';
import type { ServicesOutcome } from '../../api/outcomes';
import { RequestError, SessionRefusedError, type Answer } from '../../api/request';
import type { PayInvoiceRequest, WireService } from '../../api/types';
import type { PaymentFacts, PaymentOutcome } from './paymentOutcome';
import { modalStateOf } from './paymentModalTexts';
import {
  RATE_FRESH_MS,
  registerDespiteExcess,
  retryPaymentRegistration,
  runPaymentVerification,
  type PaymentVerificationInput,
} from './PaymentVerification';
import type { StatusModalState } from './StatusModalState';

/**
 * The exact "msg" that the cases use for a confirmed reference; another non-empty text in a 200
 * answer counts as the bank's refusal.
 */
const BANK_OK = 'Referencia Validada Correctamente';
/**
 * The "msg" that means paid in a 200 answer. A shortened form, «La factura fue pagada», is
 * expected to be a refusal, so the whole text matters.
 */
const PAID = 'La factura fue pagada y el cliente activo';

/** An answer with a status other than 200. */
class Http {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}
const http = (status: number, body: unknown) => new Http(status, body);

/** Replies given one per request, in turn; the last one answers every later request. */
class Turns<T> {
  constructor(readonly replies: T[]) {}
}
/**
 * Wraps the replies so that `turnsOf` can tell a sequence from a single body. A plain array would
 * not do, because an array is itself a possible body, as in the bank answer that is a list.
 */
const inTurn = <T>(...replies: T[]) => new Turns(replies);

/**
 * Returns a reader with its own counter. The index stops at the last reply: with two replies,
 * calls one, two and three read indexes 0, 1 and 1. A single reply becomes a list of one and so
 * answers every call.
 */
function turnsOf<T>(reply: T | Turns<T>): () => T {
  const list = reply instanceof Turns ? reply.replies : [reply];
  let next = 0;
  return () => list[Math.min(next++, list.length - 1)] as T;
}

/** A body answered with 200, an `http` answer, or an Error the exchange fails with. */
type Reply = unknown;
/**
 * An Error stands for a reload that rejects, while a `failed` or `refused` outcome stands for one
 * that resolves with bad news. The procedure has to cope with both.
 */
type Reload = ServicesOutcome | Error;

/**
 * A field left out gets the default of the successful payment from `registrationOf`. A field set
 * to null is kept, since a destructuring default replaces undefined alone; this is how a case can
 * have the bank answer null.
 */
interface Replies {
  rate?: Reply | Turns<Reply>;
  bank?: Reply | Turns<Reply>;
  erp?: Reply | Turns<Reply>;
  /** What reloading the services resolves to; an Error makes it reject. */
  services?: Reload | Turns<Reload>;
}

/**
 * One log line: the name first, then the arguments. The name tells the members of the union apart
 * and is what `reportOf` filters on.
 */
type Entry =
  | ['status', StatusModalState]
  | ['getBcvRate']
  | ['verifyBankReference', string, string]
  | ['registerPaymentInERP', PayInvoiceRequest]
  | ['reloadServices'];

/**
 * The Error test comes first, so an Error is always a failed exchange and never a body. Next, an
 * `Http` keeps its own status, and whatever remains, null included, is the body of a 200.
 */
const answerOf = (reply: Reply): Promise<Answer> =>
  reply instanceof Error
    ? Promise.reject(reply)
    : Promise.resolve(
        reply instanceof Http ? { status: reply.status, body: reply.body } : { status: 200, body: reply },
      );

/**
 * Stands in for the exchanges that a payment does not use. It rejects, so an operation that
 * reached one of them by mistake would get a failure instead of a plausible answer.
 */
const notAsked = () => Promise.reject(new Error('not asked'));

/**
 * The real operations over fake exchanges that log every request, so a 5xx is turned into a
 * failure the way the app's own client turns it.
 */
function registrationOf(log: Entry[], replies: Replies) {
  // The defaults agree with each other: 25 dollars at 48.25 is 1.206,25 Bs., exactly what the bank
  // reports, and the reloaded list no longer holds the invoice. A case therefore needs to state
  // only the reply it changes.
  const {
    rate = { tasa: '48.25' },
    bank = { msg: BANK_OK, monto: '1.206,25' },
    erp = { msg: PAID },
    services = PAID_SINCE,
  } = replies;
  // The readers are made once per registration, outside the exchange functions. Made inside them,
  // the counters would restart with each request and a scripted second reply would never be
  // reached.
  const [nextRate, nextBank, nextErp, nextReload] = [
    turnsOf(rate),
    turnsOf(bank),
    turnsOf(erp),
    turnsOf(services),
  ];
  // The fakes sit below `createBackendApi`, so status handling and decoding are the real ones. The
  // three exchanges that a payment uses log themselves before they answer, which keeps a request
  // in the log even when its reply is a failure.
  const exchanges: Exchanges = {
    checkUser: notAsked,
    login: notAsked,
    register: notAsked,
    logout: notAsked,
    services: notAsked,
    invoices: notAsked,
    payments: notAsked,
    bcvRate: () => (log.push(['getBcvRate']), answerOf(nextRate())),
    // Logs the date as it arrives here, after the procedure has converted it, so the cases can
    // compare the bank's form with the one typed.
    verifyReference: (referencia, fecha) => (
      log.push(['verifyBankReference', referencia, fecha]),
      answerOf(nextBank())
    ),
    payInvoice: (payment) => (log.push(['registerPaymentInERP', payment]), answerOf(nextErp())),
  };
  return {
    api: createBackendApi(exchanges),
    serviceId: '3101' as string | null,
    // Logged before the reply is chosen, so a reload that rejects still counts in `reloads`.
    reloadServices: () => {
      log.push(['reloadServices']);
      const reload = nextReload();
      return reload instanceof Error ? Promise.reject(reload) : Promise.resolve(reload);
    },
    // Stores the modal state made from the step, not the step itself. The cases thus check the
    // words shown to the customer together with the moment they appear among the requests.
    onStep: (step: Parameters<typeof modalStateOf>[0]) => void log.push(['status', modalStateOf(step)]),
  };
}

/**
 * `states` holds what was shown, and `requests` holds what went to the rate, the bank or billing.
 * A reload is kept out of `requests` and counted apart, so `names` can be compared with a plain
 * list of backend calls.
 */
function reportOf(log: Entry[], outcome: PaymentOutcome) {
  const states = log.filter((entry) => entry[0] === 'status').map((entry) => entry[1] as StatusModalState);
  const requests = log.filter((entry) => entry[0] !== 'status' && entry[0] !== 'reloadServices');
  return {
    log,
    outcome,
    states,
    titles: states.map((state) => state.title),
    last: states[states.length - 1],
    requests,
    names: requests.map(([name]) => name),
    // Returns whole log entries, name included, whereas `billed` holds the pay requests alone.
    sent: (name: Entry[0]) => requests.filter((entry) => entry[0] === name),
    billed: requests.filter((entry) => entry[0] === 'registerPaymentInERP').map((entry) => entry[1]),
    reloads: log.filter(([name]) => name === 'reloadServices').length,
  };
}

/**
 * Months count from zero in `Date.UTC`, so 11 is December: 20 December 2026, 13:00 UTC, the same
 * day as the payment date that `run` types.
 */
const NOW = Date.UTC(2026, 11, 20, 13, 0);

/**
 * Runs the whole procedure with an entry that succeeds unless the case changes it. The overrides
 * are spread last, so they can replace anything above them, such as `serviceId`, the shown rate or
 * the clock.
 */
async function run(overrides: Partial<PaymentVerificationInput> = {}, replies: Replies = {}) {
  const log: Entry[] = [];
  const outcome = await runPaymentVerification({
    ...registrationOf(log, replies),
    reference: '0001234567',
    date: '20/12/2026',
    invoice: INVOICE,
    shownRate: { value: 48.25, fetchedAt: NOW - 60_000 },
    now: () => NOW,
    ...overrides,
  });
  return reportOf(log, outcome);
}

/**
 * Enters at the registration step with a stored request and its facts, so there is no reference,
 * date or invoice to pass. The default payment is the one that `run` would have sent.
 */
async function retry(replies: Replies, payment = { request: REQUEST, facts: FACTS }) {
  const log: Entry[] = [];
  return reportOf(log, await retryPaymentRegistration(registrationOf(log, replies), payment));
}

/** The wire shape in the fake answers, decoded as the store decodes it. */
const loaded = (...services: WireService[]): ServicesOutcome => ({
  kind: 'loaded',
  services: decodeServices(services),
});

/** María's service with invoice 24101 pending, as the payment screen got it. */
const SERVICE = makeService({ factura: [makeInvoice()] });
/**
 * The same invoice in the decoded form that the procedure takes, whereas `makeInvoice` gives the
 * wire form used inside the service lists.
 */
const INVOICE = invoiceRecord();
/** A fresh list whose service no longer lists the invoice. */
const PAID_SINCE = loaded(makeService({ factura: [] }));
const STILL_PENDING = loaded(SERVICE);
/**
 * A reload that resolves but carries no list. Its message «x» appears in none of the expected
 * texts: the payment's own wording is shown instead.
 */
const RELOAD_FAILED: ServicesOutcome = { kind: 'failed', problem: 'timeout', message: 'x' };

/**
 * `monto` is the invoice's total in dollars, not the bolívares transferred. Both dates stay as
 * they were written: `fecha_pago` as the customer typed it and `fecha_emision` as the invoice
 * carries it.
 */
const REQUEST: PayInvoiceRequest = {
  id_factura: 24101,
  monto: 25,
  referencia: '0001234567',
  fecha_pago: '20/12/2026',
  fecha_emision: '1/12/2026',
};
/**
 * Two units live side by side here: `debtCents` is whole céntimos, `bankAmount` is bolívares. 25 ×
 * 48.25 = 1.206,25 Bs., hence 120625 against 1206.25.
 */
const FACTS: PaymentFacts = { invoiceId: '24101', rate: 48.25, debtCents: 120625, bankAmount: 1206.25 };
const PAID_OUTCOME: PaymentOutcome = {
  kind: 'paid',
  request: REQUEST,
  facts: FACTS,
  pendingLeft: 0,
  serviceStatus: 'ACTIVO',
  shortCents: 0,
  excessCents: 0,
};
/**
 * The invoice is paid, but nothing shows that this reference paid it. There is no `request` in it
 * because billing has already refused the repeat and sending it once more would tell nothing new.
 */
const PAID_ELSEWHERE: PaymentOutcome = { kind: 'paid-elsewhere', facts: FACTS };

/** Billing's refusal, in the shape the provider's billing gives it. */
const billingRefusal = (error: string, status = 409) =>
  http(status, { status: 'error', message: 'detalle', msg: { errors: [error], detail: 'detalle' } });
/**
 * A function, so that each use gets a new error object instead of sharing one between cases.
 */
const timedOut = () => new RequestError('timeout', 'No answer within 2000 ms');

/**
 * Builds a state without `next`. Cases whose modal offers a further action add that field
 * themselves, and as they compare with `toEqual`, an action that appears where none is expected
 * fails the case.
 */
const error = (title: string, message: string): StatusModalState => ({
  visible: true,
  status: 'error',
  title,
  message,
});
const loading = (title: string, message: string): StatusModalState => ({
  visible: true,
  status: 'loading',
  title,
  message,
});

/**
 * Used when a fresh list still shows the invoice as pending. The next text is for a list that
 * could not be had, and must not say that the invoice is pending.
 */
const CHECKED =
  'No recibimos la confirmación del sistema y su factura sigue pendiente. Puede reintentar el registro del pago.';
const UNCHECKED =
  'No recibimos la confirmación del sistema ni pudimos consultar su factura. Puede reintentar el registro del pago.';
const SESSION_EXPIRED = {
  ...error('SESIÓN EXPIRADA', 'Su sesión expiró. Inicie sesión nuevamente.'),
  next: 'sign-in',
};

/**
 * Kept in a variable because the fallback to the screen's rate is checked through its warning.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  // The api and the procedure log every failure; the cases read what they log when it matters.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real console methods back, so one case's spies and recorded calls do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('runPaymentVerification', () => {
  it('checks with the bank, registers the payment, reloads the services, then reports success', async () => {
    const { log, outcome } = await run();
    // Comparing the whole log fixes the order as well as the content. The bank comes before
    // billing, and the reload comes after billing has said paid, because the final text depends on
    // what the fresh list still holds. The same typed date goes to the bank as 2026-12-20 and to
    // billing as 20/12/2026.
    expect(log).toEqual([
      ['status', loading('VALIDANDO PAGO', 'Consultando con el banco...')],
      ['getBcvRate'],
      ['verifyBankReference', '0001234567', '2026-12-20'],
      ['status', loading('REGISTRANDO PAGO', 'Actualizando su estado en el sistema...')],
      ['registerPaymentInERP', REQUEST],
      ['reloadServices'],
      [
        'status',
        {
          visible: true,
          status: 'success',
          title: 'TRANSACCIÓN EXITOSA',
          message: 'Su pago ha sido procesado. Su servicio está al día.',
        },
      ],
    ]);
    expect(outcome).toEqual(PAID_OUTCOME);
  });

  // Expected when either field is empty. It is checked ahead of the invoice, as the case with an
  // empty reference and a null invoice shows.
  const REQUIRED = error('CAMPOS REQUERIDOS', 'Por favor, ingrese la referencia y fecha.');
  const UNKNOWN_AMOUNT = error('MONTO NO DISPONIBLE', 'No se pudo determinar el monto de la factura.');
  const NOTHING_DUE = error('FACTURA SIN SALDO', 'Esta factura no tiene monto pendiente.');
  // For an invoice that lacks something billing needs. Trying again would not supply it, so the
  // text sends the customer to support and the state has no `next`.
  const unpayable = (what: string) =>
    error(
      'NO SE PUEDE PAGAR AQUÍ',
      `El sistema no indicó ${what} de esta factura, y sin ese dato el pago no puede registrarse desde la app. ` +
        'Escríbanos por el chat de soporte y le ayudaremos a registrarlo.',
    );
  const NO_NUMBER = unpayable('el número');
  const NO_ISSUE_DATE = unpayable('la fecha de emisión');

  // Shows which message wins when several apply: empty fields come first, then the missing invoice
  // number, then the unknown total. A total of zero is known and means nothing is due, while a
  // negative, ambiguous or sub-cent total counts as unknown. «1.025» is ambiguous because the
  // point may mark thousands or decimals, giving 1025 or 1.025.
  it.each<[string, Partial<PaymentVerificationInput>, StatusModalState]>([
    ['an empty date', { date: '' }, REQUIRED],
    ['an empty reference', { reference: '' }, REQUIRED],
    ['empty fields, before the unknown debt', { reference: '', invoice: null }, REQUIRED],
    ['no invoice', { invoice: null }, UNKNOWN_AMOUNT],
    ['no total', { invoice: invoiceRecord({ total: undefined }) }, UNKNOWN_AMOUNT],
    ['a total without a number', { invoice: invoiceRecord({ total: 'N/D' }) }, UNKNOWN_AMOUNT],
    ['a negative total', { invoice: invoiceRecord({ total: '-25' }) }, UNKNOWN_AMOUNT],
    ['a total that reads two ways', { invoice: invoiceRecord({ total: '1.025' }) }, UNKNOWN_AMOUNT],
    ['a total with a fraction of a cent', { invoice: invoiceRecord({ total: 25.005 }) }, UNKNOWN_AMOUNT],
    ['a total of "0.00"', { invoice: invoiceRecord({ total: '0.00' }) }, NOTHING_DUE],
    ['a total of 0', { invoice: invoiceRecord({ total: 0 }) }, NOTHING_DUE],
    ['neither "id_factura" nor "id"', { invoice: invoiceRecord({ id_factura: undefined }) }, NO_NUMBER],
    ['an "id_factura" of 0 and no "id"', { invoice: invoiceRecord({ id_factura: 0 }) }, NO_NUMBER],
    ['an empty "id_factura"', { invoice: invoiceRecord({ id_factura: '' }) }, NO_NUMBER],
    [
      'no invoice number, before the unknown total',
      { invoice: invoiceRecord({ id_factura: undefined, total: undefined }) },
      NO_NUMBER,
    ],
    ['no "fecha_emision"', { invoice: invoiceRecord({ fecha_emision: undefined }) }, NO_ISSUE_DATE],
    ['an empty "fecha_emision"', { invoice: invoiceRecord({ fecha_emision: '' }) }, NO_ISSUE_DATE],
    ['a blank "fecha_emision"', { invoice: invoiceRecord({ fecha_emision: '  ' }) }, NO_ISSUE_DATE],
    [
      // Decoded without the list it came in: nothing to take its service from.
      'an invoice record of its own without "fecha_emision"',
      { invoice: decodeInvoice(makeInvoice({ fecha_emision: undefined })) },
      NO_ISSUE_DATE,
    ],
  ])('%s: shows one error and sends nothing', async (_case, input, expected) => {
    const { states, requests, reloads } = await run(input);
    // Exactly one state, so not even the loading modal is shown before the entry is found
    // unusable.
    expect(states).toEqual([expected]);
    expect(requests).toEqual([]);
    expect(reloads).toBe(0);
  });

  // Pairs a change to the invoice with the part of the pay request it affects. Identifiers and
  // dates keep their original form and type, but the amount is turned into a number: «19,90» and
  // «19.9» both become 19.9.
  it.each<[string, Parameters<typeof invoiceRecord>[0], Partial<PayInvoiceRequest>]>([
    ['an "id_factura" as text: as text', { id_factura: '24101' }, { id_factura: '24101' }],
    ['no "id_factura": its "id"', { id_factura: undefined, id: 'F-9' }, { id_factura: 'F-9' }],
    ['an issue date as billing wrote it', { fecha_emision: '01/12/2026' }, { fecha_emision: '01/12/2026' }],
    [
      'an issue date that names no day: as written',
      { fecha_emision: 'dic 2026' },
      { fecha_emision: 'dic 2026' },
    ],
    ['a text "total"', { total: '19.9' }, { monto: 19.9 }],
    ['a Venezuelan-form "total"', { total: '19,90' }, { monto: 19.9 }],
  ])('billing is sent %s', async (_case, invoiceOverrides, sent) => {
    // A rate of 1 makes dollars and bolívares equal, so 25,00 Bs. pays the 25 dollar rows exactly.
    // In the 19.9 rows the transfer is 5,10 Bs. too much, well inside the 200 Bs. tolerance, so
    // these also reach billing without a question.
    const { billed, last } = await run(
      { invoice: invoiceRecord(invoiceOverrides) },
      { rate: { tasa: 1 }, bank: { msg: BANK_OK, monto: '25,00' } },
    );
    expect(billed).toEqual([expect.objectContaining(sent)]);
    expect(last?.status).toBe('success');
  });

  // Typed dates are read day first: 5/4/2026 is 5 April and becomes 2026-04-05, with zeros added.
  // A date already in the bank's form, or one that cannot be read, such as 5//2026, passes
  // unchanged.
  it.each<[string, string]>([
    ['1/3/2026', '2026-03-01'],
    ['5/4/2026', '2026-04-05'],
    ['05/04/2026', '2026-04-05'],
    ['2026-04-05', '2026-04-05'],
    ['5//2026', '5//2026'],
  ])('date typed %p goes to the bank as %p and to billing as typed', async (typed, bankDate) => {
    const { sent, billed } = await run({ date: typed });
    expect(sent('verifyBankReference')).toEqual([['verifyBankReference', '0001234567', bankDate]]);
    expect(billed).toEqual([expect.objectContaining({ fecha_pago: typed })]);
  });

  describe('at 25 dollars and a rate of 40 (1.000 Bs. owed, 200 Bs. tolerance)', () => {
    // Only `kind` is required. The other fields are checked where a row names them, which is why
    // the comparison below uses `toMatchObject`.
    type Expected = Partial<PaymentOutcome> & Pick<PaymentOutcome, 'kind'>;
    const unreadable: Expected = { kind: 'bank-amount-unreadable' };
    // Both limits belong to the accepted range: 800,00 and 1.200,00 pass, while 799,99 is
    // insufficient and 1.200,01 needs consent. A tolerated shortage is reported, as in 950.5
    // giving 4950 céntimos, but a tolerated excess is reported as 0. Once past the limit the whole
    // excess counts, 200,01 Bs. and not 0,01. Text that could be read two ways, like «1.000», is
    // unreadable instead of being guessed.
    it.each<[unknown, Expected]>([
      ['1.000,00', { kind: 'paid', shortCents: 0, excessCents: 0 }],
      ['800,00', { kind: 'paid', shortCents: 200_00 }],
      ['799,99', { kind: 'insufficient', bankAmount: 799.99, expected: 1000 }],
      ['1.200,00', { kind: 'paid', shortCents: 0, excessCents: 0 }],
      ['1.200,01', { kind: 'excess', excessCents: 200_01 }],
      ['Bs. 1.000,00', { kind: 'paid', shortCents: 0 }],
      ['Bs.1.000,00', { kind: 'paid', shortCents: 0 }],
      ['VES 999,99', { kind: 'paid', shortCents: 1 }],
      ['1000.00', { kind: 'paid', shortCents: 0 }],
      ['500.00', { kind: 'insufficient', bankAmount: 500 }],
      [1000, { kind: 'paid', shortCents: 0 }],
      [950.5, { kind: 'paid', shortCents: 49_50 }],
      ...[
        '',
        'abc',
        '.',
        'Bs.',
        '0',
        '0,00',
        '-1.000,00',
        '1.000',
        '1.206',
        '1,000.00',
        '12,345',
        1000.005,
        0,
        -5,
        null,
        undefined,
        { monto: 1000 },
      ].map((monto): [unknown, Expected] => [monto, unreadable]),
    ])('bank amount %p', async (monto, expected) => {
      // `monto` is placed inside the bank's body, so the undefined row really sends an answer
      // without an amount; the default answer does not step in.
      const { outcome, billed, names, last } = await run(
        {},
        { rate: { tasa: 40 }, bank: { msg: BANK_OK, monto } },
      );
      expect(outcome).toMatchObject(expected);
      // Billing is asked once for an accepted amount and not at all for the others, including an
      // excess that still waits for the customer's word.
      expect(billed).toHaveLength(expected.kind === 'paid' ? 1 : 0);
      if (expected.kind === 'bank-amount-unreadable') {
        expect(names).toEqual(['getBcvRate', 'verifyBankReference']);
        expect(last).toEqual(
          error(
            'MONTO NO LEÍDO',
            'No pudimos leer el monto que informó el banco, así que no registramos el pago. Escríbanos por el chat de soporte.',
          ),
        );
      }
    });
  });

  it('compares in céntimos with the debt rounded as the billing system rounds it', async () => {
    // 45.50 × 48.2537 = 2.195,54335 Bs.: 219.554 céntimos.
    const { last, outcome } = await run(
      { invoice: invoiceRecord({ total: '45.5' }) },
      { rate: { tasa: 48.2537 }, bank: { msg: BANK_OK, monto: '1.234,5' } },
    );
    // The difference is taken between the rounded figures the customer sees: 2.195,54 − 1.234,50 =
    // 961,04. The bank's «1.234,5», with a single decimal, is read as 1.234,50.
    expect(last?.message).toBe(
      'El monto reportado por el banco (1.234,50 Bs.) es menor al esperado para saldar la deuda (2.195,54 Bs. a la tasa BCV de 48,2537 Bs. por dólar). ' +
        'Transfiera la diferencia (961,04 Bs.) y escríbanos por el chat de soporte para completar el pago.',
    );
    expect(outcome).toEqual({
      kind: 'insufficient',
      bankAmount: 1234.5,
      expected: 2195.54,
      facts: { invoiceId: '24101', rate: 48.2537, debtCents: 219554, bankAmount: 1234.5 },
    });
  });

  it('states the debt in whole céntimos, as the billing system rounds it', async () => {
    const short = await run(
      { invoice: invoiceRecord({ total: 10.14 }) },
      { rate: { tasa: 48.25 }, bank: { msg: BANK_OK, monto: '289,25' } },
    );
    // 1014 × 48.25 = 48.925,5 céntimos, rounded to 489,26 Bs.; 289,25 falls one céntimo short.
    expect(short.last?.message).toBe(
      'El monto reportado por el banco (289,25 Bs.) es menor al esperado para saldar la deuda (489,26 Bs. a la tasa BCV de 48,25 Bs. por dólar). ' +
        'Transfiera la diferencia (200,01 Bs.) y escríbanos por el chat de soporte para completar el pago.',
    );
    // This transfer is exactly 200,00 Bs. short, the most that is tolerated. The pair pins the
    // rounding: had the half céntimo been dropped, the debt would be 489,25 and the 289,25 refused
    // above would have been accepted.
    const enough = await run(
      { invoice: invoiceRecord({ total: 10.14 }) },
      { rate: { tasa: 48.25 }, bank: { msg: BANK_OK, monto: '289,26' } },
    );
    expect(enough.outcome).toMatchObject({ kind: 'paid', shortCents: 200_00 });
  });

  // 30 × 48.25 = 1.447,50 Bs., and 1.447,50 − 1.300,00 = 147,50, which is within the tolerance.
  // Billing still receives the full 30 dollars; the accepted shortage appears only in the outcome
  // and in the success text.
  it('says the difference it accepted: 1.300,00 Bs. for 1.447,50 Bs.', async () => {
    const { outcome, last, billed } = await run(
      { invoice: invoiceRecord({ total: 30 }) },
      { bank: { msg: BANK_OK, monto: '1.300,00' } },
    );
    expect(outcome).toMatchObject({ kind: 'paid', shortCents: 147_50, excessCents: 0 });
    expect(billed).toEqual([{ ...REQUEST, monto: 30 }]);
    expect(last).toEqual({
      visible: true,
      status: 'success',
      title: 'TRANSACCIÓN EXITOSA',
      message:
        'Su pago ha sido procesado. Su servicio está al día. Se aceptó una diferencia de 147,50 Bs. entre lo transferido y la deuda.',
    });
  });

  describe('a transfer above the debt by more than the tolerance', () => {
    // 2.895,00 Bs. reported for a 1.447,50 Bs. invoice.
    const overpaid = () =>
      run({ invoice: invoiceRecord({ total: 30 }) }, { bank: { msg: BANK_OK, monto: '2.895,00' } });
    // 30 × 48.25 = 1.447,50 Bs., or 144750 céntimos. The bank reports twice that, so in these
    // cases the excess and the debt are the same figure.
    const FACTS_30 = { invoiceId: '24101', rate: 48.25, debtCents: 144_750, bankAmount: 2895 };

    // The procedure stops with an `excess` outcome that carries the request ready to send. Billing
    // has not been asked yet, so the customer can still refuse without the reference being used
    // up.
    it('says the excess and asks before the reference is spent', async () => {
      const { outcome, last, names } = await overpaid();
      expect(outcome).toEqual({
        kind: 'excess',
        excessCents: 144_750,
        request: { ...REQUEST, monto: 30 },
        facts: FACTS_30,
      });
      expect(last).toEqual({
        ...error(
          'MONTO MAYOR A LA DEUDA',
          'El banco reporta 2.895,00 Bs., 1.447,50 Bs. más que la deuda de esta factura (1.447,50 Bs. a la tasa BCV de 48,25 Bs. por dólar). ' +
            'Una referencia paga una sola factura: el excedente no se aplicará a otra. ¿Desea registrar el pago de esta factura?',
        ),
        next: 'confirm-excess',
      });
      expect(names).toEqual(['getBcvRate', 'verifyBankReference']);
    });

    // Works in two calls: the first yields the outcome with the prepared request, the second sends
    // that request as it is. The rate and the bank are not asked again, so the debt and the excess
    // stay the ones the customer agreed to.
    it('registers it once the customer agrees, and the success says the excess left unused', async () => {
      const { outcome: excess } = await overpaid();
      // Narrows the outcome to the kind that `registerDespiteExcess` takes, and makes the case
      // fail with a clear message if the first step ended in some other way.
      if (excess.kind !== 'excess') throw new Error(`expected an excess, got ${excess.kind}`);
      // A second log, so that the rate and bank requests of the first step do not show up in
      // `names` below.
      const log: Entry[] = [];
      const { outcome, names, billed, last } = reportOf(
        log,
        await registerDespiteExcess(registrationOf(log, {}), excess),
      );
      expect(names).toEqual(['registerPaymentInERP']);
      expect(billed).toEqual([excess.request]);
      expect(outcome).toEqual({
        kind: 'paid',
        request: excess.request,
        facts: FACTS_30,
        pendingLeft: 0,
        serviceStatus: 'ACTIVO',
        shortCents: 0,
        excessCents: 144_750,
      });
      expect(last?.message).toBe(
        'Su pago ha sido procesado. Su servicio está al día. El excedente de 1.447,50 Bs. no se aplicó a otra factura.',
      );
    });

    // Agreeing to the excess sends the request for the first time, so no earlier copy can have
    // caused the refusal. «Monto insuficiente» is therefore taken at its word, without reloading
    // the services.
    it('a first refusal after agreeing is final unless its own twin may have caused it', async () => {
      const { outcome: excess } = await overpaid();
      if (excess.kind !== 'excess') throw new Error(`expected an excess, got ${excess.kind}`);
      const log: Entry[] = [];
      const refused = reportOf(
        log,
        await registerDespiteExcess(
          registrationOf(log, { erp: billingRefusal('Monto insuficiente', 422) }),
          excess,
        ),
      );
      expect(refused.outcome).toEqual({
        kind: 'registration-refused',
        reason: 'Monto insuficiente',
        facts: FACTS_30,
      });
      expect(refused.reloads).toBe(0);
    });
  });

  // The callback says cancelled from the start, yet the rate and the bank are still asked. The
  // answer takes effect ahead of the pay request, the step that would use the reference.
  it('given up before billing is asked: billing never hears of it', async () => {
    const { outcome, names, last } = await run({ isCancelled: () => true });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(names).toEqual(['getBcvRate', 'verifyBankReference']);
    expect(last?.title).toBe('VERIFICACIÓN CANCELADA');
  });

  describe('a bank check that could not be made', () => {
    // `recheck` offers to run the check again. Nothing has been registered, so starting over
    // repeats no payment.
    const UNAVAILABLE = {
      ...error(
        'BANCO NO DISPONIBLE',
        'No pudimos consultar al banco en este momento. Su referencia no fue verificada ni registrada. Intente nuevamente en unos minutos.',
      ),
      next: 'recheck',
    };
    // A 5xx tells nothing about the reference, whatever its body says: neither the 502 that denies
    // it nor the 500 that confirms it is believed. A 200 without a usable text in "msg" is treated
    // the same way, as no answer from the bank.
    it.each<[string, Reply]>([
      ['a 503', http(503, { status: 'error' })],
      [
        'a 502 whose JSON says the reference is not there',
        http(502, { msg: 'No se encuentra la referencia bancaria.' }),
      ],
      ['a 500 whose JSON confirms it', http(500, { msg: BANK_OK, monto: '1.206,25' })],
      ['a body that is not JSON', new RequestError('bad-data', 'The answer (HTTP 502) is not JSON')],
      ['no answer in time', timedOut()],
      ['no connection', new RequestError('cannot-connect', 'Network request failed')],
      ['an answer without "msg"', { monto: '1.206,25' }],
      ['an empty "msg"', { msg: '' }],
      ['a "msg" that is not a text', { msg: { code: 7 } }],
      ['a null answer', null],
      ['a list', [{ msg: BANK_OK }]],
    ])('%s: says the bank could not be asked, never that the reference is not there', async (_case, bank) => {
      const { outcome, last, names } = await run({}, { bank });
      // The rate and the debt are already known here because the rate is fetched before the bank
      // is asked; only the bank's amount is null.
      expect(outcome).toEqual({ kind: 'bank-unavailable', facts: { ...FACTS, bankAmount: null } });
      expect(last).toEqual(UNAVAILABLE);
      expect(last?.message).not.toMatch(/no se encuentra/i);
      expect(names).toEqual(['getBcvRate', 'verifyBankReference']);
    });

    // The opposite of the table above: a 200 or a 404 with a readable "msg" is a real answer. Its
    // text is shown as the reason, followed by advice on what to compare, and no `next` is
    // offered.
    it.each<[string, Reply, string]>([
      ['its own reason', { msg: 'Referencia no encontrada' }, 'Referencia no encontrada'],
      [
        'a 404 with its "msg"',
        http(404, { status: 'error', msg: 'No se encuentra la referencia bancaria en la fecha indicada.' }),
        'No se encuentra la referencia bancaria en la fecha indicada.',
      ],
    ])('a bank refusal with %s is the bank’s own word', async (_case, bank, reason) => {
      const { outcome, last, names } = await run({}, { bank });
      expect(outcome).toEqual({ kind: 'bank-refused', reason, facts: { ...FACTS, bankAmount: null } });
      expect(last).toEqual(
        error(
          'REFERENCIA NO CONFIRMADA',
          `${reason} Revise que la referencia y la fecha del pago coincidan con su comprobante. ` +
            'Si acaba de hacer la transferencia, espere unos minutos e intente nuevamente.',
        ),
      );
      expect(names).toEqual(['getBcvRate', 'verifyBankReference']);
    });
  });

  // These refusals do not hint that the invoice or the reference was used before, so the first one
  // ends the attempt. The reason is the first entry of "errors", then "detail", then a plain text
  // "msg"; when these are empty or of another type, the general text is used. A "status" of
  // success does not count as paid without the paid "msg".
  it.each<[string, Reply, string]>([
    ['«Monto insuficiente»', billingRefusal('Monto insuficiente', 422), 'Monto insuficiente'],
    ['a throttle', billingRefusal('Demasiados intentos', 429), 'Demasiados intentos'],
    [
      '«Referencia no encontrada»',
      billingRefusal('Referencia no encontrada', 422),
      'Referencia no encontrada',
    ],
    ['a text "msg"', { msg: 'Factura no existe' }, 'Factura no existe'],
    [
      'an empty "errors" and a "detail"',
      { msg: { errors: [], detail: 'Monto no coincide' } },
      'Monto no coincide',
    ],
    ['empty "errors" and "detail"', { msg: { errors: [''], detail: '' } }, 'Error en el registro del pago.'],
    ['a null "msg"', { msg: null }, 'Error en el registro del pago.'],
    ['a number "msg"', { msg: 500 }, 'Error en el registro del pago.'],
    ['a "status" of success without the paid "msg"', { status: 'success' }, 'Error en el registro del pago.'],
    ['a "msg" close to the paid one', { msg: 'La factura fue pagada' }, 'La factura fue pagada'],
  ])('a first request refused with %s: final, and nothing is looked up', async (_case, erp, message) => {
    const { last, outcome, reloads, billed } = await run({}, { erp });
    expect(last).toEqual(error('ERROR DE REGISTRO', message));
    expect(outcome).toMatchObject({ kind: 'registration-refused', facts: FACTS });
    expect(reloads).toBe(0);
    expect(billed).toHaveLength(1);
  });

  describe('the rate', () => {
    // At the old rate 1.000 Bs. would be exact. At 48.25 the debt is 1.206,25, which leaves 206,25
    // missing, just over the tolerance.
    it('is fetched again when the customer presses, and the decision uses it', async () => {
      // The screen still shows 40; the rate has since moved to 48.25, so 1.000 Bs. no longer pays.
      const { outcome, names } = await run(
        { shownRate: { value: 40, fetchedAt: NOW - 1000 } },
        { bank: { msg: BANK_OK, monto: '1.000,00' } },
      );
      expect(names).toEqual(['getBcvRate', 'verifyBankReference']);
      expect(outcome).toMatchObject({ kind: 'insufficient', facts: { rate: 48.25, debtCents: 120625 } });
    });

    // One second inside the time during which the screen's rate may replace a failed request.
    const recent = { value: 40, fetchedAt: NOW - (RATE_FRESH_MS - 1000) };
    // A rate that arrives but cannot be used counts the same as one that never arrives. «48.250»
    // is refused because it could mean 48.25 or 48250.
    it.each<[string, Reply]>([
      ['no answer in time', timedOut()],
      ['no connection', new RequestError('cannot-connect', 'Network request failed')],
      ['a 503', http(503, { status: 'error' })],
      ['no "tasa"', {}],
      ['a "tasa" of 0', { tasa: 0 }],
      ['a "tasa" that reads two ways', { tasa: '48.250' }],
      ['a "tasa" with an exponent', { tasa: '4.825e1' }],
    ])(
      "after %s, the screen's rate fetched under 10 minutes ago is used, with a warning",
      async (_case, rate) => {
        const { outcome } = await run(
          { shownRate: recent },
          { rate, bank: { msg: BANK_OK, monto: '1.000,00' } },
        );
        // 25 × 40 = 1.000 Bs., so the payment is exact only if the screen's rate was really the
        // one used.
        expect(outcome).toMatchObject({ kind: 'paid', facts: { rate: 40, debtCents: 100000 } });
        expect(warn).toHaveBeenCalledWith(
          'Could not fetch BCV rate; comparing at the rate the screen fetched minutes ago',
        );
      },
    );

    // The limit itself is outside: a rate one millisecond younger than `RATE_FRESH_MS` is used,
    // one of exactly that age is not. With no usable rate there is no debt to compare with, so the
    // procedure ends before the bank is asked.
    it.each<[string, PaymentVerificationInput['shownRate'], boolean]>([
      ['fetched a minute ago', { value: 40, fetchedAt: NOW - 60_000 }, true],
      ['fetched just under 10 minutes ago', { value: 40, fetchedAt: NOW - RATE_FRESH_MS + 1 }, true],
      ['fetched 10 minutes ago', { value: 40, fetchedAt: NOW - RATE_FRESH_MS }, false],
      ['fetched 11 minutes ago', { value: 40, fetchedAt: NOW - 11 * 60_000 }, false],
      ['fetched this morning', { value: 40, fetchedAt: NOW - 5 * 3600_000 }, false],
      ['never fetched', null, false],
    ])('the request failing, a screen rate %s: used %p', async (_case, shownRate, isUsed) => {
      const { outcome, states, requests } = await run(
        { shownRate },
        { rate: timedOut(), bank: { msg: BANK_OK, monto: '1.000,00' } },
      );
      if (isUsed) {
        expect(outcome).toMatchObject({ kind: 'paid', facts: { rate: 40 } });
        return;
      }
      expect(outcome).toEqual({ kind: 'rate-missing' });
      expect(states).toEqual([
        loading('VALIDANDO PAGO', 'Consultando con el banco...'),
        {
          ...error('TASA NO DISPONIBLE', 'No se pudo obtener la tasa del BCV. Intente nuevamente.'),
          next: 'recheck',
        },
      ]);
      // Neither the bank nor billing hears of it.
      expect(requests).toEqual([['getBcvRate']]);
    });

    // 25.5 × 1050.25 = 26.781,375 Bs., rounded to 26.781,38. Reading the rate as 1.05 would give a
    // debt of about 27 Bs., which 931 Bs. more than covers. The screen's rate is null, so a rate
    // left unread could not be hidden by the fallback.
    it('written the Venezuelan way is read as that value: 931 Bs. never pays a $25.50 invoice at 1.050,25', async () => {
      const { outcome, billed } = await run(
        { invoice: invoiceRecord({ total: 25.5 }), shownRate: null },
        { rate: { tasa: '1.050,25' }, bank: { msg: BANK_OK, monto: '931,00' } },
      );
      expect(outcome).toMatchObject({
        kind: 'insufficient',
        expected: 26781.38,
        facts: { rate: 1050.25, debtCents: 2678138, bankAmount: 931 },
      });
      expect(billed).toEqual([]);
    });
  });

  describe('what a paid answer leaves due', () => {
    const other = makeInvoice({ id_factura: 24104 });
    const third = makeInvoice({ id_factura: 24107 });
    // Expected whenever `pendingLeft` is null. It confirms the registration but says nothing of
    // other invoices or of the service, since neither is known.
    const NO_COUNT = 'Su pago ha sido registrado.';
    // The number is what remains after this payment, or null when that cannot be known; null must
    // not be taken for 0, which promises that the service is up to date. A list that still holds
    // the paid invoice next to another counts 1, because the paid one is left out. With 0 left,
    // the text also depends on whether the service is already ACTIVO.
    it.each<[string, Reload, number | null, string]>([
      [
        'the fresh list holds another invoice',
        loaded(makeService({ factura: [other] })),
        1,
        'Pago registrado. Aún tiene 1 factura pendiente de este servicio.',
      ],
      [
        'the fresh list holds two others',
        loaded(makeService({ factura: [other, third] })),
        2,
        'Pago registrado. Aún tiene 2 facturas pendientes de este servicio.',
      ],
      [
        'the fresh list still holds the paid one and another',
        loaded(makeService({ factura: [makeInvoice(), other] })),
        1,
        'Pago registrado. Aún tiene 1 factura pendiente de este servicio.',
      ],
      [
        'none is left, the service ACTIVO',
        PAID_SINCE,
        0,
        'Su pago ha sido procesado. Su servicio está al día.',
      ],
      [
        'none is left, the service still PENDIENTE',
        loaded(makeService({ estado: 'PENDIENTE', factura: [] })),
        0,
        'Su pago ha sido procesado. El servicio se reactivará en unos instantes.',
      ],
      ['the reload failed', RELOAD_FAILED, null, NO_COUNT],
      ['the reload threw', new Error('store gone'), null, NO_COUNT],
      ['the reload found nothing (404)', { kind: 'refused', message: 'x' }, null, NO_COUNT],
      [
        'the fresh list lacks the service',
        loaded(makeService({ id_servicio: 3105, factura: [] })),
        null,
        NO_COUNT,
      ],
    ])('%s: %p left', async (_case, services, pendingLeft, message) => {
      const { outcome, last } = await run({}, { services });
      // However the reload ends, the outcome stays `paid`: billing has confirmed it, and the list
      // only adds detail.
      expect(outcome).toMatchObject({ kind: 'paid', request: REQUEST, pendingLeft });
      expect(last).toEqual({ visible: true, status: 'success', title: 'TRANSACCIÓN EXITOSA', message });
    });
  });
});

describe('a billing answer that does not say who paid', () => {
  // First answers after which the payment may or may not have gone through. The third value is the
  // reason billing gave, or null when it gave none. The three refusals are here because an earlier
  // use of the reference, or a payment already made, could explain them. A 500 is not believed
  // even when its body says paid.
  const FIRST: [string, Reply, string | null][] = [
    ['no answer in time', timedOut(), null],
    ['a lost connection', new RequestError('cannot-connect', 'Network request failed'), null],
    [
      'a gateway page instead of JSON',
      new RequestError('bad-data', 'The answer (HTTP 504) is not JSON'),
      null,
    ],
    ['a 502 with JSON', http(502, { status: 'error' }), null],
    ['a 500 whose JSON says paid', http(500, { msg: PAID }), null],
    ['«Referencia ya utilizada»', billingRefusal('Referencia ya utilizada'), 'Referencia ya utilizada'],
    ['«Factura ya pagada»', billingRefusal('Factura ya pagada'), 'Factura ya pagada'],
    ['«Factura no encontrada»', billingRefusal('Factura no encontrada', 404), 'Factura no encontrada'],
  ];

  // What follows such a first answer: the state of the reloaded list, the answer to a resend if
  // one is expected, and the result.
  interface Then {
    services: Reload;
    /** Billing's answer to the identical resend. */
    resend?: Reply;
    /**
     * A function of the first refusal, because with the invoice still pending the same list leads
     * to two results.
     */
    outcome: (refusal: string | null) => PaymentOutcome;
    /**
     * Counts the pay requests in total, the first one included, so 2 means a single resend.
     */
    billed: number;
  }
  const unconfirmed = (isChecked: boolean): PaymentOutcome => ({
    kind: 'unconfirmed',
    isChecked,
    request: REQUEST,
    facts: FACTS,
  });
  // When the list cannot settle whether the invoice is pending, there is no resend: one pay
  // request, and an outcome that says the invoice was not checked.
  const unchecked = (services: Reload): Then => ({ services, outcome: () => unconfirmed(false), billed: 1 });
  // An invoice gone from the list has been paid, but not necessarily by this reference. Sending
  // the identical request again is what tells the two apart: paid means it was this payment, a
  // refusal means no such claim can be made.
  const THEN: [string, Then][] = [
    [
      'the invoice left the list and the identical resend is answered paid',
      { services: PAID_SINCE, resend: { msg: PAID }, outcome: () => PAID_OUTCOME, billed: 2 },
    ],
    [
      'the invoice left the list and the resend is refused «Factura ya pagada»',
      {
        services: PAID_SINCE,
        resend: billingRefusal('Factura ya pagada'),
        outcome: () => PAID_ELSEWHERE,
        billed: 2,
      },
    ],
    [
      'the invoice left the list and the resend is refused «Referencia ya utilizada»',
      {
        services: PAID_SINCE,
        resend: billingRefusal('Referencia ya utilizada'),
        outcome: () => PAID_ELSEWHERE,
        billed: 2,
      },
    ],
    [
      'the invoice left the list and the resend’s answer is lost too',
      // Paid, by whom unknown; sending it once more may still tell.
      {
        services: PAID_SINCE,
        resend: timedOut(),
        outcome: () => ({ ...PAID_ELSEWHERE, request: REQUEST }),
        billed: 2,
      },
    ],
    [
      'the invoice is still pending',
      {
        services: STILL_PENDING,
        // The invoice is still pending, so nothing was paid. A refusal can then be taken as final,
        // whereas a lost answer stays open and offers a retry.
        outcome: (refusal) =>
          refusal === null
            ? unconfirmed(true)
            : { kind: 'registration-refused', reason: refusal, facts: FACTS },
        billed: 1,
      },
    ],
    ['the reload failed', unchecked(RELOAD_FAILED)],
    ['the reload threw', unchecked(new Error('down'))],
    ['the reload found nothing (404)', unchecked({ kind: 'refused', message: null })],
    ['the fresh list has no services', unchecked(loaded())],
    ['the fresh list lacks the service', unchecked(loaded(makeService({ id_servicio: 3105, factura: [] })))],
  ];

  // Crosses every first answer with every continuation, 8 × 10 = 80 cases, so the result is shown
  // to depend on the list and the resend, whichever answer came first.
  it.each(
    FIRST.flatMap(([first, reply, refusal]) =>
      THEN.map(([then, expected]) => [`${first}, then ${then}`, reply, refusal, expected] as const),
    ),
  )('%s', async (_case, reply, refusal, then) => {
    // Without a scripted resend the first reply would also answer a second request, so an unwanted
    // resend is caught by the count of `billed` and not by a missing reply.
    const erp = then.resend === undefined ? reply : inTurn(reply, then.resend);
    const { outcome, states, billed, reloads, last } = await run({}, { erp, services: then.services });
    expect(outcome).toEqual(then.outcome(refusal));
    expect(states.slice(0, 3)).toEqual([
      loading('VALIDANDO PAGO', 'Consultando con el banco...'),
      loading('REGISTRANDO PAGO', 'Actualizando su estado en el sistema...'),
      loading(
        'PAGO POR CONFIRMAR',
        'No recibimos la confirmación del sistema. Consultando el estado de su factura...',
      ),
    ]);
    // Only the identical request is ever sent again, and only once the invoice is known paid.
    expect(billed).toEqual(Array.from({ length: then.billed }, () => REQUEST));
    // The list is fetched once in the whole attempt; the resend does not lead to another lookup.
    expect(reloads).toBe(1);
    // The invoice is settled, so the modal shows success, but under another title than a payment
    // of one's own. The reference must not appear, as that would suggest it was the one that paid.
    if (outcome.kind === 'paid-elsewhere') {
      expect(last).toMatchObject({ status: 'success', title: 'FACTURA PAGADA' });
      // It claims nothing about this reference.
      expect(last?.message).toContain('Su factura ya figura como pagada');
      expect(last?.message).not.toContain(REQUEST.referencia);
    }
    if (outcome.kind === 'unconfirmed') {
      expect(last).toEqual({
        ...error('PAGO POR CONFIRMAR', outcome.isChecked ? CHECKED : UNCHECKED),
        next: 'retry',
      });
    }
  });

  // The scripted list would show the invoice as gone, but without a service id there is no telling
  // which service to look in. The attempt stays open instead of drawing a conclusion from it.
  it('cannot look the invoice up without its service: unconfirmed, unchecked', async () => {
    const { outcome, billed } = await run({ serviceId: null }, { erp: timedOut(), services: PAID_SINCE });
    expect(outcome).toEqual(unconfirmed(false));
    expect(billed).toEqual([REQUEST]);
  });

  // The invoice has left the list, but the resend that would show who paid is refused for the
  // session. The outcome says only that the session expired and does not present the payment as
  // made or failed.
  it('a session refused on the identical resend ends in the expired session, claiming nothing', async () => {
    const { outcome, last } = await run(
      {},
      { erp: inTurn<Reply>(timedOut(), new SessionRefusedError(401)), services: PAID_SINCE },
    );
    expect(outcome).toEqual({ kind: 'session-expired', facts: FACTS });
    expect(last).toEqual(SESSION_EXPIRED);
  });
});

describe('an attempt whose answer never came', () => {
  // A newly typed reference and date, different from the stored ones. They must not appear in the
  // pay request while an earlier attempt is unresolved.
  const NEW_ENTRY = { reference: '9999999999', date: '21/12/2026' };
  // A rate that has moved so far that the first transfer would now be short.
  const MOVED = { rate: { tasa: 60 }, bank: { msg: BANK_OK, monto: '1.206,25' } };
  type Via = (replies: Replies) => ReturnType<typeof retry>;
  // Two ways into the same repetition: the full procedure given an `unconfirmed` payment, and the
  // direct retry. Both must give the same results, so they share the cases below.
  const VIA: [string, Via][] = [
    [
      '"Verificar pago"',
      (replies) =>
        run({ ...NEW_ENTRY, unconfirmed: { request: REQUEST, facts: FACTS } }, { ...MOVED, ...replies }),
    ],
    ['"Reintentar"', (replies) => retry({ ...MOVED, ...replies })],
  ];
  // The stored request may already have been received, so here even «Monto insuficiente» or a
  // throttle leads to a lookup, unlike after a first request. A pending invoice makes the refusal
  // final, a missing one calls for another identical request, and a failed lookup leaves the
  // payment unconfirmed. The last number counts the pay requests made in this call alone.
  const CASES: [string, Replies, PaymentOutcome, number][] = [
    ['the resend is answered paid', { erp: { msg: PAID } }, PAID_OUTCOME, 1],
    [
      'the resend is refused «Factura ya pagada», the invoice left the list, the repeat is answered paid',
      { erp: inTurn<Reply>(billingRefusal('Factura ya pagada'), { msg: PAID }), services: PAID_SINCE },
      PAID_OUTCOME,
      2,
    ],
    [
      'the resend is refused «Factura ya pagada», the invoice left the list, the repeat is refused',
      { erp: billingRefusal('Factura ya pagada'), services: PAID_SINCE },
      PAID_ELSEWHERE,
      2,
    ],
    [
      'the resend is refused «Monto insuficiente» and the invoice is still pending',
      { erp: billingRefusal('Monto insuficiente', 422), services: STILL_PENDING },
      { kind: 'registration-refused', reason: 'Monto insuficiente', facts: FACTS },
      1,
    ],
    [
      'the resend is throttled and the invoice left the list, the repeat answered paid',
      { erp: inTurn<Reply>(billingRefusal('Demasiados intentos', 429), { msg: PAID }), services: PAID_SINCE },
      PAID_OUTCOME,
      2,
    ],
    [
      'the resend is refused and the invoice cannot be looked up',
      { erp: billingRefusal('Referencia ya utilizada'), services: RELOAD_FAILED },
      { kind: 'unconfirmed', isChecked: false, request: REQUEST, facts: FACTS },
      1,
    ],
    [
      'the resend’s answer is lost again and the invoice is still pending',
      { erp: timedOut(), services: STILL_PENDING },
      { kind: 'unconfirmed', isChecked: true, request: REQUEST, facts: FACTS },
      1,
    ],
  ];

  it.each(
    VIA.flatMap(([via, send]) => CASES.map(([name, ...rest]) => [`${via}: ${name}`, send, ...rest] as const)),
  )('%s', async (_case, send, replies, expected, billedCount) => {
    const { outcome, names, billed, titles } = await send(replies);
    expect(outcome).toEqual(expected);
    // The stored request, unchanged, before any rate or bank request: no amount is checked again.
    expect(names.every((name) => name === 'registerPaymentInERP')).toBe(true);
    // The request is the stored one, not one built from the new entry. Checking amounts again at
    // the rate of 60 would ask for 1.500 Bs. and find 1.206,25, which is 293,75 short, and so turn
    // away a transfer that was already accepted.
    expect(billed).toEqual(Array.from({ length: billedCount }, () => REQUEST));
    expect(titles[0]).toBe('REGISTRANDO PAGO');
  });
});

describe('a session the backend refused', () => {
  // The third value lists the requests up to and including the refused one: nothing is sent after
  // it. The services are not reloaded either, not even when the refusal comes from the pay
  // request.
  it.each<[string, Replies, Entry[0][]]>([
    ['by the rate request', { rate: new SessionRefusedError(401) }, ['getBcvRate']],
    ['by the bank check', { bank: new SessionRefusedError(401) }, ['getBcvRate', 'verifyBankReference']],
    [
      'by the pay request',
      { erp: new SessionRefusedError(401) },
      ['getBcvRate', 'verifyBankReference', 'registerPaymentInERP'],
    ],
  ])('%s ends in the expired-session text with a way to sign in', async (_case, replies, asked) => {
    const { last, outcome, reloads, names } = await run({}, replies);
    expect(last).toEqual(SESSION_EXPIRED);
    expect(outcome.kind).toBe('session-expired');
    expect(names).toEqual(asked);
    expect(reloads).toBe(0);
  });

  // The order of events decides here: billing has already confirmed the payment when the reload
  // meets the refused session. Showing the expired session at that point would hide the success,
  // so it is left out and the count and the service status are null.
  it.each<[string, Reload]>([
    [
      'answered as a refused session',
      { kind: 'failed', problem: 'session', message: 'Su sesión expiró. Inicie sesión nuevamente.' },
    ],
    ['failing with a session refusal', new SessionRefusedError(401)],
  ])('a reload %s after billing said paid leaves the success to be seen first', async (_case, services) => {
    const { outcome, last } = await run({}, { services });
    expect(outcome).toEqual({ ...PAID_OUTCOME, pendingLeft: null, serviceStatus: null });
    expect(last).toEqual({
      visible: true,
      status: 'success',
      title: 'TRANSACCIÓN EXITOSA',
      message: 'Su pago ha sido registrado.',
    });
  });
});
