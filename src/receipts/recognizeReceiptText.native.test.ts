/*
 * Runs the phone reader against a mocked text recogniser, so no device or picture is needed. Each
 * test sets what the mock reports or returns, calls `readReceipt`, then checks the reading or the
 * rejection. The support flag and the mock function are shared, so both are reset before each
 * test.
 */
import { extractTextFromImage } from 'expo-text-extractor';

import { readReceipt } from './recognizeReceiptText';

// Jest runs as iOS: the import above is the phone reader.
const mockModule = { isSupported: true };
jest.mock('expo-text-extractor', () => ({
  // A getter, because Jest hoists this mock above `mockModule` and tests flip the flag later.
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
  it('reads the picture at its address and picks from the recognised blocks as lines', async () => {
    // Joined by newlines, the ten digits stand alone under "Referencia" and so take its label.
    extract.mockResolvedValue(['BANESCO', 'Referencia', '0123456789', 'Fecha', '12/05/2026', 'Bs. 1.206,25']);
    await expect(readReceipt({ uri: 'file:///cache/receipt.jpg', base64: 'AAAA' })).resolves.toEqual({
      text: 'BANESCO\nReferencia\n0123456789\nFecha\n12/05/2026\nBs. 1.206,25',
      reference: '0123456789',
      date: '12/05/2026',
      amount: 1206.25,
    });
    expect(extract).toHaveBeenCalledWith('file:///cache/receipt.jpg');
  });

  it.each([
    ['the device has no text recognition', () => (mockModule.isSupported = false), /not supported/],
    ['the recognition fails', () => extract.mockRejectedValue(new Error('ML Kit failed')), /ML Kit failed/],
  ])('rejects when %s', async (_, arrange, message) => {
    arrange();
    await expect(readReceipt({ uri: 'file:///cache/receipt.jpg' })).rejects.toThrow(message);
  });

  it('gives up after 30 s when the recognition never answers', async () => {
    jest.useFakeTimers();
    try {
      extract.mockReturnValue(new Promise(() => undefined));
      const reading = readReceipt({ uri: 'file:///cache/receipt.jpg' });
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const outcome = reading.then(
        () => 'read',
        (error: Error) => error.name,
      );
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // One microtask turn: had the reading ended by 29,999 ms, `settled` would now be true.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('TimeoutError');
    } finally {
      jest.useRealTimers();
    }
  });
});
