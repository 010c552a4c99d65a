/*
 * Draws either a refresh button or a spinner, depending wholly on the isLoading flag its parent
 * passes in.
 */
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../theme/theme';

interface WebRefreshControlProps {
  isLoading: boolean;
  onRefresh: () => void;
}

/** The browser's stand-in for pull-to-refresh: a refresh button, the turquoise spinner while loading. */
export function WebRefreshControl({ isLoading, onRefresh }: WebRefreshControlProps) {
  // The spinner takes the button's place, so onRefresh cannot be pressed again while a load is
  // running.
  if (isLoading) {
    return (
      <View style={styles.control}>
        <ActivityIndicator
          color={theme.brand.turquoise}
          accessibilityLabel="Actualizando servicios"
          testID="web-refresh-spinner"
        />
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      accessibilityLabel="Actualizar servicios"
      onPress={onRefresh}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <RefreshCw color={theme.slate[300]} size={22} />
    </Pressable>
  );
}

/**
 * Button and spinner share the 48 by 48 box, so swapping them does not move the content around it.
 */
const styles = StyleSheet.create({
  control: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
