// A photo of a receipt shows the paper (or the other phone's screen) as a bright four-sided
// shape on a darker table, turned and in perspective. Finding its corners and mapping them back
// to a rectangle gives the engine straight, evenly sized lines.
import type { GreyPicture } from './receiptPixels';

export interface Point {
  x: number;
  y: number;
}

/** Corners in the picture's pixels: top left, top right, bottom right, bottom left. */
export type Quad = readonly [Point, Point, Point, Point];

/** The outline is looked for on a copy about this wide: enough for edges, cheap to scan. */
const MASK_WIDTH = 240;
/** The paper covers at least this share of the photo; a smaller bright patch is something else. */
const MIN_PAPER_SHARE = 0.2;
/** A bright region this close to the whole picture is a screenshot: nothing around it. */
const MAX_PAPER_SHARE = 0.92;
/** The bright region fills its four-sided outline this well when it really is a sheet. */
const MIN_FILL = 0.88;
/** Corners this close (share of the size) to the picture's own are no turn or slant worth fixing. */
const MIN_SLANT = 0.012;

/** Otsu's threshold: the grey level that best splits the histogram in two classes. */
function otsu(pixels: Uint8Array): number {
  const histogram = new Float64Array(256);
  for (const v of pixels) histogram[v] = (histogram[v] ?? 0) + 1;
  let total = 0;
  for (let v = 0; v < 256; v += 1) total += v * (histogram[v] ?? 0);
  let best = 128;
  let bestSpread = -1;
  let weightBelow = 0;
  let sumBelow = 0;
  for (let t = 0; t < 256; t += 1) {
    weightBelow += histogram[t] ?? 0;
    if (weightBelow === 0) continue;
    const weightAbove = pixels.length - weightBelow;
    if (weightAbove === 0) break;
    sumBelow += t * (histogram[t] ?? 0);
    const meanBelow = sumBelow / weightBelow;
    const meanAbove = (total - sumBelow) / weightAbove;
    const spread = weightBelow * weightAbove * (meanBelow - meanAbove) ** 2;
    if (spread > bestSpread) {
      bestSpread = spread;
      best = t;
    }
  }
  return best;
}

/** The picture shrunk by whole-block averages (which also smooths print away). */
function shrink(picture: GreyPicture, factor: number): GreyPicture {
  const width = Math.max(1, Math.floor(picture.width / factor));
  const height = Math.max(1, Math.floor(picture.height / factor));
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      let n = 0;
      for (let yy = y * factor; yy < (y + 1) * factor && yy < picture.height; yy += 1) {
        for (let xx = x * factor; xx < (x + 1) * factor && xx < picture.width; xx += 1) {
          sum += picture.pixels[yy * picture.width + xx] ?? 0;
          n += 1;
        }
      }
      pixels[y * width + x] = n === 0 ? 0 : sum / n;
    }
  }
  return { pixels, width, height };
}

/** The largest 4-connected region of pixels at or above `threshold`, as pixel indices. */
function largestBrightRegion(mask: GreyPicture, threshold: number): Int32Array {
  const { pixels, width } = mask;
  const seen = new Uint8Array(pixels.length);
  const queue = new Int32Array(pixels.length);
  let best = new Int32Array(0);
  for (let start = 0; start < pixels.length; start += 1) {
    if (seen[start] || (pixels[start] ?? 0) < threshold) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    while (head < tail) {
      const i = queue[head++] as number;
      const x = i % width;
      const visit = (j: number) => {
        if (j >= 0 && j < pixels.length && !seen[j] && (pixels[j] ?? 0) >= threshold) {
          seen[j] = 1;
          queue[tail++] = j;
        }
      };
      if (x > 0) visit(i - 1);
      if (x < width - 1) visit(i + 1);
      visit(i - width);
      visit(i + width);
    }
    if (tail > best.length) best = queue.slice(0, tail);
  }
  return best;
}

function quadArea(quad: Quad): number {
  let twice = 0;
  for (let k = 0; k < 4; k += 1) {
    const a = quad[k] as Point;
    const b = quad[(k + 1) % 4] as Point;
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

/**
 * The corners of the receipt's sheet or screen in a photo, or null when there is none to
 * straighten: a screenshot (nothing around the receipt), a sheet already square to the picture,
 * or no bright four-sided shape at all.
 */
export function findReceiptOutline(picture: GreyPicture): Quad | null {
  const factor = Math.max(1, Math.floor(picture.width / MASK_WIDTH));
  const mask = shrink(picture, factor);
  const region = largestBrightRegion(mask, otsu(mask.pixels));
  const share = region.length / mask.pixels.length;
  if (share < MIN_PAPER_SHARE || share > MAX_PAPER_SHARE) return null;

  // The extreme points along the diagonals are the corners of a four-sided shape.
  let tl = region[0] ?? 0;
  let tr = tl;
  let br = tl;
  let bl = tl;
  const at = (i: number) => ({ x: i % mask.width, y: Math.floor(i / mask.width) });
  for (const i of region) {
    const { x, y } = at(i);
    const p = at(tl);
    if (x + y < p.x + p.y) tl = i;
    const q = at(br);
    if (x + y > q.x + q.y) br = i;
    const r = at(tr);
    if (x - y > r.x - r.y) tr = i;
    const s = at(bl);
    if (x - y < s.x - s.y) bl = i;
  }
  const corners = [tl, tr, br, bl].map(at);
  const small = corners as unknown as Quad;
  if (region.length / Math.max(1, quadArea(small)) < MIN_FILL) return null;

  const { width, height } = picture;
  const full = corners.map(({ x, y }) => ({
    x: (x + 0.5) * factor,
    y: (y + 0.5) * factor,
  })) as unknown as Quad;
  // Edges this close to level and plumb: no turn or slant worth the resampling.
  const [a, b, c, d] = full;
  const tilt = Math.max(
    Math.abs(a.y - b.y) / height,
    Math.abs(d.y - c.y) / height,
    Math.abs(a.x - d.x) / width,
    Math.abs(b.x - c.x) / width,
  );
  return tilt < MIN_SLANT ? null : full;
}

/**
 * The projective map taking the unit square's corners (0,0) (1,0) (1,1) (0,1) to the quad's:
 * x = (a·u + b·v + c) / w, y = (d·u + e·v + f) / w, w = g·u + h·v + 1.
 */
function squareToQuad(quad: Quad): [number, number, number, number, number, number, number, number] {
  const [p0, p1, p2, p3] = quad;
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const sx = p0.x - p1.x + p2.x - p3.x;
  const sy = p0.y - p1.y + p2.y - p3.y;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = det === 0 ? 0 : (sx * dy2 - dx2 * sy) / det;
  const h = det === 0 ? 0 : (dx1 * sy - sx * dy1) / det;
  return [
    p1.x - p0.x + g * p1.x,
    p3.x - p0.x + h * p3.x,
    p0.x,
    p1.y - p0.y + g * p1.y,
    p3.y - p0.y + h * p3.y,
    p0.y,
    g,
    h,
  ];
}

const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);

/** The quad's content mapped onto an upright rectangle of its mean side lengths. */
export function straighten(picture: GreyPicture, quad: Quad): GreyPicture {
  const [tl, tr, br, bl] = quad;
  const width = Math.max(1, Math.round((distance(tl, tr) + distance(bl, br)) / 2));
  const height = Math.max(1, Math.round((distance(tl, bl) + distance(tr, br)) / 2));
  const [a, b, c, d, e, f, g, h] = squareToQuad(quad);
  const pixels = new Uint8Array(width * height);
  const source = picture.pixels;
  const sw = picture.width;
  const sh = picture.height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) / width;
      const v = (y + 0.5) / height;
      const w = g * u + h * v + 1;
      const fx = (a * u + b * v + c) / w;
      const fy = (d * u + e * v + f) / w;
      const x0 = Math.min(Math.max(Math.floor(fx - 0.5), 0), sw - 1);
      const y0 = Math.min(Math.max(Math.floor(fy - 0.5), 0), sh - 1);
      const x1 = Math.min(x0 + 1, sw - 1);
      const y1 = Math.min(y0 + 1, sh - 1);
      const wx = Math.min(Math.max(fx - 0.5 - x0, 0), 1);
      const wy = Math.min(Math.max(fy - 0.5 - y0, 0), 1);
      const top = (source[y0 * sw + x0] ?? 0) * (1 - wx) + (source[y0 * sw + x1] ?? 0) * wx;
      const bottom = (source[y1 * sw + x0] ?? 0) * (1 - wx) + (source[y1 * sw + x1] ?? 0) * wx;
      pixels[y * width + x] = top * (1 - wy) + bottom * wy;
    }
  }
  return { pixels, width, height };
}
