// iOS and Android: the platform's own on-device recognition (Vision, ML Kit) via expo-text-extractor.
import { withTimeout } from '../lib/withTimeout';
import type { RecognizeReceiptText } from './receiptPicture';

/** A hung recognition must not keep the overlay over the picture for good. */
export const PHONE_READ_TIMEOUT_MS = 30_000;

type TextExtractor = typeof import('expo-text-extractor');

// Required on first use: the module looks up its native half when loaded, and an app build
// without it (Expo Go) must lose only the receipt reading, not start-up.
function textExtractor(): TextExtractor {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  return require('expo-text-extractor') as TextExtractor;
}

/** The text read from a receipt picture; rejects when the picture cannot be read. */
export const recognizeReceiptText: RecognizeReceiptText = async (picture) => {
  const extractor = textExtractor();
  if (!extractor.isSupported) throw new Error('Text recognition is not supported on this device');
  const lines = await withTimeout(
    extractor.extractTextFromImage(picture.uri),
    PHONE_READ_TIMEOUT_MS,
    `Text recognition gave no answer within ${PHONE_READ_TIMEOUT_MS} ms`,
  );
  return lines.join('\n');
};

/** Nothing to start ahead: the recognizer ships with the platform. */
export async function preloadReceiptReader(): Promise<void> {}
