/*
 * Draws a full-colour button with a text and an optional icon before it, and leaves the press
 * handling to PressScale.
 */
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text } from 'react-native';

import { PressScale } from '../../components/PressScale';
import { theme } from '../../state/theme';

/**
 * Shared by the icon and the text so that they match on the turquoise fill.
 */
const INK = theme.brand.deep;

export interface InvoiceActionButtonProps {
  onPress: () => void;
  /**
   * Also serves as the accessibility label, so it has to make sense when read aloud without the
   * card.
   */
  text: string;
  icon?: LucideIcon;
}

/** The turquoise button of an invoice card. */
export function InvoiceActionButton({ onPress, text, icon: Icon }: InvoiceActionButtonProps) {
  // The icon prop is renamed to Icon because JSX treats a lowercase tag as a built-in element, not
  // as a variable.
  return (
    <PressScale damping={15} onPress={onPress} accessibilityLabel={text} pressableStyle={styles.button}>
      {Icon && <Icon size={20} color={INK} style={styles.icon} />}
      <Text style={styles.text}>{text}</Text>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: theme.brand.turquoise,
    boxShadow: '0px 0px 16px rgba(0, 255, 255, 0.35)',
  },
  icon: { marginRight: 8 },
  text: { color: INK, fontSize: 16, fontWeight: '800' },
});
