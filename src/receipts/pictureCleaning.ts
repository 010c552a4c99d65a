// Which cleaning a working picture gets before the engine reads it: the reading settings choose the
// steps for a whole picture or sheet; a close-up always gets the same four.
import type { ReadingSettings } from './readingPlan';
import {
  clearDarkColumns,
  eraseRules,
  evenOutLight,
  firmUpInk,
  invertDarkRegions,
  sharpen,
  type GreyPicture,
} from './receiptPixels';

type CleaningStep = (picture: GreyPicture) => unknown;
type CleaningSettings = Pick<
  ReadingSettings,
  'invertDarkRegions' | 'evenOutLight' | 'sharpen' | 'eraseRules' | 'firmUpSheet'
>;

/** The steps, in order, for a picture or part as it is (`isStraightened` false) or a straightened sheet. */
export function cleaningSteps(settings: CleaningSettings, isStraightened: boolean): CleaningStep[] {
  const steps: (CleaningStep | false | undefined)[] = [
    settings.invertDarkRegions && invertDarkRegions,
    settings.evenOutLight && evenOutLight,
    settings.sharpen && sharpen,
    // A straightened sheet's rules come out straight too; whited out there, they cost photos readings.
    settings.eraseRules && !isStraightened && eraseRules,
    // Pale print on a sheet's shaded rows: black on white, the engine reads its table's cells.
    settings.firmUpSheet && isStraightened && ((sheet: GreyPicture) => firmUpInk(sheet, true)),
  ];
  return steps.filter((step) => typeof step === 'function');
}

/**
 * A close-up's light evened out, the backdrop beside the sheet and rules across the line whited out,
 * the print made firm: left to its own threshold, the engine read no line in many of them.
 */
export function cleanCloseUp(grey: GreyPicture): void {
  evenOutLight(grey);
  clearDarkColumns(grey);
  eraseRules(grey);
  firmUpInk(grey);
}
