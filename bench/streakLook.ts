// The backdrop's streaks drawn by the worker on a canvas against the same streaks as SVG dashes animated by
// CSS (what browsers without an off-thread canvas still draw), frame by frame: the same 35 fibres (one
// seeded random source), the CSS animations paused at the same instants as the worker is frozen at.
// Both are screenshots of the whole backdrop, fill, haze, tracks and veil included. STREAK_LOOK_SAVE=DIR
// writes the pictures compared.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateFiberTracks, type FiberTrack } from '../src/components/generateFiberTracks';
import { fixedColors } from '../src/theme/colors';
import { theme } from '../src/theme/theme';
import { DEVICE_SCALE_FACTOR, VIEWPORT } from './config';
import { round } from './stats';
import type { WebBench } from './webApp';

/** Instants sampled, ms after the streaks start (their delays run to 4 s, their travels to 5.3 s). */
const SAMPLE_MS = [0, 400, 900, 1500, 2200, 3000, 3900, 4800, 6100, 7700];
/** A channel difference below this (of 255) is antialiasing noise, not a visible change. */
const VISIBLE_DIFFERENCE = 24;

export interface StreakFrameDifference {
  atMs: number;
  /** Canvas against SVG at the same instant. */
  meanDifference: number;
  differingPixels: number;
  /** The SVG with its streaks against the bare backdrop: what the streaks themselves draw. */
  streakPixels: number;
  /** The SVG against itself one frame (16.7 ms) later: what one frame of motion changes. */
  oneFrameMeanDifference: number;
  oneFrameDifferingPixels: number;
}

export interface StreakLookReport {
  frames: StreakFrameDifference[];
  /** Worst frame: share of pixels differing visibly, canvas against SVG, and one frame of motion. */
  worstDifferingShare: number;
  worstOneFrameShare: number;
  pixels: number;
}

/** mulberry32: the same fibres on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The backdrop's SVG as FiberBackground draws it; `streaks`: with the CSS-animated dashes and the veil.
function backdropSvg(tracks: FiberTrack[], streaks: boolean): string {
  const trackPaths = tracks
    .map(
      (t) =>
        `<path d="${t.path}" stroke="${t.color}" stroke-width="${t.thickness * 0.5}" ` +
        `stroke-opacity="${t.baseTrackOpacity}" fill="none"/>`,
    )
    .join('');
  const streakPaths = tracks
    .map(
      (t) =>
        `<path class="lumora-streak" d="${t.path}" stroke="${t.color}" stroke-width="${t.thickness}" fill="none" ` +
        `stroke-dasharray="${t.dashLength} ${t.gapLength}" stroke-dashoffset="${t.gapLength}" ` +
        `style="--streak-gap:${t.gapLength}px;animation-duration:${t.duration}ms;animation-delay:${t.delay}ms"/>`,
    )
    .join('');
  return `<svg width="100%" height="100%">
    <defs>
      <radialGradient id="haze" cx="20%" cy="85%" r="70%">
        <stop offset="0" stop-color="${theme.brand.electric}" stop-opacity="0.35"/>
        <stop offset="1" stop-color="${theme.slate[950]}" stop-opacity="0"/>
      </radialGradient>
      <filter id="glow" filterUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">
        <feGaussianBlur in="SourceGraphic" stdDeviation="2.5" result="blur"/>
        <feColorMatrix in="blur" type="matrix" values="1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  0 0 0 0.9 0" result="glow"/>
        <feMerge><feMergeNode in="glow"/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>
    <rect x="0" y="0" width="100%" height="100%" fill="${theme.slate[950]}"/>
    <rect x="0" y="0" width="100%" height="100%" fill="url(#haze)"/>
    ${trackPaths}
    ${streaks ? `<g filter="url(#glow)">${streakPaths}</g>` : ''}
    ${streaks ? `<rect x="0" y="0" width="100%" height="100%" fill="${fixedColors.backdropVeil}"/>` : ''}
  </svg>`;
}

function pageHtml(tracks: FiberTrack[]): string {
  const box = `position:relative;overflow:hidden;width:${VIEWPORT.width}px;height:${VIEWPORT.height}px`;
  return `<!doctype html><html><head><style>
    body { margin: 0; background: #000; }
    @keyframes lumora-streak { from { stroke-dashoffset: var(--streak-gap); } to { stroke-dashoffset: 0; } }
    .lumora-streak { animation-name: lumora-streak; animation-timing-function: linear;
      animation-iteration-count: infinite; animation-fill-mode: backwards; }
    .fill { position: absolute; inset: 0; width: 100%; height: 100%; }
  </style></head><body>
    <div id="dashes" style="${box}">${backdropSvg(tracks, true)}</div>
    <div id="canvas" style="${box}">${backdropSvg(tracks, false)}
      <canvas class="fill"></canvas><div class="fill" style="background:${fixedColors.backdropVeil}"></div>
    </div>
  </body></html>`;
}

const START_WORKER = (tracks: FiberTrack[]) => `(() => {
  const canvas = document.querySelector('#canvas canvas');
  const offscreen = canvas.transferControlToOffscreen();
  window.__streaks = new Worker('/fiber-streaks.js');
  window.__streaks.postMessage({ type: 'add', id: 0, canvas: offscreen, start: 0, frozenAt: 0,
    width: canvas.clientWidth, height: canvas.clientHeight, scale: devicePixelRatio,
    tracks: ${JSON.stringify(tracks)} }, [offscreen]);
})()`;

// Both renderings at `at` ms: the CSS animations paused there, the worker frozen there.
const SEEK = (at: number) => `new Promise((resolve) => {
  for (const animation of document.getAnimations()) { animation.pause(); animation.currentTime = ${at}; }
  window.__streaks.postMessage({ type: 'freeze', id: 0, frozenAt: ${at} });
  setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 150);
})`;

// Decodes two screenshots in the page and compares them pixel by pixel.
const COMPARE = `async ([a, b, visible]) => {
  const pixels = async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + base64)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const [one, two] = [await pixels(a), await pixels(b)];
  let sum = 0;
  let differing = 0;
  for (let i = 0; i < one.length; i += 4) {
    const most = Math.max(Math.abs(one[i] - two[i]), Math.abs(one[i + 1] - two[i + 1]), Math.abs(one[i + 2] - two[i + 2]));
    sum += most;
    if (most >= visible) differing += 1;
  }
  return { mean: sum / (one.length / 4), differing, pixels: one.length / 4 };
}`;

export async function measureStreakLook(bench: WebBench, seed = 7): Promise<StreakLookReport> {
  const tracks = generateFiberTracks(VIEWPORT.width, VIEWPORT.height, seeded(seed));
  const context = await bench.browser.newContext({
    baseURL: bench.sandbox.origin,
    viewport: { width: VIEWPORT.width, height: VIEWPORT.height * 2 },
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    // Any page of the app's origin, so the worker's script comes from the build under test.
    await page.goto('/manifest.webmanifest');
    await page.setContent(pageHtml(tracks));
    await page.evaluate(START_WORKER(tracks));
    const shot = async (at: number, id: string) => {
      await page.evaluate(SEEK(at));
      return (await page.locator(id).screenshot()).toString('base64');
    };
    const bare = async () => {
      await page.evaluate(`document.querySelector('#canvas canvas').style.visibility = 'hidden'`);
      const picture = (await page.locator('#canvas').screenshot()).toString('base64');
      await page.evaluate(`document.querySelector('#canvas canvas').style.visibility = ''`);
      return picture;
    };
    const save = process.env.STREAK_LOOK_SAVE;
    const compare = (a: string, b: string) =>
      page.evaluate(`(${COMPARE})(${JSON.stringify([a, b, VISIBLE_DIFFERENCE])})`) as Promise<{
        mean: number;
        differing: number;
        pixels: number;
      }>;
    const frames: StreakFrameDifference[] = [];
    let pixels = 0;
    for (const at of SAMPLE_MS) {
      const dashes = await shot(at, '#dashes');
      const canvas = await shot(at, '#canvas');
      const later = await shot(at + 1000 / 60, '#dashes');
      const against = await compare(dashes, canvas);
      const motion = await compare(dashes, later);
      const streaksAlone = await compare(dashes, await bare());
      if (save) {
        mkdirSync(save, { recursive: true });
        writeFileSync(path.join(save, `dashes-${at}.png`), Buffer.from(dashes, 'base64'));
        writeFileSync(path.join(save, `canvas-${at}.png`), Buffer.from(canvas, 'base64'));
      }
      pixels = against.pixels;
      frames.push({
        atMs: at,
        meanDifference: round(against.mean, 3),
        differingPixels: against.differing,
        streakPixels: streaksAlone.differing,
        oneFrameMeanDifference: round(motion.mean, 3),
        oneFrameDifferingPixels: motion.differing,
      });
    }
    const share = (count: number) => round((count * 100) / pixels, 3);
    return {
      frames,
      pixels,
      worstDifferingShare: share(Math.max(...frames.map((f) => f.differingPixels))),
      worstOneFrameShare: share(Math.max(...frames.map((f) => f.oneFrameDifferingPixels))),
    };
  } finally {
    await context.close();
  }
}
