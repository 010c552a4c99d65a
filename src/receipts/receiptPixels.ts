// Pixel work done on a receipt picture before the engine reads it. Pure functions over grey
// pixels, one byte each, row after row.

export interface GreyPicture {
  pixels: Uint8Array;
  width: number;
  height: number;
}

/** Tiles of this many pixels square carry the local measures (paper brightness, darkness). */
const TILE = 16;
/** A neighbourhood whose typical pixel is darker than this is a dark screen (light text on dark). */
const DARK_REGION = 100;

export function toGrey(rgba: Uint8ClampedArray, width: number, height: number): GreyPicture {
  const pixels = new Uint8Array(width * height);
  for (let i = 0, j = 0; j < pixels.length; i += 4, j += 1) {
    pixels[j] = ((rgba[i] ?? 0) * 77 + (rgba[i + 1] ?? 0) * 150 + (rgba[i + 2] ?? 0) * 29) >> 8;
  }
  return { pixels, width, height };
}

interface TileGrid {
  cols: number;
  rows: number;
  values: Float32Array;
}

const BINS = 32;

function tileStats(picture: GreyPicture): {
  cols: number;
  rows: number;
  max: Uint8Array;
  median: Float32Array;
} {
  const { pixels, width, height } = picture;
  const cols = Math.ceil(width / TILE);
  const rows = Math.ceil(height / TILE);
  const max = new Uint8Array(cols * rows);
  const histogram = new Uint16Array(cols * rows * BINS);
  for (let y = 0; y < height; y += 1) {
    const rowBase = ((y / TILE) | 0) * cols;
    const offset = y * width;
    for (let x = 0; x < width; x += 1) {
      const v = pixels[offset + x] ?? 0;
      const t = rowBase + ((x / TILE) | 0);
      if (v > (max[t] ?? 0)) max[t] = v;
      const bin = t * BINS + (v >> 3);
      histogram[bin] = (histogram[bin] ?? 0) + 1;
    }
  }
  // The median, not the mean: dense bold print must not make a dark screen look light.
  const median = new Float32Array(cols * rows);
  for (let t = 0; t < median.length; t += 1) {
    let total = 0;
    for (let b = 0; b < BINS; b += 1) total += histogram[t * BINS + b] ?? 0;
    let seen = 0;
    let b = 0;
    while (b < BINS - 1 && (seen += histogram[t * BINS + b] ?? 0) * 2 < total) b += 1;
    median[t] = b * 8 + 4;
  }
  return { cols, rows, max, median };
}

/** Each tile takes the largest (or the mean) of the tiles within `radius` of it. */
function spread(
  values: ArrayLike<number>,
  cols: number,
  rows: number,
  how: 'max' | 'mean',
  radius: number,
): TileGrid {
  const out = new Float32Array(cols * rows);
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      let best = 0;
      let total = 0;
      let n = 0;
      for (let rr = Math.max(0, r - radius); rr <= Math.min(rows - 1, r + radius); rr += 1) {
        for (let cc = Math.max(0, c - radius); cc <= Math.min(cols - 1, c + radius); cc += 1) {
          const v = values[rr * cols + cc] ?? 0;
          if (v > best) best = v;
          total += v;
          n += 1;
        }
      }
      out[r * cols + c] = how === 'max' ? best : total / n;
    }
  }
  return { cols, rows, values: out };
}

/**
 * Visits every row with the tile grid's value at each of its pixels, interpolated between tile
 * centres. A row at a time: a call per pixel cost more than the work it does.
 */
function eachRow(
  picture: GreyPicture,
  grid: TileGrid,
  visit: (rowStart: number, local: Float64Array) => void,
): void {
  const { width, height } = picture;
  const { cols, rows, values } = grid;
  const c0s = new Int32Array(width);
  const c1s = new Int32Array(width);
  const wxs = new Float64Array(width);
  for (let x = 0; x < width; x += 1) {
    const fx = Math.min(Math.max(x / TILE - 0.5, 0), cols - 1);
    const c0 = Math.floor(fx);
    c0s[x] = c0;
    c1s[x] = Math.min(c0 + 1, cols - 1);
    wxs[x] = fx - c0;
  }
  const local = new Float64Array(width);
  for (let y = 0; y < height; y += 1) {
    const fy = Math.min(Math.max(y / TILE - 0.5, 0), rows - 1);
    const r0 = Math.floor(fy);
    const top0 = r0 * cols;
    const bottom0 = Math.min(r0 + 1, rows - 1) * cols;
    const wy = fy - r0;
    for (let x = 0; x < width; x += 1) {
      const c0 = c0s[x] as number;
      const c1 = c1s[x] as number;
      const wx = wxs[x] as number;
      const top = (values[top0 + c0] as number) * (1 - wx) + (values[top0 + c1] as number) * wx;
      const bottom = (values[bottom0 + c0] as number) * (1 - wx) + (values[bottom0 + c1] as number) * wx;
      local[x] = top * (1 - wy) + bottom * wy;
    }
    visit(y * width, local);
  }
}

/**
 * Turns light-on-dark parts (a dark-mode screen, a coloured band with white print) into
 * dark-on-light, leaving the rest as it is. Returns whether anything was turned.
 */
export function invertDarkRegions(picture: GreyPicture): boolean {
  const { cols, rows, median } = tileStats(picture);
  // Wide enough that a line of bold light print is seen with the dark screen around it.
  const darkness = spread(median, cols, rows, 'mean', 2);
  if (!darkness.values.some((v) => v < DARK_REGION)) return false;
  const { pixels } = picture;
  eachRow(picture, darkness, (rowStart, local) => {
    for (let x = 0; x < local.length; x += 1) {
      const i = rowStart + x;
      if ((local[x] as number) < DARK_REGION) pixels[i] = 255 - (pixels[i] as number);
    }
  });
  return true;
}

/**
 * Divides each pixel by the paper's brightness around it (the brightest pixels near it), so
 * that grey print in a shadow ends as dark on white as print in full light.
 */
export function evenOutLight(picture: GreyPicture): void {
  const { cols, rows, max } = tileStats(picture);
  // Spread over neighbours, so that tiles inside large bold glyphs still see paper.
  const paper = spread(max, cols, rows, 'max', 1);
  const { pixels } = picture;
  eachRow(picture, paper, (rowStart, local) => {
    for (let x = 0; x < local.length; x += 1) {
      const i = rowStart + x;
      pixels[i] = Math.min(255, ((pixels[i] as number) * 255) / Math.max(local[x] as number, 32));
    }
  });
}

/** How many pixels have each grey. */
function histogramOf(pixels: Uint8Array): Float64Array {
  const histogram = new Float64Array(256);
  for (const v of pixels) histogram[v] = (histogram[v] as number) + 1;
  return histogram;
}

/** Otsu's threshold: the grey level that best splits the histogram in two classes. */
export function otsu(pixels: Uint8Array, histogram = histogramOf(pixels)): number {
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

/** The median grey: a sheet is mostly paper, so that is the paper's. */
function paperOf(histogram: Float64Array, count: number): number {
  let seen = 0;
  for (let v = 0; v < 256; v += 1) {
    seen += histogram[v] as number;
    if (seen * 2 >= count) return v;
  }
  return 255;
}

/** Below the ink's threshold by this much, black; above it by this much, paper. */
const INK_BELOW = 40;
const PAPER_ABOVE = 20;

/**
 * Print as black on white, the greys between kept as a ramp: around Otsu's threshold of the
 * picture (a line of print: ink and paper). Left to itself, the engine's own threshold on a
 * close-up of pale print split the paper's shades and read no line. With `keepPalePrint`, the
 * ramp reaches up to the paper: on a whole sheet, Otsu's threshold falls between bold black print
 * and the rest, and would turn its pale labels into paper.
 */
export function firmUpInk(picture: GreyPicture, keepPalePrint = false): void {
  const { pixels } = picture;
  const histogram = histogramOf(pixels);
  const low = otsu(pixels, histogram) - INK_BELOW;
  const paper = keepPalePrint ? paperOf(histogram, pixels.length) : 0;
  const span = Math.max(INK_BELOW + PAPER_ABOVE, paper - PAPER_ABOVE - low);
  for (let i = 0; i < pixels.length; i += 1) {
    const v = ((pixels[i] as number) - low) / span;
    pixels[i] = v <= 0 ? 0 : v >= 1 ? 255 : Math.round(v * 255);
  }
}

/** Darker than this in most of a column: no paper there. */
const BACKDROP = 128;

/**
 * Whites out every column that is dark down most of its height: in a band cut round a line of
 * print, that is the backdrop beyond the sheet's edge or a table's rule across the line, never
 * print (a glyph's stroke covers a third of a line's height at most).
 */
export function clearDarkColumns(picture: GreyPicture): void {
  const { pixels, width, height } = picture;
  for (let x = 0; x < width; x += 1) {
    let dark = 0;
    for (let y = 0; y < height; y += 1) if ((pixels[y * width + x] as number) < BACKDROP) dark += 1;
    if (dark * 2 > height) for (let y = 0; y < height; y += 1) pixels[y * width + x] = 255;
  }
}

/** Portable greymap: the engine reads it without a decoding step. */
export function toPgm(picture: GreyPicture): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${picture.width} ${picture.height}\n255\n`);
  const file = new Uint8Array(header.length + picture.pixels.length);
  file.set(header);
  file.set(picture.pixels, header.length);
  return file;
}

/** Mean of each pixel's (2r+1)² neighbourhood, edges clamped; two running sums, one per direction. */
function boxBlur(picture: GreyPicture, radius: number): Float32Array {
  const { pixels, width, height } = picture;
  const across = new Float32Array(width * height);
  const out = new Float32Array(width * height);
  const size = 2 * radius + 1;
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    let sum = 0;
    for (let k = -radius; k <= radius; k += 1) sum += pixels[row + Math.min(width - 1, Math.max(0, k))] ?? 0;
    for (let x = 0; x < width; x += 1) {
      across[row + x] = sum / size;
      sum +=
        (pixels[row + Math.min(width - 1, x + radius + 1)] ?? 0) -
        (pixels[row + Math.max(0, x - radius)] ?? 0);
    }
  }
  for (let x = 0; x < width; x += 1) {
    let sum = 0;
    for (let k = -radius; k <= radius; k += 1)
      sum += across[Math.min(height - 1, Math.max(0, k)) * width + x] ?? 0;
    for (let y = 0; y < height; y += 1) {
      out[y * width + x] = sum / size;
      sum +=
        (across[Math.min(height - 1, y + radius + 1) * width + x] ?? 0) -
        (across[Math.max(0, y - radius) * width + x] ?? 0);
    }
  }
  return out;
}

/** Unsharp mask: pushes each pixel away from its neighbourhood's mean, so blurred strokes firm up. */
export function sharpen(picture: GreyPicture, radius = 1, amount = 1): void {
  const blurred = boxBlur(picture, radius);
  const { pixels } = picture;
  for (let i = 0; i < pixels.length; i += 1) {
    const v = pixels[i] ?? 0;
    pixels[i] = Math.min(255, Math.max(0, Math.round(v + amount * (v - (blurred[i] ?? 0)))));
  }
}

/** Darker than this after the light is evened out: ink, or a table's rule. */
const RULE_INK = 160;

/**
 * Whites out a table's straight rules: long, thin runs of ink across or down the picture. Drawn
 * thick (a screenshot taken at 3x), the engine takes a bordered table for one picture and reads
 * none of its cells. A run is a rule when it spans an eighth of the width and is at most a
 * 200th of it thick with paper on both sides; text strokes are shorter, dark blocks (shadows,
 * bands) thicker, and a blurred line of print has ink around its core.
 */
export function eraseRules(picture: GreyPicture): void {
  const { pixels, width, height } = picture;
  const minLength = Math.max(40, Math.round(width / 8));
  const maxThickness = Math.max(3, Math.round(width / 200));
  const erase = new Uint8Array(width * height);
  // A rule found across is paper beside one down: where two cross.
  const isPaper = (i: number) => (pixels[i] as number) >= RULE_INK || erase[i] === 1;
  const marked = new Uint8Array(width * height);
  // Every scan goes row after row: down a column, one counter per column.
  const runs = new Int32Array(width);

  // Rules across: runs of ink long enough along a row...
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    let run = 0;
    for (let x = 0; x <= width; x += 1) {
      if (x < width && (pixels[row + x] as number) < RULE_INK) run += 1;
      else {
        if (run >= minLength) marked.fill(1, row + x - run, row + x);
        run = 0;
      }
    }
  }
  // ...and thin down their column, with paper above and below (the core of a blurred line of
  // print has ink beside it).
  for (let y = 0; y <= height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (y < height && marked[y * width + x] === 1) {
        runs[x] = (runs[x] as number) + 1;
        continue;
      }
      const run = runs[x] as number;
      if (run === 0) continue;
      runs[x] = 0;
      const before = y - run - 1;
      const isBounded =
        (before < 0 || isPaper(before * width + x)) && (y >= height || isPaper(y * width + x));
      if (run <= maxThickness && isBounded) for (let j = y - run; j < y; j += 1) erase[j * width + x] = 1;
    }
  }

  // Rules down: runs of ink long enough down a column...
  marked.fill(0);
  for (let y = 0; y <= height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (y < height && (pixels[y * width + x] as number) < RULE_INK) {
        runs[x] = (runs[x] as number) + 1;
        continue;
      }
      const run = runs[x] as number;
      runs[x] = 0;
      if (run >= minLength) for (let j = y - run; j < y; j += 1) marked[j * width + x] = 1;
    }
  }
  // ...and thin along their row, with paper on both sides.
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    let run = 0;
    for (let x = 0; x <= width; x += 1) {
      if (x < width && marked[row + x] === 1) run += 1;
      else {
        const before = x - run - 1;
        const isBounded = (before < 0 || isPaper(row + before)) && (x >= width || isPaper(row + x));
        if (run > 0 && run <= maxThickness && isBounded) erase.fill(1, row + x - run, row + x);
        run = 0;
      }
    }
  }
  for (let i = 0; i < erase.length; i += 1) if (erase[i] === 1) pixels[i] = 255;
}
