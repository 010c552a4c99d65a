/** @jest-environment ./testing/client/nodeHttpEnvironment.js */
import '../../testing/client/nodeFetch';

import { clientFor, gate, until } from '../../testing/client/fixtures';
import { startLocalServer, type LocalServer, type Reply } from '../../testing/client/localServer';
import { signInActionsOf } from './accountOutcomes';
import type { AttemptOutcome, CheckOutcome } from '../api/outcomes';

/**
 * One server is shared by all the cases. Each case sets its own route before calling an action, so
 * the cases must run one after another.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer(() => ({ json: {} }));
});
afterAll(() => server.close());

/**
 * Every call builds a new client with its own account store, so a sign-in or refusal from one case
 * cannot carry over into the next.
 */
const actions = () => signInActionsOf(clientFor(server.host).useAccountStore);

describe('signInActionsOf', () => {
  it.each<[string, Reply, CheckOutcome]>([
    [
      'an account with a password',
      { json: { status: 'success', nombre: 'María', step: 'login' } },
      { kind: 'login', name: 'María' },
    ],
    ['a refusal without a reason', { json: { status: 'error' } }, { kind: 'refused', message: null }],
    [
      'a body that is not JSON',
      { text: '<html></html>' },
      { kind: 'failed', problem: 'bad-data', message: 'Fallo de conexión' },
    ],
    [
      'a list',
      { json: [{ status: 'success' }] },
      { kind: 'failed', problem: 'bad-data', message: 'Fallo de conexión' },
    ],
  ])('checks a cédula: %s', async (_case, reply, outcome) => {
    server.setRoute(() => reply);
    // `toEqual` compares the whole outcome, so the failure rows fix the kind of problem and the
    // Spanish text as well as `kind`.
    await expect(actions().checkCedula('12345678')).resolves.toEqual(outcome);
  });

  it.each<[string, Reply, AttemptOutcome]>([
    [
      'a refusal with its reason',
      { json: { status: 'error', message: 'Clave errada' } },
      { kind: 'refused', message: 'Clave errada' },
    ],
    ['a refusal without one', { json: { status: 'error' } }, { kind: 'refused', message: null }],
    [
      'a refusal that counts the attempts left',
      { json: { status: 'error', message: 'Clave errada', intentos_restantes: 3 } },
      { kind: 'refused', message: 'Clave errada', attemptsLeft: 3 },
    ],
    [
      'a refusal with an empty reason',
      { json: { status: 'error', message: '' } },
      { kind: 'refused', message: null },
    ],
    [
      'a body that is not JSON',
      { text: 'Fatal error' },
      { kind: 'failed', problem: 'bad-data', message: 'Error de servidor' },
    ],
  ])('signs in: %s', async (_case, reply, outcome) => {
    server.setRoute(() => reply);
    // `toEqual` ignores members that are undefined, so a refusal without a count matches whether
    // `attemptsLeft` is missing or undefined. An empty reason must come back as null, the same as
    // no reason.
    await expect(actions().signIn('12345678', 'mala')).resolves.toEqual(outcome);
  });

  it.each<[string, Reply, AttemptOutcome]>([
    ['a created password', { json: { status: 'success' } }, { kind: 'done' }],
    [
      'a refusal, which leaves no text',
      { json: { status: 'error', message: 'Ya existe' } },
      { kind: 'refused', message: null },
    ],
    [
      'a body that is not JSON',
      { text: 'oops' },
      { kind: 'failed', problem: 'bad-data', message: 'Error de conexión' },
    ],
  ])('creates a password: %s', async (_case, reply, outcome) => {
    server.setRoute(() => reply);
    // Unlike a sign-in, a refused creation drops the backend's text: "Ya existe" is sent, yet
    // `message` is expected to be null.
    await expect(actions().createPassword('87654321', 'Clave.123')).resolves.toEqual(outcome);
  });

  it('never reports a failure for an attempt overtaken by a sign-in the backend confirmed', async () => {
    const first = gate();
    let logins = 0;
    server.setRoute(async (request) => {
      // Requests other than logins get an empty list at once and are not counted, so `logins`
      // numbers the sign-in attempts alone.
      if (!request.body.includes('"action":"login"')) return { json: [] };
      logins += 1;
      // The first login to arrive waits at the gate, while the second is answered immediately with
      // the other token.
      if (logins === 1) {
        await first.opened;
        return { json: { status: 'success', nombre: 'María', token: 'uno' } };
      }
      return { json: { status: 'success', nombre: 'María', token: 'dos' } };
    });
    const store = clientFor(server.host).useAccountStore;
    const { signIn } = signInActionsOf(store);
    const earlier = signIn('12345678', 'Lumora.2026');
    // The earlier login must have reached the server before the second is sent. Otherwise the
    // second could arrive first and be held, and the next line would wait for a gate that opens
    // only after it.
    await until(() => logins === 1);
    await expect(signIn('12345678', 'Lumora.2026')).resolves.toEqual({ kind: 'done' });
    first.open();
    // The held answer arrives after the newer sign-in has finished, and the overtaken attempt must
    // still resolve to `done`.
    await expect(earlier).resolves.toEqual({ kind: 'done' });
    expect(store.getState().cedula).toBe('12345678');
  });
});
