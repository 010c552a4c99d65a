/*
 * Follows the disc's animated style through the status changes by moving fake timers forward by
 * hand. The loading runs establish a spin first, so the later checks show that error and success
 * really end it. The spin is expected in the shared rotation value, which holds off the web and
 * with reduced motion off.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { theme } from '../theme/theme';
import { StatusIcon } from './StatusIcon';

/** What the test renderer's tree nodes offer (its package ships no types). */
type TestNode = { type: unknown; props: Record<string, any>; children: unknown[] };

describe('StatusIcon', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets the pending animation callbacks run while the fake clock is still in place, before the
    // real one returns.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // The host view of the 72 × 72 disc, which carries the animated style.
  const disc = () =>
    screen.UNSAFE_root.findAll(
      (node: TestNode) =>
        node.props.jestAnimatedStyle !== undefined &&
        node.children.every((child) => typeof child !== 'string') &&
        (StyleSheet.flatten(node.props.jestInlineStyle) as ViewStyle | undefined)?.width === 72,
    ).at(-1)!;

  it('stays invisible at scale 0.5 for a status without an animation', () => {
    // This status matches no branch of the effect, so after two seconds the starting values must
    // be untouched.
    render(<StatusIcon status="pending" color={theme.brand.turquoise} />);
    jest.advanceTimersByTime(2000);
    expect(disc()).toHaveAnimatedStyle({ opacity: 0, transform: [{ scale: 0.5 }, { rotate: '0deg' }] });
  });

  it('spins while loading, and the error shake brings it back to 0deg', () => {
    render(<StatusIcon status="loading" color={theme.brand.turquoise} />);
    // A turn takes 1000 ms, so 1250 ms lands partway through the second one, where the angle is
    // clearly not zero.
    jest.advanceTimersByTime(1250);
    const turning = disc().props.jestAnimatedStyle.value.transform[1].rotate as string;
    expect(parseFloat(turning)).toBeGreaterThan(0);

    screen.rerender(<StatusIcon status="error" color="#FF2A5F" />);
    // The shake lasts 350 ms in all; the rest of the time lets the scale spring settle.
    jest.advanceTimersByTime(2000);
    expect(disc()).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }, { rotate: '0deg' }] });
  });

  it('pops to 1.2 and settles at 1 on success, the spin stopped at once', () => {
    render(<StatusIcon status="loading" color={theme.brand.turquoise} />);
    jest.advanceTimersByTime(1250);
    screen.rerender(<StatusIcon status="success" color={theme.brand.turquoise} />);
    jest.advanceTimersByTime(50);
    // Only 50 ms have passed, so the angle must have been set outright rather than eased back.
    expect(disc().props.jestAnimatedStyle.value.transform[1].rotate).toBe('0deg');
    let peak = 0;
    // Steps through 4000 ms in 250 slices of 16 ms, about one frame each, because the overshoot is
    // brief and the final state alone would not show it.
    for (let elapsed = 0; elapsed < 4000; elapsed += 16) {
      jest.advanceTimersByTime(16);
      peak = Math.max(peak, disc().props.jestAnimatedStyle.value.transform[0].scale);
    }
    // Slightly below the 1.2 target, as sampling may miss the very top.
    expect(peak).toBeGreaterThan(1.15);
    expect(disc()).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }, { rotate: '0deg' }] });
  });
});
