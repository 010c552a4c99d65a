import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colorsFor, fixedColors } from '../theme/colors';
import { inkOn } from '../theme/contrast';
import { theme } from '../theme/theme';
import { useAppearanceStore } from '../state/AppearanceStore';
import { PressScale } from './PressScale';
import { Typography } from './Typography';
import { textSize } from './textSize';

/**
 * "primary", "secondary" and "outline" are the general button; "action" is a screen's one main call to
 * action (electric blue); "compact" is the smaller turquoise button of a card, with an optional icon.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'action' | 'compact';

export interface ButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Replaces the variant's fill; the label then takes the ink that can be read on it. */
  fill?: string;
  /** An icon before the label ("compact" only). */
  icon?: LucideIcon;
  /** Spoken name; defaults to the label when it is plain text. */
  accessibilityLabel?: string;
}

const LOADING_LABEL = 'CARGANDO...';

// The screens' own buttons: a fill, a shape and a plain label of their own size (the general variants
// draw theirs as "h3" text).
const shapes = StyleSheet.create({
  action: {
    minHeight: 60,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: theme.brand.electric,
    boxShadow: `0px 8px 24px ${fixedColors.electricGlowStrong}`,
  },
  compact: {
    minHeight: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: theme.brand.turquoise,
    boxShadow: `0px 0px 16px ${fixedColors.turquoiseGlowSoft}`,
  },
});

const labels = StyleSheet.create({
  action: { fontSize: textSize(16), fontWeight: '800', letterSpacing: 1 },
  compact: { fontSize: textSize(16), fontWeight: '800' },
});

const fills = { action: theme.brand.electric, compact: theme.brand.turquoise } as const;

function backgroundOf(variant: ButtonVariant, disabled: boolean, isDarkMode: boolean): string {
  if (disabled) return colorsFor(isDarkMode).disabledFill;
  if (variant === 'secondary' || variant === 'outline') return 'transparent';
  return theme.brand.turquoise;
}

function labelColorOf(variant: ButtonVariant, disabled: boolean, isDarkMode: boolean): string {
  if (disabled) return theme.slate[400];
  if (variant === 'secondary') return colorsFor(isDarkMode).text;
  if (variant === 'outline') return theme.brand.turquoise;
  // The general primary button keeps its white label on turquoise; screens pick another fill or variant.
  return fixedColors.onFill;
}

export function Button({
  children,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  fill,
  icon: Icon,
  accessibilityLabel,
}: ButtonProps) {
  const isDarkMode = useAppearanceStore((state) => state.isDarkMode);
  const label = loading ? LOADING_LABEL : children;
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);

  if (variant === 'action' || variant === 'compact') {
    const ink = inkOn(fill ?? fills[variant]);
    return (
      <PressScale
        damping={15}
        style={style}
        onPress={onPress}
        accessibilityLabel={name}
        pressableStyle={[shapes[variant], fill !== undefined && { backgroundColor: fill }, style]}
      >
        {Icon && <Icon size={20} color={ink} style={styles.icon} />}
        <Text style={[labels[variant], { color: ink }]}>{label}</Text>
      </PressScale>
    );
  }

  // Loading only blocks touch and swaps the label; the colours follow `disabled` alone.
  const isTouchable = !disabled && !loading;
  const labelColor =
    disabled || fill === undefined ? labelColorOf(variant, disabled, isDarkMode) : inkOn(fill);

  return (
    <PressScale
      damping={10}
      style={style}
      onPress={onPress}
      disabled={!isTouchable}
      accessibilityLabel={name}
      accessibilityState={{ disabled: !isTouchable, busy: loading }}
      pressableStyle={[
        styles.shape,
        { backgroundColor: backgroundOf(variant, disabled, isDarkMode) },
        variant === 'outline' && styles.outline,
        !disabled && fill !== undefined && { backgroundColor: fill },
        style,
      ]}
    >
      <Typography variant="h3" color={labelColor} style={styles.label}>
        {label}
      </Typography>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  // Heights are least heights: larger text grows the button instead of being cut.
  shape: {
    minHeight: 64,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  outline: { borderWidth: 2, borderColor: theme.brand.turquoise },
  label: { fontWeight: '800', fontSize: textSize(14), letterSpacing: 1.5 },
  icon: { marginRight: 8 },
});
