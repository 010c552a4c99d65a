/*
 * Lists the payment proofs held in the payment outcome store, with a share button on each card.
 * The component has no props or state of its own: what the store holds decides what is drawn.
 */
import { StyleSheet, View } from 'react-native';

import { GlassSurface } from '../../components/GlassSurface';
import { Typography } from '../../components/Typography';
import { usePaymentOutcomeStore } from '../../payments/PaymentOutcomeStore';
import { ShareProofButton } from '../../payments/proof/ShareProofButton';
import { fixedColors } from '../../theme/colors';
import { theme } from '../../theme/theme';

/** The proofs of the payments made since sign-in, to share again; kept in memory only. */
export function SessionProofs() {
  const proofs = usePaymentOutcomeStore((state) => state.proofs);
  // Without proofs the heading goes too, so no empty section is left on the screen.
  if (proofs.length === 0) return null;
  // The file name is the React key, so it has to be unique among the proofs in the list.
  return (
    <View style={styles.list}>
      <Typography variant="label" color={theme.brand.turquoise} style={styles.heading}>
        COMPROBANTES DE ESTA SESIÓN
      </Typography>
      {proofs.map((proof) => (
        <GlassSurface
          key={proof.fileName}
          style={styles.card}
          role="group"
          accessibilityLabel={proof.caption}
        >
          <Typography color={fixedColors.text} style={styles.caption}>
            {proof.caption}
          </Typography>
          <ShareProofButton proof={proof} />
        </GlassSurface>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  heading: { fontWeight: '800', letterSpacing: 1.5 },
  card: { padding: 16, gap: 8 },
  caption: { fontWeight: '700' },
});
