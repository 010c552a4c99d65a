/**
 * The web reader, run for real: the app's own module and /ocr/ files in headless Chromium,
 * reading generated receipts.
 * @jest-environment node
 */
import type { Browser } from 'playwright-core';

import {
  composeReceipts,
  generateReceipts,
  launchChromium,
  RECEIPT_SETS,
  CLEAN_LAYOUTS,
} from '../../testing/receipts';
import { openReaderPage, startAssetServer, type AssetServer } from '../../testing/receipts/readerPage';
import { parseReceiptText } from './parseReceiptText';
import { readReceiptText } from './receiptPasses';

// Jest's default of five seconds is too short for launching a browser and running real
// recognition; this limit covers the tests and the hooks of this file.
jest.setTimeout(120_000);

describe.each(Object.entries(RECEIPT_SETS))('generated %s receipts', (_set, { layouts, styles }) => {
  // Composed once while the tests are being declared and shared by the three tests below. No
  // browser is needed yet, since only the truth and the HTML of each scene are used.
  const scenes = composeReceipts({ count: 120, seed: 5, layouts, styles });

  it('print a truth that a perfect reading finds: reference, date and amount', () => {
    for (const { truth } of scenes) {
      // The printed text goes straight to the parsing rules, with no picture or engine between, so
      // a mismatch here points to the rules or the generator and not to recognition.
      const { reference, date, amount } = readReceiptText(truth.text);
      // The id stands on both sides so that a failing comparison names its receipt.
      expect({ id: truth.id, reference, date, amount }).toEqual({
        id: truth.id,
        reference: truth.reference,
        date: truth.date,
        amount: truth.amount,
      });
    }
  });

  it('cover every layout in every style, with references of 8 to 14 digits', () => {
    const seen = new Set(scenes.map((s) => `${s.truth.layout}/${s.truth.style}`));
    // Each layout and style pair counts once: 3 layouts in 2 styles would need 6 distinct pairs.
    // The 120 scenes must therefore outnumber the pairs of a set.
    expect(seen.size).toBe(layouts.length * styles.length);
    const lengths = new Set(scenes.map((s) => s.truth.reference.length));
    expect([...lengths].every((n) => n >= 8 && n <= 14)).toBe(true);
    // At least five of the seven possible lengths have to turn up, so a generator stuck on one or
    // two lengths fails.
    expect(lengths.size).toBeGreaterThan(4);
  });

  it('are the same for the same seed and differ for another', () => {
    const again = composeReceipts({ count: 6, seed: 5, layouts, styles }).map((s) => s.html);
    // Six scenes composed alone must equal the first six of 120, so the count must not influence
    // how a scene is drawn.
    expect(again).toEqual(scenes.slice(0, 6).map((s) => s.html));
    // One differing reference among the six is enough to pass.
    expect(composeReceipts({ count: 6, seed: 6, layouts, styles }).map((s) => s.truth.reference)).not.toEqual(
      scenes.slice(0, 6).map((s) => s.truth.reference),
    );
  });
});

it('parseReceiptText still finds the reference and amount of every clean receipt', () => {
  for (const { truth } of composeReceipts({ count: 60, seed: 5 })) {
    // The date is left out of this comparison: only the reference and amount are held to the truth
    // for this parser.
    const parsed = parseReceiptText(truth.text);
    expect({ id: truth.id, reference: parsed.reference, amount: parsed.amount }).toEqual({
      id: truth.id,
      reference: truth.reference,
      amount: truth.amount,
    });
  }
});

describe('recognizeReceiptText on the web', () => {
  let browser: Browser;
  let server: AssetServer;

  beforeAll(async () => {
    browser = await launchChromium();
    server = await startAssetServer();
  });

  // This runs even when the setup failed halfway, for instance with a browser but no server, hence
  // the optional calls.
  afterAll(async () => {
    await server?.close();
    await browser?.close();
  });

  // Phone screenshots, one per layout: their reading does not hang on the last bit of the CPU's
  // arithmetic. Photos are measured by `npm run bench:ocr`.
  it('reads the reference of one receipt per layout, with one engine, from its own origin only', async () => {
    const receipts = await generateReceipts({
      browser,
      count: CLEAN_LAYOUTS.length,
      seed: 3,
      styles: ['screenshot'],
    });
    const reader = await openReaderPage(browser, server);
    try {
      // Collected by id and compared once after the loop, so a failure shows every misread receipt
      // instead of stopping at the first.
      const found: Record<string, string | null> = {};
      const expected: Record<string, string> = {};
      for (const receipt of receipts) {
        const { reading } = await reader.read(server.addPicture(receipt.truth.id, receipt.png));
        found[receipt.truth.id] = reading.reference;
        expected[receipt.truth.id] = receipt.truth.reference;
      }
      expect(found).toEqual(expected);

      // The slash after the origin matters: without it, an origin ending in port 4000 would also
      // match port 40001. Blob addresses carry the origin behind their prefix and count as the
      // app's own.
      const foreign = reader.requests.filter(
        (url) => !url.startsWith(`${server.origin}/`) && !url.startsWith(`blob:${server.origin}/`),
      );
      expect(foreign).toEqual([]);
      // One worker for every picture: each engine file was fetched once, one core build of three (its
      // loader and its binary).
      const engineFiles = reader.requests
        .filter((url) => url.includes('/ocr/'))
        .map((url) => new URL(url).pathname)
        .sort();
      // Sorting makes the order of fetching irrelevant, while the array's exact length catches a
      // file fetched twice. Which core build is loaded depends on the WebAssembly features the
      // browser offers, so the patterns accept all three.
      expect(engineFiles).toEqual([
        expect.stringMatching(/^\/ocr\/core\/tesseract-core-(relaxedsimd-|simd-)?lstm\.wasm\.js$/),
        '/ocr/lang/eng.traineddata.gz',
        expect.stringMatching(/^\/ocr\/tesseract-core-(relaxedsimd-|simd-)?lstm\.wasm$/),
        '/ocr/tesseract.min.js',
        '/ocr/worker.min.js',
      ]);
      // Nothing kept in the browser's storage.
      const databases = await reader.page.evaluate(
        'indexedDB.databases().then((all) => all.map((d) => d.name))',
      );
      // The reader starts its worker with `cacheMethod: 'none'`; by default tesseract.js would
      // keep the trained data in IndexedDB and a database name would show up here.
      expect(databases).toEqual([]);
    } finally {
      await reader.close();
    }
  });

  // Busy receipts shared through a chat app: a reading may come back empty, never wrong.
  it('reads busy chat-app screenshots without filling a wrong reference, date or amount', async () => {
    // The order of the properties counts: the spread brings the customer set's layouts and styles,
    // and the later `styles` replaces the set's own.
    const receipts = await generateReceipts({
      browser,
      count: RECEIPT_SETS.customer.layouts.length,
      seed: 4,
      ...RECEIPT_SETS.customer,
      styles: ['chat'],
    });
    const reader = await openReaderPage(browser, server);
    try {
      let exact = 0;
      for (const { truth, file, mimeType } of receipts) {
        const { reading } = await reader.read(server.addPicture(truth.id, file, mimeType));
        const read = { reference: reading.reference, date: reading.date, amount: reading.amount };
        const expected = { reference: truth.reference, date: truth.date, amount: truth.amount };
        for (const field of ['reference', 'date', 'amount'] as const) {
          // Null or the exact truth gives true. With a true amount of 125.00, a reading of 126.00
          // gives false, and the id and field tell where.
          expect({ id: truth.id, field, read: [null, expected[field]].includes(read[field]) }).toEqual({
            id: truth.id,
            field,
            read: true,
          });
        }
        if (read.reference === truth.reference) exact += 1;
      }
      // Since null passes the checks above, a reader that found nothing would pass them all. This
      // floor prevents that: of 8 receipts, at least 7 references must be read exactly.
      expect(exact).toBeGreaterThanOrEqual(receipts.length - 1);
    } finally {
      await reader.close();
    }
  });

  it('rejects a picture it cannot decode, and still reads the next one', async () => {
    const [receipt] = await generateReceipts({ browser, count: 1, seed: 11 });
    if (!receipt) throw new Error('no receipt generated');
    const reader = await openReaderPage(browser, server);
    try {
      const broken = server.addPicture('not-a-picture', Buffer.from('%PDF-1.4 this is not an image'));
      // Any rejection will do, whichever step gives up on these bytes.
      await expect(reader.read(broken)).rejects.toThrow();
      // Read on the same page, so the failed picture must not have left the reader unusable.
      const { reading } = await reader.read(server.addPicture(receipt.truth.id, receipt.png));
      expect(reading.reference).toBe(receipt.truth.reference);
    } finally {
      await reader.close();
    }
  });

  it.each([
    ['the worker script is missing', '/ocr/worker.min.js', 'missing'],
    ['the trained data is missing', '/ocr/lang/eng.traineddata.gz', 'missing'],
    ['the engine core never arrives', '/ocr/core/tesseract-core-relaxedsimd-lstm.wasm.js', 'hang'],
  ] as const)('rejects when %s, and starts afresh on the next picture', async (_, path, how) => {
    const [receipt] = await generateReceipts({ browser, count: 1, seed: 12 });
    if (!receipt) throw new Error('no receipt generated');
    const picture = server.addPicture(receipt.truth.id, receipt.png);
    // A core that hangs raises no error, so only the start time-out ends that case; 5 seconds
    // replaces the reader's default of 45. The second, successful start has to fit in it too.
    const reader = await openReaderPage(browser, server, { startTimeoutMs: 5_000 });
    try {
      // The block must be in place before the read, which needs the engine's files.
      server.block(path, how);
      await expect(reader.read(picture)).rejects.toThrow();
      server.unblock(path);
      // A failed start clears the reader's stored worker promise. If it were kept, this read would
      // get the same rejection again although the file is back.
      const { reading } = await reader.read(picture);
      expect(reading.reference).toBe(receipt.truth.reference);
    } finally {
      // The server is shared by all these tests: if an expectation fails before the first unblock,
      // the file would otherwise stay blocked for the cases that follow.
      server.unblock(path);
      await reader.close();
    }
  });
});
