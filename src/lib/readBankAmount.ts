import { readDecimal } from './readDecimal';

/**
 * Reads an amount in the Venezuelan form ("1.234,56"): every "." goes, the first ","
 * becomes the decimal point, then the leading decimal number is read.
 */
export function readBankAmount(text: string): number {
  return readDecimal(text.replace(/\./g, '').replace(',', '.'));
}
