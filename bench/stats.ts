/** Nearest rank: the value at or below which the fraction q of the values fall. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] as number;
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** Rounded to `digits` decimals, for reports. */
export function round(value: number, digits = 0): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * The figures of a run of frame stamps (ms, one a painted frame) and of the long tasks' lengths (ms)
 * seen meanwhile.
 */
export function frameFigures(stamps: readonly number[], longTasks: readonly number[]) {
  const intervals = stamps.slice(1).map((stamp, index) => stamp - stamps[index]!);
  const spanMs = (stamps.at(-1) ?? 0) - (stamps[0] ?? 0);
  return {
    fps: round(spanMs > 0 ? (intervals.length * 1_000) / spanMs : 0, 1),
    medianFrameMs: round(median(intervals), 2),
    p95FrameMs: round(quantile(intervals, 0.95), 2),
    worstFrameMs: round(Math.max(0, ...intervals), 1),
    longTasks: longTasks.length,
    longestTaskMs: round(Math.max(0, ...longTasks), 1),
  };
}

/** Decimal units (1 kB = 1000 bytes), as the goals are written. */
export const kb = (bytes: number) => round(bytes / 1_000, 1);
export const mb = (bytes: number) => round(bytes / 1_000_000, 2);
