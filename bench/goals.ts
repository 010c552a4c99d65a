/** A goal as the table shows it and the test of a measured value against it, written once. */
export interface Goal<T = number> {
  text: string;
  isMet(value: T): boolean;
}

const withUnit = (limit: number, unit: string) => (unit ? `${limit} ${unit}` : `${limit}`);

export const atMost = (limit: number, unit = ''): Goal => ({
  text: `≤ ${withUnit(limit, unit)}`,
  isMet: (value) => value <= limit,
});

export const atLeast = (limit: number, unit = ''): Goal => ({
  text: `≥ ${withUnit(limit, unit)}`,
  isMet: (value) => value >= limit,
});

/** `label` names the figure the limit is for when the value shown holds several ("p95"). */
export const below = (limit: number, unit = '', label = ''): Goal => ({
  text: `${label ? `${label} ` : ''}< ${withUnit(limit, unit)}`,
  isMet: (value) => value < limit,
});

export const none = (text = '0'): Goal => ({ text, isMet: (value) => value === 0 });

export const yes: Goal<boolean> = { text: 'yes', isMet: (value) => value };
