/*
 * Walks a demo customer from the sign-in screen to the payment screen, once for each pairing of
 * window size and colour mode. At every stop `look` saves a screenshot and then checks that no
 * visible text crosses the window's left or right edge. That check is soft, so a finding fails the
 * test but the walk still goes on to the later screens. Each stop is reached by acting on the one
 * before, so the steps can't be reordered.
 */
import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { enterCedula, MODES, openIn, screenshot, ui } from './helpers';
import { WINDOWS } from './windowSizes';

const MARIA = DEMO_CUSTOMERS.maria;

/** Texts that reach past the window's sides, where no scrolling brings them back. */
function textsPastTheSides(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const past: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // No client rects means the parent isn't rendered, as under display: none. Decorative text
      // marked aria-hidden is skipped as well.
      if (!element || element.getClientRects().length === 0 || element.closest('[aria-hidden="true"]'))
        continue;
      if (getComputedStyle(element).visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, right, width } = range.getBoundingClientRect();
      // Boxes up to 1 px wide are ignored, and each side has 1 px of slack for fractional layout:
      // in a 390 px window a right edge at 391 passes and one at 391.5 is reported.
      if (width > 1 && (left < -1 || right > window.innerWidth + 1)) past.push(node.textContent!.trim());
    }
    return past;
  });
}

async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  expect.soft(await textsPastTheSides(page), `texts past the window's sides on ${name}`).toEqual([]);
}

// Pictures of every screen in every window and mode, for a person to look at, with the one check
// that holds for all of them.
for (const window of WINDOWS) {
  for (const mode of MODES) {
    test(`${window.name} in ${mode} mode: every screen`, async ({ page }) => {
      await page.setViewportSize(window);
      await openIn(page, mode);
      const name = (screen: string) => `screens-${window.name}-${mode}-${screen}`;
      await look(page, name('sign-in'));
      await enterCedula(page, MARIA.cedula);
      await expect(ui.passwordField(page)).toBeFocused();
      await look(page, name('password'));
      await ui.passwordField(page).fill(MARIA.password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(ui.signOutButton(page)).toBeVisible();
      await expect(page.getByText('$25.00')).toBeVisible();
      await look(page, name('home'));
      await page.getByRole('button', { name: /^SALDO PENDIENTE/ }).click();
      await expect(page.getByRole('button', { name: 'Pagar esta factura' })).toBeVisible();
      await look(page, name('invoices'));
      await page.getByRole('button', { name: 'Pagar esta factura' }).click();
      await expect(page.getByText(/^≈ Bs\. /)).toBeVisible();
      await look(page, name('payment'));
    });
  }
}
