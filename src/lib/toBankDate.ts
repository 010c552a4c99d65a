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

interface CalendarDay {
  day: number;
  month: number;
  year: number;
}

/** How a typed payment date reads: a day of the calendar, or why it is none. */
type TypedDate =
  ({ kind: 'date'; typed: string } & CalendarDay) | { kind: 'unreadable' } | { kind: 'impossible' };

// Day, month and year with one separator of "/", "-" or "." between them, as receipts and customers write them.
const DAY_MONTH_YEAR = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})$/;
// The bank's own form, which also arrives typed or pasted.
const YEAR_MONTH_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function daysIn(month: number, year: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a payment date the way it is meant: day/month/year with "/", "-" or "." ("23-12-2026",
 * "23.12.2026", "3/1/2026"), a two-digit year as 20yy ("23/12/26"), or year-month-day. `typed` is the
 * date as the billing system takes it: day/month/year with "/", the customer's own digits kept.
 */
export function readTypedDate(text: string): TypedDate {
  const trimmed = text.trim();
  const dayFirst = DAY_MONTH_YEAR.exec(trimmed);
  const yearFirst = dayFirst === null ? YEAR_MONTH_DAY.exec(trimmed) : null;
  if (dayFirst === null && yearFirst === null) return { kind: 'unreadable' };

  const [dayText, monthText, yearText] = dayFirst
    ? [dayFirst[1], dayFirst[3], dayFirst[4]]
    : [yearFirst?.[3], yearFirst?.[2], yearFirst?.[1]];
  const day = Number(dayText);
  const month = Number(monthText);
  const year = Number(yearText) + (yearText?.length === 2 ? 2000 : 0);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(month, year)) return { kind: 'impossible' };
  const typed = dayFirst ? `${dayText}/${monthText}/${year}` : `${day}/${month}/${year}`;
  return { kind: 'date', day, month, year, typed };
}

/** Whether the day comes after the given moment's local date. */
export function isAfterDay({ day, month, year }: CalendarDay, now: Date): boolean {
  const today = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
  return year * 10_000 + month * 100 + day > today;
}

/** A date as the screens show it, dd/mm/yyyy ("1/12/2026" → "01/12/2026"); unchanged when it reads as none. */
export function showDate(text: string): string {
  const read = readTypedDate(text);
  if (read.kind !== 'date') return text;
  return formatTypedDate(new Date(read.year, read.month - 1, read.day));
}
