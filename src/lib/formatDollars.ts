/**
 * "$" and the amount with exactly two decimals, "." before them, no grouping.
 * `toFixed` rounds the exact binary value, so an exact tie (0.125) goes away from zero.
 */
export function formatDollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}
