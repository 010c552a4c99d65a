/** Shown where a value is not known; the screens never put a made-up value in its place. */
export const MISSING = '—';
