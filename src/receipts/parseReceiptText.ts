// The plain text parser: the bank, the reference, the amount and the payer's identity number in
// one pass over a receipt's text. The readers choose with the finer rules of receiptPasses.ts;
// both share the keyword tables and the reference rule.
import { readLooseAmount } from './readLooseAmount';
import { AMOUNT_AFTER_KEYWORD, BANKS, CI_AFTER_KEYWORD } from './receiptKeywords';
import { chooseReference } from './receiptReference';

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
    result.amount = readLooseAmount(amount[1] ?? '');
    result.confidence += 0.3;
  }

  const ci = CI_AFTER_KEYWORD.exec(text);
  if (ci) {
    result.ci = ci[1] ?? null;
    result.confidence += 0.2;
  }

  return result;
}
