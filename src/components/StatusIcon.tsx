/*
 * Shows a tinted disc with a check, a cross or a loader, and animates it whenever the status
 * changes. One effect turns the status into targets for three shared values, opacity, scale and
 * rotation, which a single animated style puts on the disc. The loading spin takes one of two
 * paths: the shared rotation, or a CSS animation on a wrapper around the glyph alone.
 */
import Check from 'lucide-react-native/icons/check';
import Loader from 'lucide-react-native/icons/loader';
import X from 'lucide-react-native/icons/x';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '../theme/colors';
import { LOOPS_RUN_AS_CSS, spinLoop } from './cssLoops';
import { springOf } from './springs';

interface StatusIconProps {
  status: string;
  color: string;
}

const GLYPHS = { success: Check, error: X, loading: Loader } as const;

/**
 * The status modal's animated disc. Loading spins, success pops, error shakes; any other status leaves the
 * values where they are, so an icon opened with one stays invisible.
 */
export function StatusIcon({ status, color }: StatusIconProps) {
  const isReducedMotion = useReducedMotion();
  const scale = useSharedValue(0.5);
  const opacity = useSharedValue(0);
  const rotation = useSharedValue(0);

  useEffect(() => {
    if (status === 'loading') {
      opacity.set(withTiming(1, { duration: 300 }));
      scale.set(withSpring(1));
      // On the web the spin is a CSS animation of the glyph (see cssLoops).
      if (!LOOPS_RUN_AS_CSS && !isReducedMotion) {
        // -1 repeats without end, and false starts each turn again from the beginning; the jump
        // from 360 back to 0 degrees cannot be seen.
        rotation.set(withRepeat(withTiming(360, { duration: 1000 }), -1, false));
      }
    } else if (status === 'success') {
      opacity.set(withTiming(1, { duration: 300 }));
      scale.set(withSequence(withSpring(1.2, springOf(10)), withSpring(1, springOf(12))));
      // Setting a plain value also cancels the endless spin left by loading; without it the check
      // would go on turning.
      rotation.set(0);
    } else if (status === 'error') {
      opacity.set(withTiming(1, { duration: 300 }));
      scale.set(withSpring(1));
      // Replaces a running spin too, and ends upright: -15, 15, -15, then 0 degrees, 350 ms in
      // all.
      rotation.set(
        withSequence(
          withTiming(-15, { duration: 50 }),
          withTiming(15, { duration: 100 }),
          withTiming(-15, { duration: 100 }),
          withTiming(0, { duration: 100 }),
        ),
      );
    }
  }, [status, isReducedMotion, opacity, scale, rotation]);

  const discStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }, { rotate: `${rotation.value}deg` }],
  }));

  // `hasOwn` keeps a status such as "toString" from picking up an inherited member; an unknown
  // status draws no glyph.
  const Glyph = Object.hasOwn(GLYPHS, status) ? GLYPHS[status as keyof typeof GLYPHS] : undefined;
  const spinsAsCss = LOOPS_RUN_AS_CSS && status === 'loading' && !isReducedMotion;

  return (
    <Animated.View
      style={[styles.disc, { backgroundColor: withAlpha(color, '20') }, discStyle]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Glyph && (
        // Typed as the view's style for the reason given in useEndlessLoop.
        <Animated.View
          style={spinsAsCss ? (spinLoop as ComponentProps<typeof Animated.View>['style']) : undefined}
        >
          <Glyph size={32} strokeWidth={3} color={color} />
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
