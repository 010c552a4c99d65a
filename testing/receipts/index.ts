// Receipt pictures with their ground truth, for the reader's tests, its bench and the end-to-end suite.
// Each receipt is laid out as HTML and photographed by headless Chromium: as a phone screenshot
// (as it is, or shared through a chat app: shrunk and recompressed, light or dark mode), or as a
// photo of the printed receipt (scaled, turned, blurred, noisy; or held at a slant, in a shadow).
import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import {
  BUSY_LAYOUTS,
  CLEAN_LAYOUTS,
  drawFacts,
  LAYOUT_BUILDERS,
  type ReceiptFacts,
  type ReceiptLayout,
} from './layouts';
import { createRandom, type Random } from './random';

export { launchChromium } from './browser';
export { BUSY_LAYOUTS, CLEAN_LAYOUTS, LAYOUTS, type ReceiptLayout } from './layouts';

export const STYLES = ['screenshot', 'photo', 'chat', 'dark', 'keystone'] as const;
export type ReceiptStyle = (typeof STYLES)[number];

/**
 * The two sets the bench reads: receipts as the first reader was tuned on, and receipts as
 * customers send them (busy layouts; chat-app screenshots, dark screens, slanted photos).
 */
export const RECEIPT_SETS = {
  clean: { layouts: CLEAN_LAYOUTS, styles: ['screenshot', 'photo'] },
  customer: { layouts: BUSY_LAYOUTS, styles: ['chat', 'dark', 'keystone'] },
} as const satisfies Record<string, { layouts: readonly ReceiptLayout[]; styles: readonly ReceiptStyle[] }>;

/** Styles that are photos of paper; the others are screenshots. */
export const PHOTO_STYLES: readonly ReceiptStyle[] = ['photo', 'keystone'];

export interface ReceiptTruth extends ReceiptFacts {
  id: string;
  layout: ReceiptLayout;
  style: ReceiptStyle;
  bank: string;
  /** What the receipt prints, in reading order: a perfect reader's text. */
  text: string;
}

/** A chat app's treatment of a shared picture: shrunk, then saved as JPEG. */
export interface Recompression {
  scale: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ReceiptScene {
  truth: ReceiptTruth;
  /** A whole page that draws the picture into #shot. */
  html: string;
  deviceScaleFactor: number;
  /** The picture is then shrunk and saved as JPEG (chat apps; phone cameras at scale 1). */
  recompression?: Recompression;
}

export interface GeneratedReceipt {
  truth: ReceiptTruth;
  /** The drawing as rendered, lossless. */
  png: Buffer;
  /** The picture a customer would pick: the PNG itself, or its recompressed JPEG. */
  file: Buffer;
  mimeType: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
}

export interface GenerateOptions {
  count: number;
  seed?: number;
  styles?: readonly ReceiptStyle[];
  layouts?: readonly ReceiptLayout[];
  /** Facts to print instead of drawn ones, by position (e.g. a transfer the sandbox's bank knows). */
  facts?: readonly Partial<ReceiptFacts>[];
}

const PHOTO_BACKDROPS = [
  'linear-gradient(135deg,#6b5b4b,#8a7763)',
  'linear-gradient(160deg,#3f4650,#5b6570)',
  'linear-gradient(120deg,#a99f8f,#cfc6b6)',
];

function screenshotPage(body: string, isDark = false): string {
  // Dark mode as the banks' apps draw it: light print on a near-black screen, colours kept.
  const dark = isDark ? '#shot{filter:invert(0.93) hue-rotate(180deg)}' : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0;background:#fff}#shot{display:inline-block}${dark}
  </style></head><body><div id="shot">${body}</div></body></html>`;
}

/** Page script that fills the #noise canvas over #shot with seeded grey sensor noise. */
function noiseScript(noiseSeed: number): string {
  return `const canvas = document.getElementById('noise');
    const ratio = window.devicePixelRatio;
    canvas.width = Math.ceil(shot.offsetWidth * ratio);
    canvas.height = Math.ceil(shot.offsetHeight * ratio);
    const context = canvas.getContext('2d');
    const image = context.createImageData(canvas.width, canvas.height);
    let s = ${noiseSeed};
    const next = () => { s = (s * 1103515245 + 12345) & 0x7fffffff; return s / 0x7fffffff; };
    for (let i = 0; i < image.data.length; i += 4) {
      const v = Math.max(0, Math.min(255, 128 + (next() + next() + next() - 1.5) * 170));
      image.data[i] = image.data[i + 1] = image.data[i + 2] = v;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);`;
}

/**
 * A photo of the receipt: on a table, turned by up to ±3°, scaled, with uneven light, a soft
 * focus and sensor noise. The noise is drawn from a seed so the picture is repeatable.
 */
function photoPage(body: string, receiptWidth: number, random: Random): string {
  const angle = random.between(-3, 3).toFixed(2);
  const scale = random.between(0.75, 1.05).toFixed(3);
  const blur = random.between(0.3, 0.9).toFixed(2);
  const noise = random.between(0.05, 0.12).toFixed(3);
  const lightX = random.int(10, 90);
  const lightY = random.int(10, 90);
  const noiseSeed = random.int(1, 2 ** 31 - 1);
  const backdrop = random.pick(PHOTO_BACKDROPS);
  const margin = Math.round(receiptWidth * 0.12);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0}
  #shot{position:relative;overflow:hidden;background:${backdrop};display:inline-block}
  #paper{position:absolute;left:${margin}px;top:${margin}px;transform-origin:center;
    transform:rotate(${angle}deg) scale(${scale});filter:blur(${blur}px) contrast(0.92) brightness(0.97);
    box-shadow:0 6px 18px rgba(0,0,0,.45)}
  #light{position:absolute;inset:0;background:radial-gradient(circle at ${lightX}% ${lightY}%,
    rgba(255,255,240,.18),rgba(0,0,0,.22) 75%)}
  #noise{position:absolute;inset:0;width:100%;height:100%;opacity:${noise}}
  </style></head><body><div id="shot"><div id="paper">${body}</div><div id="light"></div>
  <canvas id="noise"></canvas></div>
  <script>
  (function () {
    const paper = document.getElementById('paper');
    const shot = document.getElementById('shot');
    shot.style.width = paper.offsetWidth + ${2 * margin} + 'px';
    shot.style.height = paper.offsetHeight + ${2 * margin} + 'px';
    ${noiseScript(noiseSeed)}
  })();
  </script></body></html>`;
}

/**
 * A photo taken in a hurry: the receipt turned 3-8°, the phone held at a slant (keystone), the
 * shadow of the hand or phone across part of it, a little motion blur, sensor noise.
 */
function keystonePage(body: string, random: Random): string {
  const angle = (random.between(3, 8) * (random.next() < 0.5 ? -1 : 1)).toFixed(2);
  const tiltX = random.between(4, 10).toFixed(1);
  const tiltY = (random.between(3, 8) * (random.next() < 0.5 ? -1 : 1)).toFixed(1);
  const scale = random.between(0.8, 1).toFixed(3);
  const blurAlong = random.between(0.4, 0.9).toFixed(2);
  const blurAcross = random.between(0.1, 0.3).toFixed(2);
  const shadowAngle = random.int(0, 359);
  const shadowFrom = random.int(35, 60);
  const shadowDepth = random.between(0.25, 0.45).toFixed(2);
  const noise = random.between(0.06, 0.12).toFixed(3);
  const noiseSeed = random.int(1, 2 ** 31 - 1);
  const backdrop = random.pick(PHOTO_BACKDROPS);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0}
  #shot{position:relative;overflow:hidden;background:${backdrop};display:inline-block}
  #paper{position:absolute;transform-origin:center;
    transform:perspective(1100px) rotateX(${tiltX}deg) rotateY(${tiltY}deg) rotate(${angle}deg) scale(${scale});
    filter:url(#motion) contrast(0.9) brightness(0.96);box-shadow:0 8px 20px rgba(0,0,0,.45)}
  #shade{position:absolute;inset:0;background:linear-gradient(${shadowAngle}deg,rgba(0,0,0,0) ${shadowFrom}%,
    rgba(0,0,0,${shadowDepth}) ${shadowFrom + 12}%,rgba(0,0,0,${shadowDepth}))}
  #noise{position:absolute;inset:0;width:100%;height:100%;opacity:${noise}}
  </style></head><body>
  <svg width="0" height="0" style="position:absolute"><filter id="motion">
  <feGaussianBlur stdDeviation="${blurAlong} ${blurAcross}"/></filter></svg>
  <div id="shot"><div id="paper">${body}</div><div id="shade"></div><canvas id="noise"></canvas></div>
  <script>
  (function () {
    const paper = document.getElementById('paper');
    const shot = document.getElementById('shot');
    const w = paper.offsetWidth, h = paper.offsetHeight;
    const turn = Math.abs(${angle}) * Math.PI / 180;
    // Room for the turned corners, and a little table around them.
    const mx = Math.ceil(h * Math.sin(turn) / 2 + w * 0.1);
    const my = Math.ceil(w * Math.sin(turn) / 2 + h * 0.06);
    paper.style.left = mx + 'px';
    paper.style.top = my + 'px';
    shot.style.width = w + 2 * mx + 'px';
    shot.style.height = h + 2 * my + 'px';
    ${noiseScript(noiseSeed)}
  })();
  </script></body></html>`;
}

/** The scene of one receipt in one style; draws from `random` only what that style needs. */
function sceneOf(truth: ReceiptTruth, html: string, width: number, random: Random): ReceiptScene {
  switch (truth.style) {
    case 'screenshot':
      return { truth, html: screenshotPage(html), deviceScaleFactor: random.pick([2, 2.625, 3]) };
    case 'photo':
      return { truth, html: photoPage(html, width, random), deviceScaleFactor: random.pick([2, 2.5, 3]) };
    case 'chat':
    case 'dark':
      return {
        truth,
        html: screenshotPage(html, truth.style === 'dark'),
        deviceScaleFactor: random.pick([2.625, 3]),
        // Chat apps send about half to two thirds of a phone's screenshot, at a low quality.
        recompression: { scale: random.between(0.5, 0.7), quality: random.between(0.4, 0.6) },
      };
    case 'keystone':
      return {
        truth,
        html: keystonePage(html, random),
        deviceScaleFactor: random.pick([2, 2.5, 3]),
        // A phone camera's JPEG.
        recompression: { scale: 1, quality: random.between(0.8, 0.9) },
      };
  }
}

/** The receipts' layouts, truths and pages, without drawing them (no browser needed). */
export function composeReceipts(options: GenerateOptions): ReceiptScene[] {
  const styles = options.styles ?? RECEIPT_SETS.clean.styles;
  const layouts = options.layouts ?? RECEIPT_SETS.clean.layouts;
  if (styles.length === 0 || layouts.length === 0) throw new Error('Receipts need a style and a layout');
  const random = createRandom(options.seed ?? 1);
  // The other numbers come from a stream of their own: adding them changed no earlier receipt.
  const extra = createRandom((options.seed ?? 1) ^ 0x5eed5);
  return Array.from({ length: options.count }, (_, index) => {
    // Layouts take turns, and each layout meets every style in turn.
    const layout = layouts[index % layouts.length] as ReceiptLayout;
    const style = styles[Math.floor(index / layouts.length) % styles.length] as ReceiptStyle;
    const facts = { ...drawFacts(random, extra), ...options.facts?.[index] };
    const laidOut = LAYOUT_BUILDERS[layout](facts);
    const truth: ReceiptTruth = {
      ...facts,
      id: `${String(index + 1).padStart(3, '0')}-${layout}-${style}`,
      layout,
      style,
      bank: laidOut.bank,
      text: laidOut.lines.join('\n'),
    };
    return sceneOf(truth, laidOut.html, laidOut.width, random);
  });
}

/** Draws the receipts as PNG pictures, in the given browser or in one started for the purpose. */
export async function generateReceipts(
  options: GenerateOptions & { browser?: Browser },
): Promise<GeneratedReceipt[]> {
  const browser = options.browser ?? (await launchChromium());
  try {
    return await drawScenes(browser, composeReceipts(options));
  } finally {
    if (!options.browser) await browser.close();
  }
}

async function drawScenes(browser: Browser, scenes: ReceiptScene[]): Promise<GeneratedReceipt[]> {
  const receipts: GeneratedReceipt[] = [];
  for (const scene of scenes) {
    const context = await browser.newContext({
      deviceScaleFactor: scene.deviceScaleFactor,
      viewport: { width: 900, height: 900 },
    });
    try {
      const page = await context.newPage();
      await page.setContent(scene.html, { waitUntil: 'load' });
      await page.evaluate('document.fonts.ready.then(() => undefined)');
      const shot = page.locator('#shot');
      const box = await shot.boundingBox();
      if (!box) throw new Error(`Receipt ${scene.truth.id} has no picture`);
      const png = await shot.screenshot({ type: 'png', animations: 'disabled' });
      const width = Math.round(box.width * scene.deviceScaleFactor);
      const height = Math.round(box.height * scene.deviceScaleFactor);
      if (!scene.recompression) {
        receipts.push({ truth: scene.truth, png, file: png, mimeType: 'image/png', width, height });
        continue;
      }
      const { scale, quality } = scene.recompression;
      const shrunk = {
        width: Math.max(1, Math.round(width * scale)),
        height: Math.max(1, Math.round(height * scale)),
      };
      // A string, not a function: a test runner's transpiler may not rewrite what the page runs.
      const jpeg = (await page.evaluate(`(async () => {
        const image = new Image();
        image.src = 'data:image/png;base64,${png.toString('base64')}';
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = ${shrunk.width};
        canvas.height = ${shrunk.height};
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'medium';
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/jpeg', ${quality.toFixed(3)});
      })()`)) as string;
      receipts.push({
        truth: scene.truth,
        png,
        file: Buffer.from(jpeg.slice(jpeg.indexOf(',') + 1), 'base64'),
        mimeType: 'image/jpeg',
        ...shrunk,
      });
    } finally {
      await context.close();
    }
  }
  return receipts;
}
