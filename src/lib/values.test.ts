/*
 * Checks the small value helpers side by side: reading numbers, choosing the first given value,
 * and writing amounts and dates. Tables pair an input with its expected result, so a changed rule
 * fails in a row that names the input. `readBankAmount` rests on `readDecimal`, so a change to the
 * latter can fail both groups.
 */
import { firstGiven, isGiven } from './firstGiven';
import { formatBolivares, formatBolivaresShort } from './formatBolivares';
import { formatDollars } from './formatDollars';
import { readBankAmount } from './readBankAmount';
import { readDecimal } from './readDecimal';
import { formatTypedDate, toBankDate } from './toBankDate';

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
    expect(readDecimal(input)).toBe(expected);
  });
});

describe('firstGiven', () => {
  // Falsy values are passed over, the empty text and NaN included, while an empty array, an empty
  // object and the text "0" count as given. When nothing in the chain is given the last value
  // comes back, so undefined then null gives null.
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
    // `toEqual` compares by structure, which the rows with a fresh array or object need; `toBe`
    // would compare identity.
    expect(firstGiven(...chain)).toEqual(expected);
  });

  it('treats -0 like 0', () => {
    expect(isGiven(-0)).toBe(false);
  });
});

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

describe('formatBolivares', () => {
  // The same amount goes through both forms, so a row shows where they part: 0.125 rounds up to
  // "0,13" at two decimals but fits whole in three.
  it.each<[number, string, string]>([
    [10950, '10.950,00', '10.950'],
    [1234.5, '1.234,50', '1.234,5'],
    [930.75, '930,75', '930,75'],
    [1000, '1.000,00', '1.000'],
    [999.9999, '1.000,00', '1.000'],
    [0.125, '0,13', '0,125'],
    [1234567.891, '1.234.567,89', '1.234.567,891'],
    [-1234.5, '-1.234,50', '-1.234,5'],
    [-0.0001, '0,00', '0'],
    [0, '0,00', '0'],
  ])('%p is %p with two decimals and %p with at most three', (amount, two, short) => {
    expect(formatBolivares(amount)).toBe(two);
    expect(formatBolivaresShort(amount)).toBe(short);
  });

  it('matches the es-VE locale data where the engine carries it', () => {
    const intl = new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    for (const amount of [10950, 1234.5, 930.75, 0.125, 1234567.891]) {
      expect(formatBolivares(amount)).toBe(intl.format(amount));
    }
  });
});

describe('readBankAmount', () => {
  // Every "." is removed before the first "," becomes the decimal point. So "1,234.56" turns into
  // "1,23456" and reads as 1.23456, and ".150" reads as 150. This is looser than the strict
  // readers, which refuse both.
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
    expect(readBankAmount(text)).toBe(expected);
  });
});

describe('toBankDate', () => {
  // Day and month are padded to two digits, and a text already in the bank's form passes through
  // because it holds no "/".
  it.each<[string, string]>([
    ['5/4/2026', '2026-04-05'],
    ['05/04/2026', '2026-04-05'],
    ['1/3/2026', '2026-03-01'],
    ['1/3/2026/9', '2026-03-01'],
    ['2026-04-05', '2026-04-05'],
    ['5//2026', '5//2026'],
    ['5/4', '5/4'],
    ['', ''],
  ])('%p goes to the bank as %p', (typed, sent) => {
    expect(toBankDate(typed)).toBe(sent);
  });

  it('writes a typed date as dd/mm/yyyy', () => {
    expect(formatTypedDate(new Date(2026, 0, 7))).toBe('07/01/2026');
    expect(formatTypedDate(new Date(2026, 11, 23))).toBe('23/12/2026');
  });
});
