// Receipts the generator did not draw: each written out line by line with its own layout, in
// fonts the generator never uses, and drawn on a 2D canvas at set positions (no page layout),
// turned and soiled by hand-written pixel work. A rule fitted to the generator's receipts shows
// on these. Their engine readings are kept as fixtures (fixtures/foreignReadings.json, made by
// makeForeignFixtures.ts) so that the unit tests replay them without the engine.
import type { Browser } from 'playwright-core';

/**
 * What a reader should get from the picture, in one form however it is printed: "02/01/27",
 * "2026-12-30" and "12 de diciembre de 2026" all have a dd/mm/yyyy date here. ForeignFixture
 * stores the same shape, so a change here reaches the saved JSON too.
 */
export interface ForeignTruth {
  /**
   * Digits kept as text, because a number would drop the leading zeros of "000724119305".
   */
  reference: string;
  /** dd/mm/yyyy */
  date: string;
  /**
   * The printed amount as a plain number: dots group thousands and the comma starts the cents, so
   * "75.900,10 Bs" is 75900.1.
   */
  amount: number;
}

/** A run of text at (x, y): its baseline's left end, or its right end with `right`. */
type Text = readonly [
  x: number,
  y: number,
  text: string,
  options?: { right?: boolean; font?: string; colour?: string },
];

/**
 * drawForeignReceipt sends this to the page as JSON, so it can hold plain data only. For members
 * left out, DRAW falls back to no rules, turn, blur or noise.
 */
interface Drawing {
  /**
   * Size of the upright sheet. With a turn the picture grows to the turned sheet's bounding box
   * plus 80 pixels each way: 640 by 560 turned -3.5 degrees comes out 753 by 679.
   */
  width: number;
  height: number;
  paper: string;
  ink: string;
  /** CSS font of every run that names none. */
  font: string;
  /**
   * Drawn as given: nothing wraps or moves, so a run too long for the width is cut off at the
   * canvas edge.
   */
  texts: readonly Text[];
  /** Straight rules: from (x1, y) to (x2, y). */
  rules?: readonly (readonly [x1: number, x2: number, y: number])[];
  /** The whole picture turned by this many degrees, on a table's colour. */
  turn?: number;
  /**
   * Fills the canvas around the sheet, and is used only with a turn; a turned drawing needs one.
   */
  table?: string;
  /** Box blur radius in pixels, and grey noise from 0 to 1. */
  blur?: number;
  /**
   * Each pixel's three channels get the same shift, at most 1.5 × 255 × noise: about 46 levels at
   * 0.12. The random sequence restarts from a fixed seed for each drawing, so a receipt gets the
   * same grain every time.
   */
  noise?: number;
}

interface ForeignReceipt {
  /**
   * Has to be unique, since photographed looks a receipt up by it and takes the first match. That
   * function appends "-photo", so passing it 'ticket-dark-mono' would clash with the entry already
   * called 'ticket-dark-mono-photo'.
   */
  id: string;
  /** What it is, in a few words. */
  what: string;
  /**
   * Written by hand beside the drawing's texts, with nothing deriving one from the other: change
   * both together.
   */
  truth: ForeignTruth;
  drawing: Drawing;
}

/**
 * A canvas font needs both a size and a family. The family must be installed on the machine,
 * because the browser quietly draws with another face when it is not.
 */
const MONO = '26px "Nimbus Mono PS"';
/**
 * Evenly spaced lines with one left edge: line i has its baseline at top + i × step. In the first
 * ticket, rows(60, 38, …) puts "NÚMERO DE OPERACIÓN", index 8, at 60 + 8 × 38 = 364.
 */
const rows = (top: number, step: number, lines: readonly string[], x = 40): Text[] =>
  lines.map((line, index) => [x, top + index * step, line] as const);
/**
 * Two runs per pair on a shared baseline: the label starts at x = 40 and the value ends at x =
 * right. In the letter, pairs(180, 46, 860, …) puts "Monto", index 4, at y = 364, with its value
 * ending at x = 860.
 */
const pairs = (
  top: number,
  step: number,
  right: number,
  lines: readonly (readonly [string, string])[],
): Text[] =>
  lines.flatMap(([label, value], index) => [
    [40, top + index * step, label] as const,
    [right, top + index * step, value, { right: true }] as const,
  ]);

/**
 * Several entries carry numbers that could pass for the reference, such as the 14-digit control
 * number above the operation number, or LOTE, TERM and APROB on the thermal slip. photographed
 * picks from this list by id, so renaming an entry means changing its call below.
 */
const DRAWN: readonly ForeignReceipt[] = [
  {
    id: 'ticket-dark-mono',
    what: 'a dark bank ticket in a monospace font, a control number above the operation number',
    truth: { reference: '98132417', date: '14/11/2026', amount: 1845.3 },
    drawing: {
      width: 640,
      height: 560,
      paper: '#17191e',
      ink: '#e8eaed',
      font: MONO,
      texts: rows(60, 38, [
        'BANCO DE VENEZUELA',
        'PAGO MOVIL INTERBANCARIO',
        '--------------------------------',
        'FECHA: 14/11/2026  HORA: 09:41',
        'BANCO RECEPTOR: 0134 BANESCO',
        'TELEFONO: 0414-5550192',
        'CEDULA: V-18456221',
        'NRO. DE CONTROL: 93388177499435',
        'NÚMERO DE OPERACIÓN: 98132417',
        'MONTO: Bs. 1.845,30',
        '--------------------------------',
        'OPERACION EXITOSA',
      ]),
    },
  },
  {
    id: 'ticket-dark-mono-photo',
    what: 'the same kind of ticket photographed: turned, blurred, grainy',
    truth: { reference: '40771263', date: '02/12/2026', amount: 560 },
    drawing: {
      width: 640,
      height: 560,
      paper: '#1b1d22',
      ink: '#dfe3e8',
      font: MONO,
      texts: rows(60, 38, [
        'BANCO DE VENEZUELA',
        'PAGO MOVIL INTERBANCARIO',
        '--------------------------------',
        'FECHA: 02/12/2026  HORA: 18:07',
        'BANCO RECEPTOR: 0102 BDV',
        'TELEFONO: 0424-7781203',
        'NRO. DE CONTROL: 10293847566102',
        'NÚMERO DE OPERACIÓN: 40771263',
        'MONTO: Bs. 560,00',
        '--------------------------------',
      ]),
      turn: -3.5,
      table: '#6d6256',
      blur: 1,
      noise: 0.12,
    },
  },
  {
    id: 'letter-serif-columns',
    what: 'a serif letter: labels on the left, values set flush right far from them',
    truth: { reference: '000724119305', date: '03/01/2027', amount: 12480 },
    drawing: {
      width: 900,
      height: 520,
      paper: '#fbfaf6',
      ink: '#1e1e1e',
      font: '25px "C059"',
      texts: [
        [40, 60, 'Mercantil Banco Universal', { font: 'bold 30px "C059"' }],
        [40, 105, 'Comprobante de Transferencia a Terceros'],
        ...pairs(180, 46, 860, [
          ['Fecha de la operación', '03/01/2027'],
          ['Cuenta origen', '0105-****-**-****4821'],
          ['Beneficiario', 'Inversiones Lara C.A.'],
          ['Número de referencia', '000724119305'],
          ['Monto', 'Bs. 12.480,00'],
          ['Concepto', 'Pago factura 1182'],
        ]),
      ],
    },
  },
  {
    id: 'values-over-captions',
    what: 'a phone screen printing each value large, its caption small under it',
    truth: { reference: '8400127765', date: '12/12/2026', amount: 2150.75 },
    drawing: {
      width: 720,
      height: 640,
      paper: '#ffffff',
      ink: '#222222',
      font: '22px "URW Gothic"',
      texts: [
        [60, 70, '¡Transferencia exitosa!', { font: 'bold 34px "URW Gothic"' }],
        [60, 170, 'Bs 2.150,75', { font: 'bold 44px "URW Gothic"' }],
        [60, 205, 'Monto transferido', { colour: '#666666' }],
        [60, 300, '8400127765', { font: '36px "URW Gothic"' }],
        [60, 335, 'Referencia', { colour: '#666666' }],
        [60, 430, '12 de diciembre de 2026', { font: '32px "URW Gothic"' }],
        [60, 465, 'Fecha', { colour: '#666666' }],
      ],
    },
  },
  {
    id: 'thermal-narrow-photo',
    what: 'a narrow thermal slip with short labels, photographed turned and soft',
    truth: { reference: '001234567890', date: '02/01/2027', amount: 350 },
    drawing: {
      width: 520,
      height: 480,
      paper: '#f4f1ea',
      ink: '#3a3a3a',
      font: '24px "Noto Sans Mono"',
      texts: rows(60, 40, [
        '      BANESCO',
        '  PAGO DE SERVICIO',
        'FECHA 02/01/27 10:15',
        'LOTE 000118 TERM 00412',
        'REF: 001234567890',
        'APROB: 771203',
        'MONTO BS 350,00',
        ' GRACIAS POR SU PAGO',
      ]),
      turn: 4,
      table: '#8b7f70',
      blur: 1,
      noise: 0.08,
    },
  },
  {
    id: 'ruled-table-bookman',
    what: 'a ruled table in a book face: an operation number and a reference, a value date',
    truth: { reference: '20261229881', date: '29/12/2026', amount: 75900.1 },
    drawing: {
      width: 820,
      height: 420,
      paper: '#ffffff',
      ink: '#101010',
      font: '24px "URW Bookman"',
      texts: [
        [40, 55, 'BNC  Transferencias', { font: 'bold 28px "URW Bookman"' }],
        ...pairs(125, 56, 780, [
          ['Operación', '5567001234'],
          ['Referencia', '20261229881'],
          ['Fecha valor', '29/12/2026'],
          ['Importe', '75.900,10 Bs'],
        ]),
      ],
      rules: [
        [30, 790, 90],
        [30, 790, 146],
        [30, 790, 202],
        [30, 790, 258],
        [30, 790, 314],
      ],
    },
  },
  {
    id: 'narrow-sans-iso-date',
    what: 'a condensed sans screen: "Nro. Comprobante:", a year-first date, VES',
    truth: { reference: '4410092231', date: '30/12/2026', amount: 640 },
    drawing: {
      width: 640,
      height: 420,
      paper: '#eef3f8',
      ink: '#0d2238',
      font: '28px "Nimbus Sans Narrow"',
      texts: rows(70, 52, [
        'Provincial  ·  Pago realizado',
        'Nro. Comprobante: 4410092231',
        'Fecha: 2026-12-30',
        'Monto VES 640,00',
        'Destino: 0108-0000-11-0123456789',
      ]),
    },
  },
  {
    id: 'receipt-palatino-stacked',
    what: 'a serif receipt with each label on its own line and its value under it',
    truth: { reference: '73900115642', date: '21/11/2026', amount: 98.5 },
    drawing: {
      width: 600,
      height: 620,
      paper: '#fffdf8',
      ink: '#202020',
      font: '26px "P052"',
      texts: rows(60, 44, [
        'Banco Nacional de Crédito',
        'Pago Móvil',
        'Nro. de referencia',
        '73900115642',
        'Fecha',
        '21/11/2026',
        'Monto (Bs.)',
        '98,50',
        'Teléfono destino',
        '0412-3004411',
      ]),
    },
  },
];

/** A receipt photographed: turned on a table, soft, grainy. */
const photographed = (id: string, turn: number, blur: number, noise: number): ForeignReceipt => {
  // The cast hides find's undefined. An id that is not in DRAWN throws at receipt.what, and as
  // FOREIGN_RECEIPTS is built on import, the whole module then fails to load.
  const receipt = DRAWN.find((drawn) => drawn.id === id) as ForeignReceipt;
  // The truth object is shared with the upright receipt, since turning and soiling change no
  // printed fact. The drawing is a new object, so the upright version keeps its own settings.
  return {
    ...receipt,
    id: `${id}-photo`,
    what: `${receipt.what}, photographed`,
    drawing: { ...receipt.drawing, turn, table: '#77695a', blur, noise },
  };
};

/**
 * Twelve receipts: the eight drawn ones, two of which are photos already, then four of the upright
 * ones again as photos.
 */
export const FOREIGN_RECEIPTS: readonly ForeignReceipt[] = [
  ...DRAWN,
  photographed('letter-serif-columns', 2.5, 1, 0.1),
  photographed('ruled-table-bookman', -5, 1, 0.12),
  photographed('receipt-palatino-stacked', 6, 2, 0.1),
  photographed('narrow-sans-iso-date', -7, 1, 0.15),
];

// Page-side drawing, as plain script (see readerPage.ts for why): the runs at their places,
// the rules, then the turn, the blur and the noise, each by its own pixel work.
const DRAW = `async (d) => {
  await document.fonts.ready;
  const sheet = new OffscreenCanvas(d.width, d.height);
  const c = sheet.getContext('2d');
  c.fillStyle = d.paper; c.fillRect(0, 0, d.width, d.height);
  for (const [x, y, text, o = {}] of d.texts) {
    c.font = o.font || d.font; c.fillStyle = o.colour || d.ink;
    c.textAlign = o.right ? 'right' : 'left';
    c.fillText(text, x, y);
  }
  c.strokeStyle = d.ink; c.lineWidth = 2;
  for (const [x1, x2, y] of d.rules || []) { c.beginPath(); c.moveTo(x1, y); c.lineTo(x2, y); c.stroke(); }
  const turn = (d.turn || 0) * Math.PI / 180;
  const w = Math.ceil(d.width * Math.abs(Math.cos(turn)) + d.height * Math.abs(Math.sin(turn))) + 80;
  const h = Math.ceil(d.width * Math.abs(Math.sin(turn)) + d.height * Math.abs(Math.cos(turn))) + 80;
  const out = new OffscreenCanvas(turn ? w : d.width, turn ? h : d.height);
  const o = out.getContext('2d', { willReadFrequently: true });
  if (turn) {
    o.fillStyle = d.table; o.fillRect(0, 0, w, h);
    o.translate(w / 2, h / 2); o.rotate(turn); o.drawImage(sheet, -d.width / 2, -d.height / 2);
  } else o.drawImage(sheet, 0, 0);
  const image = o.getImageData(0, 0, out.width, out.height);
  const px = image.data;
  const r = d.blur || 0;
  if (r > 0) {
    const copy = new Uint8ClampedArray(px);
    for (let y = 0; y < out.height; y++) for (let x = 0; x < out.width; x++) {
      for (let k = 0; k < 3; k++) {
        let sum = 0, n = 0;
        for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) {
          const xx = Math.min(out.width - 1, Math.max(0, x + dx)), yy = Math.min(out.height - 1, Math.max(0, y + dy));
          sum += copy[(yy * out.width + xx) * 4 + k]; n++;
        }
        px[(y * out.width + x) * 4 + k] = sum / n;
      }
    }
  }
  let s = 12345;
  const next = () => { s = (s * 1103515245 + 12345) & 0x7fffffff; return s / 0x7fffffff; };
  const noise = d.noise || 0;
  for (let i = 0; i < px.length; i += 4) {
    const v = (next() + next() + next() - 1.5) * 255 * noise;
    for (let k = 0; k < 3; k++) px[i + k] = Math.max(0, Math.min(255, px[i + k] + v));
  }
  o.putImageData(image, 0, 0);
  const blob = await out.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}`;

/** Draws the receipt in a fresh page of the browser: a PNG. */
export async function drawForeignReceipt(browser: Browser, receipt: ForeignReceipt): Promise<Buffer> {
  // The browser is the caller's and stays open; only this page is opened and closed here, also
  // when the drawing throws.
  const page = await browser.newPage();
  try {
    // An empty document is enough: DRAW makes its own canvases and needs the document only to wait
    // for its fonts.
    await page.setContent('<!doctype html><html><body></body></html>');
    // JSON is also a valid script expression, so the drawing can be pasted in as the function's
    // argument. evaluate waits for the returned promise and hands back a string, which is why the
    // page turns the PNG into base64. It does so 32,768 bytes at a time, because spreading a whole
    // picture into one String.fromCharCode call could exceed the engine's argument limit.
    const base64 = (await page.evaluate(`(${DRAW})(${JSON.stringify(receipt.drawing)})`)) as string;
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}
