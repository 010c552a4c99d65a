import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type CSSAnimationProperties,
} from 'react-native-reanimated';

import { swingTo, useEndlessLoop } from '../components/useEndlessLoop';
import { theme } from '../theme/theme';

/**
 * The path must stay a literal string, because the bundler resolves image assets at build time.
 */
const icon = require('../../assets/logo.jpg');

/**
 * Length of one direction; out and back together take 4000 ms.
 */
const PULSE_MS = 2000;

// The web build hands the endless pulse to the browser (see cssLoops); phones run it on the UI thread.
const cssPulse: CSSAnimationProperties = {
  animationName: {
    from: { opacity: 1, transform: [{ scale: 0.8 }] },
    to: { opacity: 0, transform: [{ scale: 1.4 }] },
  },
  animationDuration: `${PULSE_MS}ms`,
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
  animationTimingFunction: 'ease-in-out',
};

/** The app icon in the home screen's top bar, with a blue disc pulsing out behind it. */
export function PulsingLogo() {
  const scale = useSharedValue(0.8);
  const opacity = useSharedValue(1);
  const pulseStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  const discStyle = useEndlessLoop({
    values: [scale, opacity],
    start: () => {
      scale.set(swingTo(1.4, { duration: PULSE_MS }));
      opacity.set(swingTo(0, { duration: PULSE_MS }));
    },
    animatedStyle: pulseStyle,
    css: cssPulse,
    still: styles.still,
  });

  return (
    <View style={styles.box} aria-hidden>
      <Animated.View style={[styles.disc, discStyle]} />
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

/**
 * The disc fills the 36-point box, so it measures 28.8 at scale 0.8, less than the 32-point icon
 * in front of it, and 50.4 at 1.4, where it reaches past the box.
 */
const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  disc: {
    ...StyleSheet.absoluteFill,
    borderRadius: 18,
    backgroundColor: theme.brand.electric,
  },
  still: { opacity: 1, transform: [{ scale: 0.8 }] },
  icon: { width: 32, height: 32, borderRadius: 8 },
});
