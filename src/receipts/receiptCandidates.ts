// One reading's candidates: per field, the value its text gives, the label it stood after, how
// sure the engine was of it and which picture was read. What the readings together fill is
// decided in receiptDecision.ts.
import { THRESHOLDS } from './decisionRules';
import { confidenceOf, wordsBelow, type EngineText } from './engineText';
import { readLooseAmount } from './readLooseAmount';
import {
  pickReceiptAmount,
  pickReceiptDate,
  pickUnsureReceiptDate,
  readReceiptDate,
  receiptAmountTokens,
  receiptDateTokens,
} from './receiptDateAmount';
import { chooseReference, MAX_DIGITS, MIN_LABELLED_DIGITS, type ReferenceChoice } from './receiptReference';
import { isDangling, readText, type ReadText, type TextSpan } from './receiptText';

export type Field = 'reference' | 'date' | 'amount';

export interface Candidate {
  field: Field;
  value: string | number;
  /** For a reference, its label's kind; null: a lone run of digits (dates and amounts: always null). */
  label: 'reference' | 'operation' | null;
  /** Its least sure word's confidence (0-100); null where the recogniser gives none. */
  confidence: number | null;
  /**
   * The prepared picture read. Readings of one picture share its misreads, so they count as
   * one; a candidate that names none is a picture of its own.
   */
  picture: string | undefined;
}

export interface PassReading {
  text: string;
  candidates: Candidate[];
  /** Why this reading took no reference where it saw one (a label without its number…). */
  referenceDoubt?: ReferenceChoice['doubt'];
  /** The runs of digits it read, labelled or not, long enough to hold a reference. */
  runs: readonly string[];
  /** It read a year as 28…: this print's zeros come out as eights ("19/12/2826"). */
  readsZeroAsEight: boolean;
  /** It read a label whose value it did not read ("Monto Bs." and nothing): it lost print. */
  hasUnreadLabel: boolean;
}

/** Which reading of the receipt's rows it is: a close-up gives its reference only. */
interface PassOptions {
  picture?: string;
  referenceOnly?: boolean;
  /** Words below this confidence are unsure: a value touching one is not this reading's. */
  sure?: number;
}

// A dotted zero blurred reads as an eight; the year, which can only be 20…, shows it.
const YEAR_OF_EIGHTS = /(?<!\d)(?:\d{1,2}[/.-]\d{1,2}[/.-]|\d{1,2}\s+[A-Za-z]{3,}\.?\s+)28\d{2}(?!\d)/;

const spansOf = (tokens: readonly TextSpan[]) => tokens.map(({ start, end }) => ({ start, end }));

function dateCandidate(
  read: ReadText,
  unsure: readonly TextSpan[],
): { value: string; spans: TextSpan[] } | null {
  // A labelled date the engine doubted (the slashes lower a date's confidence) is still a
  // candidate, at its low confidence: another picture may confirm it.
  const value = pickReceiptDate(read, unsure) ?? pickUnsureReceiptDate(read, unsure);
  if (value === null) return null;
  const tokens = receiptDateTokens(read).filter((token) => readReceiptDate(token.text) === value);
  return { value, spans: spansOf(tokens) };
}

function amountCandidate(
  read: ReadText,
  unsure: readonly TextSpan[],
): { value: number; spans: TextSpan[] } | null {
  const value = pickReceiptAmount(read, unsure);
  if (value === null) return null;
  const tokens = (receiptAmountTokens(read) ?? []).filter(
    (token) => readLooseAmount(token.text.replace(/\s/g, '')) === value,
  );
  return { value, spans: spansOf(tokens) };
}

/** What one reading's text gives for each field. */
export function readPass({ text, words, lineBoxes }: EngineText, options: PassOptions = {}): PassReading {
  const read = readText(text, lineBoxes);
  const unsure = wordsBelow(words, options.sure ?? THRESHOLDS.sure);
  const choice = chooseReference(read, unsure);
  const { picture } = options;
  const candidates: Candidate[] = [];
  if (choice.reference !== null) {
    candidates.push({
      field: 'reference',
      value: choice.reference,
      label: choice.isLabelled ? (choice.isOperation ? 'operation' : 'reference') : null,
      confidence: confidenceOf(words, choice.spans ?? []),
      picture,
    });
  }
  if (!options.referenceOnly) {
    for (const [field, found] of [
      ['date', dateCandidate(read, unsure)],
      ['amount', amountCandidate(read, unsure)],
    ] as const) {
      if (found) {
        candidates.push({
          field,
          value: found.value,
          label: null,
          confidence: confidenceOf(words, found.spans),
          picture,
        });
      }
    }
  }
  return {
    text,
    candidates,
    ...(choice.doubt !== undefined && { referenceDoubt: choice.doubt }),
    runs: read.tokens
      .filter(
        (token) =>
          token.type === 'digits' &&
          token.text.length >= MIN_LABELLED_DIGITS &&
          token.text.length <= MAX_DIGITS,
      )
      .map((token) => token.text),
    readsZeroAsEight: YEAR_OF_EIGHTS.test(text),
    hasUnreadLabel: read.labels.some(isDangling),
  };
}
