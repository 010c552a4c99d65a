/** @jest-environment ./testing/client/nodeHttpEnvironment.js */
import '../../../testing/client/nodeFetch';

import { startSandbox, type Sandbox } from '../../../server/testing';
import { clientFor, until, type Client } from '../../../testing/client/fixtures';
import { serviceById, type Invoice } from '../../api/accountRecords';
import type { PaymentOutcome } from './paymentOutcome';
import { modalStateOf } from './paymentModalTexts';
import { runPaymentVerification, type PaymentVerificationInput } from './PaymentVerification';
import type { StatusModalState } from './StatusModalState';

let sandbox: Sandbox;
let client: Client;

beforeAll(async () => {
  sandbox = await startSandbox();
  client = clientFor(sandbox.host);
});
afterAll(() => sandbox.close());

async function signIn(cedula: string) {
  const store = client.useAccountStore;
  store.getState().clearSession();
  await expect(store.getState().login(cedula, 'Lumora.2026')).resolves.toEqual({ kind: 'done' });
  await until(() => !store.getState().loading);
}

const serviceOf = (id: string) => serviceById(client.useAccountStore.getState().serviceRecords, id);

function invoiceOf(serviceId: string, invoiceId: string): Invoice {
  const invoice = serviceOf(serviceId)?.invoices.find((candidate) => candidate.id === invoiceId);
  if (invoice === undefined) throw new Error(`Invoice ${invoiceId} is not listed under service ${serviceId}`);
  return invoice;
}

/** The procedure as the payment screen runs it, against the sandbox. */
async function pay(
  invoice: Invoice,
  entry: Pick<PaymentVerificationInput, 'reference' | 'date'> & Partial<PaymentVerificationInput>,
) {
  const store = client.useAccountStore;
  const states: StatusModalState[] = [];
  const outcome: PaymentOutcome = await runPaymentVerification({
    invoice,
    serviceId: invoice.serviceId,
    shownRate: null,
    api: client.BackendApi,
    reloadServices: () => store.getState().fetchServices(),
    onStep: (step) => states.push(modalStateOf(step)),
    ...entry,
  });
  return { outcome, states, titles: states.map(({ status, title }) => [status, title]) };
}

const paidRows = async (cedula: string) =>
  ((await client.BackendApi.getInvoices(cedula)) as Record<string, unknown>[]).filter(
    (row) => row.estado === 'PAGADA',
  );

it('pays invoice 24101 from the bank check to a paid invoice, and answers a resend of it as paid', async () => {
  await signIn('12345678');
  const invoice = invoiceOf('3101', '24101');
  expect(invoice).toMatchObject({ totalCents: 2500, issued: { text: '1/12/2026' } });

  const first = await pay(invoice, { reference: '0001234567', date: '20/12/2026' });
  expect(first.titles).toEqual([
    ['loading', 'VALIDANDO PAGO'],
    ['loading', 'REGISTRANDO PAGO'],
    ['success', 'TRANSACCIÓN EXITOSA'],
  ]);
  expect(first.outcome).toMatchObject({
    kind: 'paid',
    pendingLeft: 0,
    serviceStatus: 'ACTIVO',
    shortCents: 0,
  });
  // The reload the procedure waited for no longer lists the paid invoice.
  expect(serviceOf('3101')).toMatchObject({ status: 'ACTIVO', invoices: [] });
  const paid = await paidRows('12345678');
  expect(paid).toEqual([expect.objectContaining({ id_factura: 24101 })]);

  // The same request again, as after an answer that never came: answered as paid, nothing paid twice.
  if (first.outcome.kind !== 'paid') throw new Error('not paid');
  const again = await pay(invoice, {
    reference: '0001234567',
    date: '20/12/2026',
    unconfirmed: { request: first.outcome.request, facts: first.outcome.facts },
  });
  expect(again.titles).toEqual([
    ['loading', 'REGISTRANDO PAGO'],
    ['success', 'TRANSACCIÓN EXITOSA'],
  ]);
  expect(await paidRows('12345678')).toEqual(paid);

  // A second tab still showing the invoice reports another transfer for it: billing answers
  // «Factura ya pagada», and the customer is told the invoice is paid, not that this reference paid it.
  const otherTab = await pay(invoice, { reference: '123456789012', date: '22/12/2026' });
  expect(otherTab.titles).toEqual([
    ['loading', 'VALIDANDO PAGO'],
    ['loading', 'REGISTRANDO PAGO'],
    ['loading', 'PAGO POR CONFIRMAR'],
    ['success', 'FACTURA PAGADA'],
  ]);
  expect(otherTab.outcome.kind).toBe('paid-elsewhere');
  expect(await paidRows('12345678')).toEqual(paid);
});

it('pays one of two invoices short within the tolerance, and a spent reference is refused for the other', async () => {
  await signIn('11222333');
  // 1.300,00 Bs. for 30 dollars at 48,25: 147,50 Bs. short, within the 200 Bs. accepted. The
  // reference is unspent, whatever a second tab reported with it for an invoice already paid.
  const first = await pay(invoiceOf('3103', '24103'), { reference: '123456789012', date: '22/12/2026' });
  expect(first.outcome).toMatchObject({ kind: 'paid', pendingLeft: 1, shortCents: 147_50 });
  expect(first.states[first.states.length - 1]?.message).toBe(
    'Pago registrado. Aún tiene 1 factura pendiente de este servicio. ' +
      'Se aceptó una diferencia de 147,50 Bs. entre lo transferido y la deuda.',
  );

  // The same reference for the other invoice: «Referencia ya utilizada» may be a twin's, so the
  // invoice is looked up; it is still pending, so the refusal stands.
  const second = await pay(invoiceOf('3103', '24104'), { reference: '123456789012', date: '22/12/2026' });
  expect(second.titles).toEqual([
    ['loading', 'VALIDANDO PAGO'],
    ['loading', 'REGISTRANDO PAGO'],
    ['loading', 'PAGO POR CONFIRMAR'],
    ['error', 'ERROR DE REGISTRO'],
  ]);
  expect(second.outcome).toMatchObject({ kind: 'registration-refused', reason: 'Referencia ya utilizada' });
  expect(serviceOf('3103')?.invoices.map((invoice) => invoice.id)).toEqual(['24104']);
});
