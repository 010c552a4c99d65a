import { createHash, randomBytes } from 'node:crypto';

import type { Statements } from './db';

/** Default lifetime of a session: 12 hours. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

const TOKEN_BYTES = 32;
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

// The token carries 256 random bits, so a fast hash is enough to keep the stored form useless.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Sessions {
  /** Starts a session for the customer and returns its token, the only copy in clear. */
  open(cedula: string): string;
  /** The customer of a live session, or null for an unknown, malformed or expired token. */
  find(token: string): string | null;
  /** Ends the session of the token; whether there was a live one. */
  close(token: string): boolean;
}

export function createSessions(
  statements: Statements,
  now: () => number,
  lifetimeMs = SESSION_LIFETIME_MS,
): Sessions {
  return {
    open(cedula) {
      const issuedAt = now();
      statements.deleteExpiredSessions.run(issuedAt);
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      statements.insertSession.run(hashToken(token), cedula, issuedAt, issuedAt + lifetimeMs);
      return token;
    },
    find(token) {
      if (!TOKEN_FORMAT.test(token)) return null;
      return statements.session.get(hashToken(token), now())?.cedula ?? null;
    },
    close(token) {
      if (!TOKEN_FORMAT.test(token)) return false;
      return statements.deleteSession.run(hashToken(token), now()).changes === 1;
    },
  };
}

/** The token of an "Authorization: Bearer <token>" header, else null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+)$/i.exec(header ?? '');
  return match?.[1] ?? null;
}
