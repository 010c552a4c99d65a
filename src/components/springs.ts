import type { WithSpringConfig } from 'react-native-reanimated';

/**
 * A spring with the given damping (and stiffness, else the engine's). The mass is 1: the engine's own
 * default mass of 4 would make these dampings wobble for seconds instead of giving a short bounce.
 */
export function springOf(damping: number, stiffness?: number): WithSpringConfig {
  return stiffness === undefined ? { damping, mass: 1 } : { damping, stiffness, mass: 1 };
}
