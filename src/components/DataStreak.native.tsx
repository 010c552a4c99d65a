// iOS and Android: the streak animated by Reanimated on the UI thread.
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import type { DataStreakProps } from './dataStreakProps';

const AnimatedPath = Animated.createAnimatedComponent(Path);

/**
 * A short bright dash sliding along a fibre, endlessly; the offset runs on the UI thread. Its glow comes from
 * the group it is drawn in (FiberBackground).
 */
export function DataStreak(props: DataStreakProps) {
  const { path, color, thickness, dashLength, gapLength, duration, delay } = props;
  const isReducedMotion = useReducedMotion();
  const dashOffset = useSharedValue(gapLength);

  useEffect(() => {
    if (isReducedMotion) return;
    // Without reversal each run starts again from gapLength.
    dashOffset.set(
      withDelay(delay, withRepeat(withTiming(0, { duration, easing: Easing.linear }), -1, false)),
    );
    return () => cancelAnimation(dashOffset);
  }, [dashOffset, delay, duration, isReducedMotion]);

  const animatedProps = useAnimatedProps(() => ({ strokeDashoffset: dashOffset.value }));

  return (
    <AnimatedPath
      d={path}
      stroke={color}
      strokeWidth={thickness}
      fill="none"
      strokeDasharray={[dashLength, gapLength]}
      animatedProps={animatedProps}
    />
  );
}
