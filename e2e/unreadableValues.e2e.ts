/*
 * Feeds the app invoices whose total, number or issue date is absent or unreadable, and follows
 * them from home to the payment dialog. Two tables generate the tests: a row's values pass through
 * invoice and servicesAnswer into a fault, which has to be set before Maria signs in so that her
 * screens are built from it. tryToPay then goes through the payment form and returns the dialog's
 * text. At the end hostile.seen, the record of what was asked of the server, must hold neither
 * "verify" nor "pay".
 */
import type { Page } from '@playwright/test';

import { openApp, signIn, ui } from './helpers';
import { expect, FAULT_TIMEOUT_MS, MARIA, PAYMENT, pointAtHostileServer, test } from './hostileFixture';
import { type Fault, jsonFault } from './hostileServer';

// Values the services answer does not give, or gives in a form that reads two ways: the screens
// show "—" and the payment sends nothing, instead of a guess.
pointAtHostileServer();

/**
 * All invoices hang from one service, whose id 3101 differs from the invoice numbers, so that a
 * mix-up of the two would be visible on a card.
 */
const servicesAnswer = (...facturas: Record<string, unknown>[]): Fault =>
  jsonFault([
    { id_servicio: 3101, nombre: MARIA.service, estado: 'INACTIVO', cedula: MARIA.cedula, facturas },
  ]);
/**
 * The given fields are spread last and win over the defaults. Passing undefined therefore removes
 * a default, as JSON leaves out a key with that value.
 */
const invoice = (fields: Record<string, unknown>) => ({
  id_factura: 24101,
  total: 25,
  fecha_emision: '1/12/2026',
  vencimiento: '2026-12-31',
  ...fields,
});

/**
 * Matching the prefix alone also finds 'FACTURA #—', so a count of cards includes an invoice
 * without a number.
 */
const cards = (page: Page) => page.getByRole('group', { name: /^FACTURA #/ });

async function signInAsMaria(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
}

/** Opens the invoice's payment screen, types a real transfer and returns what "Verificar pago" says. */
async function tryToPay(page: Page, card: ReturnType<typeof cards>): Promise<string> {
  await card.getByRole('button', { name: 'Pagar esta factura' }).click();
  await ui.referenceField(page).fill(PAYMENT.reference);
  await ui.dateField(page).fill(PAYMENT.date);
  await ui.verifyButton(page).click();
  // innerText reads whatever is there at that moment, so the dialog must first have a button. The
  // wait outlasts the fault timeout by ten seconds.
  await expect(ui.statusModal(page).getByRole('button').first()).toBeVisible({
    timeout: FAULT_TIMEOUT_MS + 10_000,
  });
  return (await ui.statusModal(page).innerText()).trim();
}

/**
 * `never` lists the amounts a guess would produce. An unreadable total counted as 0 shows $0.00 on
 * its card and 0 + 10 = $10.00 on the balance tile. "1.025" becomes 1.02 or 1.03 as a decimal and
 * 1025 with the dot read as a thousands mark.
 */
const totals: { name: string; total: unknown; never: string[] }[] = [
  { name: '"$25.00"', total: '$25.00', never: ['$0.00', '$10.00'] },
  {
    name: '"1.025", which reads two ways',
    total: '1.025',
    never: ['$1.02', '$1.03', '$1,025.00', '$1025.00'],
  },
  { name: 'an empty text', total: '', never: ['$0.00', '$10.00'] },
];
for (const { name, total, never } of totals) {
  test(`a total of ${name} beside one of 10 shows "—" on home and on its card, and pays nothing`, async ({
    page,
    hostile,
  }) => {
    hostile.fail(
      'services',
      servicesAnswer(
        invoice({ total }),
        invoice({ id_factura: 24109, total: 10, fecha_emision: '1/11/2026' }),
      ),
    );
    await signInAsMaria(page);
    // A sum with one unknown part is itself unknown, so the readable 10 must not appear alone as
    // the balance.
    await expect(ui.balanceTile(page)).toContainText('—');
    for (const text of never) await expect(ui.balanceTile(page)).not.toContainText(text);

    await ui.balanceTile(page).click();
    await expect(cards(page)).toHaveCount(2);
    const unreadable = page.getByRole('group', { name: 'FACTURA #24101' });
    await expect(unreadable).toContainText('—');
    // $10.00 is a wrong answer for the sum on the tile, not for this card, so it is left out here.
    for (const text of never.filter((shown) => shown !== '$10.00'))
      await expect(unreadable).not.toContainText(text);
    await expect(page.getByRole('group', { name: 'FACTURA #24109' })).toContainText('$10.00');

    const text = await tryToPay(page, unreadable);
    expect(text).toContain('MONTO NO DISPONIBLE');
    expect(hostile.seen).not.toContain('verify');
    expect(hostile.seen).not.toContain('pay');
  });
}

const missing: { name: string; fields: Record<string, unknown>; card: string; says: string }[] = [
  {
    name: '"id_factura"',
    fields: { id_factura: undefined },
    card: 'FACTURA #—',
    says: 'El sistema no indicó el número de esta factura',
  },
  {
    name: '"fecha_emision"',
    fields: { fecha_emision: undefined },
    card: 'FACTURA #24101',
    says: 'El sistema no indicó la fecha de emisión de esta factura',
  },
];
for (const { name, fields, card, says } of missing) {
  test(`an invoice without ${name} is never paid with an invented value: the customer is sent to the chat`, async ({
    page,
    hostile,
  }) => {
    hostile.fail('services', servicesAnswer(invoice(fields)));
    await signInAsMaria(page);
    await ui.balanceTile(page).click();
    await expect(cards(page)).toHaveCount(1);
    // A name given as a string matches part of a longer name unless `exact` is set.
    const shown = page.getByRole('group', { name: card, exact: true });
    await expect(shown).toBeVisible();
    // Never the service's id in the invoice's place.
    await expect(page.getByRole('group', { name: 'FACTURA #3101' })).toHaveCount(0);

    const text = await tryToPay(page, shown);
    expect(text).toContain('NO SE PUEDE PAGAR AQUÍ');
    expect(text).toContain(says);
    expect(text).toContain('chat de soporte');
    expect(hostile.seen).not.toContain('verify');
    expect(hostile.seen).not.toContain('pay');
  });
}
