import { formatTypedDate, toBankDate } from './toBankDate';

describe('toBankDate', () => {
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
    expect(formatTypedDate(new Date(2026, 0, 7))).toBe('07/01/2026');
    expect(formatTypedDate(new Date(2026, 11, 23))).toBe('23/12/2026');
  });
});
