// iOS and Android: the streaks stay in the backdrop's SVG, animated on the UI thread.
import type { FiberTrack } from './generateFiberTracks';

export function useStreaksOnCanvas(): boolean {
  return false;
}

export function StreakCanvas(_props: { tracks: readonly FiberTrack[] }) {
  return null;
}
