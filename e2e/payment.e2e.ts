/*
 * Pays invoices through the app and checks both what the customer reads and what the requests
 * carry. A payment takes two steps, the bank's check of the reference and then the registration
 * with billing, and the tests cover refusals as well as successes. References are typed in the
 * first group and read from a receipt picture in the second; the last group checks that the
 * reader's engine files stay in the browser's caches. Both receipt groups start their sandbox from
 * the same seed, which the expected reference and the invoice they pay depend on.
 */
import type { Request } from '@playwright/test';

import { ANA, DEMO_CUSTOMERS, MARIA } from '../testing/demoAccounts';
import { expectNoSeriousViolations } from './a11yAudit';
import { expect, type Page } from './fixtures';
import {
  createPassword,
  holdRequests,
  openApp,
  openPayment,
  pickFile,
  screenshot,
  signIn,
  ui,
} from './helpers';
import { blankPng } from './pictures';
import { drawReceipt, RECEIPT_CUSTOMER, receiptSeedWith, receiptTruth, test } from './receiptFixture';

/**
 * The password is one the test sets itself: it works only after createPassword has run for this
 * customer.
 */
const JOSE = { ...DEMO_CUSTOMERS.jose, password: 'Primera.2026' };

const readFailedNote = (page: Page) =>
  page.getByText('No pudimos leer la referencia. Escríbala manualmente.');
/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Today as the customer types it, in the page's time zone. */
function todayInCaracas(): string {
  // The en-GB form gives two-digit day and month with slashes, as in 21/12/2026, which is what the
  // date field holds. The zone is named because the machine's own date can differ: at 02:00 UTC on
  // the 22nd it is still 22:00 on the 21st in Caracas.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Caracas',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());
}

async function fillPayment(page: Page, reference: string, date: string): Promise<void> {
  // Filling replaces what a field holds, so the date set by the form needs no clearing and a
  // second attempt can reuse the same form.
  await ui.referenceField(page).fill(reference);
  await ui.dateField(page).fill(date);
}

/**
 * The title must match exactly, while the message may be any part of the modal's text. Both wait,
 * so a call made right after the button is pressed sits through the loading state until the result
 * shows.
 */
async function expectModal(page: Page, title: string, message?: string | RegExp): Promise<void> {
  const modal = ui.statusModal(page);
  await expect(modal.getByText(title, { exact: true })).toBeVisible();
  if (message !== undefined) await expect(modal).toContainText(message);
}

async function confirmModal(page: Page, text: 'Ir al inicio' | 'Entendido'): Promise<void> {
  await ui.statusModal(page).getByRole('button', { name: text }).click();
  // Waiting until the modal is gone keeps the next step from acting on a screen that is still
  // covered.
  await expect(ui.statusModal(page)).toHaveCount(0);
}

function recordBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  // Call this before the request is sent; earlier ones are not caught. The array grows as requests
  // go out, so comparing the whole of it also shows that nothing was sent twice. Only the path is
  // compared, whatever the host or the query.
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

test.describe('paying an invoice with a typed reference', () => {
  test('a first-time customer pays the pending invoice and comes home to an active service with nothing owed', async ({
    page,
  }) => {
    const verifyBodies = recordBodies(page, '/verificarExisteReferencia.php');
    const payBodies = recordBodies(page, '/PagarFacturaCliente.php');
    await openApp(page);
    await createPassword(page, JOSE.cedula, JOSE.password);
    await expect(shownText(page, 'PENDIENTE')).toBeVisible();
    await expect(ui.balanceTile(page)).toContainText('$20.00');

    await ui.balanceTile(page).click();
    const card = ui.invoiceCard(page, '24102');
    await expect(card).toContainText('$20.00');
    await expect(card).toContainText('VENCIMIENTO');
    await expect(card).toContainText('31/12/2026');
    await expect(page.getByRole('group', { name: /^FACTURA #/ })).toHaveCount(1);
    await screenshot(page, 'invoices-dark');

    await card.getByRole('button', { name: 'Pagar esta factura' }).click();
    await expect(shownText(page, 'FIBRA HOGAR 50 MB')).toBeVisible();
    await expect(shownText(page, '3102')).toBeVisible();
    await expect(shownText(page, '$20.00')).toBeVisible();
    // 20 dollars at 48,25 Bs. each make 965,00.
    await expect(shownText(page, '≈ Bs. 965,00')).toBeVisible();
    // The form opens with today's date and no reference. The test then types a fixed date, so that
    // the request bodies below can be compared exactly.
    await expect(ui.dateField(page)).toHaveValue(todayInCaracas());
    await expect(ui.referenceField(page)).toHaveValue('');
    await screenshot(page, 'payment-dark');

    await fillPayment(page, '98765432100', '21/12/2026');
    // The hold is set before the press. Without it the bank's answer could replace the loading
    // state before its text and its missing buttons are checked.
    const releaseBank = await holdRequests(page, '**/verificarExisteReferencia.php');
    await ui.verifyButton(page).click();
    await expectModal(page, 'VALIDANDO PAGO', 'Consultando con el banco...');
    // While the bank is asked the modal offers no way out.
    await expect(ui.statusModal(page).getByRole('button')).toHaveCount(0);
    await screenshot(page, 'payment-modal-loading-dark');
    releaseBank();

    // The reloaded service is active with nothing left to pay.
    await expectModal(page, 'TRANSACCIÓN EXITOSA', 'Su pago ha sido procesado. Su servicio está al día.');
    await screenshot(page, 'payment-modal-success-dark');
    // The date is typed once but sent in two forms: 2026-12-21 to the bank and 21/12/2026 to
    // billing. The reference goes to both as a string, so no digit is changed, while the invoice
    // number and the amount are numbers. One entry in each list means each request went out once.
    expect(verifyBodies).toEqual([{ referencia: '98765432100', fecha: '2026-12-21' }]);
    expect(payBodies).toEqual([
      {
        id_factura: 24102,
        monto: 20,
        referencia: '98765432100',
        fecha_pago: '21/12/2026',
        fecha_emision: '1/12/2026',
      },
    ]);

    await confirmModal(page, 'Ir al inicio');
    await expect(ui.signOutButton(page)).toBeVisible();
    await expect(shownText(page, 'ACTIVO')).toBeVisible();
    // The reloaded service has nothing left to pay, and no tile leads to an empty invoice list.
    await expect(shownText(page, 'Al día')).toBeVisible();
    await expect(ui.balanceTile(page)).toHaveCount(0);
  });

  test('a reference that paid one invoice is refused for the next; another one pays it within the tolerance', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, ANA.cedula, ANA.password);
    // Two invoices of 30 dollars each make up this balance, so paying one leaves $30.00.
    await expect(ui.balanceTile(page)).toContainText('$60.00');

    await openPayment(page, '24104');
    await expect(shownText(page, 'Factura #24104 · emitida el 01/12/2026')).toBeVisible();
    await fillPayment(page, '20261222001', '22/12/2026');
    await ui.verifyButton(page).click();
    // One of two: the success says what is still due instead of a reactivation.
    await expectModal(
      page,
      'TRANSACCIÓN EXITOSA',
      'Pago registrado. Aún tiene 1 factura pendiente de este servicio.',
    );
    await confirmModal(page, 'Ir al inicio');
    // One of two invoices paid: less is owed, and the service stays inactive.
    await expect(ui.balanceTile(page)).toContainText('$30.00');
    await expect(shownText(page, 'INACTIVO')).toBeVisible();

    await ui.balanceTile(page).click();
    // The paid invoice has left the list, and 24103 is the one still to pay.
    await expect(ui.invoiceCard(page, '24104')).toHaveCount(0);
    await ui.payButton(page, '24103').click();
    // The same reference and date that just paid the other invoice, sent again on purpose. The
    // refusal comes under the registration title, not as a reference the bank could not confirm.
    await fillPayment(page, '20261222001', '22/12/2026');
    await ui.verifyButton(page).click();
    await expectModal(page, 'ERROR DE REGISTRO', 'Referencia ya utilizada');
    await screenshot(page, 'payment-modal-error-dark');
    await confirmModal(page, 'Entendido');
    // Still here, with the form as it was typed.
    await expect(ui.referenceField(page)).toHaveValue('20261222001');
    // A refusal must not empty the form, or the customer would have to type everything again to
    // correct one field.
    await expect(ui.dateField(page)).toHaveValue('22/12/2026');

    // 1.300,00 Bs. against 1.447,50 expected: short by less than 200 Bs., so accepted, and said.
    await fillPayment(page, '123456789012', '22/12/2026');
    await ui.verifyButton(page).click();
    // 30 dollars at 48,25 make 1.447,50; less the 1.300,00 transferred, that leaves the 147,50
    // named in the message.
    await expectModal(
      page,
      'TRANSACCIÓN EXITOSA',
      'Su pago ha sido procesado. Su servicio está al día. Se aceptó una diferencia de 147,50 Bs. entre lo transferido y la deuda.',
    );
    await confirmModal(page, 'Ir al inicio');
    await expect(shownText(page, 'ACTIVO')).toBeVisible();
    // Nothing left to pay.
    await expect(shownText(page, 'Al día')).toBeVisible();
  });

  test('in light mode: missing fields, an unknown reference and too small a transfer are each refused', async ({
    page,
  }) => {
    await openApp(page);
    // Pressing the version label switches the app to light mode, so every screen after this one is
    // shown in it.
    await page.getByRole('button', { name: /^Lumora v2\.0/ }).click();
    await signIn(page, MARIA.cedula, MARIA.password);
    await ui.balanceTile(page).click();
    await expect(ui.invoiceCard(page, '24101')).toBeVisible();
    await screenshot(page, 'invoices-light');
    await ui.payButton(page, '24101').click();
    // 25 dollars at 48,25 Bs. each make 1.206,25, the sum the bank's amount is measured against
    // further down.
    await expect(shownText(page, '≈ Bs. 1.206,25')).toBeVisible();
    await screenshot(page, 'payment-light');

    // An empty reference is said at its field, as every mistake of the form is; no dialog opens.
    await ui.verifyButton(page).click();
    await expect(shownText(page, 'Ingrese la referencia de la transferencia.')).toBeVisible();
    // Checked after the field's message has appeared, when the press has already had its effect;
    // before that, a missing dialog would prove nothing.
    await expect(ui.statusModal(page)).toHaveCount(0);

    await fillPayment(page, '9999999999', '20/12/2026');
    await ui.verifyButton(page).click();
    // The bank's reason, then what to check.
    await expectModal(
      page,
      'REFERENCIA NO CONFIRMADA',
      'No se encuentra la referencia bancaria en la fecha indicada. Revise que la referencia y la fecha del pago coincidan con su comprobante.',
    );
    await screenshot(page, 'payment-modal-error-light');
    await confirmModal(page, 'Entendido');

    await fillPayment(page, '55512345', '21/12/2026');
    // The bank knows this reference, but for 500,00 Bs. only. The gap to 1.206,25 is 706,25, far
    // more than the 200 Bs. that are let through, so the payment is refused and the message names
    // the gap.
    await ui.verifyButton(page).click();
    await expectModal(
      page,
      'MONTO INSUFICIENTE',
      'El monto reportado por el banco (500,00 Bs.) es menor al esperado para saldar la deuda (1.206,25 Bs. a la tasa BCV de 48,25 Bs. por dólar). ' +
        'Transfiera la diferencia (706,25 Bs.) y escríbanos por el chat de soporte para completar el pago.',
    );
    await confirmModal(page, 'Entendido');

    // Nothing was paid: home still shows the whole debt.
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The first press leaves payment for the invoices; this one reaches home.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(ui.balanceTile(page)).toContainText('$25.00');
  });
});

/**
 * Built once and shared by both receipt groups, so they work on the same customer, invoice and
 * transfer.
 */
const receiptSeed = receiptSeedWith();

test.describe('paying with a receipt picture', () => {
  test.use({ sandboxOptions: { seed: receiptSeed } });

  test('a picture without a reference asks for it; a receipt fills it in and pays the invoice', async ({
    page,
    receipt,
    outsideRequests,
  }) => {
    // The fixture's picture has to show the same reference the expectations below compare with;
    // otherwise a correct reading would look like a wrong one.
    expect(receipt.truth.reference).toBe(receiptTruth.reference);

    await openApp(page);
    await signIn(page, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
    // The engine's files are held back, so the reading look stays on screen to be checked; the
    // screen starts loading them as soon as it opens.
    const releaseEngine = await holdRequests(page, '**/ocr/**');
    await openPayment(page, '24190');
    await screenshot(page, 'upload-empty-dark');

    // Typed before the picture is picked, so that the failed reading can be shown to leave the
    // customer's own text alone.
    await ui.referenceField(page).fill('12345');
    // A plain picture has no text to find, so its reading has to end in the note that asks for the
    // reference.
    await pickFile(page, { name: 'blanco.png', mimeType: 'image/png', buffer: blankPng(600, 400) });
    await expect(ui.analysing(page)).toBeVisible();
    // The sweep is the browser's own animation, not a script ticking every frame.
    const sweeps = await page.getByTestId('laser-scanner').evaluate((line) =>
      line.getAnimations().map((animation) => {
        const { duration, iterations, direction } = animation.effect!.getTiming();
        // CSSAnimation exists only in the browser, so the test for it runs there and just the
        // answer comes back.
        return { isCss: animation instanceof CSSAnimation, duration, iterations, direction };
      }),
    );
    // One sweep takes 1500 ms and "alternate" sends the next one back the other way, so a full
    // round takes 3 seconds and repeats without end.
    expect(sweeps).toEqual([{ isCss: true, duration: 1500, iterations: Infinity, direction: 'alternate' }]);
    await screenshot(page, 'upload-analysing-dark');
    // Still pressable while a receipt is read.
    await ui.verifyButton(page).click();
    // The typed 12345 is unknown to the bank. Getting this answer shows that the check really went
    // out while the engine was still held back.
    await expectModal(page, 'REFERENCIA NO CONFIRMADA');
    await confirmModal(page, 'Entendido');
    // From here the engine can load and finish the reading of the blank picture, which was waiting
    // for it.
    releaseEngine();

    await expect(readFailedNote(page)).toBeVisible();
    await expect(ui.analysing(page)).toHaveCount(0);
    // The failed reading has not touched what was typed before it.
    await expect(ui.referenceField(page)).toHaveValue('12345');
    // Removing the picture also takes its note away and brings the pick button back for another
    // try.
    await ui.removeButton(page).click();
    await expect(readFailedNote(page)).toHaveCount(0);
    await expect(ui.pickButton(page)).toBeVisible();

    await pickFile(page, { name: 'recibo.png', mimeType: 'image/png', buffer: receipt.png });
    // The field still held 12345, so a successful reading replaces typed text, unlike the failed
    // one above.
    await expect(ui.referenceField(page)).toHaveValue(receiptTruth.reference);
    await expect(ui.analysing(page)).toHaveCount(0);
    await expect(readFailedNote(page)).toHaveCount(0);
    await expect(ui.removeButton(page)).toBeVisible();
    await screenshot(page, 'upload-picture-dark');
    await expectNoSeriousViolations(page, 'the payment screen with a receipt');

    // The date is typed from the receipt's known facts, so the payment does not depend on the
    // reader finding it.
    await ui.dateField(page).fill(receiptTruth.date);
    await ui.verifyButton(page).click();
    await expectModal(page, 'TRANSACCIÓN EXITOSA');
    await confirmModal(page, 'Ir al inicio');
    await expect(shownText(page, 'ACTIVO')).toBeVisible();
    // Nothing left to pay.
    await expect(shownText(page, 'Al día')).toBeVisible();
    // The reader's engine and data came from the app's own origin.
    expect(outsideRequests).toEqual([]);
  });

  test('a picture over 5 MB is refused and not shown', async ({ page, browser }) => {
    // Drawn directly, since this test needs the bytes only as the start of a larger file.
    const receipt = await drawReceipt(browser);
    // A real picture padded past the limit: browsers ignore bytes after the PNG's end.
    const oversize = Buffer.concat([receipt.png, Buffer.alloc(5 * 1024 * 1024 + 1 - receipt.png.length)]);

    await openApp(page);
    await signIn(page, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
    await openPayment(page, '24190');
    // The file is 5,242,881 bytes long, one more than 5 × 1024 × 1024, so it tests the limit at
    // its very edge. Its picture is still valid, which leaves the size as the reason for the
    // refusal.
    await pickFile(page, { name: 'grande.png', mimeType: 'image/png', buffer: oversize });
    await expectModal(page, 'ERROR DE ARCHIVO', 'El archivo excede los 5MB permitidos.');
    await confirmModal(page, 'Entendido');
    await expect(ui.pickButton(page)).toBeVisible();
    // The refused file leaves no trace: nothing to remove, no reading under way and no reference
    // filled in.
    await expect(ui.removeButton(page)).toHaveCount(0);
    await expect(ui.analysing(page)).toHaveCount(0);
    await expect(ui.referenceField(page)).toHaveValue('');
  });
});

test.describe('the reader engine kept in the browser', () => {
  // Service workers have to be allowed in this group, because the second visit is expected to get
  // its engine files through one.
  test.use({ sandboxOptions: { seed: receiptSeed }, serviceWorkers: 'allow' });

  const keptPaths = (page: Page) =>
    page.evaluate(async () => {
      // Goes through every cache of the origin, whatever its name, so a file kept by mistake would
      // show up in the list too. Sorting gives a fixed order to compare with.
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths.sort();
    });

  test('the payment screen keeps the engine files, and nothing else, so the next visit reads without downloading them', async ({
    page,
    context,
    browser,
  }) => {
    const receipt = await drawReceipt(browser);
    await openApp(page);
    await signIn(page, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
    // Opening this screen is enough to start the loading. One core build is expected, as a
    // .wasm.js and a .wasm file; the patterns accept the plain, simd and relaxedsimd builds, since
    // the choice depends on what the browser's WebAssembly supports.
    await openPayment(page, '24190');
    // Loaded ahead of any picture, the protocol's answers (sign-in, services, rate) never among them.
    await expect
      .poll(() => keptPaths(page), { timeout: 30_000 })
      .toEqual([
        expect.stringMatching(/^\/ocr\/core\/tesseract-core-(relaxedsimd-|simd-)?lstm\.wasm\.js$/),
        '/ocr/lang/eng.traineddata.gz',
        expect.stringMatching(/^\/ocr\/tesseract-core-(relaxedsimd-|simd-)?lstm\.wasm$/),
        '/ocr/tesseract.min.js',
        '/ocr/worker.min.js',
      ]);

    // A second page of the same context shares its caches, so it stands for the customer's next
    // visit. The session is not shared, hence the new sign-in.
    const later = await context.newPage();
    const downloaded: string[] = [];
    // Attached before the app opens, so no early engine request is missed.
    later.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.startsWith('/ocr/')) return;
      void request.response().then((response) => {
        // An engine file counts as downloaded unless a service worker answered for it; a request
        // without any response counts as well.
        if (!response?.fromServiceWorker()) downloaded.push(path);
      });
    });
    await openApp(later);
    await signIn(later, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
    await openPayment(later, '24190');
    await pickFile(later, { name: 'recibo.png', mimeType: 'image/png', buffer: receipt.png });
    // The filled field proves that the engine ran on this page, so an empty download list means
    // its files came from the cache and not that they were never asked for.
    await expect(ui.referenceField(later)).toHaveValue(receiptTruth.reference, { timeout: 30_000 });
    expect(downloaded).toEqual([]);
    // The second visit signed in and loaded services too, and still only engine files are kept.
    expect((await keptPaths(later)).every((path) => path.startsWith('/ocr/'))).toBe(true);
  });
});
