/*
 * Drives the payment form in a real browser and checks how typed references and dates are read,
 * which errors show at the fields, and whether the screen fits two phone-sized windows. Tests
 * reach the form through one shared sign-in path that opens the same invoice. Where the traffic to
 * the bank matters, a recorder is attached before that path runs, and its list is compared once
 * the form has been submitted.
 */
import type { Request } from '@playwright/test';

import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { openApp, openPayment, screenshot, signIn, ui } from './helpers';

const MARIA = DEMO_CUSTOMERS.maria;

/**
 * Matches the whole text, not a part of it, and skips hidden copies that would otherwise make the
 * locator ambiguous.
 */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const REFERENCE_ERROR = 'La referencia debe tener entre 4 y 20 dígitos.';
const DATE_ERROR = 'Ingrese una fecha válida (día/mes/año), por ejemplo 23/12/2026.';
const FUTURE_DATE_ERROR = 'La fecha del pago no puede ser posterior a hoy.';

/** Signed in as María, on the payment screen of invoice 24101. */
async function openMariasPayment(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
  await openPayment(page, '24101');
  // The amount in bolívares, $25 at 48,25, has to be on screen before a test touches the form.
  await expect(shownText(page, '≈ Bs. 1.206,25')).toBeVisible();
}

/**
 * Call this before the action under test, since earlier requests are not recorded. The returned
 * array is live: it keeps filling after the function returns.
 */
function bankRequests(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/verificarExisteReferencia.php')
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Tomorrow in the page's own calendar, as a customer would type it. */
const tomorrowInPage = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so it follows the page's clock and time zone, not the test
    // runner's. Months count from 0, hence the + 1.
    const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
    return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
  });

test.describe('the payment form reads what the customer means', () => {
  test('a reference pasted with spaces and a date written with dashes pay the invoice', async ({ page }) => {
    const asked = bankRequests(page);
    await openMariasPayment(page);
    await expect(shownText(page, 'Factura #24101 · emitida el 01/12/2026')).toBeVisible();
    await ui.referenceField(page).fill('0001 2345 67');
    await expect(ui.referenceField(page)).toHaveValue('0001234567');
    await ui.dateField(page).fill('20-12-2026');
    await ui.verifyButton(page).click();
    await expect(ui.statusModal(page).getByText('TRANSACCIÓN EXITOSA', { exact: true })).toBeVisible();
    // Exactly one request, with the leading zeros kept and 20-12-2026 turned into 2026-12-20.
    expect(asked).toEqual([{ referencia: '0001234567', fecha: '2026-12-20' }]);
  });

  test('a wrong reference, an impossible date and a future one each say so at their field and spend no attempt', async ({
    page,
  }) => {
    const asked = bankRequests(page);
    await openMariasPayment(page);

    await ui.referenceField(page).fill('12');
    await ui.dateField(page).fill('32/13/2026');
    await ui.verifyButton(page).click();
    await expect(shownText(page, REFERENCE_ERROR)).toBeVisible();
    await expect(shownText(page, DATE_ERROR)).toBeVisible();
    await expect(ui.statusModal(page)).toHaveCount(0);
    await screenshot(page, 'payment-field-messages-dark');

    // Typing again takes the field's message away.
    await ui.referenceField(page).fill('0001234567');
    await expect(shownText(page, REFERENCE_ERROR)).toHaveCount(0);
    // The reference is valid by now, so only the future date can stop this submission.
    await ui.dateField(page).fill(await tomorrowInPage(page));
    await expect(shownText(page, DATE_ERROR)).toHaveCount(0);
    await ui.verifyButton(page).click();
    await expect(shownText(page, FUTURE_DATE_ERROR)).toBeVisible();
    await expect(ui.statusModal(page)).toHaveCount(0);
    // Checked last, so it covers both presses of the button.
    expect(asked).toEqual([]);
  });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the payment screen and its modal fit the window', async ({ page }) => {
      await openMariasPayment(page);
      // Compares widths only: vertical scrolling is fine, sideways overflow is not.
      const fits = () =>
        page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
      expect(await fits()).toBe(true);
      await screenshot(page, `payment-${size.width}x${size.height}`);

      await ui.referenceField(page).fill('12');
      await ui.verifyButton(page).click();
      await expect(shownText(page, REFERENCE_ERROR)).toBeVisible();
      await screenshot(page, `payment-field-message-${size.width}x${size.height}`);

      // Eight digits pass the length rule, so this attempt gets past the field checks and opens
      // the modal.
      await ui.referenceField(page).fill('55512345');
      await ui.dateField(page).fill('21/12/2026');
      await ui.verifyButton(page).click();
      const modal = ui.statusModal(page);
      await expect(modal.getByText('MONTO INSUFICIENTE', { exact: true })).toBeVisible();
      const confirm = modal.getByRole('button', { name: 'Entendido' });
      // The modal may be taller than a 640-pixel window; its button must still be reachable by
      // scrolling.
      await confirm.scrollIntoViewIfNeeded();
      await expect(confirm).toBeInViewport();
      expect(await fits()).toBe(true);
      await screenshot(page, `payment-modal-insufficient-${size.width}x${size.height}`);
    });
  });
}
