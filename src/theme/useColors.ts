import { useAppearanceStore } from '../state/AppearanceStore';
import { colorsFor, type ModeColors } from './colors';

/** The mode's colours; the caller is redrawn when the dark-mode flag changes. */
export function useColors(): ModeColors {
  return colorsFor(useAppearanceStore((state) => state.isDarkMode));
}
