// iOS and Android: the platform's own on-device recognition (Vision, ML Kit) via expo-text-extractor.
import type { RecognizeReceiptText } from './receiptPicture';

/** The text read from a receipt picture; rejects when the picture cannot be read. */
export const recognizeReceiptText: RecognizeReceiptText = async (picture) => {
  // Loaded on first use, so screens that never read a receipt never touch the native module.
  const extractor = await import('expo-text-extractor');
  if (!extractor.isSupported) throw new Error('Text recognition is not supported on this device');
  const lines = await extractor.extractTextFromImage(picture.uri);
  return lines.join('\n');
};

/** Nothing to start ahead: the recognizer ships with the platform. */
export async function preloadReceiptReader(): Promise<void> {}
