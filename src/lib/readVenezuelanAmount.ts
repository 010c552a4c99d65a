/**
 * An amount the bank reports, in the Venezuelan form only: digits, "." only as a thousands
 * separator (before exactly three digits), "," before the decimals: "1.234,56", "800,00", "500".
 * Anything else is NaN rather than a guess: read the loose way, "500.00" would be 50.000.
 */
const VENEZUELAN_AMOUNT = /^-?(?:\d{1,3}(?:\.\d{3})+|\d+)(?:,\d+)?$/;

export function readVenezuelanAmount(text: string): number {
  const trimmed = text.trim();
  if (!VENEZUELAN_AMOUNT.test(trimmed)) return NaN;
  return Number(trimmed.replace(/\./g, '').replace(',', '.'));
}
