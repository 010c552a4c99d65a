import { useEffect, useState, type ComponentProps } from 'react';
import type { ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useReducedMotion,
  withRepeat,
  withTiming,
  type CSSAnimationProperties,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';

import { LOOPS_RUN_AS_CSS } from './cssLoops';

type AnimatedViewStyle = ComponentProps<typeof Animated.View>['style'];

interface EndlessLoop {
  /** The shared values that `start` animates; cancelled when the view goes. */
  values: readonly SharedValue<number>[];
  /** Hands the endless animation to the UI thread (phones). */
  start: () => void;
  /** The view's style driven by `values`. */
  animatedStyle: AnimatedViewStyle;
  /** The same loop as a CSS animation, for the browser (see cssLoops). */
  css: CSSAnimationProperties;
  /** The look at rest, under the CSS loop and when motion is reduced. */
  still?: ViewStyle;
}

/**
 * An animation repeated forever from when the view is first shown, and not at all when the platform asks
 * for reduced motion. Returns the style for the animated view.
 */
export function useEndlessLoop({ values, start, animatedStyle, css, still }: EndlessLoop): AnimatedViewStyle {
  const isReducedMotion = useReducedMotion();
  // The first values and start are the loop's; later renders hand in equal ones.
  const [loop] = useState(() => ({ values, start }));

  useEffect(() => {
    if (isReducedMotion || LOOPS_RUN_AS_CSS) return;
    loop.start();
    return () => loop.values.forEach((value) => cancelAnimation(value));
  }, [isReducedMotion, loop]);

  // Expo's react-native-web typings narrow a view style's animation members to strings, which leaves out
  // reanimated's own forms (timing-function objects, mixed delay lists); the loop is reanimated's.
  return LOOPS_RUN_AS_CSS ? [still, !isReducedMotion && (css as AnimatedViewStyle)] : animatedStyle;
}

/** To `target` and back again, forever: the phones' form of an alternating loop. */
export function swingTo(target: number, timing: WithTimingConfig): number {
  return withRepeat(withTiming(target, timing), -1, true);
}
