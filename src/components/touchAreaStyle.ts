import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Where a box stands among its neighbours: true of the outer box alone. Given to the touch area
// inside it too, they would push it off the outer box, and the focus ring with it.
const PLACEMENT = new Set<string>([
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'marginBlock',
  'marginBlockStart',
  'marginBlockEnd',
  'marginInline',
  'marginInlineStart',
  'marginInlineEnd',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'inset',
  'zIndex',
]);

/** A caller's button style as its touch area takes it: the look, without the placement. */
export function touchAreaStyle(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return Object.fromEntries(Object.entries(flat).filter(([name]) => !PLACEMENT.has(name))) as ViewStyle;
}
