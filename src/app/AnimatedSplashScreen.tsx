/*
 * Shows the launch splash and calls back after a fixed time. On mount a single effect starts the
 * logo's fade and growth, the glow's loop and the closing timer; the animated styles then read the
 * shared values on their own. The timer alone decides when the splash is over, since the glow's
 * loop has no end to wait for.
 */
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FiberBackground } from '../components/FiberBackground';
import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';
import { textSize } from '../components/textSize';

/**
 * Long enough for the logo to settle (1200 ms) and the glow to reach its first peak (2300 ms); the
 * fall after that would end at 3800 ms, so it is cut short.
 */
export const SPLASH_DURATION_MS = 3500;

/**
 * Read once as the module loads, so a later change of window size does not resize the splash. A
 * width of 400 gives a glow of 200, an icon of 160 and a track of 240.
 */
const { width: W } = Dimensions.get('window');
const GLOW_SIZE = 0.5 * W;
const ICON_SIZE = 0.4 * W;
const TRACK_WIDTH = 0.6 * W;

const icon = require('../../assets/logo-splash.jpg');

/**
 * The glow's loop: after 800 ms, up to 1 and down to 0.4, forever. A repeated sequence would restart
 * from the value the repeat began with (0), so the first rise runs on its own and the 1 ↔ 0.4 swing
 * alternates direction from there.
 */
export function glowAnimation(): number {
  return withDelay(
    800,
    withSequence(
      withTiming(1, { duration: 1500 }),
      withRepeat(withTiming(0.4, { duration: 1500 }), -1, true),
    ),
  );
}

interface AnimatedSplashScreenProps {
  onAnimationComplete?: () => void;
}

export function AnimatedSplashScreen({ onAnimationComplete }: AnimatedSplashScreenProps) {
  const logoOpacity = useSharedValue(0);
  const logoScale = useSharedValue(0.8);
  const glowIntensity = useSharedValue(0);
  // The timer calls the callback it was first given; later ones are ignored.
  const [firstCallback] = useState(() => onAnimationComplete);

  // The shared values and the kept callback stay the same between renders, so a redraw neither
  // restarts the animations nor postpones the timer.
  useEffect(() => {
    logoOpacity.set(withTiming(1, { duration: 1000 }));
    logoScale.set(withTiming(1, { duration: 1200, easing: Easing.out(Easing.back(1.5)) }));
    glowIntensity.set(glowAnimation());
    const timer = setTimeout(() => firstCallback?.(), SPLASH_DURATION_MS);
    // Without this, a splash removed early would still call back.
    return () => clearTimeout(timer);
  }, [logoOpacity, logoScale, glowIntensity, firstCallback]);

  const logoStyle = useAnimatedStyle(() => ({
    opacity: logoOpacity.get(),
    transform: [{ scale: logoScale.get() }],
  }));
  // The glow grows as it brightens: scale 1.2 at intensity 0, 1.24 at 0.4 and 1.3 at 1.
  const glowStyle = useAnimatedStyle(() => ({
    opacity: glowIntensity.get(),
    transform: [{ scale: 1.2 + 0.1 * glowIntensity.get() }],
  }));

  return (
    <View testID="animated-splash" style={styles.screen} aria-label="Lumora" role="img">
      <FiberBackground />
      <View style={styles.centre}>
        <Animated.View testID="splash-glow" style={[styles.glow, glowStyle]} />
        <Animated.Image source={icon} resizeMode="contain" style={[styles.icon, logoStyle]} />
      </View>
      <Animated.Text style={[styles.word, logoStyle]}>LUMORA</Animated.Text>
      <View style={styles.track}>
        <View style={styles.bar} />
      </View>
    </View>
  );
}

/**
 * The glow is positioned absolutely, so although it is wider than the centre box it takes no room
 * and does not push the icon aside.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.backdrop,
  },
  centre: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
    backgroundColor: theme.brand.electric,
    filter: 'blur(40px)',
    shadowColor: theme.brand.electric,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 40,
  },
  // Kept whole: no rounding of the box, which would clip the icon's corners.
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  word: {
    marginTop: 20,
    fontSize: textSize(28),
    fontWeight: '900',
    color: fixedColors.text,
    letterSpacing: 8,
    textAlign: 'center',
    textShadowColor: theme.brand.turquoise,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 12,
  },
  track: {
    marginTop: 40,
    width: TRACK_WIDTH,
    height: 2,
    borderRadius: 1,
    overflow: 'hidden',
    backgroundColor: fixedColors.faint,
  },
  bar: { width: '30%', height: '100%', backgroundColor: theme.brand.turquoise },
});
