import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { textSize } from '../components/textSize';
import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';

export const SPLASH_DURATION_MS = 3500;

// Phones lay the splash out for the window's width. A browser window may be wide: there the shorter side
// counts, or the icon of 40 % of 1920 px would fill most of a 1080 px high window.
const WINDOW = Dimensions.get('window');
const W = Platform.OS === 'web' ? Math.min(WINDOW.width, WINDOW.height) : WINDOW.width;
const GLOW_SIZE = 0.5 * W;
const ICON_SIZE = 0.4 * W;
const TRACK_WIDTH = 0.6 * W;

export const splashIcon = require('../../assets/logo-splash.jpg');

/**
 * Calls back once, `SPLASH_DURATION_MS` after the splash is first shown, with the callback it was first
 * given; never once the splash is gone.
 */
export function useSplashTimer(onAnimationComplete: (() => void) | undefined): void {
  // The initialiser returns the callback, because `useState(onAnimationComplete)` would call it
  // during the first render. State keeps this first value, so the effect's dependency stays the
  // same and a re-render cannot restart the wait.
  const [firstCallback] = useState(() => onAnimationComplete);
  useEffect(() => {
    const timer = setTimeout(() => firstCallback?.(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [firstCallback]);
}

export const splashStyles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.backdrop,
  },
  centre: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
    backgroundColor: theme.brand.electric,
    filter: 'blur(40px)',
    shadowColor: theme.brand.electric,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 40,
  },
  // Kept whole: no rounding of the box, which would clip the icon's corners.
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  word: {
    marginTop: 20,
    fontSize: textSize(28),
    fontWeight: '900',
    color: fixedColors.text,
    letterSpacing: 8,
    textAlign: 'center',
    textShadowColor: theme.brand.turquoise,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 12,
  },
  track: {
    marginTop: 40,
    width: TRACK_WIDTH,
    height: 2,
    borderRadius: 1,
    overflow: 'hidden',
    backgroundColor: fixedColors.faint,
  },
  bar: { width: '30%', height: '100%', backgroundColor: theme.brand.turquoise },
});
