import { StyleSheet, View } from 'react-native';

import { signal, withAlpha } from '../theme/colors';
import { theme } from '../theme/theme';
import { Typography } from './Typography';

const STATUS_COLORS: Record<string, string> = {
  ACTIVO: signal.success,
  PENDIENTE: signal.warning,
  INACTIVO: signal.danger,
};

export interface StatusBadgeProps {
  status?: string | null;
}

/** Colour and label of a service status; the comparison is by full Unicode upper case. */
export function describeStatus(status: string | null | undefined): { label: string; color: string } {
  const upper = typeof status === 'string' ? status.toUpperCase() : '';
  return {
    label: upper === '' ? 'DESCONOCIDO' : upper,
    color: STATUS_COLORS[upper] ?? theme.slate[400],
  };
}

export function StatusBadge({ status }: StatusBadgeProps) {
  const { label, color } = describeStatus(status);
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, '15') }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Typography variant="caption" color={color} style={styles.label}>
        {label}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 10 },
});
