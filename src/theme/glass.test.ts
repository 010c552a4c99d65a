/*
 * Runs glassFill on the real fills of both modes, so changing a glass colour or alpha in either
 * palette breaks these cases too.
 */
import { colorsFor } from './colors';
import { glassFill } from './glass';

describe('glassFill', () => {
  // Level 7 has no fill and takes level 1's; 0.8 at intensity 2 gives 1.6, cut to 1.
  it.each([
    [3, 0.5, true, 'rgba(71, 85, 105, 0.25)'],
    [1, 1, true, 'rgba(30, 41, 59, 0.3)'],
    [2, 1, true, 'rgba(51, 65, 85, 0.4)'],
    [7, 1, true, 'rgba(30, 41, 59, 0.3)'],
    [2, 1, false, 'rgba(241, 245, 249, 0.9)'],
    [3, 1, false, 'rgba(255, 255, 255, 1)'],
    [1, 2, false, 'rgba(248, 250, 252, 1)'],
  ])('level %s at intensity %s (dark %s) fills %s', (level, intensity, isDarkMode, expected) => {
    expect(glassFill(colorsFor(isDarkMode).glass, level, intensity)).toBe(expected);
  });
});
