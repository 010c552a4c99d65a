/*
 * Drives the account routes with requests and checks status and body, and for a stored report also
 * the database row. One server and two tokens, for maria and carlos, are made once and shared by
 * nearly all tests, so a report stored by one test is still there for the next. The server reads
 * its time from `state`, and the one test that moves that time has to put it back. The customer
 * without services needs other data, so that test builds and closes a server of its own.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { bearer, DEMO, get, makeCustomer, makeSeed, post, signIn } from '../fixtures';
import { SESSION_LIFETIME_MS } from '../sessions';
import { ACCOUNT_TEXTS } from './account';

const SERVICES = '/lumoraback/index.php';
const INVOICES = '/lumoraback/invoices.php';
const PAYMENTS = '/lumoraback/payments.php';

/**
 * A report maria may make, as service 3101 and invoice 24101 are hers. Each case overrides just
 * what it is about. Passing `id_factura: undefined` replaces the default, and JSON leaves such a
 * member out, so the report then names no invoice.
 */
const report = (overrides: Record<string, unknown> = {}) => ({
  id_servicio: 3101,
  id_factura: 24101,
  referencia: '0001234567',
  fecha_pago: '20/12/2026',
  monto: 25,
  ...overrides,
});

describe('account routes', () => {
  // Held in an object so that the closure given to the server sees later changes. Date.UTC counts
  // months from 0, so this is 20 December 2026 at 12:00 UTC.
  const state = { at: Date.UTC(2026, 11, 20, 12) };
  let app: FastifyInstance;
  let maria: string;
  let carlos: string;

  beforeAll(async () => {
    app = await buildServer({ now: () => state.at });
    [maria, carlos] = await Promise.all([signIn(app, DEMO.maria), signIn(app, DEMO.carlos)]);
  });
  afterAll(() => app.close());

  it('bcv.php answers the rate as a number, without a session', async () => {
    await expect(get(app, '/lumoraback/bcv.php')).resolves.toMatchObject({
      status: 200,
      body: { tasa: 48.25 },
    });
  });

  // Carlos has two services with one unpaid invoice each, which shows that an invoice is listed
  // under its own service alone. The body is compared in full, so an extra member in an invoice,
  // such as `estado`, would fail here.
  it('index.php lists each service with its unpaid invoices under "facturas"', async () => {
    await expect(get(app, `${SERVICES}?cedula=${DEMO.carlos}`, bearer(carlos))).resolves.toEqual(
      expect.objectContaining({
        status: 200,
        body: [
          {
            id_servicio: 3104,
            nombre: 'FIBRA HOGAR 200 MB',
            estado: 'ACTIVO',
            facturas: [
              {
                id_factura: 24105,
                id_servicio: 3104,
                total: 45.5,
                fecha_emision: '1/12/2026',
                vencimiento: '2026-12-31',
              },
            ],
          },
          {
            id_servicio: 3105,
            nombre: 'FIBRA OFICINA 500 MB',
            estado: 'ACTIVO',
            facturas: [
              {
                id_factura: 24106,
                id_servicio: 3105,
                total: 60,
                fecha_emision: '1/12/2026',
                vencimiento: '2026-12-31',
              },
            ],
          },
        ],
      }),
    );
  });

  it('invoices.php lists every invoice of the customer with its state', async () => {
    const { status, body } = await get(app, `${INVOICES}?userId=${DEMO.carlos}`, bearer(carlos));
    expect(status).toBe(200);
    expect(body).toEqual([
      expect.objectContaining({ id_factura: 24105, total: 45.5, estado: 'PENDIENTE' }),
      expect.objectContaining({ id_factura: 24106, total: 60, estado: 'PENDIENTE' }),
    ]);
  });

  describe('token checks', () => {
    // Both 43-character values have the length of a real token. The unknown one therefore fails
    // because no session was opened for it, and the Basic one because of its scheme.
    it.each([
      ['no Authorization header', undefined],
      ['an unknown token', `Bearer ${'A'.repeat(43)}`],
      ['a malformed token', 'Bearer not-a-token'],
      ['another scheme', `Basic ${'A'.repeat(43)}`],
    ])('answers 401 with %s', async (_name, authorization) => {
      const headers = authorization ? { authorization } : {};
      const answers = await Promise.all([
        get(app, `${SERVICES}?cedula=${DEMO.maria}`, headers),
        get(app, `${INVOICES}?userId=${DEMO.maria}`, headers),
        post(app, PAYMENTS, report(), headers),
        post(app, '/verificarExisteReferencia.php', { referencia: '1', fecha: '2026-12-20' }, headers),
      ]);
      for (const answer of answers) {
        expect(answer).toMatchObject({ status: 401, body: { status: 'error', message: expect.any(String) } });
      }
    });

    // The requests are wrapped in functions because this table is built before `beforeAll` has set
    // the server and the tokens. The third case drops the invoice, so the refusal must come from
    // the owner of the service. The fourth keeps maria's own service, so the check gets as far as
    // the invoice.
    it.each([
      ['services of another cédula', () => get(app, `${SERVICES}?cedula=${DEMO.carlos}`, bearer(maria))],
      ['invoices of another cédula', () => get(app, `${INVOICES}?userId=${DEMO.carlos}`, bearer(maria))],
      [
        'a report on another customer’s service',
        () => post(app, PAYMENTS, report({ id_servicio: 3104, id_factura: undefined }), bearer(maria)),
      ],
      [
        'a report naming another customer’s invoice',
        () => post(app, PAYMENTS, report({ id_factura: 24105 }), bearer(maria)),
      ],
    ])('answers 403 for %s', async (_name, send) => {
      await expect(send()).resolves.toMatchObject({
        status: 403,
        body: { status: 'error', message: expect.any(String) },
      });
    });

    it('refuses a token once its 12 hours are over', async () => {
      const token = await signIn(app, DEMO.ana);
      const services = () => get(app, `${SERVICES}?cedula=${DEMO.ana}`, bearer(token));
      const start = state.at;
      try {
        // The end of the lifetime is exclusive: one millisecond before it the token still works,
        // and at exactly the full lifetime it is refused.
        state.at = start + SESSION_LIFETIME_MS - 1;
        await expect(services()).resolves.toMatchObject({ status: 200 });
        state.at = start + SESSION_LIFETIME_MS;
        await expect(services()).resolves.toMatchObject({ status: 401 });
      } finally {
        // Restored even when an expectation fails. The tokens of maria and carlos were opened at
        // this same time and would be expired for the later tests if the clock stayed ahead.
        state.at = start;
      }
    });
  });

  it('index.php answers 404 with "mensaje" for a signed-in customer without services', async () => {
    const lonely = await buildServer({
      seed: makeSeed({ clientes: [makeCustomer({ cedula: '555', servicios: [] })] }),
    });
    try {
      const token = await signIn(lonely, '555', 'Prueba.2026');
      await expect(get(lonely, `${SERVICES}?cedula=555`, bearer(token))).resolves.toMatchObject({
        status: 404,
        body: { mensaje: ACCOUNT_TEXTS.noServices },
      });
      // No invoices is an ordinary empty list with 200, whereas no services is a 404. Clients have
      // to treat the two differently.
      await expect(get(lonely, `${INVOICES}?userId=555`, bearer(token))).resolves.toMatchObject({
        status: 200,
        body: [],
      });
    } finally {
      await lonely.close();
    }
  });

  describe('payments.php', () => {
    it('stores the report and answers success', async () => {
      // The service id goes in as the text '3101' and must come out of the table as the number
      // 3101.
      const answer = await post(app, PAYMENTS, report({ id_servicio: '3101', monto: 25.5 }), bearer(maria));
      expect(answer).toMatchObject({ status: 200, body: { status: 'success' } });
      const row = app.lumora.db.prepare('SELECT * FROM payment_reports WHERE id = ?').get(answer.body.id);
      expect(row).toMatchObject({
        cedula: DEMO.maria,
        id_servicio: 3101,
        id_factura: 24101,
        referencia: '0001234567',
        fecha_pago: '20/12/2026',
        monto: 25.5,
      });
    });

    it('leaves the invoice unpaid: a report is not a payment', async () => {
      // A report changes nothing in the invoice: its state is derived from `paid_at`, which the
      // payment route does not write.
      await post(app, PAYMENTS, report(), bearer(maria));
      const { body } = await get(app, `${INVOICES}?userId=${DEMO.maria}`, bearer(maria));
      expect(body).toEqual([expect.objectContaining({ id_factura: 24101, estado: 'PENDIENTE' })]);
    });

    it.each([
      ['an unknown service', 'maria', report({ id_servicio: 999 }), 404, ACCOUNT_TEXTS.serviceNotFound],
      ['an unknown invoice', 'maria', report({ id_factura: 999 }), 400, ACCOUNT_TEXTS.invoiceNotFound],
      [
        'an invoice of another of the customer’s services',
        'carlos',
        report({ id_servicio: 3104, id_factura: 24106 }),
        400,
        ACCOUNT_TEXTS.invoiceNotFound,
      ],
    ])('refuses %s', async (_name, who, body, status, message) => {
      // The rows carry a name instead of a token, as the tokens are still unset when the table is
      // built. In the third row carlos owns both ids, but invoice 24106 hangs under service 3105,
      // so the owner check passes and the mismatch with 3104 gives the 400.
      const token = who === 'maria' ? maria : carlos;
      await expect(post(app, PAYMENTS, body, bearer(token))).resolves.toMatchObject({
        status,
        body: { status: 'error', message },
      });
    });
  });
});
