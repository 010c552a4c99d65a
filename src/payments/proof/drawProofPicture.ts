// The proof of payment drawn on a canvas, for the web. Phones draw ProofCard and capture it.
import { proofRowsOf, type PaymentProof } from './paymentProof';
import { fixedColors } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * Canvas pixels: width and padding are three times the 360 and 24 of ProofCard, which leaves 1080
 * - 2 × 72 = 936 for text.
 */
const WIDTH = 1080;
const PADDING = 72;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const LABEL_SIZE = 30;
const VALUE_SIZE = 40;
const VALUE_LINE = 52;
const LINE_GAP = 30;
const HEADING_SIZE = 28;

/** The value's words in lines no wider than the card; a word longer than a line stands alone. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  // Measures with whatever font the context has at the time, so the caller must set the value font
  // first. Empty text still gives one empty line.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    // The check for an empty line keeps an overlong first word from pushing a blank line before
    // it.
    if (line !== '' && context.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  lines.push(line);
  return lines;
}

/** The proof as a PNG picture, made in memory and kept nowhere. */
export async function drawProofPicture(proof: PaymentProof): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  const textWidth = WIDTH - 2 * PADDING;

  // Measured first, with the fonts the lines are drawn in, to size the picture.
  context.font = `700 ${VALUE_SIZE}px ${FONT}`;
  const wrapped = proofRowsOf(proof).map((row) =>
    row.kind === 'heading'
      ? { heading: row.text, label: '', values: [] }
      : { heading: null, label: row.label, values: wrap(context, row.value, textWidth) },
  );
  // Room for the fixed top part: brand at 72, title at 136, rule at 228, first row at 264.
  const headerHeight = 264;
  // These sums must match the steps y takes in the drawing loop, or the last rows are cut off or
  // leave a gap. A heading takes 28 + 30 = 58, a one-line value 30 + 12 + 52 + 30 = 124; each
  // further wrapped line adds 52.
  const bodyHeight = wrapped.reduce(
    (sum, { heading, values }) =>
      sum +
      (heading !== null ? HEADING_SIZE + LINE_GAP : LABEL_SIZE + 12 + values.length * VALUE_LINE + LINE_GAP),
    0,
  );
  // Setting a canvas's size clears it and resets the context, font included, so every drawing
  // setting has to come after this.
  canvas.width = WIDTH;
  canvas.height = headerHeight + bodyHeight + PADDING;

  context.fillStyle = fixedColors.modalCard;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = theme.brand.turquoise;
  context.fillRect(0, 0, canvas.width, 12);

  // With the top baseline, y is the upper edge of each text, which the row heights above count on.
  context.textBaseline = 'top';
  context.fillStyle = theme.brand.turquoise;
  context.font = `800 44px ${FONT}`;
  context.fillText('LUMORA', PADDING, PADDING);
  context.fillStyle = fixedColors.text;
  context.font = `800 56px ${FONT}`;
  context.fillText(proof.title, PADDING, PADDING + 64);

  let y = headerHeight;
  context.fillStyle = fixedColors.divider;
  context.fillRect(PADDING, y - 36, textWidth, 2);
  for (const { heading, label, values } of wrapped) {
    if (heading !== null) {
      context.fillStyle = theme.brand.turquoise;
      context.font = `800 ${HEADING_SIZE}px ${FONT}`;
      context.fillText(heading.toUpperCase(), PADDING, y);
      y += HEADING_SIZE + LINE_GAP;
      continue;
    }
    context.fillStyle = theme.slate[400];
    context.font = `600 ${LABEL_SIZE}px ${FONT}`;
    context.fillText(label.toUpperCase(), PADDING, y);
    y += LABEL_SIZE + 12;
    context.fillStyle = fixedColors.text;
    context.font = `700 ${VALUE_SIZE}px ${FONT}`;
    for (const value of values) {
      context.fillText(value, PADDING, y);
      y += VALUE_LINE;
    }
    y += LINE_GAP;
  }

  // toBlob reports failure by passing null, not by throwing, so null is turned into a rejection
  // that the share request can report.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture was not made'))),
      'image/png',
    ),
  );
}
