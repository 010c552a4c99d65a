/*
 * Draws a placeholder row (a square, two bars and a circle) inside a glass card, its opacity
 * swinging between 0.3 and 0.6. The pulse is handed to `useEndlessLoop` in two forms, a shared
 * value set going by `start` and the CSS `pulseLoop`, along with a `still` style. The style that
 * comes back goes on the row alone, so the card around it does not pulse.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { fixedColors } from '../theme/colors';
import { pulseLoop } from './cssLoops';
import { GlassSurface } from './GlassSurface';
import { swingTo, useEndlessLoop } from './useEndlessLoop';

const FAINT = fixedColors.faint;

/** The pulsing stand-in for a service card while the services load. */
export function ServiceCardSkeleton() {
  // The same 0.3 as `still` and the first keyframe of `pulseLoop`; change them together.
  const opacity = useSharedValue(0.3);
  const pulseStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const rowStyle = useEndlessLoop({
    values: [opacity],
    // Matches the far end and the one-way time of `pulseLoop`: 0.6 in 1000 ms.
    start: () => opacity.set(swingTo(0.6, { duration: 1000 })),
    animatedStyle: pulseStyle,
    css: pulseLoop,
    still: styles.still,
  });

  return (
    <GlassSurface
      level={1}
      style={styles.card}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[styles.row, rowStyle]}>
        <View style={styles.square} />
        <View style={styles.lines}>
          <View style={styles.longBar} />
          <View style={styles.shortBar} />
        </View>
        <View style={styles.circle} />
      </Animated.View>
    </GlassSurface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 24, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  still: { opacity: 0.3 },
  square: { width: 48, height: 48, borderRadius: 16, backgroundColor: FAINT },
  lines: { flex: 1, marginHorizontal: 16 },
  longBar: { width: '70%', height: 14, borderRadius: 7, backgroundColor: FAINT },
  shortBar: { width: '40%', height: 10, borderRadius: 5, marginTop: 8, backgroundColor: FAINT },
  circle: { width: 20, height: 20, borderRadius: 10, backgroundColor: FAINT },
});
