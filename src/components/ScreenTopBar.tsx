import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/theme';
import { BackButton } from './BackButton';
import { Typography } from './Typography';

interface ScreenTopBarProps {
  title: string;
  onBack: () => void;
}

/** The inner screens' bar: "Atrás" on the left, the centred title, and room on the right to balance it. */
export function ScreenTopBar({ title, onBack }: ScreenTopBarProps) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} />
      <Typography variant="h3" color={theme.brand.light} style={styles.title} role="heading">
        {title}
      </Typography>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The gap keeps "Atrás" and the title apart when large text widens both.
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', fontWeight: '800' },
  spacer: { width: 80 },
});
