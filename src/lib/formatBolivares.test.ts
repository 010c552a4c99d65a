/*
 * Checks the bolívar and rate formatters in two ways: against fixed texts, and against
 * `Intl.NumberFormat` for "es-VE", which serves as the reference for rounding. The fixed tables
 * hold whatever the engine does; the comparisons need an engine that carries the es-VE data.
 * Sampled products of amount and rate then look for rounding differences that hand-picked values
 * would miss.
 */
import * as fc from 'fast-check';

import { formatBolivares, formatBolivaresShort, formatRate } from './formatBolivares';

describe('formatBolivares', () => {
  // 999.9999 checks the carry through a run of nines into a new digit, and -0.0001 checks that a
  // value rounded to zero loses its minus sign.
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

  // Ties as written: the binary value of each lies just below or above it, and the locale rounds
  // the written decimal, an exact tie away from zero.
  it.each([
    0.365,
    5.475,
    900.005,
    25 * 36.0002,
    900.1125,
    1.0005,
    2.675,
    -2.675,
    0.0005,
    999.995,
    12345.675,
    1.005,
    8.345,
  ])('%p rounds as the es-VE locale does, in both forms', (amount) => {
    const two = new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // With no minimum given, the locale starts from zero decimals, so trailing zeros drop as they
    // do in the short form.
    const short = new Intl.NumberFormat('es-VE', { maximumFractionDigits: 3 });
    expect(formatBolivares(amount)).toBe(two.format(amount));
    expect(formatBolivaresShort(amount)).toBe(short.format(amount));
  });

  it('agrees with the locale on sampled invoice totals times rates', () => {
    const two = new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    const short = new Intl.NumberFormat('es-VE', { maximumFractionDigits: 3 });
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 100_000 }),
        fc.integer({ min: 1, max: 1_000_000 }),
        (cents, rateTenThousandths) => {
          // Amounts run from 0.01 to 1,000 and rates from 0.0001 to 100: 2500 and 482500 give 25 ×
          // 48.25 = 1206.25. The division and product can leave binary noise in the last digits,
          // which both sides must round alike.
          const amount = (cents / 100) * (rateTenThousandths / 10_000);
          expect(formatBolivares(amount)).toBe(two.format(amount));
          expect(formatBolivaresShort(amount)).toBe(short.format(amount));
        },
      ),
      { numRuns: 5_000 },
    );
  });

  // `toString` writes 1e-7 and 1e21 with an exponent, so the decimal point has to be moved by
  // hand. For 1e-7 it falls six places before the only digit, and zeros fill the gap, giving
  // "0,00".
  it.each([1e-7, 1e21, 123456789012.345])('%p in exponent or long form keeps its digits', (amount) => {
    expect(formatBolivares(amount)).toBe(
      new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount),
    );
  });
});

describe('formatRate', () => {
  // Four decimals are written first and at most two trailing zeros removed: 40 becomes "40,0000",
  // then "40,00", while 48.253 loses a single zero.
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
