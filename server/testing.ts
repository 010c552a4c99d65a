import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { closeServer } from './shutdown';

interface SandboxOptions extends Omit<ServerOptions, 'dbPath' | 'reset'> {
  /** Default 0: any free port. */
  port?: number;
}

export interface Sandbox {
  /** "127.0.0.1:PORT" */
  host: string;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** A sandbox on an in-memory database, demo seed unless another is given, on loopback. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { port = 0, ...serverOptions } = options;
  const app = await buildServer({ ...serverOptions, dbPath: ':memory:' });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Sandbox has no TCP address');
  const host = `127.0.0.1:${address.port}`;
  // A browser still downloading (the reader's engine fetched ahead) must not hold the stop.
  return { host, origin: `http://${host}`, app, close: () => closeServer(app, 1_000) };
}
