import { useEffect, useId } from 'react';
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
import { Defs, FeDropShadow, Filter, G, Path } from 'react-native-svg';

import { streakGlow, svgId, type DataStreakProps } from './dataStreakShared';

const AnimatedPath = Animated.createAnimatedComponent(Path);

/** A short bright dash sliding along a fibre, endlessly; the offset runs on the UI thread. */
export function DataStreak({
  path,
  color,
  thickness,
  dashLength,
  gapLength,
  duration,
  delay,
}: DataStreakProps) {
  const filterId = svgId('streak', useId());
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
  const glow = streakGlow(thickness);

  return (
    <G>
      <Defs>
        <Filter id={filterId} x="-10%" y="-10%" width="120%" height="120%">
          <FeDropShadow dx={0} dy={0} stdDeviation={glow} floodColor={color} floodOpacity={0.9} />
        </Filter>
      </Defs>
      <AnimatedPath
        d={path}
        stroke={color}
        strokeWidth={thickness}
        fill="none"
        strokeDasharray={[dashLength, gapLength]}
        filter={`url(#${filterId})`}
        animatedProps={animatedProps}
      />
    </G>
  );
}
