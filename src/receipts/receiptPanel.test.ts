/*
 * Draws grey pages in memory and checks which box, if any, findReceiptPanel returns for them. The
 * page helper gives a chainable painter whose calls write into one pixel array, so later paint
 * covers earlier and a panel must be filled before its print. The finished picture goes to the
 * finder, and the result is judged with a tolerance against the box that was painted.
 */
import type { Box as PictureBox } from './box';
import { findReceiptPanel } from './receiptPanel';
import type { GreyPicture } from './receiptPixels';

const WIDTH = 640;
const HEIGHT = 360;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A page of one grey; `fill` paints boxes, `border` outlines them, `print` lays lines of text. */
function page(level: number, width = WIDTH, height = HEIGHT) {
  const pixels = new Uint8Array(width * height).fill(level);
  // Clips at the right and bottom edges only, so a box needs x and y of zero or more. A null from
  // `paint` keeps the pixel already there.
  const each = ({ x, y, w, h }: Box, paint: (x: number, y: number) => number | null) => {
    for (let row = y; row < Math.min(height, y + h); row += 1) {
      for (let col = x; col < Math.min(width, x + w); col += 1) {
        const v = paint(col, row);
        if (v !== null) pixels[row * width + col] = v;
      }
    }
  };
  const picture = {
    fill(box: Box, grey: number) {
      each(box, () => grey);
      return picture;
    },
    border(box: Box, grey: number) {
      each(box, (x, y) =>
        x === box.x || y === box.y || x === box.x + box.w - 1 || y === box.y + box.h - 1 ? grey : null,
      );
      return picture;
    },
    /** Lines of glyph-like dark strokes, 8 pixels tall, every 16 pixels from the box's top. */
    print(box: Box, lines: number, ink = 30) {
      // The box's height cuts lines off too. On a tile-aligned top such as y = 72, a line fills
      // one row of 8-pixel tiles and the next row stays flat.
      each(box, (x, y) => ((y - box.y) % 16 < 8 && (y - box.y) / 16 < lines && x % 4 < 2 ? ink : null));
      return picture;
    },
    /** Every pixel off by -1, 0 or 1, as a compressed picture's flat colours are. */
    waver() {
      pixels.forEach((v, i) => {
        // Clamped because a Uint8Array wraps: 255 + 1 would be stored as 0, a black dot on white.
        pixels[i] = Math.max(0, Math.min(255, v + ((i * 7919) % 3) - 1));
      });
      return picture;
    },
    // Hands out the live pixel array, not a copy.
    get grey(): GreyPicture {
      return { pixels, width, height };
    },
  };
  return picture;
}

/** An online-banking page: a dark header, a white sidebar, the receipt's panel, and a card. */
function bankPage(receipt: number, pageGrey = 240) {
  // The card has enough print to qualify too, 68 ink tiles, and loses to the receipt's 275 on
  // count alone.
  return page(pageGrey)
    .fill({ x: 0, y: 0, w: WIDTH, h: 32 }, 20)
    .print({ x: 16, y: 12, w: 400, h: 8 }, 1, 250)
    .fill({ x: 0, y: 32, w: 128, h: HEIGHT - 32 }, 255)
    .print({ x: 12, y: 48, w: 100, h: 64 }, 4)
    .fill({ x: 160, y: 56, w: 240, h: 220 }, receipt)
    .print({ x: 176, y: 72, w: 200, h: 190 }, 11)
    .fill({ x: 460, y: 56, w: 160, h: 64 }, 255)
    .print({ x: 472, y: 68, w: 130, h: 40 }, 2);
}

/**
 * Must match the receipt fill in bankPage: 160 + 240 = 400, 56 + 220 = 276.
 */
const RECEIPT: PictureBox = { left: 160, top: 56, right: 400, bottom: 276 };

/** Whether the found box holds the receipt's box, with no more than two tiles to spare on a side. */
function fits(found: PictureBox | null, truth: PictureBox): boolean {
  if (!found) return false;
  const spare = [
    truth.left - found.left,
    truth.top - found.top,
    found.right - truth.right,
    found.bottom - truth.bottom,
  ];
  // A negative spare means the receipt was cut. One tile is the finder's margin, the other allows
  // for rounding out to whole tiles: a bottom of 276 comes back as 288, 12 to spare.
  return spare.every((s) => s >= 0 && s <= 16);
}

describe('findReceiptPanel', () => {
  // In the bordered case the frame and its text are separate groups; the frame wins because its
  // own tiles count as ink as well.
  it.each<[string, GreyPicture, PictureBox]>([
    ['a white panel on a grey page, beside a sidebar and a card', bankPage(255).grey, RECEIPT],
    ['a panel all but the page colour (245 on 240)', bankPage(245).grey, RECEIPT],
    ['a panel darker than the page', bankPage(215).grey, RECEIPT],
    ['a page saved with wavering flat colours', bankPage(250).waver().grey, RECEIPT],
    [
      'a panel drawn only as a border on a white page',
      page(255)
        .print({ x: 16, y: 12, w: 300, h: 8 }, 1)
        .border({ x: 200, y: 60, w: 260, h: 240 }, 120)
        .print({ x: 216, y: 76, w: 220, h: 200 }, 12)
        .print({ x: 20, y: 80, w: 90, h: 60 }, 3).grey,
      { left: 200, top: 60, right: 460, bottom: 300 },
    ],
    [
      'the fuller of two panels',
      page(235)
        .fill({ x: 40, y: 40, w: 200, h: 120 }, 255)
        .print({ x: 56, y: 56, w: 160, h: 90 }, 3)
        .fill({ x: 300, y: 40, w: 260, h: 280 }, 255)
        .print({ x: 316, y: 56, w: 220, h: 250 }, 14).grey,
      { left: 300, top: 40, right: 560, bottom: 320 },
    ],
  ])('finds %s', (_case, picture, truth) => {
    expect(fits(findReceiptPanel(picture), truth)).toBe(true);
  });

  // The cases fail for different reasons: unframed lines are groups one tile tall, the short print
  // covers 15 tiles of the 40 needed, and the last panel spans 75 of 80 columns, past the band
  // limit of 72.
  it.each<[string, GreyPicture]>([
    ['a blank page', page(240).grey],
    ['text straight on the page, no panel', page(240).print({ x: 40, y: 40, w: 500, h: 280 }, 17).grey],
    [
      'only a header and a sidebar',
      page(240)
        .fill({ x: 0, y: 0, w: WIDTH, h: 40 }, 20)
        .fill({ x: 0, y: 40, w: 150, h: HEIGHT - 40 }, 255)
        .print({ x: 12, y: 56, w: 120, h: 280 }, 17).grey,
    ],
    [
      'a panel with too little print for a receipt',
      page(240).fill({ x: 160, y: 56, w: 240, h: 220 }, 255).print({ x: 176, y: 72, w: 120, h: 8 }, 1).grey,
    ],
    [
      'a panel that is most of the page already',
      page(240).fill({ x: 8, y: 8, w: 600, h: 300 }, 255).print({ x: 24, y: 24, w: 560, h: 260 }, 16).grey,
    ],
  ])('gives none for %s', (_case, picture) => {
    expect(findReceiptPanel(picture)).toBeNull();
  });
});
