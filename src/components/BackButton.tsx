/*
 * A turquoise chevron and the word "Atrás" as one touch target, with `PressScale` taking the press
 * and the spoken name. It does no navigation of its own: what going back means is up to the
 * caller's `onPress`.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/theme';
import { PressScale } from './PressScale';
import { textSize } from './textSize';

interface BackButtonProps {
  onPress?: () => void;
}

export function BackButton({ onPress }: BackButtonProps) {
  return (
    <PressScale damping={15} onPress={onPress} accessibilityLabel="Atrás" pressableStyle={styles.row}>
      <ChevronLeft color={theme.brand.turquoise} size={28} />
      <Text style={styles.text}>Atrás</Text>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 80 },
  text: { color: theme.brand.turquoise, fontSize: textSize(16), fontWeight: '500' },
});
