// A reference's row read again close up: cut from the decoded picture at its full size,
// straight, enlarged and read alone. Read whole, a blurred, noisy, slanted photo loses digits
// that the same row, alone and level, gives clearly.
import type { LabelKind } from './receiptKeywords';
import type { Point } from './receiptOutline';
import type { GreyPicture } from './receiptPixels';
import type { Box } from './box';
import { readText } from './receiptText';

/** A part of the picture the engine read, in that picture's pixels. */
export interface Band extends Box {
  /** Its label's line's height: the print's size. */
  lineHeight: number;
}

const REFERENCE_KINDS: readonly LabelKind[] = ['reference', 'operation'];

const union = (a: Box, b: Box): Box => ({
  left: Math.min(a.left, b.left),
  right: Math.max(a.right, b.right),
  top: Math.min(a.top, b.top),
  bottom: Math.max(a.bottom, b.bottom),
});

/** Whether a line starts under the label's line, no more than a line's height below it. */
function isUnder(label: Box, below: Box): boolean {
  const height = label.bottom - label.top;
  return below.top >= label.top + height / 2 && below.top - label.bottom < 2 * height;
}

/**
 * The lines of a reading that hold a reference's label, each as the label's whole row: the
 * engine may have read the number beside the label as a block of its own. With the row below
 * when the label ends its line (its number printed underneath). One band per label line, top
 * to bottom. Only lines of print make a row: a sheet's dark edge (read as "|" or "~") in the
 * band makes the engine see no line at all.
 */
export function referenceBands(text: string, lineBoxes: readonly Box[]): Band[] {
  const read = readText(text, lineBoxes);
  const lines = text.split('\n');
  const print = lineBoxes.filter((_, index) => (lines[index]?.match(/[A-Za-z0-9]/g)?.length ?? 0) >= 2);
  const rowOf = (box: Box) =>
    print.reduce((row, other) => {
      const middle = (other.top + other.bottom) / 2;
      return middle > box.top && middle < box.bottom ? union(row, other) : row;
    }, box);
  const lineStarts: number[] = [];
  let at = 0;
  for (const line of lines) {
    lineStarts.push(at);
    at += line.length + 1;
  }
  const lineOf = (offset: number) => {
    let index = 0;
    while (index + 1 < lineStarts.length && (lineStarts[index + 1] as number) <= offset) index += 1;
    return index;
  };
  const bands = new Map<number, Band>();
  // Where a "Referencia" was read, an operation number's row read alone would seem the reference.
  const kinds = read.labels.some((label) => label.phrase === 'reference' && !label.isWeakPhrase)
    ? ['reference']
    : REFERENCE_KINDS;
  for (const label of read.labels) {
    if (!kinds.includes(label.phrase) || label.isWeakPhrase) continue;
    const index = lineOf(label.start);
    const box = lineBoxes[index];
    if (!box || bands.has(index)) continue;
    const below = label.endsLine
      ? print.filter((other) => isUnder(box, other)).sort((a, b) => a.top - b.top)[0]
      : undefined;
    const row = rowOf(box);
    bands.set(index, {
      ...(below ? union(row, rowOf(below)) : row),
      lineHeight: box.bottom - box.top,
    });
  }
  return [...bands.entries()].sort(([a], [b]) => a - b).map(([, band]) => band);
}

interface CloseUp {
  /** Output size, in pixels. */
  width: number;
  height: number;
  /** The part of the band's picture it shows. */
  area: Box;
  /** Where each output pixel's centre falls in the band's picture; null on the added paper. */
  at(x: number, y: number): Point | null;
}

/**
 * The band with a margin of `margin` line heights above and below it and `sideMargin` on either
 * side (the engine's box of a misread number may leave out its end digits), enlarged so that one line of print
 * is `targetHeight` pixels tall, and `paper` line heights of blank paper added on either side:
 * the engine drops print that comes near a picture's side, and beyond the margin may lie the
 * sheet's edge.
 */
export function closeUpOf(
  band: Band,
  targetHeight: number,
  margin: number,
  sideMargin: number,
  paper: number,
): CloseUp {
  const zoom = targetHeight / Math.max(1, band.lineHeight);
  const pad = margin * band.lineHeight;
  const sidePad = sideMargin * band.lineHeight;
  const left = band.left - sidePad;
  const top = band.top - pad;
  const bandWidth = Math.max(1, Math.round((band.right - band.left + 2 * sidePad) * zoom));
  const height = Math.max(1, Math.round((band.bottom - band.top + 2 * pad) * zoom));
  const blank = Math.round(paper * targetHeight);
  return {
    width: bandWidth + 2 * blank,
    height,
    area: { left, top, right: left + bandWidth / zoom, bottom: top + height / zoom },
    at: (x, y) =>
      x < blank || x >= blank + bandWidth ? null : { x: left + (x - blank) / zoom, y: top + y / zoom },
  };
}

/**
 * A new picture whose pixel (x, y) is `source` at `at(x + ½, y + ½)`, between pixels by their
 * weights; outside it, or where `at` gives none, paper.
 */
export function resample(
  source: GreyPicture,
  width: number,
  height: number,
  at: (x: number, y: number) => Point | null,
): GreyPicture {
  const pixels = new Uint8Array(width * height);
  const { width: sw, height: sh } = source;
  const from = source.pixels;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const p = at(x + 0.5, y + 0.5);
      if (!p) {
        pixels[y * width + x] = 255;
        continue;
      }
      const fx = p.x - 0.5;
      const fy = p.y - 0.5;
      if (fx < -1 || fy < -1 || fx > sw || fy > sh) {
        pixels[y * width + x] = 255;
        continue;
      }
      const x0 = Math.min(Math.max(Math.floor(fx), 0), sw - 1);
      const y0 = Math.min(Math.max(Math.floor(fy), 0), sh - 1);
      const x1 = Math.min(x0 + 1, sw - 1);
      const y1 = Math.min(y0 + 1, sh - 1);
      const wx = Math.min(Math.max(fx - x0, 0), 1);
      const wy = Math.min(Math.max(fy - y0, 0), 1);
      const top = (from[y0 * sw + x0] ?? 0) * (1 - wx) + (from[y0 * sw + x1] ?? 0) * wx;
      const bottom = (from[y1 * sw + x0] ?? 0) * (1 - wx) + (from[y1 * sw + x1] ?? 0) * wx;
      pixels[y * width + x] = Math.round(top * (1 - wy) + bottom * wy);
    }
  }
  return { pixels, width, height };
}

/** The smallest box of whole pixels holding the points, within a picture of that size. */
export function boundsOf(points: readonly Point[], width: number, height: number): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    left: Math.max(0, Math.floor(Math.min(...xs)) - 1),
    top: Math.max(0, Math.floor(Math.min(...ys)) - 1),
    right: Math.min(width, Math.ceil(Math.max(...xs)) + 1),
    bottom: Math.min(height, Math.ceil(Math.max(...ys)) + 1),
  };
}
