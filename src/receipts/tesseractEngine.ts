// The recognise stage on the web: tesseract.js in a Web Worker, every file served by the app
// itself. It gives the words it read with their line boxes and numeric confidence. Only types
// come from the package here; the engine's script is loaded on first use so that none of it
// is in the app's bundle.
import type Tesseract from 'tesseract.js';

import { engineTextFromTsv, type EngineText } from './engineText';
import type { EngineFile } from './receiptPicture';

type TesseractModule = typeof Tesseract;
export type EngineWorker = Tesseract.Worker;

declare global {
  interface Window {
    Tesseract?: TesseractModule;
  }
}

let engineScript: Promise<TesseractModule> | null = null;

function loadEngineScript(src: string): Promise<TesseractModule> {
  if (window.Tesseract) return Promise.resolve(window.Tesseract);
  if (!engineScript) {
    engineScript = new Promise<TesseractModule>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => {
        if (window.Tesseract) resolve(window.Tesseract);
        else reject(new Error(`${src} did not define the engine`));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`Could not load ${src}`));
      };
      document.head.appendChild(script);
    });
    engineScript.catch(() => {
      engineScript = null;
    });
  }
  return engineScript;
}

/**
 * Starts the engine from the files under `asset(…)`; rejects at once when its data cannot be
 * fetched (the engine itself would never settle).
 */
export async function startEngine(asset: (path: string) => string): Promise<EngineWorker> {
  const engine = await loadEngineScript(asset('tesseract.min.js'));
  // The engine swallows a failed download of its data and never settles; its error handler
  // still hears of it, and ends the start at once.
  let failStart: (reason: unknown) => void = () => undefined;
  const startFailed = new Promise<never>((_, reject) => {
    failStart = reject;
  });
  const created = engine.createWorker('eng', 1 /* LSTM only */, {
    workerPath: asset('worker.min.js'),
    workerBlobURL: false,
    corePath: asset('core/'),
    langPath: asset('lang'),
    gzip: true,
    // Nothing is stored on the device: the data comes from the HTTP cache or the network.
    cacheMethod: 'none',
    // Failed readings reject their own promises; this only matters while starting.
    errorHandler: (error: unknown) => failStart(new Error(String(error))),
  });
  try {
    return await Promise.race([created, startFailed]);
  } catch (error) {
    created.then(
      (late) => late.terminate(),
      () => undefined,
    );
    throw error;
  } finally {
    failStart = () => undefined;
  }
}

/** What the engine reads in a prepared picture, and the angle it turned the picture by to read it. */
export async function recognize(
  worker: EngineWorker,
  image: EngineFile,
  options: Partial<Tesseract.RecognizeOptions>,
): Promise<{ text: EngineText; turn: number }> {
  // The engine takes raw bytes as it takes a Buffer. Its words with their confidence: the
  // text alone cannot tell a clear digit from a guessed one.
  const result = await worker.recognize(image.file as unknown as Tesseract.ImageLike, options, {
    text: false,
    tsv: true,
  });
  return { text: engineTextFromTsv(result.data.tsv ?? ''), turn: result.data.rotateRadians ?? 0 };
}
