import { StyleSheet } from 'react-native';

import { theme } from '../theme/theme';
import { Button } from './Button';
import { GlassSurface } from './GlassSurface';
import { Typography } from './Typography';

interface ActionLineProps {
  message: string;
  actionText: string;
  onAction: () => void;
  /** `alert` for something that went wrong, `status` for news. */
  role: 'alert' | 'status';
}

/** A line above what the customer was reading, which stays as it was, with the one thing to do about it. */
export function ActionLine({ message, actionText, onAction, role }: ActionLineProps) {
  return (
    <GlassSurface role={role} style={styles.line}>
      <Typography style={styles.text}>{message}</Typography>
      <Button fill={theme.brand.electric} onPress={onAction} style={styles.action}>
        {actionText}
      </Button>
    </GlassSurface>
  );
}

const styles = StyleSheet.create({
  // Side by side while both fit; with large text the button goes under the message.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  action: { minHeight: 44, borderRadius: 14, paddingHorizontal: 16, flexGrow: 1 },
});
