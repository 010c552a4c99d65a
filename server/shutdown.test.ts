/*
 * Runs a real sandbox server against clients that stall or stay idle, to check the request
 * time-out and the stop. A raw socket is used for the stalled client because a normal HTTP client
 * would complete its request.
 */
import http from 'node:http';
import net from 'node:net';

import { closeServer } from './shutdown';
import { startSandbox, type Sandbox } from './testing';

/** A connection that sends the headers and part of a body, then nothing; its whole answer. */
function stalledUpload(sandbox: Sandbox) {
  const port = Number(sandbox.host.split(':')[1]);
  const socket = net.connect({ host: '127.0.0.1', port });
  // The headers promise 200 bytes but 18 are sent, so the server keeps waiting for the rest.
  socket.on('connect', () =>
    socket.write(
      'POST /lumoraback/auth.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 200\r\n\r\n{"action":"login",',
    ),
  );
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  // Without a listener, a connection reset would be thrown as an uncaught error; "close" still
  // follows and settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return { socket, closed };
}

describe('slow clients', () => {
  it('cuts off a request that is not delivered in time with a Spanish 408', async () => {
    const sandbox = await startSandbox({ requestTimeoutMs: 300 });
    try {
      const answer = await stalledUpload(sandbox).closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        status: 'error',
        message: 'La solicitud no llegó completa a tiempo. Intente de nuevo.',
      });
    } finally {
      await sandbox.close();
    }
  });

  it('stops with stalled and idle connections open: closes them and the database', async () => {
    const sandbox = await startSandbox();
    // Keeps the socket open after the answer, which provides the idle connection.
    const agent = new http.Agent({ keepAlive: true });
    try {
      await new Promise<void>((resolve, reject) =>
        http
          .get(`${sandbox.origin}/lumoraback/bcv.php`, { agent }, (response) => {
            // The body must be consumed, or "end" would not fire.
            response.resume();
            response.on('end', resolve);
          })
          .on('error', reject),
      );
      const stalled = stalledUpload(sandbox);
      // Gives the half-sent request time to reach the server before the stop begins.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await closeServer(sandbox.app, 200);
      await stalled.closed;
      // The database is closed by the close hooks, so this shows that the stop ran through to
      // them.
      expect(sandbox.app.lumora.db.open).toBe(false);
    } finally {
      agent.destroy();
    }
  });
});
