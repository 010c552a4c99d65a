import Fastify, { type FastifyInstance, type onRequestHookHandler } from 'fastify';
import { resolve } from 'node:path';
import type { Writable } from 'node:stream';

import type { Context } from './context';
import { openDatabase, prepareStatements } from './db';
import { answerClientError, installErrorHandlers, refuse, TEXTS } from './refusals';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerBillingRoutes } from './routes/billing';
import { DEFAULT_CORS_ORIGINS, registerCors } from './routes/cors';
import { registerWebRoutes } from './routes/web';
import { registerSecurityHeaders } from './securityHeaders';
import { DEFAULT_SEED_PATH, loadSeed, type Seed, type SeedProgress } from './seed';
import { syncSeed } from './seedSync';
import { seedTagKey } from './seedTags';
import { bearerToken, createSessions, SESSION_LIFETIME_MS } from './sessions';
import { DEFAULT_HASH_WORKERS } from './settings';
import { createHashPool } from './hashPool';
import { MissThrottle, RateLimiter, SignInThrottle } from './throttle';

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  /**
   * Seed object or seed file path. A new database gets all of it; an existing one gets what the
   * seed added or changed since it was last applied, its payments kept. None: the demo seed, which
   * an existing database gets only when its data came from the demo seed.
   */
  seed?: Seed | string;
  /** Drop the database and seed it afresh. */
  reset?: boolean;
  /** BCV rate to store, after the seed: it stays until changed again. */
  rate?: number;
  /** Told how far the hashing of the seed's plain passwords has come. */
  onSeedProgress?: SeedProgress;
  /** Told the seed's changes that were not applied, since they would rewrite a payment. */
  onSeedNotes?: (notes: string[]) => void;
  /** Clock in milliseconds, for sessions and throttles. */
  now?: () => number;
  checkUserLimitPerMinute?: number;
  /** Logins and registers per minute, per client address and per cédula. Default 20. */
  signInLimitPerMinute?: number;
  /** Unknown references per customer within the window. Default 10 in 15 minutes. */
  referenceMissLimit?: number;
  /** Unknown references per client address within the window, for many customers behind one. Default 1000. */
  referenceMissAddressLimit?: number;
  referenceMissWindowMs?: number;
  /** Default 12 hours. */
  sessionLifetimeMs?: number;
  /** Password hashes at once, and how many may wait for a place. */
  hashWorkers?: number;
  hashQueue?: number;
  /** Time a client has to deliver a whole request. Default 15 s. */
  requestTimeoutMs?: number;
  corsOrigins?: readonly string[];
  /** Web build served at "/"; none serves the protocol only. */
  distDir?: string;
  /** false (default) for silence, true for info logs, or a level and an optional destination. */
  logger?: boolean | { level?: string; stream?: Writable };
}

interface RouteEntry {
  method: string;
  url: string;
  public: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route with whether it is reachable without a session. */
    routeTable: RouteEntry[];
  }
}

const BODY_LIMIT = 64 * 1024;

// Secrets never reach the logs, whatever a future log line carries.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'body',
  'password',
  'token',
  '*.password',
  '*.token',
  'headers.authorization',
];

// The query carries the cédula (services, invoices): requests are logged by their path alone.
const requestSerializer = (request: { method: string; url: string; ip: string }) => ({
  method: request.method,
  url: request.url.split('?')[0],
  remoteAddress: request.ip,
});

function loggerOptions(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const { level = 'info', stream } = logger === true ? {} : logger;
  return {
    level,
    redact: { paths: REDACT, censor: '[redacted]' },
    serializers: { req: requestSerializer },
    ...(stream ? { stream } : {}),
  };
}

/** How the database remembers where its data came from: the built-in seed is "demo" however named. */
function seedSource(seed: ServerOptions['seed']): string {
  if (seed === undefined) return 'demo';
  if (typeof seed !== 'string') return 'object';
  const path = resolve(seed);
  return path === DEFAULT_SEED_PATH ? 'demo' : path;
}

const DEFAULT_REFERENCE_MISS_LIMIT = 10;
/** Mobile carriers put thousands of phones behind one address: this stays far above one customer's limit. */
const DEFAULT_REFERENCE_MISS_ADDRESS_LIMIT = 1000;

/**
 * The server, its database open and seeded. Seeding (and hashing the seed's plain passwords)
 * happens here, before the instance exists, so no plugin time-out bounds it; the same seed
 * again changes nothing and hashes nothing.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const seed = loadSeed(options.seed);
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDatabase(dbPath, { reset: options.reset });
  const statements = prepareStatements(db);
  const hashing = createHashPool({
    size: options.hashWorkers ?? DEFAULT_HASH_WORKERS,
    queueLimit: options.hashQueue ?? 16,
  });
  try {
    const notes = await syncSeed({
      db,
      statements,
      seed,
      source: seedSource(options.seed),
      asked: options.seed !== undefined,
      key: seedTagKey(dbPath),
      hashing,
      onProgress: options.onSeedProgress,
      now: now(),
    });
    if (notes.length > 0) options.onSeedNotes?.(notes);
    if (options.rate !== undefined) statements.setRate.run(options.rate);
  } catch (error) {
    db.close();
    throw error;
  }

  const requestTimeout = options.requestTimeoutMs ?? 15_000;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    // A client that sends part of a request and stops is cut off instead of holding a socket.
    requestTimeout,
    // Well past the request limit and its check, so that a late request hears why before it is closed.
    connectionTimeout: 2 * requestTimeout + 2_000,
    http: {
      headersTimeout: requestTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, requestTimeout),
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, discriminator: true } },
    frameworkErrors: (_error, _request, reply) => refuse(reply, 400, TEXTS.badUrl),
    clientErrorHandler: answerClientError,
  });

  const ctx: Context = {
    db,
    statements,
    sessions: createSessions(statements, now, options.sessionLifetimeMs ?? SESSION_LIFETIME_MS),
    signIns: new SignInThrottle(now),
    checkUserLimiter: new RateLimiter(now, options.checkUserLimitPerMinute ?? 30),
    signInLimiter: new RateLimiter(now, options.signInLimitPerMinute ?? 20),
    customerMisses: new MissThrottle(
      now,
      options.referenceMissLimit ?? DEFAULT_REFERENCE_MISS_LIMIT,
      options.referenceMissWindowMs ?? 15 * 60 * 1000,
    ),
    addressMisses: new MissThrottle(
      now,
      options.referenceMissAddressLimit ?? DEFAULT_REFERENCE_MISS_ADDRESS_LIMIT,
      options.referenceMissWindowMs ?? 15 * 60 * 1000,
    ),
    hashing,
    now,
  };
  app.decorate('lumora', ctx);
  app.decorate('routeTable', [] as RouteEntry[]);
  app.decorateRequest('sessionCedula', null);

  // Guarded unless marked public: a route added later cannot forget its session check.
  const requireSession: onRequestHookHandler = async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const cedula = token ? ctx.sessions.find(token) : null;
    if (!cedula) return refuse(reply, 401, TEXTS.noSession);
    request.sessionCedula = cedula;
  };
  app.addHook('onRoute', (route) => {
    const isPublic = route.config?.public === true;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) app.routeTable.push({ method, url: route.url, public: isPublic });
    if (!isPublic) {
      const own = route.onRequest ? [route.onRequest].flat() : [];
      route.onRequest = [requireSession, ...own];
    }
  });

  app.removeContentTypeParser('text/plain');
  installErrorHandlers(app);
  registerSecurityHeaders(app);
  registerCors(app, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  registerAuthRoutes(app);
  registerAccountRoutes(app);
  registerBillingRoutes(app);
  if (options.distDir) registerWebRoutes(app, options.distDir);

  app.addHook('onClose', async () => db.close());
  return app;
}
