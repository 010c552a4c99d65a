import type { GlassFills } from './glass';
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
 * Colours that stay the same in both modes: what sits on the fibre backdrop, which is dark whatever the mode
 * (the splash, the payment form, the invoice cards, the status modal, the balance tile), glows and shadows.
 */
export const fixedColors = {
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
  /** Full white: at 85 % it fell to 4.46:1 on the tile's blue. */
  tileCaption: theme.brand.light,
  tileBorder: 'rgba(0, 255, 255, 0.4)',
  tileCircle: 'rgba(255,255,255,0.05)',
  uploadBorder: 'rgba(0, 255, 255, 0.2)',
  pictureVeil: 'rgba(3, 11, 28, 0.45)',
  analysingVeil: 'rgba(3, 11, 28, 0.8)',
  pressedTint: 'rgba(0, 255, 255, 0.1)',
  /** The upload box's "Tomar foto" / "Elegir de la galería" choices. */
  choiceBorder: 'rgba(0, 255, 255, 0.35)',
  choiceFill: 'rgba(0, 255, 255, 0.08)',
  /**
   * Muted text on the dark fields and backdrop (placeholders, hints, the notice): slate 400 fell to 2.96:1
   * where a bright streak passes behind a see-through field; slate 300 keeps 5.1:1 there.
   */
  dimText: theme.slate[300],
  dropShadow: 'rgba(0, 0, 0, 0.2)',
  turquoiseGlow: 'rgba(0, 255, 255, 0.4)',
  turquoiseGlowSoft: 'rgba(0, 255, 255, 0.35)',
  laserGlow: 'rgba(0, 255, 255, 0.7)',
  electricGlow: 'rgba(0, 85, 255, 0.35)',
  electricGlowStrong: 'rgba(0, 85, 255, 0.45)',
} as const;

/** The keyboard focus ring: a light band outside a dark one, so it shows on dark and light alike. */
export const focusRing = {
  outer: theme.brand.turquoise,
  inner: theme.brand.deep,
} as const;

/** A service's status: its badge's dot, label and (faint) pill. */
export interface StatusColors {
  active: string;
  pending: string;
  inactive: string;
  unknown: string;
}

/** The balance tile's diagonal gradient, top left to bottom right. */
interface TileGradient {
  from: string;
  fromOpacity: number;
  to: string;
  toOpacity: number;
}

/** The colours that change with the dark-mode flag, by what they are for. */
export interface ModeColors {
  text: string;
  /**
   * The role "secondary": muted text, at least 4.5:1 on the mode's cards even where a bright streak passes
   * behind the see-through card.
   */
  dimText: string;
  /** Placeholders of the fields that follow the mode. */
  placeholder: string;
  /** Dialog body text. */
  softText: string;
  /** Turquoise where it can be read, the electric blue on light cards. */
  accent: string;
  screen: string;
  navigator: string;
  statusBar: 'light' | 'dark';
  /** The glass cards' fills by level. */
  glass: GlassFills;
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
  /** A field's mistake on the sign-in card, which a bright streak may pass behind in dark mode. */
  signInFieldError: string;
  status: StatusColors;
  balanceTile: TileGradient;
}

export const darkColors: ModeColors = {
  text: theme.brand.light,
  // Slate 400 fell to 2.81:1 on the sign-in card where a streak passes behind it.
  dimText: theme.slate[300],
  placeholder: theme.slate[400],
  softText: theme.slate[300],
  accent: theme.brand.turquoise,
  screen: theme.surface.dark,
  navigator: theme.slate[950],
  statusBar: 'light',
  glass: {
    1: [30, 41, 59, 0.3],
    2: [51, 65, 85, 0.4],
    3: [71, 85, 105, 0.5],
  },
  glassBorder: 'rgba(255, 255, 255, 0.08)',
  disabledFill: 'rgba(255, 255, 255, 0.05)',
  inputFill: 'rgba(255, 255, 255, 0.05)',
  inputBorder: 'rgba(255, 255, 255, 0.1)',
  alertCard: theme.slate[900],
  alertBorder: 'rgba(255, 255, 255, 0.08)',
  alertDestructive: signal.danger,
  cardTitle: fixedColors.text,
  signInCard: fixedColors.card,
  signInCardBorder: fixedColors.cardBorder,
  signInField: fixedColors.field,
  signInFieldBorder: fixedColors.fieldBorder,
  // The field-error red measured 2.26:1 where a streak passed behind the see-through card.
  signInFieldError: '#FFC7C7',
  status: {
    active: signal.success,
    pending: signal.warning,
    inactive: signal.danger,
    unknown: theme.slate[400],
  },
  balanceTile: { from: theme.brand.electric, fromOpacity: 0.85, to: theme.brand.turquoise, toOpacity: 0.4 },
};

// A light glass card lets the dark backdrop through (it measures #C6C9CE at its darkest), so what is
// written on it must be dark: turquoise and slate 400 give way to a deep blue and slate 600.
export const lightColors: ModeColors = {
  text: theme.brand.dark,
  dimText: theme.slate[600],
  placeholder: theme.slate[600],
  softText: theme.slate[600],
  // The electric blue gave 4.28:1 for "USAR OTRA CÉDULA" and 2.77:1 for the service id at 80 %.
  accent: '#002F8F',
  screen: theme.surface.light,
  navigator: theme.slate[50],
  statusBar: 'dark',
  glass: {
    1: [248, 250, 252, 0.8],
    2: [241, 245, 249, 0.9],
    3: [255, 255, 255, 1],
  },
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
  // The field-error red measured 2.80:1 on the light card.
  signInFieldError: '#B71C1C',
  // The dark mode's bright signals measured 1.02:1 (green) and 1.17:1 (yellow) on the light card; these
  // deep shades of the same hues keep at least 5:1 on their pill there.
  status: {
    active: '#0A4F26',
    pending: '#574300',
    inactive: '#881515',
    unknown: theme.slate[700],
  },
  // On the light card the turquoise end let the white texts fall to 2.3:1; the blue holds them above 4.5:1.
  balanceTile: { from: theme.brand.electric, fromOpacity: 1, to: theme.brand.electric, toOpacity: 0.8 },
};

export function colorsFor(isDarkMode: boolean): ModeColors {
  return isDarkMode ? darkColors : lightColors;
}

/** `color` with a two-digit hexadecimal alpha appended ("15" is about 8 %). */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
