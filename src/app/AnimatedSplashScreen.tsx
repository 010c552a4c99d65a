import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FiberBackground } from '../components/FiberBackground';
import { launchSplashIcon } from './launchSplash';
import { SPLASH_DURATION_MS, splashIcon, splashStyles, useSplashTimer } from './splashLook';

// The browser runs these animations itself (opacity and transform, without a frame of script), so the
// splash needs no animation engine of its own: that engine then comes with the screens, after the splash.
// The curves are the engine's, written exactly as cubic Béziers: the default quadratic ease-in-out in two
// halves (u² then 2u − u²), and the ease-out back with overshoot 1.5 (4.5u − 6u² + 2.5u³).
const EASE_IN_QUAD = 'cubic-bezier(0.3333, 0, 0.6667, 0.3333)';
const EASE_OUT_QUAD = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
const EASE_OUT_BACK = 'cubic-bezier(0.3333, 1.5, 0.6667, 1)';

/** Keyframes from one style to another along the default curve. */
function quadInOut(
  from: Record<string, string | number>,
  middle: Record<string, string | number>,
  to: typeof from,
) {
  return {
    '0%': { ...from, animationTimingFunction: EASE_IN_QUAD },
    '50%': { ...middle, animationTimingFunction: EASE_OUT_QUAD },
    '100%': to,
  };
}

// The glow's intensity I is its opacity, and its scale is 1.2 + 0.1 × I.
const glowAt = (intensity: number) => ({ opacity: intensity, transform: `scale(${1.2 + 0.1 * intensity})` });

// Not in React Native's style types: React Native Web's CSS animation properties.
type CssAnimation = {
  animationKeyframes: object[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationIterationCount: string;
  animationDirection: string;
  animationFillMode: string;
};
const cssAnimation = (style: CssAnimation) => style as unknown as Record<never, never>;

// Scale from 0.8 to 1 over 1200 ms.
const GROW = { '0%': { transform: 'scale(0.8)' }, '100%': { transform: 'scale(1)' } };

/** How long the splash takes to fade out over the first screen once its time is up. */
export const SPLASH_FADE_MS = 300;

const styles = StyleSheet.create({
  // Opacity to 1 over 1000 ms; scale from 0.8 to 1 over 1200 ms. Without motion, the end states stay.
  word: cssAnimation({
    animationKeyframes: [quadInOut({ opacity: 0 }, { opacity: 0.5 }, { opacity: 1 }), GROW],
    animationDuration: '1000ms, 1200ms',
    animationDelay: '0ms, 0ms',
    animationTimingFunction: `linear, ${EASE_OUT_BACK}`,
    animationIterationCount: '1, 1',
    animationDirection: 'normal, normal',
    animationFillMode: 'backwards, backwards',
  }),
  // The page's launch splash already shows the icon at 0.8 (index.html): it grows from there, with no
  // fade from nothing that would make it vanish for a moment.
  icon: cssAnimation({
    animationKeyframes: [GROW],
    animationDuration: '1200ms',
    animationDelay: '0ms',
    animationTimingFunction: EASE_OUT_BACK,
    animationIterationCount: '1',
    animationDirection: 'normal',
    animationFillMode: 'backwards',
  }),
  // The bar fills the track over the splash's time, from the 30 % it starts at: a transform, so the
  // browser runs it without redrawing.
  bar: {
    width: '100%',
    transformOrigin: 'left',
    ...cssAnimation({
      animationKeyframes: [{ '0%': { transform: 'scaleX(0.3)' }, '100%': { transform: 'scaleX(1)' } }],
      animationDuration: `${SPLASH_DURATION_MS}ms`,
      animationDelay: '0ms',
      animationTimingFunction: EASE_OUT_QUAD,
      animationIterationCount: '1',
      animationDirection: 'normal',
      animationFillMode: 'both',
    }),
  },
  // Over the first screen, whose entrance shows through it; touches go to that screen already.
  leaving: {
    pointerEvents: 'none',
    zIndex: 1,
    ...cssAnimation({
      animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
      animationDuration: `${SPLASH_FADE_MS}ms`,
      animationDelay: '0ms',
      animationTimingFunction: EASE_IN_QUAD,
      animationIterationCount: '1',
      animationDirection: 'normal',
      animationFillMode: 'both',
    }),
  },
  // After 800 ms up to 1 over 1500 ms, then 1 ↔ 0.4 every 1500 ms, forever; the swing takes over from
  // the rise where the rise ends.
  glow: {
    ...glowAt(1),
    ...cssAnimation({
      animationKeyframes: [
        quadInOut(glowAt(0), glowAt(0.5), glowAt(1)),
        quadInOut(glowAt(1), glowAt(0.7), glowAt(0.4)),
      ],
      animationDuration: '1500ms, 1500ms',
      animationDelay: '800ms, 2300ms',
      animationTimingFunction: 'linear, linear',
      animationIterationCount: '1, infinite',
      animationDirection: 'normal, alternate',
      animationFillMode: 'both, none',
    }),
  },
});

interface AnimatedSplashScreenProps {
  onAnimationComplete?: () => void;
  /** Its time is up: it fades out over the first screen (`SPLASH_FADE_MS`), then goes. */
  isLeaving?: boolean;
}

/** The web splash: the same drawing as on phones, animated by the browser. */
export function AnimatedSplashScreen({ onAnimationComplete, isLeaving = false }: AnimatedSplashScreenProps) {
  useSplashTimer(onAnimationComplete);
  // The picture the launch splash picked for this window, already loaded: the logo never blinks.
  const [icon] = useState(() => launchSplashIcon() ?? splashIcon);

  return (
    <View
      testID="animated-splash"
      style={[splashStyles.screen, isLeaving && styles.leaving]}
      aria-label="Lumora"
      role="img"
    >
      <FiberBackground />
      <View style={splashStyles.centre}>
        <View testID="splash-glow" style={[splashStyles.glow, styles.glow]} />
        <Image source={icon} resizeMode="contain" style={[splashStyles.icon, styles.icon]} />
      </View>
      <Text style={[splashStyles.word, styles.word]}>LUMORA</Text>
      <View style={splashStyles.track}>
        <View style={[splashStyles.bar, styles.bar]} />
      </View>
    </View>
  );
}
