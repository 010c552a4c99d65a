/*
 * Checks how unknown references use up a customer's and an address's allowance, and that repeating
 * a finished payment stays outside this limit. The requests are injected with a chosen remote
 * address, and the first suite moves a fake clock, so waiting times are exact. The usual pattern
 * is to spend a limit with wrong guesses and then send a correct reference: a 429 for it can come
 * only from the counters. The second suite pays once before each test and then varies one detail
 * of that payment.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { BILLING_TEXTS } from '../billing';
import {
  bearer,
  DEMO,
  fakeClock,
  invoiceState as state,
  openSession,
  PAY,
  payError,
  payment,
  post,
  VERIFY,
} from '../fixtures';

const MINUTE = 60_000;
/** A carrier's address with many customers behind it. */
const SHARED = '10.0.0.9';

/**
 * The date is fixed to the day of transfer 0001234567, so the reference alone decides between
 * found and not found. The remote address is what the route reads as request.ip for the address
 * counter.
 */
const verify = (app: FastifyInstance, token: string, referencia: string, remoteAddress = '10.0.0.1') =>
  app
    .inject({
      method: 'POST',
      url: VERIFY,
      payload: { referencia, fecha: '2026-12-20' },
      headers: bearer(token),
      remoteAddress,
    })
    .then((response) => ({
      status: response.statusCode,
      body: response.json(),
      headers: response.headers,
    }));

/**
 * Leaves out the response headers, which verify returns for the Retry-After checks.
 */
const pay = (
  app: FastifyInstance,
  token: string,
  body: ReturnType<typeof payment>,
  remoteAddress = '10.0.0.1',
) =>
  app
    .inject({ method: 'POST', url: PAY, payload: body, headers: bearer(token), remoteAddress })
    .then((response) => ({ status: response.statusCode, body: response.json() }));

describe('reference guessing', () => {
  let app: FastifyInstance;
  let time: ReturnType<typeof fakeClock>;
  // The limits are small enough to reach by hand: three misses for a customer, five for an
  // address, within 15 minutes. The address limit must stay above the customer limit, or one
  // customer could block the others.
  beforeEach(async () => {
    time = fakeClock();
    app = await buildServer({
      now: time.now,
      referenceMissLimit: 3,
      referenceMissAddressLimit: 5,
      referenceMissWindowMs: 15 * MINUTE,
    });
  });
  afterEach(() => app.close());

  it('refuses a customer after the limit of unknown references, even for a known one, until the window passes', async () => {
    const token = await openSession(app, DEMO.maria);
    for (const guess of ['1', '2', '3']) {
      await expect(verify(app, token, guess)).resolves.toMatchObject({ status: 404 });
      // The clock moves after each miss, so the three misses fall at minutes 0, 1 and 2 and the
      // next request comes at minute 3.
      time.advance(MINUTE);
    }
    // A known reference from a new address is still refused, because the customer's counter
    // follows the session and not the address.
    const refused = await verify(app, token, '0001234567', '10.0.0.2');
    const text = 'Demasiadas referencias no encontradas. Intente de nuevo en 12 minutos.';
    expect(refused).toMatchObject({ status: 429, body: { status: 'error', message: text, msg: text } });
    expect(refused.body.monto).toBeUndefined();
    // The first miss was at minute 0 and the window is 15 minutes, so at minute 3 there are 12
    // left, or 720 seconds.
    expect(refused.headers['retry-after']).toBe(String(12 * 60));
    // The first miss is now exactly 15 minutes old. The request passes, so the end of the window
    // already counts as outside it.
    time.advance(12 * MINUTE);
    await expect(verify(app, token, '0001234567')).resolves.toMatchObject({
      status: 200,
      body: { msg: BILLING_TEXTS.verified },
    });
  });

  it('counts misses per address only up to a limit far above one customer, so typos never block a neighbour', async () => {
    const maria = await openSession(app, DEMO.maria);
    const ana = await openSession(app, DEMO.ana);
    const carlos = await openSession(app, DEMO.carlos);
    // María spends her own limit behind the shared address: Ana's real reference still passes.
    for (const guess of ['1', '2', '3']) await verify(app, maria, guess, SHARED);
    // This refused request adds no miss, since the route stops at the check. The shared address
    // stays at three of its five.
    await expect(verify(app, maria, '0001234567', SHARED)).resolves.toMatchObject({ status: 429 });
    await expect(verify(app, ana, '0001234567', SHARED)).resolves.toMatchObject({ status: 200 });
    // Many customers' misses together reach the address's own limit (5 here).
    for (const guess of ['4', '5']) await verify(app, carlos, guess, SHARED);
    // Three misses from María and two from Carlos make five. Ana has none of her own, so only the
    // address refuses her, and the same request from another address passes.
    await expect(verify(app, ana, '0001234567', SHARED)).resolves.toMatchObject({ status: 429 });
    await expect(verify(app, ana, '0001234567', '10.0.0.8')).resolves.toMatchObject({ status: 200 });
  });

  it('does not count references that are found, so a few typing slips do not matter', async () => {
    const token = await openSession(app, DEMO.maria);
    // Five hits exceed the limit of three, so the loop would fail at its fourth turn if found
    // references were counted.
    for (let i = 0; i < 5; i += 1) {
      await expect(verify(app, token, '0001234567')).resolves.toMatchObject({ status: 200 });
    }
    // One digit too few and one too many are both unknown. That makes two misses, one below the
    // limit, so the correct reference still passes.
    await expect(verify(app, token, '000123456')).resolves.toMatchObject({ status: 404 });
    await expect(verify(app, token, '00012345678')).resolves.toMatchObject({ status: 404 });
    await expect(verify(app, token, '0001234567')).resolves.toMatchObject({ status: 200 });
  });

  it('counts payments naming an unknown reference, and refuses payments once spent', async () => {
    const token = await openSession(app, DEMO.maria);
    for (const guess of ['1', '2']) {
      await expect(post(app, PAY, payment(24101, guess, '20/12/2026'), bearer(token))).resolves.toMatchObject(
        payError(422, 'Referencia no encontrada'),
      );
    }
    // The third miss comes through the other endpoint: checks and payments share one counter, so
    // switching between them gives no extra guesses.
    await verify(app, token, '3', '127.0.0.1');
    const refused = await post(app, PAY, payment(24101, '0001234567', '20/12/2026'), bearer(token));
    expect(refused).toMatchObject({
      status: 429,
      body: {
        status: 'error',
        message: expect.stringMatching(/^Demasiadas referencias no encontradas/),
        msg: { errors: ['Demasiados intentos'], detail: expect.stringMatching(/15 minutos/) },
      },
    });
    // The clock has not moved since the first miss, so the whole window remains: 15 × 60 = 900
    // seconds.
    expect(refused.headers['retry-after']).toBe(String(15 * 60));
    // The limit is checked before the payment function runs, so even a valid transfer leaves the
    // invoice unpaid.
    expect(state(app, 24101)).toMatchObject({ paid: 0 });
  });
});

describe('a repeated payment', () => {
  let app: FastifyInstance;
  let maria: string;
  // The exact body of the first payment, sent again unchanged where a test needs a true repeat.
  const paid = payment(24101, '0001234567', '20/12/2026');
  beforeEach(async () => {
    // One miss spends a customer's limit: whether a request counted one shows in the next.
    app = await buildServer({ now: fakeClock().now, referenceMissLimit: 1, referenceMissAddressLimit: 2 });
    maria = await openSession(app, DEMO.maria);
    await expect(pay(app, maria, paid)).resolves.toMatchObject({ status: 200 });
  });
  afterEach(() => app.close());

  it('is answered as paid before any throttle, whoever spent the limits', async () => {
    const ana = await openSession(app, DEMO.ana);
    // This miss spends María's limit of one and half of the address's limit of two. Ana's miss
    // then spends the other half, so both counters would refuse the repeat if they were asked
    // first.
    await pay(app, maria, payment(24101, '999', '20/12/2026'), SHARED);
    await verify(app, ana, '998', SHARED);
    await expect(verify(app, maria, '0001234567', SHARED)).resolves.toMatchObject({ status: 429 });
    await expect(pay(app, maria, paid, SHARED)).resolves.toEqual({
      status: 200,
      body: { msg: BILLING_TEXTS.paid },
    });
    expect(state(app, 24101)).toEqual({ paid: 1, estado: 'ACTIVO', paidWith: '0001234567' });
  });

  // The last column tells whether the request counts as a miss. An unknown transfer gives 422 and
  // counts, even though the invoice is already paid; a known one gets as far as the paid invoice,
  // gives 409 and does not count. The amount of 30 differs from the one stored with the payment,
  // so it is not taken as a repeat.
  it.each<[string, ReturnType<typeof payment>, number, string, boolean]>([
    [
      'another payment date',
      payment(24101, '0001234567', '21/12/2026'),
      422,
      'Referencia no encontrada',
      true,
    ],
    ['an unknown reference', payment(24101, '999', '20/12/2026'), 422, 'Referencia no encontrada', true],
    ['another amount', payment(24101, '0001234567', '20/12/2026', 30), 409, 'Factura ya pagada', false],
    ['another known reference', payment(24101, '4455667788', '22/12/2026'), 409, 'Factura ya pagada', false],
  ])(
    'with %s is refused as it would be without the payment made',
    async (_name, body, status, error, miss) => {
      await expect(pay(app, maria, body)).resolves.toMatchObject(payError(status, error));
      // A correct reference serves as the probe: with a limit of one, it answers 429 if the
      // request before it was counted and 200 if not.
      await expect(verify(app, maria, '0001234567')).resolves.toMatchObject({ status: miss ? 429 : 200 });
    },
  );

  // Amounts are compared in cents after reading, so "25.00" and "25,00" both become 2500 and match
  // the first payment.
  it.each([
    ['the amount as a text', '25.00'],
    ['the amount in the Venezuelan form', '25,00'],
  ])('with %s is the same payment', async (_name, monto) => {
    await expect(pay(app, maria, payment(24101, '0001234567', '20/12/2026', monto))).resolves.toEqual({
      status: 200,
      body: { msg: BILLING_TEXTS.paid },
    });
  });

  // The customer is taken from the session, so the same body sent by Ana is a new request and
  // meets the ownership check.
  it('by another customer is not a replay', async () => {
    const ana = await openSession(app, DEMO.ana);
    await expect(post(app, PAY, paid, bearer(ana))).resolves.toMatchObject(
      payError(403, 'Factura de otro cliente'),
    );
  });
});
