// A computer's screenshot is a whole page: header, menus, a sidebar of balances, cards, and the
// receipt in a panel of its own. Reading only that panel keeps the other numbers out and lets its
// small print be enlarged to the working width a phone's screenshot gets.
import type { Box } from './box';
import type { GreyPicture } from './receiptPixels';

/** Tiles of this many pixels square are the unit of the page's layout. */
const TILE = 8;
/** A tile whose darkest and lightest pixels are this close is one flat colour. */
const FLAT = 6;
/** Flat tiles this close to the page's own colour are page; the others are a panel's. */
const SAME_COLOUR = 2;
/** Print: a tile whose darkest and lightest pixels are this far apart. */
const INK = 64;
/** A band this share of the page wide or tall is a header, a sidebar or the page itself. */
const BAND = 0.9;
/** A panel smaller than this share of the page's width or height holds no receipt. */
const MIN_SIDE = 0.12;
/** A panel holding less print than this many tiles holds no receipt. */
const MIN_INK_TILES = 40;

interface Tiles {
  cols: number;
  rows: number;
  /** Each tile's mean, or -1 when it is not one flat colour. */
  flat: Int16Array;
  isInk: Uint8Array;
}

function measureTiles({ pixels, width, height }: GreyPicture): Tiles {
  const cols = Math.ceil(width / TILE);
  const rows = Math.ceil(height / TILE);
  const low = new Uint8Array(cols * rows).fill(255);
  const high = new Uint8Array(cols * rows);
  const sum = new Float64Array(cols * rows);
  const count = new Uint32Array(cols * rows);
  for (let y = 0; y < height; y += 1) {
    const rowBase = ((y / TILE) | 0) * cols;
    for (let x = 0; x < width; x += 1) {
      const v = pixels[y * width + x] ?? 0;
      const t = rowBase + ((x / TILE) | 0);
      if (v < (low[t] ?? 255)) low[t] = v;
      if (v > (high[t] ?? 0)) high[t] = v;
      sum[t] = (sum[t] ?? 0) + v;
      count[t] = (count[t] ?? 0) + 1;
    }
  }
  const flat = new Int16Array(cols * rows);
  const isInk = new Uint8Array(cols * rows);
  for (let t = 0; t < flat.length; t += 1) {
    const spread = (high[t] ?? 0) - (low[t] ?? 0);
    flat[t] = spread <= FLAT ? Math.round((sum[t] ?? 0) / Math.max(1, count[t] ?? 1)) : -1;
    isInk[t] = spread >= INK ? 1 : 0;
  }
  return { cols, rows, flat, isInk };
}

/** The page's own colour: the one most flat tiles have. */
function pageColour(flat: Int16Array): number | null {
  const votes = new Uint32Array(256);
  for (const level of flat) if (level >= 0) votes[level] = (votes[level] ?? 0) + 1;
  let best = -1;
  let most = 0;
  for (let level = 0; level < 256; level += 1) {
    // Neighbouring levels vote together: a compressed picture's flat colour wavers a little.
    const near = (votes[level - 1] ?? 0) + (votes[level] ?? 0) + (votes[level + 1] ?? 0);
    if (near > most) {
      most = near;
      best = level;
    }
  }
  return best < 0 ? null : best;
}

/** A group of tiles: its first column and row, and how many of each it spans. */
interface Panel {
  left: number;
  top: number;
  width: number;
  height: number;
  inkTiles: number;
}

/** Groups of touching tiles (diagonals too) that are not the page's colour, as tile boxes. */
function panelsOf(tiles: Tiles, page: number): Panel[] {
  const { cols, rows, flat } = tiles;
  const isPanel = (t: number) => {
    const level = flat[t] ?? -1;
    return level < 0 || Math.abs(level - page) > SAME_COLOUR;
  };
  const seen = new Uint8Array(cols * rows);
  const panels: Panel[] = [];
  const stack: number[] = [];
  for (let start = 0; start < seen.length; start += 1) {
    if (seen[start] || !isPanel(start)) continue;
    let [left, right, top, bottom] = [cols, -1, rows, -1];
    seen[start] = 1;
    stack.push(start);
    while (stack.length > 0) {
      const t = stack.pop() as number;
      const c = t % cols;
      const r = (t / cols) | 0;
      left = Math.min(left, c);
      right = Math.max(right, c);
      top = Math.min(top, r);
      bottom = Math.max(bottom, r);
      for (let rr = Math.max(0, r - 1); rr <= Math.min(rows - 1, r + 1); rr += 1) {
        for (let cc = Math.max(0, c - 1); cc <= Math.min(cols - 1, c + 1); cc += 1) {
          const n = rr * cols + cc;
          if (!seen[n] && isPanel(n)) {
            seen[n] = 1;
            stack.push(n);
          }
        }
      }
    }
    panels.push({ left, top, width: right - left + 1, height: bottom - top + 1, inkTiles: 0 });
  }
  return panels;
}

/** Print inside the box, whichever group it belongs to: a bordered panel's text is a group of its own. */
function inkWithin(tiles: Tiles, box: Panel): number {
  let ink = 0;
  for (let r = box.top; r < box.top + box.height; r += 1) {
    for (let c = box.left; c < box.left + box.width; c += 1) ink += tiles.isInk[r * tiles.cols + c] ?? 0;
  }
  return ink;
}

/**
 * The panel of a wide page that holds the most print, in pixels with a tile's margin around it:
 * a rectangle of its own colour (or bordered) on the page's colour, neither a band across the
 * page (header, sidebar) nor too small for a receipt. Null when the page has none, or when the
 * panel is most of the page already.
 */
export function findReceiptPanel(picture: GreyPicture): Box | null {
  const tiles = measureTiles(picture);
  const page = pageColour(tiles.flat);
  if (page === null) return null;
  const { cols, rows } = tiles;
  let best: Panel | null = null;
  for (const panel of panelsOf(tiles, page)) {
    if (panel.width >= cols * BAND || panel.height >= rows * BAND) continue;
    if (panel.width < cols * MIN_SIDE || panel.height < rows * MIN_SIDE) continue;
    panel.inkTiles = inkWithin(tiles, panel);
    if (panel.inkTiles >= MIN_INK_TILES && (!best || panel.inkTiles > best.inkTiles)) best = panel;
  }
  if (!best || best.width * best.height > cols * rows * 0.6) return null;
  return {
    left: Math.max(0, (best.left - 1) * TILE),
    top: Math.max(0, (best.top - 1) * TILE),
    right: Math.min(picture.width, (best.left + best.width + 1) * TILE),
    bottom: Math.min(picture.height, (best.top + best.height + 1) * TILE),
  };
}
