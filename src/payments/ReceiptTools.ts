import { readBankAmount } from '../lib/readBankAmount';

/** What a receipt's text tells about the transfer. */
export interface ReceiptParseResult {
  reference: string | null;
  bank: string;
  /** Bolívares; NaN when the amount keyword was found but its number could not be read. */
  amount: number;
  /** Digits only. */
  ci: string | null;
  /** The sum of the increments of the rules that matched. */
  confidence: number;
}

export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

// Case-sensitive on purpose: receipts print the bank's name in capitals.
const BANKS: readonly (readonly [needle: string, code: string])[] = [
  ['BANESCO', 'BANESCO'],
  ['MERCANTIL', 'MERCANTIL'],
  ['PROVINCIAL', 'PROVINCIAL'],
  ['BNC', 'BNC'],
  ['BANCO DE VENEZUELA', 'BDV'],
];

// No `u` flag anywhere: with it, `i` would fold "ſ" into "s" and the Kelvin sign into "k",
// and `\b` would count them as word characters. `\d` is 0-9 only; `\s` covers line breaks.
// Alternation is ordered and backtracks, so at one position "REF" is tried, fails, and
// "REFERENCIA" is tried next; greedy counts take as many digits as the limit allows.
const REFERENCE_AFTER_KEYWORD = /(?:REF|REFERENCIA|PAGO|COMPROBANTE)[:\s]*(\d{8,14})/i;
// A whole-word run: `\b` without `u` treats only A-Z, a-z, 0-9 and "_" as word characters,
// so accented letters separate; a longer run can never satisfy the trailing `\b`.
const STANDALONE_REFERENCE = /\b\d{10,14}\b/;
// `\.?` is given back when nothing numeric follows it, so "Bs.D" reads the "." as the run.
const AMOUNT_AFTER_KEYWORD = /(?:BS\.?|MONTO)[:\s]*([\d.,]+)/i;
const CI_AFTER_KEYWORD = /(?:V-|V|CEDULA|CI)[:\s]*(\d{6,9})/i;

export function parseReceiptText(text: string): ReceiptParseResult {
  const result: ReceiptParseResult = { reference: null, bank: 'UNKNOWN', amount: 0, ci: null, confidence: 0 };

  const bank = BANKS.find(([needle]) => text.includes(needle));
  if (bank) result.bank = bank[1];

  const keyed = REFERENCE_AFTER_KEYWORD.exec(text);
  if (keyed) {
    result.reference = keyed[1] ?? null;
    result.confidence += 0.4;
  } else {
    const standalone = STANDALONE_REFERENCE.exec(text);
    if (standalone) {
      result.reference = standalone[0];
      result.confidence += 0.3;
    }
  }

  const amount = AMOUNT_AFTER_KEYWORD.exec(text);
  if (amount) {
    result.amount = readBankAmount(amount[1] ?? '');
    result.confidence += 0.3;
  }

  const ci = CI_AFTER_KEYWORD.exec(text);
  if (ci) {
    result.ci = ci[1] ?? null;
    result.confidence += 0.2;
  }

  return result;
}

/** Whether a receipt picture of this many bytes may be attached. */
export function validateFile(size: number): boolean {
  return size <= MAX_RECEIPT_BYTES;
}
