/**
 * Whether a value counts as given: absent, null, false, 0, NaN and "" do not;
 * an empty list or record does.
 */
export function isGiven<T>(value: T | null | undefined | false | '' | 0): value is T {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** The first given value of the chain, else the last value, as `a || b || c` would. */
export function firstGiven<T>(...values: T[]): T | undefined {
  for (const value of values) {
    if (isGiven(value)) return value;
  }
  return values[values.length - 1];
}
