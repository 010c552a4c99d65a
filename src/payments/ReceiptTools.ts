import { readBankAmount } from '../lib/readBankAmount';
import { pickReceiptAmount, pickReceiptDate } from './receiptDateAmount';
import { chooseReference } from './receiptReference';
import { readText, type TextSpan } from './receiptText';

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

/** What the payment form takes from a receipt: each member none when the reading is unsure. */
export interface ReceiptReading {
  /** What was read, for the record. */
  text: string;
  reference: string | null;
  /** dd/mm/yyyy */
  date: string | null;
  /** Bolívares. */
  amount: number | null;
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

// No `u` flag anywhere: with it, `i` would fold "ſ" into "s" and the Kelvin sign into "k".
// `\.?` is given back when nothing numeric follows it, so "Bs.D" reads the "." as the run.
const AMOUNT_AFTER_KEYWORD = /(?:BS\.?|MONTO)[:\s]*([\d.,]+)/i;
const CI_AFTER_KEYWORD = /(?:V-|V|CEDULA|CI)[:\s]*(\d{6,9})/i;

export function parseReceiptText(text: string): ReceiptParseResult {
  const result: ReceiptParseResult = { reference: null, bank: 'UNKNOWN', amount: 0, ci: null, confidence: 0 };

  const bank = BANKS.find(([needle]) => text.includes(needle));
  if (bank) result.bank = bank[1];

  const { reference, isLabelled } = chooseReference(text);
  if (reference !== null) {
    result.reference = reference;
    result.confidence += isLabelled ? 0.4 : 0.3;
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

/**
 * The reference, date and amount of a receipt's text. `unsure` are the parts of the text the
 * engine was unsure of: a value that touches one is left out.
 */
export function pickReceiptFacts(text: string, unsure: readonly TextSpan[] = []): ReceiptReading {
  const read = readText(text);
  return {
    text,
    reference: chooseReference(read, unsure).reference,
    date: pickReceiptDate(read, unsure),
    amount: pickReceiptAmount(read, unsure),
  };
}

/** Whether a receipt picture of this many bytes may be attached. */
export function validateFile(size: number): boolean {
  return size <= MAX_RECEIPT_BYTES;
}
