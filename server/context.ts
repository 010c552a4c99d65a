import type { FastifyRequest } from 'fastify';

import type { Db, Statements } from './db';
import type { HashPool } from './hashPool';
import type { Sessions } from './sessions';
import type { MissThrottle, RateLimiter, SignInThrottle } from './throttle';

/**
 * What the route modules share: the database, the session store, the throttles and the clock.
 * It is decorated on the instance as `app.lumora`, the one way the route modules reach it.
 */
export interface Context {
  db: Db;
  statements: Statements;
  sessions: Sessions;
  signIns: SignInThrottle;
  checkUserLimiter: RateLimiter;
  /** Logins and registers, keyed by client address and by cédula. */
  signInLimiter: RateLimiter;
  /** Unknown bank references per customer (the cédula of the session). */
  customerMisses: MissThrottle;
  /** Unknown bank references per client address, with a limit for many customers behind one. */
  addressMisses: MissThrottle;
  /** Every password hash runs here. */
  hashing: HashPool;
  now: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumora: Context;
  }
  interface FastifyContextConfig {
    /** Reachable without a session; every other route requires one. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The cédula of the session that the request's bearer token belongs to. */
    sessionCedula: string | null;
  }
}

/**
 * The cédula of the request's session. Guarded routes always have one; a route that reaches
 * this without it was registered wrongly, which fails loudly instead of serving no one's data.
 */
export function sessionCedulaOf(request: FastifyRequest): string {
  const cedula = request.sessionCedula;
  if (cedula === null) throw new Error(`${request.routeOptions.url ?? 'A route'} has no session check`);
  return cedula;
}
