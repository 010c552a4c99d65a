/** @jest-environment ./testing/client/nodeHttpEnvironment.js */
import '../../../testing/client/nodeFetch';

import { startSandbox, type Sandbox } from '../../../server/testing';
import { clientFor, until, type Client } from '../../../testing/client/fixtures';
import { runPaymentVerification } from './PaymentVerification';
import type { StatusModalState } from './StatusModalState';
import { modalStateOf } from './paymentModalTexts';

let sandbox: Sandbox;
let client: Client;

beforeAll(async () => {
  sandbox = await startSandbox();
  client = clientFor(sandbox.host);
});
afterAll(() => sandbox.close());

const service3101 = () => client.useAccountStore.getState().services.find((s) => s.id_servicio === 3101);

it('pays invoice 24101 from the bank check to a paid invoice in the sandbox', async () => {
  const store = client.useAccountStore;
  await expect(store.getState().login('12345678', 'Lumora.2026')).resolves.toEqual({ kind: 'done' });
  await until(() => !store.getState().loading);
  const service = service3101();
  const invoice = service3101()?.facturas?.find((candidate) => candidate.id_factura === 24101);
  expect(invoice).toMatchObject({ total: 25, fecha_emision: '1/12/2026' });

  const pay = async () => {
    const states: StatusModalState[] = [];
    await runPaymentVerification({
      reference: '0001234567',
      date: '20/12/2026',
      invoice,
      service,
      rate: 48.25,
      api: client.BackendApi,
      reloadServices: () => store.getState().fetchServices(),
      onStep: (step) => states.push(modalStateOf(step)),
    });
    return states;
  };

  const states = await pay();
  expect(states.map(({ status, title }) => [status, title])).toEqual([
    ['loading', 'VALIDANDO PAGO'],
    ['loading', 'REGISTRANDO PAGO'],
    ['success', 'TRANSACCIÓN EXITOSA'],
  ]);

  // The reload the procedure waited for no longer lists the paid invoice.
  expect(service3101()).toMatchObject({ estado: 'ACTIVO', facturas: [] });
  const invoices = (await client.BackendApi.getInvoices('12345678')) as Record<string, unknown>[];
  expect(invoices.find((row) => row.id_factura === 24101)).toMatchObject({ estado: 'PAGADA' });

  // The same request again, as after an answer that never came: answered as paid, nothing paid twice.
  const again = await pay();
  expect(again[again.length - 1]).toMatchObject({ status: 'success', title: 'TRANSACCIÓN EXITOSA' });
  const after = (await client.BackendApi.getInvoices('12345678')) as Record<string, unknown>[];
  expect(after).toEqual(invoices);
  store.getState().clearSession();
});
