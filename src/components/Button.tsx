import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../state/theme';
import { PressScale } from './PressScale';
import { Typography } from './Typography';

export type ButtonVariant = 'primary' | 'secondary' | 'outline';

export interface ButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Replaces the variant's label colour, for fills on which white cannot be read. */
  labelColor?: string;
  /** Spoken name; defaults to the label when it is plain text. */
  accessibilityLabel?: string;
}

const LOADING_LABEL = 'CARGANDO...';

function backgroundOf(variant: ButtonVariant, disabled: boolean, isDarkMode: boolean): string {
  if (disabled) return isDarkMode ? 'rgba(255, 255, 255, 0.05)' : 'rgba(0, 0, 0, 0.05)';
  if (variant === 'secondary' || variant === 'outline') return 'transparent';
  return theme.brand.turquoise;
}

function labelColorOf(variant: ButtonVariant, disabled: boolean, isDarkMode: boolean): string {
  if (disabled) return theme.slate[400];
  if (variant === 'secondary') return isDarkMode ? theme.brand.light : theme.brand.dark;
  if (variant === 'outline') return theme.brand.turquoise;
  return '#fff';
}

export function Button({
  children,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  labelColor,
  accessibilityLabel,
}: ButtonProps) {
  const isDarkMode = useAppearanceStore((state) => state.isDarkMode);
  const label = loading ? LOADING_LABEL : children;
  // Loading only blocks touch and swaps the label; the colours follow `disabled` alone.
  const isTouchable = !disabled && !loading;

  return (
    <PressScale
      damping={10}
      style={style}
      onPress={onPress}
      disabled={!isTouchable}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      accessibilityState={{ disabled: !isTouchable, busy: loading }}
      pressableStyle={[
        styles.shape,
        { backgroundColor: backgroundOf(variant, disabled, isDarkMode) },
        variant === 'outline' && styles.outline,
        style,
      ]}
    >
      <Typography
        variant="h3"
        color={
          disabled || labelColor === undefined ? labelColorOf(variant, disabled, isDarkMode) : labelColor
        }
        style={styles.label}
      >
        {label}
      </Typography>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  shape: {
    height: 64,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  outline: { borderWidth: 2, borderColor: theme.brand.turquoise },
  label: { fontWeight: '800', fontSize: 14, letterSpacing: 1.5 },
});
