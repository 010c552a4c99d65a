import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expectNoSeriousViolations } from './a11yAudit';
import { expect, test, type Page } from './fixtures';
import { demoSeedWith } from './seeds';
import {
  alertDialog,
  continueButton,
  dismissAlert,
  enterCedula,
  MODES,
  openIn,
  signIn,
  signOutButton,
  splashScreen,
} from './helpers';

const MARIA = DEMO_CUSTOMERS.maria;
const JOSE = DEMO_CUSTOMERS.jose;
/** A customer whose only service owes nothing, for the empty invoice list. */
const PAID_UP = {
  cedula: '30555666',
  nombre: 'Luisa Elena Mora',
  password: 'Lumora.2026',
  servicios: [{ id_servicio: 3199, nombre: 'FIBRA HOGAR 100 MB', estado: 'ACTIVO' as const, facturas: [] }],
};

const balanceTile = (page: Page) => page.getByRole('button', { name: /^SALDO PENDIENTE/ });
const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verificar Pago' });
const statusModal = (page: Page) => page.getByRole('alert');

test('the splash has no serious accessibility violation', async ({ page }) => {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto('/');
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
  // Past the readiness delay and the logo's fade-in, still well inside the splash.
  await page.clock.runFor(500 + 1_500);
  await expect(splashScreen(page)).toBeVisible();
  await expectNoSeriousViolations(page, 'the splash', { pausedClock: true });
  await expect(splashScreen(page)).toBeVisible();
});

for (const mode of MODES) {
  test.describe(`${mode} mode`, () => {
    test('every sign-in step and its alert have no serious accessibility violation', async ({ page }) => {
      await openIn(page, mode);
      await expectNoSeriousViolations(page, 'the cédula step');

      await continueButton(page).click();
      await expect(alertDialog(page)).toBeVisible();
      await expectNoSeriousViolations(page, 'the sign-in alert');
      await dismissAlert(page);

      await enterCedula(page, MARIA.cedula);
      await expect(page.getByText('Ingresa tu contraseña para acceder')).toBeVisible();
      await expectNoSeriousViolations(page, 'the password step');

      await page.getByRole('button', { name: 'USAR OTRA CÉDULA' }).click();
      await enterCedula(page, JOSE.cedula);
      await expect(page.getByText('Crea una contraseña para tu nueva cuenta')).toBeVisible();
      await expectNoSeriousViolations(page, 'the create-password step');
    });

    test('the home screen, loaded and failed, has no serious accessibility violation', async ({
      page,
      pageProblems,
    }) => {
      // The first services answer is a proxy's error page, so the failed state shows first.
      pageProblems.allowConsoleError(/status of 502/);
      let failing = true;
      await page.route('**/lumoraback/index.php?*', (route) =>
        failing
          ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' })
          : route.continue(),
      );
      await openIn(page, mode);
      await signIn(page, MARIA.cedula, MARIA.password);
      const retry = page.getByRole('button', { name: 'REINTENTAR' });
      await expect(retry).toBeVisible();
      await expectNoSeriousViolations(page, 'the home screen with a failed load');

      failing = false;
      await retry.click();
      await expect(page.getByText('FIBRA HOGAR 100 MB')).toBeVisible();
      await expect(signOutButton(page)).toBeVisible();
      await expectNoSeriousViolations(page, 'the home screen');
    });
  });
}

for (const mode of MODES) {
  test.describe(`${mode} mode, signed in`, () => {
    test.use({ sandboxOptions: { seed: demoSeedWith(PAID_UP) } });

    test('invoices, the payment screen and each state of its modal have no serious accessibility violation', async ({
      page,
    }) => {
      await openIn(page, mode);
      await signIn(page, MARIA.cedula, MARIA.password);
      await balanceTile(page).click();
      const card = page.getByRole('group', { name: 'FACTURA #24101' });
      await expect(card).toBeVisible();
      await expectNoSeriousViolations(page, 'the invoices screen');

      await card.getByRole('button', { name: 'Pagar esta factura' }).click();
      await expect(verifyButton(page)).toBeVisible();
      await expect(page.getByText(/^≈ Bs\. /)).toBeVisible();
      await expectNoSeriousViolations(page, 'the payment screen');

      await page.getByLabel('FECHA DEL PAGO').fill('');
      await verifyButton(page).click();
      await expect(statusModal(page).getByText('CAMPOS REQUERIDOS')).toBeVisible();
      await expectNoSeriousViolations(page, 'the error modal');
      await statusModal(page).getByRole('button', { name: 'Entendido' }).click();

      // The bank's answer is held so the loading state can be looked at.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/verificarExisteReferencia.php', async (route) => {
        await released;
        await route.continue();
      });
      await page.getByLabel('NÚMERO DE REFERENCIA').fill('0001234567');
      await page.getByLabel('FECHA DEL PAGO').fill('20/12/2026');
      await verifyButton(page).click();
      await expect(statusModal(page).getByText('VALIDANDO PAGO')).toBeVisible();
      await expectNoSeriousViolations(page, 'the loading modal');
      release();
      await expect(statusModal(page).getByText('TRANSACCIÓN EXITOSA')).toBeVisible();
      await expectNoSeriousViolations(page, 'the success modal');
    });

    test('an empty invoice list has no serious accessibility violation', async ({ page }) => {
      await openIn(page, mode);
      await signIn(page, PAID_UP.cedula, PAID_UP.password);
      await balanceTile(page).click();
      await expect(page.getByText('No se encontraron facturas.')).toBeVisible();
      await expectNoSeriousViolations(page, 'the empty invoice list');
    });
  });
}
