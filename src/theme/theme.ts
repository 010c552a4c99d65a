/**
 * The base palette of brand, slate and surface colours; `as const` keeps each value a read-only
 * literal type for the colour tables.
 */
export const theme = {
  brand: {
    turquoise: '#00FFFF',
    electric: '#0055FF',
    deep: '#030B1C',
    dark: '#0B1120',
    light: '#FFFFFF',
  },
  slate: {
    50: '#F8FAFC',
    100: '#F1F5F9',
    200: '#E2E8F0',
    300: '#CBD5E1',
    400: '#94A3B8',
    500: '#64748B',
    600: '#475569',
    700: '#334155',
    800: '#1E293B',
    900: '#0F172A',
    950: '#020617',
  },
  surface: {
    light: '#F1F5F9',
    dark: '#030B1C',
  },
} as const;
