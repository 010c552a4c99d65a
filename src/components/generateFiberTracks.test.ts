/*
 * Pins down `generateFiberTracks` from two sides: the geometry of the paths, which follows from
 * the size and the fibre's index, and the look of each fibre, which follows from the random draws.
 * Geometry tests parse the path text back into numbers. Look tests pass in a scripted random
 * source, so the order and the number of draws per fibre are part of what is checked.
 */
import * as fc from 'fast-check';

import { theme } from '../theme/theme';
import { FIBER_COUNT, generateFiberTracks } from './generateFiberTracks';

/** A random source that plays back `draws` in a loop and counts how often it was asked. */
function scripted(draws: number[]) {
  let calls = 0;
  const random = () => draws[calls++ % draws.length]!;
  return { random, calls: () => calls };
}

/**
 * Accepts just one shape, `M x0 y0 Q cx cy x1 y1` split by single spaces; an extra token lands in
 * `rest` and fails the check.
 */
function pointsOf(path: string): number[] {
  const [m, x0, y0, q, cx, cy, x1, y1, ...rest] = path.split(' ');
  expect([m, q, rest.length]).toEqual(['M', 'Q', 0]);
  return [x0, y0, cx, cy, x1, y1].map(Number);
}

describe('generateFiberTracks', () => {
  it('bends fibre 0 from (0.1 W, 0.6 H) and places fibre 17 at t = -1/35', () => {
    const [W, H] = [390, 844];
    // Real randomness on purpose: the coordinates below are exact, so they must not depend on any
    // draw.
    const tracks = generateFiberTracks(W, H, Math.random);
    expect(tracks.map((track) => track.id)).toEqual([...Array(FIBER_COUNT).keys()]);

    const first = pointsOf(tracks[0]!.path);
    [0.1 * W, 0.6 * H, -0.3 * W, 0.75 * H, W, 0.7 * H].forEach((expected, i) =>
      expect(first[i]).toBeCloseTo(expected, 9),
    );
    // Worked out by hand for t = -1/35 on a 390 × 844 phone.
    const seventeenth = pointsOf(tracks[17]!.path);
    [-150.4286, 752.3657, 110.3143, 878.9657, 503.6571, 180.8571].forEach((expected, i) =>
      expect(seventeenth[i]).toBeCloseTo(expected, 4),
    );
  });

  it('writes every coordinate in its shortest round-trip form, never with an exponent', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), fc.integer({ min: 1, max: 5000 }), (W, H) => {
        for (const { path } of generateFiberTracks(W, H, () => 0.5)) {
          for (const text of path.split(' ').slice(1)) {
            if (text === 'Q') continue;
            expect(text).toMatch(/^-?\d+(\.\d+)?$/);
            // Rejects spellings that do not survive the round trip, such as "1.50" or "-0".
            expect(String(Number(text))).toBe(text);
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('with every draw at 0 gives the sky-blue minimum fibre', () => {
    const tracks = generateFiberTracks(390, 844, () => 0);
    for (const track of tracks) {
      expect(track).toMatchObject({
        color: '#38bdf8',
        thickness: 1,
        baseTrackOpacity: 0.05,
        dashLength: 20,
        gapLength: 1200,
        duration: 3800,
        delay: 0,
      });
    }
  });

  // Both limits are strict: 0.7 itself is still electric and 0.4 itself still sky blue.
  it.each([
    [0.71, theme.brand.turquoise],
    [0.7, theme.brand.electric],
    [0.41, theme.brand.electric],
    [0.4, '#38bdf8'],
  ])('r1 = %s picks %s', (r1, color) => {
    // Seven values, as many as an ordinary fibre draws. The third, 0.5, gives the middle thickness
    // of 2.
    const [track] = generateFiberTracks(390, 844, scripted([r1, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]).random);
    expect(track!.color).toBe(color);
    expect(track!.thickness).toBe(2);
  });

  it('makes a highlight white and 3 wide whatever r1, drawing one number less for it', () => {
    // r1 .. r7 with r2 above 0.85: six draws per fibre, so the script stays in step only if r3 is skipped.
    const source = scripted([0.99, 0.9, 0.2, 0.4, 0.6, 0.8]);
    const tracks = generateFiberTracks(390, 844, source.random);
    expect(source.calls()).toBe(FIBER_COUNT * 6);
    for (const track of tracks) {
      expect(track.color).toBe('#ffffff');
      expect(track.thickness).toBe(3);
      // With the third draw skipped, 0.2 sets the opacity (0.08), 0.4 the dash (80), 0.6 the gap
      // (1800) and 0.8 the delay (3200).
      expect(track.baseTrackOpacity).toBeCloseTo(0.05 + 0.15 * 0.2, 12);
      expect(track.dashLength).toBeCloseTo(20 + 150 * 0.4, 12);
      expect(track.gapLength).toBeCloseTo(1200 + 1000 * 0.6, 12);
      expect(track.duration).toBeCloseTo(2000 + 1.8 * 1500, 9);
      expect(track.delay).toBeCloseTo(4000 * 0.8, 9);
    }
  });

  it('draws seven numbers for an ordinary fibre; r2 of exactly 0.85 is not a highlight', () => {
    // The third draw is just under 1, so the thickness comes close to 3 without reaching the
    // highlight's exact 3.
    const source = scripted([0.1, 0.85, 1 - Number.EPSILON, 0.5, 0.5, 0.5, 0.5]);
    const tracks = generateFiberTracks(390, 844, source.random);
    expect(source.calls()).toBe(FIBER_COUNT * 7);
    expect(new Set(tracks.map((track) => track.color))).toEqual(new Set(['#38bdf8']));
    expect(tracks.every((track) => track.thickness > 2.99 && track.thickness < 3)).toBe(true);
  });
});
