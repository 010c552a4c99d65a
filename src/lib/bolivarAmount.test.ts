/*
 * Checks the conversion from dollars to céntimos against fixed amounts and against the billing
 * rule on random ones. The rule starts from whole cents while the app starts from dollars, so
 * agreement depends on the cents being recovered exactly.
 */
import * as fc from 'fast-check';

import { bolivarCents, hundredthsOf } from './bolivarAmount';
import { formatBolivares } from './formatBolivares';

/** The billing system's rule (server/billing.ts): the invoice's whole cents times the rate, rounded. */
const billingRule = (totalCents: number, rate: number) => Math.round(totalCents * rate);

describe('bolivarCents', () => {
  // Several rows land on half a céntimo, which rounds up: 2550 × 1050.25 = 2678137.5 becomes
  // 2678138.
  it.each<[number, number, number, string]>([
    // The float product is 55.004999…, which would print 55,00.
    [1.14, 48.25, 5501, '55,01'],
    [25, 48.25, 120625, '1.206,25'],
    [25, 40, 100000, '1.000,00'],
    [25.5, 1050.25, 2678138, '26.781,38'],
    [0.01, 36.5, 37, '0,37'],
    [0, 48.25, 0, '0,00'],
    [45.5, 48.25, 219538, '2.195,38'],
  ])('$%p at %p is %p céntimos (%p Bs.)', (dollars, rate, cents, text) => {
    expect(bolivarCents(dollars, rate)).toBe(cents);
    expect(formatBolivares(cents / 100)).toBe(text);
  });

  // Integers are drawn and divided down, so every invoice is a whole number of cents and no rate
  // has more than four decimals.
  it('matches the billing rule for any invoice in cents and rate with up to four decimals', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.integer({ min: 1, max: 2_000_000_000 }),
        (totalCents, rateTenThousandths) => {
          const rate = rateTenThousandths / 10_000;
          expect(bolivarCents(totalCents / 100, rate)).toBe(billingRule(totalCents, rate));
        },
      ),
      { numRuns: 20_000 },
    );
  });
});

// 0.29 × 100 gives 28.999999999999996 in floating point, so cutting off the decimals would lose a
// cent.
describe('hundredthsOf', () => {
  it.each<[number, number]>([
    [1.14, 114],
    [25.5, 2550],
    [1206.25, 120625],
    [0.29, 29],
    [1234567.89, 123456789],
  ])('%p is %p whole hundredths', (amount, hundredths) => {
    expect(hundredthsOf(amount)).toBe(hundredths);
  });
});
