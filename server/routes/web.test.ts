/*
 * Runs the server against throwaway web builds and checks which file, encoding, status and caching
 * header an address gets back. The first suite writes a small build inside a temporary folder and
 * sends requests with inject(), without opening a port. The second listens on a real local port,
 * because it needs fetch() and a hand-made conditional request to follow a file from first visit
 * to 304 to new version. The suites keep separate folders and servers, made in beforeAll and
 * removed in afterAll, so cases within a suite share what is on disk.
 */
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildServer } from '../app';
import { bearer, DEMO, openSession } from '../fixtures';

const INDEX = '<!doctype html><title>Lumora</title>';
const BUNDLE = 'console.log("lumora")';
const ICON = 'a hashed image';
/**
 * The 32 hex digits before ".png" are what the route's content-hash pattern looks for. The path
 * lies outside _expo/static, so this case passes by that pattern alone. The leading slash lets the
 * same text serve as address and, through join(), as file path.
 */
const ICON_PATH = '/assets/assets/icon.5540180d8cba773ef98db9ea429b476f.png';
const ENGINE = 'the reader engine';

describe('web build', () => {
  let root: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
    // The build sits one level below the temporary root, which leaves room beside it for
    // outside.txt, the target of the climbing addresses.
    const dist = join(root, 'dist');
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, '_expo/static/js/web/index-abc123.js'), BUNDLE);
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    mkdirSync(join(dist, 'assets/assets'), { recursive: true });
    writeFileSync(join(dist, ICON_PATH), ICON);
    // Compressed copies as the build writes them; the engine file has only a gzip one.
    const bundle = join(dist, '_expo/static/js/web/index-abc123.js');
    writeFileSync(`${bundle}.br`, brotliCompressSync(BUNDLE));
    writeFileSync(`${bundle}.gz`, gzipSync(BUNDLE));
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX));
    mkdirSync(join(dist, 'ocr'));
    writeFileSync(join(dist, 'ocr/worker.min.js'), ENGINE);
    writeFileSync(join(dist, 'ocr/worker.min.js.gz'), gzipSync(ENGINE));
    // The dotfile really exists in the build, so its 404 case below proves a refusal and not just
    // an absent file.
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    writeFileSync(join(root, 'outside.txt'), 'outside');
    app = await buildServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The first three addresses match no file and have no extension, so they fall through to
  // index.html. The bundle is immutable for its _expo/static folder, the icon for its name: 365
  // days × 86,400 seconds gives 31536000. favicon.ico has neither mark and gets max-age=0.
  it.each([
    ['the root', '/', INDEX, 'no-cache'],
    ['a page address of the app', '/Inicio', INDEX, 'no-cache'],
    ['a nested page address', '/facturas/24101', INDEX, 'no-cache'],
    [
      'a hashed bundle',
      '/_expo/static/js/web/index-abc123.js',
      BUNDLE,
      'public, max-age=31536000, immutable',
    ],
    ['a plain file', '/favicon.ico', 'icon', 'public, max-age=0'],
    ['an image with a content hash', ICON_PATH, ICON, 'public, max-age=31536000, immutable'],
  ])('serves %s', async (_name, url, body, cacheControl) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // Keyed by the expected Content-Encoding; "none" is this table's own word for an answer without
  // that header.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  const IMMUTABLE = 'public, max-age=31536000, immutable';
  const BUNDLE_PATH = '/_expo/static/js/web/index-abc123.js';
  // The first case lists gzip before br and still expects brotli, so the server's preference
  // decides, not the order in the header. The engine file has no .br copy, so "br, gzip" must
  // settle for gzip instead of falling back to the plain file.
  it.each([
    ['brotli when it is accepted', BUNDLE_PATH, 'gzip, deflate, br', 'br', BUNDLE, IMMUTABLE],
    ['gzip when brotli is not accepted', BUNDLE_PATH, 'gzip', 'gzip', BUNDLE, IMMUTABLE],
    ['the file as it is when nothing is accepted', BUNDLE_PATH, '', 'none', BUNDLE, IMMUTABLE],
    ['the file as it is for an unknown encoding', BUNDLE_PATH, 'zstd', 'none', BUNDLE, IMMUTABLE],
    [
      'the copy there is when the better one is missing',
      '/ocr/worker.min.js',
      'br, gzip',
      'gzip',
      ENGINE,
      'public, no-cache',
    ],
    ['the page itself compressed', '/', 'br', 'br', INDEX, 'no-cache'],
    ['an app address, compressed like the page', '/Inicio', 'br', 'br', INDEX, 'no-cache'],
  ])('sends %s', async (_name, url, acceptEncoding, encoding, body, cacheControl) => {
    const response = await app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Compressed bytes don't survive being read as text, so the raw payload is decoded first and
    // only then compared.
    expect(decoders[encoding]!(response.rawPayload).toString()).toBe(body);
    // Caches must keep one answer per encoding.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The type must be that of the original file, not of its .br or .gz copy. Addresses not ending
    // in .js here are answered with the page.
    expect(response.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // Each case stops a different slip. A missing .js must not get index.html, or the browser would
  // run HTML as a script. "..%2foutside.txt" decodes to "../outside.txt", for which inside()
  // returns null. "/lumoraback/nothing" has no extension, so without the prefix check it would be
  // answered with the app's page.
  it.each([
    ['a missing asset', '/_expo/static/js/web/missing.js'],
    ['a dotfile', '/.env'],
    ['a climb out of the build', '/..%2foutside.txt'],
    ['an encoded climb', '/%2e%2e/outside.txt'],
    ['an unknown protocol address', '/lumoraback/nothing'],
    ['an unknown billing address', '/Otro.php'],
  ])('answers 404 JSON for %s', async (_name, url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ status: 'error', message: expect.any(String) });
    // outside.txt holds this very word, so finding it in an answer would mean the file had leaked.
    expect(response.body).not.toContain('outside');
  });

  // A missing folder must not keep the server from starting: isFile() turns the failed stat into
  // false, and the page request gets the "not built" message.
  it('says so in JSON when the build is missing', async () => {
    const empty = await buildServer({ distDir: join(root, 'nothing-here') });
    try {
      const response = await empty.inject({ url: '/' });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toMatch(/aplicación web/);
    } finally {
      // afterAll closes only the shared server, so this one has to be closed here even when an
      // expectation fails.
      await empty.close();
    }
  });
});

describe('web build over HTTP', () => {
  let dist: string;
  let app: FastifyInstance;
  let origin: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'lumora-cache-'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    // ENGINE_FILES is declared further down, which works because this callback runs after the
    // whole describe body has been evaluated. It must stay above the it.each that reads it at
    // once.
    for (const [path, body] of ENGINE_FILES) {
      // The ".." strips the file name, so "ocr/lang/eng.traineddata.gz" creates ocr/lang. The
      // recursive option also accepts a folder that already exists.
      mkdirSync(join(dist, path, '..'), { recursive: true });
      writeFileSync(join(dist, path), body);
    }
    app = await buildServer({ distDir: dist });
    // Port 0 lets the system pick a free port; listen() resolves to the resulting address, without
    // a trailing slash.
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const ENGINE_FILES = [
    ['ocr/worker.min.js', 'the engine worker'],
    ['ocr/lang/eng.traineddata.gz', 'the trained data'],
    ['pdf/pdf.min.js', 'pdf.js'],
  ] as const;

  /** A browser's conditional request, as it is sent: fetch() would add "no-cache" to it. */
  const revalidate = (path: string, etag: string) =>
    new Promise<{ status: number; etag: string | undefined; body: string }>((resolve, reject) => {
      http
        .get(`${origin}/${path}`, { headers: { 'if-none-match': etag } }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += String(chunk)));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, etag: response.headers.etag, body }),
          );
        })
        .on('error', reject);
    });

  // Each case rewrites its own file, so the cases don't disturb one another, but running one twice
  // on the same folder would fail at the first body check.
  it.each(ENGINE_FILES)(
    'lets the browser keep %s, asks again each visit and sends a new version whole',
    async (path, body) => {
      const first = await fetch(`${origin}/${path}`);
      expect(first.status).toBe(200);
      await expect(first.text()).resolves.toBe(body);
      expect(first.headers.get('cache-control')).toBe('public, no-cache');
      const etag = first.headers.get('etag') as string;
      // The cast above hides a possible null, so this stops the test before it sends a meaningless
      // If-None-Match.
      expect(etag).toBeTruthy();

      await expect(revalidate(path, etag)).resolves.toMatchObject({ status: 304, body: '' });

      // A new app version: same name, other bytes, so the kept copy no longer matches.
      writeFileSync(join(dist, path), `${body}, version 2`);
      const changed = await revalidate(path, etag);
      expect(changed).toMatchObject({ status: 200, body: `${body}, version 2` });
      // With an unchanged tag the browser would go on getting 304 and keep the old engine beside
      // the new app.
      expect(changed.etag).not.toBe(etag);
    },
  );

  // None of these answers sets Cache-Control in its route, so no-store comes from the onSend hook.
  // The first two share one address and differ only in the session. The missing engine file is
  // refused before the route reaches the header that lets browsers keep engine files.
  it.each([
    ["a customer's services", 200, `/lumoraback/index.php?cedula=${DEMO.maria}`, true],
    ['a refusal', 401, `/lumoraback/index.php?cedula=${DEMO.maria}`, false],
    ['a missing engine file', 404, '/ocr/missing.js', false],
  ])('never lets anyone keep %s', async (_name, status, path, signedIn) => {
    const headers = signedIn ? bearer(await openSession(app, DEMO.maria)) : {};
    const response = await fetch(`${origin}${path}`, { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});
