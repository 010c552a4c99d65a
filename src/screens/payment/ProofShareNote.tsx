/*
 * Shows a short message as a centred caption with the status role, so screen readers can announce
 * it, and draws nothing when the note is null.
 */
import { StyleSheet } from 'react-native';

import { Typography } from '../../components/Typography';
import { theme } from '../../theme/theme';

export function ProofShareNote({ note }: { note: string | null }) {
  if (note === null) return null;
  return (
    <Typography variant="caption" color={theme.slate[300]} style={styles.note} role="status">
      {note}
    </Typography>
  );
}

const styles = StyleSheet.create({ note: { textAlign: 'center', marginTop: 8 } });
