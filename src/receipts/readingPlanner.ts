// The planner: makes the plan's readings of one picture in turn, each only while `decide`
// leaves open a field it can help, and hands every reading's candidates to `decide`.
import type Tesseract from 'tesseract.js';

import { oneReadingThresholds, PHONE_RULES, RULES } from './decisionRules';
import type { EngineText } from './engineText';
import { passName, type ReadingPass, type ReadingSettings } from './readingPlan';
import { readPass, type PassReading } from './receiptCandidates';
import { referenceBands } from './receiptCloseUp';
import { combinePasses, openFields } from './receiptDecision';
import { CLOSE_UP_LINE_HEIGHT, type OpenPicture, type PreparedPicture } from './receiptPicture';
import type { ReceiptReading } from './receiptReading';
import { recognize, type EngineWorker } from './tesseractEngine';

/** One reading the engine made, as `decide` gets it: for tests' fixtures of engine output. */
export interface EngineReading {
  pass: string;
  picture: string;
  /** A close-up of the reference's rows: it gives the reference only. */
  isCloseUp: boolean;
  text: EngineText;
}

export type ReadingObserver = (reading: EngineReading) => void;

/** The picture read whole, or, on a computer's page, its receipt panel first. */
export async function readPicture(
  worker: EngineWorker,
  picture: OpenPicture,
  settings: ReadingSettings,
  observe?: ReadingObserver,
): Promise<ReceiptReading> {
  if (!picture.hasPanel) return readPart(worker, picture, settings, true, observe);
  // The panel's readings stand only with a reference: a panel that is not the receipt (a card of
  // balances and a last visit's date) finds none, and the whole page is read instead.
  const panel = await readPart(worker, picture, settings, false, observe);
  return panel.reference !== null ? panel : readPart(worker, picture, settings, true, observe);
}

/** A reading's text, its picture, and the angle the engine turned that picture by to read it. */
interface Read {
  text: EngineText;
  image: PreparedPicture;
  turn: number;
  /** Its lines were read again close up. */
  isCloseUpDone?: boolean;
}

/**
 * The picture as the engine read it: turned by `turn` about its centre, its size kept. Its
 * points mapped back to the decoded picture.
 */
function asRead({ image, turn }: Read): PreparedPicture {
  if (turn === 0) return image;
  const cx = image.width / 2;
  const cy = image.height / 2;
  const cos = Math.cos(-turn);
  const sin = Math.sin(-turn);
  return {
    ...image,
    toDecoded: (x, y) =>
      image.toDecoded(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos),
  };
}

/**
 * Close-ups of the reference's rows, where the first reading not yet used for them found a
 * reference's label (the engine's boxes, mapped back through its turn and the sheet's
 * straightening, say where they stand in the decoded picture).
 */
async function readCloseUps(
  worker: EngineWorker,
  picture: OpenPicture,
  settings: ReadingSettings,
  pass: ReadingPass,
  reads: readonly Read[],
  observe?: ReadingObserver,
): Promise<PassReading[]> {
  const readings: PassReading[] = [];
  for (const read of reads) {
    if (read.isCloseUpDone) continue;
    read.isCloseUpDone = true;
    const bands = referenceBands(read.text.text, read.text.lineBoxes ?? []);
    if (bands.length === 0) continue;
    const image = asRead(read);
    for (const band of bands) {
      const closeUp = await picture.closeUp(image, band, settings.closeUpLineHeight ?? CLOSE_UP_LINE_HEIGHT);
      const { text } = await recognize(worker, closeUp, {
        tessedit_pageseg_mode: pass.pageSegMode,
      } as Partial<Tesseract.RecognizeOptions>);
      observe?.({ pass: passName(pass), picture: closeUp.key, isCloseUp: true, text });
      // A reference's row only: a date or amount read in it is no reading of the receipt's.
      readings.push(
        readPass(text, { picture: closeUp.key, referenceOnly: true, sure: settings.thresholds.sure }),
      );
    }
    break;
  }
  return readings;
}

async function readPart(
  worker: EngineWorker,
  picture: OpenPicture,
  settings: ReadingSettings,
  isWhole: boolean,
  observe?: ReadingObserver,
): Promise<ReceiptReading> {
  // The phones' stand-in is decided as the phones' one reading is.
  const thresholds = settings.isPhoneStandIn
    ? oneReadingThresholds(settings.thresholds)
    : settings.thresholds;
  const rules = settings.isPhoneStandIn ? PHONE_RULES : RULES;
  const readings: PassReading[] = [];
  const reads: Read[] = [];
  let open = openFields(readings, thresholds, rules).open;
  for (const pass of settings.passes) {
    if (readings.length > 0 && !(pass.helps ?? open).some((field) => open.includes(field))) continue;
    const started = performance.now();
    if (pass.closeUp) {
      readings.push(...(await readCloseUps(worker, picture, settings, pass, reads, observe)));
    } else {
      // A photo is a picture with a sheet to straighten (prepared already by then).
      if (
        pass.only &&
        ((await picture.at(settings.maxWidth, true, 1, isWhole)) !== null) !== (pass.only === 'photo')
      )
        continue;
      const image = await picture.at(
        pass.maxWidth === undefined ? settings.maxWidth : pass.maxWidth,
        pass.straighten,
        pass.scale,
        isWhole,
      );
      if (!image) continue;
      const read = await recognize(worker, image, {
        tessedit_pageseg_mode: pass.pageSegMode,
        rotateAuto: pass.rotateAuto ?? false,
      } as Partial<Tesseract.RecognizeOptions>);
      reads.push({ ...read, image });
      observe?.({ pass: passName(pass), picture: image.key, isCloseUp: false, text: read.text });
      readings.push(
        settings.isPhoneStandIn
          ? // As a phone's recognizer gives it: the lines' text, no confidence, no boxes.
            readPass({ text: read.text.text })
          : readPass(read.text, { picture: image.key, sure: settings.thresholds.sure }),
      );
    }
    // Each pass in the page's timeline, for the bench and the browser's profiler.
    performance.measure(`receipt pass ${passName(pass)}`, { start: started });
    const decided = openFields(readings, thresholds, rules);
    if (decided.open.length === 0) return decided.reading;
    open = decided.open;
  }
  return combinePasses(readings, thresholds, rules);
}
