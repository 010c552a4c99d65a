/*
 * Renders Input and reads the styles and props that reach the tree, to check its row, caption,
 * error line and right control. Many cases compare the TextInput with the box around it, since
 * further settings go to the first and style to the second. Colours depend on the appearance mode
 * held in a shared store, so each test starts in dark mode and the last one switches it while the
 * field is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import { StyleSheet, TextInput, type TextStyle, type ViewStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../theme/theme';
import { Input } from './Input';

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the merged result,
 * and T just names the shape the test reads.
 */
const flat = <T,>(style: unknown) => StyleSheet.flatten(style as object) as T;
/** The field row is the text field's parent box. */
const rowStyle = () => flat<ViewStyle>(screen.UNSAFE_getByType(TextInput).parent!.props.style);

// The store lives outside the rendered tree, so a mode set by one test would otherwise carry into
// the next.
beforeEach(() => useAppearanceStore.setState({ isDarkMode: true }));

describe('Input', () => {
  it('without label, icons or error is the bare row holding the text field', () => {
    render(<Input placeholder="Cédula" value="" onChangeText={() => undefined} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('text')).toHaveLength(0);
    expect(rowStyle()).toMatchObject({
      minHeight: 56,
      borderRadius: 16,
      borderWidth: 1.5,
      paddingHorizontal: 16,
      backgroundColor: 'rgba(255, 255, 255, 0.05)',
      borderColor: 'rgba(255, 255, 255, 0.1)',
    });
    // One child means neither icon's box is drawn: a missing icon leaves no empty space in the
    // row.
    expect(screen.UNSAFE_getByType(TextInput).parent!.children).toHaveLength(1);
  });

  it('names the field by its caption and reports typing', () => {
    const onChangeText = jest.fn();
    render(<Input label="Cédula" placeholder="V-12345678" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Cédula')).toBeOnTheScreen();
    // The caption wins over the placeholder as the accessible name; the placeholder would name the
    // field if the label were missing or empty.
    fireEvent.changeText(screen.getByLabelText('Cédula'), '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
  });

  // An empty string counts as no error, just like undefined, so a form can clear the mistake
  // either way.
  it.each([
    ['Cédula inválida', true],
    ['', false],
    [undefined, false],
  ])('error %p draws the red border and the line: %s', (error, shown) => {
    render(<Input value="" error={error} />);
    expect(rowStyle().borderColor).toBe(shown ? '#FF5252' : 'rgba(255, 255, 255, 0.1)');
    if (shown) {
      expect(flat<TextStyle>(screen.getByText(error!).props.style)).toMatchObject({
        color: '#FF5252',
        fontSize: 12,
      });
    } else {
      expect(screen.queryAllByRole('text')).toHaveLength(0);
    }
  });

  it("a form's own error colour paints both the border and the line", () => {
    render(<Input value="" error="Ingrese su cédula." errorColor="#B71C1C" />);
    expect(rowStyle().borderColor).toBe('#B71C1C');
    expect(flat<TextStyle>(screen.getByText('Ingrese su cédula.').props.style).color).toBe('#B71C1C');
  });

  it('the right icon reports its tap and nothing else, and can change glyph', () => {
    const onRightIconPress = jest.fn();
    const onChangeText = jest.fn();
    const props = { value: 'secreto', onChangeText, secureTextEntry: true, icon: Lock, onRightIconPress };
    render(<Input {...props} rightIcon={Eye} rightIconLabel="Mostrar contraseña" />);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(TextInput).props.secureTextEntry).toBe(true);

    // Input does not flip secureTextEntry itself: the tap calls the owner, which passes the new
    // setting, glyph and label back, as this rerender does.
    screen.rerender(
      <Input {...props} secureTextEntry={false} rightIcon={EyeOff} rightIconLabel="Ocultar contraseña" />,
    );
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(TextInput).props.secureTextEntry).toBe(false);
  });

  // Leftover props are spread after Input's own placeholderTextColor, so #00FF00 replaces the
  // mode's colour. style is taken out before that spread and goes to the row, after the row's own
  // fill and radius.
  it('passes further settings to the text field after its own, and style to the row only', () => {
    render(
      <Input
        value=""
        keyboardType="numeric"
        maxLength={8}
        placeholderTextColor="#00FF00"
        style={{ backgroundColor: '#111111', borderRadius: 4 }}
      />,
    );
    const field = screen.UNSAFE_getByType(TextInput);
    expect(field.props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 8,
      placeholderTextColor: '#00FF00',
    });
    expect(rowStyle()).toMatchObject({ backgroundColor: '#111111', borderRadius: 4 });
    expect(flat<TextStyle>(field.props.style)).toMatchObject({ color: theme.brand.light, fontSize: 16 });
    expect(flat<TextStyle>(field.props.style).backgroundColor).toBeUndefined();
  });

  it('follows the mode in fill, border, text and placeholder colour', () => {
    render(<Input value="" />);
    // The store changes outside React's event handling, so act makes sure the new colours are
    // rendered before they are read.
    act(() => useAppearanceStore.getState().setDarkMode(false));
    expect(rowStyle()).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.03)',
      borderColor: 'rgba(0, 0, 0, 0.05)',
    });
    expect(flat<TextStyle>(screen.UNSAFE_getByType(TextInput).props.style).color).toBe(theme.brand.dark);
    // Slate 400 cannot be read on the light fields; the placeholder darkens with the mode.
    expect(screen.UNSAFE_getByType(TextInput).props.placeholderTextColor).toBe(theme.slate[600]);
  });
});
