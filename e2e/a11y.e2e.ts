import { expectNoSeriousViolations } from './a11yAudit';
import { expect, test, type Page } from './fixtures';
import {
  alertDialog,
  continueButton,
  dismissAlert,
  enterCedula,
  signIn,
  signOutButton,
  splashScreen,
} from './helpers';

const MARIA = { cedula: '12345678', password: 'Lumora.2026' };
const JOSE = { cedula: '87654321' };

const MODES = ['dark', 'light'] as const;
type Mode = (typeof MODES)[number];

/** Opens the app past the splash on the page's fake clock, then sets the mode with the footer. */
async function openIn(page: Page, mode: Mode): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto('/');
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
  await page.clock.fastForward(4_000);
  await page.clock.resume();
  await expect(continueButton(page)).toBeVisible();
  // Every start is dark; the sign-in footer switches the mode for the whole app.
  if (mode === 'light') await page.getByRole('button', { name: /^Lumora v2\.0 - / }).click();
}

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

    test('the home screen has no serious accessibility violation', async ({ page }) => {
      await openIn(page, mode);
      await signIn(page, MARIA.cedula, MARIA.password);
      await expect(page.getByText('FIBRA HOGAR 100 MB')).toBeVisible();
      await expect(signOutButton(page)).toBeVisible();
      await expectNoSeriousViolations(page, 'the home screen');
    });
  });
}
