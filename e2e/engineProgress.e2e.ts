/*
 * Checks that a receipt picked before the reader engine has fully arrived shows a percentage and
 * is still read afterwards. A route holds back the trained data until the test releases it, which
 * keeps the progress text on screen long enough to read its number.
 */
import type { Page, Route } from '@playwright/test';

import { expect } from './fixtures';
import { openApp, signIn, ui } from './helpers';
import { RECEIPT_CUSTOMER, receiptSeedWith, receiptTruth, test } from './receiptFixture';

const preparing = (page: Page) => page.getByText(/^Preparando el lector… \d+ %$/);

test.describe("the reader engine's download", () => {
  test.use({ sandboxOptions: { seed: receiptSeedWith() } });

  test('a receipt picked while the engine still comes says how far it has come, then is read', async ({
    page,
    receipt,
  }) => {
    // The trained data, the last and largest file, is held back: everything before it has come.
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can reach the route. Only GET requests wait for it; other methods pass straight through.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ocr/lang/**', async (route: Route) => {
      if (route.request().method() === 'GET') await released;
      await route.continue();
    });

    await openApp(page);
    await signIn(page, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
    await ui.balanceTile(page).click();
    await page.getByRole('button', { name: 'Pagar esta factura' }).first().click();
    await expect(ui.verifyButton(page)).toBeVisible();

    // Listening starts before the click, since the chooser event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await ui.pickButton(page).click();
    await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: receipt.png });
    await expect(ui.analysing(page)).toBeVisible();
    await expect(preparing(page)).toBeVisible();
    const shown = Number((await preparing(page).textContent())!.match(/(\d+) %/)![1]);
    // The engine's scripts and its core build have come; the trained data, most of the bytes, has not.
    expect(shown).toBeGreaterThan(0);
    // At 100 the text would claim the held file had come too.
    expect(shown).toBeLessThan(100);

    // From here the held request goes on, and the receipt already picked must be read without
    // picking it again.
    release();
    await expect(ui.referenceField(page)).toHaveValue(receiptTruth.reference);
    await expect(ui.analysing(page)).toHaveCount(0);
    await expect(preparing(page)).toHaveCount(0);
  });
});
