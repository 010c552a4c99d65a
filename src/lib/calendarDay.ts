/** A day of the calendar, as the backend writes it: year-month-day ("2026-11-30"). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Reads a backend date ("2026-11-30", also with a time after it); null unless it is a real day. */
export function readBackendDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date rolls "2026-02-30" over into March; such a day does not exist.
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return { year, month, day };
}

/** A day as customers read dates, dd/mm/yyyy. */
export function showDay({ year, month, day }: CalendarDay): string {
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
}

/** Whether a day comes before `today`, in the device's own calendar. */
export function isBeforeToday(read: CalendarDay, today: Date): boolean {
  const asNumber = ({ year, month, day }: CalendarDay) => year * 10_000 + month * 100 + day;
  return (
    asNumber(read) <
    asNumber({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() })
  );
}
