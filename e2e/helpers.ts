import path from 'node:path';

import { expect, type Locator, type Page, type Route } from '@playwright/test';

import { OUT_DIR } from './config';

/** The app's controls and screens, found the way a customer or a screen reader finds them. */
export const ui = {
  /** The sign-in screen's first control: present exactly while step 0 is shown. */
  continueButton: (page: Page): Locator => page.getByRole('button', { name: 'Continuar' }),
  signOutButton: (page: Page): Locator => page.getByRole('button', { name: 'Cerrar sesión' }),
  splashScreen: (page: Page): Locator => page.getByTestId('animated-splash'),
  /** The home screen's balance tile (of the first service), which leads to the invoices. */
  balanceTile: (page: Page): Locator => page.getByRole('button', { name: /^SALDO PENDIENTE/ }),
  // The sign-in fields are named by their captions.
  cedulaField: (page: Page): Locator => page.getByLabel('NÚMERO DE CÉDULA', { exact: true }),
  passwordField: (page: Page): Locator => page.getByLabel('CONTRASEÑA', { exact: true }),
  confirmationField: (page: Page): Locator => page.getByLabel('CONFIRMAR CONTRASEÑA', { exact: true }),
  /** An invoice's card on the invoices screen, named by its number. */
  invoiceCard: (page: Page, number: string): Locator =>
    page.getByRole('group', { name: `FACTURA #${number}` }),
  payButton: (page: Page, number: string): Locator =>
    ui.invoiceCard(page, number).getByRole('button', { name: 'Pagar esta factura' }),
  // The payment form's controls, named by their captions and labels.
  referenceField: (page: Page): Locator => page.getByLabel('NÚMERO DE REFERENCIA'),
  dateField: (page: Page): Locator => page.getByLabel('FECHA DEL PAGO'),
  verifyButton: (page: Page): Locator => page.getByRole('button', { name: 'Verificar pago' }),
  pickButton: (page: Page): Locator => page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }),
  removeButton: (page: Page): Locator => page.getByRole('button', { name: /^Quitar (imagen|archivo)$/ }),
  analysing: (page: Page): Locator => page.getByRole('progressbar', { name: 'ANALIZANDO RECIBO' }),
  /** The payment's status modal (and the other full-screen notices), announced as an alert. */
  statusModal: (page: Page): Locator => page.getByRole('alert'),
  alertDialog: (page: Page): Locator =>
    page.getByRole('dialog').filter({ has: page.getByTestId('platform-alert') }),
};

/** Signs out the way a customer does: the button, then yes to its question. */
export async function signOut(page: Page): Promise<void> {
  await ui.signOutButton(page).click();
  await ui.alertDialog(page).getByRole('button', { name: 'Cerrar sesión' }).click();
}

/**
 * Loads the app at `address` on the page's fake clock, paused from before the page loads, so the
 * start-up timers are set at a known fake time; the clock stays paused once the app's root is there.
 */
export async function loadOnPausedClock(page: Page, address = '/'): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto(address);
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
}

/**
 * Opens the app on a fresh page (at `address`) and passes the readiness delay and the splash on the
 * page's fake clock, so no test waits those four seconds in real time. Ends on the sign-in screen
 * with the clock running normally again.
 */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await loadOnPausedClock(page, address);
  await page.clock.fastForward(500);
  await expect(ui.splashScreen(page)).toBeVisible();
  // The splash's 3500 ms, then its fade over the sign-in screen.
  await page.clock.fastForward(3_500);
  await page.clock.fastForward(300);
  await expect(ui.splashScreen(page)).toHaveCount(0);
  await page.clock.resume();
  await expect(ui.continueButton(page)).toBeVisible();
}

/** A file as the page's file chooser is given it. */
export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** Picks the file through the upload box's button and the page's file chooser. */
export async function pickFile(page: Page, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await ui.pickButton(page).click();
  await (await chooser).setFiles(file);
}

/** From the home screen through a service's balance tile to the invoice's payment screen. */
export async function openPayment(page: Page, invoiceNumber: string, serviceIndex = 0): Promise<void> {
  await ui.balanceTile(page).nth(serviceIndex).click();
  await ui.payButton(page, invoiceNumber).click();
  await expect(ui.verifyButton(page)).toBeVisible();
}

export const MODES = ['dark', 'light'] as const;
export type Mode = (typeof MODES)[number];

/** Loads the app and passes the readiness delay and the splash at once on the page's fake clock. */
export async function passSplash(page: Page): Promise<void> {
  await loadOnPausedClock(page);
  await page.clock.fastForward(4_000);
  await page.clock.resume();
}

/** Opens the app past the splash on the page's fake clock, then sets the mode with the footer. */
export async function openIn(page: Page, mode: Mode): Promise<void> {
  await passSplash(page);
  await expect(ui.continueButton(page)).toBeVisible();
  // Every start is dark; the sign-in footer switches the mode for the whole app.
  if (mode === 'light') await page.getByRole('button', { name: /^Lumora v2\.0 - / }).click();
}

/** Types the cédula and continues, leaving the screen on step 1 or 2. */
export async function enterCedula(page: Page, cedula: string): Promise<void> {
  await ui.cedulaField(page).fill(cedula);
  await ui.continueButton(page).click();
}

/** Signs in with an account that has a password and waits for the home screen. */
export async function signIn(page: Page, cedula: string, password: string): Promise<void> {
  await enterCedula(page, cedula);
  await expect(page.getByText('Ingrese su contraseña para acceder')).toBeVisible();
  await ui.passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(ui.signOutButton(page)).toBeVisible();
}

/** Creates the password of a first-time customer, accepts the confirmation and lands on home. */
export async function createPassword(page: Page, cedula: string, password: string): Promise<void> {
  await enterCedula(page, cedula);
  await expect(page.getByText('Cree una contraseña para su nueva cuenta')).toBeVisible();
  await ui.passwordField(page).fill(password);
  await ui.confirmationField(page).fill(password);
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expectAlert(page, '¡Excelente!', 'Registro completado. Ya puede iniciar sesión.');
  await ui.alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(ui.signOutButton(page)).toBeVisible();
}

/** Checks the alert on screen (the web build draws platform alerts as an in-app dialog). */
export async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = ui.alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByTestId('alert-message')).toHaveText(message);
}

/** Closes an alert through one of its buttons (the platform's single "OK" when none is named). */
export async function dismissAlert(page: Page, buttonText = 'OK'): Promise<void> {
  await ui.alertDialog(page).getByRole('button', { name: buttonText }).click();
  await expect(ui.alertDialog(page)).toHaveCount(0);
}

/** Waits for the entrances and transitions on screen; the endless loops are left running. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Saves a picture of the page into e2e/out/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(OUT_DIR, `${name}.png`);
  await settle(page);
  await page.screenshot({ path: file });
  return file;
}

/** Holds the requests to `pattern` until the returned function is called, then lets them through or fails them. */
export async function holdRequests(
  page: Page,
  pattern: string,
  then: 'continue' | 'abort' = 'continue',
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    await released;
    await (then === 'continue' ? route.continue() : route.abort());
  });
  return release;
}
