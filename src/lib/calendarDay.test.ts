import { isBeforeToday, readBackendDay, showDay } from './calendarDay';

const showBackendDay = (text: string) => {
  const day = readBackendDay(text);
  return day === null ? text : showDay(day);
};
const isBackendDayPast = (text: string, today: Date) => {
  const day = readBackendDay(text);
  return day !== null && isBeforeToday(day, today);
};

describe('showBackendDay', () => {
  it.each([
    ['2026-11-30', '30/11/2026'],
    ['2026-01-05', '05/01/2026'],
    ['2026-12-31T23:59:00Z', '31/12/2026'],
    ['2026-12-31 08:00', '31/12/2026'],
    // Not a day of the calendar, or not the backend's form: shown as it came.
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['30/11/2026', '30/11/2026'],
    ['2026-1-5', '2026-1-5'],
    ['', ''],
  ])('%p is shown as %p', (text, shown) => {
    expect(showBackendDay(text)).toBe(shown);
  });
});

describe('isBeforeToday', () => {
  // Noon in the device's own time zone, so the day does not depend on where the test runs.
  const today = new Date(2026, 11, 26, 12);

  it.each([
    ['2026-12-25', true],
    ['2025-12-31', true],
    ['2026-11-30', true],
    ['2026-12-26', false],
    ['2026-12-27', false],
    ['2027-01-01', false],
    ['2026-02-30', false],
    ['mañana', false],
  ])('%p before 26/12/2026: %p', (text, past) => {
    expect(isBackendDayPast(text, today)).toBe(past);
  });

  it('counts the day from midnight, not from the hour', () => {
    expect(isBackendDayPast('2026-12-26', new Date(2026, 11, 26, 23, 59))).toBe(false);
    expect(isBackendDayPast('2026-12-26', new Date(2026, 11, 27, 0, 0))).toBe(true);
  });
});
