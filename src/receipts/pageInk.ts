// A rendered PDF page is mostly blank paper around the receipt; reading only the inked part gives
// the reader the receipt at its working width instead of a small print in a wide page.

import type { Box } from './box';

/** Lighter than this (0-255, each of red, green and blue) is paper. */
const PAPER = 235;

/**
 * The smallest box holding every non-paper pixel of an RGBA picture, widened by `margin` pixels
 * and kept inside the picture; null when the page is blank.
 */
export function inkBounds(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  margin: number,
): Box | null {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const isInk =
        (rgba[at + 3] ?? 0) > 0 &&
        ((rgba[at] ?? 255) < PAPER || (rgba[at + 1] ?? 255) < PAPER || (rgba[at + 2] ?? 255) < PAPER);
      if (!isInk) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return null;
  return {
    left: Math.max(0, left - margin),
    top: Math.max(0, top - margin),
    right: Math.min(width, right + margin + 1),
    bottom: Math.min(height, bottom + margin + 1),
  };
}
