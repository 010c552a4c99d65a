import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../app';

const INDEX = '<!doctype html><title>Lumora</title>';
const BUNDLE = 'console.log("lumora")';

describe('web build', () => {
  let root: string;
  let app: FastifyInstance;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, '_expo/static/js/web/index-abc123.js'), BUNDLE);
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    writeFileSync(join(root, 'outside.txt'), 'outside');
    app = buildServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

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
  ])('serves %s', async (_name, url, body, cacheControl) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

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
    expect(response.body).not.toContain('outside');
  });

  it('says so in JSON when the build is missing', async () => {
    const empty = buildServer({ distDir: join(root, 'nothing-here') });
    try {
      const response = await empty.inject({ url: '/' });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toMatch(/aplicación web/);
    } finally {
      await empty.close();
    }
  });
});
