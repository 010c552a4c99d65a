/*
 * Turns the benchmark report into a flat list of rows, each holding a figure, its goal and a
 * verdict, and renders that list as aligned text or as Markdown. goalRows walks the report's
 * sections and skips absent ones, so a partial run still gives a table. It builds one `add`
 * callback around its row list and hands it to the helpers, so rows come out in the order of the
 * calls. Judging is finished once the rows exist: the two renderers only lay out strings and turn
 * `met` into a word.
 */
import { floodRows } from './floods';
import { JOURNEY_STEPS, type JourneyReport } from './journey';
import type { FrameReport } from './frames';
import { atLeast, atMost, below, none, yes, type Goal } from './goals';
import type { LowEndReport, VisitRun } from './lowEnd';
import type { BenchReport } from './report';
import { addSeedStartRows } from './seedStart';
import { kb } from './stats';

/**
 * The four strings are already formatted, units included, so the renderers need no knowledge of
 * the figures. `goal` is an empty string where there is none.
 */
export interface Row {
  bench: string;
  figure: string;
  value: string;
  goal: string;
  /** null where the figure has no goal. */
  met: boolean | null;
}

const ms = (value: number) => `${value} ms`;
const kB = (bytes: number) => `${kb(bytes)} kB`;

/**
 * `value` is only displayed and `measured` is what the goal judges, so `measured` must be in the
 * goal's unit. T ties the two together: a yes/no goal takes a boolean, a numeric one a number.
 */
export type Add = <T>(bench: string, figure: string, value: string, goal?: Goal<T>, measured?: T) => void;

/** Every figure of the report beside its goal. */
export function goalRows(report: BenchReport): Row[] {
  const rows: Row[] = [];
  // The check is against undefined, not truthiness, because a measured 0 or false must still be
  // judged. A goal passed without a measurement shows its text but gets no verdict.
  const add: Add = (bench, figure, value, goal, measured) =>
    rows.push({
      bench,
      figure,
      value,
      goal: goal?.text ?? '',
      met: goal && measured !== undefined ? goal.isMet(measured) : null,
    });

  const { bundle, startup, frames, memory, server, lowEnd, journey } = report;
  if (bundle) {
    add('bundle', 'initial JS, raw', kB(bundle.initialBytes));
    // The goal gets the unrounded figure: 420,040 bytes prints as 420 kB but is judged as 420.04.
    add(
      'bundle',
      'initial JS, gzipped',
      kB(bundle.initialGzipBytes),
      atMost(420, 'kB'),
      bundle.initialGzipBytes / 1_000,
    );
    add(
      'bundle',
      'OCR engine outside the initial JS',
      bundle.ocrOutsideInitial ? 'yes' : 'no',
      yes,
      bundle.ocrOutsideInitial,
    );
    add(
      'bundle',
      'initial JS as served (brotli)',
      kB(bundle.initialServedBytes),
      atMost(200, 'kB'),
      bundle.initialServedBytes / 1_000,
    );
    add('bundle', 'OCR engine, loaded on demand (gz)', kB(bundle.ocrEngineGzipBytes));
    add('bundle', 'OCR engine as served (brotli)', kB(bundle.ocrEngineServedBytes));
  }
  if (startup) {
    // Judged on the first splash the customer sees: the launch one.
    const launch = [startup.medianFirstLaunchSplashFrame, startup.worstFirstLaunchSplashFrame] as const;
    addMedianAndWorst(add, 'startup', 'first splash frame: launch', launch, atMost(800, 'ms'));
    const animated = [startup.medianFirstAnimatedSplashFrame, startup.worstFirstAnimatedSplashFrame] as const;
    addMedianAndWorst(add, 'startup', 'first animated splash frame', animated);
    const signIn = [startup.medianSignInInteractive, startup.worstSignInInteractive] as const;
    addMedianAndWorst(add, 'startup', 'sign-in interactive', signIn, atMost(4_300, 'ms'));
    add('startup', 'DOMContentLoaded (median)', ms(startup.medianDomContentLoaded));
    add(
      'startup',
      'warm cache: launch / animated splash / sign-in',
      `${startup.medianWarmFirstLaunchSplashFrame} / ${startup.medianWarmFirstAnimatedSplashFrame} / ${startup.medianWarmSignInInteractive} ms`,
    );
  }
  for (const screen of frames?.screens ?? [])
    addFrameRows(add, `frames ${screen.screen}`, screen, IDLE_FRAMES);
  if (frames) {
    const ocr = frames.ocrRequestsOnSignIn;
    add('frames', 'OCR files fetched on sign-in', `${ocr.length}`, none(), ocr.length);
    const ahead = frames.ocrRequestsOnHome;
    // Fetched ahead on a home with a balance to pay: each file of one core build, once.
    add('frames', 'OCR files fetched ahead on home', `${ahead.length}`, ONE_CORE_BUILD, ahead.length);
  }
  if (memory) {
    add('memory', 'JS heap at start', `${memory.startHeapMB} MB`);
    add('memory', `JS heap after ${memory.seconds} s`, `${memory.endHeapMB} MB`);
    add('memory', 'heap growth', `${memory.growthMB} MB`, below(5, 'MB'), memory.growthMB);
    add('memory', 'DOM nodes start → end', `${memory.startNodes} → ${memory.endNodes}`);
  }
  for (const load of server ?? []) {
    const name = `server ${load.exchange}`;
    // The limits on rate and latency apply to this one exchange. The others pass undefined as the
    // goal, which leaves their verdict blank although a measurement is given.
    const isServices = load.exchange === 'services';
    add(
      name,
      `requests per second (${load.connections} conn., ${load.seconds} s)`,
      `${load.requestsPerSecond}`,
      isServices ? atLeast(5_000) : undefined,
      load.requestsPerSecond,
    );
    // Both percentiles are shown but only p99 is judged, hence the label given to the goal.
    add(
      name,
      'p50 / p99 latency',
      `${load.p50Ms} / ${load.p99Ms} ms`,
      isServices ? below(20, 'ms', 'p99') : undefined,
      load.p99Ms,
    );
    add(name, 'errors', `${load.errors}`, none(), load.errors);
  }
  if (report.seedStart) addSeedStartRows(report.seedStart, add);
  // floodRows returns finished rows instead of calling `add`, so they are appended here to keep
  // their place in the order.
  if (report.floods) rows.push(...floodRows(report.floods));
  if (lowEnd) addLowEndRows(lowEnd, add);
  if (journey) addJourneyRows(journey, add);
  if (report.streaks) {
    const { streaks } = report;
    // The sampled instants are shown without a goal; the worst of them is judged in the row after
    // the loop.
    for (const frame of streaks.frames)
      add(
        'streaks',
        `canvas against SVG dashes at ${frame.atMs} ms: mean difference / pixels differing`,
        `${frame.meanDifference} / ${frame.differingPixels} (of ${frame.streakPixels} the streaks draw; ` +
          `one frame of motion: ${frame.oneFrameMeanDifference} / ${frame.oneFrameDifferingPixels})`,
      );
    // The share is already a percentage when it arrives, so the limit means 0.1 % of the pixels,
    // not a tenth of them.
    add(
      'streaks',
      'worst frame: share of pixels differing visibly',
      `${streaks.worstDifferingShare} % (one frame of motion: ${streaks.worstOneFrameShare} %)`,
      atMost(0.1, '%'),
      streaks.worstDifferingShare,
    );
  }
  return rows;
}

/** A time's median, held to the goal when there is one, and its worst beside it. */
function addMedianAndWorst(
  add: Add,
  bench: string,
  figure: string,
  [median, worst]: readonly [number, number],
  goal?: Goal<number>,
): void {
  // Only the median can miss the goal. The worst run is there for the reader and never gets a
  // verdict.
  add(bench, `${figure} (median)`, ms(median), goal, median);
  add(bench, `${figure} (worst)`, ms(worst));
}

/**
 * An exact count, not a limit: 4 files miss it, and so do 10, as when each of the five is fetched
 * twice.
 */
const ONE_CORE_BUILD: Goal = { text: '5', isMet: (files) => files === 5 };

function addJourneyRows(journey: JourneyReport, add: Add): void {
  const name = 'low-end journey';
  const { ahead, savingData } = journey;
  // Needs at least one run: Math.max of nothing is -Infinity, which would be printed as the worst
  // time.
  const worst = Math.max(...ahead.runs.map((run) => run.totalMs));
  add(
    name,
    `waits, open → paid (median of ${ahead.runs.length})`,
    `${ahead.median.totalMs} ms (worst ${worst} ms)`,
    atMost(18_000, 'ms'),
    ahead.median.totalMs,
  );
  // Label and value both map over JOURNEY_STEPS, so the nth number belongs to the nth name even if
  // steps are added or reordered.
  add(
    name,
    'each wait: ' + JOURNEY_STEPS.join(' / '),
    JOURNEY_STEPS.map((step) => ahead.median.waits[step]).join(' / '),
  );
  add(
    name,
    'engine bytes (of them before the pick)',
    `${kB(ahead.median.engineBytes)} (${kB(ahead.median.engineBytesBeforePick)})`,
  );
  add(name, 'saving data: waits, open → paid', ms(savingData.median.totalMs));
  add(name, 'saving data: each wait', JOURNEY_STEPS.map((step) => savingData.median.waits[step]).join(' / '));
  add(name, 'saving data: engine bytes before the pick', kB(savingData.median.engineBytesBeforePick));
}

/**
 * A set without `longTasks` still prints the count of long tasks, but leaves it unjudged.
 */
interface FrameGoals {
  fps: Goal;
  p95: Goal;
  longTasks?: Goal;
}
const IDLE_FRAMES: FrameGoals = { fps: atLeast(58), p95: below(20, 'ms', 'p95'), longTasks: none() };
const SLOW_CPU_FRAMES: FrameGoals = { fps: atLeast(55), p95: below(25, 'ms', 'p95') };
// 50 at 6× CPU; at 4× the splash is held to the idle screens' 55.
const SPLASH_FRAMES: FrameGoals = { fps: atLeast(50), p95: below(25, 'ms', 'p95') };

/**
 * Shared by the idle screens, the slowed-CPU screens and the splash; only the goals passed in
 * differ.
 */
function addFrameRows(add: Add, name: string, screen: FrameReport, goals: FrameGoals): void {
  add(name, 'frames per second', `${screen.fps}`, goals.fps, screen.fps);
  add(
    name,
    'median / p95 frame interval',
    `${screen.medianFrameMs} / ${screen.p95FrameMs} ms`,
    goals.p95,
    screen.p95FrameMs,
  );
  add(name, 'long tasks (> 50 ms)', `${screen.longTasks}`, goals.longTasks, screen.longTasks);
  add(name, 'main-thread script per second', ms(screen.scriptMsPerSecond));
  add(name, 'main-thread tasks per second', ms(screen.taskMsPerSecond));
  // Splash reports carry 0 streaks because theirs are not counted, so this row is left out for
  // them instead of reading "0 of 0".
  if (screen.streaks > 0)
    add(
      name,
      'backdrop streaks moving (SVG dashes, or worker canvases)',
      `${screen.streaksMoving} of ${screen.streaks}`,
    );
}

function addLowEndRows(lowEnd: LowEndReport, add: Add): void {
  const { median: med, worst } = lowEnd;
  // Each row: the median first (or second) visit, its worst beside it, and the goal on the median.
  const row = (
    visit: 'first' | 'second',
    figure: string,
    member: keyof VisitRun,
    unit: (value: number) => string,
    goal?: Goal,
    scale = 1,
  ) =>
    add(
      'low-end',
      figure,
      `${unit(med[visit][member])} (worst ${unit(worst[visit][member])})`,
      goal,
      med[visit][member] / scale,
    );
  row('first', 'sign-in interactive (median of 3)', 'signInInteractiveMs', ms, atMost(5_400, 'ms'));
  row('first', 'first animated splash frame', 'animatedSplashMs', ms);
  // `unit` formats the raw bytes, while `scale` divides them for the goal: 250,000 bytes prints as
  // 250 kB and is judged as 250. A kB limit without the 1,000 would be compared with bytes.
  row('first', 'bytes until sign-in interactive', 'bytesUntilInteractive', kB, atMost(250, 'kB'), 1_000);
  row('first', 'password Enter → balance shown', 'enterToBalanceMs', ms, atMost(1_200, 'ms'));
  row('first', 'opening the payment screen', 'openPaymentMs', ms);
  row(
    'first',
    `first reading, picked ${lowEnd.pickDelayMs / 1000} s after the screen opened`,
    'firstReadingMs',
    ms,
    atMost(12_000, 'ms'),
  );
  // Written out because `row` shows a single member and this value combines two. The division by
  // 1,000 therefore has to be repeated by hand.
  add(
    'low-end',
    'engine bytes (of them finished before the pick)',
    `${kB(med.first.engineBytes)} (worst ${kB(worst.first.engineBytes)}) (${kB(med.first.engineBytesBeforePick)})`,
    atMost(4_500, 'kB'),
    med.first.engineBytes / 1_000,
  );
  row('second', 'second visit: sign-in interactive', 'signInInteractiveMs', ms, atMost(5_000, 'ms'));
  row('second', 'second visit: bytes until sign-in', 'bytesUntilInteractive', kB);
  row('second', 'second visit: password Enter → balance', 'enterToBalanceMs', ms);
  row('second', 'second visit: opening the payment screen', 'openPaymentMs', ms);
  row('second', 'second visit: first reading', 'firstReadingMs', ms, atMost(3_000, 'ms'));
  // The scale stays 1, so the goal sees raw bytes: 40 bytes would print as 0 kB but still be
  // judged as 40.
  row('second', 'second visit: engine bytes', 'engineBytes', kB, none());
  for (const screen of lowEnd.frames) addFrameRows(add, `frames ${screen.screen}`, screen, SLOW_CPU_FRAMES);
  for (const splash of lowEnd.splash) {
    const name = `frames ${splash.screen}`;
    // The slowdown is read back from the screen's label, "splash at 4× CPU". The spaces in the
    // search text keep 14× from matching; rewording the label would silently move the 4× splash to
    // the other goals.
    addFrameRows(add, name, splash, splash.screen.includes(' 4× ') ? SLOW_CPU_FRAMES : SPLASH_FRAMES);
    add(name, 'frames per second, worst run', `${splash.worstFps}`);
  }
  // The row appears only when there is something to list. The value names the requests, the goal
  // gets their count.
  if (lowEnd.outsideRequests.length > 0)
    add(
      'low-end',
      'requests that left the sandbox',
      lowEnd.outsideRequests.join(' '),
      none('none'),
      lowEnd.outsideRequests.length,
    );
}

/**
 * null has to be told apart from false: a figure without a goal stays blank, it is not a miss.
 */
const verdict = (met: boolean | null) => (met === null ? '' : met ? 'met' : 'MISSED');

export function renderTable(rows: Row[]): string {
  const cells = [
    ['bench', 'figure', 'value', 'goal', ''],
    ...rows.map((row) => [row.bench, row.figure, row.value, row.goal, verdict(row.met)]),
  ];
  // The header counts as a line, so every column has a width even with no rows. A bench column
  // holding "bench" and "startup" is 7 wide. trimEnd below drops the padding a blank last cell
  // would leave.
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

/**
 * Cells are inserted as they are, so a figure or value must not contain a vertical bar, which
 * would start a new column. Unlike renderTable, the result ends with a newline.
 */
export function renderMarkdown(rows: Row[]): string {
  const lines = ['| bench | figure | value | goal | |', '| --- | --- | --- | --- | --- |'];
  for (const row of rows)
    lines.push(`| ${row.bench} | ${row.figure} | ${row.value} | ${row.goal} | ${verdict(row.met)} |`);
  return `${lines.join('\n')}\n`;
}
