import { formatBolivares, formatBolivaresShort, formatRate } from './formatBolivares';

describe('formatBolivares', () => {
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

describe('formatRate', () => {
  it.each<[number, string]>([
    [48.25, '48,25'],
    [36.5, '36,50'],
    [40, '40,00'],
    [48.2537, '48,2537'],
    [48.253, '48,253'],
    [48.25374, '48,2537'],
    [1234.5, '1.234,50'],
  ])('%p is written %p', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});
