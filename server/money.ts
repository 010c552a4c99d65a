/**
 * The sandbox's own money texts and readers. Amounts are kept in whole cents (dollars) and
 * céntimos (bolívares), so the texts are written from integers and never from a float product.
 */

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');

function split(hundredths: number): { sign: string; whole: string; fraction: string } {
  if (!Number.isSafeInteger(hundredths)) throw new Error(`Not a whole amount of cents: ${hundredths}`);
  const absolute = Math.abs(hundredths);
  return {
    sign: hundredths < 0 ? '-' : '',
    whole: String(Math.floor(absolute / 100)),
    fraction: String(absolute % 100).padStart(2, '0'),
  };
}

/** Céntimos in the Venezuelan form the bank writes: 120625 → "1.206,25". */
export function bolivaresText(centimos: number): string {
  const { sign, whole, fraction } = split(centimos);
  return `${sign}${groupThousands(whole)},${fraction}`;
}

/** Cents as the app shows dollars: 2550 → "$25.50". */
export function dollarsText(cents: number): string {
  const { sign, whole, fraction } = split(cents);
  return `${sign}$${whole}.${fraction}`;
}

const PLAIN = /^\d+(?:\.\d+)?$/;
const VENEZUELAN = /^(?:\d{1,3}(?:\.\d{3})+|\d+)(?:,\d+)?$/;

/**
 * A rate or an amount as a number: a JSON number, a plain decimal text ("48.25") or a text in
 * the Venezuelan form ("1.050,25", "48,25"). Anything else is null: separators in the wrong
 * order, letters, a sign, an exponent, and a text both forms read differently ("1.050" is
 * 1.05 plain and 1050 Venezuelan), since guessing there is how a rate gets misread.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const plain = PLAIN.test(text) ? Number(text) : null;
  const venezuelan = VENEZUELAN.test(text) ? Number(text.replace(/\./g, '').replace(',', '.')) : null;
  if (plain !== null && venezuelan !== null) return plain === venezuelan ? plain : null;
  return plain ?? venezuelan;
}

/** Whole hundredths of an amount with at most two decimals, not negative; else null. */
export function toHundredths(amount: number | null): number | null {
  if (amount === null || !Number.isFinite(amount) || amount < 0) return null;
  const hundredths = Math.round(amount * 100);
  return Math.abs(hundredths - amount * 100) < 1e-6 && Number.isSafeInteger(hundredths) ? hundredths : null;
}
