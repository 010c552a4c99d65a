/*
 * Checks the steps that prepare a reference's row for a second, enlarged reading. Made-up lines
 * with boxes go to referenceBands, which finds the rows worth cutting out; closeUpOf then gives
 * the size and the mapping back to the picture, resample fills the pixels through such a mapping,
 * and boundsOf gives a whole-pixel box around points. Each step is tested on its own with small
 * numbers that can be worked out by hand.
 */
import { boundsOf, closeUpOf, referenceBands, resample, type Band } from './receiptCloseUp';
import type { GreyPicture } from './receiptPixels';
import type { Box } from './box';

/** A line of a reading: its text and where it stands. */
type Line = [text: string, left: number, top: number, right: number, bottom: number];

/**
 * Splits the lines into a joined text and a list of boxes that pair by index, ready to be spread
 * into referenceBands. A line's text must not hold a line break, or the boxes after it would
 * belong to the wrong lines.
 */
function reading(lines: Line[]): [string, Box[]] {
  return [
    lines.map(([text]) => text).join('\n'),
    lines.map(([, left, top, right, bottom]) => ({ left, top, right, bottom })),
  ];
}

/**
 * The default line height suits a band of one row. A band of two rows has to pass it: from 100 to
 * 180 the band is 80 tall, but its print is 30.
 */
const box = (left: number, top: number, right: number, bottom: number, lineHeight = bottom - top): Band => ({
  left,
  top,
  right,
  bottom,
  lineHeight,
});

describe('referenceBands', () => {
  // In the second row, 521632420 has its middle at 115, inside the label's 100 to 130, so the band
  // widens to 800. "Fecha" starts at 150, within two line heights below, and its own row reaches
  // 180.
  it.each<[string, Line[], Band[]]>([
    [
      'the label and its number on one line',
      [
        ['BANCO', 100, 20, 300, 50],
        ['Referencia: 0123456789', 40, 100, 500, 130],
        ['Fecha: 01/02/2026', 40, 150, 400, 180],
      ],
      [box(40, 100, 500, 130)],
    ],
    [
      // The engine read the number beside the label as a block of its own; from the label's
      // line alone, it might as well stand under it.
      'the whole rows of the label and the line below, the number read apart beside its label',
      [
        ['Operación', 40, 100, 200, 130],
        ['Fecha', 40, 150, 140, 180],
        ['521632420', 600, 102, 800, 128],
        ['21 ene. 2026', 560, 152, 800, 178],
      ],
      [box(40, 100, 800, 180, 30)],
    ],
    [
      'with the row below when the number is printed under its label',
      [
        ['Nro. de operación', 40, 100, 300, 130],
        ['0238153590', 40, 140, 260, 170],
        ['Nro. de aprobación', 40, 200, 320, 230],
      ],
      [box(40, 100, 300, 170, 30)],
    ],
    [
      // A speck of the backdrop beside the sheet, read as "~", stands in the row too.
      'not across what is no print',
      [
        ['Referencia 0123456789', 40, 100, 500, 130],
        ['~', 900, 100, 940, 130],
      ],
      [box(40, 100, 500, 130)],
    ],
    [
      // Read alone, the operation number's row would seem the reference.
      'only the reference row where a "Referencia" was read beside an operation number',
      [
        ['Referencia 5958309610136', 40, 100, 500, 130],
        ['Nro. de operación 712723279361', 40, 150, 560, 180],
      ],
      [box(40, 100, 500, 130)],
    ],
    [
      'each operation label when no "Referencia" was read',
      [
        ['Operación 90082396', 40, 100, 400, 130],
        ['Monto Bs. 1.206,25', 40, 150, 400, 180],
        ['Nro. de operación 90082396', 40, 300, 480, 330],
      ],
      [box(40, 100, 400, 130), box(40, 300, 480, 330)],
    ],
    [
      'none without a reference label',
      [
        ['Fecha: 01/02/2026', 40, 100, 400, 130],
        ['0123456789', 40, 150, 300, 180],
      ],
      [],
    ],
  ])('%s', (_, lines, bands) => {
    // The bands are compared in order, top to bottom.
    expect(referenceBands(...reading(lines))).toEqual(bands);
  });
});

describe('closeUpOf', () => {
  const band = box(100, 200, 300, 220);

  it('enlarges the band and its margins to the print size asked, with blank paper on either side', () => {
    // 20-pixel lines to 40: twice as large. Margins: 0.5 line (10 px) above and below, 1 (20 px)
    // on either side; 2 lines (80 px) of paper on either side.
    const view = closeUpOf(band, 40, 0.5, 1, 2);
    // The zoom is 40 / 20 = 2. The band's 200 pixels and two margins of 20 make 240, or 480
    // enlarged; two strips of 80 bring the width to 640.
    expect({ width: view.width, height: view.height }).toEqual({ width: 80 + 2 * 240 + 80, height: 80 });
    expect(view.area).toEqual({ left: 80, top: 190, right: 320, bottom: 230 });
    expect(view.at(0, 0)).toBeNull();
    expect(view.at(79.5, 10)).toBeNull();
    expect(view.at(80, 0)).toEqual({ x: 80, y: 190 });
    expect(view.at(80 + 240, 40)).toEqual({ x: 200, y: 210 });
    // The right end is exclusive: column 560 is already paper, as column 79.5 was on the left.
    expect(view.at(80 + 480, 0)).toBeNull();
  });
});

describe('resample', () => {
  // A ramp across: each pixel is ten times its column.
  const ramp: GreyPicture = {
    width: 4,
    height: 2,
    pixels: Uint8Array.from([0, 10, 20, 30, 0, 10, 20, 30]),
  };

  // Mappings receive pixel centres, 0.5, 1.5 and so on. Shifted by half a pixel, the first value
  // is midway between 0 and 10; the last has no right neighbour and stays 30.
  it.each<[string, (x: number, y: number) => { x: number; y: number } | null, number[]]>([
    ['the same pixels where each centre maps on itself', (x, y) => ({ x, y }), [0, 10, 20, 30]],
    ['between two pixels by their weights', (x, y) => ({ x: x + 0.5, y }), [5, 15, 25, 30]],
    ['paper outside the picture', (x, y) => ({ x: x + 10, y }), [255, 255, 255, 255]],
    ['paper where nothing maps', (x, y) => (x < 2 ? null : { x, y }), [255, 255, 20, 30]],
  ])('gives %s', (_, at, row) => {
    expect([...resample(ramp, 4, 1, at).pixels]).toEqual(row);
  });

  it('enlarges', () => {
    const twice = resample(ramp, 8, 4, (x, y) => ({ x: x / 2, y: y / 2 }));
    expect({ width: twice.width, height: twice.height }).toEqual({ width: 8, height: 4 });
    // Output centre 1.5 maps to 0.75, a quarter of the way from pixel 0 to pixel 1: 2.5, rounded
    // to 3. Both ends are held at the edge pixels, 0 and 30.
    expect([...twice.pixels.slice(0, 8)]).toEqual([0, 3, 8, 13, 18, 23, 28, 30]);
  });
});

describe('boundsOf', () => {
  it('holds the points in whole pixels, kept within the picture', () => {
    // One spare pixel is added on each side after rounding outwards: 10.2 goes down to 10 and then
    // 9, 40.5 up to 41 and then 42.
    expect(
      boundsOf(
        [
          { x: 10.2, y: 5.7 },
          { x: 40.5, y: 3.1 },
          { x: 20, y: 30.2 },
        ],
        100,
        100,
      ),
    ).toEqual({ left: 9, top: 2, right: 42, bottom: 32 });
    // Points beyond the picture are cut to its sides: -6 becomes 0, 121 becomes 100 and 81 becomes
    // 60.
    expect(
      boundsOf(
        [
          { x: -5, y: -5 },
          { x: 120, y: 80 },
        ],
        100,
        60,
      ),
    ).toEqual({ left: 0, top: 0, right: 100, bottom: 60 });
  });
});
