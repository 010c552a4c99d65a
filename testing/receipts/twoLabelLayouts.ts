// Receipts that print two numbers labelled like references: the reference ("Referencia",
// "Nro. de referencia", "Ref.") and the bank's operation number beside it, shaped like one.
import type { LaidOutReceipt, ReceiptFacts } from './layouts';
import { escapeHtml, rowLines, rowsHtml, type Row } from './markup';

/**
 * `as const` keeps these names as literal types, so the union below follows the list: a name added
 * here is accepted at once wherever `TwoLabelLayout` is used.
 */
export const TWO_LABEL_LAYOUTS = ['ref-and-operacion', 'operacion-then-ref', 'ref-op-table'] as const;
type TwoLabelLayout = (typeof TWO_LABEL_LAYOUTS)[number];

/** An app's confirmation: "Nro. de operación" on top, "Referencia" under it, right-aligned values. */
function refAndOperacion(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  // The operation number stands above the reference, so taking the first number on this receipt
  // gives the wrong one. The same rows feed the HTML and `lines`, which keeps the expected text in
  // step with the picture when a row changes.
  const rows: Row[] = [
    ['Nro. de operación', o.sequence],
    ['Referencia', f.reference],
    ['Fecha', f.date],
    ['Monto', `Bs. ${f.amountText}`],
    ['Teléfono destino', o.phone],
    ['Cédula', `V-${o.dottedCi}`],
  ];
  const html = `<style>
  .r{width:380px;background:#fff;font-family:'Liberation Sans',sans-serif;color:#1f2937}
  .h{background:#0a4c8b;color:#fff;padding:16px 20px;font-size:19px;font-weight:700}
  .s{padding:14px 20px 4px;font-size:17px;font-weight:700;color:#0a4c8b}
  .row{display:flex;justify-content:space-between;padding:12px 20px;border-bottom:1px solid #e5e7eb;font-size:16px}
  .row .l{color:#6b7280}.row .v{font-weight:700}
  </style><div class="r" id="receipt">
  <div class="h">BANCO DE VENEZUELA</div><div class="s">Pago móvil exitoso</div>
  ${rowsHtml(rows, 'row')}</div>`;
  // `width` repeats the `.r` width in the stylesheet, and the two headings repeat text from the
  // HTML, so change each pair together.
  return {
    bank: 'BANCO DE VENEZUELA',
    width: 380,
    html,
    lines: ['BANCO DE VENEZUELA', 'Pago móvil exitoso', ...rowLines(rows)],
  };
}

/** Label over value: "Operación" first, then "Nro. de referencia", and a control number. */
function operacionThenRef(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  // The word "operación" appears in two labels, over the control number and over the date, so
  // matching that word alone does not single out one row.
  const rows: Row[] = [
    ['Operación', o.control],
    ['Nro. de referencia', f.reference],
    ['Fecha de la operación', f.date],
    ['Monto', `Bs. ${f.amountText}`],
    ['Cuenta', o.account],
  ];
  // The class `x` has no rule in this stylesheet; row spacing comes from `.f div`, and
  // `display:block` on `.l` and `.v` puts the value under its label.
  const html = `<style>
  .r{width:370px;background:#f4f6fa;font-family:'DejaVu Sans',sans-serif;color:#14213d;padding:20px}
  .h{font-size:20px;font-weight:700;color:#b00020}
  .t{font-size:14px;color:#5c677d;margin:4px 0 14px}
  .f{background:#fff;border-radius:12px;padding:4px 16px}
  .f div{padding:10px 0;border-bottom:1px solid #e3e8f0}
  .f .l{display:block;font-size:12px;color:#5c677d}.f .v{display:block;font-size:16px;font-weight:600;margin-top:3px}
  </style><div class="r" id="receipt">
  <div class="h">BANESCO</div><div class="t">Transferencia realizada</div>
  <div class="f">${rowsHtml(rows, 'x')}</div></div>`;
  // Label and value are separate entries because they print on separate lines: the first row
  // yields "Operación", then the control number.
  return {
    bank: 'BANESCO',
    width: 370,
    html,
    lines: ['BANESCO', 'Transferencia realizada', ...rows.flatMap(([l, v]) => [l, v])],
  };
}

/** A bordered table with "Nro. Operación" and "Ref." rows and a secuencia. */
function refOpTable(f: ReceiptFacts): LaidOutReceipt {
  const o = f.others;
  // The reference sits between two other numbers, control above and sequence below. The currency
  // belongs to the label "Monto Bs.", so the amount has no "Bs. " prefix here.
  const rows: Row[] = [
    ['Nro. Operación', o.control],
    ['Ref.', f.reference],
    ['Secuencia', o.sequence],
    ['Fecha', f.date],
    ['Monto Bs.', f.amountText],
  ];
  // The cells are written out here without `rowsHtml`, so this template has to escape each label
  // and value itself.
  const html = `<style>
  .r{width:480px;background:#fff;font-family:'Liberation Sans',sans-serif;color:#111;padding:24px}
  .logo{font-size:24px;font-weight:700;color:#00338d;letter-spacing:1px}
  .t{font-size:16px;margin:6px 0 16px}
  table{border-collapse:collapse;width:100%;font-size:15px}
  td{border:1.5px solid #666;padding:8px 10px}
  td:first-child{background:#f1f4f9;width:40%}
  </style><div class="r" id="receipt">
  <div class="logo">MERCANTIL</div><div class="t">Comprobante de pago</div>
  <table>${rows.map(([l, v]) => `<tr><td>${escapeHtml(l)}</td><td>${escapeHtml(v)}</td></tr>`).join('')}</table></div>`;
  return {
    bank: 'MERCANTIL',
    width: 480,
    html,
    lines: ['MERCANTIL', 'Comprobante de pago', ...rowLines(rows)],
  };
}

/**
 * The `Record` type turns a listed layout without a builder into a compile error.
 */
export const TWO_LABEL_BUILDERS: Record<TwoLabelLayout, (facts: ReceiptFacts) => LaidOutReceipt> = {
  'ref-and-operacion': refAndOperacion,
  'operacion-then-ref': operacionThenRef,
  'ref-op-table': refOpTable,
};
