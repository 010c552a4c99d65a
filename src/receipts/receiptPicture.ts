// The picture stage: the picked picture decoded once, then each working size, part (a page's
// receipt panel) or straightened sheet scaled, greyed and cleaned on first use, as the engine
// reads it; and close-ups of a band cut again from the decoded pixels.
import type { Box } from './box';
import { boundsOf, closeUpOf, resample, type Band } from './receiptCloseUp';
import {
  findReceiptOutline,
  mapQuad,
  straighten,
  straightenedSize,
  unstraighten,
  type Point,
} from './receiptOutline';
import { findReceiptPanel } from './receiptPanel';
import { cleanCloseUp, cleaningSteps } from './pictureCleaning';
import { toGrey, toPgm, type GreyPicture } from './receiptPixels';
import type { ReceiptPicture } from './receiptReading';
import type { ReadingSettings } from './readingPlan';

function decodeBase64(base64: string, mimeType: string | null | undefined): Blob {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType ?? 'image/jpeg' });
}

async function pictureBlob(picture: ReceiptPicture): Promise<Blob> {
  if (picture.uri) {
    try {
      const response = await fetch(picture.uri);
      if (response.ok) return await response.blob();
    } catch (error) {
      if (!picture.base64) throw error;
    }
  }
  if (picture.base64) return decodeBase64(picture.base64, picture.mimeType);
  throw new Error('The receipt picture could not be loaded');
}

function canvas2d(width: number, height: number) {
  // Safari before 16.4 has no 2D OffscreenCanvas.
  if (typeof OffscreenCanvas !== 'undefined') {
    return new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
}

export interface EngineFile {
  file: Uint8Array;
  /** Which picture it is (part, size, straightened): readings of one share its misreads. */
  key: string;
}

export interface PreparedPicture extends EngineFile {
  width: number;
  height: number;
  /** Where a point of it stands in the decoded picture. */
  toDecoded: (x: number, y: number) => Point;
}

export interface OpenPicture {
  /** A wide page's receipt panel, when one was found: `at` gives it unless asked for the whole. */
  hasPanel: boolean;
  /**
   * The picture as the engine reads it, at most `maxWidth` wide (null: as it is); straightened,
   * its sheet's outline mapped to a rectangle, or null when no outline needs it.
   */
  at(
    maxWidth: number | null,
    isStraightened?: boolean,
    share?: number,
    isWhole?: boolean,
  ): Promise<PreparedPicture | null>;
  /** A band of a prepared picture cut again from the decoded one, enlarged, cleaned. */
  closeUp(of: PreparedPicture, band: Band, lineHeight: number): Promise<EngineFile>;
  close(): void;
}

/** A close-up's print, in pixels per line, and its margins around the band, in lines. */
export const CLOSE_UP_LINE_HEIGHT = 44;
const CLOSE_UP_MARGIN = 0.4;
const CLOSE_UP_SIDE_MARGIN = 1.5;
/** Blank paper added on either side of a close-up, in lines. */
const CLOSE_UP_PAPER = 1;

/** How far a sheet's print is enlarged past the decoded picture's pixels at most. */
const MAX_SHEET_SCALE = 2;

const scaleTo = (width: number, limit: number | null) => (limit && width > limit ? limit / width : 1);

/** The part of the picture round some points of it, whole pixels. */
const regionAround = (points: readonly Point[], bitmap: ImageBitmap): Box =>
  boundsOf(points, bitmap.width, bitmap.height);

const widthOf = (box: Box) => box.right - box.left;

/** A part of the picture, scaled, in grey. */
function greyOf(bitmap: ImageBitmap, part: Box, scale: number): GreyPicture {
  const [partWidth, partHeight] = [widthOf(part), part.bottom - part.top];
  const width = Math.max(1, Math.round(partWidth * scale));
  const height = Math.max(1, Math.round(partHeight * scale));
  const context = canvas2d(width, height);
  if (!context) throw new Error('No 2D canvas to prepare the receipt picture');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, part.left, part.top, partWidth, partHeight, 0, 0, width, height);
  return toGrey(context.getImageData(0, 0, width, height).data, width, height);
}

// A message, not a zero time-out: browsers hold nested time-outs back 4 ms each, and a
// picture's preparation yields a dozen times.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** Decodes the picture once; each working width is scaled, greyed and cleaned on first use. */
export async function openPicture(picture: ReceiptPicture, settings: ReadingSettings): Promise<OpenPicture> {
  const bitmap = await createImageBitmap(await pictureBlob(picture));
  const whole: Box = { left: 0, top: 0, right: bitmap.width, bottom: bitmap.height };
  // A picture wider than tall is a computer's whole page: its print is small already.
  const isWide = bitmap.width > bitmap.height;
  let panel: Box | null = null;
  if (isWide && settings.panelScale) {
    const page = greyOf(bitmap, whole, 1);
    await nextTask();
    panel = findReceiptPanel(page);
  }
  const prepared = new Map<string, PreparedPicture | null>();
  return {
    hasPanel: panel !== null,
    async at(maxWidth, isStraightened = false, share = 1, isWhole = false) {
      const part = panel && !isWhole ? panel : whole;
      // The panel is enlarged: a computer's print is smaller than a phone's.
      const scale =
        share *
        (part === panel && settings.panelScale
          ? Math.min(settings.panelScale, (settings.wideMaxWidth ?? Infinity) / widthOf(part))
          : scaleTo(widthOf(part), isWide && !isStraightened ? settings.wideMaxWidth : maxWidth));
      const key = `${part === panel ? 'p' : ''}${scale}${isStraightened ? 's' : ''}`;
      const done = prepared.get(key);
      if (done !== undefined) return done;
      let grey = greyOf(bitmap, part, scale);
      const fromWorking = (x: number, y: number) => ({ x: part.left + x / scale, y: part.top + y / scale });
      let toDecoded = fromWorking;
      if (isStraightened) {
        // Each step in a task of its own, so the page never waits long for any of them.
        await nextTask();
        const outline = findReceiptOutline(grey);
        if (!outline) {
          prepared.set(key, null);
          return null;
        }
        await nextTask();
        // The sheet is cut again from the decoded picture at the size its print reads best at
        // (a small sheet in a large photo came out too small to read, a large one with its
        // table's rules so thick that the engine took the table for a picture).
        const corners = mapQuad(outline, (p) => fromWorking(p.x, p.y));
        const region = regionAround(corners, bitmap);
        const across = straightenedSize(corners).width;
        const sheetScale = Math.min(MAX_SHEET_SCALE, ((maxWidth ?? across) * share) / across);
        const sheet = mapQuad(corners, (p) => ({
          x: (p.x - region.left) * sheetScale,
          y: (p.y - region.top) * sheetScale,
        }));
        grey = straighten(greyOf(bitmap, region, sheetScale), sheet);
        const toRegion = unstraighten(sheet);
        toDecoded = (x, y) => {
          const p = toRegion(x, y);
          return { x: region.left + p.x / sheetScale, y: region.top + p.y / sheetScale };
        };
        await nextTask();
      }
      // Each in a task of its own: on a large picture each takes tens of milliseconds, and the
      // page's progress animation must keep moving meanwhile.
      for (const step of cleaningSteps(settings, isStraightened)) {
        await nextTask();
        step(grey);
      }
      await nextTask();
      const ready = { file: toPgm(grey), key, width: grey.width, height: grey.height, toDecoded };
      prepared.set(key, ready);
      return ready;
    },
    async closeUp(of, band, lineHeight) {
      const view = closeUpOf(band, lineHeight, CLOSE_UP_MARGIN, CLOSE_UP_SIDE_MARGIN, CLOSE_UP_PAPER);
      const { left, top, right, bottom } = view.area;
      // A straight band may stand slanted in the decoded picture: the box round its corners.
      const corners = [
        of.toDecoded(left, top),
        of.toDecoded(right, top),
        of.toDecoded(right, bottom),
        of.toDecoded(left, bottom),
      ];
      const region = regionAround(corners, bitmap);
      const source = greyOf(bitmap, region, 1);
      await nextTask();
      const toDecoded = (x: number, y: number) => {
        const p = view.at(x, y);
        return p && of.toDecoded(p.x, p.y);
      };
      const grey = resample(source, view.width, view.height, (x, y) => {
        const p = toDecoded(x, y);
        return p && { x: p.x - region.left, y: p.y - region.top };
      });
      cleanCloseUp(grey);
      // Cut from the same decoded pixels, it shares the misreads of the picture it was found in
      // (a digit blurred into another reads so at every size): it agrees as that picture.
      return { file: toPgm(grey), key: of.key };
    },
    close: () => bitmap.close(),
  };
}
