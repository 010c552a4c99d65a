import { fixedColors, signal } from './colors';
import { theme } from './theme';

// White cannot be read on the bright fills, so they carry the deep brand ink.
const BRIGHT_FILLS: readonly string[] = [theme.brand.turquoise, signal.alarm];

/** The label and icon colour for text drawn on a filled button of `fill`. */
export function inkOn(fill: string): string {
  return BRIGHT_FILLS.includes(fill) ? theme.brand.deep : fixedColors.text;
}
