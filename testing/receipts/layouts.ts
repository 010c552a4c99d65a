/*
 * Draws the facts of a made-up bank transfer and lays them out as one of several receipt designs.
 * drawFacts takes the facts from two random streams; LAYOUT_BUILDERS then maps a layout's name to
 * the function that turns those facts into an HTML fragment and, beside it, the text that fragment
 * shows. The builders written here draw nothing at random and share no state, so equal facts give
 * an equal receipt. Rows and "label: value" lines feed both markup and text from one list, while
 * headings and footers are written twice and must be changed in both places.
 */
import { formatBolivares } from '../../src/lib/formatBolivares';
import { escapeHtml, rowLines, rowsHtml, type Row } from './markup';
import type { Random } from './random';
import { TWO_LABEL_BUILDERS, TWO_LABEL_LAYOUTS } from './twoLabelLayouts';

/** The facts printed on one receipt; the reference and the amount are what readers are scored on. */
export interface ReceiptFacts {
  reference: string;
  /** Bolívares. */
  amount: number;
  /** As printed: "1.206,25". */
  amountText: string;
  /** dd/mm/yyyy */
  date: string;
  /**
   * As in "09:05 a. m.": builders cut the first five characters for the phone's clock, so hour and
   * minute must stay two digits each.
   */
  time: string;
  /** Payer's identity number, digits only. */
  ci: string;
  payer: string;
  phone: string;
  /**
   * Masked: the bank code, two starred groups and four last digits.
   */
  account: string;
  invoice: string;
  /** Numbers printed beside the reference that must never be taken for it. */
  others: OtherNumbers;
}

/** The bank's other numbers: drawn from their own stream, so older layouts print as before. */
interface OtherNumbers {
  lote: string;
  /** 10 to 13 digits: shaped like a reference on purpose. */
  sequence: string;
  /**
   * 10 to 12 digits, so it too can pass for a reference by its length.
   */
  control: string;
  approval: string;
  /** 11 digits, undashed: "04161234567". */
  phone: string;
  /** 20 digits in the bank's 4-4-2-10 groups. */
  account: string;
  /** The payer's cédula with thousands dots: "12.345.678". */
  dottedCi: string;
  /**
   * Under one bolívar, as in "0,45": a second sum, printed below the real amount in
   * referencia-table.
   */
  fee: string;
}

/**
 * composeReceipts joins lines into the truth's text and passes html on to be photographed, so a
 * change to the printed words belongs in both.
 */
export interface LaidOutReceipt {
  /** The bank's name as printed in capitals on the receipt. */
  bank: string;
  /** CSS width of the receipt in pixels. */
  width: number;
  /** A self-contained fragment: a <style> and the receipt's markup. */
  html: string;
  /** The printed text in reading order, one entry per printed line. */
  lines: string[];
}

/** The layouts every earlier bench run read. */
export const CLEAN_LAYOUTS = ['app-light', 'table', 'summary', 'ticket', 'inline', 'app-dark'] as const;
/** Layouts full of other long numbers, with the labels Venezuelan banks print for the reference. */
export const BUSY_LAYOUTS = [
  'operacion',
  'nro-operacion',
  'referencia-table',
  'ref-ticket',
  'operacion-app',
] as const;
export { TWO_LABEL_LAYOUTS } from './twoLabelLayouts';
/**
 * A new name joins one of the three lists, and the type below then keeps LAYOUT_BUILDERS from
 * compiling until it has a builder. composeReceipts deals layouts out by position, so inserting or
 * reordering names in a list gives the receipts of that set other layouts.
 */
export const LAYOUTS = [...CLEAN_LAYOUTS, ...BUSY_LAYOUTS, ...TWO_LABEL_LAYOUTS] as const;
export type ReceiptLayout = (typeof LAYOUTS)[number];

const FIRST_NAMES = [
  'María',
  'José',
  'Ana',
  'Carlos',
  'Luisa',
  'Pedro',
  'Andreína',
  'Jesús',
  'Yelitza',
  'Óscar',
];
const LAST_NAMES = ['Pérez', 'Rodríguez', 'Martínez', 'Díaz', 'González', 'Hernández', 'Suárez', 'Núñez'];

/**
 * The properties are evaluated from top to bottom and the stream runs on from receipt to receipt,
 * so adding, removing or reordering a draw changes these numbers for the receipts that follow too.
 */
function drawOtherNumbers(random: Random, ci: string): OtherNumbers {
  const bank = random.pick(['0102', '0105', '0108', '0134', '0191']);
  // dottedCi puts a dot wherever a multiple of three digits remains: "12345678" becomes
  // "12.345.678" and "4000000" becomes "4.000.000". The account's groups add up to 4 + 4 + 2 + 10
  // = 20 digits.
  return {
    lote: random.digits(random.int(3, 6)),
    sequence: random.digits(random.int(10, 13)),
    control: random.digits(random.int(10, 12)),
    approval: random.digits(random.int(6, 10)),
    phone: `${random.pick(['0412', '0414', '0416', '0424', '0426'])}${random.digits(7)}`,
    account: `${bank}-${random.digits(4)}-${random.digits(2)}-${random.digits(10)}`,
    dottedCi: ci.replace(/\B(?=(\d{3})+$)/g, '.'),
    fee: `0,${random.digits(2)}`,
  };
}

/**
 * composeReceipts goes on to use the random stream for the picture's style, so one more draw from
 * it here changes this receipt's scene and the receipts after it. A new fact can draw from extra
 * instead, which feeds only the other numbers.
 */
export function drawFacts(random: Random, extra: Random): ReceiptFacts {
  // Whole cents. About three receipts in ten fall between 10,00 and 999,99, too small for a
  // thousands dot; the rest run from 1.000,00 to 49.999,99.
  const cents = random.next() < 0.3 ? random.int(1_000, 99_999) : random.int(100_000, 4_999_999);
  // 120625 cents give 1206.25, so there is no fraction of a cent to round when the amount is
  // printed.
  const amount = cents / 100;
  // Stops at 28 so that the day exists in each month, February included.
  const day = random.int(1, 28);
  const month = random.int(1, 12);
  const hour = random.int(1, 12);
  const minute = random.int(0, 59);
  // Its length overlaps those of the sequence, the control number and the 11-digit phone, so the
  // digits alone cannot tell it from them; the label has to.
  const reference = random.digits(random.int(8, 14));
  // Hour 9 and minute 5 give "09:05", then "a. m." or "p. m."; the padding keeps the clock within
  // the first five characters.
  const time = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${random.pick(['a. m.', 'p. m.'])}`;
  // Seven or eight digits; an eight-digit one is as long as the shortest reference.
  const ci = String(random.int(4_000_000, 32_999_999));
  // amountText and others.dottedCi are derived here, once. composeReceipts lays a caller's own
  // facts over this result afterwards, so a caller that replaces amount must replace amountText as
  // well, and one that replaces ci must replace others.
  return {
    reference,
    amount,
    amountText: formatBolivares(amount),
    date: `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/2026`,
    time,
    ci,
    payer: `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`,
    phone: `${random.pick(['0412', '0414', '0416', '0424', '0426'])}-${random.digits(7)}`,
    account: `${random.pick(['0102', '0105', '0108', '0134', '0191'])}-****-****-${random.digits(4)}`,
    invoice: String(random.int(24_000, 24_999)),
    others: drawOtherNumbers(extra, ci),
  };
}

/** A banking app's confirmation screen: coloured band, right-aligned values. */
function appLight(f: ReceiptFacts): LaidOutReceipt {
  // This one list becomes the page's rows through rowsHtml and the expected text through rowLines,
  // so labels and values cannot drift apart.
  const rows: Row[] = [
    ['Monto', `Bs. ${f.amountText}`],
    ['Fecha', `${f.date} ${f.time}`],
    ['Referencia', f.reference],
    ['Cuenta origen', f.account],
    ['Beneficiario', 'LUMORA TELECOM C.A.'],
    ['Cédula', `V-${f.ci}`],
    ['Concepto', `Factura ${f.invoice}`],
  ];
  const html = `<style>
  .r{width:390px;background:#fff;font-family:'Liberation Sans',sans-serif;color:#1d1d1f}
  .bar{display:flex;justify-content:space-between;padding:10px 20px;font-size:14px;font-weight:600}
  .band{background:#00794a;color:#fff;padding:18px 20px}
  .band b{font-size:24px;letter-spacing:1px}
  .band div{font-size:15px;margin-top:4px}
  .ok{padding:18px 20px 6px;font-size:20px;font-weight:700;color:#00794a}
  .row{display:flex;justify-content:space-between;padding:13px 20px;border-bottom:1px solid #e4e4e7;font-size:16px}
  .row .l{color:#6b7280}.row .v{font-weight:700}
  .foot{padding:18px 20px 26px;font-size:13px;color:#6b7280}
  </style><div class="r" id="receipt">
  <div class="bar"><span>${f.time.slice(0, 5)}</span><span>5G ▮▮▮ 84%</span></div>
  <div class="band"><b>BANESCO</b><div>Transferencias a terceros</div></div>
  <div class="ok">✓ Operación exitosa</div>
  ${rowsHtml(rows, 'row')}
  <div class="foot">Conserve este comprobante para cualquier reclamo.</div></div>`;
  // The width repeats the 390px of the .r rule. The signal and battery text and the tick before
  // "Operación exitosa" are on the page but not in lines; the clock is in both.
  return {
    bank: 'BANESCO',
    width: 390,
    html,
    lines: [
      f.time.slice(0, 5),
      'BANESCO',
      'Transferencias a terceros',
      'Operación exitosa',
      ...rowLines(rows),
      'Conserve este comprobante para cualquier reclamo.',
    ],
  };
}

/** A printed voucher with a bordered two-column table. */
function table(f: ReceiptFacts): LaidOutReceipt {
  const rows: Row[] = [
    ['Número de Referencia', f.reference],
    ['Fecha de la operación', f.date],
    ['Hora', f.time],
    ['Monto', `Bs. ${f.amountText}`],
    ['Cuenta debitada', f.account],
    ['Titular', f.payer],
    ['Documento', `V-${f.ci}`],
  ];
  // The cells are built here rather than by rowsHtml, so each label and value has to go through
  // escapeHtml at this point.
  const html = `<style>
  .r{width:520px;background:#fff;font-family:'DejaVu Sans',sans-serif;color:#111;padding:26px}
  .logo{font-size:26px;font-weight:700;color:#00338d;letter-spacing:2px}
  .t{font-size:17px;margin:8px 0 18px}
  table{border-collapse:collapse;width:100%;font-size:15px}
  td{border:1.5px solid #555;padding:9px 10px}
  td:first-child{background:#eef2f8;width:46%}
  .n{font-size:12px;margin-top:16px;color:#444}
  </style><div class="r" id="receipt">
  <div class="logo">MERCANTIL</div><div class="t">Comprobante de Transferencia</div>
  <table>${rows.map(([l, v]) => `<tr><td>${escapeHtml(l)}</td><td>${escapeHtml(v)}</td></tr>`).join('')}</table>
  <div class="n">Mercantil Banco Universal. Operación sujeta a verificación.</div></div>`;
  return {
    bank: 'MERCANTIL',
    width: 520,
    html,
    lines: [
      'MERCANTIL',
      'Comprobante de Transferencia',
      ...rowLines(rows),
      'Mercantil Banco Universal. Operación sujeta a verificación.',
    ],
  };
}

/** A summary card: the amount large on top, each label above its value. */
function summary(f: ReceiptFacts): LaidOutReceipt {
  // The amount is not among the rows: it is printed above them in a card of its own. "Para" ends
  // in one more run of digits that is not the reference.
  const rows: Row[] = [
    ['Referencia', f.reference],
    ['Fecha', `${f.date} - ${f.time}`],
    ['Desde', f.account],
    ['Para', 'LUMORA TELECOM C.A. J-40123456-7'],
  ];
  const html = `<style>
  .r{width:400px;background:#f4f6fa;font-family:'Liberation Sans',sans-serif;color:#072146;padding:22px}
  .h{font-size:21px;font-weight:700;color:#004481}
  .amt{background:#fff;border-radius:14px;margin:16px 0;padding:20px;text-align:center}
  .amt .k{font-size:14px;color:#5b6b82}.amt .a{font-size:30px;font-weight:700;margin-top:6px}
  .f{background:#fff;border-radius:14px;padding:6px 18px}
  .f div{padding:11px 0;border-bottom:1px solid #e1e6ef}
  .f .l{display:block;font-size:13px;color:#5b6b82}.f .v{display:block;font-size:17px;font-weight:600;margin-top:3px}
  </style><div class="r" id="receipt">
  <div class="h">PROVINCIAL</div>
  <div class="amt"><div class="k">Enviaste</div><div class="a">Bs. ${escapeHtml(f.amountText)}</div></div>
  <div class="f">${rowsHtml(rows, 'x')}</div></div>`;
  // The styles make labels and values blocks, each on its own printed line, so flatMap lists them
  // as separate entries where other layouts use rowLines.
  return {
    bank: 'PROVINCIAL',
    width: 400,
    html,
    lines: ['PROVINCIAL', 'Enviaste', `Bs. ${f.amountText}`, ...rows.flatMap(([l, v]) => [l, v])],
  };
}

/** A narrow thermal-printer ticket in a monospaced face. */
function ticket(f: ReceiptFacts): LaidOutReceipt {
  // Date and time share a row, and the time is upper-cased: "09:05 a. m." prints as "09:05 A. M.".
  const rows: Row[] = [
    ['FECHA:', `${f.date} ${f.time.toUpperCase()}`],
    ['REF:', f.reference],
    ['CTA:', f.account],
    ['CI:', `V-${f.ci}`],
    ['MONTO BS:', f.amountText],
  ];
  // One string for page and text, so both show exactly 32 dashes.
  const rule = '-'.repeat(32);
  const html = `<style>
  .r{width:330px;background:#fbfaf6;font-family:'DejaVu Sans Mono',monospace;color:#222;padding:20px 14px;font-size:14px;line-height:1.45}
  .c{text-align:center}.b{font-weight:700;font-size:16px}
  .row{display:flex;justify-content:space-between}
  </style><div class="r" id="receipt">
  <div class="c b">BNC</div><div class="c">BANCO NACIONAL DE CREDITO</div>
  <div class="c">TRANSFERENCIA</div><div class="c">${rule}</div>
  ${rowsHtml(rows, 'row')}
  <div class="c">${rule}</div><div class="c">GRACIAS POR SU PREFERENCIA</div></div>`;
  return {
    bank: 'BNC',
    width: 330,
    html,
    lines: [
      'BNC',
      'BANCO NACIONAL DE CREDITO',
      'TRANSFERENCIA',
      rule,
      ...rowLines(rows),
      rule,
      'GRACIAS POR SU PREFERENCIA',
    ],
  };
}

/** A mobile-payment confirmation with "label: value" lines. */
function inline(f: ReceiptFacts): LaidOutReceipt {
  // Whole printed lines, not label and value pairs; the same strings go into the markup escaped
  // and into the text raw.
  const lines = [
    `Comprobante: ${f.reference}`,
    `Fecha: ${f.date}`,
    `Monto: Bs ${f.amountText}`,
    `Teléfono destino: ${f.phone}`,
    `Banco destino: 0172 BANCAMIGA`,
    `Cédula: V-${f.ci}`,
  ];
  const html = `<style>
  .r{width:380px;background:#fff;font-family:'DejaVu Sans',sans-serif;color:#222}
  .h{background:#c8102e;color:#fff;padding:16px 18px;font-size:19px;font-weight:700}
  .s{padding:16px 18px 4px;font-size:18px;font-weight:700}
  .p{padding:4px 18px 20px;font-size:15px;line-height:2}
  </style><div class="r" id="receipt">
  <div class="h">BANCO DE VENEZUELA</div><div class="s">Pago Móvil enviado</div>
  <div class="p">${lines.map((l) => `<div>${escapeHtml(l)}</div>`).join('')}</div></div>`;
  return {
    bank: 'BANCO DE VENEZUELA',
    width: 380,
    html,
    lines: ['BANCO DE VENEZUELA', 'Pago Móvil enviado', ...lines],
  };
}

/** A banking app in dark mode: light text on a near-black screen. */
function appDark(f: ReceiptFacts): LaidOutReceipt {
  const rows: Row[] = [
    ['Monto', `Bs. ${f.amountText}`],
    ['Referencia', f.reference],
    ['Fecha', f.date],
    ['Teléfono', f.phone],
    ['Cédula', `V-${f.ci}`],
  ];
  const html = `<style>
  .r{width:390px;background:#121417;font-family:'Liberation Sans',sans-serif;color:#f3f4f6;padding-bottom:24px}
  .bar{display:flex;justify-content:space-between;padding:10px 20px;font-size:14px;font-weight:600}
  .h{padding:18px 20px 4px;font-size:22px;font-weight:700;color:#2dd4bf}
  .s{padding:0 20px 14px;font-size:15px;color:#9ca3af}
  .row{display:flex;justify-content:space-between;margin:0 16px;padding:13px 4px;border-bottom:1px solid #2a2f36;font-size:16px}
  .row .l{color:#9ca3af}.row .v{font-weight:700}
  </style><div class="r" id="receipt">
  <div class="bar"><span>${f.time.slice(0, 5)}</span><span>LTE ▮▮▮ 61%</span></div>
  <div class="h">MERCANTIL</div><div class="s">Pago Móvil exitoso</div>
  ${rowsHtml(rows, 'row')}</div>`;
  return {
    bank: 'MERCANTIL',
    width: 390,
    html,
    lines: [f.time.slice(0, 5), 'MERCANTIL', 'Pago Móvil exitoso', ...rowLines(rows)],
  };
}

/** A mobile payment confirmation: "Número de operación" among a lote, a secuencia and a phone. */
function operacion(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  // Secuencia, 10 to 13 digits, and the 11-digit phone stand close under the reference and may
  // match its length. Only the words before them tell which is which.
  const lines = [
    `Número de operación: ${f.reference}`,
    `Lote: ${o.lote}`,
    `Secuencia: ${o.sequence}`,
    `Teléfono: ${o.phone}`,
    `Cédula: V-${o.dottedCi}`,
    `Monto: Bs ${f.amountText}`,
    `Fecha: ${f.date}`,
    `Hora: ${f.time}`,
  ];
  const html = `<style>
  .r{width:370px;background:#fff;font-family:'Liberation Sans',sans-serif;color:#1f2937}
  .h{background:#d6001c;color:#fff;padding:14px 18px;font-size:18px;font-weight:700}
  .s{padding:14px 18px 2px;font-size:17px;font-weight:700}
  .p{padding:4px 18px 18px;font-size:15px;line-height:1.9}
  </style><div class="r" id="receipt">
  <div class="h">BANCO DE VENEZUELA</div><div class="s">Operación exitosa</div>
  <div class="p">${lines.map((l) => `<div>${escapeHtml(l)}</div>`).join('')}</div></div>`;
  return {
    bank: 'BANCO DE VENEZUELA',
    width: 370,
    html,
    lines: ['BANCO DE VENEZUELA', 'Operación exitosa', ...lines],
  };
}

/** Label over value, with an approval number, a dashed 20-digit account and a mobile number. */
function nroOperacion(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  // The approval number comes straight after the reference under a label that also begins "Nro.
  // de", so matching that prefix alone would pick up both.
  const rows: Row[] = [
    ['Nro. de operación', f.reference],
    ['Nro. de aprobación', o.approval],
    ['Fecha de la operación', f.date],
    ['Cuenta', o.account],
    ['Celular destino', o.phone],
    ['Monto', `Bs. ${f.amountText}`],
  ];
  const html = `<style>
  .r{width:380px;background:#f5f7fb;font-family:'DejaVu Sans',sans-serif;color:#0b2545;padding:20px}
  .h{font-size:20px;font-weight:700;color:#0b5394}
  .t{font-size:14px;color:#52637a;margin:4px 0 14px}
  .f{background:#fff;border-radius:12px;padding:4px 16px}
  .f div{padding:10px 0;border-bottom:1px solid #e3e8f0}
  .f .l{display:block;font-size:12px;color:#52637a}.f .v{display:block;font-size:16px;font-weight:600;margin-top:3px}
  </style><div class="r" id="receipt">
  <div class="h">BNC</div><div class="t">Transferencia a otros bancos</div>
  <div class="f">${rowsHtml(rows, 'x')}</div></div>`;
  return {
    bank: 'BNC',
    width: 380,
    html,
    lines: ['BNC', 'Transferencia a otros bancos', ...rows.flatMap(([l, v]) => [l, v])],
  };
}

/** A bordered two-column table: the row under "Nro. Referencia" holds a secuencia. */
function referenciaTable(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  // "0102-1234-56-7890123456" becomes "0102 1234 56 7890123456": the last ten digits then stand
  // alone and look like a reference. The g flag is needed to replace all three dashes.
  const spacedAccount = o.account.replace(/-/g, ' ');
  const rows: Row[] = [
    ['Nro. Referencia', f.reference],
    ['Secuencia', o.sequence],
    ['Control', o.control],
    ['Fecha', f.date],
    ['Cuenta', spacedAccount],
    ['C.I.', `V-${f.ci}`],
    ['Monto Bs.', f.amountText],
    ['Comisión Bs.', o.fee],
  ];
  const html = `<style>
  .r{width:500px;background:#fff;font-family:'Liberation Sans',sans-serif;color:#111;padding:24px}
  .logo{font-size:24px;font-weight:700;color:#004b8d;letter-spacing:1px}
  .t{font-size:16px;margin:6px 0 16px}
  table{border-collapse:collapse;width:100%;font-size:15px}
  td{border:1.5px solid #666;padding:8px 10px}
  td:first-child{background:#f1f4f9;width:40%}
  </style><div class="r" id="receipt">
  <div class="logo">BANESCO</div><div class="t">Constancia de transferencia</div>
  <table>${rows.map(([l, v]) => `<tr><td>${escapeHtml(l)}</td><td>${escapeHtml(v)}</td></tr>`).join('')}</table></div>`;
  return {
    bank: 'BANESCO',
    width: 500,
    html,
    lines: ['BANESCO', 'Constancia de transferencia', ...rowLines(rows)],
  };
}

/** A point-of-sale style ticket: "REF." beside AUT, LOTE and a dashed phone. */
function refTicket(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  // The reference comes after LOTE and AUT, so it is not the first number under a label. The phone
  // gets its dash here, "04161234567" to "0416-1234567", and C.I. is printed as bare digits
  // without "V-".
  const rows: Row[] = [
    ['FECHA:', f.date],
    ['HORA:', f.time.toUpperCase()],
    ['LOTE:', o.lote],
    ['AUT:', o.approval],
    ['REF.:', f.reference],
    ['TLF:', `${o.phone.slice(0, 4)}-${o.phone.slice(4)}`],
    ['C.I.:', f.ci],
    ['MONTO BS:', f.amountText],
  ];
  const rule = '='.repeat(30);
  const html = `<style>
  .r{width:320px;background:#fdfcf7;font-family:'DejaVu Sans Mono',monospace;color:#1a1a1a;padding:18px 14px;font-size:14px;line-height:1.45}
  .c{text-align:center}.b{font-weight:700;font-size:16px}
  .row{display:flex;justify-content:space-between}
  </style><div class="r" id="receipt">
  <div class="c b">MERCANTIL</div><div class="c">PAGO MOVIL INTERBANCARIO</div><div class="c">${rule}</div>
  ${rowsHtml(rows, 'row')}
  <div class="c">${rule}</div><div class="c">CONSERVE ESTE COMPROBANTE</div></div>`;
  return {
    bank: 'MERCANTIL',
    width: 320,
    html,
    lines: [
      'MERCANTIL',
      'PAGO MOVIL INTERBANCARIO',
      rule,
      ...rowLines(rows),
      rule,
      'CONSERVE ESTE COMPROBANTE',
    ],
  };
}

/**
 * In calendar order: operacionApp indexes it with the month number minus one.
 */
const MONTH_SHORT = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** An app's success screen: the amount on top, "Operación" beside "Autorización", a named month. */
function operacionApp(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  const [day, month, year] = f.date.split('/');
  // "05/03/2026" gives month index 2 and prints as "05 mar. 2026", while the date in the facts
  // stays dd/mm/yyyy. The split above depends on that form.
  const namedDate = `${day} ${MONTH_SHORT[Number(month) - 1]}. ${year}`;
  // The amount is in the heading block, not in a row. Autorización holds the control number, 10 to
  // 12 digits, directly under the reference, and only the account's last four digits are printed,
  // after four stars.
  const rows: Row[] = [
    ['Operación', f.reference],
    ['Autorización', o.control],
    ['Fecha', `${namedDate} · ${f.time}`],
    ['Teléfono', o.phone],
    ['Cuenta origen', `****${o.account.slice(-4)}`],
  ];
  const html = `<style>
  .r{width:390px;background:#fff;font-family:'Liberation Sans',sans-serif;color:#111827}
  .bar{display:flex;justify-content:space-between;padding:10px 20px;font-size:14px;font-weight:600}
  .top{padding:22px 20px;text-align:center;background:#eefbf4}
  .top .k{font-size:15px;color:#047857}.top .a{font-size:30px;font-weight:700;margin-top:6px}
  .row{display:flex;justify-content:space-between;padding:12px 20px;border-bottom:1px solid #e5e7eb;font-size:16px}
  .row .l{color:#6b7280}.row .v{font-weight:700}
  </style><div class="r" id="receipt">
  <div class="bar"><span>${f.time.slice(0, 5)}</span><span>4G ▮▮▯ 47%</span></div>
  <div class="top"><div class="k">PROVINCIAL · Transferencia enviada</div><div class="a">Bs. ${escapeHtml(f.amountText)}</div></div>
  ${rowsHtml(rows, 'row')}</div>`;
  return {
    bank: 'PROVINCIAL',
    width: 390,
    html,
    lines: [
      f.time.slice(0, 5),
      'PROVINCIAL · Transferencia enviada',
      `Bs. ${f.amountText}`,
      ...rowLines(rows),
    ],
  };
}

/**
 * The Record type demands a builder for each name in LAYOUTS. The two-label builders are spread
 * last, so one that reused a name from this list would replace the builder above it.
 */
export const LAYOUT_BUILDERS: Record<ReceiptLayout, (facts: ReceiptFacts) => LaidOutReceipt> = {
  'app-light': appLight,
  table,
  summary,
  ticket,
  inline,
  'app-dark': appDark,
  operacion,
  'nro-operacion': nroOperacion,
  'referencia-table': referenciaTable,
  'ref-ticket': refTicket,
  'operacion-app': operacionApp,
  ...TWO_LABEL_BUILDERS,
};
