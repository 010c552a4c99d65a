/*
 * Checks that a field is tied to its own caption for assistive technology, and that its text
 * colour is either fixed by the caller or taken from the mode. The mode is in a shared store and
 * is set back to dark before each test, so a single toggle means light.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../theme/theme';
import { CaptionedField } from './CaptionedField';

const textColor = () =>
  (StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).props.style) as TextStyle).color;

beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

describe('CaptionedField', () => {
  it('is named by its caption and reports typing', () => {
    const onChangeText = jest.fn();
    render(
      <CaptionedField
        caption="NÚMERO DE REFERENCIA"
        captionColor={theme.slate[400]}
        gap={8}
        value=""
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByText('NÚMERO DE REFERENCIA')).toBeOnTheScreen();
    // Finding the input by label text proves the link; the caption merely being on screen would
    // not.
    fireEvent.changeText(screen.getByLabelText('NÚMERO DE REFERENCIA'), '0123456789');
    expect(onChangeText).toHaveBeenCalledWith('0123456789');
  });

  it('links the field to its own caption, one id per field', () => {
    render(
      <>
        <CaptionedField caption="CONTRASEÑA" captionColor={theme.slate[400]} gap={12} value="" />
        <CaptionedField caption="CONFIRMAR CONTRASEÑA" captionColor={theme.slate[400]} gap={12} value="" />
      </>,
    );
    const [first, second] = screen.UNSAFE_getAllByType(TextInput);
    // Two fields are drawn together because a shared id would name both by one caption, which a
    // single field could not reveal.
    const ids = [first, second].map((field) => field!.props['aria-labelledby'] as string);
    expect(ids[0]).not.toBe(ids[1]);
    expect(screen.getByText('CONTRASEÑA').props.nativeID).toBe(ids[0]);
    expect(screen.getByText('CONFIRMAR CONTRASEÑA').props.nativeID).toBe(ids[1]);
  });

  it('keeps a fixed text colour through a change of mode, and follows the mode without one', () => {
    render(
      <CaptionedField
        caption="FECHA DEL PAGO"
        captionColor={theme.slate[400]}
        gap={8}
        value=""
        textColor="#FFFFFF"
      />,
    );
    act(() => useAppearanceStore.getState().toggleDarkMode());
    expect(textColor()).toBe('#FFFFFF');
    // The mode is still light from the toggle above, so dropping `textColor` must turn the text
    // from white to `brand.dark`.
    screen.rerender(
      <CaptionedField caption="FECHA DEL PAGO" captionColor={theme.slate[400]} gap={8} value="" />,
    );
    expect(textColor()).toBe(theme.brand.dark);
  });
});
