// A picture may be read more than once (other page layouts, straightened): what each reading
// says, and what the readings together say.
import type { EngineText } from './engineText';
import { pickReceiptAmount, pickReceiptDate } from './receiptDateAmount';
import { chooseReference, type ReferenceChoice } from './receiptReference';
import { readText, type TextSpan } from './receiptText';
import type { ReceiptReading } from './receiptReading';

export interface PassReading extends ReceiptReading, Omit<ReferenceChoice, 'reference'> {}

export function readPass({ text, unsure, lineBoxes }: EngineText): PassReading {
  const read = readText(text, lineBoxes);
  const choice = chooseReference(read, unsure);
  return {
    text,
    ...choice,
    date: pickReceiptDate(read, unsure),
    amount: pickReceiptAmount(read, unsure),
  };
}

/** A reading that found a labelled reference, sure of its digits: another cannot do better. */
export function isSettled(pass: PassReading): boolean {
  return pass.reference !== null && pass.isLabelled;
}

function agreed<T>(values: (T | null)[]): T | null {
  const found = [...new Set(values.filter((value): value is T => value !== null))];
  return found.length === 1 ? (found[0] as T) : null;
}

/** The unlabelled reference: a misread run of digits is seldom read the same way twice. */
function unlabelledReference(passes: readonly PassReading[]): string | null {
  if (passes.some((pass) => pass.doubt !== undefined)) return null;
  const found = passes.map((pass) => pass.reference).filter((reference) => reference !== null);
  return found.length >= 2 ? agreed(found) : null;
}

/**
 * The first labelled reference; else an unlabelled one that two readings found and none
 * doubted, or that the only reading found when the reader makes only one.
 * A date or amount only when no two readings disagree.
 */
export function combinePasses(passes: readonly PassReading[], isOnlyReading = false): ReceiptReading {
  const labelled = passes.find(isSettled);
  const [only] = passes;
  const unlabelled =
    isOnlyReading && passes.length === 1 && only ? only.reference : unlabelledReference(passes);
  return {
    text: passes.map((pass) => pass.text).join('\n'),
    reference: labelled ? labelled.reference : unlabelled,
    date: agreed(passes.map((pass) => pass.date)),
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
