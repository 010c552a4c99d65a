// A value's line read again close up: cut from the decoded picture at its full size, enlarged,
// and read as one line. A blurred, noisy photo read whole at its working width misreads digits
// that the same line, larger and alone, gives clearly.
import type { LabelKind } from './receiptKeywords';
import type { Point } from './receiptOutline';
import type { GreyPicture } from './receiptPixels';
import { readText, type LineBox } from './receiptText';

/** A part of the picture the engine read, in that picture's pixels. */
export interface Band extends LineBox {
  /** Its first line's height: the print's size. */
  lineHeight: number;
  /** Two lines: a label and its value under it. */
  isTwoLines: boolean;
}

const REFERENCE_KINDS: readonly LabelKind[] = ['reference', 'operation'];

const union = (a: LineBox, b: LineBox): LineBox => ({
  left: Math.min(a.left, b.left),
  right: Math.max(a.right, b.right),
  top: Math.min(a.top, b.top),
  bottom: Math.max(a.bottom, b.bottom),
});

/** Whether the line below starts under the label's line (the value printed under its label). */
function isUnder(label: LineBox, below: LineBox): boolean {
  const height = label.bottom - label.top;
  return (
    below.top >= label.top + height / 2 && below.top - label.bottom < 2 * height && below.left < label.right
  );
}

/**
 * The lines of a reading that hold a reference's label, each with the line below it when the
 * label ends its line (its number printed underneath). One band per label line, top to bottom.
 */
export function referenceBands(text: string, lineBoxes: readonly LineBox[]): Band[] {
  const read = readText(text, lineBoxes);
  const lineStarts: number[] = [];
  let at = 0;
  for (const line of text.split('\n')) {
    lineStarts.push(at);
    at += line.length + 1;
  }
  const lineOf = (offset: number) => {
    let index = 0;
    while (index + 1 < lineStarts.length && (lineStarts[index + 1] as number) <= offset) index += 1;
    return index;
  };
  const bands = new Map<number, Band>();
  for (const label of read.labels) {
    if (!REFERENCE_KINDS.includes(label.phrase) || label.isWeakPhrase) continue;
    const index = lineOf(label.start);
    const box = lineBoxes[index];
    if (!box || bands.has(index)) continue;
    const below = lineBoxes[index + 1];
    const isTwoLines = label.endsLine && below !== undefined && isUnder(box, below);
    bands.set(index, {
      ...(isTwoLines ? union(box, below) : box),
      lineHeight: box.bottom - box.top,
      isTwoLines,
    });
  }
  return [...bands.entries()].sort(([a], [b]) => a - b).map(([, band]) => band);
}

export interface CloseUp {
  /** Output size, in pixels. */
  width: number;
  height: number;
  /** Where each output pixel's centre falls in the band's picture. */
  at(x: number, y: number): Point;
}

/**
 * The band with a margin of `margin` line heights around it, enlarged so that one line of print
 * (`lineHeight` of the band's picture) is `targetHeight` pixels tall.
 */
export function closeUpOf(band: Band, targetHeight: number, margin: number): CloseUp {
  const zoom = targetHeight / Math.max(1, band.lineHeight);
  const pad = margin * band.lineHeight;
  const left = band.left - pad;
  const top = band.top - pad;
  return {
    width: Math.max(1, Math.round((band.right - band.left + 2 * pad) * zoom)),
    height: Math.max(1, Math.round((band.bottom - band.top + 2 * pad) * zoom)),
    at: (x, y) => ({ x: left + x / zoom, y: top + y / zoom }),
  };
}

/**
 * A new picture whose pixel (x, y) is `source` at `at(x + ½, y + ½)`, between pixels by their
 * weights; outside it, paper.
 */
export function resample(
  source: GreyPicture,
  width: number,
  height: number,
  at: (x: number, y: number) => Point,
): GreyPicture {
  const pixels = new Uint8Array(width * height);
  const { width: sw, height: sh } = source;
  const from = source.pixels;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const p = at(x + 0.5, y + 0.5);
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
export function boundsOf(points: readonly Point[], width: number, height: number): LineBox {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    left: Math.max(0, Math.floor(Math.min(...xs)) - 1),
    top: Math.max(0, Math.floor(Math.min(...ys)) - 1),
    right: Math.min(width, Math.ceil(Math.max(...xs)) + 1),
    bottom: Math.min(height, Math.ceil(Math.max(...ys)) + 1),
  };
}
