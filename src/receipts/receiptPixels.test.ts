import {
  clearDarkColumns,
  eraseRules,
  firmUpInk,
  evenOutLight,
  invertDarkRegions,
  sharpen,
  toGrey,
  toPgm,
  type GreyPicture,
} from './receiptPixels';

function makePicture(width: number, height: number, shade: (x: number, y: number) => number): GreyPicture {
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) pixels[y * width + x] = shade(x, y);
  return { pixels, width, height };
}

const at = (p: GreyPicture, x: number, y: number) => p.pixels[y * p.width + x] ?? -1;

/** Thin print: a 2-pixel stroke every 8 pixels on rows 40-55 of each 64-row band. */
const isPrint = (x: number, y: number) => y % 64 >= 40 && y % 64 < 56 && x % 8 < 2;

describe('invertDarkRegions', () => {
  it('turns a dark screen with light print into dark print on light, and leaves paper alone', () => {
    // Left half: a dark-mode screen; right half: a light receipt.
    const picture = makePicture(256, 256, (x, y) => {
      if (x < 128) return isPrint(x, y) ? 230 : 20;
      return isPrint(x, y) ? 30 : 240;
    });
    expect(invertDarkRegions(picture)).toBe(true);
    expect({ screen: at(picture, 40, 10), print: at(picture, 40, 40) }).toEqual({ screen: 235, print: 25 });
    expect({ paper: at(picture, 240, 10), print: at(picture, 240, 40) }).toEqual({ paper: 240, print: 30 });
  });

  it('keeps a line of dense bold light print with its dark screen', () => {
    // A 24-pixel line where most pixels are print: on its own it would look light.
    const picture = makePicture(256, 256, (x, y) => (y >= 120 && y < 144 && x % 10 < 7 ? 235 : 25));
    invertDarkRegions(picture);
    const line = Array.from({ length: 200 }, (_, i) => at(picture, 20 + i, 130));
    // Every print pixel of the line is now dark, every gap light.
    line.forEach((v, i) => expect(v).toBe((20 + i) % 10 < 7 ? 20 : 230));
  });

  it('does nothing to an all-light picture', () => {
    const picture = makePicture(64, 64, (x, y) => (isPrint(x, y) ? 40 : 230));
    const before = picture.pixels.slice();
    expect(invertDarkRegions(picture)).toBe(false);
    expect(picture.pixels).toEqual(before);
  });
});

describe('evenOutLight', () => {
  it('lets one threshold split print from paper across a shadow', () => {
    // Paper brightness falls from 240 on the right to 110 on the left; print is half as bright.
    const paper = (x: number) => 110 + (130 * x) / 255;
    const picture = makePicture(256, 256, (x, y) => Math.round(isPrint(x, y) ? paper(x) / 2 : paper(x)));
    const split = (p: GreyPicture) => {
      let printMax = 0;
      let paperMin = 255;
      p.pixels.forEach((v, i) => {
        if (isPrint(i % p.width, Math.floor(i / p.width))) printMax = Math.max(printMax, v);
        else paperMin = Math.min(paperMin, v);
      });
      return { printMax, paperMin };
    };
    const before = split(picture);
    expect(before.printMax).toBeGreaterThan(before.paperMin);
    evenOutLight(picture);
    const after = split(picture);
    expect(after.printMax).toBeLessThan(after.paperMin);
    expect(after.paperMin).toBeGreaterThan(200);
  });
});

describe('toGrey and toPgm', () => {
  it('weights red, green and blue as the eye does and writes a binary greymap', () => {
    const rgba = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]);
    const grey = toGrey(rgba, 2, 2);
    expect(Array.from(grey.pixels)).toEqual([76, 149, 28, 255]);
    const file = toPgm(grey);
    expect(new TextDecoder().decode(file.slice(0, 11))).toBe('P5\n2 2\n255\n');
    expect(Array.from(file.slice(11))).toEqual([76, 149, 28, 255]);
  });
});

describe('sharpen', () => {
  it('steepens a soft edge and leaves flat paper and flat print as they are', () => {
    // A blurred vertical stroke edge: 200 up to x = 29, ramping down to 40 at x = 34.
    const ramp = [200, 168, 136, 104, 72, 40];
    const picture = makePicture(64, 8, (x) => ramp[Math.min(5, Math.max(0, x - 29))] as number);
    sharpen(picture);
    expect({ paper: at(picture, 5, 4), print: at(picture, 60, 4) }).toEqual({ paper: 200, print: 40 });
    // Where the ramp meets paper and print, the light side gets lighter and the dark side darker.
    expect(at(picture, 29, 4)).toBeGreaterThan(200);
    expect(at(picture, 34, 4)).toBeLessThan(40);
  });
});

describe('eraseRules', () => {
  const WIDTH = 400;
  const PAPER = 255;
  // A bordered table drawn at 2x: 3-pixel rules around 60-pixel rows, print in each cell.
  const isRule = (x: number, y: number) =>
    (y >= 40 && y <= 282 && x % 180 < 3 && x <= 362) || (x <= 362 && y % 60 >= 40 && y % 60 < 43);
  const isCellPrint = (x: number, y: number) => y % 60 >= 50 && y % 60 < 80 && x % 180 >= 20 && x % 12 < 3;

  it.each<[string, (x: number, y: number) => boolean, (x: number, y: number) => boolean]>([
    [
      'a table: the rules go, the print in its cells stays',
      (x, y) => isRule(x, y) || isCellPrint(x, y),
      isCellPrint,
    ],
    // A line of tall bold print: long runs across, but each stroke short.
    [
      'bold print whose strokes touch',
      (x, y) => y >= 100 && y < 140 && x % 10 < 8,
      (x, y) => y >= 100 && y < 140 && x % 10 < 8,
    ],
    // Blurred print: its letters run together in a thin core, with ink above and below it.
    [
      'the merged core of a blurred line of print',
      (x, y) => (y >= 100 && y < 120 && x % 10 < 6) || (y >= 108 && y < 112),
      (x, y) => (y >= 100 && y < 120 && x % 10 < 6) || (y >= 108 && y < 112),
    ],
    // A shadow or a dark band is thick: no rule, whatever its length.
    ['a dark band across the picture', (_x, y) => y >= 100 && y < 160, (_x, y) => y >= 100 && y < 160],
    [
      'a short underline',
      (x, y) => y === 90 && x >= 100 && x < 140,
      (x, y) => y === 90 && x >= 100 && x < 140,
    ],
  ])('%s', (_case, isInk, staysInk) => {
    const picture = makePicture(WIDTH, 300, (x, y) => (isInk(x, y) ? 30 : PAPER));
    eraseRules(picture);
    for (let y = 0; y < 300; y += 1)
      for (let x = 0; x < WIDTH; x += 1)
        if (at(picture, x, y) !== (staysInk(x, y) ? 30 : PAPER))
          throw new Error(`pixel ${x},${y} is ${at(picture, x, y)}`);
  });
});

describe('clearDarkColumns', () => {
  it('whites out the backdrop beside a line of print, and keeps the print', () => {
    // A 30-row band: columns 0-5 the dark table beside the sheet, a thin rule at column 50, and
    // bold print (a 4-pixel stem, a 10-pixel bar) on rows 10-19 of the paper.
    const band = makePicture(80, 30, (x, y) => {
      if (x < 6 || x === 50) return 40;
      const isStem = x >= 20 && x < 24 && y >= 10 && y < 20;
      const isBar = x >= 30 && x < 40 && y >= 14 && y < 17;
      return isStem || isBar ? 20 : 235;
    });
    clearDarkColumns(band);
    expect([0, 5, 50].map((x) => at(band, x, 15))).toEqual([255, 255, 255]);
    expect([at(band, 21, 15), at(band, 35, 15), at(band, 21, 5)]).toEqual([20, 20, 235]);
  });
});

describe('firmUpInk', () => {
  it('darkens pale print, makes dark ink black and the paper white, keeping a ramp between', () => {
    // Paper at 240; pale print at 170 with a dark core at 90; a blurred edge to the paper.
    const picture = makePicture(40, 10, (x) =>
      x < 4 ? 90 : x < 18 ? 170 : x < 22 ? 170 + (x - 17) * 14 : 240,
    );
    firmUpInk(picture);
    const row = Array.from({ length: 40 }, (_, x) => at(picture, x, 5));
    expect({ core: row[2], paper: row[30] }).toEqual({ core: 0, paper: 255 });
    // Well darker than it was.
    expect(row[10]).toBeLessThan(130);
    const edge = row.slice(17, 23);
    expect(edge).toEqual([...edge].sort((a, b) => a - b));
    expect(edge.some((v) => v > 0 && v < 255)).toBe(true);
  });

  it('keeps a pale label beside bold black print as print when asked, not as paper', () => {
    // Bold print at 30, a pale label at 190 with a blurred edge, paper at 250 around them.
    const shade = (x: number) => (x < 10 ? 30 : x < 14 ? 30 + (x - 9) * 32 : x < 20 ? 190 : 250);
    const plain = makePicture(100, 10, shade);
    const kept = makePicture(100, 10, shade);
    firmUpInk(plain);
    firmUpInk(kept, true);
    expect([at(plain, 5, 5), at(plain, 17, 5), at(plain, 60, 5)]).toEqual([0, 255, 255]);
    expect({ bold: at(kept, 5, 5), paper: at(kept, 60, 5) }).toEqual({ bold: 0, paper: 255 });
    expect(at(kept, 17, 5)).toBeLessThan(230);
  });
});
