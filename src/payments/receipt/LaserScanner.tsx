import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  type CSSAnimationProperties,
} from 'react-native-reanimated';

import { swingTo, useEndlessLoop } from '../../components/useEndlessLoop';
import { fixedColors } from '../../theme/colors';
import { theme } from '../../theme/theme';

const SWEEP_MS = 1500;
/** From the top of the upload box to just above its bottom edge. */
const TRAVEL = 200;

// The browser runs the endless sweep itself (see cssLoops). The in-out form of the standard ease is
// ease-in, cubic-bezier(0.42, 0, 1, 1), over the first half and its mirror, ease-out, over the second.
const cssSweep: CSSAnimationProperties = {
  animationName: {
    from: { transform: [{ translateY: 0 }], animationTimingFunction: 'ease-in' },
    '50%': { transform: [{ translateY: TRAVEL / 2 }], animationTimingFunction: 'ease-out' },
    to: { transform: [{ translateY: TRAVEL }] },
  },
  animationDuration: `${SWEEP_MS}ms`,
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
};

/** The glowing line that sweeps down and up the upload box while a receipt is read. */
export function LaserScanner() {
  const offset = useSharedValue(0);
  const sweepStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const motion = useEndlessLoop({
    values: [offset],
    start: () => offset.set(swingTo(TRAVEL, { duration: SWEEP_MS, easing: Easing.inOut(Easing.ease) })),
    animatedStyle: sweepStyle,
    css: cssSweep,
  });

  return <Animated.View testID="laser-scanner" aria-hidden style={[styles.line, motion]} />;
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: theme.brand.turquoise,
    boxShadow: `0px 0px 12px 2px ${fixedColors.laserGlow}`,
    pointerEvents: 'none',
  },
});
