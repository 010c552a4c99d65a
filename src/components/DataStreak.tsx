// Web: a CSS animation of the dash offset. Phones use DataStreak.native.tsx.
import { useInsertionEffect, type CSSProperties } from 'react';

import type { DataStreakProps } from './dataStreakProps';

const STYLE_ID = 'lumora-data-streak';

// In the browser every frame of a script-driven animation costs main-thread time, 35 streaks per backdrop; a
// CSS animation of the dash offset is run by the browser itself. Each streak passes its own start offset.
const STREAK_CSS = `
@keyframes lumora-streak { from { stroke-dashoffset: var(--streak-gap); } to { stroke-dashoffset: 0; } }
.lumora-streak {
  animation-name: lumora-streak;
  animation-timing-function: linear;
  animation-iteration-count: infinite;
  animation-fill-mode: backwards;
}
@media (prefers-reduced-motion: reduce) { .lumora-streak { animation: none; } }
`;

function insertStreakStyle() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const element = document.createElement('style');
  element.id = STYLE_ID;
  element.textContent = STREAK_CSS;
  document.head.append(element);
}

type StreakStyle = CSSProperties & { '--streak-gap': string };

/** Web drawing of the streak: a plain SVG path inside react-native-svg's <svg>, animated by the browser. */
export function DataStreak(props: DataStreakProps) {
  const { path, color, thickness, dashLength, gapLength, duration, delay } = props;
  useInsertionEffect(insertStreakStyle, []);

  const style: StreakStyle = {
    '--streak-gap': `${gapLength}px`,
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
  };

  return (
    <path
      className="lumora-streak"
      d={path}
      stroke={color}
      strokeWidth={thickness}
      fill="none"
      strokeDasharray={`${dashLength} ${gapLength}`}
      strokeDashoffset={gapLength}
      style={style}
    />
  );
}
