// The recognise stage's common form: the words a recogniser read, with a box for each line and
// a numeric confidence per word, or none; and the engine's TSV turned into it.
import type { Box } from './box';
import type { TextSpan } from './receiptText';

/** A word of the text and how sure the engine was of it (0-100: its least sure character). */
interface WordConfidence extends TextSpan {
  confidence: number;
}

/**
 * What a recogniser gives: the text, its words' confidence (absent where the engine gives
 * none: a phone's recogniser, a PDF's text layer) and where each line stands.
 */
export interface EngineText {
  text: string;
  words?: WordConfidence[];
  /** Where each line of the text stands across the picture. */
  lineBoxes?: Box[];
}

/** The words read with less confidence than `limit`. */
export function wordsBelow(words: readonly WordConfidence[] | undefined, limit: number): TextSpan[] {
  return (words ?? []).filter((word) => word.confidence < limit).map(({ start, end }) => ({ start, end }));
}

/** How sure the engine was of the spans: their least sure word's confidence; null when it says nothing. */
export function confidenceOf(
  words: readonly WordConfidence[] | undefined,
  spans: readonly TextSpan[],
): number | null {
  let least: number | null = null;
  for (const word of words ?? []) {
    if (!spans.some((span) => word.start < span.end && span.start < word.end)) continue;
    least = Math.min(least ?? Infinity, word.confidence);
  }
  return least;
}

// Table rules come out as "|" between a label and its value; no receipt prints one.
const TABLE_RULES = /[|¦]/g;

/** One line per line of the engine's layout (block, paragraph, line), words joined by a space. */
export function engineTextFromTsv(tsv: string): EngineText {
  const lines: string[] = [];
  const lineBoxes: Box[] = [];
  const words: WordConfidence[] = [];
  let key = '';
  let line = '';
  const noBox = (): Box => ({ left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity });
  let box = noBox();
  let offset = 0;
  const endLine = () => {
    if (line !== '') {
      lines.push(line);
      lineBoxes.push(box);
      offset += line.length + 1;
    }
    line = '';
    box = noBox();
  };
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    // level, page, block, paragraph, line, word, left, top, width, height, confidence, text
    if (cells.length < 12 || cells[0] !== '5') continue;
    const word = (cells.slice(11).join('\t') ?? '').replace(TABLE_RULES, ' ').trim();
    if (word === '') continue;
    const lineKey = cells.slice(1, 5).join('.');
    if (lineKey !== key) {
      endLine();
      key = lineKey;
    }
    if (line !== '') line += ' ';
    const [left, top, width, height] = cells.slice(6, 10).map(Number) as [number, number, number, number];
    box = {
      left: Math.min(box.left, left),
      right: Math.max(box.right, left + width),
      top: Math.min(box.top, top),
      bottom: Math.max(box.bottom, top + height),
    };
    const start = offset + line.length;
    line += word;
    words.push({ start, end: start + word.length, confidence: Number(cells[10]) });
  }
  endLine();
  return { text: lines.join('\n'), words, lineBoxes };
}
