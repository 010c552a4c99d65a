// The browser keeps the reader's engine files (public program files, never anything of the
// customer) in Cache Storage through public/engine-cache.js, a service worker made by the build.

const WORKER_URL = '/engine-cache.js';
/** Long enough for a slow phone to start the worker; a browser that never does is not waited for. */
const WAIT_MS = 2_000;

let ready: Promise<void> | null = null;

function settlesWithin<T>(promise: Promise<T>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

async function register(): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  const controlled = new Promise<void>((resolve) => {
    if (container.controller) resolve();
    else container.addEventListener('controllerchange', () => resolve(), { once: true });
  });
  // Without a service worker the files come from the network, as they always could.
  const registered = container.register(WORKER_URL, { scope: '/' }).catch(() => undefined);
  // The engine's downloads must pass through the worker to be kept, so it is given a moment to
  // take over the page.
  await settlesWithin(
    registered.then((registration) => (registration ? controlled : undefined)),
    WAIT_MS,
  );
}

/** Resolves once the engine's requests would be kept (or will not be); never rejects. */
export function engineFilesCached(): Promise<void> {
  if (!ready) ready = register().catch(() => undefined);
  return ready;
}
