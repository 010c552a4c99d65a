// A tiny HTTP server for the answers the sandbox backend never gives: bodies that are not JSON,
// answers that never come, odd members. It records every request byte for byte.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  /** The request is taken and never answered (named as in the end-to-end fault server). */
  | 'silent'
  /** Sends the status line and the start of a body, then nothing more. */
  | 'no-body';

type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LocalServer {
  host: string;
  origin: string;
  requests: RecordedRequest[];
  /** Requests to the given path, in order. */
  requestsTo: (path: string) => RecordedRequest[];
  setRoute: (route: Route) => void;
  close: () => Promise<void>;
}

export async function startLocalServer(initial: Route): Promise<LocalServer> {
  let route = initial;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://local');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(route(recorded)).then((reply) => {
        if (reply === 'silent') return;
        if (reply === 'no-body') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"status":');
          return;
        }
        const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'json' in reply ? 'application/json' : 'text/html',
        });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  return {
    host,
    origin: `http://${host}`,
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === path),
    setRoute: (next) => {
      route = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
