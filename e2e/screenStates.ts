import type { Seed } from '../server/seed';
import { DEMO_CUSTOMERS, DEMO_PASSWORD } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { dismissAlert, enterCedula, holdRequests, type Mode, openIn, signIn, ui } from './helpers';
import { blankPng } from './pictures';
import { demoSeedWith } from './seeds';

const MARIA = DEMO_CUSTOMERS.maria;
const JOSE = DEMO_CUSTOMERS.jose;
/** A customer whose only service owes nothing. */
const PAID_UP = {
  cedula: '30555666',
  nombre: 'Luisa Elena Mora',
  password: DEMO_PASSWORD,
  servicios: [{ id_servicio: 3199, nombre: 'FIBRA HOGAR 100 MB', estado: 'ACTIVO' as const, facturas: [] }],
};

const SERVICES = '**/lumoraback/index.php?*';
const AUTH = '**/lumoraback/auth.php';

/** Looks at the page as it stands, named for the state it is in; a check fails the test on a finding. */
export type StateCheck = (page: Page, state: string) => Promise<void>;

/** One walk through the app that stops at each of its states for the check. */
export interface Journey {
  /** What the walk goes through, for the test's title. */
  name: string;
  seed?: Seed;
  /** Console errors the walk causes on purpose. */
  expectedConsoleErrors?: RegExp[];
  walk(page: Page, mode: Mode, check: (state: string) => Promise<void>): Promise<void>;
}

/**
 * Every state of the signed-out and signed-in screens that the accessibility and contrast checks look at:
 * the same walks, each check run at each stop.
 */
export const JOURNEYS: readonly Journey[] = [
  {
    name: 'the sign-in steps, their mistakes and the alert',
    // The alert is the one for a check that cannot reach the server.
    expectedConsoleErrors: [/net::ERR_FAILED/],
    async walk(page, mode, check) {
      await openIn(page, mode);
      await check('the cédula step');

      await ui.continueButton(page).click();
      await expect(page.getByText('Ingrese su cédula.', { exact: true })).toBeVisible();
      await check('a mistake under the cédula');

      await enterCedula(page, '99999999');
      await expect(page.getByRole('button', { name: 'Escribir a soporte' })).toBeVisible();
      await check('an unknown cédula');

      await page.route(AUTH, (route) => route.abort('failed'));
      await enterCedula(page, MARIA.cedula);
      await expect(ui.alertDialog(page)).toBeVisible();
      await check('the sign-in alert');
      await dismissAlert(page);
      await page.unroute(AUTH);

      await ui.continueButton(page).click();
      await expect(page.getByText('Ingrese su contraseña para acceder')).toBeVisible();
      await check('the password step');
      await ui.passwordField(page).fill('no-es-esta');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText(/^Cédula o contraseña incorrectas\. Le quedan/)).toBeVisible();
      await check('a wrong password with the attempts left');

      await page.getByRole('button', { name: 'Usar otra cédula' }).click();
      await enterCedula(page, JOSE.cedula);
      await expect(page.getByText('Cree una contraseña para su nueva cuenta')).toBeVisible();
      await check('the create-password step');
    },
  },
  {
    name: 'the home screen, failed, loaded and empty',
    // The first services answer is a proxy's error page, so the failed state shows first.
    expectedConsoleErrors: [/status of 502/],
    async walk(page, mode, check) {
      let answer: 'fail' | 'real' | 'empty' = 'fail';
      await page.route(SERVICES, (route) => {
        if (answer === 'fail')
          return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' });
        return answer === 'empty' ? route.fulfill({ json: [] }) : route.continue();
      });
      await openIn(page, mode);
      await signIn(page, MARIA.cedula, MARIA.password);
      const retry = page.getByRole('button', { name: 'Reintentar' });
      await expect(retry).toBeVisible();
      await check('the home screen with a failed load');

      answer = 'real';
      await retry.click();
      await expect(ui.balanceTile(page)).toContainText('$25.00');
      await check('the home screen');

      answer = 'empty';
      await ui.signOutButton(page).click();
      await expect(ui.alertDialog(page)).toBeVisible();
      await check('the sign-out question');
      await ui.alertDialog(page).getByRole('button', { name: 'Cerrar sesión' }).click();
      await signIn(page, MARIA.cedula, MARIA.password);
      await expect(page.getByText('No se encontraron servicios asociados.')).toBeVisible();
      await check('the home screen without services');
    },
  },
  {
    name: 'the invoices, the payment screen and each state of its modal',
    // The reader's engine is held and then refused, so the reading look stays and then fails fast.
    expectedConsoleErrors: [/net::ERR_FAILED/],
    async walk(page, mode, check) {
      // Held from the start: the payment screen fetches the engine as soon as it opens.
      const releaseEngine = await holdRequests(page, '**/ocr/**', 'abort');
      await openIn(page, mode);
      await signIn(page, MARIA.cedula, MARIA.password);
      await ui.balanceTile(page).click();
      const card = page.getByRole('group', { name: 'FACTURA #24101' });
      await expect(card).toBeVisible();
      await check('the invoices screen');

      await card.getByRole('button', { name: 'Pagar esta factura' }).click();
      await expect(ui.verifyButton(page)).toBeVisible();
      await expect(page.getByText(/^≈ Bs\. /)).toBeVisible();
      await check('the payment screen');

      await page.getByLabel('FECHA DEL PAGO').fill('');
      await ui.verifyButton(page).click();
      await expect(page.getByText('Ingrese la fecha del pago.').filter({ visible: true })).toBeVisible();
      await check('the form with its field mistakes');
      await page.getByLabel('FECHA DEL PAGO').fill('20/12/2026');
      await page.getByLabel('NÚMERO DE REFERENCIA').fill('9999999999');
      await ui.verifyButton(page).click();
      await expect(ui.statusModal(page).getByText('REFERENCIA NO CONFIRMADA')).toBeVisible();
      await check('the error modal');
      await ui.statusModal(page).getByRole('button', { name: 'Entendido' }).click();

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }).click();
      await (
        await chooser
      ).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: blankPng(600, 400) });
      await expect(page.getByRole('progressbar', { name: 'ANALIZANDO RECIBO' })).toBeVisible();
      await check('the payment screen reading a picture');
      releaseEngine();
      await expect(page.getByText('No pudimos leer la referencia. Escríbala manualmente.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Quitar imagen' })).toBeVisible();
      await check('the payment screen with a picture');

      // The bank's answer is held so the loading state can be looked at.
      const releaseBank = await holdRequests(page, '**/verificarExisteReferencia.php');
      await page.getByLabel('NÚMERO DE REFERENCIA').fill('0001234567');
      await page.getByLabel('FECHA DEL PAGO').fill('20/12/2026');
      await ui.verifyButton(page).click();
      await expect(ui.statusModal(page).getByText('VALIDANDO PAGO')).toBeVisible();
      await check('the loading modal');
      releaseBank();
      await expect(ui.statusModal(page).getByText('TRANSACCIÓN EXITOSA')).toBeVisible();
      await check('the success modal');
    },
  },
  {
    name: 'a paid-up service',
    seed: demoSeedWith(PAID_UP),
    async walk(page, mode, check) {
      await openIn(page, mode);
      await signIn(page, PAID_UP.cedula, PAID_UP.password);
      // Nothing to pay: "Al día", and no tile that would lead to an empty invoice list.
      await expect(page.getByText('Al día', { exact: true })).toBeVisible();
      await check('the paid-up home');
    },
  },
];

/** Declares one test per journey, titled `title`, running `check` at every state of its walk in `mode`. */
export function testEveryState(mode: Mode, title: string, check: StateCheck): void {
  for (const journey of JOURNEYS) {
    test.describe(journey.name, () => {
      if (journey.seed) test.use({ sandboxOptions: { seed: journey.seed } });
      test(title, async ({ page, pageProblems }) => {
        for (const pattern of journey.expectedConsoleErrors ?? []) pageProblems.allowConsoleError(pattern);
        await journey.walk(page, mode, (state) => check(page, state));
      });
    });
  }
}
