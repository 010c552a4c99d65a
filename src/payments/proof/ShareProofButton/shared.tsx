// What the web and phone share buttons have in common: the label, the shape, the notes a share
// request leaves.
import { StyleSheet } from 'react-native';

import { Typography } from '../../../components/Typography';
import { theme } from '../../../theme/theme';

/** How a request to share the proof ended. */
export type ProofShareResult = 'shared' | 'downloaded' | 'cancelled';

export const SHARE_PROOF_TEXT = 'Compartir comprobante';
const PROOF_DOWNLOADED_TEXT = 'Comprobante descargado.';
const PROOF_SHARE_FAILED_TEXT = 'No se pudo compartir el comprobante. Intente nuevamente.';

/** The note under the button after a request ended; none when the customer simply closed the sheet. */
export function proofShareNoteOf(result: ProofShareResult | 'failed'): string | null {
  if (result === 'downloaded') return PROOF_DOWNLOADED_TEXT;
  if (result === 'failed') return PROOF_SHARE_FAILED_TEXT;
  return null;
}

/** The share button's shape: the least height and corners of the dialog's own buttons, so larger text grows it. */
export const proofButton = StyleSheet.create({ shape: { minHeight: 52, borderRadius: 16 } });

export function ProofShareNote({ note }: { note: string | null }) {
  if (note === null) return null;
  return (
    <Typography variant="caption" color={theme.slate[300]} style={styles.note} role="status">
      {note}
    </Typography>
  );
}

const styles = StyleSheet.create({ note: { textAlign: 'center', marginTop: 8 } });
