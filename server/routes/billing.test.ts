/*
 * Exercises the reference check and the payment route end to end, from request to stored rows.
 * Most cases call a server built in the same process, then compare the answer with what the
 * database holds afterwards; the last block sends parallel requests over HTTP to show that a
 * transfer is spent once. The blocks depend on fixed invoice ids, references and dates in the
 * seeds. Tests that pay get a server of their own, because a payment changes the data the next
 * case would start from.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { BILLING_TEXTS } from '../billing';
import {
  bearer,
  DEMO,
  get,
  makeInvoice,
  oneServiceSeed,
  openSession,
  post,
  signIn,
  twoInvoices,
  PAY,
  payError,
  payment,
  invoiceState as state,
  VERIFY,
} from '../fixtures';
import { startSandbox } from '../testing';

describe('verificarExisteReferencia.php', () => {
  let app: FastifyInstance;
  let token: string;
  // One server serves the whole block because checking a reference spends nothing. The miss
  // counters are shared too: each row of the second table adds a miss for the same customer, so
  // many more such rows could start answering 429.
  beforeAll(async () => {
    app = await buildServer();
    token = await signIn(app, DEMO.maria);
  });
  afterAll(() => app.close());

  // Dates go in as year-month-day here, and the amount comes back as text with a dot for thousands
  // and a comma for decimals.
  it.each([
    ['0001234567', '2026-12-20', '1.206,25'],
    ['4455667788', '2026-12-22', '2.195,38'],
    ['55512345', '2026-12-21', '500,00'],
  ])('confirms %s on %s with the amount %s', async (referencia, fecha, monto) => {
    await expect(post(app, VERIFY, { referencia, fecha }, bearer(token))).resolves.toMatchObject({
      status: 200,
      body: { msg: BILLING_TEXTS.verified, monto },
    });
  });

  // The second row holds the right day in the form the payment route takes. That route converts
  // its date with bankDateOf before the lookup, while this one passes the text on unchanged, so it
  // finds nothing.
  it.each([
    ['a known reference on another date', '0001234567', '2026-12-21'],
    ['a date as typed, not converted', '0001234567', '20/12/2026'],
    ['an unknown reference', '1234', '2026-12-20'],
  ])('gives a Spanish reason for %s', async (_name, referencia, fecha) => {
    const answer = await post(app, VERIFY, { referencia, fecha }, bearer(token));
    expect(answer.body.msg).toBe(BILLING_TEXTS.referenceNotFound);
    // A miss must not reveal an amount, even when the reference exists on another date.
    expect(answer.body.monto).toBeUndefined();
  });
});

describe('PagarFacturaCliente.php with the demo data', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  // Payments mark invoices and transfers as used, so every test starts from a new server and new
  // session tokens.
  beforeEach(async () => {
    app = await buildServer();
    for (const who of ['maria', 'ana', 'carlos'] as const) tokens[who] = await openSession(app, DEMO[who]);
  });
  afterEach(() => app.close());

  // The id may be a number or a text, as the route accepts both. A name without an opened session
  // would send an empty token, so new customers must be added to the list in beforeEach.
  const pay = (who: string, id: number | string, referencia: string, fecha: string) =>
    post(app, PAY, payment(id, referencia, fecha), bearer(tokens[who] ?? ''));

  it('pays an invoice with an exact transfer, once, in one go', async () => {
    await expect(pay('maria', 24101, '0001234567', '20/12/2026')).resolves.toMatchObject({
      status: 200,
      body: { msg: BILLING_TEXTS.paid },
    });
    expect(state(app, 24101)).toEqual({ paid: 1, estado: 'ACTIVO', paidWith: '0001234567' });
    const services = await get(app, `/lumoraback/index.php?cedula=${DEMO.maria}`, bearer(tokens.maria ?? ''));
    expect(services.body[0].facturas).toEqual([]);

    // Another transfer cannot pay it a second time.
    await expect(pay('maria', 24101, '4455667788', '22/12/2026')).resolves.toMatchObject(
      payError(409, 'Factura ya pagada'),
    );
  });

  it('answers a repeated request, same invoice and the reference that paid it, as paid: a retry after a lost answer', async () => {
    await expect(pay('maria', 24101, '0001234567', '20/12/2026')).resolves.toMatchObject({ status: 200 });
    // Read between the two requests, so the later comparison shows that the repeat left the first
    // payment's time alone. The route answers a repeat before it reaches payInvoice.
    const paidAt = app.lumora.db.prepare('SELECT paid_at FROM invoices WHERE id_factura = 24101').get();
    await expect(pay('maria', 24101, '0001234567', '20/12/2026')).resolves.toMatchObject({
      status: 200,
      body: { msg: BILLING_TEXTS.paid },
    });
    // Nothing is written twice.
    expect(app.lumora.db.prepare('SELECT paid_at FROM invoices WHERE id_factura = 24101').get()).toEqual(
      paidAt,
    );
    expect(state(app, 24101)).toEqual({ paid: 1, estado: 'ACTIVO', paidWith: '0001234567' });
  });

  it('keeps a service inactive until its last unpaid invoice is paid', async () => {
    await expect(pay('ana', 24103, '123456789012', '22/12/2026')).resolves.toMatchObject({ status: 200 });
    // Invoice 24104 is still open at this point, so paying 24103 alone must not reactivate the
    // service.
    expect(state(app, 24103)).toMatchObject({ paid: 1, estado: 'INACTIVO' });
    // The id is sent as text on purpose, which also covers its conversion by toId.
    await expect(pay('ana', '24104', '20261222001', '22/12/2026')).resolves.toMatchObject({ status: 200 });
    expect(state(app, 24104)).toMatchObject({ paid: 1, estado: 'ACTIVO' });
  });

  it('accepts a transfer up to 200 Bs. short of the total at the rate', async () => {
    // 45.50 × 48.25 = 2195.375; the transfer holds 2195.38.
    await expect(pay('carlos', 24105, '4455667788', '22/12/2026')).resolves.toMatchObject({ status: 200 });
  });

  // Columns after the label: customer, invoice id, reference, payment date, expected status,
  // expected error, and whether the reference must be spent first.
  it.each([
    ['a used reference', 'ana', 24104, '123456789012', '22/12/2026', 409, 'Referencia ya utilizada', true],
    [
      'a reference on another date',
      'maria',
      24101,
      '0001234567',
      '21/12/2026',
      422,
      'Referencia no encontrada',
      false,
    ],
    ['an unknown reference', 'maria', 24101, '999', '20/12/2026', 422, 'Referencia no encontrada', false],
    ['a transfer too small', 'carlos', 24106, '55512345', '21/12/2026', 422, 'Monto insuficiente', false],
    ['the fallback id "0"', 'maria', '0', '0001234567', '20/12/2026', 404, 'Factura no encontrada', false],
    [
      'another customer’s invoice',
      'maria',
      24105,
      '4455667788',
      '22/12/2026',
      403,
      'Factura de otro cliente',
      false,
    ],
  ])(
    'refuses %s and changes nothing',
    async (_name, who, id, referencia, fecha, status, error, spendFirst) => {
      // Uses up the reference on Ana's other invoice. It has to run before the snapshots below, or
      // this valid payment would show up as a change made by the refused one.
      if (spendFirst) await pay('ana', 24103, '123456789012', '22/12/2026');
      // Sorted by reference so the comparison with the second read does not depend on row order.
      const before = app.lumora.db
        .prepare('SELECT referencia, used_by FROM bank_transfers ORDER BY referencia')
        .all();
      const unpaidBefore = app.lumora.db
        .prepare('SELECT COUNT(*) AS n FROM invoices WHERE paid_at IS NULL')
        .get();
      await expect(pay(who, id, referencia, fecha)).resolves.toMatchObject(payError(status, error));
      expect(
        app.lumora.db.prepare('SELECT referencia, used_by FROM bank_transfers ORDER BY referencia').all(),
      ).toEqual(before);
      expect(app.lumora.db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE paid_at IS NULL').get()).toEqual(
        unpaidBefore,
      );
    },
  );
});

describe('the 200 Bs. tolerance', () => {
  // Rate 40 and 25 dollars: 1000 Bs. expected, so 800,00 still pays and 799,99 does not.
  const seed = oneServiceSeed(twoInvoices(), { JUST: 800, SHORT: 799.99 });

  // The limit itself is accepted: JUST is short by exactly 200,00 and pays, SHORT is short by
  // 200,01 and is refused.
  it.each([
    ['JUST', 200],
    ['SHORT', 422],
  ])('transfer %s answers %s', async (referencia, status) => {
    const app = await buildServer({ seed });
    try {
      const token = await openSession(app, '1000');
      const answer = await post(app, PAY, payment(1, referencia, '20/12/2026'), bearer(token));
      expect(answer.status).toBe(status);
    } finally {
      await app.close();
    }
  });
});

describe('concurrent payments with one reference', () => {
  const ROUNDS = 5;
  const PER_ROUND = 20;
  // Gives each round its own block of ids: round 0 uses 1000 to 1019, round 4 uses 5000 to 5019.
  const invoiceId = (round: number, i: number) => 1000 * (round + 1) + i;
  // Builds 100 invoices from one running index; n = 45 is round 2, position 5, so id 3005. Each
  // round also gets one transfer, R0 to R4.
  const seed = oneServiceSeed(
    Array.from({ length: ROUNDS * PER_ROUND }, (_, n) =>
      makeInvoice({ id_factura: invoiceId(Math.floor(n / PER_ROUND), n % PER_ROUND), total: 1 }),
    ),
    Object.fromEntries(Array.from({ length: ROUNDS }, (_, round) => [`R${round}`, 40])),
  );

  it('pay exactly one invoice per reference over real HTTP', async () => {
    const sandbox = await startSandbox({ seed });
    try {
      const login = await fetch(`${sandbox.origin}/lumoraback/auth.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'login', cedula: '1000', password: 'Prueba.2026' }),
      });
      const { token } = (await login.json()) as { token: string };
      // Rounds run one after another, and only the 20 requests inside a round compete.
      for (let round = 0; round < ROUNDS; round += 1) {
        const answers = await Promise.all(
          Array.from({ length: PER_ROUND }, async (_, i) => {
            // Every request names a different invoice with the same reference, so none counts as a
            // repeat of the winning payment.
            const response = await fetch(`${sandbox.origin}${PAY}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', ...bearer(token) },
              body: JSON.stringify(payment(invoiceId(round, i), `R${round}`, '20/12/2026')),
            });
            return { status: response.status, body: (await response.json()) as { msg: unknown } };
          }),
        );
        // A refusal carries an object in msg, so only a paid answer equals this text.
        const winners = answers.filter((answer) => answer.body.msg === BILLING_TEXTS.paid);
        expect(winners).toHaveLength(1);
        // The other 19 must all lose with 409. A spent reference is not counted as a miss, so the
        // throttle's 429 should not appear among them.
        expect(answers.filter((answer) => answer.status === 409)).toHaveLength(PER_ROUND - 1);
        // Checks the stored rows as well as the answers. BETWEEN includes both ends, so the range
        // covers exactly this round's invoices.
        const paid = sandbox.app.lumora.db
          .prepare(
            'SELECT COUNT(*) AS n FROM invoices WHERE paid_at IS NOT NULL AND id_factura BETWEEN ? AND ?',
          )
          .get(invoiceId(round, 0), invoiceId(round, PER_ROUND - 1));
        expect(paid).toEqual({ n: 1 });
      }
    } finally {
      await sandbox.close();
    }
  });
});
