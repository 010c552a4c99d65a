// The engine's words with their confidence (its TSV output), turned into the receipt's text
// and the parts of it the engine was unsure of.
import type { LineBox, TextSpan } from './receiptText';

export interface EngineText {
  text: string;
  /** Words read with a confidence below the limit. */
  unsure: TextSpan[];
  /**
   * Words read with less than full confidence (below `firmConfidence`); unknown when absent.
   * A word's confidence is its least sure character's, so a digit outside these is a clear one.
   */
  infirm?: TextSpan[];
  /** Words read with less confidence than an amount is taken on from one reading; unknown when absent. */
  unclear?: TextSpan[];
  /** Where each line of the text stands across the picture. */
  lineBoxes?: LineBox[];
}

// Table rules come out as "|" between a label and its value; no receipt prints one.
const TABLE_RULES = /[|¦]/g;

/**
 * One line per line of the engine's layout (block, paragraph, line), words joined by a space.
 * Words whose confidence (0 to 100) is below `minConfidence` are marked unsure, those below
 * `firmConfidence` infirm, those below `clearConfidence` unclear.
 */
export function engineTextFromTsv(
  tsv: string,
  minConfidence: number,
  firmConfidence = 100,
  clearConfidence = minConfidence,
): EngineText {
  const lines: string[] = [];
  const lineBoxes: LineBox[] = [];
  const unsure: TextSpan[] = [];
  const infirm: TextSpan[] = [];
  const unclear: TextSpan[] = [];
  let key = '';
  let line = '';
  const noBox = (): LineBox => ({ left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity });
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
    const confidence = Number(cells[10]);
    if (confidence < minConfidence) unsure.push({ start, end: start + word.length });
    if (confidence < firmConfidence) infirm.push({ start, end: start + word.length });
    if (confidence < clearConfidence) unclear.push({ start, end: start + word.length });
  }
  endLine();
  return { text: lines.join('\n'), unsure, infirm, unclear, lineBoxes };
}
