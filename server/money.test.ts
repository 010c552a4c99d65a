/*
 * Pins down how money and dates are read and written, as tables of input and expected result.
 * Amounts typed by people must be read without guessing, stored hundredths must print exactly, and
 * a typed date must reach the bank's form or stay as it was.
 */
import { bankDateOf } from './dates';
import { bolivaresText, dollarsText, readAmount, toHundredths } from './money';

describe('readAmount', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 48.25, 48.25],
    ['a whole number', 40, 40],
    ['a plain decimal text', '48.25', 48.25],
    ['a plain whole text', '1050', 1050],
    ['a Venezuelan decimal', '48,25', 48.25],
    ['a Venezuelan amount with thousands', '1.050,25', 1050.25],
    ['a Venezuelan amount with millions', '1.234.567,89', 1234567.89],
    ['thousands without decimals', '1.234.567', 1234567],
    ['white space around', ' 48,25 ', 48.25],
    ['a Venezuelan amount without thousands dots', '1050,00', 1050],
    ['separators in the wrong order', '1,050.25', null],
    ['two decimal commas', '1,05,25', null],
    ['a misplaced thousands dot', '10.50,25', null],
    ['both forms, two values', '1.050', null],
    ['letters', '48.25 Bs', null],
    ['an exponent', '4.825e1', null],
    ['a sign', '-48.25', null],
    ['a comma with nothing after it', '48,', null],
    ['nothing before the comma', ',25', null],
    ['an empty text', '', null],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
    ['a list', [48.25], null],
  ])('reads %s (%p) as %p', (_name, value, expected) => {
    // "48.25" fits only the plain form, as a thousands dot needs three digits after it. "1050"
    // fits both forms with one value and passes, while "1.050" could be 1.05 or 1050 and gives
    // null.
    expect(readAmount(value)).toBe(expected);
  });
});

describe('money texts from whole hundredths', () => {
  it.each([
    [120625, '1.206,25', '$1206.25'],
    [5501, '55,01', '$55.01'],
    [0, '0,00', '$0.00'],
    [100000000, '1.000.000,00', '$1000000.00'],
    [-5, '-0,05', '-$0.05'],
  ])('%p is %p Bs. and %p', (hundredths, bolivares, dollars) => {
    // 5501 splits into 55 and 1, and the 1 is padded to "01". For -5 the sign is taken off first,
    // so the whole part is 0 and not a rounded-down -1.
    expect(bolivaresText(hundredths)).toBe(bolivares);
    expect(dollarsText(hundredths)).toBe(dollars);
  });

  it('refuses a fraction of a hundredth instead of rounding it silently', () => {
    expect(() => bolivaresText(1.5)).toThrow();
  });

  it.each<[number | null, number | null]>([
    [25.5, 2550],
    [1.14, 114],
    [0.1 + 0.2, 30],
    [1.005, null],
    [-1, null],
    [null, null],
  ])('%p in hundredths is %p', (amount, hundredths) => {
    // Float noise is tolerated but a third decimal is not: 1.14 times 100 falls a hair short of
    // 114 and is accepted, while 1.005 gives about 100.5, half a unit from any whole number, and
    // becomes null.
    expect(toHundredths(amount)).toBe(hundredths);
  });
});

describe('bankDateOf', () => {
  it.each([
    ['20/12/2026', '2026-12-20'],
    ['5/4/2026', '2026-04-05'],
    ['2026-12-20', '2026-12-20'],
    ['20/12/26', '20/12/26'],
    ['20/12', '20/12'],
    ['a/b/c', 'a/b/c'],
  ])('%p is asked as %p', (typed, bank) => {
    // The day comes first, so 5/4/2026 is 5 April, padded to two digits. A two-digit year, a
    // missing part or letters leave the text unchanged.
    expect(bankDateOf(typed)).toBe(bank);
  });
});
