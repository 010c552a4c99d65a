// A picture may be read more than once (other page layouts, straightened): what each reading
// says, and what the readings together say.
import type { EngineText } from './engineText';
import { pickReceiptAmount, pickReceiptDate } from './receiptDateAmount';
import { chooseReference, type ReferenceChoice } from './receiptReference';
import { readText } from './receiptText';
import type { ReceiptReading } from './ReceiptTools';

export interface PassReading extends ReceiptReading, Omit<ReferenceChoice, 'reference'> {}

export function readPass({ text, unsure }: EngineText): PassReading {
  const read = readText(text);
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

/**
 * The first labelled reference; else the unlabelled one all readings agree on, unless one of
 * them doubted. A date or amount only when no two readings disagree.
 */
export function combinePasses(passes: readonly PassReading[]): ReceiptReading {
  const labelled = passes.find(isSettled);
  const doubted = passes.some((pass) => pass.doubt !== undefined);
  return {
    text: passes.map((pass) => pass.text).join('\n'),
    reference: labelled ? labelled.reference : doubted ? null : agreed(passes.map((pass) => pass.reference)),
    date: agreed(passes.map((pass) => pass.date)),
    amount: agreed(passes.map((pass) => pass.amount)),
  };
}
