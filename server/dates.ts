/**
 * The bank's yyyy-mm-dd form of a payment date typed as day/month/year ("5/4/2026" →
 * "2026-04-05"). A text that is not three groups of digits joined by "/" is returned as it is,
 * so it matches no transfer (the bank is asked in yyyy-mm-dd, which passes unchanged).
 */
export function bankDateOf(typed: string): string {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(typed);
  if (!match) return typed;
  const [, day = '', month = '', year = ''] = match;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
