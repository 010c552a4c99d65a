// The bolívar amount of a dollar debt, computed once and in integer céntimos the way the billing
// system does: dollars to whole cents, then round(cents × rate). The float product (1.14 × 48.25 =
// 55.004999…) would round a céntimo away from the billing system's 55,01.

/** Whole hundredths of an amount: cents of dollars, céntimos of bolívares. */
export function hundredthsOf(amount: number): number {
  return Math.round(amount * 100);
}

/** The amount in whole hundredths when it has no fraction of one, else null: nothing is rounded into it. */
export function exactHundredthsOf(amount: number): number | null {
  const hundredths = hundredthsOf(amount);
  return Math.abs(hundredths - amount * 100) < 1e-6 ? hundredths : null;
}

/** The debt in céntimos: round(cents × rate). */
export function bolivarCents(dollars: number, rate: number): number {
  return Math.round(hundredthsOf(dollars) * rate);
}

/** Bolívares of an amount in céntimos, for formatting. */
export function bolivaresOf(centimos: number): number {
  return centimos / 100;
}
