import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { GlassSurface } from '../../components/GlassSurface';
import { Typography } from '../../components/Typography';
import { theme } from '../../theme/theme';

interface RefreshFailedLineProps {
  message: string;
  onRetry: () => void;
}

/** A reload that failed, said above what the customer was reading, which stays as it was. */
export function RefreshFailedLine({ message, onRetry }: RefreshFailedLineProps) {
  return (
    <GlassSurface role="alert" style={styles.line}>
      <Typography style={styles.text}>{message}</Typography>
      <Button fill={theme.brand.electric} onPress={onRetry} style={styles.retry}>
        REINTENTAR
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
  retry: { minHeight: 44, borderRadius: 14, paddingHorizontal: 16, flexGrow: 1 },
});
