/*
 * Drives the sign-in screen with cédulas and passwords typed the way people type them, and checks
 * both what the screen says and which cédulas leave for the backend. recordChecks listens to the
 * page's requests and fills an array that the tests compare later, so it has to be called before
 * the first cédula is entered. The first group opens the app before each test. The second one puts
 * a resident's account in the seed and opens the app inside its test.
 */
import type { Request } from '@playwright/test';

import { DEMO_PASSWORD, JOSE, MARIA } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { enterCedula, openApp, ui } from './helpers';
import { demoSeedWith } from './seeds';

const DIGITS_ONLY = 'Solo necesitamos los números de su cédula.';

/** The cédulas the page asked the backend about, as they left the browser. */
function recordChecks(page: Page): string[] {
  // The array is handed back empty and the listener goes on pushing to it, so the caller holds a
  // live list in the order the requests were sent.
  const cedulas: string[] = [];
  page.on('request', (request: Request) => {
    // The address is tested before the body is read: postDataJSON() gives null for a request
    // without a body, and reading `action` from that would throw.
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
    // The rounds share one page, so each has to end back on the cédula field, where the next one
    // starts.
    for (const written of ['V-12.345.678', 'v12345678', '12.345.678', ' 12 345 678 ']) {
      await test.step(written, async () => {
        await enterCedula(page, written);
        await expect(page.getByText('Ingrese su contraseña para acceder')).toBeVisible();
        // After "Continuar" the keyboard goes on where the customer types next.
        await expect(ui.passwordField(page)).toBeFocused();
        await page.getByRole('button', { name: 'Usar otra cédula' }).click();
        await expect(ui.cedulaField(page)).toBeFocused();
      });
    }
    // Four spellings make four lookups: 'V-12.345.678' loses its letter, dash and dots and leaves
    // as 12345678. Comparing the whole list also catches a lookup sent twice. It is done before
    // the sign-in below, which looks the cédula up again and would add a fifth entry.
    expect(checks).toEqual(['12345678', '12345678', '12345678', '12345678']);

    await enterCedula(page, 'V-12.345.678');
    await ui.passwordField(page).fill(MARIA.password);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  });

  test('another letter asks for the numbers only, under the field, and sends nothing', async ({ page }) => {
    const checks = recordChecks(page);
    for (const written of ['J-12345678-9', 'G-20000001-2']) {
      // With the letter and dashes merely dropped, 'J-12345678-9' would become 123456789, another
      // number altogether, so it has to be refused and not looked up.
      await enterCedula(page, written);
      await expect(page.getByText(DIGITS_ONLY, { exact: true })).toBeVisible();
      // The button still being there shows that the form has not moved on to the password step.
      await expect(ui.continueButton(page)).toBeVisible();
    }
    // Typing again clears the message.
    await ui.cedulaField(page).fill('12345678');
    await expect(page.getByText(DIGITS_ONLY)).toHaveCount(0);
    expect(checks).toEqual([]);
  });

  test('a wrong password says the pair is wrong, in good Spanish, under the field it goes back into', async ({
    page,
  }) => {
    await enterCedula(page, MARIA.cedula);
    await ui.passwordField(page).fill('Lumora.2025');
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The pattern is tied to the start of the text but open at its end, so words may follow the
    // count. One miss leaves 4 attempts.
    await expect(page.getByText(/^Cédula o contraseña incorrectas\. Le quedan 4 intentos/)).toBeVisible();
    await expect(ui.alertDialog(page)).toHaveCount(0);
    await expect(ui.passwordField(page)).toBeFocused();
  });

  test('an empty password field shows no dots, and an empty one is refused under it', async ({ page }) => {
    await enterCedula(page, MARIA.cedula);
    await expect(ui.passwordField(page)).toHaveValue('');
    // Dots in an empty field look like a password already typed.
    expect(await ui.passwordField(page).getAttribute('placeholder')).toBeFalsy();
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Ingrese su contraseña.', { exact: true })).toBeVisible();
    await expect(ui.alertDialog(page)).toHaveCount(0);
    await expect(ui.passwordField(page)).toBeFocused();
  });

  test('a new password of spaces alone says why it is refused, under the field', async ({ page }) => {
    await enterCedula(page, JOSE.cedula);
    await expect(ui.passwordField(page)).toBeFocused();
    // A missing placeholder gives null and an empty one gives ''; toBeFalsy accepts both.
    expect(await ui.confirmationField(page).getAttribute('placeholder')).toBeFalsy();
    // Both fields get the same eight spaces, so neither an empty field nor a mismatch can be the
    // reason for the refusal.
    await ui.passwordField(page).fill('        ');
    await ui.confirmationField(page).fill('        ');
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expect(page.getByText('La contraseña no puede tener solo espacios', { exact: true })).toBeVisible();
    await expect(ui.alertDialog(page)).toHaveCount(0);
    await expect(ui.passwordField(page)).toBeFocused();
  });
});

test.describe("a foreign resident's cédula", () => {
  // The account is stored under the bare digits, without the E. The name is kept here because the
  // greeting is checked against it.
  const RESIDENT = { cedula: '84123456', nombre: 'Lucía Andrade' };
  test.use({
    sandboxOptions: {
      seed: demoSeedWith({
        ...RESIDENT,
        password: DEMO_PASSWORD,
        servicios: [{ id_servicio: 3301, nombre: 'FIBRA HOGAR 100 MB', estado: 'ACTIVO', facturas: [] }],
      }),
    },
  });

  test('"E-84.123.456" is read like a V cédula, by its digits, and signs in', async ({ page }) => {
    await openApp(page);
    const checks = recordChecks(page);
    for (const written of ['E-84.123.456', 'e84123456', 'E 84 123 456']) {
      await test.step(written, async () => {
        await enterCedula(page, written);
        // The greeting carries the seeded name, so it shows that the lookup found this account and
        // not just that the form accepted the text.
        await expect(page.getByText(`Hola, ${RESIDENT.nombre}`)).toBeVisible();
        await page.getByRole('button', { name: 'Usar otra cédula' }).click();
      });
    }
    expect(checks).toEqual(['84123456', '84123456', '84123456']);
    await enterCedula(page, 'E-84.123.456');
    await ui.passwordField(page).fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(ui.signOutButton(page)).toBeVisible();
  });
});
