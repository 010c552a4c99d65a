/*
 * Renders a PaymentProof as a fixed-width card: band, brand, title and rule, then one block for
 * each row proofRowsOf returns. The ref passed in lands on the outermost View, so whoever mounts
 * the card can capture exactly that view. The card keeps no state; wording and row order come from
 * paymentProof.ts, which the web canvas drawing reads as well.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Typography } from '../../components/Typography';
import { proofRowsOf, type PaymentProof } from './paymentProof';
import { fixedColors } from '../../theme/colors';
import { theme } from '../../theme/theme';

/** The proof of payment as phones draw it, to be captured as a picture. */
export const ProofCard = forwardRef<View, { proof: PaymentProof }>(function ProofCard({ proof }, ref) {
  // Without collapsable={false} Android may flatten this View out of the native tree, leaving the
  // ref nothing to capture. Rows are keyed by their heading text or label, so those must stay
  // unique within one proof.
  return (
    <View ref={ref} collapsable={false} style={styles.card}>
      <View style={styles.band} />
      <Typography color={theme.brand.turquoise} style={styles.brand}>
        LUMORA
      </Typography>
      <Typography color={fixedColors.text} style={styles.title}>
        {proof.title}
      </Typography>
      <View style={styles.divider} />
      {proofRowsOf(proof).map((row) =>
        row.kind === 'heading' ? (
          <Typography key={row.text} variant="label" color={theme.brand.turquoise} style={styles.heading}>
            {row.text.toUpperCase()}
          </Typography>
        ) : (
          <View key={row.label} style={styles.line}>
            <Typography variant="label" color={theme.slate[400]}>
              {row.label.toUpperCase()}
            </Typography>
            <Typography color={fixedColors.text} style={styles.value}>
              {row.value}
            </Typography>
          </View>
        ),
      )}
    </View>
  );
});

/**
 * The band is out of the flow; the top padding of 28 is its height of 4 plus the 24 used on the
 * other sides.
 */
const styles = StyleSheet.create({
  card: { width: 360, backgroundColor: fixedColors.modalCard, padding: 24, paddingTop: 28, gap: 10 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: theme.brand.turquoise,
  },
  brand: { fontSize: 15, fontWeight: '800', letterSpacing: 1.5 },
  title: { fontSize: 19, fontWeight: '800', marginBottom: 4 },
  divider: { height: 1, backgroundColor: fixedColors.divider, marginBottom: 4 },
  line: { gap: 2 },
  heading: { marginTop: 6, fontWeight: '800' },
  value: { fontSize: 14, fontWeight: '700' },
});
