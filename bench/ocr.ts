// npm run bench:ocr [-- --clean 48 --customer 45 --twoLabels 24 --slanted 24 --desktop 24 --pdf 24
//   --seed 1 --phone --variants [--only text] --save DIR]
// Reads generated receipts in headless Chromium through the web build's own reader and /ocr/
// files. Two sets: clean receipts (the first layouts, screenshots and photos) and receipts as
// customers send them (busy layouts; chat-app screenshots, dark screens, slanted photos), and
// PDF receipts (every layout printed to PDF with its text, and as a picture saved as PDF). For
// each kind it reports how often the reference, date and amount were exact, wrong (a filled
// value that is not the truth) or empty, and the times; overall the cold time (engine load and
// first picture), warm median and p95, and the bytes the browser downloads for the engine.
// --phone reads them again as the phones' path does (one plain reading, its confidence taken
// away); --variants also compares reading settings (page segmentation, working width, confidence…).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { THRESHOLDS, type Thresholds } from '../src/receipts/decisionRules';
import { PHONE_STAND_IN, RECEIPT_READING, type ReadingSettings } from '../src/receipts/readingPlan';
import { generateReceipts, RECEIPT_SETS, type GeneratedReceipt } from '../testing/receipts';
import { generateReceiptPdfs } from '../testing/receipts/pdf';
import { openReaderPage, withReader, type AssetServer } from '../testing/receipts/readerPage';

const { values: args } = parseArgs({
  options: {
    clean: { type: 'string', default: '48' },
    customer: { type: 'string', default: '45' },
    twoLabels: { type: 'string', default: '24' },
    slanted: { type: 'string', default: '24' },
    desktop: { type: 'string', default: '24' },
    /** Receipts printed to PDF, each read twice: with its text layer and as a picture-only PDF. */
    pdf: { type: 'string', default: '24' },
    seed: { type: 'string', default: '1' },
    variants: { type: 'boolean', default: false },
    /** Also read every picture as the phones do: one plain reading, no confidence. */
    phone: { type: 'boolean', default: false },
    /** With --variants: only those whose name holds this text. */
    only: { type: 'string', default: '' },
    /** Also write every generated picture to this folder, to look at the misses. */
    save: { type: 'string', default: '' },
    /** The report's file, in place of bench/out/ocr.json. */
    out: { type: 'string', default: '' },
  },
});

type Outcome = 'exact' | 'wrong' | 'empty';

interface PictureResult {
  id: string;
  kind: string;
  ms: number;
  reference: Outcome;
  date: Outcome;
  amount: Outcome;
  read: { reference: string | null; date: string | null; amount: number | null };
  truth: { reference: string; date: string; amount: number };
  /** What the engine read, every pass; kept for the misses. */
  text?: string;
  /** The passes made, with each one's time in ms (the first includes preparing the picture). */
  passes: [name: string, ms: number][];
}

interface Rates {
  pictures: number;
  exact: number;
  wrong: number;
  empty: number;
}

interface KindSummary {
  pictures: number;
  reference: Rates;
  date: Rates;
  amount: Rates;
  medianMs: number;
  p95Ms: number;
}

interface RunSummary {
  name: string;
  settings: ReadingSettings;
  pictures: number;
  kinds: Record<string, KindSummary>;
  coldMs: number;
  warmMedianMs: number;
  warmP95Ms: number;
  engineDownloadBytes: number;
  /** The longest main-thread task while warm pictures were read (0: none over 50 ms). */
  longestMainThreadTaskMs: number;
  foreignRequests: string[];
  misses: PictureResult[];
  /** Every picture's time, slowest first, with its passes: where the time goes. */
  times: { id: string; kind: string; ms: number; passes: string }[];
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: the value at or below which q of the readings fall.
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
}

const round = (n: number) => Math.round(n);

function outcome<T>(read: T | null, truth: T): Outcome {
  return read === null ? 'empty' : read === truth ? 'exact' : 'wrong';
}

function rates(results: PictureResult[], field: 'reference' | 'date' | 'amount'): Rates {
  const count = (o: Outcome) => results.filter((r) => r[field] === o).length;
  return { pictures: results.length, exact: count('exact'), wrong: count('wrong'), empty: count('empty') };
}

/** Rates over every picture; times over the warm ones (the first picture pays the engine's start). */
function summarise(results: PictureResult[], warm: PictureResult[]): KindSummary {
  const times = results.filter((r) => warm.includes(r)).map((r) => r.ms);
  return {
    pictures: results.length,
    reference: rates(results, 'reference'),
    date: rates(results, 'date'),
    amount: rates(results, 'amount'),
    medianMs: round(quantile(times, 0.5)),
    p95Ms: round(quantile(times, 0.95)),
  };
}

interface Picture {
  receipt: Pick<GeneratedReceipt, 'truth'>;
  kind: string;
  path: string;
}

// The reader marks each pass in the page's timeline; taken and cleared after each picture.
const TAKE_PASSES = `(() => {
  const passes = performance.getEntriesByType('measure')
    .filter((entry) => entry.name.startsWith('receipt pass '))
    .map((entry) => [entry.name.slice('receipt pass '.length), Math.round(entry.duration)]);
  performance.clearMeasures();
  return passes;
})()`;

async function runOnce(
  browser: Browser,
  server: AssetServer,
  pictures: Picture[],
  name: string,
  settings: ReadingSettings | undefined,
): Promise<RunSummary> {
  server.sent.clear();
  // A fresh context each run: nothing cached, so the first picture pays the engine's load.
  const reader = await openReaderPage(browser, server, settings ? { settings } : {});
  const results: PictureResult[] = [];
  let longTasks: number[] = [];
  try {
    for (const [index, { receipt, kind, path }] of pictures.entries()) {
      const { reading, ms } = await reader.read(path);
      const passes = (await reader.page.evaluate(TAKE_PASSES)) as [string, number][];
      // The first picture's tasks include the engine's start.
      if (index === 0) await reader.takeLongTasks();
      const { truth } = receipt;
      results.push({
        id: truth.id,
        kind,
        ms,
        reference: outcome(reading.reference, truth.reference),
        date: outcome(reading.date, truth.date),
        amount: outcome(reading.amount, truth.amount),
        read: { reference: reading.reference, date: reading.date, amount: reading.amount },
        truth: { reference: truth.reference, date: truth.date, amount: truth.amount },
        text: reading.text,
        passes,
      });
    }
    longTasks = await reader.takeLongTasks();
  } finally {
    await reader.close();
  }
  const warm = results.slice(1);
  const kinds: Record<string, KindSummary> = {};
  for (const kind of new Set(results.map((r) => r.kind))) {
    kinds[kind] = summarise(
      results.filter((r) => r.kind === kind),
      warm,
    );
  }
  const split = new Set(
    results.filter((r) => r.kind.includes(' ')).map((r) => r.kind.split(' ')[0] as string),
  );
  for (const set of split) {
    kinds[`${set} (all)`] = summarise(
      results.filter((r) => r.kind.startsWith(`${set} `)),
      warm,
    );
  }
  const engineDownloadBytes = [...server.sent.entries()]
    .filter(([path]) => path.startsWith('/ocr/'))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return {
    name,
    settings: settings ?? RECEIPT_READING,
    pictures: results.length,
    kinds,
    coldMs: round(results[0]?.ms ?? NaN),
    warmMedianMs: round(
      quantile(
        warm.map((r) => r.ms),
        0.5,
      ),
    ),
    warmP95Ms: round(
      quantile(
        warm.map((r) => r.ms),
        0.95,
      ),
    ),
    engineDownloadBytes,
    longestMainThreadTaskMs: round(Math.max(0, ...longTasks)),
    foreignRequests: reader.requests.filter(
      (url) => !url.startsWith(`${server.origin}/`) && !url.startsWith(`blob:${server.origin}/`),
    ),
    misses: results.filter((r) => r.reference !== 'exact' || r.date !== 'exact' || r.amount !== 'exact'),
    times: results
      .map(({ id, kind, ms, passes }) => ({
        id,
        kind,
        ms: round(ms),
        passes: passes.map(([name, passMs]) => `${name} ${passMs}`).join(', '),
      }))
      .sort((a, b) => b.ms - a.ms),
  };
}

const one = (pageSegMode: string) => ({ ...RECEIPT_READING, passes: [{ pageSegMode }] });
// "r": deskewed by the engine first; "s": the photo's sheet straightened first.
const passes = (...modes: string[]) =>
  modes.map((mode) => ({
    pageSegMode: mode.replace(/[rs]+$/, ''),
    ...(mode.includes('r') && { rotateAuto: true }),
    ...(mode.includes('s') && { straighten: true }),
  }));
/** The chosen passes with the straightened sheet's reading moved to this place. */
function straightenedAt(place: number) {
  const plain = RECEIPT_READING.passes.filter((pass) => !pass.straighten);
  const sheet = RECEIPT_READING.passes.filter((pass) => pass.straighten);
  return [...plain.slice(0, place), ...sheet, ...plain.slice(place)];
}
/** The chosen settings with some thresholds changed. */
function thresholds(
  change: Partial<Pick<Thresholds, 'sure'>>,
  fields: Partial<Record<keyof Thresholds['fields'], Partial<Thresholds['fields']['reference']>>> = {},
): ReadingSettings {
  const changed = { ...THRESHOLDS, ...change, fields: { ...THRESHOLDS.fields } };
  for (const [field, values] of Object.entries(fields) as [keyof Thresholds['fields'], object][]) {
    changed.fields[field] = { ...changed.fields[field], ...values };
  }
  return { ...RECEIPT_READING, thresholds: changed };
}
// Each changes one thing from the chosen settings ("r": deskewed first).
const VARIANTS: [string, ReadingSettings][] = [
  [
    'without psm 6',
    { ...RECEIPT_READING, passes: RECEIPT_READING.passes.filter((p) => p.pageSegMode !== '6') },
  ],
  ['not straightened', { ...RECEIPT_READING, passes: RECEIPT_READING.passes.filter((p) => !p.straighten) }],
  ['straightened first', { ...RECEIPT_READING, passes: straightenedAt(0) }],
  ['straightened second', { ...RECEIPT_READING, passes: straightenedAt(1) }],
  ['straightened third', { ...RECEIPT_READING, passes: straightenedAt(2) }],
  ['psm 4r only', { ...RECEIPT_READING, passes: passes('4r') }],
  // A quicker first reading on slow phones: the first pass over a smaller picture.
  [
    'first pass at 700 px',
    {
      ...RECEIPT_READING,
      passes: RECEIPT_READING.passes.map((pass, index) => (index === 0 ? { ...pass, maxWidth: 700 } : pass)),
    },
  ],
  ['psm 6 (default) only', one('6')],
  ['psm 4r, then 11r', { ...RECEIPT_READING, passes: passes('4r', '11r') }],
  ['psm 4r, 6r, 11r', { ...RECEIPT_READING, passes: passes('4r', '6r', '11r') }],
  ['psm 4r, 11r, 6', { ...RECEIPT_READING, passes: passes('4r', '11r', '6') }],
  ['psm 4 (not deskewed), 6, 11r', { ...RECEIPT_READING, passes: passes('4', '6', '11r') }],
  ['light not evened out', { ...RECEIPT_READING, evenOutLight: false }],
  ['dark parts not inverted', { ...RECEIPT_READING, invertDarkRegions: false }],
  ['full size', { ...RECEIPT_READING, maxWidth: null }],
  ['sharpened', { ...RECEIPT_READING, sharpen: true }],
  ['rules kept', { ...RECEIPT_READING, eraseRules: false }],
  ['max width 1400', { ...RECEIPT_READING, maxWidth: 1400 }],
  ['max width 800', { ...RECEIPT_READING, maxWidth: 800 }],
  ['words sure from 40', thresholds({ sure: 40 })],
  ['words sure from 60', thresholds({ sure: 60 })],
  ['words sure from 85', thresholds({ sure: 85 })],
  ['every word sure', thresholds({ sure: 0 })],
  ['references firm from 80', thresholds({}, { reference: { firm: 80 } })],
  ['references firm from 100', thresholds({}, { reference: { firm: 100 } })],
  ['desktop pages at 1000', { ...RECEIPT_READING, wideMaxWidth: 1000 }],
  ['desktop pages whole only', { ...RECEIPT_READING, panelScale: null }],
  ['desktop panel x1.5', { ...RECEIPT_READING, panelScale: 1.5 }],
  ['desktop panel x2.5', { ...RECEIPT_READING, panelScale: 2.5 }],
  ['desktop panel x3', { ...RECEIPT_READING, panelScale: 3 }],
];

const pct = (part: number, whole: number) => (whole === 0 ? '—' : `${((part / whole) * 100).toFixed(1)} %`);
const triple = (r: Rates) => `${pct(r.exact, r.pictures)} / ${r.wrong} / ${r.empty}`;

function printTables(runs: RunSummary[]): void {
  console.log('Per kind — exact rate / wrong / empty (counts), warm times in ms');
  for (const run of runs) {
    console.log(`\n${run.name}`);
    console.table(
      Object.fromEntries(
        Object.entries(run.kinds).map(([kind, k]) => [
          kind,
          {
            pictures: k.pictures,
            reference: triple(k.reference),
            date: triple(k.date),
            amount: triple(k.amount),
            'median ms': k.medianMs,
            'p95 ms': k.p95Ms,
          },
        ]),
      ),
    );
  }
  console.table(
    Object.fromEntries(
      runs.map((r) => [
        r.name,
        {
          'cold ms': r.coldMs,
          'warm median ms': r.warmMedianMs,
          'warm p95 ms': r.warmP95Ms,
          'engine KB (gz)': round(r.engineDownloadBytes / 1024),
          'longest task ms': r.longestMainThreadTaskMs,
        },
      ]),
    ),
  );
}

/** Every layout, printed to PDF: the same receipt with its text layer, then as a picture only. */
async function pdfPictures(
  browser: Browser,
  server: AssetServer,
  count: number,
  seed: number,
): Promise<Picture[]> {
  const layouts = [...RECEIPT_SETS.clean.layouts, ...RECEIPT_SETS.customer.layouts];
  const pdfs = await generateReceiptPdfs({ browser, count, seed, layouts, styles: ['screenshot'] });
  return pdfs.flatMap(({ truth, withText, pictureOnly }) =>
    (
      [
        ['text-layer', withText],
        ['picture-only', pictureOnly],
      ] as const
    ).map(([kind, file]) => ({
      receipt: { truth },
      kind: `pdf ${kind}`,
      path: server.addPicture(`${truth.id}-pdf-${kind}`, file, 'application/pdf'),
    })),
  );
}

function saveFile(dir: string, name: string, file: Buffer, mimeType: string): void {
  mkdirSync(dir, { recursive: true });
  const extension = mimeType === 'image/png' ? 'png' : mimeType === 'image/jpeg' ? 'jpg' : 'pdf';
  writeFileSync(join(dir, `${name}.${extension}`), file);
}

async function main(): Promise<void> {
  const sets = Object.keys(RECEIPT_SETS) as (keyof typeof RECEIPT_SETS)[];
  const counts = {
    ...(Object.fromEntries(sets.map((set) => [set, Number(args[set])])) as Record<
      keyof typeof RECEIPT_SETS,
      number
    >),
    pdf: Number(args.pdf),
  };
  const seed = Number(args.seed);
  if (
    !Object.values(counts).every((n) => Number.isInteger(n) && n >= 0) ||
    Object.values(counts).reduce((sum, n) => sum + n, 0) < 2
  )
    throw new Error(`--${[...sets, 'pdf'].join(', --')} must be whole numbers, together at least 2`);
  await withReader(async (browser, server) => {
    const generating = performance.now();
    const pictures: Picture[] = [];
    for (const set of sets) {
      if (counts[set] === 0) continue;
      const receipts = await generateReceipts({ browser, count: counts[set], seed, ...RECEIPT_SETS[set] });
      for (const receipt of receipts) {
        if (args.save) saveFile(args.save, `${receipt.truth.id}-${set}`, receipt.file, receipt.mimeType);
        pictures.push({
          receipt,
          kind: RECEIPT_SETS[set].styles.length > 1 ? `${set} ${receipt.truth.style}` : set,
          path: server.addPicture(receipt.truth.id + '-' + set, receipt.file, receipt.mimeType),
        });
      }
    }
    if (counts.pdf > 0) pictures.push(...(await pdfPictures(browser, server, counts.pdf, seed)));
    console.log(
      `${pictures.length} receipts generated in ${round(performance.now() - generating)} ms (seed ${seed})`,
    );

    const runs: RunSummary[] = [await runOnce(browser, server, pictures, 'app reader', undefined)];
    if (args.phone) runs.push(await runOnce(browser, server, pictures, 'phone stand-in', PHONE_STAND_IN));
    if (args.variants) {
      for (const [name, settings] of VARIANTS.filter(([name]) => name.includes(args.only))) {
        runs.push(await runOnce(browser, server, pictures, name, settings));
      }
    }

    const report = { date: new Date().toISOString(), counts, seed, chromium: browser.version(), runs };
    printTables(runs);
    for (const run of runs) {
      for (const miss of run.misses) {
        const shown = (['reference', 'date', 'amount'] as const)
          .filter((field) => miss[field] !== 'exact')
          .map(
            (field) =>
              `${field} ${miss[field]} (read ${miss.read[field] ?? 'none'}, truth ${miss.truth[field]})`,
          );
        console.log(`  ${run.name}: ${miss.id} [${miss.kind}] ${shown.join('; ')}`);
      }
      if (run.foreignRequests.length > 0)
        console.log(`  ${run.name}: requests to other hosts`, run.foreignRequests);
    }
    const out = args.out || join(__dirname, 'out', 'ocr.json');
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify(report, null, 2));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
