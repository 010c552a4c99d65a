// A customer paying as people do: off to the bank's app and back, two services, a typed reference
// beside a receipt's, and files the reader cannot take.
import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, type Page } from './fixtures';
import { openApp, openPayment, pickFile, signIn, ui } from './helpers';
import { RECEIPT_CUSTOMER, receiptSeedWith, receiptTruth, test } from './receiptFixture';

const { maria: MARIA, carlos: CARLOS } = DEMO_CUSTOMERS;
const UNSUPPORTED =
  'Solo podemos leer archivos JPG, PNG o PDF. Elija otro archivo o escriba la referencia manualmente.';
const BROKEN =
  'No pudimos abrir esa imagen. Elija otra foto o una captura de pantalla del comprobante, o escriba la referencia manualmente.';

/** A text on the screen in front; the screens behind it stay in the page, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Reloads the page and tells whether the browser asked first; a dismissed question keeps the page. */
async function reloadAsks(page: Page): Promise<boolean> {
  // Stays false when no dialog opens, which is the answer for a page that reloads freely.
  let asked = false;
  const onDialog = (dialog: import('@playwright/test').Dialog) => {
    asked = dialog.type() === 'beforeunload';
    // Dismissing means staying on the page. Once a dialog listener is attached, Playwright leaves
    // the answer to it, and an unanswered dialog would block the page.
    void dialog.dismiss();
  };
  page.on('dialog', onDialog);
  // After a dismissed question the navigation never finishes, so running into the two-second limit
  // is expected and its error is dropped. The result comes from the dialog alone, not from whether
  // the reload succeeded.
  await page.reload({ timeout: 2_000 }).catch(() => undefined);
  // Removed so a second call on the same page does not leave two listeners answering one dialog.
  page.off('dialog', onDialog);
  return asked;
}

test.describe('leaving for the bank app', () => {
  test('a reload is asked about while the form holds a reference, and the reference survives a no', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await openPayment(page, '24101');
    await ui.referenceField(page).fill('0001234567');
    // Browsers ask only on a page the user has interacted with; signing in and typing have done
    // that by now.
    expect(await reloadAsks(page)).toBe(true);
    await expect(ui.referenceField(page)).toHaveValue('0001234567');

    // An empty form has nothing to lose: the page reloads without a question.
    await ui.referenceField(page).fill('');
    // This reload goes through and discards the page's state, so it has to be the last step.
    expect(await reloadAsks(page)).toBe(false);
  });

  test('a pull-down on the page does not reload it', async ({ page }) => {
    await openApp(page);
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map(
        (element) => getComputedStyle(element).overscrollBehaviorY,
      ),
    );
    // `none` turns off the browser's pull-to-refresh, which would reload the page in the middle of
    // a payment. It is required on both the root element and the body.
    expect(overscroll).toEqual(['none', 'none']);
  });
});

test.describe('a customer with two services', () => {
  test("the second service's invoices and payment name that service, not the first", async ({ page }) => {
    await openApp(page);
    await signIn(page, CARLOS.cedula, CARLOS.password);
    // `nth` counts from zero, so this is the second service's tile.
    await ui.balanceTile(page).nth(1).click();
    await expect(shown(page, 'FIBRA OFICINA 500 MB')).toBeVisible();
    // A count of zero is possible only because `shown` leaves out the home screen, which stays in
    // the page behind this one and may still hold the first service's name.
    await expect(shown(page, 'FIBRA HOGAR 200 MB')).toHaveCount(0);
    await page.getByRole('button', { name: 'Pagar esta factura' }).click();
    await expect(ui.verifyButton(page)).toBeVisible();
    await expect(shown(page, 'FIBRA OFICINA 500 MB')).toBeVisible();
    await expect(shown(page, '3105')).toBeVisible();
    // Asked again on the payment form, since the service could be lost on the way from the invoice
    // to the form.
    await expect(shown(page, 'FIBRA HOGAR 200 MB')).toHaveCount(0);
  });
});

test.describe('words that match what happened', () => {
  test('an active service paid up is said to be up to date, and no footnote promises a 24-hour wait', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await openPayment(page, '24101');
    // Looked for before paying, as the footnote would stand on the form and not in the modal.
    await expect(page.getByText(/24 horas/)).toHaveCount(0);
    await ui.referenceField(page).fill('0001234567');
    await ui.dateField(page).fill('20/12/2026');
    await ui.verifyButton(page).click();
    await expect(ui.statusModal(page).getByText('TRANSACCIÓN EXITOSA', { exact: true })).toBeVisible();
    await expect(
      ui.statusModal(page).getByText('Su pago ha sido procesado. Su servicio está al día.'),
    ).toBeVisible();
    // The service was active all along, so words about reactivation would be untrue here.
    await expect(ui.statusModal(page).getByText(/se reactivará/)).toHaveCount(0);
  });
});

test.describe('files the reader cannot take', () => {
  // Each case starts from a fresh payment form, so a message or file from one cannot leak into the
  // next.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await openPayment(page, '24101');
  });

  // The first two are refused for their kind. The JPG has an accepted name and type but its bytes
  // are plain text, so it fails on opening and gets the other message. `as const` keeps each row a
  // fixed triple, so the three parts keep their own types when taken apart.
  for (const [what, file, note] of [
    [
      'a text file',
      { name: 'recibo.txt', mimeType: 'text/plain', buffer: Buffer.from('REF 0001234567') },
      UNSUPPORTED,
    ],
    [
      'a WebP picture',
      { name: 'recibo.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF0000WEBPVP8 ') },
      UNSUPPORTED,
    ],
    [
      'a broken JPG',
      { name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no es una foto') },
      BROKEN,
    ],
  ] as const) {
    test(`${what} is refused at once, with no preview kept`, async ({ page }) => {
      await pickFile(page, file);
      await expect(page.getByText(note)).toBeVisible();
      await expect(page.getByLabel('Imagen del recibo')).toHaveCount(0);
      // With no remove button and the pick button back, the customer can choose again without
      // clearing anything first.
      await expect(ui.removeButton(page)).toHaveCount(0);
      await expect(ui.pickButton(page)).toBeVisible();
    });
  }

  test('a PDF is removed with "Quitar archivo"', async ({ page }) => {
    // Although it is cut short after its header, a file of this kind is kept with a button to
    // remove it, unlike the ones refused above.
    await pickFile(page, {
      name: 'recibo.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 roto'),
    });
    await expect(page.getByRole('button', { name: 'Quitar archivo' })).toBeVisible();
    // The chooser handed the focus back to the page: it goes on to the file's own button.
    await expect(page.getByRole('button', { name: 'Quitar archivo' })).toBeFocused();
    // The button's name follows the kind of file, so a PDF must not be called a picture.
    await expect(page.getByRole('button', { name: 'Quitar imagen' })).toHaveCount(0);
  });
});

test.describe('a typed reference beside the receipt', () => {
  // The sandbox is seeded to go with the generated receipt, so its customer has the invoice opened
  // below.
  test.use({ sandboxOptions: { seed: receiptSeedWith() } });

  test("one that differs from the receipt's is flagged, and the receipt's amount is no longer told", async ({
    page,
    receipt,
  }) => {
    await openApp(page);
    await signIn(page, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
    await openPayment(page, '24190');
    await pickFile(page, { name: 'recibo.png', mimeType: 'image/png', buffer: receipt.png });
    await expect(ui.referenceField(page)).toHaveValue(receiptTruth.reference);
    // A locator is looked up anew at each check, so this one serves before, during and after the
    // mismatch. The text is matched in part, as more words may follow it.
    const flag = page.getByText(`No coincide con la referencia del recibo (${receiptTruth.reference}).`, {
      exact: false,
    });
    // The reference came from the receipt itself, so there is nothing to flag yet.
    await expect(flag).toHaveCount(0);

    // Changes just the last digit and keeps the length: a reference ending in 1 gets a 2, any
    // other ending gets a 1. So 0001234561 would become 0001234562, and 0001234567 would become
    // 0001234561, never the same number again.
    const typed = `${receiptTruth.reference.slice(0, -1)}${receiptTruth.reference.endsWith('1') ? '2' : '1'}`;
    await ui.referenceField(page).fill(typed);
    await expect(flag).toBeVisible();
    // The receipt's amount belongs to the receipt's own transfer, so it must not stand beside a
    // reference for another one.
    await expect(page.getByText(/^El recibo indica/)).toHaveCount(0);

    // The comparison has to follow each edit: typing the receipt's reference back clears the flag
    // without picking the file again.
    await ui.referenceField(page).fill(receiptTruth.reference);
    await expect(flag).toHaveCount(0);
  });
});
