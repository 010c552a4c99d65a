/** @jest-environment ./testing/client/nodeHttpEnvironment.js */
import '../../testing/client/nodeFetch';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../../server/testing';
import type { Seed } from '../../server/seed';
import { clientFor, until, type Client } from '../../testing/client/fixtures';

// The demo customers plus one without services, for the services list's 404.
const demo = JSON.parse(readFileSync(join(__dirname, '../../server/seed.default.json'), 'utf8')) as Seed;
/**
 * Spreading `demo` first keeps its other data, and the new `clientes` list holds the demo
 * customers plus this one. Her empty `servicios` is what makes the services request answer with an
 * error.
 */
const seed: Seed = {
  ...demo,
  clientes: [
    ...demo.clientes,
    { cedula: '30111222', nombre: 'Luisa Sin Servicio', password: 'Lumora.2026', servicios: [] },
  ],
};

// One sandbox for the tests that change nothing there; tests that do get their own.
let shared: Sandbox;
/**
 * Both variables are reassigned before each test, so tests must read them when they run and not
 * copy them at describe level.
 */
let client: Client;
let store: Client['useAccountStore'];

/**
 * Client and store are replaced together: tests sign in through `store` and then call
 * `client.BackendApi`, which has to carry that same sign-in.
 */
function connectTo(sandbox: Sandbox) {
  client = clientFor(sandbox.host);
  store = client.useAccountStore;
}

/**
 * For tests that change server data, such as a new password or a paid invoice. The shared
 * connection is not put back here, because `beforeEach` reconnects before the next test.
 */
async function withOwnSandbox(test: () => Promise<void>) {
  const own = await startSandbox({ seed });
  try {
    connectTo(own);
    await test();
  } finally {
    // In `finally`, so a failed expectation still closes the server. `test()` is awaited above, or
    // the sandbox would close while requests are running.
    await own.close();
  }
}

beforeAll(async () => {
  shared = await startSandbox({ seed });
});
afterAll(() => shared.close());
beforeEach(() => connectTo(shared));

/** Signs in and waits for the services reload the sign-in starts. */
async function signIn(cedula: string, password = 'Lumora.2026') {
  await expect(store.getState().login(cedula, password)).resolves.toEqual({ kind: 'done' });
  // `login` resolves while the services are still loading, so reading `services` or `error`
  // without this wait could see the state before the reload.
  await until(() => !store.getState().loading);
}

describe('sign-in against the sandbox', () => {
  it('checks a customer with a password, signs in and loads the services', async () => {
    await expect(store.getState().checkUser('12345678')).resolves.toEqual({
      kind: 'login',
      name: 'María Fernanda Pérez',
    });
    await expect(store.getState().login('12345678', 'Lumora.2026')).resolves.toEqual({ kind: 'done' });
    // Checked before the wait: at this point `nombre` is still the customer's. Once the services
    // arrive it becomes the service's name, as the second check expects.
    expect(store.getState()).toMatchObject({
      cedula: '12345678',
      userData: { nombre: 'María Fernanda Pérez', cedula: '12345678' },
    });
    await until(() => !store.getState().loading);
    expect(store.getState()).toMatchObject({
      error: null,
      userData: { nombre: 'FIBRA HOGAR 100 MB', cedula: '12345678' },
      services: [
        {
          id_servicio: 3101,
          nombre: 'FIBRA HOGAR 100 MB',
          estado: 'ACTIVO',
          facturas: [{ id_factura: 24101, total: 25, fecha_emision: '1/12/2026', vencimiento: '2026-12-31' }],
        },
      ],
    });
  });

  it("passes an unknown cédula's refusal on with its reason", async () => {
    await expect(store.getState().checkUser('99999999')).resolves.toEqual({
      kind: 'refused',
      message: expect.any(String),
    });
    // A refused check leaves the store's `error` null; the reason travels in the returned outcome
    // alone. A refused `login` does set it.
    expect(store.getState()).toMatchObject({ error: null, loading: false });
  });

  it("shows the server's reason for a wrong password, and the attempts it leaves", async () => {
    // The 4 is counted by the sandbox, which other tests share. Another failed sign-in for this
    // cédula elsewhere in the file could change it.
    await expect(store.getState().login('12345678', 'Incorrecta.1')).resolves.toEqual({
      kind: 'refused',
      message: expect.any(String),
      attemptsLeft: 4,
    });
    expect(store.getState()).toMatchObject({ cedula: null, loading: false, error: expect.any(String) });
    // `expect.any(String)` also accepts an empty string, so this rules that out.
    expect(store.getState().error).not.toBe('');
  });

  it('creates the password on first use, then signs in with it', () =>
    withOwnSandbox(async () => {
      await expect(store.getState().checkUser('87654321')).resolves.toEqual({
        kind: 'register',
        name: 'José Gregorio Rodríguez',
      });
      await expect(store.getState().register('87654321', 'Primera.2026')).resolves.toEqual({ kind: 'done' });
      // A second creation is refused, without an error text of the store's own.
      await expect(store.getState().register('87654321', 'Otra.2026')).resolves.toEqual({
        kind: 'refused',
        message: null,
      });
      expect(store.getState().error).toBeNull();
      // Signing in with the first password shows that the refused second creation did not
      // overwrite it.
      await signIn('87654321', 'Primera.2026');
      expect(store.getState().services).toEqual([expect.objectContaining({ id_servicio: 3102 })]);
    }));
});

describe('data of a signed-in customer', () => {
  it('merges the invoices of every service with the service they belong to', async () => {
    await signIn('20111222');
    await store.getState().fetchInvoices();
    // `toEqual` on an array also fixes length and order: 24105 of service 3104 comes before 24106
    // of service 3105.
    expect(store.getState().invoices).toEqual([
      expect.objectContaining({
        id_factura: 24105,
        total: 45.5,
        serviceName: 'FIBRA HOGAR 200 MB',
        serviceId: 3104,
      }),
      expect.objectContaining({
        id_factura: 24106,
        total: 60,
        serviceName: 'FIBRA OFICINA 500 MB',
        serviceId: 3105,
      }),
    ]);
    // With a service id the list is replaced by that service's invoices, and they come without the
    // `serviceName` that the merge adds.
    await store.getState().fetchInvoices(3105);
    expect(store.getState().invoices).toEqual([expect.objectContaining({ id_factura: 24106 })]);
    expect(store.getState().invoices[0]).not.toHaveProperty('serviceName');
  });

  it('reports the 404 "mensaje" of a customer without services', async () => {
    // The helper's wait covers the failed services load too. The error does not end the session:
    // `cedula` stays set.
    await signIn('30111222');
    expect(store.getState()).toMatchObject({
      services: [],
      error: 'No se encontraron servicios asociados a esta cédula.',
      cedula: '30111222',
    });
  });

  it('sends the proof of sign-in, without which the services are refused', async () => {
    // No sign-in: the sandbox refuses with a JSON object, which is not a list.
    await expect(store.getState().fetchServices('12345678')).resolves.toEqual({
      kind: 'failed',
      problem: 'bad-data',
      message: 'Formato de respuesta inválido',
    });
    expect(store.getState()).toMatchObject({ services: [], error: 'Formato de respuesta inválido' });
    // The call must still resolve, since a rejection would fail `resolves`; what is ruled out is
    // the success message.
    await expect(
      client.BackendApi.verifyBankReference('0001234567', '2026-12-20'),
    ).resolves.not.toMatchObject({
      msg: 'Referencia Validada Correctamente',
    });

    // The same reference and date are sent again below, so the sign-in is what makes the
    // difference.
    await signIn('12345678');
    expect(store.getState().services).toHaveLength(1);
    // The amount matches the 25 invoice at the rate the payment test reads: 25 × 48.25 = 1206.25,
    // written with a dot for thousands and a comma for decimals.
    await expect(client.BackendApi.verifyBankReference('0001234567', '2026-12-20')).resolves.toMatchObject({
      msg: 'Referencia Validada Correctamente',
      monto: '1.206,25',
    });

    // Clearing the session also drops the proof of sign-in, so the same cédula is refused again
    // and the loaded service is emptied from the list.
    store.getState().clearSession();
    await store.getState().fetchServices('12345678');
    expect(store.getState()).toMatchObject({ services: [], error: 'Formato de respuesta inválido' });
  });

  it("keeps the customer's own name once the services answer has put a service's name into userData", async () => {
    await signIn('20111222');
    expect(store.getState()).toMatchObject({
      customerName: 'Carlos Eduardo Díaz',
      userData: { nombre: 'FIBRA HOGAR 200 MB', cedula: '20111222' },
    });
    store.getState().clearSession();
    expect(store.getState()).toMatchObject({ customerName: null, userData: null });
  });

  it('pays an invoice through the billing system and sees it gone after the reload', () =>
    withOwnSandbox(async () => {
      await signIn('12345678');
      await expect(client.BackendApi.getBcvRate()).resolves.toEqual({ tasa: 48.25 });
      await expect(
        store.getState().registerPayment({
          id_servicio: 3101,
          id_factura: 24101,
          referencia: '0001234567',
          fecha_pago: '20/12/2026',
          monto: 25,
        }),
      ).resolves.toBe(true);
      // `registerPayment` can resolve with `loading` still set, so its work is left to settle
      // before the next step.
      await until(() => !store.getState().loading);
      await expect(
        client.BackendApi.registerPaymentInERP({
          id_factura: 24101,
          monto: 25,
          referencia: '0001234567',
          fecha_pago: '20/12/2026',
          fecha_emision: '1/12/2026',
        }),
      ).resolves.toEqual({ msg: 'La factura fue pagada y el cliente activo' });
      // The invoice list is fetched again explicitly after the billing call. The service itself
      // remains, with `facturas` empty.
      await expect(store.getState().refreshServices()).resolves.toMatchObject({ kind: 'loaded' });
      expect(store.getState().services).toEqual([
        expect.objectContaining({ id_servicio: 3101, facturas: [] }),
      ]);
    }));
});
