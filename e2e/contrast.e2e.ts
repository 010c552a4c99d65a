import type { Route } from '@playwright/test';

import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expectReadableTexts, repeatableRandom } from './contrastCheck';
import { expect, test, type Page } from './fixtures';
import {
  alertDialog,
  continueButton,
  dismissAlert,
  enterCedula,
  MODES,
  openIn,
  signIn,
  signOutButton,
} from './helpers';
import { blankPng } from './pictures';

const MARIA = DEMO_CUSTOMERS.maria;
const JOSE = DEMO_CUSTOMERS.jose;

const balanceTile = (page: Page) => page.getByRole('button', { name: /^SALDO PENDIENTE/ });
const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verificar Pago' });
const statusModal = (page: Page) => page.getByRole('alert');
const SERVICES = '**/lumoraback/index.php?*';

/** Holds the requests to `pattern` until the returned function is called, then lets them through or fails them. */
async function holdRequests(page: Page, pattern: string, then: 'continue' | 'abort' = 'continue') {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    await released;
    await (then === 'continue' ? route.continue() : route.abort());
  });
  return release;
}

// The phone the layout was drawn for, and a small one where more of each screen sits over the fibres.
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

for (const window of WINDOWS) {
  for (const mode of MODES) {
    test.describe(`${window.width}×${window.height}, ${mode} mode`, () => {
      test.use({ viewport: window });
      test.beforeEach(({ page }) => repeatableRandom(page));

      test('every text of the sign-in steps and the alert stands out from what is behind it', async ({
        page,
      }) => {
        await openIn(page, mode);
        await expectReadableTexts(page, 'the cédula step');

        await continueButton(page).click();
        await expect(alertDialog(page)).toBeVisible();
        await expectReadableTexts(page, 'the sign-in alert');
        await dismissAlert(page);

        await enterCedula(page, MARIA.cedula);
        await expect(page.getByText('Ingresa tu contraseña para acceder')).toBeVisible();
        await expectReadableTexts(page, 'the password step');

        await page.getByRole('button', { name: 'USAR OTRA CÉDULA' }).click();
        await enterCedula(page, JOSE.cedula);
        await expect(page.getByText('Crea una contraseña para tu nueva cuenta')).toBeVisible();
        await expectReadableTexts(page, 'the create-password step');
      });

      test('every text of the home screen, failed, loaded and empty, stands out from what is behind it', async ({
        page,
        pageProblems,
      }) => {
        pageProblems.allowConsoleError(/status of 502/);
        let answer: 'fail' | 'real' | 'empty' = 'fail';
        await page.route(SERVICES, (route) => {
          if (answer === 'fail')
            return route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' });
          return answer === 'empty' ? route.fulfill({ json: [] }) : route.continue();
        });
        await openIn(page, mode);
        await signIn(page, MARIA.cedula, MARIA.password);
        const retry = page.getByRole('button', { name: 'REINTENTAR' });
        await expect(retry).toBeVisible();
        await expectReadableTexts(page, 'the home screen with a failed load');

        answer = 'real';
        await retry.click();
        await expect(balanceTile(page)).toContainText('$25.00');
        await expectReadableTexts(page, 'the home screen');

        answer = 'empty';
        await signOutButton(page).click();
        await signIn(page, MARIA.cedula, MARIA.password);
        await expect(page.getByText('No se encontraron servicios asociados.')).toBeVisible();
        await expectReadableTexts(page, 'the home screen without services');
      });

      test('every text of the invoices, the payment screen and its modal stands out from what is behind it', async ({
        page,
        pageProblems,
      }) => {
        // The reader's engine is held and then refused, so the reading look stays and then fails fast.
        pageProblems.allowConsoleError(/net::ERR_FAILED/);
        // Held from the start: the payment screen fetches the engine as soon as it opens.
        const releaseEngine = await holdRequests(page, '**/ocr/**', 'abort');
        await openIn(page, mode);
        await signIn(page, MARIA.cedula, MARIA.password);
        await balanceTile(page).click();
        const card = page.getByRole('group', { name: 'FACTURA #24101' });
        await expect(card).toBeVisible();
        await expectReadableTexts(page, 'the invoices screen');

        await card.getByRole('button', { name: 'Pagar esta factura' }).click();
        await expect(page.getByText(/^≈ Bs\. /)).toBeVisible();
        await expectReadableTexts(page, 'the payment screen');

        await page.getByLabel('FECHA DEL PAGO').fill('');
        await verifyButton(page).click();
        await expect(statusModal(page).getByText('CAMPOS REQUERIDOS')).toBeVisible();
        await expectReadableTexts(page, 'the error modal');
        await statusModal(page).getByRole('button', { name: 'Entendido' }).click();

        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }).click();
        await (
          await chooser
        ).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: blankPng(600, 400) });
        await expect(page.getByRole('progressbar', { name: 'ANALIZANDO RECIBO' })).toBeVisible();
        await expectReadableTexts(page, 'the payment screen reading a picture');
        releaseEngine();
        await expect(page.getByText('No pudimos leer la referencia. Escríbela manualmente.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Quitar Imagen' })).toBeVisible();
        await expectReadableTexts(page, 'the payment screen with a picture');

        const releaseBank = await holdRequests(page, '**/verificarExisteReferencia.php');
        await page.getByLabel('NÚMERO DE REFERENCIA').fill('0001234567');
        await page.getByLabel('FECHA DEL PAGO').fill('20/12/2026');
        await verifyButton(page).click();
        await expect(statusModal(page).getByText('VALIDANDO PAGO')).toBeVisible();
        await expectReadableTexts(page, 'the loading modal');
        releaseBank();
        await expect(statusModal(page).getByText('TRANSACCIÓN EXITOSA')).toBeVisible();
        await expectReadableTexts(page, 'the success modal');
      });
    });
  }
}
