// A receipt's text read as a person reads it: labels, the numbers after them, and which label
// each number belongs to. The reference, date and amount pickers all start from this.
import type { Box } from './box';
import {
  labelPattern,
  LABEL_JOINERS,
  MONTH_NAMES,
  MONTH_NUMBERS,
  RECEIPT_LABELS,
  type LabelKind,
} from './receiptKeywords';

/** Characters start (inclusive) to end (exclusive) of the text. */
export interface TextSpan {
  start: number;
  end: number;
}

type TokenType =
  /** A date: day, month, year. */
  | 'date'
  | 'time'
  /** An amount in the Venezuelan form: "1.206,25". */
  | 'amount'
  /** Digits in groups (accounts, phones, identity numbers, RIF) or masked with "*". */
  | 'grouped'
  /** A plain run of digits. */
  | 'digits';

export interface Token extends TextSpan {
  type: TokenType;
  text: string;
  /** The label this value belongs to, on its own line or the line above. */
  label: LabelKind | null;
  /** The text between the label (or the line's start, or the previous value) and this value. */
  before: string;
  /** The rest of the line after this value, up to the next value. */
  after: string;
}

interface Label extends TextSpan {
  /** What its keyword says. */
  kind: LabelKind;
  /**
   * What its phrase says: keywords joined by "de", "N°"… mean their first strong keyword
   * ("Fecha de la operación" is a date), or a reference when all are weak ("Comprobante de pago").
   */
  phrase: LabelKind;
  /** Its phrase holds only weak keywords, which headings use too ("COMPROBANTE DE PAGO"). */
  isWeakPhrase: boolean;
  /** Begins at the start of a word (the reference keywords may also stand inside one). */
  isWordStart: boolean;
  /** Nothing but punctuation follows it on its line. */
  endsLine: boolean;
  /** Some value was given to its phrase. */
  isUsed: boolean;
}

export interface ReadText {
  text: string;
  tokens: Token[];
  labels: Label[];
}

// The longer abbreviation first, so that "sept" is taken whole.
const MONTHS = Object.keys(MONTH_NUMBERS)
  .sort((a, b) => b.length - a.length)
  .join('|');

// Tried in this order at each position; each takes as much as it can.
const TOKEN_PATTERNS: [TokenType, RegExp][] = [
  ['date', /(?<![\d/.-])\d{1,2}([/.-])\d{1,2}\1(?:\d{4}|\d{2})(?![\d/.-]|,\d)/y],
  ['date', /(?<![\d/.-])\d{4}-\d{1,2}-\d{1,2}(?![\d/.-])/y],
  [
    'date',
    new RegExp(
      `(?<![\\d])\\d{1,2}(?:\\s+de\\s+|[\\s/.-]+)(?:${MONTH_NAMES.join('|')}|${MONTHS})\\.?(?:\\s+de\\s+|[\\s/.-]+)\\d{4}(?!\\d)`,
      'iy',
    ),
  ],
  ['time', /(?<!\d)\d{1,2}:\d{2}(?::\d{2})?(?!\d)/y],
  // A space after the comma is the engine's, not the bank's.
  ['amount', /(?<![\d.,])(?:\d{1,3}(?:\.\d{3})+|\d+), ?\d{2}(?![\d,]|\.\d)/y],
  // Dashes, masks and dots always group; spaces only in account-like groups (4 digits, then more).
  ['grouped', /[\d*]+(?:[-.][\d*]+)+|\d{2,4}(?: \d{2,10}){2,}(?!\d)|\*+\d[\d*]*/y],
  ['digits', /\d+/y],
];

// Hyphens in a line break apart; "|" and "¦" are table rules read as characters.
const SPLIT_LINES = /\r\n|\r|\n/;

function tokensOf(
  text: string,
  lineStart: number,
  lineEnd: number,
): Omit<Token, 'label' | 'before' | 'after'>[] {
  const tokens: Omit<Token, 'label' | 'before' | 'after'>[] = [];
  let i = lineStart;
  while (i < lineEnd) {
    const c = text.charCodeAt(i);
    const startsValue = (c >= 48 && c <= 57) || c === 42; /* digit or "*" */
    if (!startsValue) {
      i += 1;
      continue;
    }
    let matched = false;
    for (const [type, pattern] of TOKEN_PATTERNS) {
      pattern.lastIndex = i;
      const match = pattern.exec(text);
      if (match && i + match[0].length <= lineEnd && /\d/.test(match[0])) {
        tokens.push({ type, text: match[0], start: i, end: i + match[0].length });
        i += match[0].length;
        matched = true;
        break;
      }
    }
    if (!matched) i += 1;
  }
  return tokens;
}

const LABELS = labelPattern(RECEIPT_LABELS);

/** After a label, what leaves its value to the next line: punctuation, a currency mark ("Monto Bs."). */
const ENDS_LINE = /^[\s:.#°º*_-]*(?:\(?(?:Bs|VES)\b\.?\s?[SD]?\.?\)?[\s:.]*)?$/i;

interface LineLabel extends Label {
  /** Index of the first label of its phrase on the line. */
  first: number;
}

function labelsOf(text: string, lineStart: number, lineEnd: number): LineLabel[] {
  const line = text.slice(lineStart, lineEnd);
  const found: (LineLabel & { weak: boolean })[] = [];
  LABELS.lastIndex = 0;
  for (let match = LABELS.exec(line); match; match = LABELS.exec(line)) {
    const index = match.slice(1).findIndex((group) => group !== undefined);
    const label = RECEIPT_LABELS[index];
    if (!label) continue;
    const start = lineStart + match.index;
    // A keyword inside a word ("Ref" of "Referenca", misread) labels with the whole word.
    const wordEnd =
      match.index +
      match[0].length +
      (/^[A-Za-zÀ-ÖØ-öø-ÿ]*/.exec(line.slice(match.index + match[0].length))?.[0].length ?? 0);
    const previous = found[found.length - 1];
    const joined = previous !== undefined && LABEL_JOINERS.test(text.slice(previous.end, start));
    found.push({
      kind: label.kind,
      phrase: label.kind,
      isWeakPhrase: false,
      weak: label.weak ?? false,
      first: joined ? previous.first : found.length,
      start,
      end: lineStart + wordEnd,
      isWordStart: !/[A-Za-zÀ-ÖØ-öø-ÿ0-9]/.test(line[match.index - 1] ?? ''),
      endsLine: ENDS_LINE.test(line.slice(wordEnd)),
      isUsed: false,
    });
  }
  for (const label of found) {
    const phrase = found.filter((other) => other.first === label.first);
    const strong = phrase.find((other) => !other.weak);
    label.phrase = strong ? strong.kind : 'reference';
    label.isWeakPhrase = !strong;
  }
  return found.map(({ weak: _weak, ...label }) => label);
}

function useLabel(labels: LineLabel[], at: number): LabelKind {
  const label = labels[at] as LineLabel;
  for (const other of labels) if (other.first === label.first) other.isUsed = true;
  return label.phrase;
}

/** Splits the text into lines, finds labels and values, and gives each value its label. */
/**
 * `lineBoxes`, one per line of the text, when known: a value is then given to the label above
 * it only when they stand in one column or one row. In a table the value right of a label and
 * below it is the next row's.
 */
export function readText(text: string, lineBoxes?: readonly Box[]): ReadText {
  const tokens: Token[] = [];
  const labels: LineLabel[] = [];
  // The last line with text, and its trailing label when no value follows it on that line.
  let above: { labels: LineLabel[]; dangling: number | null; box?: Box } | null = null;
  let lineStart = 0;
  for (const [lineIndex, line] of text.split(SPLIT_LINES).entries()) {
    const box = lineBoxes?.[lineIndex];
    const lineEnd = lineStart + line.length;
    const lineLabels = labelsOf(text, lineStart, lineEnd);
    const lineTokens = tokensOf(text, lineStart, lineEnd);
    let from = lineStart;
    let used = -1;
    lineTokens.forEach((token, n) => {
      // The last label between the previous value and this one, on this line.
      let at = -1;
      for (let k = used + 1; k < lineLabels.length && (lineLabels[k] as LineLabel).end <= token.start; k += 1)
        at = k;
      let label: LabelKind | null = null;
      if (at >= 0) {
        label = useLabel(lineLabels, at);
        used = at;
      } else if (
        n === 0 &&
        lineLabels.length === 0 &&
        above?.dangling != null &&
        belongTogether(above.box, box)
      ) {
        // "Referencia" on one line, "0123456789" alone on the next.
        label = useLabel(above.labels, above.dangling);
        above.dangling = null;
      }
      const next = lineTokens[n + 1];
      tokens.push({
        ...token,
        label,
        before: text.slice(from, token.start),
        after: text.slice(token.end, next ? next.start : lineEnd),
      });
      from = token.end;
    });
    labels.push(...lineLabels);
    if (line.trim() !== '') {
      const lastValueEnd = lineTokens[lineTokens.length - 1]?.end ?? -1;
      const trailing = lineLabels[lineLabels.length - 1];
      // A weak phrase alone is a heading ("Comprobante de pago"), not a label over the next line's
      // number, unless a colon makes it one ("Comprobante:"): that number may be one whose own
      // label the engine misread.
      const isDangling =
        trailing !== undefined &&
        trailing.start > lastValueEnd &&
        trailing.endsLine &&
        (!trailing.isWeakPhrase || text.slice(trailing.end, lineEnd).includes(':'));
      above = { labels: lineLabels, dangling: isDangling ? lineLabels.length - 1 : null, box };
    }
    lineStart = lineEnd + (text.startsWith('\r\n', lineEnd) ? 2 : 1);
  }
  return { text, tokens, labels: labels.map(({ first: _first, ...label }) => label) };
}

/** Under the label in one column, or beside it in one row (the engine split the row). */
function belongTogether(label: Box | undefined, value: Box | undefined): boolean {
  if (!label || !value) return true;
  const middle = (value.top + value.bottom) / 2;
  const inOneRow = middle > label.top && middle < label.bottom && value.left >= label.left;
  const inOneColumn = value.left < label.right && label.left < value.right;
  return inOneRow || inOneColumn;
}

/** A label that no value followed: its number is missing or was read apart from it. */
export function isDangling(label: Label): boolean {
  return !label.isWeakPhrase && !label.isUsed && label.isWordStart && label.endsLine;
}

/** Whether the span overlaps any of the spans the engine was unsure of. */
export function isUnsure(span: TextSpan, unsure: readonly TextSpan[]): boolean {
  return unsure.some((u) => u.start < span.end && span.start < u.end);
}
