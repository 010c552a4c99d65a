/** What a typed cédula holds: its digits, nothing at all, or something that is not a V cédula. */
export type CedulaReading = { kind: 'cedula'; digits: string } | { kind: 'empty' } | { kind: 'notDigits' };

// Dots between thousands, a dash after the letter, and spaces anywhere are how cédulas are written.
const SEPARATORS = /[\s.\-]/g;

/**
 * Reads a cédula as customers write it ("V-12.345.678", "v12345678", "12 345 678"): the digits of a
 * Venezuelan cédula. Another letter ("E-…", "J-…") names another kind of number, whose digits could be
 * someone else's cédula, so it is not read as one.
 */
export function readCedula(typed: string): CedulaReading {
  const compact = typed.replace(SEPARATORS, '');
  const digits = /^[vV]/.test(compact) ? compact.slice(1) : compact;
  if (digits === '') return { kind: 'empty' };
  return /^\d+$/.test(digits) ? { kind: 'cedula', digits } : { kind: 'notDigits' };
}
