/*
 * These tests upload PDF receipts to the payment form in a browser and check what the form fills
 * in or says. Receipts are generated with a known reference and date, the sandbox is seeded to
 * match them, and the fields are compared with that truth. One path reads the PDF's text layer,
 * another reads a picture inside the PDF, and the rest cover locked, broken, unsupported and
 * oversized files and a reader that fails to load. Request listeners and routes are set before the
 * step they observe, since they miss whatever was requested earlier.
 */
import type { Page, Request } from '@playwright/test';

import { generateReceiptPdfs, lockedPdf } from '../testing/receipts/pdf';
import { expect, test } from './fixtures';
import { holdRequests, openApp, type PickedFile, pickFile, screenshot, signIn, ui } from './helpers';
import {
  ENGINE_RESOLUTION_NOTE,
  RECEIPT,
  RECEIPT_CUSTOMER,
  receiptSeedWith,
  receiptTruth as truth,
} from './receiptFixture';

// The generator's receipt as online banking prints it to PDF, and the customer whose invoice it pays.
const seed = receiptSeedWith();

/** Drops the file on the upload box, as a computer's file manager does. */
async function dropFile(page: Page, file: PickedFile): Promise<void> {
  // The `DataTransfer` has to live in the page, so a handle to it comes back instead of a copy,
  // which could not be serialised. The bytes travel in as base64 text, and `atob` gives one
  // character per byte to rebuild them from.
  const transfer = await page.evaluateHandle(
    ({ base64, name, mimeType }) => {
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], name, { type: mimeType }));
      return data;
    },
    { base64: file.buffer.toString('base64'), name: file.name, mimeType: file.mimeType },
  );
  const box = page.getByTestId('receipt-box');
  // Both events carry the same handle, so the box meets the same file while it is dragged over and
  // when it is dropped.
  await box.dispatchEvent('dragover', { dataTransfer: transfer });
  await box.dispatchEvent('drop', { dataTransfer: transfer });
}

async function openPayment(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, RECEIPT_CUSTOMER.cedula, RECEIPT_CUSTOMER.password);
  await ui.balanceTile(page).click();
  await page.getByRole('button', { name: 'Pagar esta factura' }).click();
  // Returning only once the form is ready lets callers fill the fields straight away.
  await expect(ui.verifyButton(page)).toBeVisible();
}

/**
 * Returns the very array the listener keeps pushing to, so a caller that reads it later sees later
 * requests too. It has to be called before the app opens, or an early `/pdf/` request would go
 * unnoticed and the check for an empty list would prove nothing.
 */
const pdfFiles = (page: Page) => {
  const paths: string[] = [];
  page.context().on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/pdf/')) paths.push(pathname);
  });
  return paths;
};

test.describe('PDF receipts on the web', () => {
  test.use({ sandboxOptions: { seed } });

  test('a printed PDF fills the reference from its text, a picture saved as PDF from its picture, and pays', async ({
    page,
    browser,
    outsideRequests,
    pageProblems,
  }) => {
    pageProblems.allowConsoleError(ENGINE_RESOLUTION_NOTE);
    const [pdf] = await generateReceiptPdfs({ ...RECEIPT, browser });
    const fetched = pdfFiles(page);
    await openPayment(page);
    await expect(page.getByText('JPG, PNG o PDF (Máx. 5 MB)')).toBeVisible();
    // pdf.js is not part of the app's start: nothing of it before a PDF is picked.
    expect(fetched).toEqual([]);

    // The text layer is read without the picture reader: its engine is held back meanwhile.
    const releaseEngine = await holdRequests(page, '**/ocr/**');
    // The receipt's date has to replace a date already in the field, not just fill an empty one.
    await ui.dateField(page).fill('01/01/2026');
    await pickFile(page, { name: 'comprobante.pdf', mimeType: 'application/pdf', buffer: pdf!.withText });
    await expect(ui.referenceField(page)).toHaveValue(truth.reference);
    await expect(ui.dateField(page)).toHaveValue(truth.date);
    await expect(page.getByLabel('Recibo en PDF')).toContainText('comprobante.pdf');
    await screenshot(page, 'payment-pdf-dark');
    // Other files under `/pdf/` are allowed; these two must be among them. No waiting is needed,
    // because the filled reference shows the reader has already run.
    expect(fetched).toEqual(expect.arrayContaining(['/pdf/pdf.min.js', '/pdf/pdf.worker.min.js']));

    // The next PDF has no text layer, so its picture needs the engine. Left held back, the
    // analysis below would run into its timeout.
    releaseEngine();
    await ui.removeButton(page).click();
    // Values left from the first PDF would satisfy the checks below even if the second were never
    // read, so both fields are reset.
    await ui.referenceField(page).fill('');
    await ui.dateField(page).fill('01/01/2026');
    await dropFile(page, { name: 'escaneo.pdf', mimeType: 'application/pdf', buffer: pdf!.pictureOnly });
    // Reading a picture takes far longer than reading text, hence the wider limit.
    await expect(ui.analysing(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(ui.referenceField(page)).toHaveValue(truth.reference);
    await expect(ui.dateField(page)).toHaveValue(truth.date);

    await ui.verifyButton(page).click();
    await expect(ui.statusModal(page).getByText('TRANSACCIÓN EXITOSA', { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    // Checked last, so it covers both readings and the payment.
    expect(outsideRequests).toEqual([]);
  });

  test('a locked, a broken or a too large PDF says so and fills nothing', async ({ page, pageProblems }) => {
    // The screen logs why a file could not be read, as a warning; pdf.js may warn of a broken file too.
    pageProblems.allowConsoleError(ENGINE_RESOLUTION_NOTE);
    await openPayment(page);
    await ui.referenceField(page).fill('');
    // The form may open with a date of its own. It is kept to compare at the end, after four
    // unusable files.
    const typedDate = await ui.dateField(page).inputValue();

    await pickFile(page, { name: 'bloqueado.pdf', mimeType: 'application/pdf', buffer: lockedPdf() });
    await expect(
      page.getByText('El PDF está protegido con contraseña. Escriba la referencia manualmente.'),
    ).toBeVisible();
    // Each refused file is removed before the next, so the next message cannot be mistaken for one
    // left over.
    await ui.removeButton(page).click();

    // Starts like a PDF but breaks off inside its first object, so it gets past a check of name
    // and type and fails only when opened.
    await pickFile(page, {
      name: 'roto.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog'),
    });
    await expect(page.getByText('No pudimos abrir el PDF. Escriba la referencia manualmente.')).toBeVisible();
    await ui.removeButton(page).click();

    // A drop does not pass through the file input's `accept` list, so the refusal has to come from
    // the app's own check.
    await dropFile(page, { name: 'recibo.heic', mimeType: 'image/heic', buffer: Buffer.from('not read') });
    await expect(
      page.getByText(
        'Solo podemos leer archivos JPG, PNG o PDF. Elija otro archivo o escriba la referencia manualmente.',
      ),
    ).toBeVisible();
    // Refused at once: nothing is kept to remove, and the box offers a pick again.
    await expect(ui.removeButton(page)).toHaveCount(0);
    await expect(ui.pickButton(page)).toBeVisible();

    // Nine bytes of header plus 5 × 1024 × 1024 zero bytes make 5,242,889, just nine over 5 MB
    // counted in binary units.
    const tooLarge = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(5 * 1024 * 1024)]);
    await pickFile(page, { name: 'grande.pdf', mimeType: 'application/pdf', buffer: tooLarge });
    await expect(ui.statusModal(page).getByText('ERROR DE ARCHIVO', { exact: true })).toBeVisible();
    await expect(ui.statusModal(page).getByText('El archivo excede los 5MB permitidos.')).toBeVisible();

    await expect(ui.referenceField(page)).toHaveValue('');
    await expect(ui.dateField(page)).toHaveValue(typedDate);
  });

  test('a PDF reader that cannot load ends the reading as one that could not read', async ({
    page,
    browser,
    pageProblems,
  }) => {
    pageProblems.allowConsoleError(ENGINE_RESOLUTION_NOTE);
    // The blocked worker makes the browser, pdf.js and the screen log errors. They are expected in
    // this test only, so they are allowed here and not for the whole file.
    pageProblems.allowConsoleError(
      /pdf\.worker|fake worker|Failed to fetch|net::ERR_FAILED|Error reading the receipt/i,
    );
    const [pdf] = await generateReceiptPdfs({ ...RECEIPT, browser });
    // pdf.js's own script loads; its worker does not (a host that refuses it, a lost connection).
    await page.route('**/pdf/pdf.worker.min.js', (route) => route.abort());
    await openPayment(page);
    await ui.referenceField(page).fill('');
    await pickFile(page, { name: 'comprobante.pdf', mimeType: 'application/pdf', buffer: pdf!.withText });
    await expect(page.getByText('No pudimos leer la referencia. Escríbala manualmente.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(ui.referenceField(page)).toHaveValue('');

    // Once it can load, the same file reads.
    await page.unroute('**/pdf/pdf.worker.min.js');
    // The failed load must not be remembered: picking the same file again has to fetch the worker
    // anew, without reloading the page.
    await ui.removeButton(page).click();
    await pickFile(page, { name: 'comprobante.pdf', mimeType: 'application/pdf', buffer: pdf!.withText });
    await expect(ui.referenceField(page)).toHaveValue(truth.reference);
  });
});
