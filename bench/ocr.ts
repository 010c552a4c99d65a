// npm run bench:ocr [-- --count 96 --seed 1 --variants]
// Reads generated receipts in headless Chromium through the web build's own reader and /ocr/
// files, and reports the exact-reference and amount rates, the cold time (engine load and first
// picture), warm median and p95 per picture, and the bytes the browser downloads for the engine.
// --variants also compares reading settings (page segmentation, working width, second pass…).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { parseReceiptText } from '../src/payments/ReceiptTools';
import { RECEIPT_READING, type ReadingSettings } from '../src/payments/tesseractReceiptReader';
import { generateReceipts, launchChromium, type GeneratedReceipt } from '../testing/receipts';
import { openReaderPage, startAssetServer, type AssetServer } from '../testing/receipts/readerPage';

const { values: args } = parseArgs({
  options: {
    count: { type: 'string', default: '96' },
    seed: { type: 'string', default: '1' },
    variants: { type: 'boolean', default: false },
  },
});

interface PictureResult {
  id: string;
  ms: number;
  reference: string | null;
  expected: string;
  amount: number;
  expectedAmount: number;
}

interface RunSummary {
  name: string;
  settings: ReadingSettings;
  pictures: number;
  referenceRate: number;
  wrongReferences: number;
  missedReferences: number;
  amountRate: number;
  coldMs: number;
  warmMedianMs: number;
  warmP95Ms: number;
  screenshotMedianMs: number;
  photoMedianMs: number;
  engineDownloadBytes: number;
  /** The longest main-thread task while warm pictures were read (0: none over 50 ms). */
  longestMainThreadTaskMs: number;
  foreignRequests: string[];
  failures: { id: string; expected: string; read: string | null }[];
  amountFailures: { id: string; expected: number; read: number }[];
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: the value at or below which q of the readings fall.
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
}

const round = (n: number) => Math.round(n);

async function runOnce(
  browser: Browser,
  server: AssetServer,
  receipts: GeneratedReceipt[],
  paths: string[],
  name: string,
  settings: ReadingSettings | undefined,
): Promise<RunSummary> {
  server.sent.clear();
  // A fresh context each run: nothing cached, so the first picture pays the engine's load.
  const reader = await openReaderPage(browser, server, settings ? { settings } : {});
  const results: PictureResult[] = [];
  let longTasks: number[] = [];
  try {
    for (const [index, receipt] of receipts.entries()) {
      const { text, ms } = await reader.read(paths[index] as string);
      // The first picture's tasks include the engine's start.
      if (index === 0) await reader.takeLongTasks();
      const parsed = parseReceiptText(text);
      results.push({
        id: receipt.truth.id,
        ms,
        reference: parsed.reference,
        expected: receipt.truth.reference,
        amount: parsed.amount,
        expectedAmount: receipt.truth.amount,
      });
    }
    longTasks = await reader.takeLongTasks();
  } finally {
    await reader.close();
  }
  const warm = results.slice(1);
  const median = (items: PictureResult[]) =>
    quantile(
      items.map((r) => r.ms),
      0.5,
    );
  const right = results.filter((r) => r.reference === r.expected).length;
  const missed = results.filter((r) => r.reference === null).length;
  const engineDownloadBytes = [...server.sent.entries()]
    .filter(([path]) => path.startsWith('/ocr/'))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return {
    name,
    settings: settings ?? RECEIPT_READING,
    pictures: results.length,
    referenceRate: right / results.length,
    wrongReferences: results.length - right - missed,
    missedReferences: missed,
    amountRate: results.filter((r) => r.amount === r.expectedAmount).length / results.length,
    coldMs: round(results[0]?.ms ?? NaN),
    warmMedianMs: round(median(warm)),
    warmP95Ms: round(
      quantile(
        warm.map((r) => r.ms),
        0.95,
      ),
    ),
    screenshotMedianMs: round(median(warm.filter((r) => r.id.endsWith('-screenshot')))),
    photoMedianMs: round(median(warm.filter((r) => r.id.endsWith('-photo')))),
    engineDownloadBytes,
    longestMainThreadTaskMs: round(Math.max(0, ...longTasks)),
    foreignRequests: reader.requests.filter(
      (url) => !url.startsWith(`${server.origin}/`) && !url.startsWith(`blob:${server.origin}/`),
    ),
    failures: results
      .filter((r) => r.reference !== r.expected)
      .map((r) => ({ id: r.id, expected: r.expected, read: r.reference })),
    amountFailures: results
      .filter((r) => r.amount !== r.expectedAmount)
      .map((r) => ({ id: r.id, expected: r.expectedAmount, read: r.amount })),
  };
}

const one = (pageSegMode: string) => ({ ...RECEIPT_READING, passes: [{ pageSegMode }] });
const passes = (...modes: string[]) =>
  modes.map((mode) =>
    mode.endsWith('r') ? { pageSegMode: mode.slice(0, -1), rotateAuto: true } : { pageSegMode: mode },
  );
// Each changes one thing from the chosen settings ("r": deskewed first).
const VARIANTS: [string, ReadingSettings][] = [
  ['chosen', RECEIPT_READING],
  ['psm 6 (default) only', one('6')],
  ['psm 4 only', one('4')],
  ['psm 11 only', one('11')],
  ['psm 4, then 11r', { ...RECEIPT_READING, passes: passes('4', '11r') }],
  ['psm 4r, then 11r', { ...RECEIPT_READING, passes: passes('4r', '11r') }],
  ['psm 4 (not deskewed), 6, 11r', { ...RECEIPT_READING, passes: passes('4', '6', '11r') }],
  ['light not evened out', { ...RECEIPT_READING, evenOutLight: false }],
  ['dark parts not inverted', { ...RECEIPT_READING, invertDarkRegions: false }],
  ['neither', { ...RECEIPT_READING, evenOutLight: false, invertDarkRegions: false }],
  ['full size', { ...RECEIPT_READING, maxWidth: null }],
  ['max width 1400', { ...RECEIPT_READING, maxWidth: 1400 }],
  ['max width 800', { ...RECEIPT_READING, maxWidth: 800 }],
];

function printTable(runs: RunSummary[]): void {
  const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
  console.table(
    Object.fromEntries(
      runs.map((r) => [
        r.name,
        {
          reference: pct(r.referenceRate),
          wrong: r.wrongReferences,
          missed: r.missedReferences,
          amount: pct(r.amountRate),
          'cold ms': r.coldMs,
          'warm median ms': r.warmMedianMs,
          'warm p95 ms': r.warmP95Ms,
          'screenshot ms': r.screenshotMedianMs,
          'photo ms': r.photoMedianMs,
          'engine KB (gz)': round(r.engineDownloadBytes / 1024),
          'longest task ms': r.longestMainThreadTaskMs,
        },
      ]),
    ),
  );
}

async function main(): Promise<void> {
  const count = Number(args.count);
  const seed = Number(args.seed);
  if (!Number.isInteger(count) || count < 2) throw new Error('--count must be a whole number of at least 2');
  const browser = await launchChromium();
  const server = await startAssetServer();
  try {
    const generating = performance.now();
    const receipts = await generateReceipts({ browser, count, seed });
    console.log(
      `${receipts.length} receipts generated in ${round(performance.now() - generating)} ms (seed ${seed})`,
    );
    const paths = receipts.map((r) => server.addPicture(r.truth.id, r.png));

    const runs: RunSummary[] = [await runOnce(browser, server, receipts, paths, 'app reader', undefined)];
    if (args.variants) {
      for (const [name, settings] of VARIANTS) {
        runs.push(await runOnce(browser, server, receipts, paths, name, settings));
      }
    }

    const report = {
      date: new Date().toISOString(),
      count,
      seed,
      chromium: browser.version(),
      runs,
    };
    console.log(JSON.stringify(report, null, 2));
    printTable(runs);
    for (const run of runs) {
      for (const failure of run.failures) {
        console.log(
          `  ${run.name}: ${failure.id} expected ${failure.expected}, read ${failure.read ?? 'none'}`,
        );
      }
      if (run.foreignRequests.length > 0)
        console.log(`  ${run.name}: requests to other hosts`, run.foreignRequests);
    }
    const outDir = join(__dirname, 'out');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'ocr.json'), JSON.stringify(report, null, 2));
  } finally {
    await server.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
