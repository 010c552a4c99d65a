import type { Page } from '@playwright/test';

import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { holdRequests, openApp, openPayment, signIn, ui } from './helpers';
import { expect, FAULT_TIMEOUT_MS, MARIA, PAYMENT, pointAtHostileServer, test } from './hostileFixture';
import { openPaymentForm, SUCCESS } from './hostilePayment';
import { type Fault, type HostileServer, jsonFault } from './hostileServer';
import { demoSeedWith } from './seeds';

// Payments whose answers come in an order that misleads: another tab, a resent twin, a bank that
// could not be asked, a refresh a gateway answered, a session that ends, a customer who leaves, an
// attempt still unconfirmed, a rate that moved or grew old.
pointAtHostileServer();

/** Billing's refusal, as the provider writes it. */
const refusal = (reason: string, status = 409, passOn = false): Fault =>
  jsonFault({ msg: { errors: [reason], detail: `${reason}.` } }, status, passOn);

const PAID_ELSEWHERE = 'FACTURA PAGADA';
const EXPIRED = 'Su sesión expiró. Inicie sesión nuevamente.';
const SHARE_PROOF = 'Compartir comprobante';

const modalButton = (page: Page, name: string) =>
  ui.statusModal(page).getByRole('button', { name, exact: true });
/** Home's word for a service with nothing left to pay. */
const paidUp = (page: Page) => page.getByText('Al día', { exact: true }).filter({ visible: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Atrás' }).filter({ visible: true });

/** Waits until the modal offers a button (its waiting stages offer none) and returns its text. */
async function outcomeOf(page: Page): Promise<string> {
  await expect(ui.statusModal(page).getByRole('button').first()).toBeVisible({
    timeout: 4 * FAULT_TIMEOUT_MS + 10_000,
  });
  return (await ui.statusModal(page).innerText()).trim();
}

async function verify(page: Page): Promise<string> {
  await ui.verifyButton(page).click();
  return outcomeOf(page);
}

/** Home after "Ir al inicio": nothing left to pay. */
async function expectPaidUpAtHome(page: Page): Promise<void> {
  await modalButton(page, 'Ir al inicio').click();
  await expect(paidUp(page)).toBeVisible();
  await expect(ui.balanceTile(page)).toHaveCount(0);
}

/** "Ir al inicio" of a session that ended leads to the sign-in, which says why. */
async function expectSignInOnLeaving(page: Page): Promise<void> {
  await modalButton(page, 'Ir al inicio').click();
  await expect(ui.continueButton(page)).toBeVisible();
  await expect(ui.statusModal(page)).toHaveText(EXPIRED);
}

/** Says the invoice is paid and nothing of this reference: no success, no proof. */
async function expectPaidElsewhere(page: Page, text: string): Promise<void> {
  expect(text).toContain(PAID_ELSEWHERE);
  expect(text).toContain('Su factura ya figura como pagada');
  expect(text).not.toContain(SUCCESS);
  expect(text).not.toContain(PAYMENT.reference);
  await expect(modalButton(page, SHARE_PROOF)).toHaveCount(0);
}

/** The invoices screen's line for an outcome reached while the customer was away. */
const waitingOutcome = (page: Page) =>
  page
    .getByRole('status')
    .filter({ hasText: `El pago de la factura #${PAYMENT.invoice} ya tiene respuesta.` });

/** Home lists the proof of this sign-in's payment, to share again. */
async function expectProofOnHome(page: Page): Promise<void> {
  await expect(page.getByText('COMPROBANTES DE ESTA SESIÓN')).toBeVisible();
  const proof = page.getByRole('group', { name: `Factura #${PAYMENT.invoice} · Ref. ${PAYMENT.reference}` });
  await expect(proof.getByRole('button', { name: SHARE_PROOF })).toBeVisible();
}

/** The browser's Back, from the payment screen to the invoices. */
async function goBackToInvoices(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByText('Selecciona una factura para registrar el pago')).toBeVisible();
}

/** Presses "Verificar pago" and goes Back as soon as billing has the request. */
async function sendThenGoBack(page: Page, hostile: HostileServer): Promise<void> {
  await ui.verifyButton(page).click();
  await expect.poll(() => hostile.timesSeen('pay')).toBe(1);
  await goBackToInvoices(page);
}

test('an overpayment is asked about before the reference is spent, and the success says the excess', async ({
  page,
  hostile,
}) => {
  // Ana owes two invoices of $30 (1.447,50 Bs. each at 48,25); the transfer is 2.895,00 Bs.
  await openApp(page);
  await signIn(page, DEMO_CUSTOMERS.ana.cedula, DEMO_CUSTOMERS.ana.password);
  await openPayment(page, '24104');
  await expect(page.getByText(/≈ Bs\./)).toBeVisible();
  await ui.referenceField(page).fill('7788990011');
  await ui.dateField(page).fill('23/12/2026');

  let text = await verify(page);
  expect(text).toContain('MONTO MAYOR A LA DEUDA');
  expect(text).toContain('El banco reporta 2.895,00 Bs., 1.447,50 Bs. más que la deuda de esta factura');
  expect(text).toContain('Una referencia paga una sola factura');
  expect(hostile.seen).not.toContain('pay');

  // Left as it is: nothing is sent.
  await modalButton(page, 'Cerrar').click();
  await expect(ui.statusModal(page)).toHaveCount(0);
  expect(hostile.seen).not.toContain('pay');

  text = await verify(page);
  expect(text).toContain('MONTO MAYOR A LA DEUDA');
  await modalButton(page, 'Registrar de todos modos').click();
  text = await outcomeOf(page);
  expect(text).toContain(SUCCESS);
  expect(text).toContain('Aún tiene 1 factura pendiente de este servicio.');
  expect(text).toContain('El excedente de 1.447,50 Bs. no se aplicó a otra factura.');
  expect(hostile.timesSeen('pay')).toBe(1);
});

test.describe('a refresh answered 404 without "mensaje" after the list was loaded', () => {
  const answers: [string, Fault][] = [
    ["a gateway's JSON", jsonFault({ message: 'Not Found' }, 404)],
    ['a "mensaje" of null', jsonFault({ mensaje: null }, 404)],
    ['an HTML 404 page', { kind: 'html', status: 404 }],
  ];
  for (const [name, fault] of answers) {
    test(`(${name}) keeps the list with the refresh-failed line`, async ({ page, hostile }) => {
      await openApp(page);
      await signIn(page, MARIA.cedula, MARIA.password);
      await expect(ui.balanceTile(page)).toContainText('$25.00');

      hostile.fail('services', fault);
      await page.getByRole('button', { name: 'Actualizar servicios' }).click();
      const line = ui.statusModal(page).filter({ hasText: 'Error de conexión con el servidor' });
      await expect(line).toBeVisible({ timeout: FAULT_TIMEOUT_MS + 10_000 });
      await expect(ui.balanceTile(page)).toContainText('$25.00');
      await expect(page.getByText(MARIA.service)).toBeVisible();
      await expect(page.getByText('No se encontraron servicios asociados.')).toHaveCount(0);

      hostile.heal();
      await line.getByRole('button', { name: 'Reintentar' }).click();
      await expect(line).toHaveCount(0);
      await expect(ui.balanceTile(page)).toContainText('$25.00');
    });
  }
});

// Every other test starts signed in as María, on the payment form with the reference and date typed.
test.describe(() => {
  test.beforeEach(({ page }) => openPaymentForm(page));

  test.describe('two tabs paying one invoice', () => {
    // Tab B pays María's invoice with a transfer of its own, equal to tab A's; a second invoice of
    // hers shows afterwards that tab A's reference was left unspent.
    const TAB_B_TRANSFER = { referencia: '0001239999', fecha: '2026-12-20', monto: 1206.25 };
    const NEXT_INVOICE = {
      id_factura: 24111,
      total: 25,
      fecha_emision: '1/1/2027',
      vencimiento: '2027-01-31',
    };
    const demo = demoSeedWith();
    test.use({
      hostileSandbox: {
        seed: {
          ...demo,
          clientes: demo.clientes.map((customer) =>
            customer.cedula !== MARIA.cedula
              ? customer
              : {
                  ...customer,
                  servicios: (customer.servicios ?? []).map((service) => ({
                    ...service,
                    facturas: [...(service.facturas ?? []), NEXT_INVOICE],
                  })),
                },
          ),
          transferencias: [...(demo.transferencias ?? []), TAB_B_TRANSFER],
        },
      },
    });

    /** Home shows the invoice left; tab A's reference, which paid nothing, pays it. */
    async function expectReferenceUnspent(page: Page): Promise<void> {
      await modalButton(page, 'Ir al inicio').click();
      await expect(ui.balanceTile(page)).toContainText('$25.00');
      await ui.balanceTile(page).click();
      await expect(ui.invoiceCard(page, PAYMENT.invoice)).toHaveCount(0);
      await ui.payButton(page, String(NEXT_INVOICE.id_factura)).click();
      await ui.referenceField(page).fill(PAYMENT.reference);
      await ui.dateField(page).fill(PAYMENT.date);
      const text = await verify(page);
      expect(text).toContain(SUCCESS);
      expect(text).toContain('Su servicio está al día.');
    }

    /** A second tab of the same browser, signed in as María, on the payment form with its own reference. */
    async function openTabB(page: Page, pageErrors: string[]): Promise<Page> {
      const tabB = await page.context().newPage();
      tabB.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      await openPaymentForm(tabB);
      await ui.referenceField(tabB).fill(TAB_B_TRANSFER.referencia);
      return tabB;
    }

    test('tab A, whose answer was lost while tab B paid, reads that the invoice is paid, never that its reference paid it, which stays unspent', async ({
      page,
      hostile,
      pageErrors,
    }) => {
      const tabB = await openTabB(page, pageErrors);

      // Tab A's request never reaches billing, and its look at the invoice waits until tab B has paid.
      hostile.treatNext('pay', { fault: { kind: 'silent' } });
      const releaseLookup = await holdRequests(page, '**/lumoraback/index.php?**');
      await ui.verifyButton(page).click();
      await expect(ui.statusModal(page)).toContainText('PAGO POR CONFIRMAR', {
        timeout: FAULT_TIMEOUT_MS + 10_000,
      });

      expect(await verify(tabB)).toContain(SUCCESS);
      releaseLookup();
      const text = await outcomeOf(page);
      await expectPaidElsewhere(page, text);
      // The lost request was sent once more, and billing refused it: the invoice was paid already.
      expect(hostile.timesSeen('pay')).toBe(3);
      await expectReferenceUnspent(page);
    });

    const afterTabB: [string, Fault | null][] = [
      ['is answered "Factura ya pagada"', null],
      ['reaches billing and its answer is lost', { kind: 'lost' }],
    ];
    for (const [name, fault] of afterTabB) {
      test(`tab A's request sent after tab B paid ${name}: the invoice reads paid, and the reference is left unspent`, async ({
        page,
        hostile,
        pageErrors,
      }) => {
        const tabB = await openTabB(page, pageErrors);
        expect(await verify(tabB)).toContain(SUCCESS);

        // Tab A still shows the invoice as pending.
        if (fault !== null) hostile.treatNext('pay', { fault });
        await expectPaidElsewhere(page, await verify(page));
        expect(hostile.timesSeen('pay')).toBe(3);
        await expectReferenceUnspent(page);
      });
    }
  });

  test.describe('a twin of the request, resent after billing registered the first', () => {
    const twins: { name: string; reason: string; everyResend: boolean; reads: string }[] = [
      {
        name: 'answered "Referencia ya utilizada"',
        reason: 'Referencia ya utilizada',
        everyResend: false,
        reads: SUCCESS,
      },
      {
        name: 'answered "Factura ya pagada"',
        reason: 'Factura ya pagada',
        everyResend: false,
        reads: SUCCESS,
      },
      {
        name: 'answered "Referencia ya utilizada", and so is every resend',
        reason: 'Referencia ya utilizada',
        everyResend: true,
        reads: PAID_ELSEWHERE,
      },
    ];
    for (const { name, reason, everyResend, reads } of twins) {
      test(`${name} is never "ERROR DE REGISTRO"`, async ({ page, hostile }) => {
        // Billing registers the first; the answer the browser gets is the one its twin got.
        const twin = refusal(reason, 409, true);
        if (everyResend) hostile.fail('pay', twin);
        else hostile.treatNext('pay', { fault: twin });
        const text = await verify(page);
        expect(text).not.toContain('ERROR DE REGISTRO');
        expect(text).toContain(reads);
        // The invoice was looked up and the identical request sent again: billing's answer to it decides.
        expect(hostile.timesSeen('pay')).toBe(2);
        if (reads === SUCCESS) {
          await expect(modalButton(page, SHARE_PROOF)).toBeVisible();
        } else {
          await expectPaidElsewhere(page, text);
        }
        await expectPaidUpAtHome(page);
      });
    }

    test('"Referencia ya utilizada" to an invoice still pending stands as billing\'s refusal', async ({
      page,
      hostile,
    }) => {
      hostile.treatNext('pay', { fault: refusal('Referencia ya utilizada') });
      const text = await verify(page);
      expect(text).toContain('ERROR DE REGISTRO');
      expect(text).toContain('Referencia ya utilizada');
      expect(hostile.timesSeen('pay')).toBe(1);
    });
  });

  test('a bank check that could not be made says so, offers "Reintentar", and never blames the reference', async ({
    page,
    hostile,
  }) => {
    const failures: [string, Fault][] = [
      ['an HTML 502 page', { kind: 'html', status: 502 }],
      ['an HTML 503 page', { kind: 'html', status: 503 }],
      [
        'a 500 quoting a refusal',
        jsonFault({ msg: 'No se encuentra la referencia bancaria en la fecha indicada.' }, 500),
      ],
      ['a 503 with JSON', jsonFault({ message: 'Service Unavailable' }, 503)],
    ];
    let first = true;
    for (const [name, fault] of failures) {
      await test.step(name, async () => {
        hostile.fail('verify', fault);
        // The first through "Verificar pago", the others through the modal's "Reintentar".
        if (first) await ui.verifyButton(page).click();
        else await modalButton(page, 'Reintentar').click();
        first = false;
        const text = await outcomeOf(page);
        expect(text).toContain('BANCO NO DISPONIBLE');
        expect(text).toContain('No pudimos consultar al banco');
        expect(text).not.toContain('No se encuentra la referencia');
        expect(text).not.toContain('ERROR DE BANCO');
        await expect(modalButton(page, 'Reintentar')).toBeVisible();
      });
    }
    expect(hostile.seen).not.toContain('pay');

    hostile.heal();
    await modalButton(page, 'Reintentar').click();
    expect(await outcomeOf(page)).toContain(SUCCESS);
  });

  test('a 401 to the reload after billing said paid shows the success and its proof first, the sign-in after', async ({
    page,
    hostile,
  }) => {
    hostile.fail('services', jsonFault({ status: 'error', message: 'No autorizado' }, 401));
    const text = await verify(page);
    expect(text).toContain(SUCCESS);
    // No fresh list: no count of what is left.
    expect(text).toContain('Su pago ha sido registrado.');
    expect(text).not.toContain('pendiente');
    expect(text).not.toContain(EXPIRED);
    await expect(modalButton(page, SHARE_PROOF)).toBeVisible();
    await expect(ui.continueButton(page)).toHaveCount(0);

    const download = page.waitForEvent('download');
    await modalButton(page, SHARE_PROOF).click();
    expect((await download).suggestedFilename()).toBe(
      `comprobante-${PAYMENT.invoice}-${PAYMENT.reference}.png`,
    );
    // Still the success, until the customer leaves it.
    await expect(ui.statusModal(page)).toContainText(SUCCESS);
    await expect(ui.continueButton(page)).toHaveCount(0);

    await expectSignInOnLeaving(page);

    // The payment stands.
    hostile.heal();
    await signIn(page, MARIA.cedula, MARIA.password);
    await expect(paidUp(page)).toBeVisible();
  });

  test('a 401 to the look after a lost answer says "por confirmar"; "Reintentar" gets billing\'s paid, and the sign-in comes last', async ({
    page,
    hostile,
  }) => {
    hostile.treatNext('pay', { fault: { kind: 'lost' } });
    hostile.fail('services', jsonFault({ status: 'error', message: 'No autorizado' }, 401));
    let text = await verify(page);
    expect(text).toContain('PAGO POR CONFIRMAR');
    expect(text).toContain('ni pudimos consultar su factura');
    expect(text).not.toContain(SUCCESS);
    await expect(ui.continueButton(page)).toHaveCount(0);

    // The resend is billing's to answer: it repeats a payment made, so it is answered paid.
    await modalButton(page, 'Reintentar').click();
    text = await outcomeOf(page);
    expect(text).toContain(SUCCESS);
    expect(text).toContain('Su pago ha sido registrado.');
    await expect(modalButton(page, SHARE_PROOF)).toBeVisible();
    expect(hostile.timesSeen('pay')).toBe(2);

    await expectSignInOnLeaving(page);
  });

  test('Back during verification: the invoices screen drops the paid invoice and keeps its outcome waiting', async ({
    page,
    hostile,
  }) => {
    // Billing registers at once; its answer is held until the customer has left.
    const releaseAnswer = hostile.holdNextAnswer('pay');
    await ui.verifyButton(page).click();
    await expect.poll(() => hostile.timesSeen('pay')).toBe(1);
    await expect(ui.statusModal(page)).toContainText('REGISTRANDO PAGO');

    await goBackToInvoices(page);
    releaseAnswer();
    await expect(ui.invoiceCard(page, PAYMENT.invoice)).toHaveCount(0, {
      timeout: 3 * FAULT_TIMEOUT_MS + 10_000,
    });
    await expect(page.getByText('No se encontraron facturas.')).toBeVisible();

    await waitingOutcome(page).getByRole('button', { name: 'Ver resultado' }).click();
    const text = await outcomeOf(page);
    expect(text).toContain(SUCCESS);
    await expect(modalButton(page, SHARE_PROOF)).toBeVisible();
    await expectPaidUpAtHome(page);
    await expectProofOnHome(page);
  });

  test('Back during verification, then Forward: the payment screen shows the outcome reached meanwhile', async ({
    page,
    hostile,
  }) => {
    const releaseAnswer = hostile.holdNextAnswer('pay');
    await sendThenGoBack(page, hostile);
    releaseAnswer();
    await expect(waitingOutcome(page)).toBeVisible({ timeout: 3 * FAULT_TIMEOUT_MS + 10_000 });

    await page.goForward();
    expect(await outcomeOf(page)).toContain(SUCCESS);
    await expect(modalButton(page, SHARE_PROOF)).toBeVisible();
    await expectPaidUpAtHome(page);
  });

  test('Back during verification after a paid answer that was lost still drops the invoice', async ({
    page,
    hostile,
  }) => {
    hostile.treatNext('pay', { fault: { kind: 'lost' } });
    await sendThenGoBack(page, hostile);
    await expect(ui.invoiceCard(page, PAYMENT.invoice)).toHaveCount(0, {
      timeout: 3 * FAULT_TIMEOUT_MS + 10_000,
    });
    // The resend was answered as paid: billing's own answer to this request.
    await expect.poll(() => hostile.timesSeen('pay')).toBe(2);
    await expect(waitingOutcome(page)).toBeVisible();
    await backButton(page).click();
    await expect(paidUp(page)).toBeVisible();
    // Opening the invoices again is no longer offered; the proof is.
    await expect(ui.balanceTile(page)).toHaveCount(0);
    await expectProofOnHome(page);
  });

  test('"Verificar pago" after an unconfirmed attempt resends it before any amount check, whatever the rate did', async ({
    page,
    hostile,
  }) => {
    // Billing registers; its answer is lost, and so is the look at the invoice.
    hostile.treatNext('pay', { fault: { kind: 'lost' } });
    hostile.fail('services', { kind: 'html' });
    let text = await verify(page);
    expect(text).toContain('PAGO POR CONFIRMAR');
    await modalButton(page, 'Cerrar').click();

    // The rate moved: at 60 Bs. the transfer would be short.
    hostile.heal();
    hostile.fail('rate', jsonFault({ tasa: 60 }, 200));
    const verifiesBefore = hostile.timesSeen('verify');
    text = await verify(page);
    expect(text).toContain(SUCCESS);
    expect(text).not.toContain('MONTO INSUFICIENTE');
    expect(text).not.toContain('Transfiera la diferencia');
    // The stored request, sent again unchanged; the bank was not asked again.
    expect(hostile.timesSeen('pay')).toBe(2);
    expect(hostile.timesSeen('verify')).toBe(verifiesBefore);
  });

  test.describe('a rate request that fails at "Verificar pago"', () => {
    const cases: { name: string; waitedMs: number; reads: string }[] = [
      {
        name: 'a minute after the screen got its rate: that rate stands in',
        waitedMs: 60_000,
        reads: SUCCESS,
      },
      {
        name: 'eleven minutes after: nothing is checked at the old rate',
        waitedMs: 11 * 60_000,
        reads: 'TASA NO DISPONIBLE',
      },
    ];
    for (const { name, waitedMs, reads } of cases) {
      test(name, async ({ page, hostile }) => {
        await expect(page.getByText('Tasa BCV: 48,25 Bs. por dólar')).toBeVisible();
        hostile.fail('rate', { kind: 'html' });
        await page.clock.fastForward(waitedMs);
        const text = await verify(page);
        expect(text).toContain(reads);
        if (reads !== SUCCESS) {
          expect(hostile.seen).not.toContain('verify');
          expect(hostile.seen).not.toContain('pay');
        }
      });
    }
  });

  test('Back during verification of an attempt left unconfirmed: reopening the invoice shows it once, and it is resent first', async ({
    page,
    hostile,
  }) => {
    // The request never reaches billing and the invoice cannot be looked up, so the list keeps it.
    hostile.treatNext('pay', { fault: { kind: 'silent' } });
    hostile.fail('services', { kind: 'html' });
    await sendThenGoBack(page, hostile);
    // The attempt ends while the customer is away; the failed look leaves the invoice listed.
    await expect(waitingOutcome(page)).toBeVisible({ timeout: 3 * FAULT_TIMEOUT_MS + 10_000 });
    await expect(ui.invoiceCard(page, PAYMENT.invoice)).toBeVisible();
    await expect(ui.statusModal(page)).toHaveCount(0);

    hostile.heal();
    await ui.payButton(page, PAYMENT.invoice).click();
    const text = await outcomeOf(page);
    expect(text).toContain('PAGO POR CONFIRMAR');
    expect(text).toContain('ni pudimos consultar su factura');
    await modalButton(page, 'Cerrar').click();

    // Seen now: the line goes, and the payment screen opens on the form.
    await backButton(page).click();
    await expect(waitingOutcome(page)).toHaveCount(0);
    await ui.payButton(page, PAYMENT.invoice).click();
    await expect(ui.verifyButton(page)).toBeVisible();
    await expect(ui.statusModal(page)).toHaveCount(0);
    await ui.referenceField(page).fill(PAYMENT.reference);
    await ui.dateField(page).fill(PAYMENT.date);
    const verifiesBefore = hostile.timesSeen('verify');
    expect(await verify(page)).toContain(SUCCESS);
    // The stored request went first, and it paid: the bank was not asked again.
    expect(hostile.timesSeen('pay')).toBe(2);
    expect(hostile.timesSeen('verify')).toBe(verifiesBefore);
    await expectPaidUpAtHome(page);
  });
});
