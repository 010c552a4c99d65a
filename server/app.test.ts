/*
 * Exercises the backend in process: every suite builds its own server with `buildServer` and sends
 * it requests through Fastify's `inject` or the fixture helpers. The route table, bad input and
 * CORS suites build one server before their tests and close it afterwards, while each fault or log
 * test builds its own, because it breaks the database, captures the log or adds a route. Within
 * the bad input suite the tests share one session token and one database, and their order matters:
 * the check for intact data looks at what the refused requests before it left behind.
 */
import * as fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { Writable } from 'node:stream';

import { buildServer } from './app';
import { sessionCedulaOf } from './context';
import { bearer, DEMO, get, openSession, post, signIn } from './fixtures';

describe('route table', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // An existing folder stands in for the web build's directory, so the suite needs no build to
    // run.
    app = await buildServer({ distDir: __dirname });
    // The first test reads `routeTable` without sending a request, so plugin loading has to be
    // finished here.
    await app.ready();
  });
  afterAll(() => app.close());

  it('has only the short public list', () => {
    const open = app.routeTable
      .filter((route) => route.public)
      .map((route) => `${route.method} ${route.url}`);
    expect(open.sort()).toEqual([
      'GET /*',
      'GET /lumoraback/bcv.php',
      'HEAD /*',
      'HEAD /lumoraback/bcv.php',
      'OPTIONS /*',
      'POST /lumoraback/auth.php',
    ]);
  });

  it('answers 401 on every other route without a live session', async () => {
    const guarded = app.routeTable.filter((route) => !route.public);
    // With an empty list the loop below would check nothing and still pass.
    expect(guarded.length).toBeGreaterThan(0);
    for (const route of guarded) {
      // Two cases per route: no credentials at all, and a well-formed bearer header whose token
      // belongs to no session.
      for (const headers of [{}, bearer('x'.repeat(43))]) {
        // POST routes get an empty object, yet 401 is still expected: a body check that ran before
        // the session check and answered 400 would fail here.
        const response = await app.inject({
          method: route.method as InjectOptions['method'],
          url: route.url,
          headers,
          ...(route.method === 'POST' ? { payload: {} } : {}),
        });
        // The address is compared along with the status so that a failure names the route it came
        // from.
        expect({ route: route.url, status: response.statusCode }).toEqual({ route: route.url, status: 401 });
        // An answer to HEAD carries no body, so there is nothing to parse.
        if (route.method !== 'HEAD') expect(response.json()).toMatchObject({ status: 'error' });
      }
    }
  });
});

describe('bad input', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    // The limit is raised because this suite sends hundreds of `check_user` and other sign-in
    // bodies in quick succession; a refusal for too many requests would hide the answers under
    // test.
    app = await buildServer({ checkUserLimitPerMinute: 10_000 });
    token = await openSession(app, DEMO.maria);
  });
  afterAll(() => app.close());

  const AUTH = '/lumoraback/auth.php';
  const PAY = '/PagarFacturaCliente.php';
  // Base payment body. Most payment rows below spread it and override one member, so the member
  // named in the error message can be traced to that one change.
  const pay = {
    id_factura: 24101,
    monto: 25,
    referencia: '0001234567',
    fecha_pago: '20/12/2026',
    fecha_emision: '1/12/2026',
  };
  // Needed where the payload is a ready-made string: `inject` sets the JSON content type by itself
  // for objects only.
  const json = { 'content-type': 'application/json' };

  // Each row holds a name, the request, the expected status and the message, as exact text or as a
  // pattern. Limits are crossed on purpose: 33 characters against 32, and 70,000 against the
  // 65,536 bytes of 64 KB. The SQL rows expect the ordinary answers for an unknown cédula (404)
  // and a failed login (401), which shows that the text is treated as a value and not run.
  it.each<[string, InjectOptions, number, string | RegExp]>([
    ['a number as cédula', { url: AUTH, payload: { action: 'check_user', cedula: 12345678 } }, 400, /cedula/],
    ['a missing cédula', { url: AUTH, payload: { action: 'check_user' } }, 400, 'Falta el campo «cedula».'],
    ['a missing password', { url: AUTH, payload: { action: 'login', cedula: DEMO.maria } }, 400, /password/],
    [
      'an unknown action',
      { url: AUTH, payload: { action: 'delete_user', cedula: '1' } },
      400,
      'Acción no válida.',
    ],
    ['no action', { url: AUTH, payload: { cedula: '1' } }, 400, /action/],
    [
      'an extra member',
      { url: AUTH, payload: { action: 'check_user', cedula: '1', admin: true } },
      400,
      /admin/,
    ],
    ['a list as body', { url: AUTH, payload: [{ action: 'check_user', cedula: '1' }] }, 400, /objeto JSON/],
    ['a JSON null', { url: AUTH, payload: 'null', headers: json }, 400, /objeto JSON/],
    ['a body that is not JSON', { url: AUTH, payload: '{"action":', headers: json }, 400, /JSON válido/],
    ['an empty JSON body', { url: AUTH, payload: '', headers: json }, 400, /cuerpo JSON/],
    [
      'a text body',
      { url: AUTH, payload: 'action=check_user', headers: { 'content-type': 'text/plain' } },
      415,
      /application\/json/,
    ],
    [
      'a form body',
      { url: AUTH, payload: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      /application\/json/,
    ],
    [
      'a body over 64 KB',
      { url: AUTH, payload: { action: 'check_user', cedula: 'x'.repeat(70_000) } },
      413,
      /64 KB/,
    ],
    [
      'a prototype-poisoning body',
      { url: AUTH, payload: '{"action":"check_user","cedula":"1","__proto__":{"x":1}}', headers: json },
      400,
      /./,
    ],
    [
      'a cédula over 32 characters',
      { url: AUTH, payload: { action: 'check_user', cedula: '1'.repeat(33) } },
      400,
      /cedula/,
    ],
    [
      'SQL in the cédula',
      { url: AUTH, payload: { action: 'check_user', cedula: "1' OR '1'='1" } },
      404,
      'La cédula no está registrada.',
    ],
    [
      'SQL in a login',
      { url: AUTH, payload: { action: 'login', cedula: "' OR 1=1; --", password: "' OR ''='" } },
      401,
      /incorrecta/,
    ],
    ['an amount with an exponent', { url: PAY, payload: { ...pay, monto: '25e0' } }, 400, /monto/],
    [
      'an amount with separators in the wrong order',
      { url: PAY, payload: { ...pay, monto: '1,025.00' } },
      400,
      /monto/,
    ],
    [
      'an id that is not a number',
      { url: PAY, payload: { ...pay, id_factura: '24101; DROP TABLE invoices' } },
      400,
      /id_factura/,
    ],
    ['a negative id', { url: PAY, payload: { ...pay, id_factura: -1 } }, 400, /id_factura/],
    ['a JSON null amount', { url: PAY, payload: { ...pay, monto: null } }, 400, /monto/],
    [
      'a number as reference',
      { url: '/verificarExisteReferencia.php', payload: { referencia: 1, fecha: 'x' } },
      400,
      /referencia/,
    ],
  ])('refuses %s', async (_name, request, status, message) => {
    // `headers` comes after the spread request and merges both sets; in the other order a row with
    // its own headers would lose the bearer token.
    const response = await app.inject({
      method: 'POST',
      ...request,
      headers: { ...bearer(token), ...request.headers },
    });
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body).toMatchObject({ status: 'error' });
    expect(body.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
  });

  // The SQL row expects 403 because the text counts as a cédula other than the session's own. The
  // malformed address ends in a cut-off percent escape, which cannot be decoded.
  it.each([
    ['SQL in the cédula', `/lumoraback/index.php?cedula=${encodeURIComponent("12345678' OR '1'='1")}`, 403],
    ['a repeated query member', '/lumoraback/index.php?cedula=12345678&cedula=1', 400],
    ['an extra query member', '/lumoraback/invoices.php?userId=12345678&admin=1', 400],
    ['a missing query member', '/lumoraback/index.php', 400],
    ['a malformed address', '/lumoraback/index.php/%E0%A4%A', 400],
    ['an unknown address', '/lumoraback/unknown.php', 404],
  ])('refuses %s in a GET', async (_name, url, status) => {
    const response = await app.inject({ method: 'GET', url, headers: bearer(token) });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ status: 'error', message: expect.any(String) });
  });

  it('leaves the data intact after all of that', async () => {
    await expect(post(app, AUTH, { action: 'check_user', cedula: DEMO.maria })).resolves.toMatchObject({
      status: 200,
    });
    // The expected 6 is the number of invoices in the demo data, so it changes when invoices are
    // added there or removed.
    expect(app.lumora.db.prepare('SELECT COUNT(*) AS n FROM invoices').get()).toEqual({ n: 6 });
  });

  it('never answers 5xx to generated bodies', async () => {
    // Random strings are mixed with awkward fixed ones (empty, quotes, a NUL, one character over
    // the cédula limit) and with a demo customer's cédula, which random text would hardly ever
    // hit.
    const text = fc.oneof(
      fc.string({ maxLength: 40 }),
      fc.constantFrom('', "'", '"; DROP TABLE customers; --', '%00', '\u0000', '1'.repeat(33), DEMO.jose),
    );
    const value = fc.oneof(
      text,
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // `requiredKeys: []` makes every member optional, so bodies with missing members are generated
    // too.
    const shaped = (keys: string[]) =>
      fc.record(Object.fromEntries(keys.map((key) => [key, value])), { requiredKeys: [] });
    // Adds up to two unexpected members. The named ones are spread last and win a clash: `{
    // cedula: null, x: 2 }` with `{ cedula: '1' }` gives `{ cedula: '1', x: 2 }`.
    const withExtras = (keys: string[]) =>
      fc
        .tuple(shaped(keys), fc.dictionary(fc.string({ maxLength: 8 }), value, { maxKeys: 2 }))
        .map(([a, b]) => ({ ...b, ...a }));
    // Wholly random bodies would mostly stop at the first check, so the sign-in and payment routes
    // also get nearly correct ones. In the second payment generator each of the five members keeps
    // its value from `pay` about half the time, so roughly 1 body in 32 is left entirely unchanged
    // and the rest are wrong in one or more members.
    const routes: [string, fc.Arbitrary<unknown>][] = [
      [
        AUTH,
        fc.oneof(
          fc.record(
            { action: fc.constantFrom('check_user', 'register', 'login', 'x'), cedula: text, password: text },
            { requiredKeys: ['action'] },
          ),
          withExtras(['action', 'cedula', 'password']),
        ),
      ],
      ['/verificarExisteReferencia.php', withExtras(['referencia', 'fecha'])],
      [
        PAY,
        fc.oneof(
          withExtras(Object.keys(pay)),
          fc.record({
            ...Object.fromEntries(Object.entries(pay).map(([k, v]) => [k, fc.oneof(fc.constant(v), value)])),
          }),
        ),
      ],
      [
        '/lumoraback/payments.php',
        withExtras(['id_servicio', 'id_factura', 'referencia', 'fecha_pago', 'monto']),
      ],
    ];
    for (const [url, body] of routes) {
      // Arbitrary JSON, lists and bare values included, is mixed with the route's own bodies. The
      // fixed seed repeats the same 300 bodies in each run, so a failure can be reproduced.
      await fc.assert(
        fc.asyncProperty(fc.oneof(body, fc.jsonValue()), async (payload) => {
          // The body is serialised here, which turns NaN and the infinities from `fc.double()`
          // into null. The fallback covers `undefined`, for which `JSON.stringify` returns no
          // string.
          const response = await app.inject({
            method: 'POST',
            url,
            payload: JSON.stringify(payload) ?? 'null',
            headers: { ...json, ...bearer(token) },
          });
          expect(response.statusCode).toBeLessThan(500);
          expect(response.json()).toEqual(expect.any(Object));
        }),
        { seed: 20261220, numRuns: 300 },
      );
    }
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 60 }), async (query) => {
        // `fc.string` yields printable ASCII by default. With a wider character set, a lone
        // surrogate would make `encodeURIComponent` throw before any request is sent.
        const url = `/lumoraback/index.php?cedula=${encodeURIComponent(query)}`;
        const response = await app.inject({ method: 'GET', url, headers: bearer(token) });
        expect(response.statusCode).toBeLessThan(500);
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });
});

describe('CORS', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => app.close());

  // Sends what a browser asks before a cross-origin JSON request with a token: the origin, the
  // intended method and the two headers it wants to use.
  const preflight = (origin: string, method = 'POST') =>
    app.inject({
      method: 'OPTIONS',
      url: '/lumoraback/auth.php',
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  it('answers the preflight of a listed origin for JSON and bearer tokens', async () => {
    const response = await preflight('http://localhost:8081');
    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type, Authorization',
    });
  });

  // The look-alike begins with the listed origin, so a comparison by prefix would let it in. The
  // last row uses the listed origin itself, so there the refusal depends on the method alone.
  it.each([
    ['an unlisted origin', 'http://evil.example', 'POST'],
    ['a look-alike origin', 'http://localhost:8081.evil.example', 'POST'],
    ['a method the protocol does not use', 'http://localhost:8081', 'DELETE'],
  ])('refuses the preflight of %s', async (_name, origin, method) => {
    const response = await preflight(origin, method);
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-methods']).toBeUndefined();
  });

  // The 401 must carry the header too, or the browser would keep a page on the listed origin from
  // reading why it was refused.
  it('marks answers, refusals included, for the listed origin only', async () => {
    const listed = await app.inject({
      url: '/lumoraback/index.php?cedula=1',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(listed.statusCode).toBe(401);
    expect(listed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const other = await app.inject({
      url: '/lumoraback/bcv.php',
      headers: { origin: 'http://evil.example' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('faults and logs', () => {
  // Collects what the logger writes, in memory. Each write has to call `done`, or the stream would
  // hold back the chunks that follow.
  function capture() {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    return { lines, stream };
  }

  it('answers a server fault with a generic message and keeps secrets out of the logs', async () => {
    const log = capture();
    // The most verbose usual level, so that detail hidden at normal levels is searched for secrets
    // as well.
    const app = await buildServer({ logger: { level: 'trace', stream: log.stream } });
    try {
      const token = await signIn(app, DEMO.maria);
      await app.inject({ url: `/lumoraback/index.php?cedula=${DEMO.maria}`, headers: bearer(token) });

      // Breaks the database after the token was obtained, so the login below meets an unexpected
      // database error. The server belongs to this test alone, so no other test sees the missing
      // table.
      app.lumora.db.exec('DROP TABLE sessions');
      const response = await post(app, '/lumoraback/auth.php', {
        action: 'login',
        cedula: DEMO.maria,
        password: DEMO.password,
      });
      expect(response).toMatchObject({
        status: 500,
        body: { status: 'error', message: 'Error interno del servidor. Intente de nuevo más tarde.' },
      });
      // Looks for the table's name, the database engine, source paths and stack frames. The
      // pattern `at ` also matches the end of an ordinary word such as "that", so a reworded
      // message can trip it.
      expect(JSON.stringify(response.body)).not.toMatch(/sessions|sqlite|server\/|\.ts|at /i);

      const text = log.lines.join('');
      // Shows that the fault did reach the captured log; the absence checks below would also pass
      // on an empty one.
      expect(text).toContain('Unexpected error');
      expect(text).not.toContain(DEMO.password);
      expect(text).not.toContain(token);
      expect(text).not.toMatch(/bearer/i);
    } finally {
      await app.close();
    }
  });

  it('logs request paths without their query, so no cédula reaches the log', async () => {
    const log = capture();
    const app = await buildServer({ logger: { level: 'info', stream: log.stream } });
    try {
      const token = await openSession(app, DEMO.carlos);
      await get(app, `/lumoraback/index.php?cedula=${DEMO.carlos}`, bearer(token));
      await get(app, `/lumoraback/invoices.php?userId=${DEMO.carlos}`, bearer(token));
      // Asks for another customer's data with Carlos's token, so the log is also checked for a
      // cédula that does not belong to the session.
      await get(app, `/lumoraback/index.php?cedula=${DEMO.ana}`, bearer(token));
      const text = log.lines.join('');
      expect(text).toContain('/lumoraback/index.php');
      expect(text).toContain('/lumoraback/invoices.php');
      expect(text).not.toContain(DEMO.carlos);
      expect(text).not.toContain(DEMO.ana);
    } finally {
      await app.close();
    }
  });

  it('answers 500 when a route that needs a session is reached without one', async () => {
    const app = await buildServer();
    try {
      // The route is marked public, so the session check lets the request through and
      // `sessionCedulaOf` finds no session. It has to be added before the first request, because
      // Fastify accepts no new routes once it has started.
      app.get('/lumoraback/misregistered', { config: { public: true } }, async (request) => ({
        cedula: sessionCedulaOf(request),
      }));
      await expect(get(app, '/lumoraback/misregistered')).resolves.toMatchObject({
        status: 500,
        body: { status: 'error', message: 'Error interno del servidor. Intente de nuevo más tarde.' },
      });
    } finally {
      await app.close();
    }
  });
});
