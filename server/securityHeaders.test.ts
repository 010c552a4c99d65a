/*
 * Starts one server over a temporary web build and sends it requests that end in different
 * handlers: the app page, a static file, a protocol address and refusals. Each answer must carry
 * the same headers, since an onSend hook adds them whoever replies. The policy text is then taken
 * apart without the server, so a loosened source is caught by directive.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { CONTENT_SECURITY_POLICY } from './securityHeaders';

describe('security headers', () => {
  let dist: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'lumora-headers-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumora</title>');
    // A real file is needed for the static case: without it, the extension in the address would
    // lead to a 404 instead.
    writeFileSync(join(dist, 'worker.min.js'), 'self.onmessage = () => undefined;');
    app = await buildServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['the page', 'GET', '/'],
    ['a page address of the app', 'GET', '/Inicio'],
    ['a static file', 'GET', '/worker.min.js'],
    ['a missing file', 'GET', '/missing.js'],
    ['a protocol answer', 'GET', '/lumoraback/bcv.php'],
    ['a refusal', 'GET', '/lumoraback/index.php?cedula=1'],
  ] as const)('come with %s', async (_name, method, url) => {
    // The status is not checked, so a 404 counts as much as a page.
    const response = await app.inject({ method, url });
    expect(response.headers).toMatchObject({
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });

  it('let the page load only from its own origin and be framed by no one', () => {
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    for (const sources of directives.values()) {
      expect(sources).not.toContain('*');
      // Sources are compared whole, so 'wasm-unsafe-eval' in script-src passes.
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources.filter((source) => /^https?:/.test(source))).toEqual([]);
    }
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  });
});
