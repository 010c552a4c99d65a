import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FiberBackground } from '../components/FiberBackground';
import { swingTo } from '../components/useEndlessLoop';
import { splashIcon, splashStyles as styles, useSplashTimer } from './splashLook';

/**
 * The glow's loop: after 800 ms, up to 1 and down to 0.4, forever. A repeated sequence would restart
 * from the value the repeat began with (0), so the first rise runs on its own and the 1 ↔ 0.4 swing
 * alternates direction from there.
 */
export function glowAnimation(): number {
  return withDelay(800, withSequence(withTiming(1, { duration: 1500 }), swingTo(0.4, { duration: 1500 })));
}

/** Phones go from the splash to the first screen at once, as the native splash does. */
export const SPLASH_FADE_MS = 0;

interface AnimatedSplashScreenProps {
  onAnimationComplete?: () => void;
  isLeaving?: boolean;
}

export function AnimatedSplashScreen({ onAnimationComplete }: AnimatedSplashScreenProps) {
  const logoOpacity = useSharedValue(0);
  const logoScale = useSharedValue(0.8);
  const glowIntensity = useSharedValue(0);
  useSplashTimer(onAnimationComplete);

  useEffect(() => {
    logoOpacity.set(withTiming(1, { duration: 1000 }));
    // The back easing carries the scale a little past 1 before it settles, so the logo seems to
    // spring into place.
    logoScale.set(withTiming(1, { duration: 1200, easing: Easing.out(Easing.back(1.5)) }));
    glowIntensity.set(glowAnimation());
  }, [logoOpacity, logoScale, glowIntensity]);

  const logoStyle = useAnimatedStyle(() => ({
    opacity: logoOpacity.get(),
    transform: [{ scale: logoScale.get() }],
  }));
  const glowStyle = useAnimatedStyle(() => ({
    opacity: glowIntensity.get(),
    transform: [{ scale: 1.2 + 0.1 * glowIntensity.get() }],
  }));

  return (
    <View testID="animated-splash" style={styles.screen} aria-label="Lumora" role="img">
      <FiberBackground />
      <View style={styles.centre}>
        <Animated.View testID="splash-glow" style={[styles.glow, glowStyle]} />
        <Animated.Image source={splashIcon} resizeMode="contain" style={[styles.icon, logoStyle]} />
      </View>
      <Animated.Text style={[styles.word, logoStyle]}>LUMORA</Animated.Text>
      <View style={styles.track}>
        <View style={styles.bar} />
      </View>
    </View>
  );
}
