import { theme } from '../theme/theme';
import { fixedColors } from '../theme/colors';

export interface FiberTrack {
  id: number;
  /** One quadratic Bézier segment in SVG path notation. */
  path: string;
  color: string;
  /** Streak width; the faint track is drawn at half of it. */
  thickness: number;
  baseTrackOpacity: number;
  dashLength: number;
  gapLength: number;
  /** One travel of the streak, ms. */
  duration: number;
  /** Wait before the first travel, ms. */
  delay: number;
}

export const FIBER_COUNT = 35;

const SKY = fixedColors.streakSky;
const HIGHLIGHT = fixedColors.streakHighlight;

/**
 * The backdrop's 35 fibres for a W × H area. `random` is any uniform source in [0, 1); it is drawn seven
 * times per fibre, six for a highlight (whose width is fixed).
 */
export function generateFiberTracks(width: number, height: number, random: () => number): FiberTrack[] {
  const tracks: FiberTrack[] = [];
  for (let id = 0; id < FIBER_COUNT; id++) {
    const t = (id - 17.5) / 17.5;
    // String() is the shortest text that reads back to the same double; it only turns to exponent form
    // below 1e-6 or from 1e21 on, far from screen-sized values.
    const points = [
      -0.4 * width - 0.5 * t * width,
      0.9 * height + 0.3 * t * height,
      0.3 * width + 0.6 * t * width,
      1.05 * height + 0.3 * t * height,
      1.3 * width + 0.3 * t * width,
      0.2 * height - 0.5 * t * height,
    ].map((value) => String(value));
    const path = `M ${points[0]} ${points[1]} Q ${points[2]} ${points[3]} ${points[4]} ${points[5]}`;

    const r1 = random();
    const isHighlight = random() > 0.85;
    const thickness = isHighlight ? 3 : 1 + 2 * random();
    const baseTrackOpacity = 0.05 + 0.15 * random();
    const dashLength = 20 + 150 * random();
    const gapLength = 1200 + 1000 * random();
    const delay = 4000 * random();

    tracks.push({
      id,
      path,
      color: isHighlight
        ? HIGHLIGHT
        : r1 > 0.7
          ? theme.brand.turquoise
          : r1 > 0.4
            ? theme.brand.electric
            : SKY,
      thickness,
      baseTrackOpacity,
      dashLength,
      gapLength,
      duration: 2000 + (gapLength / 1000) * 1500,
      delay,
    });
  }
  return tracks;
}
