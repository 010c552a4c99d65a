import { expect, type Page } from '@playwright/test';

import { fixedColors } from '../src/theme/colors';
import { settle } from './helpers';

/** One line of text on screen, in device pixels, with the colour it is drawn in. */
interface TextLine {
  text: string;
  /** Device pixels: x, y, width, height. */
  box: [number, number, number, number];
  /** Red, green, blue 0–255 and the alpha the text reaches the screen with (its own × its boxes' opacity). */
  color: [number, number, number, number];
  isLarge: boolean;
  /** Drawn on a see-through surface over the backdrop rather than straight on it. */
  isOnSurface: boolean;
}

export interface ContrastFinding {
  text: string;
  ratio: number;
  required: number;
  color: string;
  /** The pixel behind the text that gives the lowest ratio. */
  behind: string;
}

const STYLE_ID = 'contrast-check-style';

// Text made transparent for the picture of what lies behind it. The support button floats over the
// content and the laser sweeps the upload box: neither is behind a text, so they leave the picture too.
const HIDE_TEXT_CSS = `
*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }
[aria-label="Abrir chat de soporte"], [data-testid="laser-scanner"] { visibility: hidden !important; }
`;

// Streaks are thin lines sliding by: a text drawn straight on the backdrop is measured against the backdrop
// without them. A text on a see-through surface (a field, a card) must also hold against any streak behind
// that surface, so there every fibre is lit over its whole length, at the brightest a streak is drawn.
const NO_STREAKS_CSS = `.lumora-streak { visibility: hidden !important; }`;
const BRIGHTEST_STREAKS_CSS = `.lumora-streak { animation: none !important; stroke-dasharray: none !important;
  stroke: ${fixedColors.streakHighlight} !important; stroke-width: 3px !important; }`;
/**
 * Makes the page's random source repeatable (a small 32-bit generator), so the fibres' random colours and
 * strengths, and with them the pixels behind each text, are the same on every run. Call before the page loads.
 */
export async function repeatableRandom(page: Page, seed = 2026): Promise<void> {
  await page.addInitScript((start: number) => {
    let state = start >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
      mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
      return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/**
 * The streaks as SVG dashes, which the checks can hide or light with a style; browsers that can hand a
 * canvas to a worker draw the same dashes there (the bench's streak comparison), out of a style's reach.
 */
export async function streaksAsSvgDashes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });
}

/** Lets the entrances finish and pauses every endless loop where it stands. */
async function freeze(page: Page): Promise<void> {
  await settle(page);
  await page.evaluate(() => {
    const paused = ((window as unknown as { pausedByCheck?: Animation[] }).pausedByCheck ??= []);
    for (const animation of document.getAnimations()) {
      if (animation.playState !== 'running') continue;
      animation.pause();
      paused.push(animation);
    }
  });
}

/** A picture of the window with `css` applied for the moment it is taken. */
async function pictureWith(page: Page, css: string): Promise<Buffer> {
  await page.evaluate(
    ({ id, css }) => {
      const style = document.createElement('style');
      style.id = id;
      style.textContent = css;
      document.head.append(style);
    },
    { id: STYLE_ID, css },
  );
  try {
    return await page.screenshot({ animations: 'allow', caret: 'hide' });
  } finally {
    await page.evaluate((id) => document.getElementById(id)?.remove(), STYLE_ID);
  }
}

/** The lines of every text that is on top where it stands, inside the window, with their colours. */
function collectTextLines(page: Page): Promise<TextLine[]> {
  return page.evaluate(() => {
    const ratio = window.devicePixelRatio;
    const parseColor = (value: string): [number, number, number, number] => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const opacityOf = (element: Element | null): number => {
      let opacity = 1;
      for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    const isLargeText = (style: CSSStyleDeclaration) => {
      const size = parseFloat(style.fontSize);
      return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    };
    // The visible part of a box: inside the window and inside every box above it that clips.
    const visiblePart = (element: Element, rect: DOMRect): DOMRect | null => {
      let left = Math.max(rect.left, 0);
      let top = Math.max(rect.top, 0);
      let right = Math.min(rect.right, window.innerWidth);
      let bottom = Math.min(rect.bottom, window.innerHeight);
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left >= 2 && bottom - top >= 2
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    // Drawn where it stands, not under a dialog's veil or another screen.
    const isOnTop = (element: Element, rect: DOMRect) => {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    };
    // A box with a fill of its own between the text and the backdrop it sits over.
    const isOnSurface = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (at.querySelector('.lumora-streak')) return false;
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none' || parseColor(style.backgroundColor)[3] > 0) return true;
      }
      return false;
    };
    const lines: TextLine[] = [];
    const add = (
      element: Element,
      text: string,
      rect: DOMRect,
      color: string,
      style: CSSStyleDeclaration,
    ) => {
      const part = visiblePart(element, rect);
      if (!part || !isOnTop(element, part)) return;
      const [red, green, blue, alpha] = parseColor(color);
      // Read by screen readers, not drawn.
      if (alpha * opacityOf(element) === 0) return;
      lines.push({
        text,
        box: [part.left * ratio, part.top * ratio, part.width * ratio, part.height * ratio].map(
          Math.round,
        ) as [number, number, number, number],
        color: [red, green, blue, alpha * opacityOf(element)],
        isLarge: isLargeText(style),
        isOnSurface: isOnSurface(element),
      });
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || element.closest('style, script, noscript')) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) add(element, text, rect, style.color, style);
    }
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      const input = field as HTMLInputElement;
      const style = getComputedStyle(input);
      if (style.visibility !== 'visible' || input.type === 'file' || input.type === 'hidden') continue;
      const text = input.value || input.placeholder;
      if (text === '') continue;
      const color = input.value ? style.color : getComputedStyle(input, '::placeholder').color;
      add(
        input,
        input.value ? `${text} (typed)` : `${text} (placeholder)`,
        input.getBoundingClientRect(),
        color,
        style,
      );
    }
    return lines;
  });
}

/**
 * For each line, the lowest contrast between its colour (blended by its alpha over the pixel) and any
 * pixel in its box of the picture taken with the texts transparent.
 */
function measure(page: Page, picture: Buffer, lines: TextLine[]) {
  return page.evaluate(
    async ({ png, lines }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);

      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const hex = (r: number, g: number, b: number) =>
        `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

      return lines.map(({ box: [x, y, width, height], color: [fr, fg, fb, alpha] }) => {
        const w = Math.min(width, canvas.width - x);
        const h = Math.min(height, canvas.height - y);
        const { data } = context.getImageData(x, y, Math.max(1, w), Math.max(1, h));
        let worst = Infinity;
        let behind = '';
        const seen = new Set<number>();
        for (let at = 0; at < data.length; at += 4) {
          const r = data[at]!;
          const g = data[at + 1]!;
          const b = data[at + 2]!;
          const key = (r << 16) | (g << 8) | b;
          if (seen.has(key)) continue;
          seen.add(key);
          const back = luminance(r, g, b);
          const front = luminance(
            fr * alpha + r * (1 - alpha),
            fg * alpha + g * (1 - alpha),
            fb * alpha + b * (1 - alpha),
          );
          const ratio = (Math.max(back, front) + 0.05) / (Math.min(back, front) + 0.05);
          if (ratio < worst) {
            worst = ratio;
            behind = hex(r, g, b);
          }
        }
        return {
          ratio: worst,
          behind,
          color: `${hex(fr, fg, fb)}${alpha < 1 ? ` at ${alpha.toFixed(2)}` : ''}`,
        };
      });
    },
    { png: picture.toString('base64'), lines },
  );
}

/** Measures every text on screen now; the page is left as it was, its motion paused. */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  await freeze(page);
  const lines = await collectTextLines(page);
  const backdrop = await pictureWith(page, HIDE_TEXT_CSS + NO_STREAKS_CSS);
  const plain = await measure(page, backdrop, lines);
  const onSurface = lines.filter((line) => line.isOnSurface);
  const lit =
    onSurface.length > 0
      ? await measure(page, await pictureWith(page, HIDE_TEXT_CSS + BRIGHTEST_STREAKS_CSS), onSurface)
      : [];
  return lines.map((line, index) => {
    const litIndex = onSurface.indexOf(line);
    const plainResult = plain[index]!;
    const litResult = litIndex >= 0 ? lit[litIndex]! : undefined;
    const worst =
      litResult && litResult.ratio < plainResult.ratio
        ? { ...litResult, behind: `${litResult.behind} (a streak behind)` }
        : plainResult;
    return { text: line.text, required: line.isLarge ? 3 : 4.5, ...worst };
  });
}

/** Restarts what `freeze` paused. */
export async function unfreeze(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { pausedByCheck?: Animation[] };
    for (const animation of holder.pausedByCheck ?? []) animation.play();
    holder.pausedByCheck = [];
  });
}

/** Scroll areas on screen that hold more than they show. */
function scrollAreas(page: Page) {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('*')).filter((element) => {
        const style = getComputedStyle(element);
        return (
          /(auto|scroll)/.test(style.overflowY) &&
          element.scrollHeight > element.clientHeight + 1 &&
          element.getClientRects().length > 0 &&
          style.visibility === 'visible'
        );
      }).length,
  );
}

/**
 * Fails on any text on screen below 4.5:1 (3:1 for large text) against the pixels behind it. Scroll areas
 * are walked a screenful at a time, so texts below the fold are measured too, then put back at the top.
 */
export async function expectReadableTexts(page: Page, state: string): Promise<void> {
  const failures: string[] = [];
  const record = (findings: ContrastFinding[]) => {
    for (const finding of findings) {
      if (finding.ratio >= finding.required) continue;
      const line = `"${finding.text}" ${finding.color} on ${finding.behind}: ${finding.ratio.toFixed(2)}:1 < ${finding.required}:1`;
      if (!failures.includes(line)) failures.push(line);
    }
  };
  record(await contrastFindings(page));
  if ((await scrollAreas(page)) > 0) {
    for (let turn = 0; turn < 10; turn++) {
      const moved = await page.evaluate(() => {
        let any = false;
        for (const element of Array.from(document.querySelectorAll('*'))) {
          const style = getComputedStyle(element);
          if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 1)
            continue;
          const before = element.scrollTop;
          element.scrollTop = before + element.clientHeight * 0.8;
          any ||= element.scrollTop !== before;
        }
        return any;
      });
      if (!moved) break;
      record(await contrastFindings(page));
    }
    await page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll('*'))) element.scrollTop = 0;
    });
  }
  await unfreeze(page);
  // Soft, so one run lists the findings of every state of a journey.
  expect.soft(failures, `texts below the contrast they need on ${state}`).toEqual([]);
}
