/** @jest-environment ./testing/client/nodeHttpEnvironment.js */
import '../../testing/client/nodeFetch';

import { clientFor, gate, makeInvoice, makeService, until, type Client } from '../../testing/client/fixtures';
import { startLocalServer, type LocalServer, type Reply } from '../../testing/client/localServer';
import type { WireInvoice as Invoice } from '../api/types';
import { decodeServices } from '../api/accountRecords';
import { SESSION_EXPIRED_TEXT } from './AccountStore';
import type { AttemptOutcome, ServicesOutcome } from '../api/outcomes';

/**
 * Runs the account store against a local HTTP server and checks both the outcome an action
 * resolves to and the state it leaves behind. The server is shared by the whole run, while the
 * client and its store are made anew before each test. A test sets a route that decides the
 * answers, may write starting state directly into the store, then calls an action. Gates hold an
 * answer back so that a sign-out, another sign-in or a second request can overtake it. `until`
 * waits for work that an action starts without awaiting it, such as the services load after a
 * sign-in.
 */
let server: LocalServer;
let client: Client;
let store: Client['useAccountStore'];
let consoleCalls: jest.SpyInstance[];

beforeAll(async () => {
  server = await startLocalServer(() => ({ json: {} }));
});
afterAll(() => server.close());

beforeEach(() => {
  // The server outlives the tests, so its request log must be emptied here; otherwise counts such
  // as "no services request was made" would include what earlier tests sent.
  server.requests.length = 0;
  server.setRoute(() => ({ json: {} }));
  // Tests write into the store with `setState` and never put it back, so they rely on this new
  // client to start signed out, with no services and no error.
  client = clientFor(server.host);
  store = client.useAccountStore;
  // `as const` keeps the level names as literal types, which `jest.spyOn` needs to accept them as
  // methods of `console`.
  consoleCalls = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  // The store reports through its state only; nothing it handles (passwords included) is logged.
  for (const spy of consoleCalls) {
    // The check has to come before `mockRestore`, which also forgets the recorded calls.
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

/** Answers the services list with `services` and everything else with `other`. */
function routeServices(services: Reply, other: Reply = { json: {} }) {
  // Compares the path without its query, so the list is answered for whatever cédula is asked.
  // Sign-in, payment and sign-out requests get `other`.
  server.setRoute((request) => (request.path === '/lumoraback/index.php' ? services : other));
}

/**
 * A function rather than a value, so that a condition passed to `until` looks at the log afresh
 * each time it is evaluated.
 */
const servicesRequests = () => server.requestsTo('/lumoraback/index.php');

describe('checkUser', () => {
  it('reports a refusal without "message" as one without a reason, and writes no error', async () => {
    server.setRoute(() => ({ json: { status: 'error', extra: 1 } }));
    // A refusal is a readable answer, not a failed request: it goes back to the caller as the
    // outcome and leaves `error` null.
    await expect(store.getState().checkUser('99999999')).resolves.toEqual({ kind: 'refused', message: null });
    expect(store.getState()).toMatchObject({ loading: false, error: null });
  });

  it.each<[string, Reply]>([
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a JSON answer that is not an object', { json: null }],
    ['no answer at all', 'silent'],
  ])('reports a failed check with "Fallo de conexión" for %s', async (_name, reply) => {
    server.setRoute(() => reply);
    // The short timeout is for the silent row, which would otherwise wait for the client's normal
    // limit. The client talks to the same server, so the route set above applies to it too.
    const impatient = clientFor(server.host, { timeoutMs: 200 }).useAccountStore;
    // The rows share one assertion, so either problem is accepted. The body `null` parses as JSON
    // but is no record, and `checkUser` turns that into a "bad-data" failure itself.
    await expect(impatient.getState().checkUser('12345678')).resolves.toMatchObject({
      kind: 'failed',
      problem: expect.stringMatching(/^(bad-data|timeout)$/),
      message: 'Fallo de conexión',
    });
    expect(impatient.getState()).toMatchObject({ loading: false, error: 'Fallo de conexión' });
  });
});

describe('login', () => {
  it('signs in at once and loads the services afterwards', async () => {
    // Only the services answer waits for this gate. If `login` awaited the services load, its
    // promise could not resolve while the gate is closed and the test would hang.
    const held = gate();
    server.setRoute(async (request) => {
      if (request.path !== '/lumoraback/index.php') return { json: { status: 'success', nombre: 'María' } };
      await held.opened;
      return { json: [makeService({ nombre: 'FIBRA HOGAR 100 MB' })] };
    });
    await expect(store.getState().login('12345678', 'Lumora.2026')).resolves.toEqual({ kind: 'done' });
    // `loading` is true again here: `login` writes false together with the cédula, then starts the
    // services load, which sets the flag before its request is answered.
    expect(store.getState()).toMatchObject({
      cedula: '12345678',
      userData: { nombre: 'María', cedula: '12345678' },
      services: [],
      loading: true,
    });
    await until(() => servicesRequests().length === 1);
    held.open();
    await until(() => !store.getState().loading);
    // The list overwrites `userData.nombre` with the first service's name, so the name from the
    // sign-in answer no longer shows there; the store keeps that one in `customerName`.
    expect(store.getState()).toMatchObject({
      services: [makeService()],
      userData: { nombre: 'FIBRA HOGAR 100 MB', cedula: '12345678' },
      error: null,
    });
  });

  it.each<[string, Reply, string | null, AttemptOutcome]>([
    [
      'a refusal with its reason',
      { json: { status: 'error', message: 'Contraseña incorrecta' } },
      'Contraseña incorrecta',
      { kind: 'refused', message: 'Contraseña incorrecta' },
    ],
    ['a refusal without a reason', { json: { status: 'error' } }, null, { kind: 'refused', message: null }],
    [
      'a body that is not JSON',
      { status: 500, text: 'Fatal error' },
      'Error de servidor',
      { kind: 'failed', problem: 'bad-data', message: 'Error de servidor' },
    ],
  ])('stays signed out after %s', async (_name, reply, error, outcome) => {
    server.setRoute(() => reply);
    // `toEqual` treats an undefined property as absent, so the refused rows match although the
    // store's outcome also has an `attemptsLeft` key.
    await expect(store.getState().login('12345678', 'mala')).resolves.toEqual(outcome);
    expect(store.getState()).toMatchObject({ cedula: null, userData: null, loading: false, error });
    // The services load starts only after an accepted sign-in, so a refused or failed one must
    // send nothing to the list.
    expect(servicesRequests()).toHaveLength(0);
  });

  it('drops a sign-in answer that arrives after the session was cleared', async () => {
    const held = gate();
    server.setRoute(async (request) => {
      if (request.body.includes('"action":"login"')) {
        await held.opened;
        return { json: { status: 'success', nombre: 'María', token: 'tarde' } };
      }
      return { json: {} };
    });
    const signingIn = store.getState().login('12345678', 'Lumora.2026');
    // The sign-in has to be on its way before the session is cleared, because the case under test
    // is an answer that belongs to a session already replaced.
    await until(() => server.requests.length === 1);
    store.getState().clearSession();
    held.open();
    // Clearing starts a new session, so `login` finds its own no longer current and returns before
    // reading the answer. With no other sign-in having succeeded meanwhile, the outcome is a
    // failure; had one done so, it would be `done`.
    await expect(signingIn).resolves.toEqual({
      kind: 'failed',
      problem: 'session',
      message: 'Error de servidor',
    });
    expect(store.getState()).toMatchObject({ cedula: null, userData: null, loading: false });
    // Any later request would do: it shows whether the token "tarde" from the dropped answer was
    // taken over, since it would then appear in the authorization header.
    await client.BackendApi.getBcvRate();
    expect(server.requests.at(-1)!.headers.authorization).toBeUndefined();
  });
});

describe('register', () => {
  it.each<[string, Reply, AttemptOutcome, string | null]>([
    ['a created password', { json: { status: 'success' } }, { kind: 'done' }, null],
    [
      'a refusal',
      { json: { status: 'error', message: 'Ya registrado' } },
      { kind: 'refused', message: null },
      null,
    ],
    [
      'a body that is not JSON',
      { text: 'oops' },
      { kind: 'failed', problem: 'bad-data', message: 'Error de conexión' },
      'Error de conexión',
    ],
  ])('%s', async (_name, reply, outcome, error) => {
    server.setRoute(() => reply);
    // In the refusal row the backend does send a reason, "Ya registrado", but the store passes
    // none on: both the outcome's message and `error` stay null. Only a failed request writes an
    // error text.
    await expect(store.getState().register('87654321', 'Clave.123')).resolves.toEqual(outcome);
    expect(store.getState()).toMatchObject({ loading: false, error, cedula: null });
  });
});

describe('fetchServices', () => {
  // Stands for a list already on screen. The rows below use it to tell answers that replace the
  // list from those that must leave it alone.
  const older = [makeService({ nombre: 'ANTERIOR' })];

  it('without a cédula only reports that there is no session', async () => {
    // Set beforehand to show that the early return writes `error` alone. Clearing the flag here
    // could hide another request that is still running.
    store.setState({ loading: true });
    await expect(store.getState().fetchServices()).resolves.toEqual({
      kind: 'failed',
      problem: 'session',
      message: 'No hay una sesión activa',
    });
    expect(store.getState()).toMatchObject({
      error: 'No hay una sesión activa',
      loading: true,
      cedula: null,
    });
    expect(server.requests).toHaveLength(0);
  });

  it('sends a cédula with blanks and "&" as one percent-encoded value and keeps it', async () => {
    routeServices({ json: [] });
    await store.getState().fetchServices(' 12 34&x=1');
    const [request] = servicesRequests();
    // The leading blank is kept and "&" and "=" are escaped. Unescaped, "&x=1" would arrive as a
    // second parameter `x` and the cédula would be cut to " 12 34".
    expect(request!.url).toBe('/lumoraback/index.php?cedula=%2012%2034%26x%3D1');
    expect([...request!.query.entries()]).toEqual([['cedula', ' 12 34&x=1']]);
    expect(store.getState().cedula).toBe(' 12 34&x=1');
  });

  it('uses the stored cédula when given none or an empty one', async () => {
    routeServices({ json: [] });
    store.setState({ cedula: '12345678' });
    // An empty string counts as not given, so the lookup falls through to the cédula in the state
    // instead of asking for an empty one.
    await store.getState().fetchServices('');
    expect(servicesRequests()[0]!.query.get('cedula')).toBe('12345678');
  });

  const second = makeService({ id_servicio: 3105, nombre: 'FIBRA OFICINA 500 MB' });
  const failed = (message: string | null): ServicesOutcome => ({
    kind: 'failed',
    problem: 'bad-data',
    message,
  });
  // The rows fall into three groups. A list replaces the services, even when empty. A 404 with a
  // JSON object empties them and is a refusal, with a text only if "mensaje" gave one. Other
  // statuses and bodies that are not JSON are failures and keep `older`; the 404 with plain text
  // belongs here, because it fails before its status is interpreted.
  it.each<[string, Reply, object, ServicesOutcome]>([
    [
      'a list of services',
      { json: [makeService({ nombre: 'FIBRA HOGAR 200 MB' }), second] },
      {
        services: [makeService({ nombre: 'FIBRA HOGAR 200 MB' }), second],
        userData: { nombre: 'FIBRA HOGAR 200 MB', cedula: '20111222' },
        error: null,
      },
      { kind: 'loaded', services: decodeServices([makeService({ nombre: 'FIBRA HOGAR 200 MB' }), second]) },
    ],
    [
      'an empty list',
      { json: [] },
      { services: [], userData: null, error: null },
      { kind: 'loaded', services: decodeServices([]) },
    ],
    [
      'a 404 with "mensaje"',
      { status: 404, json: { mensaje: 'No se encontraron servicios' } },
      { services: [], error: 'No se encontraron servicios' },
      { kind: 'refused', message: 'No se encontraron servicios' },
    ],
    [
      'a 404 without "mensaje"',
      { status: 404, json: { error: 1 } },
      { services: [], error: null },
      { kind: 'refused', message: null },
    ],
    [
      "the sandbox's 404 for an unknown address",
      { status: 404, json: { status: 'error', message: 'Recurso no encontrado.' } },
      { services: [], error: null },
      { kind: 'refused', message: null },
    ],
    [
      "a gateway's 404",
      { status: 404, json: { message: 'Not Found' } },
      { services: [], error: null },
      { kind: 'refused', message: null },
    ],
    [
      'a 500 with a JSON object',
      { status: 500, json: { error: 'interno' } },
      { services: older, error: 'Formato de respuesta inválido' },
      failed('Formato de respuesta inválido'),
    ],
    [
      'a 502 with a list',
      { status: 502, json: [] },
      { services: older, error: 'Formato de respuesta inválido' },
      failed('Formato de respuesta inválido'),
    ],
    [
      'a list holding something other than services beside them, which are skipped',
      { json: [null, 'x', makeService(), 7, ['y']] },
      { services: [makeService()], error: null },
      { kind: 'loaded', services: decodeServices([makeService()]) },
    ],
    [
      'a body that is not JSON',
      { text: '<html></html>' },
      { services: older, error: 'Error de conexión con el servidor' },
      failed('Error de conexión con el servidor'),
    ],
    [
      'a 404 whose body is not JSON',
      { status: 404, text: 'Not Found' },
      { services: older, error: 'Error de conexión con el servidor' },
      failed('Error de conexión con el servidor'),
    ],
  ])('after %s', async (_name, reply, expected, outcome) => {
    routeServices(reply);
    // `serviceRecords` is left empty on purpose to reach the refusal branch: the store protects a
    // shown list from a 404 without "mensaje" by looking at the records, not at `services`.
    store.setState({ services: older, userData: { nombre: 'ANTERIOR', cedula: '20111222' } });
    await expect(store.getState().fetchServices('20111222')).resolves.toEqual(outcome);
    // The cédula passed in is stored when the request starts, so it is there after failures and
    // refusals as well.
    expect(store.getState()).toMatchObject({ ...expected, loading: false, cedula: '20111222' });
  });

  it.each<[string, Reply]>([
    ['a 404 without "mensaje"', { status: 404, json: { message: 'Not Found' } }],
    ['a 404 whose body is not JSON', { status: 404, text: 'Not Found' }],
  ])("keeps a loaded list after %s, which may be a gateway's", async (_name, reply) => {
    routeServices(reply);
    // Here the decoded records are filled too, which is what makes the store keep the list. The
    // same 404 without "mensaje" that empties the services in the table above now becomes a
    // failure.
    store.setState({ services: older, serviceRecords: decodeServices(older), cedula: '20111222' });
    await expect(store.getState().fetchServices()).resolves.toMatchObject({ kind: 'failed' });
    expect(store.getState()).toMatchObject({
      services: older,
      serviceRecords: decodeServices(older),
      error: 'Error de conexión con el servidor',
    });
  });

  it('gives up on an answer that never comes', async () => {
    routeServices('silent');
    const impatient = clientFor(server.host, { timeoutMs: 200 }).useAccountStore;
    await impatient.getState().fetchServices('12345678');
    expect(impatient.getState()).toMatchObject({
      loading: false,
      error: 'Error de conexión con el servidor',
    });
  });
});

describe('fetchInvoices', () => {
  const [a1, a9, b1] = [
    makeInvoice({ id_factura: 1 }),
    makeInvoice({ id_factura: 9 }),
    makeInvoice({ id_factura: 2 }),
  ];
  // Covers where invoices are read from. A has both fields and "facturas" wins, so invoice 9 is
  // ignored. B has only "factura", which is used. C's empty "facturas" still wins over its
  // "factura". D's null yields nothing. B's id is text on purpose, to test lookups by type.
  const services = [
    makeService({ id_servicio: 3101, nombre: 'A', facturas: [a1!], factura: [a9!] }),
    makeService({ id_servicio: '3102', nombre: 'B', factura: [b1!] }),
    makeService({ id_servicio: 3103, nombre: 'C', facturas: [], factura: [a9!] }),
    makeService({ id_servicio: 3104, nombre: 'D', facturas: null }),
  ];
  // Invoice 9 must not appear: it sits only in "factura" fields that a "facturas" list overrides.
  // The service id keeps the type it had, a number for A and text for B.
  const merged = [
    { ...a1, serviceName: 'A', serviceId: 3101 },
    { ...b1, serviceName: 'B', serviceId: '3102' },
  ];

  it("loads the services first when it has none, then merges every service's invoices", async () => {
    routeServices({ json: services });
    store.setState({ cedula: '20111222' });
    // With no services in the state, the action awaits a full services load before merging, so one
    // call fills both `services` and `invoices`.
    await store.getState().fetchInvoices();
    expect(servicesRequests()).toHaveLength(1);
    expect(store.getState()).toMatchObject({ services, invoices: merged, loading: false, error: null });
  });

  // Ids are compared strictly, so 3102 does not find the service whose id is "3102", and an id
  // without a match gives an empty list. Undefined, 0 and "" count as no id at all and select the
  // merged list of every service.
  it.each<[string, number | string | null | undefined, Invoice[]]>([
    ['a number id', 3101, [a1!]],
    ['a text id', '3102', [b1!]],
    ['an id of the other type', 3102, []],
    ['a text id for a number id', '3101', []],
    ['a service with an empty "facturas"', 3103, []],
    ['a service with no invoices', 3104, []],
    ['an unknown id', 9999, []],
    ['no id', undefined, merged],
    ['a zero id', 0, merged],
    ['an empty id', '', merged],
  ])('%s', async (_name, id, invoices) => {
    store.setState({ services });
    await store.getState().fetchInvoices(id);
    expect(store.getState()).toMatchObject({ invoices, loading: false });
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the original invoices untouched by the merge', async () => {
    store.setState({ services });
    await store.getState().fetchInvoices();
    // `a1` is shared by the tests of this group, so a merge that wrote into it would leak
    // `serviceName` into the wire data and into the other cases.
    expect(a1).not.toHaveProperty('serviceName');
  });
});

describe('registerPayment', () => {
  it('reloads the services after a registered payment', async () => {
    routeServices({ json: [makeService()] }, { json: { status: 'success' } });
    store.setState({ cedula: '12345678' });
    await expect(store.getState().registerPayment({ referencia: '0001234567' })).resolves.toBe(true);
    // The payment resolves without waiting for the reload, so both conditions are needed: the
    // request having arrived does not mean its answer has been written, and only the cleared flag
    // shows that.
    await until(() => servicesRequests().length === 1 && !store.getState().loading);
    expect(store.getState()).toMatchObject({ services: [makeService()], error: null });
  });

  it.each<[string, Reply, string]>([
    [
      'with its reason',
      { json: { status: 'error', message: 'Referencia duplicada' } },
      'Referencia duplicada',
    ],
    ['without a reason', { json: { status: 'error' } }, 'Error al registrar pago'],
    ['with an empty reason', { json: { status: 'error', message: '' } }, 'Error al registrar pago'],
    ['as a body that is not JSON', { text: 'no' }, 'Error al registrar pago'],
  ])('passes a refusal %s on', async (_name, reply, text) => {
    server.setRoute(() => reply);
    store.setState({ cedula: '12345678' });
    // The promise rejects and `error` holds the customer's text: the backend's reason when there
    // is one, otherwise the store's own. For the body that is not JSON, the request error's
    // message is not shown.
    await expect(store.getState().registerPayment({ referencia: '1' })).rejects.toBeInstanceOf(Error);
    expect(store.getState()).toMatchObject({ error: text, loading: false });
    expect(servicesRequests()).toHaveLength(0);
  });
});

describe('refreshServices', () => {
  it('starts nothing without a cédula', async () => {
    // Unlike `fetchServices`, which writes "No hay una sesión activa", a refresh without a cédula
    // returns a failure with no text and leaves the state untouched.
    await expect(store.getState().refreshServices()).resolves.toMatchObject({
      kind: 'failed',
      message: null,
    });
    expect(store.getState()).toMatchObject({ loading: false, error: null });
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers after the session ended', () => {
  /** Holds back the services answers for `cedula` until the gate opens. */
  function holdServicesOf(cedula: string, reply: Reply) {
    const held = gate();
    server.setRoute(async (request) => {
      if (request.path !== '/lumoraback/index.php') {
        // Reads the cédula from the sign-in body so that two customers get different names;
        // signing in as 20111222 is answered with "Cliente 20111222".
        const signingIn = request.body.match(/"cedula":"(\d+)"/)?.[1];
        return { json: { status: 'success', nombre: `Cliente ${signingIn}` } };
      }
      // Only the chosen customer waits. Another cédula is answered at once with the service "DE
      // B", which lets a second session finish loading while the first one's answer is still held.
      if (request.query.get('cedula') === cedula) await held.opened;
      return request.query.get('cedula') === cedula ? reply : { json: [makeService({ nombre: 'DE B' })] };
    });
    return held;
  }

  it('are dropped after clearSession, which leaves loading to the running request', async () => {
    const held = holdServicesOf('12345678', { status: 500, text: 'late failure' });
    store.setState({ cedula: '12345678' });
    const loading = store.getState().fetchServices();
    store.getState().clearSession();
    // Signing out resets the data but not `loading`, since the request is still running. When that
    // request ends, its data is dropped, and it clears the flag because no other request is left.
    expect(store.getState()).toMatchObject({ cedula: null, services: [], loading: true });
    held.open();
    await expect(loading).resolves.toMatchObject({ kind: 'failed', message: null });
    expect(store.getState()).toMatchObject({
      cedula: null,
      services: [],
      userData: null,
      error: null,
      loading: false,
    });
  });

  it('do not clear the busy flag of a request of the new session', async () => {
    const held = holdServicesOf('12345678', { json: [makeService()] });
    const check = gate();
    store.setState({ cedula: '12345678' });
    const stale = store.getState().fetchServices();
    store.getState().clearSession();
    // The stale request may be met by the earlier route or this one; both hold it on the same
    // gate. The check waits on a gate of its own, so the two can be finished in a chosen order.
    server.setRoute(async (request) => {
      if (request.path === '/lumoraback/index.php') {
        await held.opened;
        return { json: [makeService()] };
      }
      await check.opened;
      return { json: { status: 'success', step: 'login' } };
    });
    const checking = store.getState().checkUser('20111222');
    held.open();
    await stale;
    // The stale request has ended while the check is still running, so the store is not idle and
    // the flag stays. It is cleared only when the check itself settles.
    expect(store.getState()).toMatchObject({ loading: true, services: [] });
    check.open();
    await checking;
    expect(store.getState().loading).toBe(false);
  });

  it('are dropped after another sign-in', async () => {
    const held = holdServicesOf('12345678', { json: [makeService({ nombre: 'DE A' })] });
    await store.getState().login('12345678', 'Lumora.2026');
    const stale = store.getState().fetchServices();
    // The first request is the load that `login` starts by itself, the second is this call. Both
    // are held, so the third request counted below must be the second customer's.
    await until(() => servicesRequests().length === 2);
    await store.getState().login('20111222', 'Lumora.2026');
    await until(() => servicesRequests().length === 3 && !store.getState().loading);
    // Lets go both answers of the first session. The store tests the session before it tests which
    // request is latest, so the stale caller gets a failure without a text and not the new
    // customer's list.
    held.open();
    // Even a list: it is not the current session's.
    await expect(stale).resolves.toMatchObject({ kind: 'failed', message: null });
    expect(store.getState()).toMatchObject({
      cedula: '20111222',
      services: [makeService({ nombre: 'DE B' })],
      userData: { nombre: 'DE B', cedula: '20111222' },
      loading: false,
    });
  });
});

describe('a session the backend refuses', () => {
  const signedIn = async () => {
    // The token in this answer matters: a 401 ends the session only where the backend issued one,
    // as a later test shows.
    server.setRoute((request) =>
      request.body.includes('"action":"login"')
        ? { json: { status: 'success', nombre: 'María', token: 'tok-viejo' } }
        : { json: [makeService()] },
    );
    await store.getState().login('12345678', 'Lumora.2026');
    // Waits out the services load of the sign-in, so that a route set afterwards answers only the
    // requests the test makes itself.
    await until(() => !store.getState().loading);
  };

  it("ends while held only when the hold is released, so a payment's success is seen first", async () => {
    await signedIn();
    const release = store.getState().holdSessionExpiry();
    routeServices({ status: 401, json: { status: 'error', message: 'Sesión no válida' } });
    // The refusal is only noted while the hold is open; the cédula stays until the release acts on
    // it.
    await store.getState().fetchServices();
    expect(store.getState()).toMatchObject({ cedula: '12345678', sessionNotice: null });
    release();
    expect(store.getState()).toMatchObject({ cedula: null, sessionNotice: SESSION_EXPIRED_TEXT });
    // A second release does nothing. Without that guard the count of holds would fall from 0 to
    // -1, and the next hold would bring it to 0 and no longer hold anything back.
    release();
    expect(store.getState().cedula).toBeNull();
  });

  it('held without a refusal, or after a sign-out, ends nothing on release', async () => {
    await signedIn();
    const quiet = store.getState().holdSessionExpiry();
    quiet();
    expect(store.getState().cedula).toBe('12345678');

    const release = store.getState().holdSessionExpiry();
    routeServices({ status: 401, json: {} });
    await store.getState().fetchServices();
    // Signing out forgets the noted refusal, so the release finds nothing due and does not put the
    // expiry notice over a deliberate sign-out.
    store.getState().clearSession();
    release();
    expect(store.getState()).toMatchObject({ cedula: null, sessionNotice: null });
    // The sign-out's own request, which no later test should see.
    await until(() => server.requests.some((request) => request.body.includes('logout')));
  });

  it.each<[string, Reply]>([
    ['a 401 to the services list', { status: 401, json: { status: 'error', message: 'Sesión no válida' } }],
    ['a 403 to the services list', { status: 403, json: { status: 'error', message: 'No autorizado' } }],
    ['a 401 whose body is not JSON', { status: 401, text: 'Unauthorized' }],
  ])('%s ends the session and says why', async (_case, reply) => {
    await signedIn();
    routeServices(reply);
    // The session is ended before the failure reaches `loadServices`, which then sees its own
    // session replaced. That is why the message is null and no services error stands beside the
    // notice.
    await expect(store.getState().fetchServices()).resolves.toMatchObject({ kind: 'failed', message: null });
    expect(store.getState()).toMatchObject({
      cedula: null,
      userData: null,
      services: [],
      error: null,
      loading: false,
      sessionNotice: 'Su sesión expiró. Inicie sesión nuevamente.',
    });
    // The dead token is not sent again, and no sign-out exchange is made for it.
    await client.BackendApi.getBcvRate();
    expect(server.requests.at(-1)!.headers.authorization).toBeUndefined();
    expect(server.requests.some((request) => request.body.includes('logout'))).toBe(false);
  });

  it('is not assumed against a backend that issues no token', async () => {
    server.setRoute((request) =>
      request.body.includes('"action":"login"')
        ? { json: { status: 'success', nombre: 'María' } }
        : { status: 401, json: { status: 'error' } },
    );
    await store.getState().login('12345678', 'Lumora.2026');
    await until(() => !store.getState().loading);
    // The refused request is the load that follows the sign-in. Without a token the 401 is read as
    // any other unexpected answer: the customer stays signed in and sees the format error.
    expect(store.getState()).toMatchObject({ cedula: '12345678', error: 'Formato de respuesta inválido' });
    expect(store.getState().sessionNotice).toBeNull();
  });

  it('leaves its notice until the next sign-in, and a sign-out leaves none', async () => {
    await signedIn();
    store.getState().expireSession();
    expect(store.getState().sessionNotice).toBe('Su sesión expiró. Inicie sesión nuevamente.');
    await signedIn();
    expect(store.getState().sessionNotice).toBeNull();
    store.getState().clearSession();
    expect(store.getState().sessionNotice).toBeNull();
  });
});

describe('overlapping services loads', () => {
  const fresh = [makeService({ nombre: 'NUEVO' })];
  // The older request's answer would bring back an invoice the newer one no longer lists.
  const stale = [makeService({ nombre: 'ANTERIOR', facturas: [makeInvoice()] })];

  // The two replies are the older request's, then the newer one's; the order says whose answer is
  // let go first.
  it.each<[string, 'older first' | 'older last', Reply, Reply, object, ServicesOutcome]>([
    [
      'an older list',
      'older last',
      { json: stale },
      { json: fresh },
      { services: fresh, error: null },
      { kind: 'loaded', services: decodeServices(fresh) },
    ],
    [
      'an older list',
      'older first',
      { json: stale },
      { json: fresh },
      { services: fresh, error: null },
      { kind: 'loaded', services: decodeServices(fresh) },
    ],
    [
      'an older failure',
      'older last',
      { status: 500, json: { error: 'interno' } },
      { json: fresh },
      { services: fresh, error: null },
      { kind: 'loaded', services: decodeServices(fresh) },
    ],
    [
      'an older list before a newer failure',
      'older last',
      { json: stale },
      { text: '<html></html>' },
      { services: [], error: 'Error de conexión con el servidor' },
      { kind: 'failed', problem: 'bad-data', message: 'Error de conexión con el servidor' },
    ],
  ])(
    '%s answered %s: the newer request decides, and both callers get its outcome',
    async (_case, order, olderReply, newerReply, expected, outcome) => {
      const older = gate();
      const newer = gate();
      let count = 0;
      // Its own cédula, so that no request left over from an earlier test is counted.
      server.setRoute(async (request) => {
        if (request.query.get('cedula') !== '55555555') return { json: {} };
        // Counts arrivals: the first request gets the older answer, the next one the newer, each
        // behind its own gate.
        count += 1;
        if (count === 1) {
          await older.opened;
          return olderReply;
        }
        await newer.opened;
        return newerReply;
      });
      store.setState({ cedula: '55555555' });
      const one = store.getState().fetchServices();
      const two = store.getState().fetchServices();
      await until(() => count === 2);
      // For "older last" the newer gate opens first, so the older answer arrives when the state is
      // already written and must not overwrite it.
      const [firstOpen, lastOpen] = order === 'older first' ? [older, newer] : [newer, older];
      firstOpen.open();
      // Lets the first answer arrive before the other is let go.
      await new Promise((resolve) => setTimeout(resolve, 50));
      lastOpen.open();
      await expect(two).resolves.toEqual(outcome);
      // The first caller gets the newer outcome even when that is a failure. In the "older first"
      // order its own answer is in early, yet its promise stays pending until the newer request
      // ends.
      await expect(one).resolves.toEqual(outcome);
      expect(store.getState()).toMatchObject({ ...expected, loading: false });
    },
  );

  it('loads once at sign-in', async () => {
    routeServices({ json: fresh }, { json: { status: 'success', nombre: 'María' } });
    await store.getState().login('12345678', 'Lumora.2026');
    // `loading` is already true when `login` resolves, so this wait cannot pass before the list
    // has been loaded.
    await until(() => !store.getState().loading);
    expect(servicesRequests()).toHaveLength(1);
  });
});
