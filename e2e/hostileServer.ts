import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** The protocol's exchanges, as the app sends them. */
export type Exchange =
  'check_user' | 'login' | 'register' | 'services' | 'invoices' | 'payments' | 'rate' | 'verify' | 'pay';

/** What a broken backend answers instead of the real answer. */
export type Fault =
  /** A proxy's error page, 502 unless another status is given. */
  | { kind: 'html'; status?: number; passOn?: boolean }
  /** Status 200 and no body at all. */
  | { kind: 'empty' }
  /** The request is taken and never answered. */
  | { kind: 'silent' }
  /** The request reaches the sandbox, which acts on it; its answer never comes back. */
  | { kind: 'lost' }
  /** Well-formed JSON of the wrong shape. */
  | { kind: 'json'; body: unknown; status?: number; passOn?: boolean };
// With `passOn`, the request first reaches the sandbox, which acts on it; the fault replaces its answer.

/** JSON of the wrong shape as the answer: status 200 unless another is given. */
export const jsonFault = (body: unknown, status = 200, passOn = false): Fault => ({
  kind: 'json',
  body,
  status,
  passOn,
});

export interface HostileServer {
  origin: string;
  /** Every later `exchange` gets `fault` until `heal`. */
  fail(exchange: Exchange, fault: Fault): void;
  heal(): void;
  /** Holds every later `exchange` back (then passes it on as usual) until the returned release. */
  hold(exchange: Exchange): () => void;
  /**
   * Passes the next `exchange` on at once and holds its answer back until the returned release,
   * so that it arrives after the answers to later requests.
   */
  holdNextAnswer(exchange: Exchange): () => void;
  /**
   * Treats only the next `exchange` (calls queue up, one request each): held back until the
   * returned release when `hold`, then given `fault` (else whatever `fail` set).
   * Tells one request from its resend, or one tab's request from another's.
   */
  treatNext(exchange: Exchange, treatment: { fault?: Fault; hold?: boolean }): () => void;
  /** Exchanges received, in order, faulty or not. */
  seen: Exchange[];
  /** How many `exchange` requests were received so far. */
  timesSeen(exchange: Exchange): number;
  close(): Promise<void>;
}

const htmlErrorPage = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head>` +
  `<body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>`;
const PAGE_TITLES: Record<number, string> = { 502: '502 Bad Gateway', 504: '504 Gateway Time-out' };

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.css': 'text/css',
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function exchangeOf(method: string, pathname: string, body: string): Exchange | null {
  if (method === 'POST' && pathname === '/lumoraback/auth.php') {
    try {
      const action = (JSON.parse(body) as { action?: unknown }).action;
      if (action === 'check_user' || action === 'login' || action === 'register') return action;
    } catch {
      return null;
    }
    return null;
  }
  const table: Record<string, Exchange> = {
    'GET /lumoraback/index.php': 'services',
    'GET /lumoraback/invoices.php': 'invoices',
    'POST /lumoraback/payments.php': 'payments',
    'GET /lumoraback/bcv.php': 'rate',
    'POST /verificarExisteReferencia.php': 'verify',
    'POST /PagarFacturaCliente.php': 'pay',
  };
  return table[`${method} ${pathname}`] ?? null;
}

function answerFault(response: ServerResponse, fault: Fault): void {
  switch (fault.kind) {
    case 'html': {
      const status = fault.status ?? 502;
      response
        .writeHead(status, { 'Content-Type': 'text/html' })
        .end(htmlErrorPage(PAGE_TITLES[status] ?? `${status} Error`));
      return;
    }
    case 'empty':
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '0' }).end();
      return;
    case 'silent':
    case 'lost':
      // Left open; close() ends it.
      return;
    case 'json':
      response
        .writeHead(fault.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify(fault.body));
  }
}

function passOn(upstream: string, request: IncomingMessage, body: string): Promise<Response> {
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'authorization']) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const method = request.method ?? 'GET';
  return fetch(`${upstream}${request.url ?? '/'}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : body,
  });
}

async function forward(
  upstream: string,
  request: IncomingMessage,
  body: string,
  response: ServerResponse,
  /** The answer, already made, waits for this before it is sent. */
  heldUntil?: Promise<void>,
): Promise<void> {
  const answer = await passOn(upstream, request, body);
  const text = await answer.text();
  await heldUntil;
  response
    .writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' })
    .end(text);
}

async function serveFile(root: string, pathname: string, response: ServerResponse): Promise<void> {
  const full = path.resolve(root, `.${decodeURIComponent(pathname)}`);
  const inside = full === root || full.startsWith(`${root}${path.sep}`);
  let file = inside ? full : null;
  if (
    file !== null &&
    !(await stat(file).then(
      (info) => info.isFile(),
      () => false,
    ))
  ) {
    // Page addresses of the single-page app get its index; missing files get a 404.
    file = path.extname(pathname) === '' ? path.join(root, 'index.html') : null;
  }
  if (file === null) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
  response.writeHead(200, { 'Content-Type': type }).end(await readFile(file));
}

/**
 * Stands in for the service host on loopback: serves the web build in `distDir` (same origin, so
 * the app needs no CORS) and passes every exchange to the real sandbox at `upstream`, except the
 * ones told to fail, which get the fault instead.
 */
export async function startHostileServer(options: {
  port: number;
  distDir: string;
  upstream: string;
}): Promise<HostileServer> {
  const root = path.resolve(options.distDir);
  const faults = new Map<Exchange, Fault>();
  const seen: Exchange[] = [];
  const holds = new Map<Exchange, Promise<void>>();
  const heldAnswers = new Map<Exchange, Promise<void>>();
  const nextTreatments = new Map<Exchange, { fault?: Fault; heldUntil?: Promise<void> }[]>();

  const server = createServer((request, response) => {
    void (async () => {
      const { pathname } = new URL(request.url ?? '/', 'http://local');
      const method = request.method ?? 'GET';
      const body = await readBody(request);
      const exchange = exchangeOf(method, pathname, body);
      if (exchange !== null) {
        seen.push(exchange);
        // Taken on arrival, so the request it was meant for keeps it while held.
        const treatment = nextTreatments.get(exchange)?.shift();
        await treatment?.heldUntil;
        await holds.get(exchange);
        const fault = treatment?.fault ?? faults.get(exchange);
        const heldAnswer = heldAnswers.get(exchange);
        heldAnswers.delete(exchange);
        if (fault?.kind === 'lost' || ((fault?.kind === 'html' || fault?.kind === 'json') && fault.passOn)) {
          await (await passOn(options.upstream, request, body)).text();
          answerFault(response, fault);
        } else if (fault) answerFault(response, fault);
        else await forward(options.upstream, request, body, response, heldAnswer);
      } else if (method === 'GET' && !pathname.endsWith('.php')) {
        await serveFile(root, pathname, response);
      } else {
        await forward(options.upstream, request, body, response);
      }
    })().catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    fail: (exchange, fault) => faults.set(exchange, fault),
    heal: () => faults.clear(),
    hold: (exchange) => {
      let release: () => void = () => undefined;
      holds.set(
        exchange,
        new Promise<void>((resolve) => {
          release = () => {
            holds.delete(exchange);
            resolve();
          };
        }),
      );
      return () => release();
    },
    holdNextAnswer: (exchange) => {
      let release: () => void = () => undefined;
      heldAnswers.set(
        exchange,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
    treatNext: (exchange, { fault, hold = false }) => {
      let release: () => void = () => undefined;
      const heldUntil = hold
        ? new Promise<void>((resolve) => {
            release = resolve;
          })
        : undefined;
      const queue = nextTreatments.get(exchange) ?? [];
      queue.push({ fault, heldUntil });
      nextTreatments.set(exchange, queue);
      return () => release();
    },
    seen,
    timesSeen: (exchange) => seen.filter((one) => one === exchange).length,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
