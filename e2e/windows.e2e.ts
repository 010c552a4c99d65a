/*
 * Opens the app in phone and desktop windows, some with doubled text, and measures boxes on the
 * page to check that lists, fields, dialogs and columns fit. Helpers find the tiles and the
 * support button, enlarge the text, and scroll a list to its end before measuring it. Tests that
 * need one particular window take it by its position in WINDOWS, so the order of that list matters
 * here. The last group steps a paused clock across the change from the launch splash to the app's
 * own and compares the two logos.
 */
import { CARLOS, DEMO_TRANSFER, MARIA } from '../testing/demoAccounts';
import { toBankDate } from '../src/lib/toBankDate';
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { enterCedula, loadOnPausedClock, openApp, screenshot, signIn, ui } from './helpers';
import { WINDOWS } from './windowSizes';

const balanceTiles = (page: Page) => page.getByRole('button', { name: /^SALDO PENDIENTE/ });
const supportButton = (page: Page) => page.getByRole('button', { name: 'Abrir chat de soporte' });

/**
 * The style sits on the loaded document, so this has to come after openApp; loading the page again
 * would drop it. With the usual 16px root, 200% gives 32px.
 */
async function setLargeText(page: Page): Promise<void> {
  // The browser's text size setting: the root font size, which the app's text follows at once.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
}

/** The box of the scroll area that holds `inside`. */
function scrollAreaBox(inside: Locator) {
  // Climbs from the element to the nearest ancestor that scrolls vertically, moves it to its end
  // and returns its edges. The scrolling is a side effect that expectListToTheFoot depends on.
  return inside.evaluate((element) => {
    let at = element.parentElement;
    while (at && !/auto|scroll/.test(getComputedStyle(at).overflowY)) at = at.parentElement;
    if (!at) throw new Error('not in a scroll area');
    // The browser limits scrollTop to the largest possible offset, so the full height simply means
    // the end.
    at.scrollTop = at.scrollHeight;
    const { top, bottom } = at.getBoundingClientRect();
    return { top, bottom };
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a tile ending at y 560
 * and a button starting at 560 give 560 < 560, which is false.
 */
function overlaps(a: DOMRectLike, b: DOMRectLike): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
type DOMRectLike = { x: number; y: number; width: number; height: number };

/**
 * Expects home to be showing for a customer with two balance tiles; `height` is that of the
 * window.
 */
async function expectListToTheFoot(page: Page, height: number): Promise<void> {
  const tiles = balanceTiles(page);
  await expect(tiles).toHaveCount(2);
  // This comes before the checks on the last tile, because it is what scrolls that tile into
  // place.
  const area = await scrollAreaBox(tiles.last());
  // The list runs to the window's foot: no band under it where the cards stop with a straight edge.
  expect(area.bottom).toBeGreaterThanOrEqual(height - 1);
  // Scrolled to its end, the last card stands clear of the support button.
  await expect(tiles.last()).toBeInViewport({ ratio: 1 });
  expect(overlaps((await tiles.last().boundingBox())!, (await supportButton(page).boundingBox())!)).toBe(
    false,
  );
}

test.describe('every window fits', () => {
  for (const window of WINDOWS) {
    test(`${window.name}: home's list runs to the foot and ends clear of the support button`, async ({
      page,
    }) => {
      // The size is set before the app opens, so the first layout already happens in this window.
      await page.setViewportSize(window);
      await openApp(page);
      await signIn(page, CARLOS.cedula, CARLOS.password);
      await expectListToTheFoot(page, window.height);
    });
  }

  test('phone-360 at 200 % text: the list still runs to the foot, the eye stays in its field', async ({
    page,
  }) => {
    await page.setViewportSize(WINDOWS[0]);
    await openApp(page);
    // Enlarged before the cédula is entered, so that the password step is measured with large text
    // as well. The sign-in is then done by hand, because the eye button has to be measured halfway
    // through it.
    await setLargeText(page);
    await enterCedula(page, CARLOS.cedula);
    const eye = page.getByRole('button', { name: 'Mostrar contraseña' });
    // '..' selects the parent element, the row that the eye must not stick out of.
    const row = eye.locator('..');
    const [eyeBox, rowBox] = [(await eye.boundingBox())!, (await row.boundingBox())!];
    expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    await ui.passwordField(page).fill(CARLOS.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expectListToTheFoot(page, WINDOWS[0].height);
  });

  test('phone-360: the password field keeps its eye inside it', async ({ page }) => {
    await page.setViewportSize(WINDOWS[0]);
    await openApp(page);
    await enterCedula(page, MARIA.cedula);
    const eye = page.getByRole('button', { name: 'Mostrar contraseña' });
    const [eyeBox, rowBox] = [(await eye.boundingBox())!, (await eye.locator('..').boundingBox())!];
    expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    // The row could itself be wider than the window and still contain the eye, so the right edge
    // is also held against the 360 pixels.
    expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(WINDOWS[0].width);
  });

  for (const window of WINDOWS) {
    test(`${window.name} at 200 % text: the success dialog shows its message`, async ({ page }) => {
      await page.setViewportSize(window);
      await openApp(page);
      await signIn(page, MARIA.cedula, MARIA.password);
      await setLargeText(page);
      // Maria must have a single tile here: Playwright refuses to click a locator that matches
      // several elements.
      await balanceTiles(page).click();
      await page.getByRole('button', { name: 'Pagar esta factura' }).click();
      await page.getByLabel('NÚMERO DE REFERENCIA').fill(DEMO_TRANSFER.referencia);
      const [year, month, day] = DEMO_TRANSFER.fecha.split('-');
      // The stored date is year-month-day and the field takes day/month/year, so 2026-12-31 would
      // be typed as 31/12/2026. Running it back through the app's own converter confirms that the
      // typed text still means the stored day.
      expect(toBankDate(`${day}/${month}/${year}`)).toBe(DEMO_TRANSFER.fecha);
      await page.getByLabel('FECHA DEL PAGO').fill(`${day}/${month}/${year}`);
      await page.getByRole('button', { name: 'Verificar pago' }).click();
      const modal = ui.statusModal(page);
      await expect(modal.getByText('TRANSACCIÓN EXITOSA')).toBeVisible({ timeout: 20_000 });
      // Large text makes the one long word of the title wider than the card: it wraps, not cut.
      const title = modal.getByText('TRANSACCIÓN EXITOSA');
      // scrollWidth exceeds clientWidth when text spills out sideways. Both are whole numbers, so
      // one pixel is allowed for rounding.
      expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
      const message = modal.getByText(/pago/i).first();
      // At this text size the message may start outside the visible part, so it is scrolled to
      // first and must then show in full. The button is checked without further scrolling, so some
      // of it has to be visible at the same time.
      await message.scrollIntoViewIfNeeded();
      await expect(message).toBeInViewport({ ratio: 1 });
      await expect(modal.getByRole('button', { name: 'Ir al inicio' })).toBeInViewport();
      await screenshot(page, `large-text-success-${window.name}`);
    });
  }

  test('desktop: the content is a centred column on the full-width backdrop', async ({ page }) => {
    const { width } = WINDOWS[2];
    await page.setViewportSize(WINDOWS[2]);
    await openApp(page);
    // Soft expectations record a failure and go on, so one run reports all the columns that are
    // off. In the 1280 window a column 560 wide is centred at x 360, since 360 + 280 = 640.
    const expectColumn = async (what: string, locator: Locator) => {
      const box = (await locator.boundingBox())!;
      expect.soft(box.width, `${what} is at most a column wide`).toBeLessThanOrEqual(560);
      expect.soft(box.width, `${what} is not squeezed`).toBeGreaterThanOrEqual(400);
      expect.soft(Math.abs(box.x + box.width / 2 - width / 2), `${what} is centred`).toBeLessThanOrEqual(2);
    };
    const expectFullBackdrop = async () => {
      // Takes the first visible svg in document order as the backdrop, so an icon placed ahead of
      // it would be measured in its place.
      const backdrop = page.locator('svg').filter({ visible: true }).first();
      expect((await backdrop.boundingBox())!.width).toBeGreaterThanOrEqual(width - 1);
    };
    await expectFullBackdrop();
    await expectColumn('the cédula field', ui.cedulaField(page).locator('..'));
    await expectColumn('"Continuar"', ui.continueButton(page));
    await signIn(page, MARIA.cedula, MARIA.password);
    await expectColumn('the balance tile', balanceTiles(page));
    await expectFullBackdrop();
    await balanceTiles(page).click();
    await expectColumn('the invoice card', page.getByRole('group', { name: 'FACTURA #24101' }));
    await page.getByRole('button', { name: 'Pagar esta factura' }).click();
    await expectColumn('"Verificar pago"', page.getByRole('button', { name: 'Verificar pago' }));
  });

  test('desktop: the keyboard focus ring sits on the button it marks', async ({ page }) => {
    await page.setViewportSize(WINDOWS[2]);
    await openApp(page);
    await ui.cedulaField(page).fill(MARIA.cedula);
    // fill leaves the focus in the field, so a single Tab has to reach the button.
    await page.keyboard.press('Tab');
    await expect(ui.continueButton(page)).toBeFocused();
    // The focused box is the one painted as the button, not a box inside it shifted by its spacing.
    const [focused, painted] = await ui.continueButton(page).evaluate((element) =>
      [element, element.parentElement!].map((box) => {
        // A DOMRect keeps its values in getters on its prototype, so the edges are copied into a
        // plain object that can travel from the page to the test.
        const { top, bottom, left, right } = box.getBoundingClientRect();
        return { top, bottom, left, right };
      }),
    );
    expect(focused).toEqual(painted);
  });
});

test.describe('the launch splash hands over', () => {
  for (const window of [WINDOWS[1], WINDOWS[2]]) {
    test(`${window.name}: the logo stays where it is`, async ({ page }) => {
      await page.setViewportSize(window);
      await loadOnPausedClock(page);
      // The page's time moves on by these calls: the launch splash is measured after 490 ms, and
      // 20 ms later the app's splash must be up. The handover has to fall between the two, so a
      // change to its delay means changing these numbers too.
      await page.clock.runFor(490);
      const before = (await page.locator('#launch-splash img').boundingBox())!;
      await page.clock.runFor(20);
      await expect(ui.splashScreen(page)).toBeVisible();
      // The web splash runs on CSS animations, which the page's fake clock does not hold: compare its
      // first frame, the one the customer sees at the handover.
      await page.evaluate(() =>
        document.getAnimations().forEach((animation) => {
          // Paused before it is rewound, so that it does not run on while the logo is being
          // measured.
          animation.pause();
          animation.currentTime = 0;
        }),
      );
      const after = (await ui.splashScreen(page).locator('img').boundingBox())!;
      // Centres are compared, not corners, because the widths may differ slightly: a logo growing
      // from 100 to 103 pixels around its middle moves its left edge by 1.5 but its centre not at
      // all.
      const centre = (box: DOMRectLike) => [box.x + box.width / 2, box.y + box.height / 2];
      const [[bx, by], [ax, ay]] = [centre(before), centre(after)];
      expect(Math.abs(bx! - ax!)).toBeLessThanOrEqual(2);
      expect(Math.abs(by! - ay!)).toBeLessThanOrEqual(2);
      // The difference is relative to the app's logo: at 200 pixels wide, up to 6 are allowed.
      expect(Math.abs(before.width - after.width) / after.width).toBeLessThanOrEqual(0.03);
    });
  }
});
