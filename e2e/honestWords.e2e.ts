/*
 * Two browser tests of the wording customers see, each run against its own sandbox from the
 * fixtures. The first seeds an extra customer with one service that owes two invoices and one that
 * owes nothing, then reads the home and invoices screens. The second signs in as a demo customer,
 * breaks the services request after a good load and checks that the old cards survive until a
 * retry succeeds.
 */
import { DEMO_CUSTOMERS, DEMO_PASSWORD } from '../testing/demoAccounts';
import { expect, test } from './fixtures';
import { openApp, signIn, ui } from './helpers';
import { demoSeedWith } from './seeds';

const MARIA = DEMO_CUSTOMERS.maria;
const ROSA = { cedula: '30444555', password: DEMO_PASSWORD };

/** A day counted from today in Caracas, as the backend writes it (yyyy-mm-dd) and as the app shows it. */
function dayFromToday(days: number): { backend: string; shown: string } {
  // The zone decides which day is "today": at 02:00 UTC on 10 March 2026 it is still 9 March in
  // Caracas, so -2 gives 2026-03-07 and 07/03/2026. Caracas keeps no daylight saving time, so
  // adding whole 24-hour days never skips or repeats a date.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Caracas',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(Date.now() + days * 86_400_000));
  const part = (type: string) => parts.find((candidate) => candidate.type === type)!.value;
  return {
    backend: `${part('year')}-${part('month')}-${part('day')}`,
    shown: `${part('day')}/${part('month')}/${part('year')}`,
  };
}

const OVERDUE = dayFromToday(-2);
const COMING = dayFromToday(30);

test.describe('what the screens say', () => {
  test.use({
    sandboxOptions: {
      seed: demoSeedWith({
        cedula: ROSA.cedula,
        nombre: 'Rosa Elena Marín',
        password: ROSA.password,
        servicios: [
          {
            id_servicio: 3201,
            nombre: 'FIBRA HOGAR 100 MB',
            estado: 'ACTIVO',
            facturas: [
              { id_factura: 24201, total: 25, fecha_emision: '1/11/2026', vencimiento: OVERDUE.backend },
              { id_factura: 24202, total: 25, fecha_emision: '1/12/2026', vencimiento: COMING.backend },
            ],
          },
          { id_servicio: 3202, nombre: 'FIBRA OFICINA 300 MB', estado: 'ACTIVO', facturas: [] },
        ],
      }),
    },
  });

  test('due dates read dd/mm/yyyy, an overdue invoice says so, a service with nothing due is "Al día", and Back says "Atrás"', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, ROSA.cedula, ROSA.password);

    // The paid-up service shows no amount and offers no way to an empty list.
    await expect(page.getByText('Al día', { exact: true })).toBeVisible();
    await expect(page.getByText('$0.00')).toHaveCount(0);
    // One tile for two services proves the paid-up one has none, and lets the click below go
    // without an index.
    await expect(ui.balanceTile(page)).toHaveCount(1);
    await expect(page.getByText('Pagar factura', { exact: true })).toHaveCount(1);

    await ui.balanceTile(page).click();
    // Caption, date and badge are matched as one run of text, with no spaces between them.
    await expect(ui.invoiceCard(page, '24201')).toContainText(`VENCIMIENTO${OVERDUE.shown}VENCIDA`);
    await expect(ui.invoiceCard(page, '24202')).toContainText(`VENCIMIENTO${COMING.shown}`);
    await expect(ui.invoiceCard(page, '24202')).not.toContainText('VENCIDA');
    await expect(page.getByText(/\d{4}-\d{2}-\d{2}/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(ui.balanceTile(page)).toBeVisible();
  });
});

test('a failed reload keeps the cards, with the error and "Reintentar" above them', async ({
  page,
  pageProblems,
}) => {
  // Must come before the abort below: the page fixture checks each console error as it arrives,
  // and one not yet allowed fails the test.
  pageProblems.allowConsoleError(/net::ERR_FAILED/);
  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
  await expect(ui.balanceTile(page)).toContainText('$25.00');

  // Set only after sign-in, so the first load has already filled the cards.
  await page.route('**/lumoraback/index.php?**', (route) => route.abort('failed'));
  await page.getByRole('button', { name: 'Actualizar servicios' }).click();
  const failure = ui.statusModal(page).filter({ hasText: 'Error de conexión con el servidor' });
  await expect(failure).toBeVisible();
  await expect(ui.balanceTile(page)).toContainText('$25.00');
  // The line stands above the card it leaves in place.
  const lineBox = (await failure.boundingBox())!;
  const tileBox = (await ui.balanceTile(page).boundingBox())!;
  // y grows downwards, so the notice's bottom edge must lie above the tile's top.
  expect(lineBox.y + lineBox.height).toBeLessThan(tileBox.y);

  // With the route still in place the retry would be aborted too.
  await page.unroute('**/lumoraback/index.php?**');
  await failure.getByRole('button', { name: 'Reintentar' }).click();
  await expect(failure).toHaveCount(0);
  await expect(ui.balanceTile(page)).toContainText('$25.00');
});
