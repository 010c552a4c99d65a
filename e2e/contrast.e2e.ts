import { expectReadableTexts, repeatableRandom, streaksAsSvgDashes } from './contrastCheck';
import { test } from './fixtures';
import { MODES } from './helpers';
import { testEveryState } from './screenStates';

// The phone the layout was drawn for, and a small one where more of each screen sits over the fibres.
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

for (const window of WINDOWS) {
  for (const mode of MODES) {
    test.describe(`${window.width}×${window.height}, ${mode} mode`, () => {
      test.use({ viewport: window });
      test.beforeEach(async ({ page }) => {
        await repeatableRandom(page);
        await streaksAsSvgDashes(page);
      });
      testEveryState(mode, 'every text stands out from what is behind it', expectReadableTexts);
    });
  }
}
