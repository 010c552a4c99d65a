/*
 * Checks which cleaning steps the settings and the straightened flag select, and in what order, by
 * comparing the functions themselves without running them on a picture.
 */
import { cleaningSteps } from './pictureCleaning';
import { eraseRules, evenOutLight, invertDarkRegions, sharpen } from './receiptPixels';

/**
 * Even with everything on, four of the five steps come out, since erasing rules and firming up
 * exclude each other.
 */
const ALL = {
  invertDarkRegions: true,
  evenOutLight: true,
  sharpen: true,
  eraseRules: true,
  firmUpSheet: true,
};

describe('cleaningSteps', () => {
  it('cleans a picture as it is in the settings’ order, rules erased, its print left as it is', () => {
    expect(cleaningSteps(ALL, false)).toEqual([invertDarkRegions, evenOutLight, sharpen, eraseRules]);
  });

  it('keeps a straightened sheet’s rules and firms up its pale print last', () => {
    const steps = cleaningSteps(ALL, true);
    expect(steps.slice(0, 3)).toEqual([invertDarkRegions, evenOutLight, sharpen]);
    // The firming step is a new arrow function on each call, so it cannot be compared by identity;
    // the count shows it is there.
    expect(steps).toHaveLength(4);
    expect(steps).not.toContain(eraseRules);
  });

  it('leaves out what the settings turn off', () => {
    const none = { invertDarkRegions: false, evenOutLight: false };
    expect(cleaningSteps(none, false)).toEqual([]);
    expect(cleaningSteps(none, true)).toEqual([]);
    expect(cleaningSteps({ ...none, sharpen: true }, true)).toEqual([sharpen]);
  });
});
