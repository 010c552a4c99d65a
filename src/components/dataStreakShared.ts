import type { FiberTrack } from './generateFiberTracks';

export type DataStreakProps = Pick<
  FiberTrack,
  'path' | 'color' | 'thickness' | 'dashLength' | 'gapLength' | 'duration' | 'delay'
>;

/**
 * Gaussian deviation of the streak's glow. The glow is a shadow of radius 2.5 × thickness; a shadow's blur
 * radius spans about two standard deviations.
 */
export function streakGlow(thickness: number): number {
  return (2.5 * thickness) / 2;
}

/** React's generated ids carry characters that url(#…) references do not survive everywhere. */
export function svgId(prefix: string, reactId: string): string {
  return `${prefix}${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}
