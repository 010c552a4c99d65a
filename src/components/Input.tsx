import type { LucideIcon } from 'lucide-react-native';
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

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../state/theme';
import { AnimatedIcon } from './AnimatedIcon';
import { Typography } from './Typography';

const ERROR_RED = '#FF5252';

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
    /** Style of the field row (fill, border, shape); never of the text itself. */
    style?: StyleProp<ViewStyle>;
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
  style,
  ...textInputProps
}: InputProps) {
  const isDarkMode = useAppearanceStore((state) => state.isDarkMode);
  const hasLabel = typeof label === 'string' && label !== '';
  const hasError = typeof error === 'string' && error !== '';
  const idleBorder = isDarkMode ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.05)';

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
            backgroundColor: isDarkMode ? 'rgba(255, 255, 255, 0.05)' : 'rgba(0, 0, 0, 0.03)',
            borderColor: hasError ? ERROR_RED : idleBorder,
          },
          style,
        ]}
      >
        {icon && (
          <View style={styles.leftIcon}>
            <AnimatedIcon icon={icon} color={theme.slate[400]} size={20} />
          </View>
        )}
        <TextInput
          style={[styles.field, { color: isDarkMode ? theme.brand.light : theme.brand.dark }]}
          placeholderTextColor={theme.slate[400]}
          accessibilityLabel={hasLabel ? label : placeholder}
          {...textInputProps}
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
        <Typography variant="caption" color={ERROR_RED} style={styles.error}>
          {error}
        </Typography>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  label: { marginBottom: 8 },
  row: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leftIcon: { marginRight: 12 },
  field: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    fontWeight: '500',
    // The browser's focus ring would change the row's look; the caret shows the focus. React Native's
    // types know no "none" outline, the web does.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  rightIcon: { padding: 8 },
  error: { marginTop: 6 },
});
