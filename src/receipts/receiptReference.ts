// Which number of a receipt is the bank reference, read as a careful person would: a wrong
// reference in the form is worse than an empty one, so anything doubtful gives none.
import { hasMisreadLabel } from './misreadLabel';
import { oneValue } from './oneValue';
import type { LabelKind } from './receiptKeywords';
import { isDangling, isUnsure, readText, type ReadText, type TextSpan, type Token } from './receiptText';

export interface ReferenceChoice {
  reference: string | null;
  /** It stood after a reference label ("Referencia", "Nro. de operación"…), not on its own. */
  isLabelled: boolean;
  /** Its label names an operation (sequence…) number, and no "Referencia" was read beside it. */
  isOperation?: boolean;
  /** Where the chosen value stands in the text (each place it is printed). */
  spans?: TextSpan[];
  /** Why none was taken, for the bench and for tests. */
  doubt?: 'two candidates' | 'label without number' | 'unsure digits' | 'misread label';
}

export const MIN_LABELLED_DIGITS = 8;
export const MAX_DIGITS = 14;
const MIN_STANDALONE_DIGITS = 10;

/** Plain letters, digits and "_" make a word; accented letters and the rest separate. */
const WORD_CHAR = /[A-Za-z0-9_]/;

// Venezuelan phone numbers: 0412…, 0212… (11 digits), or with the country code 58 (12).
const PHONE = /^(?:0[24]\d{9}|58[24]\d{9})$/;

function isReferenceKind(kind: LabelKind | null): boolean {
  return kind === 'reference' || kind === 'operation';
}

function standsAlone(text: string, token: Token): boolean {
  return !WORD_CHAR.test(text[token.start - 1] ?? '') && !WORD_CHAR.test(text[token.end] ?? '');
}

/**
 * The reference: the digits after a reference label, else the one whole-word run of 10 to 14
 * digits that no label claims. None when two differ, when a reference label has no readable
 * number, or when the engine was unsure of the digits.
 */
export function chooseReference(
  source: string | ReadText,
  unsure: readonly TextSpan[] = [],
): ReferenceChoice {
  const { text, tokens, labels } = typeof source === 'string' ? readText(source) : source;
  const none = (doubt: ReferenceChoice['doubt']): ReferenceChoice => ({
    reference: null,
    isLabelled: false,
    doubt,
  });

  // Unlabelled runs that could be a reference.
  const unlabelled = tokens.filter(
    (token) =>
      token.type === 'digits' &&
      token.label === null &&
      token.text.length >= MIN_LABELLED_DIGITS &&
      token.text.length <= MAX_DIGITS &&
      !PHONE.test(token.text) &&
      standsAlone(text, token),
  );
  const referenceValues = tokens.filter((token) => isReferenceKind(token.label));
  // The first 14 digits of a longer run, as a form field holds them.
  const readable = referenceValues.filter(
    (token) => token.type === 'digits' && token.text.length >= MIN_LABELLED_DIGITS,
  );
  // A value labelled "Referencia" is the reference, whatever operation number stands beside it.
  const named = readable.filter((token) => token.label === 'reference');
  const labelled = named.length > 0 ? named : readable;
  // A "Referencia" whose number cannot be read: the operation number beside it is not the reference.
  const isReferenceUnread =
    referenceValues.some((token) => token.label === 'reference' && !readable.includes(token)) ||
    labels.some((label) => label.phrase === 'reference' && isDangling(label));
  if (named.length === 0 && labelled.length > 0 && isReferenceUnread) return none('label without number');
  if (labelled.length > 0) {
    const value = oneValue(labelled.map((token) => token.text.slice(0, MAX_DIGITS)));
    if (value === null) return none('two candidates');
    // An operation number beside another unclaimed long number: that one may be the reference
    // whose "Ref." was misread.
    const other = unlabelled.some((token) => token.text !== value);
    if (named.length === 0 && other) return none('two candidates');
    if (labelled.some((token) => isUnsure(token, unsure))) return none('unsure digits');
    return {
      reference: value,
      isLabelled: true,
      ...(named.length === 0 && { isOperation: true }),
      spans: labelled.map(spanOf),
    };
  }

  // A reference label whose number is missing, too short or in groups: the reference is not
  // readable here, and another number would be a guess.
  const danglingLabel = labels.some((label) => isReferenceKind(label.phrase) && isDangling(label));
  if (danglingLabel || referenceValues.length > 0) return none('label without number');
  // A label misread past knowing ("Onesacion"): a lone number may be its value, not the reference.
  if (hasMisreadLabel(text)) return none('misread label');

  // Only a long one is taken, and only when alone: a shorter one beside it may be the
  // reference whose label was misread.
  const standalone = unlabelled.filter((token) => token.text.length >= MIN_STANDALONE_DIGITS);
  if (standalone.length === 0) return { reference: null, isLabelled: false };
  const value = oneValue(unlabelled.map((token) => token.text));
  if (value === null) return none('two candidates');
  if (standalone.some((token) => isUnsure(token, unsure))) return none('unsure digits');
  return { reference: value, isLabelled: false, spans: standalone.map(spanOf) };
}

const spanOf = ({ start, end }: Token): TextSpan => ({ start, end });
