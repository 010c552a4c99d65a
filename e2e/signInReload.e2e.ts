import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { screenshot, signIn, signOut, ui } from './helpers';

const MARIA = DEMO_CUSTOMERS.maria;
const RELOAD_NOTICE = 'Por seguridad, la sesión se cierra al recargar la página';

// The page's fake clock stands in for the whole `performance` object, navigation entries included, so
// these tests run on the real clock and wait the splash out.
const SPLASH_TIMEOUT = { timeout: 20_000 };

async function loadApp(page: Page, how: 'open' | 'reload'): Promise<void> {
  await (how === 'open' ? page.goto('/') : page.reload());
  await expect(ui.continueButton(page)).toBeVisible(SPLASH_TIMEOUT);
}

const notice = (page: Page) => page.getByRole('status').filter({ hasText: RELOAD_NOTICE });

test('a reload ends the session, and the sign-in says why; a later sign-out does not', async ({ page }) => {
  await loadApp(page, 'open');
  // Opened afresh: there was no session to end.
  await expect(page.getByText(RELOAD_NOTICE)).toHaveCount(0);

  await signIn(page, MARIA.cedula, MARIA.password);
  await loadApp(page, 'reload');
  await expect(notice(page)).toBeVisible();
  await screenshot(page, 'login-after-reload-dark');
  // Nothing of the customer was kept to say it with.
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length, document.cookie])).toEqual([
    0,
    0,
    '',
  ]);

  await signIn(page, MARIA.cedula, MARIA.password);
  await signOut(page);
  await expect(ui.continueButton(page)).toBeVisible();
  // Signed out by the customer: the page was not reloaded for it.
  await expect(page.getByText(RELOAD_NOTICE)).toHaveCount(0);
});

test('a reload on the sign-in screen itself says it too, and a new visit by address does not', async ({
  page,
}) => {
  await loadApp(page, 'open');
  await loadApp(page, 'reload');
  await expect(notice(page)).toBeVisible();
  await loadApp(page, 'open');
  await expect(page.getByText(RELOAD_NOTICE)).toHaveCount(0);
});
