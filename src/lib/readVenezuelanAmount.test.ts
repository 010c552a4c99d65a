/*
 * Checks that only the Venezuelan form is read and everything else is refused as NaN, never read
 * in part.
 */
import { readVenezuelanAmount } from './readVenezuelanAmount';

describe('readVenezuelanAmount', () => {
  it.each<[string, number]>([
    ['1.234,56', 1234.56],
    ['1.234.567,89', 1234567.89],
    ['800,00', 800],
    ['12,5', 12.5],
    ['500', 500],
    ['1234,5', 1234.5],
    [' 1.000,00 ', 1000],
    ['0', 0],
    ['-5,00', -5],
  ])('%p reads as %p', (text, expected) => {
    expect(readVenezuelanAmount(text)).toBe(expected);
  });

  // A "." before anything but exactly three digits is not a thousands separator.
  it.each([
    '500.00',
    '1234.5',
    '1,234.56',
    '1.23',
    '12.3456',
    '.150',
    '1.234.5',
    '',
    '.',
    'abc',
    '1,2,3',
    '1.234,56 Bs',
    'Bs 100',
  ])('%p is refused', (text) => {
    // "1.234,56 Bs" starts with a valid amount but is still refused, because the pattern must
    // cover the whole trimmed text.
    expect(readVenezuelanAmount(text)).toBeNaN();
  });
});
