import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Svg, {
  Defs,
  FeColorMatrix,
  FeGaussianBlur,
  FeMerge,
  FeMergeNode,
  Filter,
  G,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { theme } from '../theme/theme';
import { fixedColors } from '../theme/colors';
import { DataStreak } from './DataStreak';
import { generateFiberTracks } from './generateFiberTracks';
import { StreakCanvas, useStreaksOnCanvas } from './StreakCanvas';
import { useSafeId } from './useSafeId';

/**
 * The streaks glow through one blur shared by the whole streak layer, in each streak's own colour at 0.9
 * opacity. Its radius is that of a streak of the middle width 2 (2.5 × 2 = 5, two deviations), not one per
 * streak: in the browser a blur per streak meant painting 35 blurred layers a frame (about 10 fps in
 * software rendering), and even three shared blurs, one per width, cost four times as much as one.
 */
const STREAK_GLOW_DEVIATION = 2.5;

// Read once: every backdrop, on every screen, draws its fibres for the window as it was at start.
const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = Dimensions.get('window');

const NIGHT = theme.slate[950];

// Keeps the colour channels and scales the blurred copy's alpha to 0.9.
const GLOW_ALPHA = '1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  0 0 0 0.9 0';

/**
 * The animated fibre-optic backdrop. Place it first in a box: it fills that box, stays below the other
 * children, is hidden from screen readers and lets every touch through.
 */
export function FiberBackground() {
  // Generated once per instance, so a redraw (a change of mode, say) keeps the same fibres.
  const [tracks] = useState(() => generateFiberTracks(WINDOW_WIDTH, WINDOW_HEIGHT, Math.random));
  const id = useSafeId('fibers');
  // In the browser a worker draws the streaks on a canvas over the tracks; the dashes below are what
  // phones draw, and what a browser without that canvas animates.
  const streaksOnCanvas = useStreaksOnCanvas();

  return (
    <View
      style={styles.layer}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%">
        <Defs>
          {/* Bounding-box units: one radius of 70 % spans 70 % of the width and 70 % of the height. */}
          <RadialGradient id={`${id}-haze`} cx="20%" cy="85%" r="70%">
            <Stop offset="0" stopColor={theme.brand.electric} stopOpacity={0.35} />
            <Stop offset="1" stopColor={NIGHT} stopOpacity={0} />
          </RadialGradient>
          <Filter id={`${id}-glow`} filterUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">
            <FeGaussianBlur in="SourceGraphic" stdDeviation={STREAK_GLOW_DEVIATION} result="blur" />
            <FeColorMatrix in="blur" type="matrix" values={GLOW_ALPHA} result="glow" />
            <FeMerge>
              <FeMergeNode in="glow" />
              <FeMergeNode in="SourceGraphic" />
            </FeMerge>
          </Filter>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={NIGHT} />
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id}-haze)`} />
        {tracks.map((track) => (
          <Path
            key={track.id}
            d={track.path}
            stroke={track.color}
            strokeWidth={track.thickness * 0.5}
            strokeOpacity={track.baseTrackOpacity}
            fill="none"
          />
        ))}
        {!streaksOnCanvas && (
          <G filter={`url(#${id}-glow)`}>
            {tracks.map((track) => (
              <DataStreak
                key={track.id}
                path={track.path}
                color={track.color}
                thickness={track.thickness}
                dashLength={track.dashLength}
                gapLength={track.gapLength}
                duration={track.duration}
                delay={track.delay}
              />
            ))}
          </G>
        )}
        {!streaksOnCanvas && <Rect x={0} y={0} width="100%" height="100%" fill={fixedColors.backdropVeil} />}
      </Svg>
      {streaksOnCanvas && <StreakCanvas tracks={tracks} />}
      {streaksOnCanvas && <View style={styles.veil} />}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: -1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.backdropVeil },
});
