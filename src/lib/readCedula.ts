/** What a typed cédula holds: its digits, nothing at all, or something that is not a V or E cédula. */
export type CedulaReading = { kind: 'cedula'; digits: string } | { kind: 'empty' } | { kind: 'notDigits' };

// Dots between thousands, a dash after the letter, and spaces anywhere are how cédulas are written.
const SEPARATORS = /[\s.\-]/g;
// V for a Venezuelan, E for a foreign resident: both are cédulas, known to the provider by their digits.
const CEDULA_LETTER = /^[vVeE]/;

/**
 * Reads a cédula as customers write it ("V-12.345.678", "E-84.123.456", "v12345678", "12 345 678"):
 * its digits. Another letter ("J-…", "G-…") names another kind of number, whose digits could be
 * someone else's cédula, so it is not read as one.
 */
export function readCedula(typed: string): CedulaReading {
  const compact = typed.replace(SEPARATORS, '');
  const digits = CEDULA_LETTER.test(compact) ? compact.slice(1) : compact;
  if (digits === '') return { kind: 'empty' };
  return /^\d+$/.test(digits) ? { kind: 'cedula', digits } : { kind: 'notDigits' };
}
