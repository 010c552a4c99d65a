/*
 * Checks the phone reader against a mocked `expo-text-extractor`: the joined lines, the rejections
 * and the time limit. The support flag lives in a shared object that a case may switch off, and it
 * is restored before each test.
 */
import { extractTextFromImage } from 'expo-text-extractor';

import { recognizeReceiptText } from './recognizeReceiptText';

// Jest runs as iOS: the import above is the phone reader.
const mockModule = { isSupported: true };
// Jest hoists this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The getter reads the flag at each access; a plain property would fix
// its value when the factory runs.
jest.mock('expo-text-extractor', () => ({
  get isSupported() {
    return mockModule.isSupported;
  },
  extractTextFromImage: jest.fn(),
}));

const extract = extractTextFromImage as jest.MockedFunction<typeof extractTextFromImage>;

beforeEach(() => {
  mockModule.isSupported = true;
  extract.mockReset();
});

describe('recognizeReceiptText on a phone', () => {
  it('reads the picture at its address and gives the recognised blocks as lines', async () => {
    extract.mockResolvedValue(['BANESCO', 'Referencia', '0123456789']);
    await expect(recognizeReceiptText({ uri: 'file:///cache/receipt.jpg', base64: 'AAAA' })).resolves.toBe(
      'BANESCO\nReferencia\n0123456789',
    );
    expect(extract).toHaveBeenCalledWith('file:///cache/receipt.jpg');
  });

  it.each([
    ['the device has no text recognition', () => (mockModule.isSupported = false), /not supported/],
    ['the recognition fails', () => extract.mockRejectedValue(new Error('ML Kit failed')), /ML Kit failed/],
  ])('rejects when %s', async (_, arrange, message) => {
    // Arranged inside the test, because `beforeEach` would undo anything set while the table is
    // built.
    arrange();
    await expect(recognizeReceiptText({ uri: 'file:///cache/receipt.jpg' })).rejects.toThrow(message);
  });

  it('gives up after 30 s when the recognition never answers', async () => {
    // Fake timers must be in place before the reading starts, or its time limit would run on the
    // real clock.
    jest.useFakeTimers();
    try {
      extract.mockReturnValue(new Promise(() => undefined));
      const reading = recognizeReceiptText({ uri: 'file:///cache/receipt.jpg' });
      // Handling the rejection now keeps it from going unhandled while the clock advances.
      const outcome = reading.then(
        () => 'read',
        (error: Error) => error.name,
      );
      // One millisecond short of 30,000 the reading must still be pending; the next millisecond
      // ends it.
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('TimeoutError');
    } finally {
      jest.useRealTimers();
    }
  });
});
