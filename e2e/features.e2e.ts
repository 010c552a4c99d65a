/*
 * Drives the app in a browser as a customer would, and checks the services reload on home, the
 * bolívar amount to transfer, the proof of payment, the support chat and what a picked receipt
 * does to the payment form. Each test opens the app on its own page, and the locators and flows
 * declared first carry the steps the tests share. Init scripts and routes are put in place before
 * the app opens, and waits for a popup, download or file chooser start before the click that
 * causes them. An assertion that something is absent mostly follows one that something else is
 * shown, so that it does not pass on a screen still loading.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CARLOS, MARIA } from '../testing/demoAccounts';
import { E2E_SUPPORT_PHONE, OUT_DIR } from './config';
import { expect, type Page } from './fixtures';
import { holdRequests, openApp, openPayment, screenshot, signIn, ui } from './helpers';
import { PAID_EXACTLY, RECEIPT_CUSTOMER, receiptSeedWith, receiptTruth, test } from './receiptFixture';

const copyButton = (page: Page) => page.getByRole('button', { name: 'Copiar monto en bolívares' });
const shareButton = (page: Page) => page.getByRole('button', { name: 'Compartir comprobante' });
const chatButton = (page: Page) => page.getByRole('button', { name: 'Abrir chat de soporte' });
/**
 * Screens left behind stay in the page, so the same text can exist more than once; keeping only
 * visible matches leaves the copy the customer sees. Exact matching stops a short text from also
 * matching inside a longer sentence.
 */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The text the support chat opens with, from the address the button opened. */
async function chatTextOf(page: Page): Promise<string | null> {
  // The wait must start before the click and be awaited after it: awaited first it would block,
  // since only the click opens the popup.
  const popup = page.waitForEvent('popup');
  await chatButton(page).click();
  const chat = await popup;
  const url = new URL(chat.url());
  await chat.close();
  // Only the origin and path are compared here. The query is left to the caller, which gets the
  // text decoded, or null when the address has no text parameter.
  expect(`${url.origin}${url.pathname}`).toBe(`https://wa.me/${E2E_SUPPORT_PHONE}`);
  return url.searchParams.get('text');
}

async function switchToLightMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Lumora v2\.0/ }).click();
}

/** Pays María's invoice 24101 with the demo transfer and waits for the success modal. */
async function payMaria(page: Page): Promise<void> {
  // The app must already be open on the sign-in screen. On return the success modal is still open,
  // which is where the share button is looked for.
  await signIn(page, MARIA.cedula, MARIA.password);
  await openPayment(page, '24101');
  await ui.referenceField(page).fill('0001234567');
  await ui.dateField(page).fill('20/12/2026');
  await ui.verifyButton(page).click();
  await expect(ui.statusModal(page).getByText('TRANSACCIÓN EXITOSA', { exact: true })).toBeVisible();
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The signature is checked first because the fixed offsets mean something only in a PNG. After
  // its 8 bytes come the first chunk's length and type, 4 bytes each, so the width starts at 16
  // and the height at 20. Both are big-endian: 00 00 04 38 reads as 1080.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('home on the web', () => {
  test('the refresh control reloads the services, with the turquoise spinner while it runs', async ({
    page,
  }) => {
    await openApp(page);
    await switchToLightMode(page);
    await signIn(page, CARLOS.cedula, CARLOS.password);
    // Waiting for both of the customer's tiles means the first load is over before requests are
    // counted below, so it cannot be mistaken for the reload.
    await expect(ui.balanceTile(page)).toHaveCount(2);
    await screenshot(page, 'inicio-two-services-light');
    const refresh = page.getByRole('button', { name: 'Actualizar servicios' });
    await expect(refresh).toBeVisible();

    // Collects services requests from here on. The listener is added before the press, and it
    // notes a request when it is issued, even while its answer is held back.
    const servicesLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/lumoraback/index.php?')) servicesLoads.push(request.url());
    });
    // Holding the request keeps the reload unfinished until release() is called. Without it the
    // spinner could be gone before the checks below look at it.
    const release = await holdRequests(page, '**/lumoraback/index.php?**');
    await refresh.click();
    const spinner = page.getByRole('progressbar', { name: 'Actualizando servicios' });
    await expect(spinner).toBeVisible();
    // The button gives way to the spinner while the reload runs, so it cannot be pressed a second
    // time.
    await expect(refresh).toHaveCount(0);
    // The cards stay while the reload runs.
    await expect(ui.balanceTile(page)).toHaveCount(2);
    // Computed styles give colours in rgb() form however the stylesheet writes them. One circle
    // with the turquoise stroke is enough, as the spinner may draw others in another colour.
    const strokes = await spinner.evaluate((node) =>
      Array.from(node.querySelectorAll('circle')).map((part) => getComputedStyle(part).stroke),
    );
    expect(strokes).toContain('rgb(0, 255, 255)');
    await screenshot(page, 'inicio-refreshing-light');
    release();

    await expect(refresh).toBeVisible();
    await expect(spinner).toHaveCount(0);
    // Counted once the spinner has gone, so a duplicate request sent during the reload would show
    // up as a second entry.
    expect(servicesLoads).toHaveLength(1);
    await expect(ui.balanceTile(page).nth(1)).toContainText('$60.00');
  });
});

test.describe('the amount to transfer', () => {
  test('shows the rate and copies the bolívar amount in the bank form, with a confirmation', async ({
    page,
    context,
  }) => {
    // The write permission is for the app's copy button, the read permission for this test, which
    // reads the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await openPayment(page, '24101');
    // The amount below follows from this rate: invoice 24101 is for $25, and 25 × 48,25 = 1.206,25
    // Bs.
    await expect(shownText(page, 'Tasa BCV: 48,25 Bs. por dólar')).toBeVisible();
    await expect(shownText(page, '≈ Bs. 1.206,25')).toBeVisible();

    await copyButton(page).click();
    await expect(page.getByRole('status').filter({ hasText: 'Monto copiado' })).toBeVisible();
    // The clipboard holds the number alone, without the "≈ Bs." shown on screen, but with the dot
    // and comma as displayed.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1.206,25');
    await screenshot(page, 'payment-copied-dark');
    // The confirmation is short-lived.
    await expect(shownText(page, 'Monto copiado')).toHaveCount(0, { timeout: 5_000 });
  });

  test('a browser that refuses the clipboard gets a clear note instead', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before the app
    // opens. The property is defined rather than assigned because navigator.clipboard has only a
    // getter, and an assignment would not replace it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
      });
    });
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await openPayment(page, '24101');
    await copyButton(page).click();
    await expect(shownText(page, 'No se pudo copiar el monto. Escríbalo manualmente.')).toBeVisible();
  });

  test('without a rate there is no rate line and nothing to copy', async ({ page, pageProblems }) => {
    // The aborted rate request leads to two kinds of console error, the browser's network message
    // and the app's own, and both are declared as expected before they can occur.
    pageProblems.allowConsoleError(/net::ERR_FAILED/);
    pageProblems.allowConsoleError(/^Error in getBcvRate:/);
    // Set before the app opens, so that a rate request made at any point from then on fails.
    await page.route('**/lumoraback/bcv.php', (route) => route.abort('failed'));
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await openPayment(page, '24101');
    // The placeholder shows that the payment screen has been drawn, which gives the two absence
    // checks after it their meaning.
    await expect(shownText(page, 'Calculando...')).toBeVisible();
    await expect(copyButton(page)).toHaveCount(0);
    await expect(page.getByText(/^Tasa BCV:/)).toHaveCount(0);
  });
});

test.describe('the proof of payment', () => {
  test('is offered after a registered payment and downloads as a picture where the browser cannot share', async ({
    page,
  }) => {
    await openApp(page);
    await switchToLightMode(page);
    await payMaria(page);
    await expect(shareButton(page)).toBeVisible();
    await screenshot(page, 'payment-modal-success-share-light');

    const download = page.waitForEvent('download');
    await shareButton(page).click();
    const file = await download;
    // The name is built from the invoice number and the typed reference.
    expect(file.suggestedFilename()).toBe('comprobante-24101-0001234567.png');
    // Playwright removes its own copy of a download when the browser context closes, so the file
    // is saved elsewhere before it is read.
    const saved = path.join(OUT_DIR, 'proof-download.png');
    await file.saveAs(saved);
    const size = pngSize(readFileSync(saved));
    // The width is fixed exactly, while the height only has to pass a minimum, so a taller layout
    // does not break the test.
    expect(size.width).toBe(1080);
    expect(size.height).toBeGreaterThan(900);
    await expect(shownText(page, 'Comprobante descargado.')).toBeVisible();

    // The picture was made in memory: nothing of it stays in the page (the backdrops' streaks have canvases of their own).
    expect(
      await page.evaluate(
        () => document.querySelectorAll('a[download], canvas:not(.lumora-streak-canvas)').length,
      ),
    ).toBe(0);
    // Sharing leaves the modal open and usable: its button still leads home, where the sign-out
    // button shows.
    await ui.statusModal(page).getByRole('button', { name: 'Ir al inicio' }).click();
    await expect(ui.signOutButton(page)).toBeVisible();
  });

  test('goes to the system share sheet where the browser can share files', async ({ page }) => {
    // Gives the page a share sheet that records what it receives, whether or not the browser has
    // one. It must exist before the app runs, in case support is checked early.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number; title?: string }[] = [];
      Object.assign(window, { sharedProofs: shared });
      Object.assign(navigator, {
        // Accepts only data that carries at least one file; with no files the count falls back to
        // 0 and the answer is false.
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        // The returned promise resolves, which the app sees as a completed share.
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) {
            shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
          }
        },
      });
    });
    await openApp(page);
    await payMaria(page);
    await screenshot(page, 'payment-modal-success-share-dark');
    await shareButton(page).click();
    // Polled because the picture reaches the share call some time after the click. The whole array
    // is compared, so sharing twice would fail; the size only has to be a number.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedProofs: unknown[] }).sharedProofs))
      .toEqual([
        {
          name: 'comprobante-24101-0001234567.png',
          type: 'image/png',
          size: expect.any(Number),
          title: 'COMPROBANTE DE PAGO',
        },
      ]);
    // Shared, so no note and no download.
    await expect(shownText(page, 'Comprobante descargado.')).toHaveCount(0);
  });

  test('is not offered on a failed payment', async ({ page }) => {
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await openPayment(page, '24101');
    await ui.referenceField(page).fill('9999999999');
    await ui.dateField(page).fill('20/12/2026');
    await ui.verifyButton(page).click();
    // The failure title is awaited first, since the share button is also absent while the payment
    // is still being checked.
    await expect(ui.statusModal(page).getByText('REFERENCIA NO CONFIRMADA', { exact: true })).toBeVisible();
    await expect(shareButton(page)).toHaveCount(0);
  });
});

test.describe('the support chat', () => {
  test('greets neutrally before sign-in, then names the customer, the services, the invoice and the reference', async ({
    page,
  }) => {
    await openApp(page);
    expect(await chatTextOf(page)).toBe('Hola, necesito ayuda.');

    await signIn(page, CARLOS.cedula, CARLOS.password);
    // The greeting lists the loaded services, so both tiles must be there before the chat is
    // opened.
    await expect(ui.balanceTile(page)).toHaveCount(2);
    expect(await chatTextOf(page)).toBe(
      'Hola, soy Carlos Eduardo Díaz (C.I. 20111222), servicios 3104 y 3105.',
    );

    // Opening one service narrows the text from "servicios 3104 y 3105" to "servicio 3105".
    await ui.balanceTile(page).nth(1).click();
    await expect(ui.invoiceCard(page, '24106')).toBeVisible();
    expect(await chatTextOf(page)).toBe('Hola, soy Carlos Eduardo Díaz (C.I. 20111222), servicio 3105.');

    await ui.payButton(page, '24106').click();
    await expect(ui.verifyButton(page)).toBeVisible();
    expect(await chatTextOf(page)).toBe(
      'Hola, soy Carlos Eduardo Díaz (C.I. 20111222), servicio 3105. Factura 24106.',
    );
    // These characters have a meaning in an address. Left unescaped, the & would end the text
    // parameter at "Referencia 4455", so the full sentence comes back only if the app encodes it.
    await ui.referenceField(page).fill('4455&66?77#88');
    expect(await chatTextOf(page)).toBe(
      'Hola, soy Carlos Eduardo Díaz (C.I. 20111222), servicio 3105. Factura 24106. Referencia 4455&66?77#88.',
    );
  });
});

// The receipt's customer with a second invoice that it cannot pay: ten dollars more is short by
// 482,50 Bs., beyond the 200 Bs. the bank lets pass.
const receiptSeed = receiptSeedWith({
  id_factura: 24191,
  total: PAID_EXACTLY + 10,
  fecha_emision: '1/12/2026',
  vencimiento: '2026-12-31',
});

test.describe('what the receipt says', () => {
  // The seed with the extra invoice applies to this group alone.
  test.use({ sandboxOptions: { seed: receiptSeed } });

  test('fills the date, shows the amount, warns when it is short and still lets the bank decide', async ({
    page,
    receipt,
  }) => {
    const shownAmount = `El recibo indica ${receiptTruth.amountText} Bs.`;
    // Accepts any amount in the local form, dots for thousands and a comma before two decimals,
    // such as "(1.206,25 Bs.)". The figure itself is not checked.
    const shortWarning = page.getByText(
      /^Es menos de lo que corresponde a la factura \([\d.]+,\d{2} Bs\.\)\./,
    );
    // Picks the receipt and waits until its reference appears in the form, the sign that the
    // picture has been read. The field must not hold that reference beforehand, or the wait ends
    // at once.
    const pickReceipt = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }).click();
      await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: receipt.png });
      await expect(ui.referenceField(page)).toHaveValue(receiptTruth.reference);
    };

    await openApp(page);
    await switchToLightMode(page);
    await signIn(page, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
    await openPayment(page, '24191');
    // A date is typed first so that the check after the pick shows the receipt's date replacing
    // what was there, not just filling an empty field.
    await ui.dateField(page).fill('01/01/2026');
    await pickReceipt();
    await expect(ui.dateField(page)).toHaveValue(receiptTruth.date);
    await expect(shownText(page, shownAmount)).toBeVisible();
    await expect(shortWarning).toBeVisible();
    await screenshot(page, 'payment-receipt-short-light');

    // The warning does not block the button. The refusal comes from the verification, and the
    // invoice stays unpaid.
    await ui.verifyButton(page).click();
    await expect(ui.statusModal(page).getByText('MONTO INSUFICIENTE', { exact: true })).toBeVisible();
    await ui.statusModal(page).getByRole('button', { name: 'Entendido' }).click();
    // Removing the picture takes its amount away, and the reference and date it filled in.
    await page.getByRole('button', { name: 'Quitar imagen' }).click();
    await expect(shownText(page, shownAmount)).toHaveCount(0);
    await expect(ui.referenceField(page)).toHaveValue('');
    await expect(ui.dateField(page)).toHaveValue('');

    await page.getByRole('button', { name: 'Atrás' }).click();
    // The same picture is now used for the customer's other invoice, which it covers: the amount
    // is shown again, this time without the warning, and the payment goes through.
    await ui.payButton(page, '24190').click();
    await pickReceipt();
    await expect(ui.dateField(page)).toHaveValue(receiptTruth.date);
    await expect(shownText(page, shownAmount)).toBeVisible();
    await expect(shortWarning).toHaveCount(0);
    await screenshot(page, 'payment-receipt-exact-light');
    await ui.verifyButton(page).click();
    await expect(ui.statusModal(page).getByText('TRANSACCIÓN EXITOSA', { exact: true })).toBeVisible();
  });
});
