/*
 * Drives `StartupSequence` on fake timers through its 500 ms wait and the 3500 ms splash, with the
 * platform's splash controller mocked. The two tests that render it first choose how `hideAsync`
 * settles, then move the clock and check which of splash and app is drawn, since the app shows
 * only after that promise settles.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { gate } from '../../testing/client/fixtures';
import { StartupSequence } from './StartupSequence';

// The launch-splash controller is the platform's; these stand-ins record what the app asks of it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('../components/FiberBackground', () => ({ FiberBackground: () => null }));

const preventAutoHide = SplashScreen.preventAutoHideAsync as jest.Mock;
const hide = SplashScreen.hideAsync as jest.Mock;
// Taken before beforeEach clears the mocks: the hold is asked for when the module loads.
const holdRequestsAtLoad = preventAutoHide.mock.calls.length;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops whatever result a test gave `hideAsync`, so a resolved promise is put back;
  // without it the call would return undefined and chaining `.catch` on it would throw.
  hide.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const splash = () => screen.queryByText('LUMORA');
const app = () => screen.queryByText('navigator');

async function start() {
  await render(
    <StartupSequence>
      <Text>navigator</Text>
    </StartupSequence>,
  );
}

describe('StartupSequence', () => {
  it('holds the native splash from the moment the code loads', () => {
    expect(holdRequestsAtLoad).toBe(1);
  });

  it('draws nothing for 500 ms, then the splash, then the app once the native splash is hidden', async () => {
    const hidden = gate();
    // The hide stays pending until the gate opens, which makes the overlap of the two splashes
    // observable.
    hide.mockReturnValue(hidden.opened);
    await start();
    expect(screen.toJSON()).toBeNull();
    await advance(499);
    expect(screen.toJSON()).toBeNull();
    await advance(1);
    expect(splash()).not.toBeNull();

    // The splash's own timer starts when it is first drawn, at 500 ms, so 3499 + 1 ms here ends
    // 4000 ms after the start.
    await advance(3499);
    expect(hide).not.toHaveBeenCalled();
    await advance(1);
    expect(hide).toHaveBeenCalledTimes(1);
    // Both splashes overlap until the native one is gone.
    expect(splash()).not.toBeNull();
    expect(app()).toBeNull();

    await act(async () => hidden.open());
    expect(app()).not.toBeNull();
    expect(splash()).toBeNull();
  });

  it('still starts the app when the native splash cannot be hidden, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    hide.mockRejectedValue(new Error('No native splash registered'));
    await start();
    // Advanced in two steps because the splash sets its 3500 ms timer only once the first step has
    // rendered it.
    await advance(500);
    await advance(3500);
    // Moves no time; it lets the rejected hide pass through its handlers and the state change
    // render.
    await act(async () => {});
    expect(app()).not.toBeNull();
    expect(warn).toHaveBeenCalledWith('Could not hide the native splash', expect.any(Error));
    warn.mockRestore();
  });
});
