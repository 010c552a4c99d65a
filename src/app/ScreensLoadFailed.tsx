import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';

export const SCREENS_LOAD_FAILED_TEXT = 'No se pudo cargar la aplicación. Revise su conexión.';

/**
 * What stands in for the screens when their script could not be downloaded. It lives in the first
 * script, so it is drawn with the platform's own parts and none of the kit's.
 */
export function ScreensLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View role="alert" style={styles.screen}>
      <Text role="heading" style={styles.title}>
        {SCREENS_LOAD_FAILED_TEXT}
      </Text>
      <Pressable role="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>Volver a intentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: 24,
    padding: 32,
    backgroundColor: theme.slate[950],
  },
  title: { color: fixedColors.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  retry: {
    alignSelf: 'stretch',
    maxWidth: 520,
    width: '100%',
    marginHorizontal: 'auto',
    minHeight: 48,
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.brand.electric,
  },
  retryLabel: { color: fixedColors.onFill, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
