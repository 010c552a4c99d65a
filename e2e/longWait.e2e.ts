import type { Request } from '@playwright/test';

import { DEMO_CUSTOMERS, DEMO_TRANSFER } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { holdRequests, openApp, signIn, ui } from './helpers';

// A wait the customer cannot end would hold the screen for as long as the backend stays silent. The
// way out must not change what happens to the money: a cancelled check sends nothing to billing,
// and a request billing already has is still answered on screen.
const MARIA = DEMO_CUSTOMERS.maria;
const PAYMENT_DATE = '20/12/2026';
/** Past the screen's wait limit, and short of the requests' own time-out. */
const LONG_WAIT_MS = 21_000;

const modalButton = (page: Page, name: string) =>
  ui.statusModal(page).getByRole('button', { name, exact: true });

function payRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/PagarFacturaCliente.php') sent.push(request);
  });
  return sent;
}

async function openPaymentForm(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
  await ui.balanceTile(page).click();
  await page
    .getByRole('group', { name: 'FACTURA #24101' })
    .getByRole('button', { name: 'Pagar esta factura' })
    .click();
  await expect(page.getByText(/≈ Bs\./)).toBeVisible();
  await ui.referenceField(page).fill(DEMO_TRANSFER.referencia);
  await ui.dateField(page).fill(PAYMENT_DATE);
}

test('a bank check cancelled after a long wait sends nothing to billing, even when the bank answers later', async ({
  page,
}) => {
  const pays = payRequests(page);
  await openPaymentForm(page);
  const releaseBank = await holdRequests(page, '**/verificarExisteReferencia.php');
  await ui.verifyButton(page).click();
  await expect(ui.statusModal(page)).toContainText('VALIDANDO PAGO');
  // No way out at first: the check usually ends in a moment.
  await expect(ui.statusModal(page).getByRole('button')).toHaveCount(0);

  await page.clock.fastForward(LONG_WAIT_MS);
  await modalButton(page, 'Cancelar').click();
  await expect(ui.statusModal(page)).toHaveCount(0);
  await expect(ui.referenceField(page)).toHaveValue(DEMO_TRANSFER.referencia);

  // The bank's answer, confirming the transfer, comes after the customer gave up on it.
  const answered = page.waitForResponse('**/verificarExisteReferencia.php');
  releaseBank();
  await answered;
  await page.waitForTimeout(1_000);
  expect(pays).toHaveLength(0);
  await expect(ui.statusModal(page)).toHaveCount(0);

  // A new "Verificar pago" runs afresh.
  await page.unroute('**/verificarExisteReferencia.php');
  await ui.verifyButton(page).click();
  await expect(ui.statusModal(page)).toContainText('TRANSACCIÓN EXITOSA');
  expect(pays).toHaveLength(1);
});

test('a billing request waited on too long is left "por confirmar", and its late answer is still shown', async ({
  page,
}) => {
  const pays = payRequests(page);
  await openPaymentForm(page);
  const releaseBilling = await holdRequests(page, '**/PagarFacturaCliente.php');
  await ui.verifyButton(page).click();
  await expect(ui.statusModal(page)).toContainText('REGISTRANDO PAGO');

  await page.clock.fastForward(LONG_WAIT_MS);
  // Billing may already have it: the way out is no cancel.
  await expect(modalButton(page, 'Cancelar')).toHaveCount(0);
  await modalButton(page, 'Cerrar').click();
  await expect(ui.statusModal(page)).toContainText('PAGO POR CONFIRMAR');
  await expect(ui.statusModal(page)).not.toContainText('TRANSACCIÓN EXITOSA');

  releaseBilling();
  await expect(ui.statusModal(page)).toContainText('TRANSACCIÓN EXITOSA');
  await expect(modalButton(page, 'Compartir comprobante')).toBeVisible();
  expect(pays).toHaveLength(1);
  await modalButton(page, 'Ir al inicio').click();
  await expect(page.getByText('Al día', { exact: true }).filter({ visible: true })).toBeVisible();
});
