/*
 * Checks the back button as a customer meets it: found by its role and spoken name, pressed once,
 * and labelled in the theme's turquoise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { theme } from '../theme/theme';
import { BackButton } from './BackButton';

const flat = <T,>(style: unknown) => StyleSheet.flatten(style as object) as T;

describe('BackButton', () => {
  it('is a button named Atrás that reports the tap', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The size is written out as 16, so this also needs `textSize(16)` to give 16 under test.
    expect(flat<TextStyle>(screen.getByText('Atrás').props.style)).toMatchObject({
      color: theme.brand.turquoise,
      fontSize: 16,
      fontWeight: '500',
    });
  });
});
