import { findReceiptOutline, straighten, unstraighten, type Point, type Quad } from './receiptOutline';
import type { GreyPicture } from './receiptPixels';

/** Whether p lies inside the convex quad (corners in clockwise order on screen). */
function inside(p: Point, quad: Quad): boolean {
  return quad.every((a, k) => {
    const b = quad[(k + 1) % 4] as Point;
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) >= 0;
  });
}

/** A table of grey 90 with a white sheet on it (the quad), and a dark bar printed near its top. */
function photo(width: number, height: number, sheet: Quad): GreyPicture {
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      pixels[y * width + x] = inside({ x: x + 0.5, y: y + 0.5 }, sheet) ? 240 : 90;
    }
  }
  return { pixels, width, height };
}

/**
 * The photo with a shadow over everything on one side of a straight line (a hand or a phone held
 * over the sheet), its edge soft over a few pixels: that side keeps `light` of its brightness.
 */
function shaded(picture: GreyPicture, from: Point, to: Point, light: number): GreyPicture {
  const { width, height } = picture;
  const pixels = Uint8Array.from(picture.pixels);
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const side = ((to.x - from.x) * (y - from.y) - (to.y - from.y) * (x - from.x)) / length;
      const dark = Math.min(Math.max((side + 6) / 12, 0), 1);
      const i = y * width + x;
      pixels[i] = (pixels[i] ?? 0) * (1 - dark * (1 - light));
    }
  }
  return { pixels, width, height };
}

const turned = (cx: number, cy: number, w: number, h: number, degrees: number): Quad => {
  const t = (degrees * Math.PI) / 180;
  const corner = (dx: number, dy: number) => ({
    x: cx + dx * Math.cos(t) - dy * Math.sin(t),
    y: cy + dx * Math.sin(t) + dy * Math.cos(t),
  });
  return [corner(-w / 2, -h / 2), corner(w / 2, -h / 2), corner(w / 2, h / 2), corner(-w / 2, h / 2)];
};

describe('findReceiptOutline', () => {
  it.each<[string, Quad]>([
    ['a sheet turned 6°', turned(300, 400, 360, 560, 6)],
    ['a sheet turned -9°', turned(300, 400, 340, 540, -9)],
    [
      'a sheet in perspective (keystone)',
      [
        { x: 140, y: 120 },
        { x: 470, y: 100 },
        { x: 520, y: 700 },
        { x: 90, y: 690 },
      ],
    ],
  ])('finds the corners of %s within a few pixels', (_case, sheet) => {
    const outline = findReceiptOutline(photo(600, 800, sheet));
    expect(outline).not.toBeNull();
    outline?.forEach((corner, k) => {
      const truth = sheet[k] as Point;
      expect(Math.hypot(corner.x - truth.x, corner.y - truth.y)).toBeLessThan(12);
    });
  });

  it.each<[string, Quad, Point, Point]>([
    // Both halves of the sheet stay brighter than the table around each of them, but the shaded
    // half is darker than the lit table: brightness alone takes the lit half for the sheet.
    ['corner to corner', turned(300, 400, 360, 560, 6), { x: 560, y: 0 }, { x: 40, y: 800 }],
    ['across its middle', turned(300, 400, 360, 560, -8), { x: 0, y: 330 }, { x: 600, y: 450 }],
    ['down one side', turned(300, 400, 340, 540, 5), { x: 380, y: 0 }, { x: 330, y: 800 }],
  ])('finds the whole sheet with a shadow %s', (_case, sheet, from, to) => {
    const outline = findReceiptOutline(shaded(photo(600, 800, sheet), from, to, 0.55));
    expect(outline).not.toBeNull();
    outline?.forEach((corner, k) => {
      const truth = sheet[k] as Point;
      expect(Math.hypot(corner.x - truth.x, corner.y - truth.y)).toBeLessThan(12);
    });
  });

  it.each<[string, GreyPicture]>([
    ['a screenshot: the receipt fills the picture', photo(400, 600, turned(200, 300, 420, 620, 0))],
    ['a sheet square to the picture', photo(600, 800, turned(300, 400, 400, 600, 0))],
    ['a bright patch too small to be the receipt', photo(600, 800, turned(300, 400, 120, 160, 5))],
    ['no sheet at all', { pixels: new Uint8Array(600 * 800).fill(90), width: 600, height: 800 }],
  ])('gives none for %s', (_case, picture) => {
    expect(findReceiptOutline(picture)).toBeNull();
  });
});

describe('straighten', () => {
  it('maps the sheet onto an upright rectangle of its size, the table left out', () => {
    const sheet = turned(300, 400, 360, 560, 7);
    const picture = photo(600, 800, sheet);
    const upright = straighten(picture, sheet);
    expect(upright.width).toBeCloseTo(360, -1);
    expect(upright.height).toBeCloseTo(560, -1);
    // Inside a two-pixel border, every pixel is the sheet's.
    let table = 0;
    for (let y = 2; y < upright.height - 2; y += 1) {
      for (let x = 2; x < upright.width - 2; x += 1)
        if ((upright.pixels[y * upright.width + x] ?? 0) < 200) table += 1;
    }
    expect(table).toBe(0);
  });

  it('keeps a printed line level', () => {
    const sheet = turned(300, 400, 360, 560, 8);
    const picture = photo(600, 800, sheet);
    // A dark line printed across the sheet, 100 px below its top edge, drawn in the turned frame.
    const t = (8 * Math.PI) / 180;
    for (let s = -150; s <= 150; s += 0.5) {
      for (let d = -2; d <= 2; d += 0.5) {
        const dx = s;
        const dy = -280 + 100 + d;
        const x = Math.round(300 + dx * Math.cos(t) - dy * Math.sin(t));
        const y = Math.round(400 + dx * Math.sin(t) + dy * Math.cos(t));
        picture.pixels[y * picture.width + x] = 20;
      }
    }
    const upright = straighten(picture, sheet);
    const darkRows = (x: number) => {
      const rows: number[] = [];
      for (let y = 0; y < upright.height; y += 1)
        if ((upright.pixels[y * upright.width + x] ?? 255) < 100) rows.push(y);
      return rows;
    };
    const left = darkRows(60);
    const right = darkRows(upright.width - 60);
    expect(left.length).toBeGreaterThan(0);
    expect(Math.abs((left[0] as number) - (right[0] as number))).toBeLessThanOrEqual(1);
    expect(left[0]).toBeGreaterThan(95);
    expect(left[0]).toBeLessThan(105);
  });
});

describe('unstraighten', () => {
  it("takes the straightened picture's corners back to the sheet's, and each pixel to where straighten took it from", () => {
    const sheet = turned(300, 400, 360, 560, 7);
    const picture = photo(600, 800, sheet);
    // A dark dot on the sheet, off its centre.
    for (let y = 300; y < 306; y += 1) for (let x = 250; x < 256; x += 1) picture.pixels[y * 600 + x] = 0;
    const upright = straighten(picture, sheet);
    const back = unstraighten(sheet);
    const corners = [
      back(0, 0),
      back(upright.width, 0),
      back(upright.width, upright.height),
      back(0, upright.height),
    ];
    corners.forEach((corner, i) => {
      expect(corner.x).toBeCloseTo((sheet[i] as Point).x, 0);
      expect(corner.y).toBeCloseTo((sheet[i] as Point).y, 0);
    });
    let dot: Point | null = null;
    for (let i = 0; i < upright.pixels.length && !dot; i += 1)
      if ((upright.pixels[i] ?? 255) < 60)
        dot = { x: (i % upright.width) + 0.5, y: Math.floor(i / upright.width) + 0.5 };
    const found = back((dot as Point).x, (dot as Point).y);
    expect(found.x).toBeGreaterThan(249);
    expect(found.x).toBeLessThan(257);
    expect(found.y).toBeGreaterThan(299);
    expect(found.y).toBeLessThan(307);
  });
});
