import { theme } from './theme';

/** Colours with a meaning of their own, the same in both modes. */
export const signal = {
  /** Field errors, an inactive service. */
  danger: '#FF5252',
  /** The destructive alert action on a light card, where the lighter red is too faint. */
  dangerOnLight: '#D32F2F',
  /** A failed payment and the control that removes the receipt picture. */
  alarm: '#FF2A5F',
  alarmGlow: 'rgba(255, 42, 95, 0.4)',
  success: '#00E676',
  warning: '#FFD600',
  whatsapp: '#25D366',
  whatsappGlow: 'rgba(37, 211, 102, 0.45)',
} as const;

/**
 * The look of what sits on the fibre backdrop, which is dark in both modes: the splash, the payment form,
 * the invoice cards, the status modal, the balance tile.
 */
export const night = {
  text: '#FFFFFF',
  /** The button label on a filled button; the short form is the one the button has always used. */
  onFill: '#fff',
  backdrop: '#020617',
  backdropVeil: 'rgba(2, 6, 23, 0.25)',
  streakSky: '#38bdf8',
  streakHighlight: '#ffffff',
  modalCard: '#0B1120',
  /** Dims the screen behind a dialog. */
  scrim: 'rgba(3, 11, 28, 0.6)',
  alertScrim: 'rgba(2, 6, 23, 0.6)',
  card: 'rgba(11, 17, 32, 0.6)',
  cardBorder: 'rgba(0, 255, 255, 0.1)',
  cardBorderStrong: 'rgba(0, 255, 255, 0.15)',
  field: 'rgba(3, 11, 28, 0.6)',
  fieldBorder: 'rgba(0, 255, 255, 0.15)',
  divider: 'rgba(255, 255, 255, 0.05)',
  /** The placeholder bars of the loading skeleton and the splash's progress track. */
  faint: 'rgba(255, 255, 255, 0.1)',
  tileCaption: 'rgba(255, 255, 255, 0.85)',
  tileBorder: 'rgba(0, 255, 255, 0.4)',
  tileCircle: 'rgba(255,255,255,0.05)',
  uploadBorder: 'rgba(0, 255, 255, 0.2)',
  pictureVeil: 'rgba(3, 11, 28, 0.45)',
  analysingVeil: 'rgba(3, 11, 28, 0.8)',
  pressedTint: 'rgba(0, 255, 255, 0.1)',
  dropShadow: 'rgba(0, 0, 0, 0.2)',
  turquoiseGlow: 'rgba(0, 255, 255, 0.4)',
  turquoiseGlowSoft: 'rgba(0, 255, 255, 0.35)',
  laserGlow: 'rgba(0, 255, 255, 0.7)',
  electricGlow: 'rgba(0, 85, 255, 0.35)',
  electricGlowStrong: 'rgba(0, 85, 255, 0.45)',
} as const;

/** The colours that change with the dark-mode flag, by what they are for. */
export interface ModeColors {
  text: string;
  /** The role "secondary": muted text, above 4.5:1 contrast on the mode's background. */
  dimText: string;
  /** Dialog body text. */
  softText: string;
  /** Turquoise where it can be read, the electric blue on light cards. */
  accent: string;
  screen: string;
  navigator: string;
  statusBar: 'light' | 'dark';
  glassBorder: string;
  disabledFill: string;
  inputFill: string;
  inputBorder: string;
  alertCard: string;
  alertBorder: string;
  alertDestructive: string;
  /** The service card's name, white on the dark card. */
  cardTitle: string;
  /** The sign-in card and its fields. */
  signInCard: string;
  signInCardBorder: string;
  signInField: string;
  signInFieldBorder: string;
}

export const darkColors: ModeColors = {
  text: theme.brand.light,
  dimText: theme.slate[400],
  softText: theme.slate[300],
  accent: theme.brand.turquoise,
  screen: theme.surface.dark,
  navigator: theme.slate[950],
  statusBar: 'light',
  glassBorder: 'rgba(255, 255, 255, 0.08)',
  disabledFill: 'rgba(255, 255, 255, 0.05)',
  inputFill: 'rgba(255, 255, 255, 0.05)',
  inputBorder: 'rgba(255, 255, 255, 0.1)',
  alertCard: theme.slate[900],
  alertBorder: 'rgba(255, 255, 255, 0.08)',
  alertDestructive: signal.danger,
  cardTitle: night.text,
  signInCard: night.card,
  signInCardBorder: night.cardBorder,
  signInField: night.field,
  signInFieldBorder: night.fieldBorder,
};

// Turquoise and slate 400 are unreadable on white; the electric blue and slate 600 take their place.
export const lightColors: ModeColors = {
  text: theme.brand.dark,
  dimText: theme.slate[600],
  softText: theme.slate[600],
  accent: theme.brand.electric,
  screen: theme.surface.light,
  navigator: theme.slate[50],
  statusBar: 'dark',
  glassBorder: 'rgba(0, 0, 0, 0.05)',
  disabledFill: 'rgba(0, 0, 0, 0.05)',
  inputFill: 'rgba(0, 0, 0, 0.03)',
  inputBorder: 'rgba(0, 0, 0, 0.05)',
  alertCard: theme.brand.light,
  alertBorder: 'rgba(0, 0, 0, 0.05)',
  alertDestructive: signal.dangerOnLight,
  cardTitle: theme.brand.dark,
  signInCard: 'rgba(255, 255, 255, 0.94)',
  signInCardBorder: 'rgba(0, 85, 255, 0.15)',
  signInField: 'rgba(3, 11, 28, 0.03)',
  signInFieldBorder: 'rgba(0, 85, 255, 0.2)',
};

export function colorsFor(isDarkMode: boolean): ModeColors {
  return isDarkMode ? darkColors : lightColors;
}

/** `color` with a two-digit hexadecimal alpha appended ("15" is about 8 %). */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
