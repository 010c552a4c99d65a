import type { ReceiptReading } from './ReceiptTools';

/** A picked receipt picture, as the image picker hands it over. */
export interface ReceiptPicture {
  /** blob:/data: address on the web, file:// on a phone. */
  uri: string;
  /** The picture's bytes in base64, when the picker was asked for them. */
  base64?: string | null;
  mimeType?: string | null;
}

/** What each platform's reader offers: what the receipt says, or a rejection. */
export type ReadReceipt = (picture: ReceiptPicture) => Promise<ReceiptReading>;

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
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
