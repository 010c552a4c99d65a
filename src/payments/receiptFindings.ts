// The transfer's date and amount picked from a receipt's text, beside the parser's reference. Doubt
// gives none: a wrong date in the field would make the bank refuse the payment.
import { readBankAmount } from '../lib/readBankAmount';
import { parseReceiptText } from './ReceiptTools';

/** What the payment form takes from a receipt; each member none when the text does not say it surely. */
export interface ReceiptFindings {
  reference: string | null;
  /** dd/mm/yyyy */
  date: string | null;
  /** Bolívares. */
  amount: number | null;
}

export const NOTHING_FOUND: ReceiptFindings = { reference: null, date: null, amount: null };

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

// Day first, as Venezuelan receipts print it; or year first; or "5 de abril de 2026" / "05-abr-2026".
const NUMERIC_DATE = /(?<![\d/.-])(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})(?![\d/.-]|,\d)/g;
const ISO_DATE = /(?<![\d/.-])(\d{4})-(\d{1,2})-(\d{1,2})(?![\d/.-])/g;
const NAMED_DATE =
  /(?<!\d)(\d{1,2})(?:\s+de\s+|[\s/.-]+)(ene|feb|mar|abr|may|jun|jul|ago|sept?|set|oct|nov|dic)[a-z]*\.?(?:\s+de\s+|[\s/.-]+)(\d{4})(?!\d)/gi;
// "1.206,25", "965,00", "Bs. 1206,25": the comma and two decimals make it an amount.
const AMOUNT = /(?<![\d.,])(?:\d{1,3}(?:\.\d{3})+|\d+),\d{2}(?![\d,]|\.\d)/g;

const hasAmount = (line: string) => new RegExp(AMOUNT.source).test(line);

const DATE_LABEL = /fecha/i;
const AMOUNT_LABEL = /monto|importe|total|bs\.?|bol[ií]vares|ves/i;
// Lines whose amounts are not the transfer's own.
const OTHER_AMOUNT = /saldo|disponible|comisi[oó]n|itf|igtf|tasa|cambio/i;

function isRealDate(day: number, month: number, year: number): boolean {
  if (year < 2000 || year > 2099 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function typed(day: number, month: number, year: number): string | null {
  if (!isRealDate(day, month, year)) return null;
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
}

function monthOf(name: string): number {
  const short = name.toLowerCase().slice(0, 3);
  return short === 'set' ? 9 : MONTHS.indexOf(short) + 1;
}

/** Every date on the line, as dd/mm/yyyy. */
function datesOn(line: string): string[] {
  const found: string[] = [];
  for (const [, day, , month, year] of line.matchAll(NUMERIC_DATE)) {
    const fullYear = (year as string).length === 2 ? 2000 + Number(year) : Number(year);
    found.push(typed(Number(day), Number(month), fullYear) ?? '');
  }
  for (const [, year, month, day] of line.matchAll(ISO_DATE)) {
    found.push(typed(Number(day), Number(month), Number(year)) ?? '');
  }
  for (const [, day, month, year] of line.matchAll(NAMED_DATE)) {
    found.push(typed(Number(day), monthOf(month as string), Number(year)) ?? '');
  }
  // A text shaped like a date that is none ("31/02/2026") makes the line unsure.
  return found;
}

/** The one value all candidates agree on, or none. */
function agreed<T>(values: T[]): T | null {
  if (values.length === 0) return null;
  return values.every((value) => value === values[0]) ? (values[0] as T) : null;
}

/** The transfer's date: the labelled one, else the only one the receipt shows; none when in doubt. */
export function pickReceiptDate(text: string): string | null {
  const lines = text.split(/\r?\n/);
  const labelled: string[] = [];
  const all: string[] = [];
  lines.forEach((line, index) => {
    const dates = datesOn(line);
    all.push(...dates);
    // A label may stand on its own line above its value.
    const label =
      DATE_LABEL.test(line) ||
      (dates.length > 0 &&
        DATE_LABEL.test(lines[index - 1] ?? '') &&
        datesOn(lines[index - 1] ?? '').length === 0);
    if (label) labelled.push(...dates);
  });
  const chosen = labelled.length > 0 ? agreed(labelled) : agreed(all);
  return chosen === '' ? null : chosen;
}

/** The transfer's amount in bolívares: the labelled one, else the only one; none when in doubt. */
export function pickReceiptAmount(text: string): number | null {
  const lines = text.split(/\r?\n/);
  const labelled: number[] = [];
  const all: number[] = [];
  lines.forEach((line, index) => {
    if (OTHER_AMOUNT.test(line)) return;
    const amounts = Array.from(line.matchAll(AMOUNT), ([match]) => readBankAmount(match));
    all.push(...amounts);
    const above = lines[index - 1] ?? '';
    const label =
      AMOUNT_LABEL.test(line) ||
      (amounts.length > 0 && AMOUNT_LABEL.test(above) && !OTHER_AMOUNT.test(above) && !hasAmount(above));
    if (label) labelled.push(...amounts);
  });
  const chosen = labelled.length > 0 ? agreed(labelled) : agreed(all);
  return chosen !== null && Number.isFinite(chosen) && chosen > 0 ? chosen : null;
}

/** The reference, date and amount a receipt's text gives. */
export function receiptFindingsOf(text: string): ReceiptFindings {
  return {
    reference: parseReceiptText(text).reference,
    date: pickReceiptDate(text),
    amount: pickReceiptAmount(text),
  };
}
