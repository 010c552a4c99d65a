// The backdrop's streaks, drawn off the page's main thread: every backdrop hands this worker its canvas,
// and the worker draws each streak as the SVG dash would be at that instant (the same dash pattern and
// offset along the same path, the same glow). The page then spends no frame on them at all.
// Loaded by src/components/StreakCanvas.tsx; the page's own code never runs here.

/** Radius of the glow: two deviations of 2.5 layout units, in canvas pixels (the shadow ignores scaling). */
const GLOW_DEVIATION = 2.5;
const GLOW_ALPHA = 0.9;

/** @type {Map<number, object>} */
const backdrops = new Map();
let frameRequested = false;

const now = () => performance.timeOrigin + performance.now();
const nextFrame =
  typeof self.requestAnimationFrame === 'function'
    ? (callback) => self.requestAnimationFrame(callback)
    : (callback) => setTimeout(callback, 16);

function withAlpha(hex, alpha) {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** The dash offset of a CSS animation from `gap` to 0, linear, repeated, after `delay` (filled backwards). */
function dashOffset(streak, elapsed) {
  if (elapsed < streak.delay) return streak.gap;
  const into = (elapsed - streak.delay) % streak.duration;
  return streak.gap * (1 - into / streak.duration);
}

function draw(backdrop, at) {
  const { context, canvas, scale, streaks } = backdrop;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.shadowBlur = 2 * GLOW_DEVIATION * scale;
  context.shadowOffsetX = 0;
  context.shadowOffsetY = 0;
  const elapsed = backdrop.frozenAt ?? at - backdrop.start;
  for (const streak of streaks) {
    context.strokeStyle = streak.color;
    context.shadowColor = streak.glow;
    context.lineWidth = streak.thickness;
    context.setLineDash([streak.dash, streak.gap]);
    context.lineDashOffset = dashOffset(streak, elapsed);
    context.stroke(streak.path);
  }
}

function frame() {
  frameRequested = false;
  const at = now();
  let moving = false;
  for (const backdrop of backdrops.values()) {
    if (!backdrop.visible || backdrop.canvas.width === 0) continue;
    const still = backdrop.frozenAt !== null;
    if (still && backdrop.drawn) continue;
    draw(backdrop, at);
    backdrop.drawn = true;
    if (!still) moving = true;
  }
  if (moving) requestFrame();
}

function requestFrame() {
  if (frameRequested) return;
  frameRequested = true;
  nextFrame(frame);
}

function resize(backdrop, width, height, scale) {
  backdrop.canvas.width = Math.max(0, Math.round(width * scale));
  backdrop.canvas.height = Math.max(0, Math.round(height * scale));
  backdrop.scale = scale;
  backdrop.drawn = false;
}

self.onmessage = ({ data }) => {
  const backdrop = backdrops.get(data.id);
  switch (data.type) {
    case 'add': {
      const added = {
        canvas: data.canvas,
        context: data.canvas.getContext('2d'),
        start: data.start,
        // Drawn once as at that many ms after the start (0: as they stand before moving), or null: moving.
        frozenAt: data.frozenAt,
        visible: true,
        drawn: false,
        scale: 1,
        streaks: data.tracks.map((track) => ({
          path: new Path2D(track.path),
          color: track.color,
          glow: withAlpha(track.color, GLOW_ALPHA),
          thickness: track.thickness,
          dash: track.dashLength,
          gap: track.gapLength,
          duration: track.duration,
          delay: track.delay,
        })),
      };
      resize(added, data.width, data.height, data.scale);
      backdrops.set(data.id, added);
      break;
    }
    case 'size':
      if (backdrop) resize(backdrop, data.width, data.height, data.scale);
      break;
    case 'freeze':
      if (backdrop) {
        backdrop.frozenAt = data.frozenAt;
        backdrop.drawn = false;
      }
      break;
    case 'visible':
      if (backdrop) backdrop.visible = data.visible;
      break;
    case 'remove':
      backdrops.delete(data.id);
      break;
  }
  requestFrame();
};
