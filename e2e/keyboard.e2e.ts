import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { openApp, signIn, ui } from './helpers';

const MARIA = DEMO_CUSTOMERS.maria;

/** The name of what has focus: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText.trim() ?? '';
  });

/** Presses Tab `count` times and lists what takes the focus each time. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** The outline drawn round an element (for a field: round its row, which looks like the field). */
const outlineOf = (page: Page, selector: 'focused' | 'focused-row') =>
  page.evaluate((which) => {
    const focused = document.activeElement as HTMLElement;
    const element = which === 'focused' ? focused : (focused.parentElement as HTMLElement);
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth };
  }, selector);

test('Tab walks the sign-in screen in reading order, with a ring only for the keyboard', async ({ page }) => {
  await openApp(page);
  expect(await tabThrough(page, 4)).toEqual([
    'Número de cédula',
    'Continuar',
    expect.stringMatching(/^Lumora v2\.0 - \d{4}$/),
    'Abrir chat de soporte',
  ]);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Número de cédula');
  // Reached by the keyboard: the field's row and the button carry the ring.
  expect(await outlineOf(page, 'focused-row')).toEqual({ style: 'solid', width: '2px' });
  await page.keyboard.press('Tab');
  expect(await outlineOf(page, 'focused')).toEqual({ style: 'solid', width: '2px' });

  // A click or a tap leaves the row as it always looks.
  await ui.cedulaField(page).click();
  expect(await outlineOf(page, 'focused-row')).toMatchObject({ style: 'none' });
});

test('Enter and Space press the focused button; Escape closes the alert and gives the focus back', async ({
  page,
  pageProblems,
}) => {
  await openApp(page);
  await ui.continueButton(page).focus();
  await page.keyboard.press('Enter');
  // The empty form's mistake is shown under the field, which takes the keyboard.
  await expect(page.getByText('Ingrese su cédula.', { exact: true })).toBeVisible();
  await expect(ui.alertDialog(page)).toHaveCount(0);
  expect(await focusedName(page)).toBe('Número de cédula');

  pageProblems.allowConsoleError(/net::ERR_FAILED/);
  await page.route('**/lumoraback/auth.php', (route) => route.abort('failed'));
  await ui.cedulaField(page).fill(MARIA.cedula);
  await ui.continueButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(ui.alertDialog(page)).toBeVisible();
  // The dialog takes the focus while it is open.
  expect(await focusedName(page)).toBe('OK');
  await page.keyboard.press('Escape');
  await expect(ui.alertDialog(page)).toHaveCount(0);
  // Back in the cédula, where Enter tries again.
  expect(await focusedName(page)).toBe('Número de cédula');
  await page.unroute('**/lumoraback/auth.php');

  await ui.continueButton(page).focus();
  await page.keyboard.press(' ');
  await expect(ui.passwordField(page)).toBeVisible();
  // Enter in the password field signs in, as the button would.
  await ui.passwordField(page).fill(MARIA.password);
  await ui.passwordField(page).press('Enter');
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
});

test('Escape closes the status modal through its button and the focus returns to "Verificar pago"', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, MARIA.cedula, MARIA.password);
  await ui.balanceTile(page).press('Enter');
  await page.getByRole('button', { name: 'Pagar esta factura' }).press(' ');
  await expect(ui.verifyButton(page)).toBeVisible();

  // A reference the bank does not know: its answer opens the dialog.
  await page.getByLabel('NÚMERO DE REFERENCIA').fill('9999999999');
  await ui.verifyButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(ui.statusModal(page).getByText('REFERENCIA NO CONFIRMADA')).toBeVisible();
  // The dialog takes the focus while it is open, so Tab stays inside it.
  const isInDialog = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      // The focus is on the modal layer itself or on a control inside it.
      return (
        focused?.closest('[aria-modal="true"]') != null ||
        focused?.querySelector('[aria-modal="true"]') != null
      );
    });
  expect(await isInDialog()).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Entendido');
  await page.keyboard.press('Escape');
  await expect(ui.statusModal(page)).toHaveCount(0);
  expect(await focusedName(page)).toBe('Verificar pago');
});
