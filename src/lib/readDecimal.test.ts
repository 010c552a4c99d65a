/*
 * Checks that a leading number is read and the rest of the text ignored, with NaN when there is
 * none.
 */
import { readDecimal } from './readDecimal';

describe('readDecimal', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    ['  -3.5kg', -3.5],
    ['+.5', 0.5],
    ['1.', 1],
    ['1e3x', 1000],
    ['2.5E-2', 0.025],
    ['1e', 1],
    ['1.234.56', 1.234],
    ['\n\t7', 7],
    ['', NaN],
    ['abc', NaN],
    ['-', NaN],
    ['.', NaN],
    ['Infinity', NaN],
    [42, 42],
    [NaN, NaN],
    [null, NaN],
    [undefined, NaN],
  ])('%p reads as %p', (input, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(readDecimal(input)).toBe(expected);
  });
});
