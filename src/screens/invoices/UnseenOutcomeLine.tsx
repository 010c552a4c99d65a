import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { GlassSurface } from '../../components/GlassSurface';
import { Typography } from '../../components/Typography';
import { MISSING } from '../../lib/missing';
import type { KeptOutcome } from '../../payments/PaymentOutcomeStore';
import { theme } from '../../theme/theme';

interface UnseenOutcomeLineProps {
  entry: KeptOutcome;
  onOpen: (entry: KeptOutcome) => void;
}

/** A payment answered while the customer was away from its screen: its outcome waits here. */
export function UnseenOutcomeLine({ entry, onOpen }: UnseenOutcomeLineProps) {
  const number = entry.invoice.id ?? MISSING;
  return (
    <GlassSurface role="status" style={styles.line}>
      <Typography style={styles.text}>{`El pago de la factura #${number} ya tiene respuesta.`}</Typography>
      <Button fill={theme.brand.electric} onPress={() => onOpen(entry)} style={styles.open}>
        Ver resultado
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
  open: { minHeight: 44, borderRadius: 14, paddingHorizontal: 16, flexGrow: 1 },
});
