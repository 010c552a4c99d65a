// A picture may be read more than once (other page layouts, straightened): what each reading
// says, and what the readings together say.
import type { EngineText } from './engineText';
import { pickReceiptAmount, pickReceiptDate, pickUnsureReceiptDate } from './receiptDateAmount';
import { chooseReference, type ReferenceChoice } from './receiptReference';
import { isUnsure, readText, type TextSpan } from './receiptText';
import type { ReceiptReading } from './receiptReading';

export interface PassReading extends ReceiptReading, Omit<ReferenceChoice, 'reference'> {
  /** Every character of its reference was read with full confidence (or the engine gives none). */
  isFirm: boolean;
  /** A labelled date read with doubt: taken when another reading finds it too. */
  unsureDate?: string | null;
}

export function readPass({ text, unsure, infirm, lineBoxes }: EngineText): PassReading {
  const read = readText(text, lineBoxes);
  const choice = chooseReference(read, unsure);
  return {
    text,
    ...choice,
    isFirm: choice.reference !== null && !(choice.spans ?? []).some((span) => isUnsure(span, infirm ?? [])),
    date: pickReceiptDate(read, unsure),
    unsureDate: pickUnsureReceiptDate(read, unsure),
    amount: pickReceiptAmount(read, unsure),
  };
}

/** A reading that found a labelled reference with every digit clear: another cannot do better. */
export function isSettled(pass: PassReading): boolean {
  return pass.reference !== null && pass.isLabelled && pass.isFirm;
}

/**
 * The labelled reference the readings settle on: one read with every digit clear, else one
 * that two readings found digit for digit while none found another. A digit misread in one
 * reading is seldom misread the same way in another.
 */
export function settledReference(passes: readonly PassReading[]): string | null {
  const firm = passes.find(isSettled);
  if (firm) return firm.reference;
  const found = passes.filter((pass) => pass.isLabelled).map((pass) => pass.reference);
  return found.length >= 2 ? agreed(found) : null;
}

function agreed<T>(values: (T | null)[]): T | null {
  const found = [...new Set(values.filter((value): value is T => value !== null))];
  return found.length === 1 ? (found[0] as T) : null;
}

/** A value two readings found and none found another, sure or not. */
function agreedTwice<T>(values: (T | null)[]): T | null {
  const found = values.filter((value): value is T => value !== null);
  return found.length >= 2 ? agreed(found) : null;
}

/** The unlabelled reference: a misread run of digits is seldom read the same way twice. */
function unlabelledReference(passes: readonly PassReading[]): string | null {
  if (passes.some((pass) => pass.doubt !== undefined || pass.isLabelled)) return null;
  const found = passes.map((pass) => pass.reference).filter((reference) => reference !== null);
  return found.length >= 2 ? agreed(found) : null;
}

/**
 * The settled labelled reference; else an unlabelled one that two readings found and none
 * doubted, or that the only reading found when the reader makes only one.
 * A date or amount only when no two readings disagree; a date read with doubt when two agree.
 */
export function combinePasses(passes: readonly PassReading[], isOnlyReading = false): ReceiptReading {
  const [only] = passes;
  const reference =
    isOnlyReading && passes.length === 1 && only
      ? only.isFirm
        ? only.reference
        : null
      : passes.some((pass) => pass.isLabelled)
        ? settledReference(passes)
        : unlabelledReference(passes);
  return {
    text: passes.map((pass) => pass.text).join('\n'),
    reference,
    date:
      agreed(passes.map((pass) => pass.date)) ??
      agreedTwice(passes.map((pass) => pass.date ?? pass.unsureDate ?? null)),
    amount: agreed(passes.map((pass) => pass.amount)),
  };
}

/**
 * What one text says, read once, as by a reader that reads a picture only once (the phones'
 * recognizer). `unsure` are the parts of the text the engine was unsure of.
 */
export function readReceiptText(text: string, unsure: readonly TextSpan[] = []): ReceiptReading {
  return combinePasses([readPass({ text, unsure: [...unsure] })], true);
}
