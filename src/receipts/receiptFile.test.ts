/*
 * Pins the size limit as inclusive: 5242880 bytes fits; one byte more, or NaN, doesn't.
 */
import { receiptFileFits } from './receiptFile';

describe('receiptFileFits', () => {
  it.each<[number, boolean]>([
    [0, true],
    [5242880, true],
    [5242881, false],
    [NaN, false],
  ])('%p bytes → %p', (size, accepted) => {
    expect(receiptFileFits({ size })).toBe(accepted);
  });
});
