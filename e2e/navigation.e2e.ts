/*
 * Drives Back, forward and reload through the app's screens and checks that the address and the
 * content agree after the moves. The screens stack up in the browser's history as sign-in, home,
 * invoices and payment, and the tests step along that order. They also hold the app to two rules:
 * no digits in the address bar, and no way to a signed-in screen by address, reload or history
 * once there is no session.
 */
import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { E2E_ORIGIN } from './config';
import { expect, test, type Page } from './fixtures';
import { openApp, signIn, signOut, ui } from './helpers';

const MARIA = DEMO_CUSTOMERS.maria;

const payButton = (page: Page) => page.getByRole('button', { name: 'Pagar esta factura' });

/** The address bar, without the origin. */
const address = (page: Page) => page.url().slice(E2E_ORIGIN.length);

/** Every address the page showed, same-document moves included. */
function recordAddresses(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so it must be read after the
  // moves it should cover.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Frames inside the page report navigations too, but only the main frame's address stands in
    // the address bar.
    if (frame === page.mainFrame()) seen.push(address(page));
  });
  return seen;
}

test.describe('browser history', () => {
  test('every screen has its address, and Back and forward move between them inside the app', async ({
    page,
  }) => {
    // Recording starts before the app opens, so the first address is in the list as well.
    const seen = recordAddresses(page);
    await openApp(page);
    expect(address(page)).toBe('/');
    await signIn(page, MARIA.cedula, MARIA.password);
    await expect(page).toHaveURL(/\/inicio$/);

    await ui.balanceTile(page).click();
    await expect(page).toHaveURL(/\/facturas$/);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/pago$/);
    // With a reference typed in, the moves below also show that the form's content stays out of
    // the address.
    await ui.referenceField(page).fill('0001234567');

    await page.goBack();
    await expect(page).toHaveURL(/\/facturas$/);
    await expect(payButton(page)).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/pago$/);
    await expect(ui.referenceField(page)).toBeVisible();

    // Two steps, from payment over invoices to home.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(ui.balanceTile(page)).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/facturas$/);
    await expect(payButton(page)).toBeVisible();

    // Neither the cédula nor a service or invoice number ever shows in the address bar.
    expect(seen.filter((seenAddress) => /\d/.test(seenAddress))).toEqual([]);
  });

  test('an address opened without a session shows sign-in, and a reload ends the session', async ({
    page,
  }) => {
    await openApp(page, '/facturas');
    await expect(ui.continueButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await signIn(page, MARIA.cedula, MARIA.password);
    await ui.balanceTile(page).click();
    await expect(page).toHaveURL(/\/facturas$/);
    await page.reload();
    // The reload starts the whole app again, so the button gets up to 15 seconds to appear.
    await expect(ui.continueButton(page)).toBeVisible({ timeout: 15_000 });
  });

  test('after signing out, forward does not bring a signed-in screen back', async ({ page }) => {
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await ui.balanceTile(page).click();
    await expect(payButton(page)).toBeVisible();
    // Going back to home before signing out leaves the invoices ahead in the history, which is the
    // entry that forward opens below.
    await page.goBack();
    await signOut(page);
    await expect(ui.continueButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    // The invoices are still the next entry of the browser's history.
    await page.goForward();
    await expect(ui.continueButton(page)).toBeVisible();
    // A count of zero is stricter than not visible: the button may not even remain on a hidden
    // screen.
    await expect(payButton(page)).toHaveCount(0);
  });
});
