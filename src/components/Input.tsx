import type { LucideIcon } from 'lucide-react-native';
import { useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { signal } from '../theme/colors';
import { theme } from '../theme/theme';
import { useColors } from '../theme/useColors';
import { AnimatedIcon } from './AnimatedIcon';
import { fieldFocusRing, isKeyboardFocus, useKeyboardFocusRing } from './keyboardFocus';
import { Typography } from './Typography';
import { textSize } from './textSize';

type RightIconProps =
  | { rightIcon?: undefined; onRightIconPress?: undefined; rightIconLabel?: undefined }
  | {
      rightIcon: LucideIcon;
      onRightIconPress?: () => void;
      /** Spoken name of the right control, e.g. "Mostrar contraseña". */
      rightIconLabel: string;
    };

export type InputProps = Omit<TextInputProps, 'style'> &
  RightIconProps & {
    label?: string;
    icon?: LucideIcon;
    error?: string;
    /** The mistake's colour where the form's own card needs another than the usual red. */
    errorColor?: string;
    /** Style of the field row (fill, border, shape); never of the text itself. */
    style?: StyleProp<ViewStyle>;
    /** A fixed text colour for fields on a fixed dark card; otherwise the text follows the mode. */
    textColor?: string;
    /** The text field itself, for a screen that moves the focus to it. */
    ref?: Ref<TextInput>;
  };

export function Input({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry,
  icon,
  rightIcon,
  onRightIconPress,
  rightIconLabel,
  error,
  errorColor = signal.danger,
  style,
  textColor,
  onFocus,
  onBlur,
  ...textInputProps
}: InputProps) {
  const colors = useColors();
  useKeyboardFocusRing();
  // Only a keyboard user sees the ring; for a tap or a click the row looks as it always does.
  const [isKeyboardFocused, setKeyboardFocused] = useState(false);
  const hasLabel = typeof label === 'string' && label !== '';
  const hasError = typeof error === 'string' && error !== '';

  return (
    <View style={styles.container}>
      {hasLabel && (
        <Typography variant="label" color={theme.slate[500]} style={styles.label}>
          {label}
        </Typography>
      )}
      <View
        style={[
          styles.row,
          {
            backgroundColor: colors.inputFill,
            borderColor: hasError ? errorColor : colors.inputBorder,
          },
          style,
          isKeyboardFocused && fieldFocusRing,
        ]}
      >
        {icon && (
          <View style={styles.leftIcon}>
            <AnimatedIcon icon={icon} color={theme.slate[400]} size={20} />
          </View>
        )}
        <TextInput
          style={[styles.field, { color: textColor ?? colors.text }]}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={hasLabel ? label : placeholder}
          {...textInputProps}
          onFocus={(event) => {
            setKeyboardFocused(isKeyboardFocus());
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setKeyboardFocused(false);
            onBlur?.(event);
          }}
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry}
        />
        {rightIcon && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightIconLabel}
            onPress={onRightIconPress}
            style={styles.rightIcon}
          >
            <AnimatedIcon icon={rightIcon} color={theme.slate[400]} size={20} />
          </Pressable>
        )}
      </View>
      {hasError && (
        // Announced when it appears; not an alert, which is the status modal's role.
        <Typography variant="caption" aria-live="polite" color={errorColor} style={styles.error}>
          {error}
        </Typography>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  label: { marginBottom: 8 },
  // A least height: larger text grows the row instead of being cut.
  row: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leftIcon: { marginRight: 12 },
  field: {
    flex: 1,
    // A browser's text field is some 20 characters wide unless allowed to shrink, which pushed the eye
    // past the row's end on a narrow phone.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: textSize(16),
    fontWeight: '500',
    // The ring is drawn round the row, which looks like the field. React Native's types know no "none"
    // outline, the web does.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  rightIcon: { padding: 8 },
  error: { marginTop: 6 },
});
