import { expect, type Page } from '@playwright/test';

import { openApp, signIn, ui } from './helpers';
import { FAULT_TIMEOUT_MS, MARIA, PAYMENT } from './hostileFixture';

export const SUCCESS = 'TRANSACCIÓN EXITOSA';

/** From the invoices screen to a fresh payment screen of invoice 24101, reference and date typed. */
export async function payInvoice(page: Page): Promise<void> {
  await ui.payButton(page, PAYMENT.invoice).click();
  await expect(ui.verifyButton(page)).toBeVisible();
  await ui.referenceField(page).fill(PAYMENT.reference);
  await ui.dateField(page).fill(PAYMENT.date);
}

/** Signed in as María, on the payment screen of invoice 24101 with the reference and date typed. */
export async function openPaymentForm(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
  await ui.balanceTile(page).click();
  await payInvoice(page);
}

/**
 * Waits for the modal to settle on an outcome (a button to confirm it) and returns its text. The
 * bank and the billing system may each be silent until the time-out, and a reload may follow.
 */
export async function settledOutcome(page: Page): Promise<string> {
  const confirm = ui.statusModal(page).getByRole('button', { name: /^(Entendido|Ir al inicio|Reintentar)$/ });
  await expect(confirm).toBeVisible({ timeout: 4 * FAULT_TIMEOUT_MS + 10_000 });
  return (await ui.statusModal(page).innerText()).trim();
}

/** Presses "Verificar pago" and returns the outcome the modal settles on. */
export async function verifyPayment(page: Page): Promise<string> {
  await ui.verifyButton(page).click();
  return settledOutcome(page);
}
