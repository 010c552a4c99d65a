// Keeps the receipt reader's engine files (/ocr/, and pdf.js under /pdf/: public program files) in Cache Storage, so a
// later visit reads its first picture without downloading them. Nothing else is stored: every
// other request, the protocol's above all, goes to the network untouched.
// Written into public/engine-cache.js by scripts/copy-ocr-assets.mjs with the files' version.
const CACHE = 'lumora-ocr-__ENGINE_VERSION__';
const ENGINE_PATHS = ['/ocr/', '/pdf/'];

const isEngineFile = (url) =>
  url.origin === self.location.origin && ENGINE_PATHS.some((path) => url.pathname.startsWith(path));

self.addEventListener('install', (event) => {
  // Where the browser can, requests outside /ocr/ never even start this worker.
  try {
    event.addRoutes([
      ...ENGINE_PATHS.map((path) => ({
        condition: { urlPattern: new URLPattern({ pathname: `${path}*` }) },
        source: 'fetch-event',
      })),
      { condition: { urlPattern: new URLPattern({ pathname: '/*' }) }, source: 'network' },
    ]);
  } catch {
    // No static routes here: the fetch handler passes those requests on itself.
  }
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('lumora-ocr-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function engineFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  // Low priority: the screen's own requests go first.
  const response = await fetch(request, { priority: 'low' });
  if (response.status === 200 && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET' || !isEngineFile(new URL(event.request.url))) return;
  event.respondWith(engineFile(event.request));
});
