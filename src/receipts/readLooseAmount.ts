import { readDecimal } from '../lib/readDecimal';

/**
 * Reads an amount printed on a receipt in the Venezuelan form ("1.234,56"), loosely: every "."
 * goes, the first "," becomes the decimal point, then the leading decimal number is read, so
 * "1,234.56" gives 1.23456 and a text without a number NaN. Bank answers have a strict reader.
 */
export function readLooseAmount(text: string): number {
  return readDecimal(text.replace(/\./g, '').replace(',', '.'));
}
