// The labels a receipt prints before its numbers, and what each says the number is. The parser
// and the reader both go through this one list: a keyword added here is seen by both.

export type LabelKind =
  | 'reference'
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

export interface ReceiptLabel {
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
  { kind: 'reference', pattern: 'OPERACI\\SN' },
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
      'HORA|FACTURA|CONCEPTO|TIPO|ESTADO|ESTATUS|VENCIMIENTO|EMISI\\SN|BANCO|BENEFICIARIO|TITULAR|ORIGEN|DESTINO|NOMBRE',
  },
];

/** The reference keywords alone, in their order. */
export const REFERENCE_LABELS: readonly ReceiptLabel[] = RECEIPT_LABELS.filter(
  (label) => label.kind === 'reference',
);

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
