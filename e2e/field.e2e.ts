import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, test } from './fixtures';
import { openApp, screenshot, signIn, ui } from './helpers';
import type { Locator } from '@playwright/test';

const MARIA = DEMO_CUSTOMERS.maria;

/**
 * Scrolls the control's list through every position, 4 px at a time, and at each one where the
 * control is wholly shown checks that a tap anywhere along its width (its ends and between, on its
 * middle line) lands on it: the floating support button must take none of them. Returns how many
 * positions showed it, so a control that never shows fails too.
 */
async function expectPressableWheneverShown(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const result = await control.evaluate((element) => {
    // The list the control scrolls in: the nearest ancestor that scrolls and is more than a wrapper.
    const scrolls = (candidate: HTMLElement) =>
      /auto|scroll/.test(getComputedStyle(candidate).overflowY) &&
      candidate.scrollHeight > candidate.clientHeight + 1 &&
      candidate.clientHeight > 2 * element.getBoundingClientRect().height;
    let scroller: HTMLElement | null = element.parentElement;
    while (scroller !== null && !scrolls(scroller)) scroller = scroller.parentElement;
    const covered: string[] = [];
    let shownAt = 0;
    const max = scroller === null ? 0 : scroller.scrollHeight - scroller.clientHeight;
    for (let top = 0; top <= max + 3; top += 4) {
      if (scroller !== null) scroller.scrollTop = Math.min(top, max);
      const box = element.getBoundingClientRect();
      const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const isShown =
        box.top >= Math.max(view.top, 0) && box.bottom <= Math.min(view.bottom, window.innerHeight);
      if (!isShown) continue;
      shownAt += 1;
      for (const fraction of [0.02, 0.25, 0.5, 0.75, 0.98]) {
        const hit = document.elementFromPoint(box.left + fraction * box.width, box.top + box.height / 2);
        if (hit === null || !element.contains(hit))
          covered.push(`scrolled ${top} px, ${fraction * 100} % across`);
      }
    }
    return { shownAt, covered };
  });
  expect(result.covered).toEqual([]);
  expect(result.shownAt).toBeGreaterThan(0);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('every screen’s last action can be pressed over its whole width', async ({ page }) => {
      await openApp(page);
      await expectPressableWheneverShown(page.getByRole('button', { name: 'Continuar' }));
      await signIn(page, MARIA.cedula, MARIA.password);
      await expectPressableWheneverShown(ui.balanceTile(page));
      await ui.balanceTile(page).click();
      const pay = page.getByRole('button', { name: 'Pagar esta factura' }).last();
      await expectPressableWheneverShown(pay);
      await pay.click();
      const verify = page.getByRole('button', { name: 'Verificar pago' });
      await expect(verify).toBeVisible();
      await expectPressableWheneverShown(verify);
      await screenshot(page, `field-payment-${size.width}x${size.height}`);
    });
  });
}
