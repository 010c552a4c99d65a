// Strict readers of amounts written as text. Where a form could mean two values ("1.050": 1,05 or
// 1.050), the amount is unknown rather than a guess: a misread rate or debt lets a transfer pay far
// less than is owed.

/** Digits, "." only before groups of exactly three digits, "," before the decimals. */
const VENEZUELAN_FORM = /^-?(?:\d{1,3}(?:\.\d{3})+|\d+)(?:,\d+)?$/;
/** Digits with an optional "." before the decimals, no grouping. */
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;
/** A "." before exactly three digits and no ",": a plain decimal and a grouped whole number at once. */
const AMBIGUOUS = /^-?\d{1,3}\.\d{3}$/;

function fromVenezuelanForm(text: string): number {
  return Number(text.replace(/\./g, '').replace(',', '.'));
}

/**
 * An amount the bank reports, in the Venezuelan form only: "1.234,56", "800,00", "500". Anything
 * else is NaN: read the loose way, "500.00" would be 50.000.
 */
export function readStrictVenezuelanAmount(text: string): number {
  const trimmed = text.trim();
  return VENEZUELAN_FORM.test(trimmed) ? fromVenezuelanForm(trimmed) : NaN;
}

/**
 * A rate or a total as the backend may send it: a number, a plain decimal text ("48.25") or a
 * Venezuelan-form text ("1.050,25", "48,25"). Anything else (separators in the wrong order,
 * letters, an exponent, a form that reads two ways) is NaN.
 */
export function readAmountValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (AMBIGUOUS.test(text)) return NaN;
  if (PLAIN_DECIMAL.test(text)) return Number(text);
  return VENEZUELAN_FORM.test(text) ? fromVenezuelanForm(text) : NaN;
}
