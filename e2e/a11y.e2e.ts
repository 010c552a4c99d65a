/*
 * Audits the splash on a fake clock, then every state that `testEveryState` reaches in each mode,
 * with one shared axe check.
 */
import { expectNoSeriousViolations } from './a11yAudit';
import { expect, test } from './fixtures';
import { MODES, splashScreen } from './helpers';
import { testEveryState } from './screenStates';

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
  // The audit itself steps the paused clock, so this second look proves the splash was still
  // showing when axe finished.
  await expect(splashScreen(page)).toBeVisible();
});

for (const mode of MODES) {
  test.describe(`${mode} mode`, () => {
    testEveryState(mode, 'no state has a serious accessibility violation', (page, state) =>
      expectNoSeriousViolations(page, state),
    );
  });
}
