// Web: the browser's Clipboard API. Phones use copyText.native.ts.

/** Puts the text on the clipboard; rejects when the browser refuses. */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
    throw new Error('No clipboard');
  }
  await navigator.clipboard.writeText(text);
}
