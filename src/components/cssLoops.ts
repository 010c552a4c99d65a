import { Platform } from 'react-native';
import { css, cubicBezier, type CSSAnimationProperties } from 'react-native-reanimated';

/**
 * On the web each frame of a worklet-driven animation is main-thread script, so endless loops there are
 * handed to the browser as CSS animations instead; phones keep them on the UI thread with shared values.
 */
export const LOOPS_RUN_AS_CSS = Platform.OS === 'web';

// The usual cubic stand-in for the quadratic ease-in-out curve of withTiming's default.
const QUAD_IN_OUT = cubicBezier(0.455, 0.03, 0.515, 0.955);

/** 0deg to 360deg in a second, starting over each turn. Keyframes are made once, shared by every user. */
export const spinLoop: CSSAnimationProperties = {
  animationName: css.keyframes({
    from: { transform: [{ rotate: '0deg' }] },
    to: { transform: [{ rotate: '360deg' }] },
  }),
  animationDuration: '1000ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: QUAD_IN_OUT,
};

/** The skeleton's breathing: opacity 0.3 to 0.6 and back, a second each way. */
export const pulseLoop: CSSAnimationProperties = {
  animationName: css.keyframes({ from: { opacity: 0.3 }, to: { opacity: 0.6 } }),
  animationDuration: '1000ms',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
  animationTimingFunction: QUAD_IN_OUT,
};
