import { AUTH_TEXTS } from '../server/routes/auth';
import { expect, test } from './fixtures';
import { openApp, screenshot, signIn } from './helpers';

test('smoke', async ({ page }) => {
  await openApp(page);
  await screenshot(page, 'login-dark');
  await signIn(page, '12345678', 'Lumora.2026');
  await expect(page.getByText('FIBRA HOGAR 100 MB')).toBeVisible();
  await screenshot(page, 'inicio-dark');
  void AUTH_TEXTS;
});
