import type { ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { springOf } from './springs';

interface PressScaleProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  /** Spring damping of the shrink and the return; the stiffness is always 300. */
  damping: number;
  /** Style of the scaled outer box. */
  style?: StyleProp<ViewStyle>;
  /** Style of the touch area inside it. */
  pressableStyle?: StyleProp<ViewStyle>;
}

/**
 * A touch area that shrinks to 0.96 while pressed and springs back on release. The tap itself is reported
 * through `onPress` as usual, whether or not the spring has finished.
 */
export function PressScale({
  children,
  damping,
  style,
  pressableStyle,
  onPressIn,
  onPressOut,
  ...pressableProps
}: PressScaleProps) {
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const handlePressIn = (event: GestureResponderEvent) => {
    scale.set(withSpring(0.96, springOf(damping, 300)));
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    scale.set(withSpring(1, springOf(damping, 300)));
    onPressOut?.(event);
  };

  return (
    <Animated.View style={[scaleStyle, style]}>
      <Pressable
        accessibilityRole="button"
        {...pressableProps}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={pressableStyle}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
