// A picture may be read more than once (other page layouts, straightened): what each reading
// says, and what the readings together say.
import type { EngineText } from './engineText';
import { pickReceiptAmount, pickReceiptDate, pickUnsureReceiptDate } from './receiptDateAmount';
import { chooseReference, MAX_DIGITS, MIN_LABELLED_DIGITS, type ReferenceChoice } from './receiptReference';
import { isUnsure, readText, type TextSpan } from './receiptText';
import type { ReceiptReading } from './receiptReading';

export interface PassReading extends ReceiptReading, Omit<ReferenceChoice, 'reference'> {
  /** Every character of its reference was read with full confidence (or the engine gives none). */
  isFirm: boolean;
  /**
   * The prepared picture it read. Readings of one picture share its misreads, so they agree
   * as one; readings that name none are each taken as independent.
   */
  picture?: string;
  /** A labelled date read with doubt: taken when a reading of another picture finds it too. */
  unsureDate?: string | null;
  /** It read a year as 28…: this print's zeros come out as eights ("19/12/2826"). */
  readsZeroAsEight?: boolean;
  /** Its amount's digits were read with less confidence than one reading is taken on. */
  isAmountUnclear?: boolean;
  /** The runs of digits it read, labelled or not, long enough to hold a reference. */
  runs?: readonly string[];
}

// A dotted zero blurred reads as an eight; the year, which can only be 20…, shows it.
const YEAR_OF_EIGHTS = /(?<!\d)(?:\d{1,2}[/.-]\d{1,2}[/.-]|\d{1,2}\s+[A-Za-z]{3,}\.?\s+)28\d{2}(?!\d)/;

export function readPass(
  { text, unsure, infirm, unclear, lineBoxes }: EngineText,
  picture?: string,
): PassReading {
  const read = readText(text, lineBoxes);
  const choice = chooseReference(read, unsure);
  const amount = pickReceiptAmount(read, unsure);
  return {
    text,
    ...choice,
    isFirm: choice.reference !== null && !(choice.spans ?? []).some((span) => isUnsure(span, infirm ?? [])),
    ...(picture !== undefined && { picture }),
    date: pickReceiptDate(read, unsure),
    unsureDate: pickUnsureReceiptDate(read, unsure),
    amount,
    ...(YEAR_OF_EIGHTS.test(text) && { readsZeroAsEight: true }),
    runs: read.tokens
      .filter(
        (token) =>
          token.type === 'digits' &&
          token.text.length >= MIN_LABELLED_DIGITS &&
          token.text.length <= MAX_DIGITS,
      )
      .map((token) => token.text),
    // The amount the clear digits alone give is another, or none.
    ...(amount !== null &&
      unclear &&
      pickReceiptAmount(read, unclear) !== amount && { isAmountUnclear: true }),
  };
}

/**
 * The one value the readings found, when readings of two different pictures found it and none
 * found another. A reading that names no picture is one of its own.
 */
function agreedApart<T>(passes: readonly PassReading[], valueOf: (pass: PassReading) => T | null): T | null {
  const found = passes.filter((pass) => valueOf(pass) !== null);
  if (new Set(found.map(valueOf)).size !== 1) return null;
  const named = new Set(found.flatMap((pass) => (pass.picture === undefined ? [] : [pass.picture])));
  const pictures = named.size + found.filter((pass) => pass.picture === undefined).length;
  return pictures >= 2 ? valueOf(found[0] as PassReading) : null;
}

const referenceOf = (pass: PassReading) => pass.reference;
/** Readings that name no picture are each one of their own. */
const isAnotherPicture = (a: PassReading, b: PassReading) =>
  a.picture === undefined || b.picture === undefined || a.picture !== b.picture;

/**
 * The labelled reference the readings settle on: one read with every digit clear (when no other
 * reading was as sure of another), else one that readings of two pictures found digit for digit
 * while none found another. A digit misread in one picture is seldom misread the same way in
 * another; in two readings of the same picture it often is. An operation number needs two
 * readings and no other number in any: a "Referencia" row the engine lost leaves it alone.
 */
export function settledReference(passes: readonly PassReading[]): string | null {
  const labelled = passes.filter((pass) => pass.reference !== null && pass.isLabelled);
  // A reading that found only an operation number may have lost the "Referencia" row another read.
  const named = labelled.filter((pass) => !pass.isOperation);
  const found = named.length > 0 ? named : labelled;
  if (named.length === 0) {
    // Nor may any reading have found another number where it stood.
    const values = new Set(passes.map(referenceOf).filter((value) => value !== null));
    if (values.size > 1) return null;
  }
  const firm = found.filter((pass) => pass.isFirm);
  if (new Set(firm.map(referenceOf)).size > 1) return null;
  // A sure digit can still be misread, the same way in every reading of its picture: a reading
  // of another picture that found another number, sure or not, leaves it in doubt.
  const settled = firm.find(
    (pass) =>
      (named.length > 0 || found.some((other) => other !== pass && other.reference === pass.reference)) &&
      !found.some((other) => other.reference !== pass.reference && isAnotherPicture(other, pass)),
  );
  if (settled) return settled.reference;
  return agreedApart(found, referenceOf);
}

function agreed<T>(values: (T | null)[]): T | null {
  const found = [...new Set(values.filter((value): value is T => value !== null))];
  return found.length === 1 ? (found[0] as T) : null;
}

/** The unlabelled reference: a misread run of digits is seldom read the same way in two pictures. */
function unlabelledReference(passes: readonly PassReading[]): string | null {
  if (passes.some((pass) => pass.doubt !== undefined || pass.isLabelled)) return null;
  return agreedApart(passes, referenceOf);
}

/**
 * The settled labelled reference; else an unlabelled one that readings of two pictures found
 * and none doubted, or that the only reading found when the reader makes only one.
 * A date or amount only when no two readings disagree; a date read with doubt, or an amount
 * read unclear, when readings of two pictures found it and none found another.
 */
export function combinePasses(passes: readonly PassReading[], isOnlyReading = false): ReceiptReading {
  const [only] = passes;
  const found =
    isOnlyReading && passes.length === 1 && only
      ? only.isFirm
        ? only.reference
        : null
      : passes.some((pass) => pass.isLabelled)
        ? settledReference(passes)
        : unlabelledReference(passes);
  // A reading that read more digits round it: the edge of a close-up, or a blur, cut one off
  // ("61311129399" of "961311129399"), sure of every digit left.
  const reference =
    found !== null &&
    passes.some((pass) => (pass.runs ?? []).some((run) => run !== found && run.includes(found)))
      ? null
      : found;
  const date =
    agreed(passes.map((pass) => pass.date)) ??
    agreedApart(passes, (pass) => pass.date ?? pass.unsureDate ?? null);
  // An amount unclear in every reading that found it: as a doubted date, only when readings of
  // two pictures found it (a blurred 9 read as an 8 at 83 % confidence).
  const amount = passes.some((pass) => pass.amount !== null && !pass.isAmountUnclear)
    ? agreed(passes.map((pass) => pass.amount))
    : agreedApart(passes, (pass) => pass.amount);
  // Where the print's zeros read as eights, any eight may be a zero: every reading of it alike.
  const eightsAreDoubtful = passes.some((pass) => pass.readsZeroAsEight);
  const unlessEight = <T extends string | number>(value: T | null) =>
    eightsAreDoubtful && value !== null && String(value).includes('8') ? null : value;
  return {
    text: passes.map((pass) => pass.text).join('\n'),
    reference: unlessEight(reference),
    date: unlessEight(date),
    amount: unlessEight(amount),
  };
}

/**
 * The readings together, once they hold everything they can: a further reading may still find
 * the date or the amount; the reference it cannot change. That holds for an unlabelled number
 * readings of two pictures agree on too: read on, one more misread of it left photos without one.
 */
export function completeReading(passes: readonly PassReading[]): ReceiptReading | null {
  const together = combinePasses(passes);
  // An amount read unclear is left to the customer rather than read on for: further readings
  // of a blurred photo more often cast doubt on the reference and the date than confirm it.
  const isAmountDone =
    together.amount !== null || passes.some((pass) => pass.amount !== null && pass.isAmountUnclear);
  return together.reference !== null && together.date !== null && isAmountDone ? together : null;
}

/**
 * What one text says, read once, as by a reader that reads a picture only once (the phones'
 * recognizer). `unsure` are the parts of the text the engine was unsure of.
 */
export function readReceiptText(text: string, unsure: readonly TextSpan[] = []): ReceiptReading {
  return combinePasses([readPass({ text, unsure: [...unsure] })], true);
}
