/*
 * Checks the text styles as they come out after merging: each variant, the default, the colours in
 * both modes and the precedence of the caller's style. Every test starts in dark mode, set before
 * rendering, and reads the flattened style of the text it finds on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../theme/theme';
import { Typography, type TypographyVariant } from './Typography';

/**
 * Flattening applies the order of the style array, so this gives the values that win.
 */
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

describe('Typography', () => {
  // Only the listed properties are compared, so a row may leave out what its variant does not set,
  // such as the line height of label.
  it.each([
    ['h1', { fontSize: 32, fontWeight: '800', lineHeight: 40, letterSpacing: -0.5 }],
    ['h2', { fontSize: 24, fontWeight: '700', lineHeight: 32 }],
    ['h3', { fontSize: 18, fontWeight: '600', lineHeight: 24 }],
    ['body', { fontSize: 16, fontWeight: '400', lineHeight: 24 }],
    ['caption', { fontSize: 12, fontWeight: '500', lineHeight: 16, letterSpacing: 0.1 }],
    ['label', { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' }],
    // An unknown variant, e.g. from untyped data, falls back to body text.
    ['h4', { fontSize: 16, fontWeight: '400', lineHeight: 24 }],
  ])('draws "%s" in its style', (variant, expected) => {
    // The cast lets the row with the unknown h4 past the type check.
    render(<Typography variant={variant as TypographyVariant}>Texto</Typography>);
    expect(textStyle('Texto')).toMatchObject(expected);
  });

  it('is body text by default and follows the mode', () => {
    render(<Typography>Hola</Typography>);
    expect(textStyle('Hola')).toMatchObject({ fontSize: 16, color: theme.brand.light });
    // The text is already mounted, so the change goes through act to have it redrawn before the
    // next line reads it.
    act(() => useAppearanceStore.getState().toggleDarkMode());
    expect(textStyle('Hola').color).toBe(theme.brand.dark);
  });

  it.each([
    [true, theme.slate[300]],
    [false, theme.slate[600]],
  ])('maps the "secondary" role (dark %s) to a readable slate', (isDarkMode, expected) => {
    // Set before rendering, so nothing is mounted yet that would have to redraw.
    useAppearanceStore.setState({ isDarkMode });
    render(<Typography color="secondary">v2.0.0</Typography>);
    expect(textStyle('v2.0.0').color).toBe(expected);
  });

  it('lets the caller style win over colour and variant', () => {
    render(
      <Typography variant="h1" color="#123456" style={{ color: '#abcdef', fontSize: 10 }}>
        Título
      </Typography>,
    );
    // The weight of 800 still comes from h1: the caller replaces single properties, not the whole
    // variant.
    expect(textStyle('Título')).toMatchObject({ color: '#abcdef', fontSize: 10, fontWeight: '800' });
  });
});
