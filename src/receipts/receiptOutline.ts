// A photo of a receipt shows the paper (or the other phone's screen) as a bright four-sided
// shape on a darker table, turned and in perspective. Finding its corners and mapping them back
// to a rectangle gives the engine straight, evenly sized lines. A shadow across the sheet can
// make part of it darker than the table; its straight edges are still there.
import { otsu, type GreyPicture } from './receiptPixels';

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

/** A side's edge is looked for within this many degrees of level or plumb. */
const MAX_SIDE_TURN = 35;
/** Gradient strength (Sobel, grey levels) below which a pixel is no edge: print, soft shadows. */
const MIN_EDGE = 60;
/** An edge pixel votes for a side only when its gradient faces the side's normal this closely. */
const EDGE_FACING = 0.9;
const FACING_DEGREES = (Math.acos(EDGE_FACING) * 180) / Math.PI;
/** A side's summed edge strength per pixel of its length, when it is the sheet's edge. */
const MIN_SIDE_EDGE = 60;
/** Two outlines whose corners are this close (share of the diagonal) find the same sheet. */
const SAME_CORNER = 0.03;

const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);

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
      // Left, right, up, down.
      for (let n = 0; n < 4; n += 1) {
        if ((n === 0 && x === 0) || (n === 1 && x === width - 1)) continue;
        const j = n === 0 ? i - 1 : n === 1 ? i + 1 : n === 2 ? i - width : i + width;
        if (j >= 0 && j < pixels.length && !seen[j] && (pixels[j] as number) >= threshold) {
          seen[j] = 1;
          queue[tail++] = j;
        }
      }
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

interface Line {
  /** The line's normal, pointing into the sheet. */
  cos: number;
  sin: number;
  rho: number;
  /** Summed edge strength along it. */
  weight: number;
}

/**
 * The sheet's four sides as the strongest straight edges, each darker outside than inside: a
 * shadow across the sheet dims part of it but leaves its edges, where brightness alone finds
 * only the lit part.
 */
function sheetSides(mask: GreyPicture): [Line, Line, Line, Line] {
  const { pixels, width, height } = mask;
  const diagonal = Math.ceil(Math.hypot(width, height));
  const angles = 2 * MAX_SIDE_TURN + 1;
  const bins = 2 * diagonal + 1;
  // Top, right, bottom, left: the normal's base angle (pointing into the sheet) and its votes.
  const base = [90, 180, 270, 0];
  const votes = base.map(() => new Float32Array(angles * bins));
  const trig = base.map((b) =>
    Array.from({ length: angles }, (_, k) => {
      const t = ((b + k - MAX_SIDE_TURN) * Math.PI) / 180;
      return [Math.cos(t), Math.sin(t)] as const;
    }),
  );
  const at = (x: number, y: number) => pixels[y * width + x] ?? 0;
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const gx =
        at(x + 1, y - 1) +
        2 * at(x + 1, y) +
        at(x + 1, y + 1) -
        at(x - 1, y - 1) -
        2 * at(x - 1, y) -
        at(x - 1, y + 1);
      const gy =
        at(x - 1, y + 1) +
        2 * at(x, y + 1) +
        at(x + 1, y + 1) -
        at(x - 1, y - 1) -
        2 * at(x, y - 1) -
        at(x + 1, y - 1);
      const strength = Math.hypot(gx, gy);
      if (strength < MIN_EDGE) continue;
      // Only normals within FACING_DEGREES of the gradient can pass the facing test below: the
      // other angles are skipped unvisited (with a degree to spare), which is most of them.
      const direction = (Math.atan2(gy, gx) * 180) / Math.PI;
      for (let side = 0; side < 4; side += 1) {
        const offset = ((((direction - (base[side] as number)) % 360) + 540) % 360) - 180;
        const first = Math.max(0, Math.ceil(offset + MAX_SIDE_TURN - FACING_DEGREES - 1));
        const last = Math.min(angles - 1, Math.floor(offset + MAX_SIDE_TURN + FACING_DEGREES + 1));
        if (first > last) continue;
        const sideTrig = trig[side] as (readonly [number, number])[];
        const sideVotes = votes[side] as Float32Array;
        for (let k = first; k <= last; k += 1) {
          const [c, s] = sideTrig[k] as readonly [number, number];
          const along = gx * c + gy * s;
          // Only where the edge faces this way: brighter towards the sheet's inside.
          if (along < EDGE_FACING * strength) continue;
          const rho = Math.round(x * c + y * s) + diagonal;
          sideVotes[k * bins + rho] = (sideVotes[k * bins + rho] ?? 0) + along;
        }
      }
    }
  }
  const sides = votes.map((sideVotes, side) => {
    let best = 0;
    for (let i = 1; i < sideVotes.length; i += 1) if ((sideVotes[i] ?? 0) > (sideVotes[best] ?? 0)) best = i;
    const k = Math.floor(best / bins);
    const [cos, sin] = (trig[side] as (readonly [number, number])[])[k] as readonly [number, number];
    return { cos, sin, rho: (best % bins) - diagonal, weight: sideVotes[best] ?? 0 };
  });
  return sides as [Line, Line, Line, Line];
}

/** Where two sides meet; null for parallel ones. */
function meet(a: Line, b: Line): Point | null {
  const det = a.cos * b.sin - a.sin * b.cos;
  if (Math.abs(det) < 1e-6) return null;
  return { x: (a.rho * b.sin - b.rho * a.sin) / det, y: (a.cos * b.rho - b.cos * a.rho) / det };
}

/** The sheet's corners from its edges, in the mask's pixels, or null when its sides are not clear. */
function outlineByEdges(mask: GreyPicture): Quad | null {
  const sides = sheetSides(mask);
  const [top, right, bottom, left] = sides;
  const corners = [meet(top, left), meet(top, right), meet(bottom, right), meet(bottom, left)];
  if (corners.some((p) => p === null)) return null;
  const quad = corners as unknown as Quad;
  const { width, height } = mask;
  // Corners may lie a little outside the photo (a sheet cut by its border), not far.
  const margin = 0.05 * Math.max(width, height);
  if (quad.some((p) => p.x < -margin || p.y < -margin || p.x > width + margin || p.y > height + margin))
    return null;
  // Clockwise on screen and convex.
  for (let k = 0; k < 4; k += 1) {
    const a = quad[k] as Point;
    const b = quad[(k + 1) % 4] as Point;
    const c = quad[(k + 2) % 4] as Point;
    if ((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x) <= 0) return null;
  }
  const share = quadArea(quad) / (width * height);
  if (share < MIN_PAPER_SHARE || share > MAX_PAPER_SHARE) return null;
  // Each side an edge along most of its length, not a short mark that happens to line up.
  for (let k = 0; k < 4; k += 1) {
    const length = distance(quad[k] as Point, quad[(k + 1) % 4] as Point);
    const side = sides[k] as Line;
    if (side.weight < MIN_SIDE_EDGE * length) return null;
  }
  return quad;
}

/**
 * The bright region's outline where it is the whole sheet (it then agrees with the edges' one);
 * the edges' outline where a shadow left part of the sheet out of the bright region.
 */
function sheetOutline(mask: GreyPicture): Quad | null {
  const bright = outlineByBrightness(mask);
  const edges = outlineByEdges(mask);
  if (!bright || !edges) return bright ?? edges;
  const near = SAME_CORNER * Math.hypot(mask.width, mask.height);
  return bright.every((corner, k) => distance(corner, edges[k] as Point) <= near) ? bright : edges;
}

/**
 * The corners of the receipt's sheet or screen in a photo, or null when there is none to
 * straighten: a screenshot (nothing around the receipt), a sheet already square to the picture,
 * or no bright four-sided shape at all.
 */
export function findReceiptOutline(picture: GreyPicture): Quad | null {
  const factor = Math.max(1, Math.floor(picture.width / MASK_WIDTH));
  const mask = shrink(picture, factor);
  const small = sheetOutline(mask);
  if (!small) return null;
  const { width, height } = picture;
  const full = small.map(({ x, y }) => ({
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

/** The sheet as the largest bright region, its corners the region's extremes along the diagonals. */
function outlineByBrightness(mask: GreyPicture): Quad | null {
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
  const small = [tl, tr, br, bl].map(at) as unknown as Quad;
  return region.length / Math.max(1, quadArea(small)) < MIN_FILL ? null : small;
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

/** The quad with each corner moved by `to`. */
export function mapQuad([tl, tr, br, bl]: Quad, to: (point: Point) => Point): Quad {
  return [to(tl), to(tr), to(br), to(bl)];
}

/** The upright rectangle a quad is straightened to: its mean side lengths. */
export function straightenedSize([tl, tr, br, bl]: Quad): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round((distance(tl, tr) + distance(bl, br)) / 2)),
    height: Math.max(1, Math.round((distance(tl, bl) + distance(tr, br)) / 2)),
  };
}

/** Where a point of the quad's straightened picture was in the picture the quad outlines. */
export function unstraighten(quad: Quad): (x: number, y: number) => Point {
  const { width, height } = straightenedSize(quad);
  const [a, b, c, d, e, f, g, h] = squareToQuad(quad);
  return (x, y) => {
    const u = x / width;
    const v = y / height;
    const w = g * u + h * v + 1;
    return { x: (a * u + b * v + c) / w, y: (d * u + e * v + f) / w };
  };
}

/** The quad's content mapped onto an upright rectangle of its mean side lengths. */
export function straighten(picture: GreyPicture, quad: Quad): GreyPicture {
  const { width, height } = straightenedSize(quad);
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
