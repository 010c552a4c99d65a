/*
 * Runs the app against a sandbox told to misbehave, and checks what the customer is shown when a
 * session expires, a billing answer is lost, a bank amount cannot be read, a list holds broken
 * entries or a message is very long. A test sets faults on `hostile` by endpoint name, acts in the
 * page, then reads the modal and the requests `hostile` has recorded. Paying takes two requests,
 * "verify" to the bank and then "pay" to billing, so a record without "pay" shows that nothing was
 * registered. Faults for a payment are set after the form is open, and a test that retries calls
 * heal() first.
 */
import type { Page } from '@playwright/test';

import { readSettings } from '../server/settings';
import { openApp, signIn, ui } from './helpers';
import { expect, FAULT_TIMEOUT_MS, MARIA, PAYMENT, pointAtHostileServer, test } from './hostileFixture';
import { openPaymentForm as openHostilePaymentForm } from './hostilePayment';
import { jsonFault } from './hostileServer';

// Called while the file loads, before any test body runs.
pointAtHostileServer();

const EXPIRED = 'Su sesión expiró. Inicie sesión nuevamente.';
/**
 * The bank message that goes with an accepted reference. The amount tests keep it the same and
 * vary only "monto", so the amount alone decides the outcome.
 */
const BANK_CONFIRMED = 'Referencia Validada Correctamente';

// The status modal's card is the page's alert while it is open.
const modalButton = (page: Page, name: string) =>
  ui.statusModal(page).getByRole('button', { name, exact: true });

/** Signed in, on the payment screen of invoice 24101 with the reference and date typed. */
async function openPaymentForm(page: Page): Promise<void> {
  await openHostilePaymentForm(page);
  // The rate is there, so the bank is asked straight away.
  await expect(page.getByText(/≈ Bs\./)).toBeVisible();
}

/** Waits for the modal to leave its waiting stages (a button shows) with this title. */
async function expectOutcome(page: Page, title: string): Promise<void> {
  // While the modal is waiting it has no button, so the first button marks the end of the work.
  // The limit of three fault timeouts plus ten seconds leaves room for an attempt, a lookup and a
  // resend that are all slow.
  await expect(ui.statusModal(page).getByRole('button').first()).toBeVisible({
    timeout: 3 * FAULT_TIMEOUT_MS + 10_000,
  });
  await expect(ui.statusModal(page)).toContainText(title);
}

test.describe('a session the sandbox no longer accepts', () => {
  // A session of 3.6 s, set the way the sandbox's operator sets it.
  const lifetimeMs = Math.round(readSettings({ LUMORA_SESSION_HOURS: '0.001' }, []).sessionHours * 3_600_000);
  test.use({ hostileSandbox: { sessionLifetimeMs: lifetimeMs } });

  test('verifying a payment says so in the modal and leads to sign-in', async ({ page, hostile }) => {
    await openPaymentForm(page);
    // 0.001 hours × 3,600,000 is 3600 ms. The wait starts after sign-in and lasts 4100 ms, so the
    // session is over however quickly the form was opened.
    await page.waitForTimeout(lifetimeMs + 500);
    await ui.verifyButton(page).click();
    await expectOutcome(page, 'SESIÓN EXPIRADA');
    await expect(ui.statusModal(page)).toContainText(EXPIRED);
    await expect(ui.statusModal(page)).not.toContainText('ERROR DE BANCO');
    await modalButton(page, 'Iniciar sesión').click();
    await expect(ui.continueButton(page)).toBeVisible();
    // The same locator now finds the notice on the sign-in screen, because it looks for the page's
    // alert and the modal has closed. The whole text is compared, so anything left over from the
    // modal would fail.
    await expect(ui.statusModal(page)).toHaveText(EXPIRED);
    // The expired session stops the payment before billing is asked.
    expect(hostile.seen).not.toContain('pay');

    // Signing in again starts a new session, and the notice goes.
    await signIn(page, MARIA.cedula, MARIA.password);
    // The service name shows that the new session works; only then does the missing notice count
    // as cleared.
    await expect(page.getByText(MARIA.service)).toBeVisible();
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
  });

  test('reloading the services ends the session and the sign-in screen says why', async ({
    page,
    hostile,
  }) => {
    // A services answer in HTML cannot be read as a list, and that brings up the retry button this
    // test needs on screen when the session expires.
    hostile.fail('services', { kind: 'html' });
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    // Healed before the retry, so the second request meets the expired session and not the HTML
    // answer again.
    hostile.heal();
    await page.waitForTimeout(lifetimeMs + 500);
    await retry.click();
    await expect(ui.continueButton(page)).toBeVisible();
    await expect(ui.statusModal(page)).toHaveText(EXPIRED);
    // The error from the first load must not follow the customer to the sign-in screen, where the
    // expiry is the reason to show.
    await expect(page.getByText('Formato de respuesta inválido')).toHaveCount(0);
  });
});

test.describe('a billing answer that never came', () => {
  test('an invoice still pending offers "Reintentar", which sends the same request once', async ({
    page,
    hostile,
  }) => {
    await openPaymentForm(page);
    // With "silent" no answer arrives and the invoice stays pending, unlike "lost" below, where
    // the payment is registered and only the answer goes missing.
    hostile.fail('pay', { kind: 'silent' });
    await ui.verifyButton(page).click();
    await expectOutcome(page, 'PAGO POR CONFIRMAR');
    await expect(ui.statusModal(page)).toContainText('su factura sigue pendiente');
    expect(hostile.timesSeen('pay')).toBe(1);
    // Nothing is sent again on its own.
    await page.waitForTimeout(1_000);
    expect(hostile.timesSeen('pay')).toBe(1);

    hostile.heal();
    await modalButton(page, 'Reintentar').click();
    await expectOutcome(page, 'TRANSACCIÓN EXITOSA');
    // Two in all: the attempt that got no answer and the one the customer asked for.
    expect(hostile.timesSeen('pay')).toBe(2);
    await modalButton(page, 'Ir al inicio').click();
    await expect(ui.signOutButton(page)).toBeVisible();
  });

  test('an invoice the billing system did register is reported paid after one look and one resend', async ({
    page,
    hostile,
  }) => {
    await openPaymentForm(page);
    // The fault applies to the next "pay" alone, so the automatic resend gets a proper answer. A
    // lasting fault would lose that one too.
    hostile.treatNext('pay', { fault: { kind: 'lost' } });
    // Opening the form has already loaded the services, so only a rise above this count shows that
    // the app looked the invoice up.
    const servicesBefore = hostile.timesSeen('services');
    await ui.verifyButton(page).click();
    await expectOutcome(page, 'TRANSACCIÓN EXITOSA');
    // The invoice left the list, so the identical request was sent again, and answered paid.
    expect(hostile.timesSeen('pay')).toBe(2);
    expect(hostile.timesSeen('services')).toBeGreaterThan(servicesBefore);
  });

  test('the sandbox answers the retry of a request that already paid the invoice as paid', async ({
    page,
    hostile,
  }) => {
    await openPaymentForm(page);
    // Paid on the sandbox, the answer lost, and the invoice cannot be looked up either.
    hostile.fail('pay', { kind: 'lost' });
    // With the lookup failing too, the app cannot tell whether the invoice was paid, so it leaves
    // the choice to the customer.
    hostile.fail('services', { kind: 'html' });
    await ui.verifyButton(page).click();
    await expectOutcome(page, 'PAGO POR CONFIRMAR');
    await expect(ui.statusModal(page)).toContainText('ni pudimos consultar su factura');
    hostile.heal();
    await modalButton(page, 'Reintentar').click();
    // The first attempt did the registering, yet the retry is reported as a success and not as an
    // error about an invoice already paid.
    await expectOutcome(page, 'TRANSACCIÓN EXITOSA');
  });

  test('"Cerrar" leaves an unconfirmed payment as it is, with the form kept', async ({ page, hostile }) => {
    await openPaymentForm(page);
    hostile.fail('pay', { kind: 'silent' });
    await ui.verifyButton(page).click();
    await expectOutcome(page, 'PAGO POR CONFIRMAR');
    await modalButton(page, 'Cerrar').click();
    await expect(ui.statusModal(page)).toHaveCount(0);
    await expect(page.getByLabel('NÚMERO DE REFERENCIA')).toHaveValue(PAYMENT.reference);
  });
});

test('a confirmed reference with a bank amount the app cannot read registers nothing', async ({
  page,
  hostile,
}) => {
  await openPaymentForm(page);
  // A missing or empty amount, zero, a negative, plain text and two forms that cannot be settled:
  // "1.206" could be 1206 or a little over 1, and "1,206.25" uses the separators the other way
  // round from the local form. The passes share one form, which keeps its reference and date when
  // the modal closes.
  for (const monto of [undefined, '', '0,00', '-1.206,25', '1.206', 'abc', '1,206.25']) {
    await test.step(`"monto" ${JSON.stringify(monto)}`, async () => {
      hostile.fail('verify', jsonFault({ msg: BANK_CONFIRMED, monto }));
      await ui.verifyButton(page).click();
      await expectOutcome(page, 'MONTO NO LEÍDO');
      await expect(ui.statusModal(page)).toContainText('No pudimos leer el monto que informó el banco');
      await expect(ui.statusModal(page)).not.toContainText('ERROR DE BANCO');
      // The modal has to be closed before the next pass can press the verify button again.
      await modalButton(page, 'Entendido').click();
      await expect(ui.statusModal(page)).toHaveCount(0);
    });
  }
  // Checked once after the loop, since the record covers all the passes.
  expect(hostile.seen).not.toContain('pay');
});

test('a bank amount in a plain decimal form is read as written: "500.00" is 500 Bs., too little', async ({
  page,
  hostile,
}) => {
  await openPaymentForm(page);
  // Two digits after the dot make it a decimal point. Read as a thousands separator it would give
  // 50.000 Bs., more than the 1.206,25 due, and the invoice would wrongly be paid.
  hostile.fail('verify', jsonFault({ msg: BANK_CONFIRMED, monto: '500.00' }));
  await ui.verifyButton(page).click();
  await expectOutcome(page, 'MONTO INSUFICIENTE');
  await expect(ui.statusModal(page)).toContainText('El monto reportado por el banco (500,00 Bs.)');
  expect(hostile.seen).not.toContain('pay');
});

// Three ways of writing 1206.25, which is the $25 invoice at 48,25 Bs.; the last is a JSON number
// and not a string. Each has two decimals, so none has the doubt that "1.206" leaves.
for (const monto of ['Bs. 1.206,25', '1206.25', 1206.25]) {
  test(`a bank amount of ${JSON.stringify(monto)} reads one way only and pays the invoice`, async ({
    page,
    hostile,
  }) => {
    await openPaymentForm(page);
    hostile.fail('verify', jsonFault({ msg: BANK_CONFIRMED, monto }));
    await ui.verifyButton(page).click();
    await expectOutcome(page, 'TRANSACCIÓN EXITOSA');
    expect(hostile.timesSeen('pay')).toBe(1);
  });
}

test('the sign-in acts on the cédula that was checked, which cannot change meanwhile', async ({
  page,
  hostile,
}) => {
  await openApp(page);
  // Holds back the answer to the cédula check, so the field can be examined while the request is
  // under way.
  const release = hostile.hold('check_user');
  await ui.cedulaField(page).fill(MARIA.cedula);
  await ui.continueButton(page).click();
  // The lock is checked only after the request has been recorded; before that the field may still
  // be editable.
  await expect.poll(() => hostile.seen.includes('check_user')).toBe(true);
  await expect(ui.cedulaField(page)).not.toBeEditable();
  // Pressing a key in a locked field may be refused or may do nothing. Either is accepted, so the
  // error is dropped and the value checked next decides.
  await ui
    .cedulaField(page)
    .press('Backspace', { noWaitAfter: true })
    .catch(() => undefined);
  await expect(ui.cedulaField(page)).toHaveValue(MARIA.cedula);
  release();
  await expect(page.getByText('Ingrese su contraseña para acceder')).toBeVisible();
  await ui.passwordField(page).fill(MARIA.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(MARIA.service)).toBeVisible();
  // No alert is left, so the password was accepted for the cédula that was checked.
  await expect(ui.statusModal(page)).toHaveCount(0);
});

test.describe('broken lists', () => {
  // One sound invoice and one sound service for the broken entries to be mixed with. The service
  // has no invoices of its own until a test adds "facturas".
  const invoice = { id_factura: 24101, total: 25, fecha_emision: '1/12/2026', vencimiento: '2026-12-31' };
  const service = { id_servicio: 3101, nombre: MARIA.service, estado: 'INACTIVO', cedula: MARIA.cedula };

  test('entries that are not records are skipped on every screen', async ({ page, hostile }) => {
    // Broken entries are placed at both levels, among the services and inside the service's
    // invoices. null matters most, since reading a property of it throws.
    hostile.fail(
      'services',
      jsonFault([null, 'servicio', { ...service, facturas: [null, 'texto', 7, invoice] }]),
    );
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await expect(page.getByText(MARIA.service)).toBeVisible();
    // $25.00 is the one real invoice; the null, the text and the 7 add nothing to the balance.
    await expect(ui.balanceTile(page)).toContainText('$25.00');
    await ui.balanceTile(page).click();
    await expect(page.getByRole('group', { name: /^FACTURA #/ })).toHaveCount(1);
    await ui.payButton(page, '24101').click();
    await expect(ui.verifyButton(page)).toBeVisible();
    // The screens below stay in the page; the payment screen is the last.
    await expect(page.getByText('$25.00').last()).toBeVisible();
    // Still signed in: back to home with the session.
    await page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).click();
    // Two steps back, from payment to the invoices and from there to home. Screens left behind
    // keep their own "Atrás" button in the page, so only the visible one is pressed.
    await page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).click();
    await expect(ui.signOutButton(page)).toBeVisible();
  });

  test('a list of nothing but broken entries is an empty list', async ({ page, hostile }) => {
    // After the broken entries are dropped nothing remains, and the customer sees the same message
    // as for an account without services.
    hostile.fail('services', jsonFault([null, 3101, 'x']));
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await expect(page.getByText('No se encontraron servicios asociados.')).toBeVisible();
  });
});

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a long billing message scrolls inside the modal and its button stays reachable', async ({
    page,
    hostile,
  }) => {
    // Numbered sentences, "Detalle 1" to "Detalle 40", so that the last one can be looked for by
    // its number.
    const long = Array.from({ length: 40 }, (_, n) => `Detalle ${n + 1} del sistema de facturación.`).join(
      ' ',
    );
    await openPaymentForm(page);
    // A billing answer whose message is not the expected success counts as a refusal, and its text
    // is shown to the customer.
    hostile.fail('pay', jsonFault({ msg: long }));
    await ui.verifyButton(page).click();
    await expectOutcome(page, 'ERROR DE REGISTRO');
    const button = modalButton(page, 'Entendido');
    const box = await button.boundingBox();
    // The box is null for an element that is not visible, so this check has to come before its
    // numbers are read.
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // The box is measured from the top of the viewport, so its lower edge has to stay within the
    // 640 px height set for this group.
    expect(box!.y + box!.height).toBeLessThanOrEqual(640);
    // The message's end is reached by scrolling the message itself.
    const last = page.getByText(/Detalle 40 del sistema/);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // Checked again after the scroll: had the whole card moved instead of the message, the button
    // could have left the screen.
    await expect(button).toBeInViewport();
    await button.click();
    await expect(ui.statusModal(page)).toHaveCount(0);
    await expect(ui.verifyButton(page)).toBeVisible();
  });
});
