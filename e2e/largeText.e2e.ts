/*
 * Walks the app from sign-in to a paid invoice with the root font size doubled, in two phone-sized
 * windows, and checks at its stops that texts and controls still fit. Three probes run inside the
 * page and return the offending texts, so an empty list is a pass and a failure names what broke.
 * One helper runs them in a fixed order and records soft failures, so the walk goes on to the
 * later screens.
 */
import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { expect, test, type Page } from './fixtures';
import { enterCedula, openIn, screenshot, signIn, ui } from './helpers';

const MARIA = DEMO_CUSTOMERS.maria;
const JOSE = DEMO_CUSTOMERS.jose;
const LONG_STATUS = 'SUSPENDIDO POR FALTA DE PAGO';

/** Texts cut by a box that clips them, or pushed out of the window sideways. */
function cutTexts(page: Page): Promise<string[]> {
  // The function runs in the browser, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || element.closest('style, script, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      // Hidden screens of the stack and texts kept for screen readers only.
      if (element.getClientRects().length === 0 || style.visibility !== 'visible' || style.opacity === '0')
        continue;
      // A range measures the words themselves. The element's own box may be wider than its text,
      // or smaller when the text spills over.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Anything narrower than 2 px is taken for text that is not meant to be seen.
      if (rect.width < 2) continue;
      // One pixel of slack absorbs rounding: in a window 390 wide, a right edge at 391 passes and
      // one at 391.5 counts as cut.
      let isCut = rect.left < -1 || rect.right > window.innerWidth + 1;
      // What a scroll area holds beyond its edge is brought back by scrolling, not cut, along the way it
      // scrolls, also for the boxes around the scroll area.
      let scrollsX = false;
      let scrollsY = false;
      // Goes outwards through the boxes around the text, stopping at the first that cuts it. The
      // scroll flags are set before the clip test and stay set, so neither the scroll area nor a
      // box around it counts as cutting along that axis. For example, text 300 px below the edge
      // of a vertical scroller is fine, but the same text sticking out sideways past a box with
      // overflow-x hidden is cut.
      for (let at = element.parentElement; at && !isCut; at = at.parentElement) {
        const clip = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        scrollsX ||= /auto|scroll/.test(clip.overflowX);
        scrollsY ||= /auto|scroll/.test(clip.overflowY);
        const clipsX = clip.overflowX !== 'visible' && !scrollsX;
        const clipsY = clip.overflowY !== 'visible' && !scrollsY;
        if (clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1)) isCut = true;
        if (clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)) isCut = true;
      }
      if (isCut) cut.push(text);
    }
    return cut;
  });
}

/** Controls that cannot be brought into view and pressed where they stand. */
function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const unreachable: string[] = [];
    for (const control of Array.from(document.querySelectorAll('[role="button"], input'))) {
      if (control.getClientRects().length === 0 || control.closest('[aria-hidden="true"]')) continue;
      // Hit testing sees only what is inside the window, so each control is scrolled to the middle
      // before it is tested.
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The topmost element at the control's centre must be the control or something in it, such
      // as its label. Any other element covers it, and null means the centre is still outside the
      // window.
      if (!hit || !(hit === control || control.contains(hit))) {
        unreachable.push(control.getAttribute('aria-label') ?? (control as HTMLElement).innerText.trim());
      }
    }
    // The loop moved whichever areas hold the controls. All go back to the top, so the checks and
    // steps that follow do not start half-way down.
    for (const element of Array.from(document.querySelectorAll('*'))) element.scrollTop = 0;
    return unreachable;
  });
}

/** Amounts broken over two lines ("$25." over "00"), and controls that stand partly outside the window. */
function brokenAmountsAndStrayControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // Takes only texts that begin with an amount, such as "$25.00" or "≈ Bs. 1.206,25".
      if (!/^(\$|≈ Bs\. )\d/.test(text) || node.parentElement?.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives separate rectangles for separate lines. With "$25." at top 100 and "00" at
      // top 140 the set holds two values, so the amount is broken; rounding keeps fractions of a
      // pixel on one line from counting as two.
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      if (lines.size > 1) found.push(`broken: ${text}`);
    }
    for (const control of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (control.getClientRects().length === 0 || control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      // Only the sides are tested here, as a control below the window's edge can be reached by
      // scrolling.
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        found.push(
          `outside: ${control.getAttribute('aria-label') ?? (control as HTMLElement).innerText.trim()}`,
        );
      }
    }
    return found;
  });
}

async function expectWholeAndReachable(page: Page, screen: string): Promise<void> {
  const size = page.viewportSize();
  // The picture is taken before the probes, since one of them scrolls the page. The name keeps
  // only ASCII word characters: "the cédula step" at 390 wide becomes
  // "large-text-390-the-c-dula-step".
  await screenshot(page, `large-text-${size?.width ?? 0}-${screen.replace(/\W+/g, '-')}`);
  expect.soft(await cutTexts(page), `texts cut at 200 % on ${screen}`).toEqual([]);
  expect.soft(await unreachableControls(page), `controls out of reach at 200 % on ${screen}`).toEqual([]);
  expect
    .soft(await brokenAmountsAndStrayControls(page), `amounts and controls at 200 % on ${screen}`)
    .toEqual([]);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`with the browser text at 200 % at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    test('every screen keeps its texts whole and its actions in reach; a long status wraps in its pill', async ({
      page,
    }) => {
      // A status longer than any the demo has, so the pill has to wrap.
      await page.route('**/lumoraback/index.php?*', async (route) => {
        // The sandbox's own answer is fetched and only the status text in it is replaced, so the
        // amounts and the rest of each service stay as they were. The route has to be in place
        // before the sign-in that loads the services.
        const answer = await route.fetch();
        const body = (await answer.json()) as { estado?: string }[];
        for (const service of body) service.estado = LONG_STATUS;
        await route.fulfill({ response: answer, json: body });
      });
      await openIn(page, 'dark');
      // The browser's text size setting: the root font size, which the app's text follows at once.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      // The text really is twice its size.
      await expect(ui.continueButton(page).getByText('Continuar')).toHaveCSS('font-size', '28px');
      await expectWholeAndReachable(page, 'the cédula step');

      // This account has no password yet, so its cédula leads to the create-password step, which
      // the account used for the rest of the walk would not show.
      await enterCedula(page, JOSE.cedula);
      await expect(page.getByText('Cree una contraseña para su nueva cuenta')).toBeVisible();
      await expectWholeAndReachable(page, 'the create-password step');
      await page.getByRole('button', { name: 'Usar otra cédula' }).click();

      await signIn(page, MARIA.cedula, MARIA.password);
      await expect(page.getByText(LONG_STATUS)).toBeVisible();
      await expectWholeAndReachable(page, 'the home screen');

      await ui.balanceTile(page).click();
      await expect(page.getByRole('button', { name: 'Pagar esta factura' })).toBeVisible();
      await expectWholeAndReachable(page, 'the invoices screen');

      await page.getByRole('button', { name: 'Pagar esta factura' }).click();
      // The converted amount must be on screen before the probes run, or the broken-amount check
      // would have nothing to measure.
      await expect(page.getByText(/^≈ Bs\. /)).toBeVisible();
      await expectWholeAndReachable(page, 'the payment screen');

      await ui.referenceField(page).fill('0001234567');
      await ui.dateField(page).fill('20/12/2026');
      await ui.verifyButton(page).click();
      const title = ui.statusModal(page).getByText('TRANSACCIÓN EXITOSA', { exact: true });
      await expect(title).toBeVisible();
      // The screen behind the dialog is out of reach on purpose; what the dialog holds beyond its edge scrolls.
      await screenshot(page, `large-text-${viewport.width}-the-success`);
      // The title's words stay whole: "TRANSAC" over "CIÓN" is no word.
      const splitWords = await title.evaluate((element) => {
        // The title's words are expected in its first text node; with no child at all there is
        // nothing to measure.
        const node = element.firstChild;
        if (node === null) return [];
        const text = node.textContent ?? '';
        const split: string[] = [];
        // Each word gets a range of its own, so a line break between "TRANSACCIÓN" and "EXITOSA"
        // is accepted and only a break inside one of them is reported.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1) split.push(match[0]);
        }
        return split;
      });
      expect(splitWords).toEqual([]);
    });
  });
}
