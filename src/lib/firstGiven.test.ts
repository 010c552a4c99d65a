/*
 * Checks which values the chain skips, and that it ends on its last value when none counts as
 * given.
 */
import { firstGiven, isGiven } from './firstGiven';

describe('firstGiven', () => {
  it.each<[unknown[], unknown]>([
    [[undefined, 'b'], 'b'],
    [[null, 'b'], 'b'],
    [[false, 'b'], 'b'],
    [[0, 'b'], 'b'],
    [[NaN, 'b'], 'b'],
    [['', 'b'], 'b'],
    [[[], 'b'], []],
    [[{}, 'b'], {}],
    [['0', 'b'], '0'],
    [[undefined, null], null],
  ])('%p gives %p', (chain, expected) => {
    expect(firstGiven(...chain)).toEqual(expected);
  });

  // Strict comparison holds -0 equal to 0.
  it('treats -0 like 0', () => {
    expect(isGiven(-0)).toBe(false);
  });
});
