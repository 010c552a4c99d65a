import type { CDPSession, Page } from 'playwright-core';

import { frameFigures, round } from './stats';
import { openSignIn, recordRequests, settle, signInToHome, type WebBench } from './webApp';

export interface FrameReport {
  screen: string;
  seconds: number;
  fps: number;
  medianFrameMs: number;
  p95FrameMs: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Main-thread script time (CDP ScriptDuration) per second of wall time. */
  scriptMsPerSecond: number;
  /** Main-thread task time of every kind (script, style, layout, paint…) per second. */
  taskMsPerSecond: number;
  /** Dashed backdrop strokes whose offset moved during a short look, and all of them. */
  streaksMoving: number;
  streaks: number;
}

// Reads every dashed stroke's offset twice, 250 ms apart: a backdrop that stopped would make
// the frame figures meaningless.
const COUNT_MOVING_STREAKS = `new Promise((resolve) => {
  const paths = [...document.querySelectorAll('path[stroke-dasharray]')];
  const offsets = () => paths.map((path) => getComputedStyle(path).strokeDashoffset);
  const before = offsets();
  setTimeout(() => {
    const after = offsets();
    resolve({ moving: after.filter((offset, index) => offset !== before[index]).length, all: paths.length });
  }, 250);
})`;

/**
 * Where a worker draws the streaks on a canvas the page cannot read back: two screenshots of the shown
 * backdrop 250 ms apart must differ. Counted per backdrop canvas, all or none.
 */
async function canvasStreaksMoving(page: Page): Promise<{ moving: number; all: number }> {
  const canvas = page.locator('canvas.lumora-streak-canvas').filter({ visible: true }).first();
  const all = await page.locator('canvas.lumora-streak-canvas').filter({ visible: true }).count();
  if (all === 0) return { moving: 0, all: 0 };
  const first = await canvas.screenshot();
  await page.waitForTimeout(250);
  const second = await canvas.screenshot();
  return { moving: first.equals(second) ? 0 : all, all };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

const START_COLLECTING = `
  window.__frames = { stamps: [], longTasks: [], running: true };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__frames.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const loop = (time) => {
    window.__frames.stamps.push(time);
    if (window.__frames.running) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
`;

const STOP_COLLECTING = `(() => {
  window.__frames.running = false;
  return { stamps: window.__frames.stamps, longTasks: window.__frames.longTasks };
})()`;

/** Watches an idle screen for `seconds`: frame intervals from rAF, long tasks, main-thread time. */
export async function watchFrames(page: Page, screen: string, seconds = 10): Promise<FrameReport> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const before = await metrics(cdp);
  await page.evaluate(START_COLLECTING);
  await page.waitForTimeout(seconds * 1_000);
  const { stamps, longTasks } = (await page.evaluate(STOP_COLLECTING)) as {
    stamps: number[];
    longTasks: number[];
  };
  const after = await metrics(cdp);
  await cdp.detach();
  const dashed = (await page.evaluate(COUNT_MOVING_STREAKS)) as { moving: number; all: number };
  const streaks = dashed.all > 0 ? dashed : await canvasStreaksMoving(page);

  const wallSeconds = after.Timestamp! - before.Timestamp! || seconds;
  return {
    screen,
    seconds: round(wallSeconds, 2),
    ...frameFigures(stamps, longTasks),
    scriptMsPerSecond: round(((after.ScriptDuration! - before.ScriptDuration!) * 1_000) / wallSeconds, 1),
    taskMsPerSecond: round(((after.TaskDuration! - before.TaskDuration!) * 1_000) / wallSeconds, 1),
    streaksMoving: streaks.moving,
    streaks: streaks.all,
  };
}

export interface FramesReport {
  screens: FrameReport[];
  /** Requests for the OCR engine's files while on the sign-in screen (should be none). */
  ocrRequestsOnSignIn: string[];
  /** The engine's files fetched ahead on a home screen with a balance to pay (one core build). */
  ocrRequestsOnHome: string[];
}

/** The sign-in screen, then the home screen, each idle with the backdrop running. */
export async function measureFrames(bench: WebBench, seconds = 10): Promise<FramesReport> {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    const requests = recordRequests(page);
    await openSignIn(page);
    await settle(page);
    const signIn = await watchFrames(page, 'sign-in', seconds);
    const onSignIn = requests.length;
    await signInToHome(page);
    await settle(page);
    const home = await watchFrames(page, 'home', seconds);
    return {
      screens: [signIn, home],
      ocrRequestsOnSignIn: requests.slice(0, onSignIn).filter((request) => request.startsWith('/ocr/')),
      ocrRequestsOnHome: requests.slice(onSignIn).filter((request) => request.startsWith('/ocr/')),
    };
  } finally {
    await context.close();
  }
}
