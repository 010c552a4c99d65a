/*
 * Renders `CaptionedField` with the real appearance store and checks three things: the caption
 * names the input and typing is reported, the two are linked by an id unique to the field, and the
 * text colour follows the mode unless one is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../theme/theme';
import { CaptionedField } from './CaptionedField';

/**
 * The input's style may be nested arrays; flattening merges them, later entries winning, into the
 * colour in effect.
 */
const textColor = () =>
  (StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).props.style) as TextStyle).color;

/** A field as the forms place it: an empty value, the forms' caption colour. */
const field = (
  caption: string,
  props: { onChangeText?: (text: string) => void; textColor?: string } = {},
) => <CaptionedField caption={caption} captionColor={theme.slate[400]} gap={8} value="" {...props} />;

// The store outlives each test and the last one toggles it, so the mode is set to dark every time.
beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

describe('CaptionedField', () => {
  it('is named by its caption and reports typing', () => {
    const onChangeText = jest.fn();
    render(field('NÚMERO DE REFERENCIA', { onChangeText }));
    expect(screen.getByText('NÚMERO DE REFERENCIA')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('NÚMERO DE REFERENCIA'), '0123456789');
    expect(onChangeText).toHaveBeenCalledWith('0123456789');
  });

  it('links the field to its own caption, one id per field', () => {
    render(
      <>
        {field('CONTRASEÑA')}
        {field('CONFIRMAR CONTRASEÑA')}
      </>,
    );
    const [first, second] = screen.UNSAFE_getAllByType(TextInput);
    const ids = [first, second].map((field) => field!.props['aria-labelledby'] as string);
    expect(ids[0]).not.toBe(ids[1]);
    // Distinct ids alone could still be crossed over; this pins each input to its own caption.
    expect(screen.getByText('CONTRASEÑA').props.nativeID).toBe(ids[0]);
    expect(screen.getByText('CONFIRMAR CONTRASEÑA').props.nativeID).toBe(ids[1]);
  });

  it('keeps a fixed text colour through a change of mode, and follows the mode without one', () => {
    render(field('FECHA DEL PAGO', { textColor: '#FFFFFF' }));
    // Goes from dark to light, so the field without a fixed colour is expected in the dark brand
    // colour below.
    act(() => useAppearanceStore.getState().toggleDarkMode());
    expect(textColor()).toBe('#FFFFFF');
    screen.rerender(field('FECHA DEL PAGO'));
    expect(textColor()).toBe(theme.brand.dark);
  });
});
