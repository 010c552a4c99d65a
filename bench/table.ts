import { floodRows } from './floods';
import type { LowEndReport, VisitRun } from './lowEnd';
import type { BenchReport } from './report';
import { seedStartRows } from './seedStart';
import { kb } from './stats';

export interface Row {
  bench: string;
  figure: string;
  value: string;
  goal: string;
  /** null where the figure has no goal. */
  met: boolean | null;
}

const ms = (value: number) => `${value} ms`;

/** Every figure of the report beside its goal. */
export function goalRows(report: BenchReport): Row[] {
  const rows: Row[] = [];
  const add = (bench: string, figure: string, value: string, goal = '', met: boolean | null = null) =>
    rows.push({ bench, figure, value, goal, met });

  const { bundle, startup, frames, memory, server, lowEnd } = report;
  if (bundle) {
    add('bundle', 'initial JS, raw', `${kb(bundle.initialBytes)} kB`);
    add(
      'bundle',
      'initial JS, gzipped',
      `${kb(bundle.initialGzipBytes)} kB`,
      '≤ 420 kB',
      bundle.initialGzipBytes <= 420_000,
    );
    add(
      'bundle',
      'OCR engine outside the initial JS',
      bundle.ocrOutsideInitial ? 'yes' : 'no',
      'yes',
      bundle.ocrOutsideInitial,
    );
    add('bundle', 'initial JS as served (brotli)', `${kb(bundle.initialServedBytes)} kB`);
    add('bundle', 'OCR engine, loaded on demand (gz)', `${kb(bundle.ocrEngineGzipBytes)} kB`);
    add('bundle', 'OCR engine as served (brotli)', `${kb(bundle.ocrEngineServedBytes)} kB`);
  }
  if (startup) {
    // Judged on the first splash the customer sees: the launch one.
    add(
      'startup',
      'first splash frame: launch (median)',
      ms(startup.medianFirstLaunchSplashFrame),
      '≤ 800 ms',
      startup.medianFirstLaunchSplashFrame <= 800,
    );
    add('startup', 'first splash frame: launch (worst)', ms(startup.worstFirstLaunchSplashFrame));
    add('startup', 'first animated splash frame (median)', ms(startup.medianFirstAnimatedSplashFrame));
    add('startup', 'first animated splash frame (worst)', ms(startup.worstFirstAnimatedSplashFrame));
    add(
      'startup',
      'sign-in interactive (median)',
      ms(startup.medianSignInInteractive),
      '≤ 4150 ms',
      startup.medianSignInInteractive <= 4_150,
    );
    add('startup', 'sign-in interactive (worst)', ms(startup.worstSignInInteractive));
    add('startup', 'DOMContentLoaded (median)', ms(startup.medianDomContentLoaded));
    add(
      'startup',
      'warm cache: launch / animated splash / sign-in',
      `${startup.medianWarmFirstLaunchSplashFrame} / ${startup.medianWarmFirstAnimatedSplashFrame} / ${startup.medianWarmSignInInteractive} ms`,
    );
  }
  if (frames) {
    for (const screen of frames.screens) {
      const name = `frames ${screen.screen}`;
      add(name, 'frames per second', `${screen.fps}`, '≥ 58', screen.fps >= 58);
      add(
        name,
        'median / p95 frame interval',
        `${screen.medianFrameMs} / ${screen.p95FrameMs} ms`,
        'p95 < 20 ms',
        screen.p95FrameMs < 20,
      );
      add(name, 'long tasks (> 50 ms) while idle', `${screen.longTasks}`, '0', screen.longTasks === 0);
      add(name, 'main-thread script per second', ms(screen.scriptMsPerSecond));
      add(name, 'main-thread tasks per second', ms(screen.taskMsPerSecond));
      add(name, 'backdrop streaks moving', `${screen.streaksMoving} of ${screen.streaks}`);
    }
    const ocr = frames.ocrRequestsBeforePayment;
    add('frames', 'OCR files fetched on sign-in and home', `${ocr.length}`, '0', ocr.length === 0);
  }
  if (memory) {
    add('memory', 'JS heap at start', `${memory.startHeapMB} MB`);
    add('memory', `JS heap after ${memory.seconds} s`, `${memory.endHeapMB} MB`);
    add('memory', 'heap growth', `${memory.growthMB} MB`, '< 5 MB', memory.growthMB < 5);
    add('memory', 'DOM nodes start → end', `${memory.startNodes} → ${memory.endNodes}`);
  }
  for (const load of server ?? []) {
    const name = `server ${load.exchange}`;
    const isServices = load.exchange === 'services';
    add(
      name,
      `requests per second (${load.connections} conn., ${load.seconds} s)`,
      `${load.requestsPerSecond}`,
      isServices ? '≥ 5000' : '',
      isServices ? load.requestsPerSecond >= 5_000 : null,
    );
    add(
      name,
      'p50 / p99 latency',
      `${load.p50Ms} / ${load.p99Ms} ms`,
      isServices ? 'p99 < 20 ms' : '',
      isServices ? load.p99Ms < 20 : null,
    );
    add(name, 'errors', `${load.errors}`, '0', load.errors === 0);
  }
  if (report.seedStart) rows.push(...seedStartRows(report.seedStart));
  if (report.floods) rows.push(...floodRows(report.floods));
  if (lowEnd) addLowEndRows(lowEnd, add);
  return rows;
}

function addLowEndRows(
  lowEnd: LowEndReport,
  add: (bench: string, figure: string, value: string, goal?: string, met?: boolean | null) => void,
): void {
  const { median: med, worst } = lowEnd;
  const both = (pick: (run: VisitRun) => number, unit: (value: number) => string) =>
    `${unit(pick(med.first))} (worst ${unit(pick(worst.first))})`;
  const second = (pick: (run: VisitRun) => number, unit: (value: number) => string) =>
    `${unit(pick(med.second))} (worst ${unit(pick(worst.second))})`;
  const kB = (bytes: number) => `${kb(bytes)} kB`;
  const name = 'low-end';
  add(
    name,
    'sign-in interactive (median of 3)',
    both((run) => run.signInInteractiveMs, ms),
    '≤ 6500 ms',
    med.first.signInInteractiveMs <= 6_500,
  );
  add(
    name,
    'first animated splash frame',
    both((run) => run.animatedSplashMs, ms),
  );
  add(
    name,
    'bytes until sign-in interactive',
    both((run) => run.bytesUntilInteractive, kB),
    '≤ 500 kB',
    med.first.bytesUntilInteractive <= 500_000,
  );
  add(
    name,
    'password Enter → balance shown',
    both((run) => run.enterToBalanceMs, ms),
    '≤ 1500 ms',
    med.first.enterToBalanceMs <= 1_500,
  );
  add(
    name,
    'opening the payment screen',
    both((run) => run.openPaymentMs, ms),
  );
  add(
    name,
    `first reading, picked ${lowEnd.pickDelayMs / 1000} s after the screen opened`,
    both((run) => run.firstReadingMs, ms),
    '≤ 12000 ms',
    med.first.firstReadingMs <= 12_000,
  );
  add(
    name,
    'engine bytes (of them finished before the pick)',
    `${both((run) => run.engineBytes, kB)} (${kB(med.first.engineBytesBeforePick)})`,
    '≤ 4500 kB',
    med.first.engineBytes <= 4_500_000,
  );
  add(
    name,
    'second visit: sign-in interactive',
    second((run) => run.signInInteractiveMs, ms),
  );
  add(
    name,
    'second visit: bytes until sign-in',
    second((run) => run.bytesUntilInteractive, kB),
  );
  add(
    name,
    'second visit: password Enter → balance',
    second((run) => run.enterToBalanceMs, ms),
  );
  add(
    name,
    'second visit: opening the payment screen',
    second((run) => run.openPaymentMs, ms),
  );
  add(
    name,
    'second visit: first reading',
    second((run) => run.firstReadingMs, ms),
    '≤ 3000 ms',
    med.second.firstReadingMs <= 3_000,
  );
  add(
    name,
    'second visit: engine bytes',
    second((run) => run.engineBytes, kB),
    '0',
    med.second.engineBytes === 0,
  );
  for (const screen of lowEnd.frames) {
    const frames = `frames ${screen.screen}`;
    add(frames, 'frames per second', `${screen.fps}`, '≥ 55', screen.fps >= 55);
    add(
      frames,
      'median / p95 frame interval',
      `${screen.medianFrameMs} / ${screen.p95FrameMs} ms`,
      'p95 < 25 ms',
      screen.p95FrameMs < 25,
    );
    add(frames, 'long tasks (> 50 ms) while idle', `${screen.longTasks}`);
    add(frames, 'main-thread script per second', ms(screen.scriptMsPerSecond));
    add(frames, 'main-thread tasks per second', ms(screen.taskMsPerSecond));
  }
  if (lowEnd.outsideRequests.length > 0)
    add(name, 'requests that left the sandbox', lowEnd.outsideRequests.join(' '), 'none', false);
}

const verdict = (met: boolean | null) => (met === null ? '' : met ? 'met' : 'MISSED');

export function renderTable(rows: Row[]): string {
  const cells = [
    ['bench', 'figure', 'value', 'goal', ''],
    ...rows.map((row) => [row.bench, row.figure, row.value, row.goal, verdict(row.met)]),
  ];
  const widths = cells[0]!.map((_, column) => Math.max(...cells.map((line) => line[column]!.length)));
  return cells
    .map((line) =>
      line
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function renderMarkdown(rows: Row[]): string {
  const lines = ['| bench | figure | value | goal | |', '| --- | --- | --- | --- | --- |'];
  for (const row of rows)
    lines.push(`| ${row.bench} | ${row.figure} | ${row.value} | ${row.goal} | ${verdict(row.met)} |`);
  return `${lines.join('\n')}\n`;
}
