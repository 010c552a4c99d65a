/*
 * Shows a caption above a controlled text input and keeps no state itself: typed text goes out
 * through onChangeText and comes back as value. The caption doubles as the input's accessibility
 * label, because the Text above it is not tied to the input.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { theme } from '../../state/theme';

export interface PaymentFieldProps extends Pick<TextInputProps, 'keyboardType' | 'placeholder'> {
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A captioned field of the payment form; white on dark in both modes, like the rest of the screen. */
export function PaymentField({ caption, value, onChangeText, placeholder, keyboardType }: PaymentFieldProps) {
  // Auto-correction is off so that the keyboard does not replace what was typed, such as a
  // reference number, with a suggested word.
  return (
    <View style={styles.container}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.slate[400]}
        keyboardType={keyboardType}
        accessibilityLabel={caption}
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 8 },
  caption: { color: theme.slate[400], fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  field: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 255, 255, 0.15)',
    backgroundColor: 'rgba(3, 11, 28, 0.6)',
    paddingHorizontal: 16,
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '500',
  },
});
