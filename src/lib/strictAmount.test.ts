import { readAmountValue, readStrictVenezuelanAmount } from './strictAmount';

// One table of forms for both readers: [text, as a rate or total, as a bank amount]. NaN is unknown.
const FORMS: [string, number, number][] = [
  ['48.25', 48.25, NaN],
  ['48,25', 48.25, 48.25],
  ['1.050,25', 1050.25, 1050.25],
  ['1.234.567,89', 1234567.89, 1234567.89],
  ['1050,25', 1050.25, 1050.25],
  ['1050.25', 1050.25, NaN],
  ['800,00', 800, 800],
  ['12,5', 12.5, 12.5],
  ['500', 500, 500],
  ['500.00', 500, NaN],
  [' 1.000,00 ', 1000, 1000],
  ['0', 0, 0],
  ['-5,00', -5, -5],
  ['-25', -25, -25],
  // Grouped whole number or three decimals: the rate and the total stay unknown.
  ['1.050', NaN, 1050],
  ['36.500', NaN, 36500],
  ['1.234.567', 1234567, 1234567],
  // Separators in the wrong order, letters, exponents, stray signs.
  ['1,050.25', NaN, NaN],
  ['1.05,25', NaN, NaN],
  ['1.234.5', NaN, NaN],
  ['12.3456', 12.3456, NaN],
  ['1,2,3', NaN, NaN],
  ['.150', NaN, NaN],
  ['1.', NaN, NaN],
  ['', NaN, NaN],
  ['.', NaN, NaN],
  ['abc', NaN, NaN],
  ['48.25 Bs', NaN, NaN],
  ['Bs 100', NaN, NaN],
  ['1e3', NaN, NaN],
  ['4.8e1', NaN, NaN],
  ['+5', NaN, NaN],
  ['Infinity', NaN, NaN],
];

describe.each(FORMS)('%p', (text, asValue, asBankAmount) => {
  it(`reads as ${asValue} for a rate or total`, () => {
    expect(readAmountValue(text)).toBe(asValue);
  });
  it(`reads as ${asBankAmount} from the bank`, () => {
    expect(readStrictVenezuelanAmount(text)).toBe(asBankAmount);
  });
});

describe('readAmountValue of values that are not texts', () => {
  it.each<[unknown, number]>([
    [48.25, 48.25],
    [0, 0],
    [NaN, NaN],
    [Infinity, NaN],
    [null, NaN],
    [undefined, NaN],
    [[48.25], NaN],
    [{ tasa: 48.25 }, NaN],
  ])('%p reads as %p', (value, expected) => {
    expect(readAmountValue(value)).toBe(expected);
  });
});
