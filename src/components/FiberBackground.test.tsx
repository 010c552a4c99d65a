/*
 * Checks that the backdrop's random fibres survive redraws, differ between instances, and sit in a
 * layer that leaves touches and screen readers alone. The redraws come from the shared appearance
 * store: toggling it re-renders the screen around the backdrop, and what was drawn before and
 * after is compared as plain props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { useAppearanceStore } from '../state/AppearanceStore';
import { DataStreak } from './DataStreak';
import { FiberBackground } from './FiberBackground';

/** A screen that redraws whenever the mode changes, as the real screens do. */
function ModeScreen() {
  // The subscription is what makes the test work: a toggle re-renders this component and with it
  // the backdrop.
  const isDarkMode = useAppearanceStore((state) => state.isDarkMode);
  return (
    <View style={{ flex: 1, backgroundColor: isDarkMode ? '#030B1C' : '#F1F5F9' }}>
      <FiberBackground />
    </View>
  );
}

const drawnTracks = () =>
  screen
    .UNSAFE_getAllByType(Path)
    .map(({ props }) => [props.d, props.stroke, props.strokeWidth, props.strokeOpacity]);
/**
 * Reads the props handed to the streak component, so delay and duration, which never reach the
 * path as attributes, can be compared too.
 */
const drawnStreaks = () => screen.UNSAFE_getAllByType(DataStreak).map(({ props }) => props);

describe('FiberBackground', () => {
  beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

  it('draws 35 tracks and 35 streaks and keeps them across redraws', () => {
    const random = jest.spyOn(Math, 'random');
    render(<ModeScreen />);
    const calls = random.mock.calls.length;
    // At least 210 draws must be seen; without this floor a spy that caught nothing would let the
    // later equality pass as 0 = 0.
    expect(calls).toBeGreaterThanOrEqual(35 * 6);

    const tracks = drawnTracks();
    const streaks = drawnStreaks();
    expect(streaks).toHaveLength(35);
    // 35 faint tracks plus one streak path inside each DataStreak.
    expect(tracks).toHaveLength(70);

    // Each toggle has its own act, so there are two real redraws, and the second returns to dark.
    act(() => useAppearanceStore.getState().toggleDarkMode());
    act(() => useAppearanceStore.getState().toggleDarkMode());
    expect(random.mock.calls.length).toBe(calls);
    expect(drawnTracks()).toEqual(tracks);
    expect(drawnStreaks()).toEqual(streaks);
    random.mockRestore();
  });

  it('gives each instance its own random fibres', () => {
    render(
      <>
        <FiberBackground />
        <FiberBackground />
      </>,
    );
    const streaks = drawnStreaks();
    // Results come in tree order, so the first 35 streaks belong to the first backdrop.
    const [first, second] = [streaks.slice(0, 35), streaks.slice(35)];
    expect(first.map((s) => s.path)).toEqual(second.map((s) => s.path));
    // Whole lists are compared, so one delay that happens to match does not fail the test.
    expect(first.map((s) => s.delay)).not.toEqual(second.map((s) => s.delay));
  });

  it('fills its box below its siblings, clipped, untouchable and hidden from screen readers', () => {
    render(<FiberBackground />);
    const layer = screen.toJSON() as unknown as { props: { style: object } & Record<string, unknown> };
    expect(StyleSheet.flatten(layer.props.style) as ViewStyle).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      overflow: 'hidden',
      pointerEvents: 'none',
      zIndex: -1,
    });
    expect(layer.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });
});
