/*
 * This test follows one payment whose first answer is lost while a receipt of a different transfer
 * is still being read, then retries it and inspects the shared proof. The reader's engine is held
 * behind a promise so the reading ends exactly while the outcome modal is open. Canvas text calls
 * are recorded from the start of the page, because the proof is a picture whose words cannot be
 * looked up in the document. The recorded list is then checked label by label against the payment
 * that was sent.
 */
import type { Page, Route } from '@playwright/test';

import { generateReceipts, type GenerateOptions } from '../testing/receipts';
import { openApp, openPayment, signIn, ui } from './helpers';
import { expect, FAULT_TIMEOUT_MS, MARIA, PAYMENT, pointAtHostileServer, test } from './hostileFixture';

pointAtHostileServer();

const modalButton = (page: Page, name: string) =>
  ui.statusModal(page).getByRole('button', { name, exact: true });

// A receipt of another transfer: its reading must not reach the payment under way.
const RECEIPT: GenerateOptions = { count: 1, seed: 11, styles: ['screenshot'], layouts: ['app-light'] };

async function expectOutcome(page: Page, title: string): Promise<void> {
  // The modal counts as settled once it offers a button. The limit leaves room for three full
  // fault timeouts in a row, plus ten seconds.
  await expect(ui.statusModal(page).getByRole('button').first()).toBeVisible({
    timeout: 3 * FAULT_TIMEOUT_MS + 10_000,
  });
  await expect(ui.statusModal(page)).toContainText(title);
}

/** The texts the web proof is drawn with, label then value, recorded from the canvas. */
async function recordProofTexts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so this has to be registered before the app
  // is opened. Each newly loaded document starts with an empty list.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    Object.assign(window, { drawnTexts: drawn });
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    // A plain `function` keeps `this` as the canvas context. The original is still called with the
    // same arguments, so the picture itself does not change.
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      drawn.push(text);
      return fillText.call(this, text, ...rest);
    };
  });
  // The list is fetched when the returned function is called, so it holds whatever was drawn up to
  // then.
  return () => page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
}

test('the proof after "Reintentar" shows the payment billing registered, not a reading that ended meanwhile', async ({
  page,
  browser,
  hostile,
}) => {
  const proofTexts = await recordProofTexts(page);
  const [receipt] = await generateReceipts({ ...RECEIPT, browser });
  // If both references were the same, the final check that the receipt's one is absent from the
  // proof could not tell the two apart.
  expect(receipt!.truth.reference).not.toBe(PAYMENT.reference);

  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
  await openPayment(page, PAYMENT.invoice);
  await expect(page.getByText(/≈ Bs\./)).toBeVisible();

  // The reader's engine is held back, so the reading ends only once the payment is under way.
  let releaseEngine = () => {};
  // The promise's executor runs at once, so `releaseEngine` is the real resolver before anything
  // can call it. All engine requests wait on this one promise, and those made after the release
  // pass straight through.
  const engineReleased = new Promise<void>((resolve) => (releaseEngine = resolve));
  await page.route('**/ocr/**', async (route: Route) => {
    await engineReleased;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }).click();
  await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: receipt!.png });
  await expect(ui.analysing(page)).toBeVisible();
  // Typed while the reading is still running, so a late result that overwrote the fields would
  // show up below.
  await ui.referenceField(page).fill(PAYMENT.reference);
  await ui.dateField(page).fill(PAYMENT.date);

  hostile.fail('pay', { kind: 'silent' });
  await page.getByRole('button', { name: 'Verificar pago' }).click();
  await expectOutcome(page, 'PAGO POR CONFIRMAR');
  // Released only now, with the payment already sent and its outcome unknown. Earlier, the reading
  // could have filled the form before the payment began.
  releaseEngine();
  await expect(ui.analysing(page)).toHaveCount(0, { timeout: 60_000 });
  // The reading ended under the modal and changed nothing of the payment under way.
  await expect(ui.referenceField(page)).toHaveValue(PAYMENT.reference);
  await expect(ui.dateField(page)).toHaveValue(PAYMENT.date);

  hostile.heal();
  await modalButton(page, 'Reintentar').click();
  await expectOutcome(page, 'TRANSACCIÓN EXITOSA');
  // The wait starts before the click, or a fast download could be missed.
  const download = page.waitForEvent('download');
  await modalButton(page, 'Compartir comprobante').click();
  expect((await download).suggestedFilename()).toBe(
    `comprobante-${PAYMENT.invoice}-${PAYMENT.reference}.png`,
  );

  const texts = await proofTexts();
  // Relies on each value being drawn right after its label. The check comes first because a
  // missing label gives index -1, and -1 + 1 would quietly return the first text drawn.
  const valueAfter = (label: string) => {
    expect(texts).toContain(label);
    return texts[texts.indexOf(label) + 1];
  };
  // What billing accepted stands under its own heading, apart from the app's figures and the phone's time.
  const billingAt = texts.indexOf('REGISTRADO POR EL SISTEMA DE FACTURACIÓN');
  const appAt = texts.indexOf('CALCULADO POR LA APP');
  expect(billingAt).toBeGreaterThan(-1);
  // Also fails when the app's heading is missing, as its index would then be -1.
  expect(appAt).toBeGreaterThan(billingAt);
  expect(valueAfter('FACTURA')).toBe(`#${PAYMENT.invoice} · emitida el 01/12/2026`);
  expect(valueAfter('REFERENCIA')).toBe(PAYMENT.reference);
  expect(valueAfter('FECHA DEL PAGO')).toBe(PAYMENT.date);
  expect(valueAfter('MONTO')).toBe('$25.00');
  for (const label of ['FACTURA', 'REFERENCIA', 'FECHA DEL PAGO', 'MONTO']) {
    expect(texts.indexOf(label)).toBeGreaterThan(billingAt);
    expect(texts.indexOf(label)).toBeLessThan(appAt);
  }
  // $25.00 at 48,25 Bs. is 1.206,25 Bs., so the rate, the debt and the transferred amount agree.
  expect(valueAfter('TASA BCV USADA')).toBe('48,25 Bs. por dólar');
  expect(valueAfter('DEUDA EN BOLÍVARES')).toBe('Bs. 1.206,25');
  expect(valueAfter('MONTO TRANSFERIDO SEGÚN EL BANCO')).toBe('Bs. 1.206,25');
  expect(texts.indexOf('DEUDA EN BOLÍVARES')).toBeGreaterThan(appAt);
  expect(valueAfter('HORA DEL TELÉFONO')).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  // On an array this compares whole entries, so the heading that begins with the same word does
  // not trip it. The next check joins the texts to find the reference inside a longer line as
  // well.
  expect(texts).not.toContain('REGISTRADO');
  expect(texts.join('\n')).not.toContain(receipt!.truth.reference);

  await modalButton(page, 'Ir al inicio').click();
  await expect(page.getByText('Al día', { exact: true }).filter({ visible: true })).toBeVisible();
});
