/** @jest-environment ./testing/client/nodeHttpEnvironment.js */
import '../../testing/client/nodeFetch';

import { clientFor, until, type Client } from '../../testing/client/fixtures';
import { startLocalServer, type LocalServer } from '../../testing/client/localServer';
import type { PayInvoiceRequest } from './types';
import { RequestError } from './request';

/**
 * One server runs for the whole file, while the client is replaced before each test. The tests
 * that expect no authorization header depend on starting with a client that has not signed in.
 */
let server: LocalServer;
let client: Client;
let baselineHeaders: string[];

beforeAll(async () => {
  server = await startLocalServer(() => ({ json: {} }));
  // The headers the HTTP client adds on its own; the app may add only its own on top.
  await fetch(`${server.origin}/baseline`);
  // Only the names are kept, sorted, because toEqual compares arrays by position. Index 0 is the
  // baseline request, since nothing else has been sent yet.
  baselineHeaders = Object.keys(server.requests[0]!.headers).sort();
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place. Without this, the baseline request or those of an earlier test
  // would still be at index 0, and the length checks would count them.
  server.requests.length = 0;
  server.setRoute(() => ({ json: {} }));
  client = clientFor(server.host);
});

// Members deliberately out of order: the billing body must still go out in its own order.
const payInvoice = {
  fecha_emision: '1/12/2026',
  referencia: '0001234567',
  fecha_pago: '20/12/2026',
  monto: 25,
  id_factura: 24101,
} as PayInvoiceRequest;

// Each row gives a call, then the method, path and body that must arrive. A null body marks a GET.
// Bodies are compared as text rather than parsed, so member order and spacing count too.
describe('the bytes of each request', () => {
  // Swallows a rejection by the store on the default {} answer: that row is about what was sent,
  // not how the answer was taken.
  const ignore = () => undefined;
  it.each<[string, (c: Client) => Promise<unknown>, string, string, string | null]>([
    [
      'check user',
      (c) => c.useAccountStore.getState().checkUser('12345678'),
      'POST',
      '/lumoraback/auth.php',
      '{"action":"check_user","cedula":"12345678"}',
    ],
    [
      'login (store)',
      (c) => c.useAccountStore.getState().login('12345678', 'Lumora.2026'),
      'POST',
      '/lumoraback/auth.php',
      '{"action":"login","cedula":"12345678","password":"Lumora.2026"}',
    ],
    [
      'login (BackendApi)',
      (c) => c.BackendApi.login('12345678', 'Lumora.2026'),
      'POST',
      '/lumoraback/auth.php',
      '{"action":"login","cedula":"12345678","password":"Lumora.2026"}',
    ],
    [
      'register',
      (c) => c.useAccountStore.getState().register('87654321', 'Clave.123'),
      'POST',
      '/lumoraback/auth.php',
      '{"action":"register","cedula":"87654321","password":"Clave.123"}',
    ],
    [
      'services',
      (c) => c.useAccountStore.getState().fetchServices('12345678'),
      'GET',
      '/lumoraback/index.php?cedula=12345678',
      null,
    ],
    ['invoices', (c) => c.BackendApi.getInvoices(42), 'GET', '/lumoraback/invoices.php?userId=42', null],
    [
      'payments (store)',
      (c) => c.useAccountStore.getState().registerPayment({ z: 1, a: 'x y', n: null }).catch(ignore),
      'POST',
      '/lumoraback/payments.php',
      '{"z":1,"a":"x y","n":null}',
    ],
    [
      'payments (BackendApi)',
      (c) => c.BackendApi.registerPayment({ z: 1, a: 'x y', n: null }),
      'POST',
      '/lumoraback/payments.php',
      '{"z":1,"a":"x y","n":null}',
    ],
    ['exchange rate', (c) => c.BackendApi.getBcvRate(), 'GET', '/lumoraback/bcv.php', null],
    [
      'verify reference',
      (c) => c.BackendApi.verifyBankReference('0001234567', '2026-12-20'),
      'POST',
      '/verificarExisteReferencia.php',
      '{"referencia":"0001234567","fecha":"2026-12-20"}',
    ],
    [
      'pay invoice',
      (c) => c.BackendApi.registerPaymentInERP(payInvoice),
      'POST',
      '/PagarFacturaCliente.php',
      '{"id_factura":24101,"monto":25,"referencia":"0001234567","fecha_pago":"20/12/2026","fecha_emision":"1/12/2026"}',
    ],
  ])('%s', async (_name, run, method, url, body) => {
    await run(client);
    // Exactly one request per call, so a retry or a follow-up request fails the row.
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    const headerNames = Object.keys(request.headers).sort();
    if (body === null) {
      expect(request.body).toBe('');
      // A GET may add no header at all, so even a content-type without a body fails here.
      expect(headerNames).toEqual(baselineHeaders);
    } else {
      expect(request.body).toBe(body);
      expect(request.headers['content-type']).toBe('application/json');
      // The two added names land at the end of a sorted list, so the result is sorted again. Exact
      // equality also rules out an authorization header before sign-in.
      expect(headerNames).toEqual([...baselineHeaders, 'content-length', 'content-type'].sort());
    }
  });
});

describe('addresses', () => {
  it.each([
    ['localhost:8080', 'http://localhost:8080/lumoraback/'],
    ['127.0.0.1', 'http://127.0.0.1/lumoraback/'],
    ['[::1]:8123', 'http://[::1]:8123/lumoraback/'],
    ['api.proveedor.com.ve', 'https://api.proveedor.com.ve/lumoraback/'],
    ['localhost.proveedor.com.ve', 'https://localhost.proveedor.com.ve/lumoraback/'],
    ['10.0.0.5:8443', 'https://10.0.0.5:8443/lumoraback/'],
  ])('service host %s gives %s', (host, expected) => {
    expect(clientFor(host).BASE_URL).toBe(expected);
  });

  // Left raw, the "&" would end the value and start a second parameter named "c". The "é" becomes
  // its two UTF-8 bytes, %C3%A9, and the space becomes %20.
  it('percent-encodes the user id as one query value', async () => {
    await client.BackendApi.getInvoices('a b&c=d/é?');
    const [request] = server.requests;
    expect(request!.url).toBe('/lumoraback/invoices.php?userId=a%20b%26c%3Dd%2F%C3%A9%3F');
    expect([...request!.query.keys()]).toEqual(['userId']);
    expect(request!.query.get('userId')).toBe('a b&c=d/é?');
  });
});

describe('answers', () => {
  // The HTTP status does not decide the outcome: 404 and 500 resolve like 200 as long as the body
  // parses, and a JSON null is an answer too.
  it.each([
    [200, { tasa: '48.25' }],
    [404, { mensaje: 'No existe' }],
    [500, { error: 'interno' }],
    [200, [1, 'dos']],
    [200, null],
  ])('an answer with status %i and a JSON body is returned as parsed', async (status, json) => {
    server.setRoute(() => ({ status, json }));
    await expect(client.BackendApi.getBcvRate()).resolves.toEqual(json);
  });
});

describe('failures', () => {
  let logged: jest.SpyInstance;
  // A new spy for each test, so the assertions on its calls see only the lines logged by that
  // test.
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // The first member is the name expected in the log line. The login row uses a password of its
  // own, which the log test then searches for.
  const operations: [string, (c: Client) => Promise<unknown>][] = [
    ['login', (c) => c.BackendApi.login('12345678', 'Secreta.99')],
    ['getInvoices', (c) => c.BackendApi.getInvoices('12345678')],
    ['registerPayment', (c) => c.BackendApi.registerPayment({ referencia: '1' })],
    ['getBcvRate', (c) => c.BackendApi.getBcvRate()],
    ['verifyBankReference', (c) => c.BackendApi.verifyBankReference('1', '2026-12-20')],
    ['registerPaymentInERP', (c) => c.BackendApi.registerPaymentInERP(payInvoice)],
  ];

  it.each(operations)('%s logs its error line and passes on a body that is not JSON', async (name, run) => {
    // A proxy page that even echoes the request must not reach the log.
    server.setRoute((request) => ({ status: 502, text: `<html>Bad gateway ${request.body}</html>` }));
    // Turns the rejection into a value to inspect. A call that resolves yields undefined, which
    // then fails the RequestError check.
    const failure = await run(client).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ kind: 'bad-data', message: 'The answer (HTTP 502) is not JSON' });
    // Comparing the whole call list demands a single line, whose second argument matches the error
    // the caller received.
    expect(logged.mock.calls).toEqual([[`Error in ${name}:`, failure]]);
    // The stack normally includes the message, so this covers both. It bites in the login row, the
    // one whose echoed body holds that password.
    expect(String((failure as Error).stack)).not.toContain('Secreta.99');
  });

  it.each([
    ['an empty body', ''],
    ['half a JSON text', '{"status":"success"'],
  ])('%s is a failure', async (_name, text) => {
    // No status is set here: the body alone makes the exchange fail, and an empty one is not taken
    // for null.
    server.setRoute(() => ({ text }));
    await expect(client.BackendApi.getBcvRate()).rejects.toMatchObject({ kind: 'bad-data' });
  });

  it('fails when nothing listens', async () => {
    // Starting and closing a server yields an address that was just in use and where nothing
    // listens any more.
    const gone = await startLocalServer(() => ({ json: {} }));
    await gone.close();
    const failure = await clientFor(gone.host)
      .BackendApi.getBcvRate()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({
      kind: 'cannot-connect',
      message: expect.stringMatching(/^Network request failed/),
    });
    expect(logged).toHaveBeenCalledWith('Error in getBcvRate:', failure);
  });

  it.each(['silent', 'no-body'] as const)(
    'gives up on an answer that never ends (%s) after the time-out',
    async (reply) => {
      server.setRoute(() => reply);
      // A client of its own with a 200 ms limit keeps the test short. The shared client keeps its
      // usual time-out.
      const impatient = clientFor(server.host, { timeoutMs: 200 });
      await expect(impatient.BackendApi.getBcvRate()).rejects.toMatchObject({ kind: 'timeout' });
      expect(logged).toHaveBeenCalledTimes(1);
    },
  );
});

describe('proof of sign-in', () => {
  // Ten calls, four through the store and six through BackendApi; the test below relies on that
  // number. The store's registerPayment may reject on these answers, so its failure is caught to
  // let the later calls run.
  const everyRequest = async (c: Client) => {
    const store = c.useAccountStore.getState();
    await store.checkUser('12345678');
    await store.register('12345678', 'Lumora.2026');
    await store.fetchServices();
    await store.registerPayment({ referencia: '1' }).catch(() => undefined);
    await c.BackendApi.login('12345678', 'Lumora.2026');
    await c.BackendApi.getInvoices('12345678');
    await c.BackendApi.registerPayment({ referencia: '1' });
    await c.BackendApi.getBcvRate();
    await c.BackendApi.verifyBankReference('1', '2026-12-20');
    await c.BackendApi.registerPaymentInERP(payInvoice);
  };

  it('is sent on every request after a sign-in that gave a token, and forgotten on sign-out', async () => {
    server.setRoute((request) =>
      request.body.includes('"action":"login"')
        ? { json: { status: 'success', nombre: 'María', token: 'tok-123' } }
        : { json: [] },
    );
    const store = client.useAccountStore;
    await expect(store.getState().login('12345678', 'Lumora.2026')).resolves.toEqual({ kind: 'done' });
    // Marks where the sign-in request ends. That request went out before a token existed, so it is
    // checked separately through index 0.
    const signIn = server.requests.length;
    await everyRequest(client);
    const after = server.requests.slice(signIn);
    // The services reload started by the sign-in is among them.
    expect(after.length).toBeGreaterThanOrEqual(10);
    expect(after.map((request) => request.headers.authorization)).toEqual(after.map(() => 'Bearer tok-123'));
    expect(server.requests[0]!.headers.authorization).toBeUndefined();

    store.getState().clearSession();
    // Read with no await after clearSession, so the sign-out request is recorded behind this mark
    // and falls within the slice below.
    const signOut = server.requests.length;
    // The route still answers BackendApi.login with a token, yet the calls after it must carry
    // none: only a sign-in through the store starts a session.
    await everyRequest(client);
    // clearSession does not hand back the sign-out exchange to await, so the test polls until the
    // server has recorded it.
    await until(() => server.requests.some((r) => r.body === '{"action":"logout"}'));
    const afterSignOut = server.requests.slice(signOut);
    // Only the sign-out exchange still carries it, to name the session to forget.
    expect(afterSignOut.filter((r) => r.headers.authorization !== undefined)).toEqual([
      expect.objectContaining({
        body: '{"action":"logout"}',
        headers: expect.objectContaining({ authorization: 'Bearer tok-123' }),
      }),
    ]);
  });

  it('is given up on sign-out without waiting for the backend, whatever it answers', async () => {
    let answerLogout: () => void = () => undefined;
    // The executor runs at once, so answerLogout is already the real resolver when the route first
    // runs.
    const logoutAnswered = new Promise<void>((resolve) => (answerLogout = resolve));
    server.setRoute((request) => {
      if (request.body.includes('"action":"login"')) return { json: { status: 'success', token: 'tok-9' } };
      if (request.body === '{"action":"logout"}') {
        // Resolves when the request arrives, before the reply goes out. Awaiting it therefore
        // proves that the sign-out was sent, not that its answer was read.
        answerLogout();
        return { status: 500, text: 'down' };
      }
      return { json: [] };
    });
    const store = client.useAccountStore;
    await store.getState().login('12345678', 'Lumora.2026');
    store.getState().clearSession();
    // Signed out at once, before any answer.
    expect(store.getState().cedula).toBeNull();
    await logoutAnswered;
    // One more exchange gives a repeated sign-out time to show up before the count. The 500 answer
    // must not cause a second one.
    await client.BackendApi.getBcvRate();
    const logouts = server.requests.filter((r) => r.body === '{"action":"logout"}');
    expect(logouts).toHaveLength(1);
    expect(logouts[0]!.method).toBe('POST');
    expect(logouts[0]!.url).toBe('/lumoraback/auth.php');
  });

  it('is not invented when the sign-in answer has none', async () => {
    server.setRoute((request) =>
      request.body.includes('"action":"login"')
        ? { json: { status: 'success', nombre: 'María' } }
        : { json: [] },
    );
    await client.useAccountStore.getState().login('12345678', 'Lumora.2026');
    await everyRequest(client);
    // Covers the sign-in request as well. A missing token must leave the header out, not send
    // "Bearer undefined".
    expect(server.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
  });

  it('never reaches the log', async () => {
    // The spy of the failures group does not reach this group, so the test sets up and restores
    // its own.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Signs in once, then answers every request with a page echoing its headers and body.
    server.setRoute((request) =>
      server.requests.length === 1
        ? { json: { status: 'success', token: 'tok-secreto' } }
        : { status: 500, text: `echo ${JSON.stringify(request.headers)} ${request.body}` },
    );
    // Must come first: the route gives the token to the first recorded request only, and later
    // ones get the echo page, which is not JSON.
    await client.useAccountStore.getState().login('12345678', 'Lumora.2026');
    await client.BackendApi.getBcvRate().catch(() => undefined);
    await client.BackendApi.login('12345678', 'Lumora.2026').catch(() => undefined);
    // Converting an Error with String would give just its name and message, so the stack is taken
    // to search everything a console might print.
    const text = logged.mock.calls
      .flat()
      .map((part) => (part instanceof Error ? `${part.stack}` : String(part)));
    logged.mockRestore();
    // Shows that failures were logged at all; with an empty log the check below would pass without
    // proving anything.
    expect(text.join('\n')).toContain('Error in login:');
    expect(text.join('\n')).not.toMatch(/tok-secreto|Lumora\.2026/);
  });
});
