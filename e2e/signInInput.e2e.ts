import type { Request } from '@playwright/test';

import { JOSE, MARIA } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import {
  cedulaField,
  confirmationField,
  continueButton,
  dismissAlert,
  enterCedula,
  expectAlert,
  openApp,
  passwordField,
} from './helpers';

const DIGITS_ONLY = 'Solo necesitamos los números de tu cédula.';

/** The cédulas the page asked the backend about, as they left the browser. */
function recordChecks(page: Page): string[] {
  const cedulas: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/lumoraback/auth.php')) return;
    const body = request.postDataJSON() as { action: string; cedula: string };
    if (body.action === 'check_user') cedulas.push(body.cedula);
  });
  return cedulas;
}

test.describe('the cédula as customers write it', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('with the letter, dots, a dash or spaces it is the same cédula, and the password field takes the focus', async ({
    page,
  }) => {
    const checks = recordChecks(page);
    for (const written of ['V-12.345.678', 'v12345678', '12.345.678', ' 12 345 678 ']) {
      await test.step(written, async () => {
        await enterCedula(page, written);
        await expect(page.getByText('Ingresa tu contraseña para acceder')).toBeVisible();
        // After "CONTINUAR" the keyboard goes on where the customer types next.
        await expect(passwordField(page)).toBeFocused();
        await page.getByRole('button', { name: 'USAR OTRA CÉDULA' }).click();
        await expect(cedulaField(page)).toBeFocused();
      });
    }
    expect(checks).toEqual(['12345678', '12345678', '12345678', '12345678']);

    await enterCedula(page, 'V-12.345.678');
    await passwordField(page).fill(MARIA.password);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  });

  test('another letter asks for the numbers only, under the field, and sends nothing', async ({ page }) => {
    const checks = recordChecks(page);
    for (const written of ['E-12.345.678', 'J-12345678-9']) {
      await enterCedula(page, written);
      await expect(page.getByText(DIGITS_ONLY, { exact: true })).toBeVisible();
      await expect(continueButton(page)).toBeVisible();
    }
    // Typing again clears the message.
    await cedulaField(page).fill('12345678');
    await expect(page.getByText(DIGITS_ONLY)).toHaveCount(0);
    expect(checks).toEqual([]);
  });

  test('a wrong password says the pair is wrong, in good Spanish', async ({ page }) => {
    await enterCedula(page, MARIA.cedula);
    await passwordField(page).fill('Lumora.2025');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expectAlert(page, 'Error', 'Cédula o contraseña incorrectas');
  });

  test('a new password of spaces alone says why it is refused', async ({ page }) => {
    await enterCedula(page, JOSE.cedula);
    await expect(passwordField(page)).toBeFocused();
    await passwordField(page).fill('        ');
    await confirmationField(page).fill('        ');
    await page.getByRole('button', { name: 'REGISTRARSE' }).click();
    await expectAlert(page, 'Error', 'La contraseña no puede tener solo espacios');
    await dismissAlert(page);
  });
});
