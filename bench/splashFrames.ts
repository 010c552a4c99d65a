// The animated splash's frames on a slowed CPU (network as on loopback): every frame from the splash's
// first to the sign-in screen's, so whatever else runs meanwhile (the rest of the app loading, the first
// screen drawn unseen) counts against it.
import type { CDPSession } from 'playwright-core';

import { COUNT_MOVING_STREAKS, type FrameReport } from './frames';
import { SIGN_IN_OBSERVER } from './startup';
import { median, quantile, round } from './stats';
import { waitForPageValue, type WebBench } from './webApp';

/**
 * Logs each frame's timestamp until the sign-in screen is shown. It needs SIGN_IN_OBSERVER in the
 * same page, but reads __startup only inside a frame callback, after both init scripts have run.
 * The stamp is pushed before the check, so the frame that shows the screen is logged too.
 */
const FRAME_LOG = `
  window.__splashFrames = { stamps: [], longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__splashFrames.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const loop = (time) => {
    window.__splashFrames.stamps.push(time);
    if (window.__startup.shown === null) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
`;

/**
 * Both bounds are inclusive: splash and shown are frame timestamps themselves, so they equal the
 * stamps of their own frames.
 */
const READ_FRAMES = `(() => {
  const { splash, shown } = window.__startup;
  const { stamps, longTasks } = window.__splashFrames;
  return { splash, shown, stamps: stamps.filter((t) => t >= splash && t <= shown), longTasks };
})()`;

/**
 * The browser's counters are running totals in seconds, so one reading means little alone;
 * splashOnce subtracts two. A metric that is absent reads as 0.
 */
async function mainThreadSeconds(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { at: value('Timestamp'), script: value('ScriptDuration'), task: value('TaskDuration') };
}

async function splashOnce(bench: WebBench, cpuSlowdown: number): Promise<FrameReport> {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // With timeTicks the durations are elapsed time, not thread CPU time.
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.addInitScript(SIGN_IN_OBSERVER);
    await page.addInitScript(FRAME_LOG);
    await page.goto('/');
    await waitForPageValue(page, '__startup', 'splash', 60_000);
    const before = await mainThreadSeconds(cdp);
    // Must run while the splash is still up, hence between the two waits.
    const streaks = (await page.evaluate(COUNT_MOVING_STREAKS)) as { moving: number; all: number };
    await waitForPageValue(page, '__startup', 'shown', 60_000);
    const after = await mainThreadSeconds(cdp);
    await cdp.detach();
    const { splash, shown, stamps, longTasks } = (await page.evaluate(READ_FRAMES)) as {
      splash: number;
      shown: number;
      stamps: number[];
      longTasks: [number, number][];
    };
    // Index 0 after the slice is the second stamp, so each stamp loses its predecessor. Stamps
    // 100, 120, 140 and 200 give intervals 20, 20 and 60: 3 frames over 100 ms, or 30 fps, with a
    // worst frame of 60 ms.
    const intervals = stamps.slice(1).map((stamp, index) => stamp - stamps[index]!);
    // A task belongs to the splash by its start alone. With splash at 100 and shown at 900, one
    // starting at 880 for 70 ms counts in full, while one starting at 90 for 60 ms is left out.
    const during = longTasks.filter(([start]) => start >= splash && start < shown).map(([, ms]) => ms);
    const spanMs = (stamps.at(-1) ?? 0) - (stamps[0] ?? 0);
    const wallSeconds = after.at - before.at;
    return {
      screen: `splash at ${cpuSlowdown}× CPU`,
      seconds: round((shown - splash) / 1_000, 2),
      fps: round(spanMs > 0 ? (intervals.length * 1_000) / spanMs : 0, 1),
      medianFrameMs: round(median(intervals), 2),
      p95FrameMs: round(quantile(intervals, 0.95), 2),
      worstFrameMs: round(Math.max(0, ...intervals), 1),
      longTasks: during.length,
      longestTaskMs: round(Math.max(0, ...during), 1),
      // Sampled when the page reported the splash's first frame and the sign-in screen's: close to,
      // not exactly, the splash's span.
      scriptMsPerSecond: round(((after.script - before.script) * 1_000) / wallSeconds, 1),
      taskMsPerSecond: round(((after.task - before.task) * 1_000) / wallSeconds, 1),
      streaksMoving: streaks.moving,
      streaks: streaks.all,
    };
  } finally {
    await context.close();
  }
}

/**
 * worstFps is the lowest run's average fps, not the rate of its slowest frame.
 */
export type SplashFrameReport = FrameReport & { worstFps: number };

/** `runs` cold starts at each slowdown; each figure is the median over the runs, fps also its worst. */
export async function measureSplashFrames(
  bench: WebBench,
  slowdowns: number[],
  runs: number,
): Promise<SplashFrameReport[]> {
  const reports: SplashFrameReport[] = [];
  for (const slowdown of slowdowns) {
    const all: FrameReport[] = [];
    for (let run = 0; run < runs; run += 1) all.push(await splashOnce(bench, slowdown));
    const mid = (pick: (report: FrameReport) => number) => median(all.map(pick));
    // Needs at least one run, since all[0] supplies the label and streak total. The worst frame,
    // longest task and moving streaks take the extreme instead of the median, so one bad run stays
    // visible: worst frames of 30, 34 and 90 ms report 90.
    reports.push({
      screen: all[0]!.screen,
      seconds: mid((r) => r.seconds),
      fps: mid((r) => r.fps),
      worstFps: Math.min(...all.map((r) => r.fps)),
      medianFrameMs: mid((r) => r.medianFrameMs),
      p95FrameMs: mid((r) => r.p95FrameMs),
      worstFrameMs: Math.max(...all.map((r) => r.worstFrameMs)),
      longTasks: mid((r) => r.longTasks),
      longestTaskMs: Math.max(...all.map((r) => r.longestTaskMs)),
      scriptMsPerSecond: mid((r) => r.scriptMsPerSecond),
      taskMsPerSecond: mid((r) => r.taskMsPerSecond),
      streaksMoving: Math.min(...all.map((r) => r.streaksMoving)),
      streaks: all[0]!.streaks,
    });
  }
  return reports;
}
