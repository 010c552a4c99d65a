import { Platform, type TextStyle } from 'react-native';

/** The browser's default root font size, which the sizes are written for. */
const ROOT_PX = 16;

/**
 * A text size or line height. On the web it is given in rem, so the text follows the size the customer set
 * in the browser (200 % doubles it); phones scale text by the system setting themselves.
 */
export function textSize(px: number): number {
  // React Native's types only know numbers; the web takes any CSS length.
  return Platform.OS === 'web' ? (`${px / ROOT_PX}rem` as unknown as number) : px;
}

/** An amount is read whole: "$60." over "00" reads as another amount. The web wraps text by default. */
export const UNBROKEN_TEXT: TextStyle = Platform.select<TextStyle>({
  web: { whiteSpace: 'nowrap' } as TextStyle,
  default: {},
});
