// A PDF's text layer turned into the receipt's text, one line per printed line, with where each
// line stands: the same shape as the engine's reading, so the same choosing rules apply.
import type { EngineText } from './engineText';
import type { Box } from './box';
import { readOnce } from './receiptPasses';
import type { ReceiptReading } from './receiptReading';

/** One run of text as pdf.js gives it (`getTextContent`): its transform's last two are x and y. */
export interface PdfTextItem {
  str: string;
  transform: readonly number[];
  width: number;
  height: number;
}

interface Placed {
  text: string;
  left: number;
  right: number;
  /** Down from the page's top, in PDF units. */
  top: number;
  bottom: number;
  baseline: number;
}

// Table rules come out as "|" between a label and its value; no receipt prints one.
const TABLE_RULES = /[|¦]/g;

function placed(item: PdfTextItem, pageHeight: number): Placed | null {
  const text = item.str.replace(TABLE_RULES, ' ').replace(/\s+/g, ' ');
  if (text.trim() === '') return null;
  const x = item.transform[4] ?? 0;
  const y = item.transform[5] ?? 0;
  // A run's height is 0 for some fonts; its transform's scale then tells the size.
  const size = item.height || Math.abs(item.transform[3] ?? 0) || 1;
  const baseline = pageHeight - y;
  return { text, left: x, right: x + item.width, top: baseline - size, bottom: baseline, baseline };
}

/**
 * Runs whose baselines lie within half a line of each other make one line, read left to right;
 * a gap wider than a space between two runs becomes one space. Lines come top to bottom.
 */
export function textLayerOf(items: readonly PdfTextItem[], pageHeight: number): EngineText {
  const runs = items.map((item) => placed(item, pageHeight)).filter((run): run is Placed => run !== null);
  runs.sort((a, b) => a.baseline - b.baseline || a.left - b.left);
  const lines: Placed[][] = [];
  for (const run of runs) {
    const line = lines[lines.length - 1];
    const first = line?.[0];
    if (line && first && Math.abs(run.baseline - first.baseline) <= (first.bottom - first.top) / 2) {
      line.push(run);
    } else {
      lines.push([run]);
    }
  }
  const texts: string[] = [];
  const lineBoxes: Box[] = [];
  for (const line of lines) {
    line.sort((a, b) => a.left - b.left);
    let text = '';
    let right = -Infinity;
    for (const run of line) {
      const size = run.bottom - run.top;
      const apart = run.left - right > size * 0.15;
      if (text !== '' && apart && !text.endsWith(' ') && !run.text.startsWith(' ')) text += ' ';
      text += run.text;
      right = Math.max(right, run.right);
    }
    const trimmed = text.trim();
    if (trimmed === '') continue;
    texts.push(trimmed);
    lineBoxes.push({
      left: Math.min(...line.map((run) => run.left)),
      right,
      top: Math.min(...line.map((run) => run.top)),
      bottom: Math.max(...line.map((run) => run.bottom)),
    });
  }
  return { text: texts.join('\n'), lineBoxes };
}

/** Fewer letters and digits than this: a scanned page whose text is only in its picture. */
const MIN_TEXT_LAYER_CHARACTERS = 20;

/** Whether a page's text layer says enough to be read instead of its picture. */
export function hasTextLayer(text: string): boolean {
  return (text.match(/[\p{L}\p{N}]/gu)?.length ?? 0) >= MIN_TEXT_LAYER_CHARACTERS;
}

type Facts = Pick<ReceiptReading, 'reference' | 'date' | 'amount'>;

/** The page's picture is read only when its text layer gives no reference. */
export function needsPictureReading(textReading: Facts | null): boolean {
  return textReading === null || textReading.reference === null;
}

/** The text layer's facts where it has them (it cannot misread a digit), the picture's for the rest. */
export function pdfReadingOf(
  textReading: ReceiptReading | null,
  pictureReading: ReceiptReading | null,
): ReceiptReading {
  const text = [textReading?.text, pictureReading?.text].filter((part) => part).join('\n');
  return {
    text,
    reference: textReading?.reference ?? pictureReading?.reference ?? null,
    date: textReading?.date ?? pictureReading?.date ?? null,
    amount: textReading?.amount ?? pictureReading?.amount ?? null,
  };
}

/** A page read from its text layer, and from its picture (`readPicture`) only when that layer falls short. */
export async function readPdfPage(
  items: readonly PdfTextItem[],
  pageHeight: number,
  readPicture: () => Promise<ReceiptReading | null>,
): Promise<ReceiptReading> {
  const layer = textLayerOf(items, pageHeight);
  const textReading = hasTextLayer(layer.text) ? readOnce(layer) : null;
  return pdfReadingOf(textReading, needsPictureReading(textReading) ? await readPicture() : null);
}
