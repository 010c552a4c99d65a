import type { FiberTrack } from './generateFiberTracks';

// Web only. One worker draws every backdrop's streaks, each on a canvas of its own handed over to it.
const WORKER_URL = '/fiber-streaks.js';

let worker: Worker | null = null;
let failed = false;
let nextId = 0;
const failureListeners = new Set<() => void>();

/** Whether this browser can hand a canvas to a worker; elsewhere the streaks stay SVG dashes. */
export const CAN_DRAW_STREAKS_OFF_THREAD =
  typeof window !== 'undefined' &&
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

function theWorker(): Worker {
  if (!worker) {
    worker = new Worker(WORKER_URL);
    // A worker that could not be fetched or started: every backdrop goes back to SVG dashes.
    worker.addEventListener('error', () => {
      failed = true;
      for (const listener of failureListeners) listener();
    });
  }
  return worker;
}

export function streakWorkerFailed(): boolean {
  return failed;
}

/** Calls back once if the worker fails; returns the unsubscribe. */
export function onStreakWorkerFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

type StreakTrack = Pick<
  FiberTrack,
  'path' | 'color' | 'thickness' | 'dashLength' | 'gapLength' | 'duration' | 'delay'
>;

interface StreakBackdrop {
  resize(width: number, height: number): void;
  setVisible(visible: boolean): void;
  remove(): void;
}

/**
 * Hands `canvas` to the worker, which draws the streaks of `tracks` on it from now on, as the CSS
 * animations of their dash offsets would (`still`: as they stand before moving, for reduced motion).
 */
export function addStreakBackdrop(
  canvas: HTMLCanvasElement,
  tracks: readonly StreakTrack[],
  still: boolean,
): StreakBackdrop {
  const id = nextId++;
  const target = theWorker();
  const offscreen = canvas.transferControlToOffscreen();
  const scale = () => window.devicePixelRatio || 1;
  target.postMessage(
    {
      type: 'add',
      id,
      canvas: offscreen,
      // The page's clock and the worker's have different origins; the wall clock they share.
      start: performance.timeOrigin + performance.now(),
      frozenAt: still ? 0 : null,
      width: canvas.clientWidth,
      height: canvas.clientHeight,
      scale: scale(),
      tracks: tracks.map(({ path, color, thickness, dashLength, gapLength, duration, delay }) => ({
        path,
        color,
        thickness,
        dashLength,
        gapLength,
        duration,
        delay,
      })),
    },
    [offscreen],
  );
  return {
    resize: (width, height) => target.postMessage({ type: 'size', id, width, height, scale: scale() }),
    setVisible: (visible) => target.postMessage({ type: 'visible', id, visible }),
    remove: () => target.postMessage({ type: 'remove', id }),
  };
}
