import type { Db, Statements } from './db';
import type { Sessions } from './sessions';
import type { RateLimiter, SignInThrottle } from './throttle';

/** What the route modules share: the database, the session store, the throttles and the clock. */
export interface Context {
  db: Db;
  statements: Statements;
  sessions: Sessions;
  signIns: SignInThrottle;
  checkUserLimiter: RateLimiter;
  now: () => number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session; every other route requires one. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The cédula of the session that the request's bearer token belongs to. */
    sessionCedula: string | null;
  }
}
