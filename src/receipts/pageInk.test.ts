/*
 * Paints single pixels on small blank pages and checks the box found around them, whose right and
 * bottom edges lie one past the last pixel.
 */
import { inkBounds } from './pageInk';

/** A white RGBA page with the given pixels painted in a grey of this value. */
function page(width: number, height: number, inked: [x: number, y: number][], grey = 0) {
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const [x, y] of inked) rgba.set([grey, grey, grey, 255], (y * width + x) * 4);
  return rgba;
}

describe('inkBounds', () => {
  it('boxes every inked pixel with the margin', () => {
    // Ink spans 5-12 across and 3-6 down; with margin 2 the right edge is 12 + 2 + 1 = 15.
    expect(
      inkBounds(
        page(20, 10, [
          [5, 3],
          [12, 6],
        ]),
        20,
        10,
        2,
      ),
    ).toEqual({ left: 3, top: 1, right: 15, bottom: 9 });
  });

  it('keeps the margin inside the page', () => {
    expect(inkBounds(page(10, 10, [[0, 9]]), 10, 10, 4)).toEqual({ left: 0, top: 5, right: 5, bottom: 10 });
  });

  it('counts light grey as paper and a pale colour as ink', () => {
    // Grey 240 is not below the paper limit of 235.
    expect(inkBounds(page(10, 10, [[4, 4]], 240), 10, 10, 0)).toBeNull();
    const tinted = page(10, 10, []);
    // Blue at 200 is enough, though red and green are full.
    tinted.set([255, 255, 200, 255], (2 * 10 + 7) * 4);
    expect(inkBounds(tinted, 10, 10, 0)).toEqual({ left: 7, top: 2, right: 8, bottom: 3 });
  });

  it('sees nothing on a transparent page', () => {
    // These pixels are black but have zero alpha.
    expect(inkBounds(new Uint8ClampedArray(10 * 10 * 4), 10, 10, 1)).toBeNull();
  });
});
