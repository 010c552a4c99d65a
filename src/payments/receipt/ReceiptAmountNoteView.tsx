/*
 * Shows a ready-made note about the receipt's amount, with an optional warning row under it; both
 * texts are decided by the caller, and nothing here compares amounts.
 */
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { StyleSheet, View } from 'react-native';

import { Typography } from '../../components/Typography';
import { signal } from '../../theme/colors';
import { theme } from '../../theme/theme';
import type { ReceiptAmountNote } from './receiptAmountNote';

/** The amount the receipt shows, and a warning when it looks short; verifying stays possible. */
export function ReceiptAmountNoteView({ note }: { note: ReceiptAmountNote | null }) {
  // No note means no box at all, so no empty status region is left behind.
  if (note === null) return null;
  return (
    <View style={styles.box} role="status">
      <Typography variant="caption" color={theme.slate[300]}>
        {note.text}
      </Typography>
      {note.warning !== null && (
        <View style={styles.warning}>
          <TriangleAlert color={signal.warning} size={16} />
          <Typography variant="caption" color={signal.warning} style={styles.warningText}>
            {note.warning}
          </Typography>
        </View>
      )}
    </View>
  );
}

/**
 * flex: 1 makes a long warning wrap beside the icon instead of running past the edge, and
 * flex-start keeps the icon level with its first line.
 */
const styles = StyleSheet.create({
  box: { gap: 6 },
  warning: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  warningText: { flex: 1, lineHeight: 18 },
});
