// Web: the streaks on a canvas drawn by a worker. Phones draw them in the SVG (StreakCanvas.native.tsx).
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FiberTrack } from './generateFiberTracks';
import {
  addStreakBackdrop,
  CAN_DRAW_STREAKS_OFF_THREAD,
  onStreakWorkerFailure,
  streakWorkerFailed,
} from './streakWorker';

/**
 * Whether this backdrop's streaks are drawn on a canvas (true) or as SVG dashes: a browser without
 * off-thread canvases, or a worker that failed, keeps the dashes animated by CSS.
 */
export function useStreaksOnCanvas(): boolean {
  const [onCanvas, setOnCanvas] = useState(() => CAN_DRAW_STREAKS_OFF_THREAD && !streakWorkerFailed());
  useEffect(() => {
    if (!onCanvas) return;
    return onStreakWorkerFailure(() => setOnCanvas(false));
  }, [onCanvas]);
  return onCanvas;
}

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The streak layer: a canvas filling the backdrop, made when shown (a canvas is handed to the worker
 * only once), and given back when hidden or gone.
 */
export function StreakCanvas({ tracks }: { tracks: readonly FiberTrack[] }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const canvas = document.createElement('canvas');
    canvas.className = 'lumora-streak-canvas';
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    container.append(canvas);
    const backdrop = addStreakBackdrop(canvas, tracks, reducedMotion());
    const sizes = new ResizeObserver(() => backdrop.resize(canvas.clientWidth, canvas.clientHeight));
    sizes.observe(canvas);
    // Nothing drawn for a backdrop out of sight (a screen under another one).
    const sight = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) backdrop.setVisible(last.isIntersecting);
    });
    sight.observe(canvas);
    return () => {
      sight.disconnect();
      sizes.disconnect();
      backdrop.remove();
      canvas.remove();
    };
  }, [tracks]);
  return <View ref={box} style={StyleSheet.absoluteFill} />;
}
