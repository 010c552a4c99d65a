// Markup pieces the receipt layouts share.

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export type Row = readonly [label: string, value: string];

export function rowsHtml(rows: readonly Row[], rowClass: string): string {
  return rows
    .map(
      ([label, value]) =>
        `<div class="${rowClass}"><span class="l">${escapeHtml(label)}</span><span class="v">${escapeHtml(value)}</span></div>`,
    )
    .join('');
}

/**
 * Joins with one space, for layouts that print label and value side by side.
 */
export const rowLines = (rows: readonly Row[]) => rows.map(([label, value]) => `${label} ${value}`);
