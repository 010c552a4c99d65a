import type { FiberTrack } from './generateFiberTracks';

export type DataStreakProps = Pick<
  FiberTrack,
  'path' | 'color' | 'thickness' | 'dashLength' | 'gapLength' | 'duration' | 'delay'
>;

/**
 * The streaks glow through one blur shared by the whole streak layer, in each streak's own colour at 0.9
 * opacity. Its radius is that of a streak of the middle width 2 (2.5 × 2 = 5, two deviations), not one per
 * streak: in the browser a blur per streak meant painting 35 blurred layers a frame (about 10 fps in
 * software rendering), and even three shared blurs, one per width, cost four times as much as one.
 */
export const STREAK_GLOW_DEVIATION = 2.5;

/** React's generated ids carry characters that url(#…) references do not survive everywhere. */
export function svgId(prefix: string, reactId: string): string {
  return `${prefix}${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}
