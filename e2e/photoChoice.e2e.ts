import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, test } from './fixtures';
import { openApp, signIn, ui } from './helpers';

test.describe('the receipt picture on the web', () => {
  test("the upload box's file input takes JPG, PNG and PDF and lets a phone's browser offer its camera or gallery", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO_CUSTOMERS.maria.cedula, DEMO_CUSTOMERS.maria.password);
    await ui.balanceTile(page).click();
    await ui.payButton(page, '24101').click();
    // Phones' choice buttons are for the apps; the browser itself offers both.
    await expect(page.getByRole('button', { name: 'Tomar foto' })).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }).click();
    const input = (await chooser).element();
    // Exactly what the hint promises, by extension and by type. Picture types and no capture
    // attribute: a phone's browser offers "Cámara" beside its files; capture would open the camera alone.
    await expect(page.getByText('JPG, PNG o PDF (Máx. 5 MB)')).toBeVisible();
    const accepted = (await input.getAttribute('accept'))?.split(',').map((entry) => entry.trim());
    expect(accepted).toEqual(['.jpg', '.jpeg', '.png', '.pdf', 'image/jpeg', 'image/png', 'application/pdf']);
    expect(await input.getAttribute('capture')).toBeNull();
    expect(await input.getAttribute('multiple')).toBeNull();
  });
});
