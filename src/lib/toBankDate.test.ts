/*
 * Checks the path of a payment date: `readTypedDate` turns what was typed into a "/" text, and
 * `toBankDate` turns that text into the bank's form. The other groups cover the comparison with
 * today and the form shown on screen. Dates are built from local parts, so the results do not
 * depend on the time zone.
 */
import { formatTypedDate, isAfterDay, readTypedDate, showDate, toBankDate } from './toBankDate';

describe('toBankDate', () => {
  // Only the first three "/" pieces count, so a fourth is dropped. An empty or absent piece sends
  // the text back untouched.
  it.each<[string, string]>([
    ['5/4/2026', '2026-04-05'],
    ['05/04/2026', '2026-04-05'],
    ['1/3/2026', '2026-03-01'],
    ['1/3/2026/9', '2026-03-01'],
    ['2026-04-05', '2026-04-05'],
    ['5//2026', '5//2026'],
    ['5/4', '5/4'],
    ['', ''],
  ])('%p goes to the bank as %p', (typed, sent) => {
    expect(toBankDate(typed)).toBe(sent);
  });

  it('writes a typed date as dd/mm/yyyy', () => {
    // `Date` counts months from 0, so 0 is January and 11 is December.
    expect(formatTypedDate(new Date(2026, 0, 7))).toBe('07/01/2026');
    expect(formatTypedDate(new Date(2026, 11, 23))).toBe('23/12/2026');
  });
});

describe('readTypedDate', () => {
  it.each<[string, string, string]>([
    ['23/12/2026', '23/12/2026', '2026-12-23'],
    ['23-12-2026', '23/12/2026', '2026-12-23'],
    ['23.12.2026', '23/12/2026', '2026-12-23'],
    ['23/12/26', '23/12/2026', '2026-12-23'],
    // Day first: the third of January, not the first of March.
    ['3/1/2026', '3/1/2026', '2026-01-03'],
    [' 05/04/2026 ', '05/04/2026', '2026-04-05'],
    ['2026-12-23', '23/12/2026', '2026-12-23'],
    ['29/2/2028', '29/2/2028', '2028-02-29'],
    ['31/12/2026', '31/12/2026', '2026-12-31'],
  ])('%p is the day %p, asked of the bank as %p', (text, typed, bank) => {
    const read = readTypedDate(text);
    // Any other kind makes this expression false, which fails the comparison with the text.
    expect(read.kind === 'date' && read.typed).toBe(typed);
    // The normalised text is passed on, not the raw one: "23-12-2026" has no "/" and would come
    // back unchanged.
    expect(toBankDate(typed)).toBe(bank);
  });

  // "impossible" means a pattern matched but the calendar has no such day; "unreadable" means
  // neither pattern matched, as with mixed separators or a three-digit year.
  it.each<[string, 'impossible' | 'unreadable']>([
    ['32/13/2026', 'impossible'],
    ['31/4/2026', 'impossible'],
    ['29/2/2026', 'impossible'],
    ['0/1/2026', 'impossible'],
    ['1/0/2026', 'impossible'],
    ['2026-13-01', 'impossible'],
    ['23-12/2026', 'unreadable'],
    ['23/12/202', 'unreadable'],
    ['23/12', 'unreadable'],
    ['hoy', 'unreadable'],
    ['', 'unreadable'],
  ])('%p is no day: %p', (text, kind) => {
    expect(readTypedDate(text).kind).toBe(kind);
  });
});

describe('isAfterDay', () => {
  // One minute before midnight shows that the hour plays no part: the 26th compares as 20261226 on
  // both sides, so it is not after today.
  const now = new Date(2026, 11, 26, 23, 59);
  it.each<[string, { day: number; month: number; year: number }, boolean]>([
    ['today', { day: 26, month: 12, year: 2026 }, false],
    ['yesterday', { day: 25, month: 12, year: 2026 }, false],
    ['tomorrow', { day: 27, month: 12, year: 2026 }, true],
    ['next month, an earlier day', { day: 1, month: 1, year: 2027 }, true],
    ['last year, a later month', { day: 31, month: 12, year: 2025 }, false],
  ])('%s: %p comes after today: %p', (_, day, isAfter) => {
    expect(isAfterDay(day, now)).toBe(isAfter);
  });
});

describe('showDate', () => {
  it.each<[string, string]>([
    ['1/12/2026', '01/12/2026'],
    ['2026-11-30', '30/11/2026'],
    ['01/12/2026', '01/12/2026'],
    ['próximamente', 'próximamente'],
  ])('%p is shown as %p', (text, shown) => {
    expect(showDate(text)).toBe(shown);
  });
});
