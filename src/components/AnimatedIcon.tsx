import type { LucideIcon } from 'lucide-react-native';
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { springOf } from './springs';

interface AnimatedIconProps {
  icon?: LucideIcon;
  color?: string;
  size?: number;
}

/** An icon that pops in with a small spring when it first appears; a later change of glyph does not pop. */
export function AnimatedIcon({ icon: Icon, color, size = 24 }: AnimatedIconProps) {
  const scale = useSharedValue(0.8);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const hasIcon = Icon !== undefined;

  useEffect(() => {
    if (hasIcon) scale.set(withSpring(1, springOf(10, 200)));
  }, [hasIcon, scale]);

  if (!Icon) return null;
  return (
    <Animated.View style={scaleStyle}>
      <Icon color={color} size={size} />
    </Animated.View>
  );
}
