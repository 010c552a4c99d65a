/*
 * Pins down how variant, fill, `disabled` and `loading` combine into a button's colours, shape and
 * response to touch. `renderButton` draws one button and returns its spy along with readers for
 * the drawn styles. The colour mode lives in a store that outlasts a single test, so every test
 * starts from dark, and those that need light set it before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import FileText from 'lucide-react-native/icons/file-text';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../theme/theme';
import { Button, type ButtonProps } from './Button';

/**
 * Styles come as nested arrays that may hold `false`; flattening merges them with later entries
 * winning, which gives the values as drawn.
 */
const flat = <T,>(style: unknown) => StyleSheet.flatten(style as object) as T;

function renderButton(props: Partial<ButtonProps> = {}) {
  // Passed before `{...props}`, so an `onPress` in `props` would replace this spy and leave it
  // uncalled.
  const onPress = jest.fn();
  render(
    <Button onPress={onPress} {...props}>
      {props.children ?? 'Continuar'}
    </Button>,
  );
  const button = screen.getByRole('button');
  return {
    onPress,
    button,
    // The readers are functions so that each call looks at the tree again; a value stored here
    // would be stale after a change of mode.
    background: () => flat<ViewStyle>(screen.getByRole('button').props.style),
    /** The scaled box around the touch area: the nearest drawn element above it. */
    outer: () => {
      let node = screen.getByRole('button').parent;
      // Component elements have a function or object as their `type`; only host elements have a
      // string such as "View". The walk therefore skips the wrappers in between, and stops at null
      // if there is no host element above.
      while (node && typeof node.type !== 'string') node = node.parent;
      return flat<ViewStyle>(node?.props.style);
    },
    labelColor: (text: string) => flat<TextStyle>(screen.getByText(text).props.style).color,
  };
}

beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

describe('Button', () => {
  it('taps through to onPress when enabled', () => {
    const { onPress, button, background, labelColor } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(background()).toMatchObject({
      backgroundColor: theme.brand.turquoise,
      minHeight: 64,
      borderRadius: 24,
    });
    expect(labelColor('Continuar')).toBe('#fff');
  });

  it('while loading shows CARGANDO... in white on turquoise and ignores taps', () => {
    const { onPress, button, background, labelColor } = renderButton({ loading: true });
    // The loading label takes the place of the children, and the spoken name follows it because no
    // `accessibilityLabel` was given.
    expect(screen.queryByText('Continuar')).toBeNull();
    expect(labelColor('CARGANDO...')).toBe('#fff');
    // Loading keeps the full fill; only `disabled` turns it faint.
    expect(background().backgroundColor).toBe(theme.brand.turquoise);
    expect(button).toHaveAccessibleName('CARGANDO...');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'rgba(255, 255, 255, 0.05)'],
    [false, 'rgba(0, 0, 0, 0.05)'],
  ])('when disabled (dark %s) shows the label in slate 400 on %s and ignores taps', (isDarkMode, fill) => {
    useAppearanceStore.setState({ isDarkMode });
    // An enabled outline button has a transparent fill and a turquoise label, so both colours
    // expected below can come only from `disabled`.
    const { onPress, button, background, labelColor } = renderButton({ disabled: true, variant: 'outline' });
    expect(labelColor('Continuar')).toBe(theme.slate[400]);
    expect(background().backgroundColor).toBe(fill);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Of these variants only "secondary" has a label that follows the mode, hence its two rows.
  it.each([
    ['secondary', true, 'transparent', theme.brand.light],
    ['secondary', false, 'transparent', theme.brand.dark],
    ['outline', true, 'transparent', theme.brand.turquoise],
    ['primary', false, theme.brand.turquoise, '#fff'],
  ] as const)('%s (dark %s) has background %s and label %s', (variant, isDarkMode, fill, color) => {
    useAppearanceStore.setState({ isDarkMode });
    const { background, labelColor } = renderButton({ variant });
    expect(background().backgroundColor).toBe(fill);
    expect(labelColor('Continuar')).toBe(color);
  });

  it('gives only the outline variant a turquoise border', () => {
    const { background } = renderButton({ variant: 'outline' });
    expect(background()).toMatchObject({ borderWidth: 2, borderColor: theme.brand.turquoise });
    // Removes the outline button first, so the secondary one is the only button drawn when its
    // border is read.
    screen.unmount();
    expect(renderButton({ variant: 'secondary' }).background().borderWidth).toBeUndefined();
  });

  it('applies the caller style last, over the shape and the fill', () => {
    const { background } = renderButton({
      style: { height: 52, borderRadius: 16, backgroundColor: '#FF2A5F' },
    });
    // The primary shape brings a radius of 24 and a turquoise fill, so 16 and #FF2A5F show that
    // `style` won over both.
    expect(background()).toMatchObject({ height: 52, borderRadius: 16, backgroundColor: '#FF2A5F' });
  });

  // These variants take their label from `inkOn`, so "compact" has deep ink on the same turquoise
  // that carries white in "primary".
  it.each([
    ['action', theme.brand.electric, 60, 20, '#FFFFFF'],
    ['compact', theme.brand.turquoise, 52, 16, theme.brand.deep],
  ] as const)(
    'the %s variant fills %s, %d high, radius %d, label in %s',
    (variant, fill, height, radius, ink) => {
      const { onPress, button, background, labelColor } = renderButton({ variant });
      expect(background()).toMatchObject({ backgroundColor: fill, minHeight: height, borderRadius: radius });
      expect(labelColor('Continuar')).toBe(ink);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['action', 'compact'] as const)(
    'the %s variant while loading shows CARGANDO... in its own fill and ignores taps',
    (variant) => {
      const { onPress, button, background, labelColor } = renderButton({ variant, loading: true });
      expect(screen.queryByText('Continuar')).toBeNull();
      expect(background().backgroundColor).toBe(
        variant === 'action' ? theme.brand.electric : theme.brand.turquoise,
      );
      expect(labelColor('CARGANDO...')).toBe(variant === 'action' ? '#FFFFFF' : theme.brand.deep);
      expect(button).toHaveAccessibleName('CARGANDO...');
      // Loading also blocks touch, so `busy` is what tells assistive technology that work is in
      // progress.
      expect(button).toBeBusy();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['action', true, 'rgba(255, 255, 255, 0.05)'],
    ['compact', false, 'rgba(0, 0, 0, 0.05)'],
  ] as const)(
    'the %s variant when disabled (dark %s) draws its label and icon in slate 400 on %s without a glow, and ignores taps',
    (variant, isDarkMode, faint) => {
      useAppearanceStore.setState({ isDarkMode });
      // The icon and the explicit fill are given on purpose: `disabled` must outrank both the ink
      // and the background that electric blue would otherwise bring.
      const { onPress, button, background, labelColor } = renderButton({
        variant,
        disabled: true,
        icon: FileText,
        fill: theme.brand.electric,
      });
      expect(background().backgroundColor).toBe(faint);
      // The glow has to be absent altogether, not just paler, since it belongs to the full fill.
      expect(background().boxShadow).toBeUndefined();
      expect(labelColor('Continuar')).toBe(theme.slate[400]);
      expect(screen.UNSAFE_getByType(FileText).props.color).toBe(theme.slate[400]);
      expect(button).toBeDisabled();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // These are primary buttons. Without `fill` the label is white on turquoise; giving that same
  // turquoise as `fill` sends it through `inkOn`, which picks the deep ink.
  it.each([
    ['#FF2A5F', theme.brand.deep],
    [theme.brand.turquoise, theme.brand.deep],
    [theme.brand.electric, '#FFFFFF'],
  ])('a fill of %s carries its label in %s', (fill, ink) => {
    const { background, labelColor } = renderButton({ fill });
    expect(background().backgroundColor).toBe(fill);
    expect(labelColor('Continuar')).toBe(ink);
  });

  it('paints the outer box with the fill too, so a margin in style stays inside the colour', () => {
    const { button } = renderButton({
      fill: theme.brand.electric,
      style: { marginTop: 12, borderRadius: 16 },
    });
    // Here the outer box gets a radius of 24 from the shape together with the fill, and then 16
    // from `style`, which is applied later and wins.
    let outer = button.parent;
    while (outer && typeof outer.type !== 'string') outer = outer.parent;
    expect(flat<ViewStyle>(outer?.props.style)).toMatchObject({
      backgroundColor: theme.brand.electric,
      borderRadius: 16,
      marginTop: 12,
    });
  });

  it('a disabled button keeps the faint fill and slate label whatever fill it was given', () => {
    const { outer, background, labelColor } = renderButton({ fill: '#FF2A5F', disabled: true });
    expect(background().backgroundColor).toBe('rgba(255, 255, 255, 0.05)');
    // The faint fill is translucent, so a colour left on the outer box would show through it.
    expect(outer().backgroundColor).toBeUndefined();
    expect(labelColor('Continuar')).toBe(theme.slate[400]);
  });

  it('follows a change of mode while shown', () => {
    const { labelColor } = renderButton({ variant: 'secondary' });
    // `act` lets the re-render caused by the store finish before the label is read. The mode goes
    // from dark to light, so the label goes from `brand.light` to `brand.dark`.
    act(() => useAppearanceStore.getState().toggleDarkMode());
    expect(labelColor('Continuar')).toBe(theme.brand.dark);
  });
});
