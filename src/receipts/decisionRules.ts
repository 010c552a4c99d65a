// What the readings of one receipt must show before a value fills the payment form: the
// thresholds of the one scoring model (receiptDecision.ts) and the rules that drop or veto a
// candidate. Each rule names the test row that shows why it is there.
import type { Candidate, Field, PassReading } from './receiptCandidates';

export interface FieldThresholds {
  /** A value read at least this sure (its least sure word, 0-100) is firm. */
  firm: number;
  /**
   * A rival (another value of the field) read in the same picture counts from this confidence:
   * readings of one picture share its misreads, so a less sure one there proves nothing.
   */
  rivalInPicture: number;
  /** The same for a rival read in another picture. */
  rivalElsewhere: number;
  /** Readings (of any picture) a firm value needs, by its label; absent: one. */
  firmReadings: Partial<Record<LabelName, number>>;
  /** Distinct pictures that must find a value that is not firm. */
  pictures: number;
}

type LabelName = 'reference' | 'operation' | 'none';

export interface Thresholds {
  /** A word read below this is unsure: a value touching it is not taken from that reading. */
  sure: number;
  fields: Record<Field, FieldThresholds>;
}

/** More readings than any plan makes: a value of that label is never firm. A number, not Infinity, so the settings survive JSON. */
const NEVER = 1000;

// Measured with `npm run bench:ocr` (bench/README.md keeps the figures): below 75 a misread
// digit of a slanted photo passed as sure, at 85 clean readings were thrown away; a reference
// read once passed as firm at 90 with a digit misread, not at 95; a blurred 9 read as an 8 at
// 83 % passed as an amount, hence 85 there.
export const THRESHOLDS: Thresholds = {
  sure: 75,
  fields: {
    reference: {
      firm: 95,
      rivalInPicture: 95,
      rivalElsewhere: 0,
      // An operation number read once may be all that is left of a lost "Referencia" row; a lone
      // run of digits is never taken from one reading of several.
      firmReadings: { operation: 2, none: NEVER },
      pictures: 2,
    },
    date: { firm: 75, rivalInPicture: 75, rivalElsewhere: 75, firmReadings: {}, pictures: 2 },
    amount: { firm: 85, rivalInPicture: 0, rivalElsewhere: 0, firmReadings: {}, pictures: 2 },
  },
};

/**
 * A reader that reads a picture once (the phones' recognizer, a PDF's text layer): its one
 * reading is all there is, so a firm value of any label fills the field.
 */
export function oneReadingThresholds(thresholds: Thresholds = THRESHOLDS): Thresholds {
  return {
    ...thresholds,
    fields: {
      ...thresholds.fields,
      reference: { ...thresholds.fields.reference, firmReadings: {} },
    },
  };
}

export interface RuleContext {
  /** Every reading so far. */
  passes: readonly PassReading[];
  /** Every candidate of the rule's field, before any is dropped. */
  candidates: readonly Candidate[];
}

export interface Rule {
  id: string;
  field: Field | 'any';
  /**
   * exclude: the candidate is no candidate (nor a rival); outrank: it gives way to a better
   * labelled one; veto: when it is the value chosen, the field stays empty.
   */
  effect: 'exclude' | 'outrank' | 'veto';
  when: (candidate: Candidate, context: RuleContext) => boolean;
  why: string;
  /** The test row that shows it (receiptChoice.test.ts). */
  test: string;
}

const hasLabel = (context: RuleContext, label: Candidate['label']) =>
  context.candidates.some((other) => other.label === label);

export const RULES: readonly Rule[] = [
  {
    id: 'reference-outranks-operation',
    field: 'reference',
    effect: 'outrank',
    when: (candidate, context) => candidate.label === 'operation' && hasLabel(context, 'reference'),
    why: 'a value labelled "Referencia" is the reference, whatever operation number another reading found',
    test: 'a sure operation number, and a "Ref." another reading found',
  },
  {
    id: 'labelled-outranks-lone',
    field: 'reference',
    effect: 'outrank',
    when: (candidate, context) =>
      candidate.label === null && context.candidates.some((other) => other.label !== null),
    why: 'a lone run of digits is a reference only where no reading found a labelled one',
    test: 'a sure operation number twice, and an unlabelled number where the "Ref." row stood',
  },
  {
    id: 'lone-after-doubt',
    field: 'reference',
    effect: 'veto',
    when: (candidate, context) =>
      candidate.label === null && context.passes.some((pass) => pass.referenceDoubt !== undefined),
    why: 'a reading that saw a reference it could not take (a label without its number, two candidates) makes any lone run a guess',
    test: 'lone runs alike in two pictures, one of which read a misread label',
  },
  {
    id: 'operation-beside-another-number',
    field: 'reference',
    effect: 'veto',
    when: (candidate, context) =>
      candidate.label === 'operation' && context.candidates.some((other) => other.value !== candidate.value),
    why: 'a reading that found another number where the lost "Referencia" row stood',
    test: 'a sure operation number twice, and an unlabelled number where the "Ref." row stood',
  },
  {
    id: 'operation-in-a-torn-reading',
    field: 'reference',
    effect: 'veto',
    when: (candidate, context) =>
      candidate.label === 'operation' &&
      context.passes.length === 1 &&
      context.passes.some((pass) => pass.hasUnreadLabel),
    why: 'the only reading lost the value of a label it read: the lost print may be the "Referencia" row',
    test: 'a slanted photo read once, its amount lost with the row under the operation number',
  },
  {
    id: 'cut-short',
    field: 'reference',
    effect: 'veto',
    when: (candidate, context) =>
      context.passes.some((pass) =>
        pass.runs.some((run) => run !== candidate.value && run.includes(String(candidate.value))),
      ),
    why: "a reading that read more digits round it: a close-up's edge or a blur cut one off",
    test: 'a sure reading one digit short of the number another reading read whole',
  },
  {
    id: 'zeros-read-as-eights',
    field: 'any',
    effect: 'veto',
    when: (candidate, context) =>
      String(candidate.value).includes('8') && context.passes.some((pass) => pass.readsZeroAsEight),
    why: 'a reading that read a year as 28…: any eight of that print may be a zero',
    test: 'counts for every reading of the picture',
  },
];

/**
 * The phones' reading: one text and no confidence, so only what else it read can speak for its
 * digits. Measured on the web engine's reading with its confidence taken away (`--phone`).
 */
export const PHONE_RULES: readonly Rule[] = [
  ...RULES,
  {
    id: 'reference-from-a-fragment',
    field: 'reference',
    effect: 'veto',
    when: (_candidate, context) =>
      context.passes.length === 1 &&
      !context.passes.some((pass) =>
        pass.candidates.some((other) => other.field === 'date' || other.field === 'amount'),
      ),
    why: 'a reading that found neither the date nor the amount read the receipt in fragments: with no confidence to say otherwise, its digits may be misread too',
    test: 'a slanted photo read in fragments: a lone run and nothing else',
  },
];
