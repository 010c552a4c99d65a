/*
 * Checks the splash's look and timing on simulated time, so seconds of animation run without
 * waiting. Most tests mount the splash, move the clock with `advance`, and then look at the
 * callback or at the glow's animated style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { SPLASH_DURATION_MS } from './splashLook';

// The backdrop's 35 endless streaks make every simulated frame slow; it has tests of its own.
jest.mock('../components/FiberBackground', () => ({ FiberBackground: () => null }));

// Faked before each render, because the splash sets its timer as it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AnimatedSplashScreen', () => {
  it('draws the app icon whole: contained and with square corners', async () => {
    await render(<AnimatedSplashScreen />);
    const icon = screen.UNSAFE_getByType(Image);
    expect(icon.props.resizeMode).toBe('contain');
    // Flattening merges the style array into one object; a missing radius counts as 0, which is
    // square.
    const style = StyleSheet.flatten(icon.props.style) as { borderRadius?: number; overflow?: string };
    expect(style.borderRadius ?? 0).toBe(0);
  });

  it('calls back exactly once, 3500 ms after it is first shown', async () => {
    const onAnimationComplete = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={onAnimationComplete} />);
    await advance(SPLASH_DURATION_MS - 1);
    expect(onAnimationComplete).not.toHaveBeenCalled();
    await advance(1);
    expect(onAnimationComplete).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onAnimationComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps the first callback and its timer when a new callback is handed over', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={first} />);
    await advance(2000);
    await screen.rerender(<AnimatedSplashScreen onAnimationComplete={second} />);
    // Only the remainder of the duration is advanced: had the second render restarted the timer,
    // `first` would not have been called yet.
    await advance(SPLASH_DURATION_MS - 2000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('never calls back once removed before the timer fires', async () => {
    const onAnimationComplete = jest.fn();
    await render(<AnimatedSplashScreen onAnimationComplete={onAnimationComplete} />);
    await advance(SPLASH_DURATION_MS - 100);
    await screen.unmount();
    await advance(1000);
    expect(onAnimationComplete).not.toHaveBeenCalled();
  });

  it('lets the timer run out quietly without a callback', async () => {
    await render(<AnimatedSplashScreen />);
    await advance(SPLASH_DURATION_MS);
    await advance(1000);
    expect(screen.getByText('LUMORA')).toBeTruthy();
  });

  it('starts the glow after 800 ms, and once it has reached 1 it never falls below 0.4', async () => {
    await render(<AnimatedSplashScreen />);
    const intensity = () => Number(getAnimatedStyle(screen.getByTestId('splash-glow')).opacity);
    // 10 ms short of the glow's delay, so it must still be at its starting 0.
    await advance(790);
    expect(intensity()).toBe(0);

    const samples: number[] = [];
    // Steps of 25 ms up to about 12 s take in the first peak near 2300 ms and several swings of
    // 3000 ms after it.
    for (let elapsed = 790; elapsed < 12_000; elapsed += 25) {
      await advance(25);
      samples.push(intensity());
    }
    const firstPeak = samples.findIndex((value) => value > 0.999);
    // `findIndex` gives -1 when no sample peaks; this refuses it before `slice(-1)` could leave
    // just the last sample to check.
    expect(firstPeak).toBeGreaterThan(0);
    const after = samples.slice(firstPeak);
    // The tiny slack allows for floating-point rounding at the bottom of the swing.
    expect(Math.min(...after)).toBeGreaterThanOrEqual(0.4 - 1e-6);
    // It keeps swinging rather than settling at either end.
    expect(Math.min(...after)).toBeLessThan(0.45);
    expect(after.filter((value) => value > 0.999).length).toBeGreaterThan(1);
  });
});
