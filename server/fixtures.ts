import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import type { Seed, SeedCustomer, SeedInvoice, SeedService, SeedTransfer } from './seed';

/** The demo seed's accounts (server/seed.default.json). */
export const DEMO = {
  password: 'Lumora.2026',
  maria: '12345678',
  jose: '87654321',
  ana: '11222333',
  carlos: '20111222',
} as const;

export const makeInvoice = (overrides: Partial<SeedInvoice> = {}): SeedInvoice => ({
  id_factura: 1,
  total: 25,
  fecha_emision: '1/12/2026',
  vencimiento: '2026-12-31',
  ...overrides,
});

export const makeService = (overrides: Partial<SeedService> = {}): SeedService => ({
  id_servicio: 1,
  nombre: 'FIBRA PRUEBA',
  estado: 'INACTIVO',
  facturas: [],
  ...overrides,
});

export const makeCustomer = (overrides: Partial<SeedCustomer> = {}): SeedCustomer => ({
  cedula: '1000',
  nombre: 'Cliente de Prueba',
  password: 'Prueba.2026',
  servicios: [],
  ...overrides,
});

export const makeTransfer = (overrides: Partial<SeedTransfer> = {}): SeedTransfer => ({
  referencia: 'REF1',
  fecha: '2026-12-20',
  monto: 1000,
  ...overrides,
});

export const makeSeed = (overrides: Partial<Seed> = {}): Seed => ({
  tasa: 40,
  clientes: [makeCustomer()],
  transferencias: [],
  ...overrides,
});

/** Customer 1000 with one service holding `facturas`, and the bank's transfers by reference (bolívares). */
export const oneServiceSeed = (
  facturas: SeedInvoice[],
  transfers: Record<string, SeedTransfer['monto']>,
): Seed =>
  makeSeed({
    clientes: [makeCustomer({ servicios: [makeService({ facturas })] })],
    transferencias: Object.entries(transfers).map(([referencia, monto]) =>
      makeTransfer({ referencia, monto }),
    ),
  });

/** Invoices 1 and 2 at $25 each: 1000 Bs. at the seeds' 40 Bs. per dollar. */
export const twoInvoices = (): SeedInvoice[] => [
  makeInvoice({ id_factura: 1 }),
  makeInvoice({ id_factura: 2 }),
];

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A clock that moves only when told, for sessions and throttles. */
export function fakeClock(start = Date.UTC(2026, 11, 20, 12)) {
  const state = { at: start };
  return { now: () => state.at, advance: (ms: number) => (state.at += ms) };
}

type Json = Record<string, unknown>;

export async function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: InjectOptions['headers'] = {},
) {
  const response = await app.inject({ method: 'POST', url, payload: payload as Json, headers });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

export async function get(app: FastifyInstance, url: string, headers: InjectOptions['headers'] = {}) {
  const response = await app.inject({ method: 'GET', url, headers });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/** Signs in and returns the session token, failing loudly when the sign-in is refused. */
export async function signIn(app: FastifyInstance, cedula: string, password: string = DEMO.password) {
  const { status, body } = await post(app, '/lumoraback/auth.php', { action: 'login', cedula, password });
  if (status !== 200 || typeof body.token !== 'string') {
    throw new Error(`Sign-in of ${cedula} refused: ${status} ${JSON.stringify(body)}`);
  }
  return body.token as string;
}

/** A session for a seeded customer without the slow password check, for tests of other routes. */
export async function openSession(app: FastifyInstance, cedula: string) {
  await app.ready();
  return app.lumora.sessions.open(cedula);
}

export const VERIFY = '/verificarExisteReferencia.php';
export const PAY = '/PagarFacturaCliente.php';

/** A pay request body for a $25 invoice, as the app sends it. */
export const payment = (
  id_factura: number | string,
  referencia: string,
  fecha_pago: string,
  monto: number | string = 25,
) => ({
  id_factura,
  monto,
  referencia,
  fecha_pago,
  fecha_emision: '1/12/2026',
});

/** A billing refusal as the sandbox answers it. */
export const payError = (status: number, error: string) => ({
  status,
  body: {
    status: 'error',
    msg: { errors: [error], detail: expect.any(String) },
    message: expect.any(String),
  },
});

/** Whether the invoice is paid, its service's state, and the reference that paid it. */
export const invoiceState = (app: FastifyInstance, idFactura: number) =>
  app.lumora.db
    .prepare(
      `SELECT i.paid_at IS NOT NULL AS paid, s.estado, t.referencia AS paidWith
         FROM invoices i JOIN services s USING (id_servicio)
         LEFT JOIN bank_transfers t ON t.used_by = i.id_factura
        WHERE i.id_factura = ?`,
    )
    .get(idFactura);

const ROOT = join(__dirname, '..');

/**
 * The sandbox's own program, in one process (so that a kill reaches the server itself), on any
 * free port and an in-memory database unless `env` says otherwise, its output gathered.
 */
export function startMain(args: string[], env: Record<string, string> = {}) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--dist', 'server/no-build-here', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', LUMORA_DB: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  /** Resolves once the output matches, fails if the program ends first. */
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const poll = setInterval(() => {
        const match = pattern.exec(output);
        if (match) {
          clearInterval(poll);
          resolve(match);
        }
      }, 20);
      void exited.then(() => {
        clearInterval(poll);
        reject(new Error(`Sandbox ended early:\n${output}`));
      });
    });
  /** The port, once the whole banner is out. */
  const listening = printed(/Lumora sandbox: http:\/\/localhost:(\d+)\/[^]*Bank transfers[^]*\n\s*$/).then(
    (match) => Number(match[1]),
  );
  listening.catch(() => undefined);
  return { child, exited, listening, printed, output: () => output };
}
