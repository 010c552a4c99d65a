/*
 * Audits the splash, then the states of the shared journey in each mode. The splash runs on a
 * paused clock that the audit steps itself; the other audits let the page settle first.
 */
import { expectNoSeriousViolations } from './a11yAudit';
import { expect, test } from './fixtures';
import { loadOnPausedClock, MODES, ui } from './helpers';
import { testEveryState } from './screenStates';

test('the splash has no serious accessibility violation', async ({ page }) => {
  await loadOnPausedClock(page);
  // Past the readiness delay and the logo's fade-in, still well inside the splash.
  await page.clock.runFor(500 + 1_500);
  await expect(ui.splashScreen(page)).toBeVisible();
  await expectNoSeriousViolations(page, 'the splash', { pausedClock: true });
  // Checked again because the audit moves the clock on: a splash that ended meanwhile would leave
  // another screen audited.
  await expect(ui.splashScreen(page)).toBeVisible();
});

for (const mode of MODES) {
  test.describe(`${mode} mode`, () => {
    testEveryState(mode, 'no state has a serious accessibility violation', (page, state) =>
      expectNoSeriousViolations(page, state),
    );
  });
}
