import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { colorsFor } from '../theme/colors';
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

/**
 * The muted text colour asked for with `color="secondary"`: slate 400 on the dark surface and slate 600 on
 * the light one, each above 4.5:1 contrast on its background (the other slate shades fail on one side).
 */
export function secondaryTextColor(isDarkMode: boolean): string {
  return colorsFor(isDarkMode).dimText;
}

export interface TypographyProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  variant?: TypographyVariant;
  /** A colour, or the role "secondary". */
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Typography({ children, variant = 'body', color, style, ...textProps }: TypographyProps) {
  const isDarkMode = useAppearanceStore((state) => state.isDarkMode);
  // Callers from untyped data may name a variant that does not exist; those draw as body text.
  const variantStyle = Object.hasOwn(variants, variant) ? variants[variant] : variants.body;
  const textColor =
    color === 'secondary' ? secondaryTextColor(isDarkMode) : (color ?? colorsFor(isDarkMode).text);

  return (
    <Text {...textProps} style={[variantStyle, { color: textColor }, style]}>
      {children}
    </Text>
  );
}
