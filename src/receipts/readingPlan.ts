// The plan: the readings the web reader may make of one picture, as data. Each says what it
// reads and which fields it can help; the planner (readingPlanner.ts) makes the next one only
// while `decide` leaves one of those fields open. Why each setting is what it is, with the
// figures, is in bench/README.md ("Receipt reader").
import { THRESHOLDS, type Thresholds } from './decisionRules';
import type { Field } from './receiptCandidates';

export interface ReadingPass {
  /** Page-segmentation mode. */
  pageSegMode: string;
  /** Measure the text's slant and straighten the picture first. */
  rotateAuto?: boolean;
  /** This reading's working width, when it differs from the settings' one. */
  maxWidth?: number | null;
  /**
   * The picture drawn at this share of its working width: another picture, whose misreads are
   * not the first one's, so that two readings agreeing on a number mean something.
   */
  scale?: number;
  /** Read the photo's sheet mapped to a rectangle; skipped when no outline is found. */
  straighten?: boolean;
  /** Made only on a photo (its sheet's outline was found), or only on a screenshot or page. */
  only?: 'photo' | 'screen';
  /**
   * Read the reference's label's rows again close up, where the first reading not yet used for
   * them found the label.
   */
  closeUp?: boolean;
  /** The fields it can help with; absent: every field. */
  helps?: readonly Field[];
}

export interface ReadingSettings {
  /** Pictures wider than this many pixels are scaled down to it; null reads them at their size. */
  maxWidth: number | null;
  /** The same for pictures wider than tall (a computer's screenshot), whatever the pass asks. */
  wideMaxWidth: number | null;
  /**
   * A picture wider than tall is read first as its receipt panel alone, enlarged this many
   * times; null reads the whole page only.
   */
  panelScale: number | null;
  /** Turn light-on-dark parts (dark-mode screens, coloured bands) into dark-on-light. */
  invertDarkRegions: boolean;
  /** Even out the light of photos (shadows, a lamp on one side) before the engine thresholds them. */
  evenOutLight: boolean;
  /** Firm up blurred strokes (a photo taken in motion) with an unsharp mask. */
  sharpen?: boolean;
  /** White out a table's straight rules, which the engine may take for a picture. */
  eraseRules?: boolean;
  /** A straightened sheet's print made black on white. */
  firmUpSheet?: boolean;
  /** The first reading is always made; each further one only while a field it helps is open. */
  passes: readonly ReadingPass[];
  /** The decision's thresholds (words sure from, firm from, pictures needed). */
  thresholds: Thresholds;
  /** A close-up is enlarged so that one line of its print is this many pixels tall. */
  closeUpLineHeight?: number;
  /**
   * Read as a phone does: the text alone, no confidence, one reading decided by the one-reading
   * policy (the bench's stand-in for the phones' recognizer).
   */
  isPhoneStandIn?: boolean;
}

// Single column (4), deskewed, first; the photo's sheet straightened; close-ups of the
// reference's rows; sparse text (11) on other pictures (0.75 of the sheet, 0.7 of the photo)
// so that two readings agreeing mean something; block mode (6) last on photos, where it can
// take the engine seconds.
export const RECEIPT_READING: ReadingSettings = {
  maxWidth: 1000,
  wideMaxWidth: 2000,
  panelScale: 2,
  invertDarkRegions: true,
  evenOutLight: true,
  eraseRules: true,
  firmUpSheet: true,
  passes: [
    { pageSegMode: '4', rotateAuto: true },
    { pageSegMode: '4', straighten: true },
    { pageSegMode: '6', closeUp: true, helps: ['reference'] },
    { pageSegMode: '11', straighten: true, scale: 0.75 },
    { pageSegMode: '11', rotateAuto: true, scale: 0.7 },
    { pageSegMode: '6', only: 'screen' },
    { pageSegMode: '11', rotateAuto: true },
    { pageSegMode: '6', only: 'photo' },
  ],
  thresholds: THRESHOLDS,
  closeUpLineHeight: 44,
};

/** The phones' path, measured on the web engine: one plain reading, its confidence taken away. */
export const PHONE_STAND_IN: ReadingSettings = {
  ...RECEIPT_READING,
  passes: [{ pageSegMode: '4', rotateAuto: true }],
  isPhoneStandIn: true,
};

/** "4r": mode 4, deskewed first; "11r@0.7": at 0.7 of the width; "4s": over the straightened sheet. */
export const passName = (pass: ReadingPass) =>
  pass.closeUp
    ? 'close-up'
    : `${pass.pageSegMode}${pass.rotateAuto ? 'r' : ''}${pass.straighten ? 's' : ''}${pass.scale ? `@${pass.scale}` : ''}`;
