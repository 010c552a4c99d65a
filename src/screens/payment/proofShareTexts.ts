// The share button's label and the notes a share request leaves.

/** How a request to share the proof ended. */
export type ProofShareResult = 'shared' | 'downloaded' | 'cancelled';

export const SHARE_PROOF_TEXT = 'Compartir comprobante';
export const PROOF_DOWNLOADED_TEXT = 'Comprobante descargado.';
export const PROOF_SHARE_FAILED_TEXT = 'No se pudo compartir el comprobante. Intente nuevamente.';

/** The note under the button after a request ended; none when the customer simply closed the sheet. */
export function proofShareNoteOf(result: ProofShareResult | 'failed'): string | null {
  if (result === 'downloaded') return PROOF_DOWNLOADED_TEXT;
  if (result === 'failed') return PROOF_SHARE_FAILED_TEXT;
  return null;
}
