/**
 * Turns a day/month/year text into the bank's year-month-day form ("5/4/2026" →
 * "2026-04-05"). A text without three non-empty "/" pieces is returned unchanged.
 */
export function toBankDate(date: string): string {
  const [day, month, year] = date.split('/');
  if (!day || !month || !year) return date;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** Today's date as the customer types it: dd/mm/yyyy. */
export function formatTypedDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}
