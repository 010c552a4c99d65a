/**
 * Bolívar amounts in the "es-VE" form: "," before the decimals, "." between thousands.
 * Written by hand rather than with Intl so that every phone prints the same text
 * whatever locale data its engine carries.
 */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function formatFixed(amount: number, fixed: string): string {
  if (!Number.isFinite(amount)) return amount.toString();
  const negative = fixed.startsWith('-');
  const [whole = '0', fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const isZero = /^[0.]*$/.test(whole + (fraction ?? ''));
  const sign = negative && !isZero ? '-' : '';
  return `${sign}${groupThousands(whole)}${fraction ? `,${fraction}` : ''}`;
}

/** Exactly two decimals: 10950 → "10.950,00". */
export function formatBolivares(amount: number): string {
  return formatFixed(amount, amount.toFixed(2));
}

/** At most three decimals, trailing zeros dropped: 1234.5 → "1.234,5". */
export function formatBolivaresShort(amount: number): string {
  const fixed = Number.isFinite(amount) ? amount.toFixed(3).replace(/\.?0+$/, '') : '';
  return formatFixed(amount, fixed);
}

/** An exchange rate: two decimals, up to four when the rate has them: 48.25 → "48,25", 36.5 → "36,50". */
export function formatRate(rate: number): string {
  const fixed = Number.isFinite(rate) ? rate.toFixed(4).replace(/0{1,2}$/, '') : '';
  return formatFixed(rate, fixed);
}
