import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors, type ModeColors } from '../theme/colors';
import { inkOn } from '../theme/contrast';
import { theme } from '../theme/theme';
import { useColors } from '../theme/useColors';
import { PressScale } from './PressScale';
import { Typography } from './Typography';
import { textSize } from './textSize';
import { touchAreaStyle } from './touchAreaStyle';

/**
 * "primary", "secondary" and "outline" are the general button; "action" is a screen's one main call to
 * action (electric blue); "compact" is the smaller turquoise button of a card, with an optional icon.
 */
type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'action' | 'compact';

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
  },
  compact: {
    minHeight: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});

// The glow belongs to the fill, so a disabled button, drawn faint, has none.
const glows = StyleSheet.create({
  action: { boxShadow: `0px 8px 24px ${fixedColors.electricGlowStrong}` },
  compact: { boxShadow: `0px 0px 16px ${fixedColors.turquoiseGlowSoft}` },
});

const labels = StyleSheet.create({
  action: { fontSize: textSize(16), fontWeight: '800', letterSpacing: 1 },
  compact: { fontSize: textSize(16), fontWeight: '800' },
});

const fills = { action: theme.brand.electric, compact: theme.brand.turquoise } as const;

function backgroundOf(variant: ButtonVariant): string {
  if (variant === 'secondary' || variant === 'outline') return 'transparent';
  if (variant === 'action' || variant === 'compact') return fills[variant];
  return theme.brand.turquoise;
}

function labelColorOf(variant: ButtonVariant, colors: ModeColors): string {
  if (variant === 'secondary') return colors.text;
  if (variant === 'outline') return theme.brand.turquoise;
  if (variant === 'action' || variant === 'compact') return inkOn(fills[variant]);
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
  const colors = useColors();
  const label = loading ? LOADING_LABEL : children;
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  // Loading only blocks touch and swaps the label; the colours follow `disabled` alone.
  const isTouchable = !disabled && !loading;
  const background = disabled ? colors.disabledFill : (fill ?? backgroundOf(variant));
  let ink = labelColorOf(variant, colors);
  if (disabled) ink = theme.slate[400];
  else if (fill !== undefined) ink = inkOn(fill);
  const ownShape = variant === 'action' || variant === 'compact' ? variant : undefined;
  const shape = ownShape ? shapes[ownShape] : styles.shape;
  // A fill paints the outer box too, as a background in `style` would.
  const outerFill = fill !== undefined &&
    !disabled && { backgroundColor: fill, borderRadius: shape.borderRadius };

  return (
    <PressScale
      damping={ownShape ? 15 : 10}
      style={[outerFill, style]}
      onPress={onPress}
      disabled={!isTouchable}
      accessibilityLabel={name}
      accessibilityState={{ disabled: !isTouchable, busy: loading }}
      pressableStyle={[
        shape,
        ownShape && !disabled && glows[ownShape],
        variant === 'outline' && styles.outline,
        { backgroundColor: background },
        // Without the caller's margins, which would shift it (and the focus ring) off the outer box.
        touchAreaStyle(style),
      ]}
    >
      {ownShape ? (
        <>
          {Icon && <Icon size={20} color={ink} style={styles.icon} />}
          <Text style={[labels[ownShape], { color: ink }]}>{label}</Text>
        </>
      ) : (
        <Typography variant="h3" color={ink} style={styles.label}>
          {label}
        </Typography>
      )}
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
