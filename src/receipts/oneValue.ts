/** The one distinct value among `values`, or null when there are none or they differ. */
export function oneValue<T>(values: Iterable<T | null>): T | null {
  const found = new Set<T>();
  for (const value of values) if (value !== null) found.add(value);
  return found.size === 1 ? (found.values().next().value as T) : null;
}
