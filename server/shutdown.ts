import type { FastifyInstance } from 'fastify';

/** How long requests being answered get to finish once the server is stopping. */
const SHUTDOWN_GRACE_MS = 3_000;

/**
 * Stops listening, closes idle connections at once and, after the grace period, every other
 * one too (a client that sent half a request and stalled would otherwise hold the stop), then
 * runs the close hooks, which close the database.
 */
export async function closeServer(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const closing = app.close();
  const timer = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await closing;
  } finally {
    clearTimeout(timer);
  }
}
