/*
 * These tests run the app against a server made to drop, garble or delay answers, and check that
 * the payment modal only claims what an answer proved. Each test sets a fault on the `hostile`
 * fixture, drives the payment form through the shared helpers, then reads the modal's text and how
 * many requests the server saw. Faults set with `fail` last until `heal`, while `treatNext` spoils
 * a single answer, so the order of fault, payment and heal decides which outcome is reached.
 * Successful runs end at home, where the invoice must be gone.
 */
import { expect, type Page } from '@playwright/test';

import { MARIA, test, pointAtHostileServer } from './hostileFixture';
import { type Fault, jsonFault } from './hostileServer';
import { openPaymentForm, payInvoice, settledOutcome, SUCCESS, verifyPayment } from './hostilePayment';
import { openApp, signIn, ui } from './helpers';

// The payment says paid, refused or short only from an answer that proves it.
pointAtHostileServer();

/** Home after "Ir al inicio": the reloaded service has nothing left to pay. */
async function expectPaidUpAtHome(page: Page): Promise<void> {
  await ui.statusModal(page).getByRole('button', { name: 'Ir al inicio' }).click();
  // The visibility filter matters because a match in a hidden screen would otherwise count, or
  // make the locator ambiguous.
  await expect(page.getByText('Al día', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(ui.balanceTile(page)).toHaveCount(0);
}

test.describe('a billing request whose answer was dropped', () => {
  const reloads: [string, Fault][] = [
    ["the sandbox's 404", jsonFault({ status: 'error', message: 'Recurso no encontrado.' }, 404)],
    ["a gateway's 404", jsonFault({ message: 'Not Found' }, 404)],
  ];
  for (const [name, reloadFault] of reloads) {
    test(`with the reload answered by ${name} is never called paid`, async ({ page, hostile }) => {
      await openPaymentForm(page);
      hostile.fail('pay', { kind: 'silent' });
      // With the reload failing too, the app cannot learn whether the invoice left the list, so
      // neither paid nor refused is proven and the outcome has to stay open.
      hostile.fail('services', reloadFault);
      const text = await verifyPayment(page);
      expect(text).toContain('PAGO POR CONFIRMAR');
      expect(text).not.toContain(SUCCESS);
      await expect(ui.statusModal(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      // One request only: without a reload showing the invoice paid, the app must not resend by
      // itself. The next one comes from the customer's "Reintentar".
      expect(hostile.timesSeen('pay')).toBe(1);

      // Once the billing system answers, the same request pays the invoice.
      hostile.heal();
      await ui.statusModal(page).getByRole('button', { name: 'Reintentar' }).click();
      expect(await settledOutcome(page)).toContain(SUCCESS);
      await expectPaidUpAtHome(page);
    });
  }
});

test.describe('a billing request registered whose answer is a gateway failure', () => {
  // Both faults spoil the answer but leave the payment registered, so the reload that follows
  // finds the invoice paid.
  const answers: [string, Fault][] = [
    ['a 502 with JSON', jsonFault({ message: 'Bad Gateway' }, 502, true)],
    ['an HTML 504 page', { kind: 'html', status: 504, passOn: true }],
  ];
  for (const [name, fault] of answers) {
    test(`(${name}) is a success once the invoice is found paid and the resend is answered paid`, async ({
      page,
      hostile,
    }) => {
      await openPaymentForm(page);
      // Only the first answer is spoiled. The resend gets a real one, and that is what allows the
      // success title here, unlike in the next test.
      hostile.treatNext('pay', { fault });
      const text = await verifyPayment(page);
      expect(text).toContain(SUCCESS);
      expect(text).not.toContain('ERROR DE');
      // The identical request, sent again once the invoice had left the list.
      expect(hostile.timesSeen('pay')).toBe(2);
      await expectPaidUpAtHome(page);
    });

    test(`(${name}), to the resend as well, reads paid without claiming the reference paid it`, async ({
      page,
      hostile,
    }) => {
      await openPaymentForm(page);
      // The fault stays for the resend as well. The invoice is known to be paid, but no answer
      // ties this reference to it, so the text says so and offers no proof to share.
      hostile.fail('pay', fault);
      const text = await verifyPayment(page);
      expect(text).toContain('FACTURA PAGADA');
      expect(text).toContain('Su factura ya figura como pagada');
      expect(text).not.toContain(SUCCESS);
      expect(text).not.toContain('ERROR DE');
      await expect(ui.statusModal(page).getByRole('button', { name: 'Compartir comprobante' })).toHaveCount(
        0,
      );
      expect(hostile.timesSeen('pay')).toBe(2);

      // The customer's own payment may be the one: once billing answers again, a resend tells.
      hostile.heal();
      await ui.statusModal(page).getByRole('button', { name: 'Reintentar', exact: true }).click();
      await expect(ui.statusModal(page).getByText(SUCCESS, { exact: true })).toBeVisible();
      await expect(ui.statusModal(page).getByRole('button', { name: 'Compartir comprobante' })).toBeVisible();
      // Two requests before the heal and one from "Reintentar" make three.
      expect(hostile.timesSeen('pay')).toBe(3);
      await expectPaidUpAtHome(page);
    });
  }
});

test('a rate written "1.050,25" is read as 1.050,25: a transfer far below the debt pays nothing', async ({
  page,
  hostile,
}) => {
  // The dot groups thousands and the comma starts the decimals. Read as 1.05, the $25 debt would
  // be 26,25 Bs. and the 1.206,25 Bs. transfer would wrongly cover it.
  hostile.fail('rate', jsonFault({ tasa: '1.050,25' }, 200));
  await openPaymentForm(page);
  await expect(page.getByText('Tasa BCV: 1.050,25 Bs. por dólar')).toBeVisible();
  // The seeded transfer is 1.206,25 Bs.; $25 at 1.050,25 is 26.256,25 Bs.
  const text = await verifyPayment(page);
  expect(text).toContain('MONTO INSUFICIENTE');
  expect(text).toContain('26.256,25 Bs.');
  // A short transfer stops before billing is asked, so no payment request may appear at all.
  expect(hostile.seen).not.toContain('pay');
});

test('a services answer that arrives late never brings a paid invoice back', async ({ page, hostile }) => {
  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
  await expect(ui.balanceTile(page)).toContainText('$25.00');

  // A refresh whose answer, made while the invoice was pending, comes back only after the payment.
  const release = hostile.holdNextAnswer('services');
  await page.getByRole('button', { name: 'Actualizar servicios' }).click();
  // The load at sign-in is the first request and this refresh the second. Waiting for it keeps the
  // payment from overtaking the request, which would leave no stale answer to test.
  await expect.poll(() => hostile.timesSeen('services')).toBe(2);
  await ui.balanceTile(page).click();
  await payInvoice(page);
  expect(await verifyPayment(page)).toContain(SUCCESS);
  await expectPaidUpAtHome(page);

  release();
  // The button drops this label once the refresh has ended. Checking the home screen earlier could
  // pass before the late answer had any effect.
  await expect(page.getByRole('button', { name: 'Actualizando servicios' })).toHaveCount(0);
  await expect(page.getByText('Al día', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(ui.balanceTile(page)).toHaveCount(0);
  await expect(page.getByText('ACTIVO', { exact: true })).toBeVisible();
});
