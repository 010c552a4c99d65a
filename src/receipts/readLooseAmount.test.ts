/*
 * Pins down the loose reading of amounts; `toBe` compares with Object.is, so the NaN rows can
 * pass.
 */
import { readLooseAmount } from './readLooseAmount';

describe('readLooseAmount', () => {
  it.each<[string, number]>([
    ['1.234,56', 1234.56],
    ['12,5', 12.5],
    ['1,234.56', 1.23456],
    ['800,00', 800],
    ['0', 0],
    ['1.000.000', 1000000],
    ['', NaN],
    ['abc', NaN],
    ['.150', 150],
  ])('%p reads as %p', (text, expected) => {
    expect(readLooseAmount(text)).toBe(expected);
  });
});
