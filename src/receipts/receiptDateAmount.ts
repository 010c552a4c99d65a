// The transfer's date and its amount in bolívares, picked from a receipt's text. As with the
// reference, doubt gives none: a wrong date would make the bank refuse the payment.
import { oneValue } from './oneValue';
import { readLooseAmount } from './readLooseAmount';
import { BOLIVARES_AFTER, BOLIVARES_BEFORE, DOLLARS_NEAR, MONTH_NUMBERS } from './receiptKeywords';
import { isUnsure, readText, type ReadText, type TextSpan, type Token } from './receiptText';

function isRealDate(day: number, month: number, year: number): boolean {
  if (year < 2000 || year > 2099 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A date token as dd/mm/yyyy; null when it is no real date (receipts print day first). */
export function readReceiptDate(text: string): string | null {
  let day: number;
  let month: number;
  let year: number;
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const numeric = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/.exec(text);
  const named = /^(\d{1,2})\D+?([a-záéíóú]{3})[a-záéíóú]*\.?\D+?(\d{4})$/i.exec(text);
  if (iso) [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else if (numeric) {
    [day, month, year] = [Number(numeric[1]), Number(numeric[2]), Number(numeric[3])];
    if ((numeric[3] as string).length === 2) year += 2000;
  } else if (named) {
    const number = MONTH_NUMBERS[(named[2] as string).toLowerCase()];
    if (number === undefined) return null;
    [day, month, year] = [Number(named[1]), number, Number(named[3])];
  } else return null;
  if (!isRealDate(day, month, year)) return null;
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
}

function pickAmong<T>(
  tokens: Token[],
  unsure: readonly TextSpan[],
  read: (token: Token) => T | null,
): T | null {
  if (tokens.length === 0) return null;
  const values = tokens.map(read);
  if (values.some((value) => value === null)) return null;
  if (tokens.some((token) => isUnsure(token, unsure))) return null;
  return oneValue(values);
}

/**
 * The transfer's date as dd/mm/yyyy: the date after a "Fecha" label, else the only date the
 * receipt prints. None when dates disagree, one is no real date, or its digits are unsure.
 */
export function pickReceiptDate(source: string | ReadText, unsure: readonly TextSpan[] = []): string | null {
  return pickAmong(receiptDateTokens(source), unsure, (token) => readReceiptDate(token.text));
}

/** The dates the transfer's date is picked from: the labelled ones, else every date. */
export function receiptDateTokens(source: string | ReadText): Token[] {
  const { tokens } = typeof source === 'string' ? readText(source) : source;
  const dates = tokens.filter(
    (token) => token.type === 'date' && (token.label === null || token.label === 'date'),
  );
  const labelled = dates.filter((token) => token.label === 'date');
  return labelled.length > 0 ? labelled : dates;
}

/**
 * The labelled date the engine read with doubt, when that doubt is all that stands against it:
 * the digits of a date are clear more often than its slashes, which lower the word's confidence.
 * It is taken only when a reading of another picture finds it too.
 */
export function pickUnsureReceiptDate(
  source: string | ReadText,
  unsure: readonly TextSpan[] = [],
): string | null {
  const { tokens } = typeof source === 'string' ? readText(source) : source;
  const labelled = tokens.filter((token) => token.type === 'date' && token.label === 'date');
  if (!labelled.some((token) => isUnsure(token, unsure))) return null;
  return pickAmong(labelled, [], (token) => readReceiptDate(token.text));
}

/** The "Monto" was read, but not as an amount (a lost comma): another amount is a guess. */
function isAmountMisread(tokens: readonly Token[]): boolean {
  // A stray digit or two after the label ("MONTO 8S:", its "Bs" misread) is no amount misread.
  return tokens.some(
    (token) =>
      token.label === 'amount' && token.type !== 'amount' && token.text.replace(/\D/g, '').length >= 3,
  );
}

/**
 * The amount in bolívares: the one marked "Bs" or labelled "Monto", else the only amount the
 * receipt prints. None when two differ, or when its digits are unsure. Fees, balances and
 * dollar amounts never count. Nothing is transferred for 0.
 */
export function pickReceiptAmount(
  source: string | ReadText,
  unsure: readonly TextSpan[] = [],
): number | null {
  const candidates = receiptAmountTokens(source);
  return (
    candidates &&
    pickAmong(candidates, unsure, (token) => {
      const amount = readLooseAmount(token.text.replace(/\s/g, ''));
      return amount > 0 ? amount : null;
    })
  );
}

/** The amounts the transfer's amount is picked from; null when the text leaves it in doubt. */
export function receiptAmountTokens(source: string | ReadText): Token[] | null {
  const { text, tokens, labels } = typeof source === 'string' ? readText(source) : source;
  // "Monto Bs. 0,68 Comisión": a fee's label after the amount left without a value, as when the
  // engine read a slanted table's rows askew. Whose value the amount is cannot be told, unless an
  // unclaimed one stands between them: that is the fee's, read before its label.
  const isBeforeBareFee = (token: Token) =>
    labels.some(
      (label) =>
        label.phrase === 'charge' &&
        !label.isUsed &&
        label.endsLine &&
        label.start >= token.end &&
        !tokens.some(
          (other) =>
            other.type === 'amount' &&
            other.label === null &&
            other.start >= token.end &&
            other.end <= label.start,
        ),
    );
  const amounts = tokens.filter(
    (token) =>
      token.type === 'amount' &&
      (token.label === null || token.label === 'amount') &&
      !DOLLARS_NEAR.test(token.before) &&
      !DOLLARS_NEAR.test(token.after.slice(0, 6)),
  );
  const marked = amounts.filter(
    (token) =>
      token.label === 'amount' || BOLIVARES_BEFORE.test(token.before) || BOLIVARES_AFTER.test(token.after),
  );
  // A fee's label that got no value: an amount standing alone may be that fee.
  const isFeeUnread = labels.some((label) => label.phrase === 'charge' && !label.isUsed);
  if (marked.length === 0 && amounts.length > 0 && (isFeeUnread || isAmountMisread(tokens))) return null;
  const candidates = marked.length > 0 ? marked : amounts;
  if (candidates.some(isBeforeBareFee)) return null;
  // "Monto: Bs 5 920,49", "Bs. 30. 733,48": a group of digits just before the amount, a blank
  // (after its point) between, is its thousands read apart; what it reads as is a guess.
  const isSplit = (token: Token) =>
    tokens.some(
      (other) =>
        other.type === 'digits' &&
        other.text.length <= 3 &&
        other.end <= token.start &&
        /^[.,]?[ \t]+$/.test(text.slice(other.end, token.start)),
    );
  if (candidates.some(isSplit)) return null;
  // "0.733,48": no bank prints a thousands group of a lone zero; its first digits were lost.
  if (candidates.some((token) => /^0[.]\d/.test(token.text))) return null;
  return candidates;
}
