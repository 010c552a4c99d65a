/*
 * Draws a full-size button whose press animation and handling come from PressScale, and passes it
 * the visible text as accessibility label too, so the spoken name cannot drift from the written
 * one. The shape goes in as pressableStyle, leaving only text styling here.
 */
import { StyleSheet, Text } from 'react-native';

import { PressScale } from '../../components/PressScale';
import { theme } from '../../state/theme';

export interface PaymentActionButtonProps {
  onPress: () => void;
  text: string;
}

/** The payment screen's main button. */
export function PaymentActionButton({ onPress, text }: PaymentActionButtonProps) {
  return (
    <PressScale damping={15} onPress={onPress} accessibilityLabel={text} pressableStyle={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 60,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: theme.brand.electric,
    boxShadow: '0px 8px 24px rgba(0, 85, 255, 0.45)',
  },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '800', letterSpacing: 1 },
});
