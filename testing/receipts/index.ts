// Receipt pictures with their ground truth, for the reader's tests, its bench and the end-to-end suite.
// Each receipt is laid out as HTML and photographed by headless Chromium: either as a phone
// screenshot, or as a photo of the printed receipt (scaled, turned a little, blurred, noisy).
import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { drawFacts, LAYOUT_BUILDERS, LAYOUTS, type ReceiptFacts, type ReceiptLayout } from './layouts';
import { createRandom, type Random } from './random';

export { launchChromium } from './browser';
export { LAYOUTS, type ReceiptLayout } from './layouts';

export const STYLES = ['screenshot', 'photo'] as const;
export type ReceiptStyle = (typeof STYLES)[number];

export interface ReceiptTruth extends ReceiptFacts {
  id: string;
  layout: ReceiptLayout;
  style: ReceiptStyle;
  bank: string;
  /** What the receipt prints, in reading order: a perfect reader's text. */
  text: string;
}

export interface ReceiptScene {
  truth: ReceiptTruth;
  /** A whole page that draws the picture into #shot. */
  html: string;
  deviceScaleFactor: number;
}

export interface GeneratedReceipt {
  truth: ReceiptTruth;
  png: Buffer;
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

function screenshotPage(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;padding:0;background:#fff}#shot{display:inline-block}
  </style></head><body><div id="shot">${body}</div></body></html>`;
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
    const canvas = document.getElementById('noise');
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
    context.putImageData(image, 0, 0);
  })();
  </script></body></html>`;
}

/** The receipts' layouts, truths and pages, without drawing them (no browser needed). */
export function composeReceipts(options: GenerateOptions): ReceiptScene[] {
  const styles = options.styles ?? STYLES;
  const layouts = options.layouts ?? LAYOUTS;
  if (styles.length === 0 || layouts.length === 0) throw new Error('Receipts need a style and a layout');
  const random = createRandom(options.seed ?? 1);
  return Array.from({ length: options.count }, (_, index) => {
    // Layouts take turns, and each layout meets every style in turn.
    const layout = layouts[index % layouts.length] as ReceiptLayout;
    const style = styles[Math.floor(index / layouts.length) % styles.length] as ReceiptStyle;
    const facts = { ...drawFacts(random), ...options.facts?.[index] };
    const laidOut = LAYOUT_BUILDERS[layout](facts);
    const truth: ReceiptTruth = {
      ...facts,
      id: `${String(index + 1).padStart(3, '0')}-${layout}-${style}`,
      layout,
      style,
      bank: laidOut.bank,
      text: laidOut.lines.join('\n'),
    };
    return style === 'screenshot'
      ? { truth, html: screenshotPage(laidOut.html), deviceScaleFactor: random.pick([2, 2.625, 3]) }
      : {
          truth,
          html: photoPage(laidOut.html, laidOut.width, random),
          deviceScaleFactor: random.pick([2, 2.5, 3]),
        };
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
      receipts.push({
        truth: scene.truth,
        png,
        width: Math.round(box.width * scene.deviceScaleFactor),
        height: Math.round(box.height * scene.deviceScaleFactor),
      });
    } finally {
      await context.close();
    }
  }
  return receipts;
}
