// Every word the receipt readers look for: the labels a receipt prints before its numbers (and
// what each says the number is), month names, currency marks and bank names. The parser and the
// reader both go through these tables: a keyword added here is seen by both.

export type LabelKind =
  | 'reference'
  /** The operation's number: the reference unless a value labelled "Referencia" stands beside it. */
  | 'operation'
  | 'phone'
  | 'account'
  | 'identity'
  /** Lote, secuencia, control, approval: the bank's own bookkeeping numbers. */
  | 'register'
  | 'date'
  | 'amount'
  /** Fees, balances: an amount that is not the one transferred. */
  | 'charge'
  | 'other';

interface ReceiptLabel {
  kind: LabelKind;
  /** Source of a case-blind pattern. */
  pattern: string;
  /** May stand inside a longer word ("NROPAGO123…"), as the reference keywords always could. */
  inWord?: boolean;
  /** Gives way to any other keyword of its phrase: "Pago de factura" is about the invoice. */
  weak?: boolean;
}

// In place of an accented letter any one character: engines drop the accent or read another
// letter there ("operacién", "Operacign").
export const RECEIPT_LABELS: readonly ReceiptLabel[] = [
  // The longer form first, so that the label covers the whole word.
  { kind: 'reference', pattern: 'REFERENCIA|REF', inWord: true },
  { kind: 'reference', pattern: 'PAGO|COMPROBANTE', inWord: true, weak: true },
  { kind: 'operation', pattern: 'OPERACI\\SN' },
  { kind: 'phone', pattern: 'TEL\\SFONO|TELF|TLF|TEL|CELULAR|M\\SVIL' },
  { kind: 'account', pattern: 'CUENTA|CTA' },
  { kind: 'identity', pattern: 'C\\SDULA|C\\.\\s?I|CI|RIF|DOCUMENTO|PASAPORTE' },
  {
    kind: 'register',
    pattern:
      'LOTE|SECUENCIA|SEC|CONTROL|APROBACI\\SN|APROB|AUTORIZACI\\SN|AUTORIZ|AUT|TERMINAL|AFILIADO|SERIAL|TRAZA',
  },
  { kind: 'date', pattern: 'FECHA' },
  { kind: 'amount', pattern: 'MONTO|IMPORTE|TOTAL|ENVIASTE' },
  { kind: 'charge', pattern: 'COMISI\\SN|SALDO|DISPONIBLE|IVA|IGTF|CARGO|TARIFA' },
  {
    kind: 'other',
    pattern:
      'ACCESO|CONEXI\\SN|SESI\\SN|HORA|FACTURA|CONCEPTO|TIPO|ESTADO|ESTATUS|VENCIMIENTO|EMISI\\SN|BANCO|BENEFICIARIO|TITULAR|ORIGEN|DESTINO|NOMBRE',
  },
];

const LETTER = 'A-Za-zÀ-ÖØ-öø-ÿ';

/** One pattern for the labels; group n + 1 is `labels[n]`. */
export function labelPattern(labels: readonly ReceiptLabel[], flags = 'gi'): RegExp {
  // No `u` flag: with it, `i` would fold "ſ" into "s" and the Kelvin sign into "k".
  const alternatives = labels.map(({ pattern, inWord }) =>
    inWord ? `(${pattern})` : `(?<![${LETTER}])(${pattern})(?![${LETTER}])`,
  );
  return new RegExp(alternatives.join('|'), flags);
}

/** Words that join the keywords of one label: "Número de la operación", "N° de lote". */
export const LABEL_JOINERS = /^(?:[\s:.#°º/()-]|\b(?:de|del|la|el|n|no|nro|nros|num|n\S?mero)\b)*$/i;

/** Month abbreviations as receipts print them ("12 dic 2026", "12-Sept-2026"), and their number. */
export const MONTH_NUMBERS: Readonly<Record<string, number>> = {
  ene: 1,
  feb: 2,
  mar: 3,
  abr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  ago: 8,
  sep: 9,
  sept: 9,
  set: 9,
  oct: 10,
  nov: 11,
  dic: 12,
};

/** Whole month names, which the date pattern tries before their abbreviations. */
export const MONTH_NAMES: readonly string[] = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'setiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

// "Bs", "Bs.", "BsS", "Bs.D", "VES" right before or after the number.
export const BOLIVARES_BEFORE = /(?:\bBs\.?\s?[SD]?\.?|\bVES)[\s:]*$/i;
export const BOLIVARES_AFTER = /^\s*(?:Bs\b|VES\b)/i;
export const DOLLARS_NEAR = /\$|\bUSD\b|\bUS\$|d[oó]lar/i;

// Case-sensitive on purpose: receipts print the bank's name in capitals.
export const BANKS: readonly (readonly [needle: string, code: string])[] = [
  ['BANESCO', 'BANESCO'],
  ['MERCANTIL', 'MERCANTIL'],
  ['PROVINCIAL', 'PROVINCIAL'],
  ['BNC', 'BNC'],
  ['BANCO DE VENEZUELA', 'BDV'],
];

// The plain text parser's own keywords, matched anywhere in the text.
// No `u` flag: with it, `i` would fold "ſ" into "s" and the Kelvin sign into "k".
// `\.?` is given back when nothing numeric follows it, so "Bs.D" reads the "." as the run.
export const AMOUNT_AFTER_KEYWORD = /(?:BS\.?|MONTO)[:\s]*([\d.,]+)/i;
export const CI_AFTER_KEYWORD = /(?:V-|V|CEDULA|CI)[:\s]*(\d{6,9})/i;
