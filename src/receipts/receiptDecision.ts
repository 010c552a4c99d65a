// The one scoring model: every field of every receipt is decided the same way, from the
// candidates the readings gave, the thresholds table and the rules table (decisionRules.ts).
// A value is filled when no rule vetoes it, no rival survives, and it is firm or found in
// enough distinct pictures. Doubt gives none: a wrong value in the form is worse than an
// empty one.
import {
  RULES,
  THRESHOLDS,
  type FieldThresholds,
  type Rule,
  type RuleContext,
  type Thresholds,
} from './decisionRules';
import type { Candidate, Field, PassReading } from './receiptCandidates';
import type { ReceiptReading } from './receiptReading';
import { oneValue } from './oneValue';

const FIELDS: readonly Field[] = ['reference', 'date', 'amount'];

const confidence = (candidate: Candidate) => candidate.confidence ?? 100;

/** Readings of one named picture share its misreads; one that names none is a picture of its own. */
const isSamePicture = (a: Candidate, b: Candidate) => a.picture !== undefined && a.picture === b.picture;

/** How many distinct pictures the candidates were read in. */
function picturesOf(candidates: readonly Candidate[]): number {
  const named = new Set(candidates.flatMap((candidate) => candidate.picture ?? []));
  return named.size + candidates.filter((candidate) => candidate.picture === undefined).length;
}

const labelName = (candidate: Candidate) => candidate.label ?? 'none';

function applies(rule: Rule, field: Field, effects: readonly Rule['effect'][]) {
  return (rule.field === field || rule.field === 'any') && effects.includes(rule.effect);
}

function decideField(
  field: Field,
  passes: readonly PassReading[],
  thresholds: FieldThresholds,
  rules: readonly Rule[],
): string | number | null {
  const candidates = passes.flatMap((pass) => pass.candidates.filter((c) => c.field === field));
  const context: RuleContext = { passes, candidates };
  const dropping = rules.filter((rule) => applies(rule, field, ['exclude', 'outrank']));
  const vetoes = rules.filter((rule) => applies(rule, field, ['veto']));
  const alive = candidates.filter((candidate) => !dropping.some((rule) => rule.when(candidate, context)));
  const filled = (candidate: Candidate) =>
    vetoes.some((rule) => rule.when(candidate, context)) ? null : candidate.value;

  const isRival = (candidate: Candidate, other: Candidate) =>
    other.value !== candidate.value &&
    confidence(other) >=
      (isSamePicture(candidate, other) ? thresholds.rivalInPicture : thresholds.rivalElsewhere);
  // Firm: sure enough, found by as many readings as its label needs, and unrivalled.
  const firm = alive.find(
    (candidate) =>
      confidence(candidate) >= thresholds.firm &&
      alive.filter((other) => other.value === candidate.value).length >=
        (thresholds.firmReadings[labelName(candidate)] ?? 1) &&
      !alive.some((other) => isRival(candidate, other)),
  );
  if (firm) return filled(firm);
  // Else supported: one value in every candidate, found in distinct pictures.
  const value = oneValue(alive.map((candidate) => candidate.value));
  if (value === null || picturesOf(alive) < thresholds.pictures) return null;
  return filled(alive[0] as Candidate);
}

/** What the readings together fill. */
export function combinePasses(
  passes: readonly PassReading[],
  thresholds: Thresholds = THRESHOLDS,
  rules: readonly Rule[] = RULES,
): ReceiptReading {
  const [reference, date, amount] = FIELDS.map((field) =>
    decideField(field, passes, thresholds.fields[field], rules),
  );
  return {
    text: passes.map((pass) => pass.text).join('\n'),
    reference: reference === null ? null : String(reference),
    date: date === null ? null : String(date),
    amount: typeof amount === 'number' ? amount : null,
  };
}

/**
 * The fields further readings could still fill. A reference decided stays so; an amount read
 * below its firm confidence is left to the customer rather than read on for: further readings
 * of a blurred photo more often cast doubt on the reference and the date than confirm it.
 */
export function openFields(
  passes: readonly PassReading[],
  thresholds: Thresholds = THRESHOLDS,
  rules: readonly Rule[] = RULES,
): { reading: ReceiptReading; open: Field[] } {
  const reading = combinePasses(passes, thresholds, rules);
  const isUnclearAmount = passes.some((pass) =>
    pass.candidates.some(
      (candidate) => candidate.field === 'amount' && confidence(candidate) < thresholds.fields.amount.firm,
    ),
  );
  const open = FIELDS.filter((field) =>
    field === 'amount' ? reading.amount === null && !isUnclearAmount : reading[field] === null,
  );
  return { reading, open };
}
