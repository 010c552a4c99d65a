// Receipt pictures with their ground truth, for the reader's tests, its bench and the end-to-end suite.
// Each receipt is laid out as HTML and photographed by headless Chromium: as a phone screenshot
// (as it is, or shared through a chat app: shrunk and recompressed, light or dark mode), or as a
// photo of the printed receipt (scaled, turned, blurred, noisy; or held at a slant, in a shadow).
import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import {
  BUSY_LAYOUTS,
  CLEAN_LAYOUTS,
  TWO_LABEL_LAYOUTS,
  drawFacts,
  LAYOUT_BUILDERS,
  type ReceiptFacts,
  type ReceiptLayout,
} from './layouts';
import { DESKTOP_SIZES, desktopPage, keystonePage, photoPage, screenshotPage } from './pages';
import { createRandom, type Random } from './random';

export { launchChromium } from './browser';
export { CLEAN_LAYOUTS, LAYOUTS } from './layouts';

type ReceiptStyle = 'screenshot' | 'photo' | 'chat' | 'dark' | 'keystone' | 'slanted' | 'desktop';

/**
 * The sets the bench reads: receipts as the first reader was tuned on, receipts as customers
 * send them (busy layouts; chat-app screenshots, dark screens, slanted photos), and the kinds
 * that failed most: two labelled numbers, photos at an angle, desktop pages.
 */
export const RECEIPT_SETS = {
  clean: { layouts: CLEAN_LAYOUTS, styles: ['screenshot', 'photo'] },
  customer: { layouts: BUSY_LAYOUTS, styles: ['chat', 'dark', 'keystone'] },
  /** A reference and an operation number, each labelled: phone screenshots, as taken and as shared. */
  twoLabels: { layouts: TWO_LABEL_LAYOUTS, styles: ['screenshot', 'chat'] },
  /** Photos of another phone's screen or of a ticket: turned 3-10°, keystone, shadow, blur, noise. */
  slanted: { layouts: [...BUSY_LAYOUTS, ...TWO_LABEL_LAYOUTS], styles: ['slanted'] },
  /** A computer's whole online-banking page (1366×768, 1920×1080) with the receipt in a panel. */
  desktop: { layouts: [...BUSY_LAYOUTS, ...TWO_LABEL_LAYOUTS], styles: ['desktop'] },
} as const satisfies Record<string, { layouts: readonly ReceiptLayout[]; styles: readonly ReceiptStyle[] }>;

export interface ReceiptTruth extends ReceiptFacts {
  id: string;
  layout: ReceiptLayout;
  style: ReceiptStyle;
  bank: string;
  /** What the receipt prints, in reading order: a perfect reader's text. */
  text: string;
}

/** A chat app's treatment of a shared picture: shrunk, then saved as JPEG. */
interface Recompression {
  scale: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

interface ReceiptScene {
  truth: ReceiptTruth;
  /** A whole page that draws the picture into #shot. */
  html: string;
  deviceScaleFactor: number;
  /** The picture is then shrunk and saved as JPEG (chat apps; phone cameras at scale 1). */
  recompression?: Recompression;
  /** The browser window it is drawn in, when a phone-sized one is too small (desktop pages). */
  viewport?: { width: number; height: number };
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

/** The scene of one receipt in one style; draws from `random` only what that style needs. */
function sceneOf(truth: ReceiptTruth, html: string, width: number, random: Random): ReceiptScene {
  switch (truth.style) {
    case 'desktop': {
      const size = random.pick(DESKTOP_SIZES);
      const page = desktopPage(html, size, random);
      const text = [...page.linesBefore, truth.text, ...page.linesAfter].join('\n');
      return {
        truth: { ...truth, text },
        html: page.html,
        deviceScaleFactor: 1,
        viewport: { width: size[0], height: size[1] },
      };
    }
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
    case 'slanted':
      return {
        truth,
        html: keystonePage(html, random, truth.style === 'slanted' ? 10 : 8),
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
      viewport: scene.viewport ?? { width: 900, height: 900 },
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
