/**
 * Bounds the wait for a promise: whichever comes first, its settling or the timer, decides the
 * result. The underlying work is not cancelled, and its later outcome is ignored.
 */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Rejects with a `TimeoutError` when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // A rejection that is not an Error is wrapped, so callers can rely on `message`.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
