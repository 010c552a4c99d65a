/*
 * Renders a React Native `Text` from three layers: a size variant, a colour resolved against the
 * current colours, and the caller's own style. The remaining text props pass straight through to
 * `Text`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useColors } from '../theme/useColors';
import { textSize } from './textSize';

const variants = StyleSheet.create({
  h1: { fontSize: textSize(32), fontWeight: '800', lineHeight: textSize(40), letterSpacing: -0.5 },
  h2: { fontSize: textSize(24), fontWeight: '700', lineHeight: textSize(32) },
  h3: { fontSize: textSize(18), fontWeight: '600', lineHeight: textSize(24) },
  body: { fontSize: textSize(16), fontWeight: '400', lineHeight: textSize(24) },
  caption: { fontSize: textSize(12), fontWeight: '500', lineHeight: textSize(16), letterSpacing: 0.1 },
  label: { fontSize: textSize(11), fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
});

export type TypographyVariant = keyof typeof variants;

interface TypographyProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  variant?: TypographyVariant;
  /** A colour, or the role "secondary" (the mode's `dimText`). */
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Typography({ children, variant = 'body', color, style, ...textProps }: TypographyProps) {
  const colors = useColors();
  // Callers from untyped data may name a variant that does not exist; those draw as body text.
  const variantStyle = Object.hasOwn(variants, variant) ? variants[variant] : variants.body;
  // Only null or undefined falls back to `colors.text`; any other string except "secondary" is
  // used as the colour itself.
  const textColor = color === 'secondary' ? colors.dimText : (color ?? colors.text);

  // Later entries win, so `style` can override the variant and the colour. `StatusBadge`, for one,
  // lowers caption's font size from `textSize(12)` to `textSize(10)` yet keeps its line height.
  return (
    <Text {...textProps} style={[variantStyle, { color: textColor }, style]}>
      {children}
    </Text>
  );
}
