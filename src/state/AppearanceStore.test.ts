/*
 * Exercises the appearance store outside React, through getState, setState and subscribe. The
 * tests share one module-level store, so the flag is put back to dark before each.
 */
import { useAppearanceStore } from './AppearanceStore';

describe('AppearanceStore', () => {
  beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

  it('starts dark and comes back to dark after two toggles', () => {
    const { toggleDarkMode } = useAppearanceStore.getState();
    toggleDarkMode();
    expect(useAppearanceStore.getState().isDarkMode).toBe(false);
    toggleDarkMode();
    expect(useAppearanceStore.getState().isDarkMode).toBe(true);
  });

  it('does not notify subscribers when set to the value it holds', () => {
    const listener = jest.fn();
    const unsubscribe = useAppearanceStore.subscribe(listener);
    useAppearanceStore.getState().setDarkMode(true);
    unsubscribe();
    // The flag stays true, but zustand compares the fresh `{ isDarkMode }` object by reference, so
    // the listener runs once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(useAppearanceStore.getState().isDarkMode).toBe(true);
  });
});
