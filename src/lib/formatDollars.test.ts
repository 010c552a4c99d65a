/*
 * Pins the dollar text to `toFixed` rounding: 1.005 is held just below the tie, so it gives
 * "$1.00".
 */
import { formatDollars } from './formatDollars';

describe('formatDollars', () => {
  it.each<[number, string]>([
    [25, '$25.00'],
    [0.125, '$0.13'],
    [-0.125, '$-0.13'],
    [1.005, '$1.00'],
    [12.3, '$12.30'],
    [1234567.891, '$1234567.89'],
    [0, '$0.00'],
  ])('%p is %p', (amount, text) => {
    expect(formatDollars(amount)).toBe(text);
  });
});
