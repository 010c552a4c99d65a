/*
 * Checks that the surface takes its fill and border from the current mode, follows a mode change
 * while mounted, and lets the caller's style win.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { GlassSurface } from './GlassSurface';

beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

describe('GlassSurface', () => {
  it('fills and borders by mode, and a caller background replaces the table', () => {
    render(<GlassSurface level={3} intensity={0.5} testID="card" />);
    // A function, so each call reads the tree as it is after the latest redraw.
    const style = () => StyleSheet.flatten(screen.getByTestId('card').props.style) as ViewStyle;
    expect(style()).toMatchObject({
      backgroundColor: 'rgba(71, 85, 105, 0.25)',
      borderColor: 'rgba(255, 255, 255, 0.08)',
      borderRadius: 24,
      borderWidth: 1,
      overflow: 'hidden',
    });
    act(() => useAppearanceStore.getState().setDarkMode(false));
    expect(style()).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0.5)',
      borderColor: 'rgba(0, 0, 0, 0.05)',
    });

    // The caller's style comes last in the style array, so its fill replaces the computed one.
    screen.rerender(<GlassSurface level={3} testID="card" style={{ backgroundColor: '#0B1120' }} />);
    expect(style().backgroundColor).toBe('#0B1120');
  });
});
