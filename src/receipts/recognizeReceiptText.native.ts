// iOS and Android: the platform's own on-device recognition (Vision, ML Kit) via expo-text-extractor.
import { withTimeout } from '../lib/withTimeout';
import { readPhoneText } from './receiptPasses';
import type { ReadReceipt } from './receiptReading';

/** A hung recognition must not keep the overlay over the picture for good. */
const PHONE_READ_TIMEOUT_MS = 30_000;

type TextExtractor = typeof import('expo-text-extractor');

// Required on first use: the module looks up its native half when loaded, and an app build
// without it (Expo Go) must lose only the receipt reading, not start-up.
function textExtractor(): TextExtractor {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  return require('expo-text-extractor') as TextExtractor;
}

/**
 * What a receipt picture says; rejects when the picture cannot be read. The platform gives no
 * confidence per word, so only the choosing rules and the phones' own guard against doubt here.
 */
export const readReceipt: ReadReceipt = async (picture) => {
  const extractor = textExtractor();
  if (!extractor.isSupported) throw new Error('Text recognition is not supported on this device');
  const lines = await withTimeout(
    extractor.extractTextFromImage(picture.uri),
    PHONE_READ_TIMEOUT_MS,
    `Text recognition gave no answer within ${PHONE_READ_TIMEOUT_MS} ms`,
  );
  return readPhoneText(lines.join('\n'));
};

/** Nothing to start ahead: the recognizer ships with the platform. */
export async function preloadReceiptReader(): Promise<void> {}
