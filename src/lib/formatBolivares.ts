/**
 * Bolívar amounts in the "es-VE" form: "," before the decimals, "." between thousands.
 * Written by hand rather than with Intl so that every phone prints the same text
 * whatever locale data its engine carries.
 */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The amount's shortest decimal form (the one it is written with, "900.005"), rounded to
 * `decimals` places, an exact tie away from zero. Rounding the binary value instead would turn
 * 900.005, held as 900.00499999…, into 900.00, where the locale gives 900.01.
 */
function roundDecimal(
  amount: number,
  decimals: number,
): { negative: boolean; whole: string; fraction: string } {
  const [mantissa = '0', exponentText] = Math.abs(amount).toString().split('e');
  const [intPart = '0', fracPart = ''] = mantissa.split('.');
  const exponent = Number(exponentText ?? 0);
  // All digits, and where the decimal point falls among them.
  let digits = intPart + fracPart;
  let point = intPart.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + decimals + 1, '0');
  const kept = digits
    .slice(0, point + decimals)
    .split('')
    .map(Number);
  if (Number(digits[point + decimals]) >= 5) {
    let index = kept.length - 1;
    while (index >= 0 && kept[index] === 9) {
      kept[index] = 0;
      index -= 1;
    }
    if (index >= 0) kept[index] = (kept[index] ?? 0) + 1;
    else {
      kept.unshift(1);
      point += 1;
    }
  }
  const text = kept.join('');
  const whole = text.slice(0, point).replace(/^0+(?=\d)/, '') || '0';
  return { negative: amount < 0, whole, fraction: text.slice(point) };
}

function formatRounded(amount: number, decimals: number, trimZeros: boolean): string {
  if (!Number.isFinite(amount)) return amount.toString();
  const { negative, whole, fraction: rounded } = roundDecimal(amount, decimals);
  const fraction = trimZeros ? rounded.replace(/0+$/, '') : rounded;
  const isZero = /^0*$/.test(whole + rounded);
  const sign = negative && !isZero ? '-' : '';
  return `${sign}${groupThousands(whole)}${fraction ? `,${fraction}` : ''}`;
}

/** Exactly two decimals: 10950 → "10.950,00". */
export function formatBolivares(amount: number): string {
  return formatRounded(amount, 2, false);
}

/** At most three decimals, trailing zeros dropped: 1234.5 → "1.234,5". */
export function formatBolivaresShort(amount: number): string {
  return formatRounded(amount, 3, true);
}

/** An exchange rate: two decimals, up to four when the rate has them: 48.25 → "48,25", 36.5 → "36,50". */
export function formatRate(rate: number): string {
  const four = formatRounded(rate, 4, false);
  return Number.isFinite(rate) ? four.replace(/0{1,2}$/, '') : four;
}
