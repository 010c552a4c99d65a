import { Platform, StyleSheet, View } from 'react-native';

import { withAlpha, type StatusColors } from '../theme/colors';
import { useColors } from '../theme/useColors';
import { Typography } from './Typography';
import { textSize } from './textSize';

const STATUS_KINDS: Record<string, keyof StatusColors> = {
  ACTIVO: 'active',
  PENDIENTE: 'pending',
  INACTIVO: 'inactive',
};

/** What a screen reader says before the status. */
const STATUS_NAME = 'Estado del servicio';

interface StatusBadgeProps {
  status?: string | null;
}

/** Label and colour of a service status; the comparison is by full Unicode upper case. */
function describeStatus(
  status: string | null | undefined,
  colors: StatusColors,
): { label: string; color: string } {
  const upper = typeof status === 'string' ? status.toUpperCase() : '';
  return {
    label: upper === '' ? 'DESCONOCIDO' : upper,
    color: colors[STATUS_KINDS[upper] ?? 'unknown'],
  };
}

export function StatusBadge({ status }: StatusBadgeProps) {
  const { label, color } = describeStatus(status, useColors().status);
  const spoken = `${STATUS_NAME}: ${label}`;
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, '15') }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      {/* A long status wraps inside the pill instead of being cut. The web reads a hidden prefix, as a
          label on a plain text box is not read there; phones read the label. */}
      <Typography
        variant="caption"
        color={color}
        style={styles.label}
        accessibilityLabel={Platform.OS === 'web' ? undefined : spoken}
      >
        {Platform.OS === 'web' ? (
          <>
            <Typography style={styles.hidden}>{`${STATUS_NAME}: `}</Typography>
            {/* Its own span, so the label alone is still found as the badge's text. */}
            <Typography variant="caption" color={color} style={styles.label}>
              {label}
            </Typography>
          </>
        ) : (
          label
        )}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: textSize(10), flexShrink: 1 },
  // Read, not drawn.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
