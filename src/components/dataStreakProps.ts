import type { FiberTrack } from './generateFiberTracks';

/** What the phone and the web builds of `DataStreak` take from a fibre track. */
export type DataStreakProps = Pick<
  FiberTrack,
  'path' | 'color' | 'thickness' | 'dashLength' | 'gapLength' | 'duration' | 'delay'
>;
