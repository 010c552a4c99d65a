import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

import { refuse, TEXTS } from '../refusals';

// The export names assets as name.<md5>[@2x].ext.
const CONTENT_HASHED = /\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
// The reader's engine (/ocr/) and pdf.js (/pdf/) keep their package names, with no version in
// them: any lifetime could run a new app with an old engine file, so the browser keeps them but
// asks each time, and an unchanged file costs a bodiless 304 (the service worker, where there
// is one, spares even that).
const ENGINE_FILES = new RegExp(`^(?:ocr|pdf)\\${sep}`);
const REVALIDATE = 'public, no-cache';
const NOT_BUILT = 'La aplicación web no está disponible en este servidor.';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A path inside the root, or null for one that climbs out of it. */
function inside(root: string, requested: string): string | null {
  const full = resolve(root, `.${sep}${requested}`);
  const rel = relative(root, full);
  return rel.startsWith('..') || isAbsolute(rel) ? null : rel;
}

/**
 * Serves the web build from `distDir` at "/": existing files as they are, any other page
 * address the single-page app's index.html. Protocol addresses never fall back to the app.
 */
export function registerWebRoutes(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir);
  // Each file's .br and .gz copies (made at build time) are sent by the request's Accept-Encoding.
  app.register(fastifyStatic, { root, serve: false, preCompressed: true });

  const sendIndex = async (reply: FastifyReply) => {
    if (!(await isFile(resolve(root, 'index.html')))) return refuse(reply, 404, NOT_BUILT);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
  };

  app.get<{ Params: { '*': string } }>('/*', { config: { public: true } }, async (request, reply) => {
    const requested = request.params['*'];
    if (requested.startsWith('lumoraback/') || requested.endsWith('.php')) {
      return refuse(reply, 404, TEXTS.notFound);
    }
    const rel = inside(root, requested);
    if (rel === null) return refuse(reply, 404, TEXTS.notFound);
    if (rel !== '' && (await isFile(resolve(root, rel)))) {
      if (ENGINE_FILES.test(rel)) {
        return reply.header('Cache-Control', REVALIDATE).sendFile(rel, { cacheControl: false });
      }
      // Bundles and images carry a content hash in their names, so they may be kept for good.
      const hashed = rel.startsWith(`_expo${sep}static${sep}`) || CONTENT_HASHED.test(rel);
      return reply.sendFile(rel, { maxAge: hashed ? '365d' : 0, immutable: hashed });
    }
    if (extname(requested) !== '') return refuse(reply, 404, TEXTS.notFound);
    return sendIndex(reply);
  });
}
