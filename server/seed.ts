import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { HashPool } from './hashPool';
import { readAmount, toHundredths } from './money';
import { hashPassword, isStoredHash, STORED_HASH_PREFIX } from './passwords';

const SERVICE_STATES = ['ACTIVO', 'PENDIENTE', 'INACTIVO'] as const;

export interface SeedInvoice {
  id_factura: number;
  /** Dollars, at most two decimals: a number, "25.50" or "25,50". */
  total: number | string;
  fecha_emision: string;
  vencimiento: string;
  pagada?: boolean;
}

export interface SeedService {
  id_servicio: number;
  nombre: string;
  estado: (typeof SERVICE_STATES)[number];
  facturas?: SeedInvoice[];
}

export interface SeedCustomer {
  cedula: string;
  nombre: string;
  /**
   * A plain demo password, hashed on load, or a hash in the stored form ("scrypt$…"), kept as
   * it is; none means the customer creates it on first use.
   */
  password?: string | null;
  servicios?: SeedService[];
}

export interface SeedTransfer {
  referencia: string;
  /** yyyy-mm-dd, the form the bank is asked with. */
  fecha: string;
  /** Bolívares, at most two decimals: a number, "1206.25" or "1.206,25". */
  monto: number | string;
  /** The invoice this transfer already paid, if any. */
  usada_por?: number | null;
}

export interface Seed {
  /** BCV rate, bolívares per dollar: a number, "48.25" or "48,25". */
  tasa: number | string;
  clientes: SeedCustomer[];
  transferencias?: SeedTransfer[];
}

export const DEFAULT_SEED_PATH = join(__dirname, 'seed.default.json');

export class SeedError extends Error {
  constructor(
    source: string,
    readonly problems: string[],
  ) {
    super(`Invalid seed ${source}:\n  ${problems.join('\n  ')}`);
    this.name = 'SeedError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Cents (or céntimos) of a seed amount with at most two decimals, else null. */
export const seedCents = (amount: unknown): number | null => toHundredths(readAmount(amount));

/** The seed's rate as a number, or null when it is not a positive amount. */
export function seedRate(rate: unknown): number | null {
  const value = readAmount(rate);
  return value !== null && value > 0 ? value : null;
}

function isBankDate(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/** Checks a parsed seed and lists every problem found, so a broken file is fixed in one go. */
export function checkSeed(data: unknown, source = 'object'): Seed {
  const problems: string[] = [];
  const problem = (path: string, text: string) => problems.push(`${path}: ${text}`);
  const text = (value: unknown, path: string, max = 120) => {
    if (typeof value !== 'string' || value.length === 0 || value.length > max) {
      problem(path, `a non-empty text of at most ${max} characters is required`);
    }
  };
  const id = (value: unknown, path: string, seen: Set<number>) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
      problem(path, 'a positive whole number is required');
    } else if (seen.has(value)) {
      problem(path, `${value} appears more than once`);
    } else {
      seen.add(value);
    }
  };
  const uniqueText = (value: unknown, path: string, max: number, seen: Set<string>) => {
    text(value, path, max);
    if (typeof value !== 'string') return;
    if (seen.has(value)) problem(path, 'appears more than once');
    seen.add(value);
  };
  const list = (value: unknown, path: string): unknown[] => {
    if (value === undefined) return [];
    if (Array.isArray(value)) return value;
    problem(path, 'a list is required');
    return [];
  };

  if (!isRecord(data)) throw new SeedError(source, ['the seed must be a JSON object']);
  if (seedRate(data.tasa) === null) {
    problem('tasa', 'a positive number, or a text such as "48.25" or "48,25", is required');
  }

  const cedulas = new Set<string>();
  const serviceIds = new Set<number>();
  const invoiceIds = new Set<number>();
  const paidInvoices = new Set<number>();
  if (!Array.isArray(data.clientes)) problem('clientes', 'a list is required');
  list(data.clientes, 'clientes').forEach((customer, c) => {
    const at = `clientes[${c}]`;
    if (!isRecord(customer)) return problem(at, 'an object is required');
    uniqueText(customer.cedula, `${at}.cedula`, 32, cedulas);
    text(customer.nombre, `${at}.nombre`);
    const { password } = customer;
    if (password !== undefined && password !== null) {
      if (typeof password !== 'string' || password.length < 6 || password.length > 256) {
        problem(`${at}.password`, 'a text of 6 to 256 characters, or null, is required');
      } else if (isGivenHash(password) && !isStoredHash(password)) {
        problem(`${at}.password`, 'a hash must be in the stored form scrypt$N$r$p$salt$key');
      }
    }
    list(customer.servicios, `${at}.servicios`).forEach((service, s) => {
      const sat = `${at}.servicios[${s}]`;
      if (!isRecord(service)) return problem(sat, 'an object is required');
      id(service.id_servicio, `${sat}.id_servicio`, serviceIds);
      text(service.nombre, `${sat}.nombre`);
      if (!SERVICE_STATES.includes(service.estado as never)) {
        problem(`${sat}.estado`, `one of ${SERVICE_STATES.join(', ')} is required`);
      }
      list(service.facturas, `${sat}.facturas`).forEach((invoice, i) => {
        const iat = `${sat}.facturas[${i}]`;
        if (!isRecord(invoice)) return problem(iat, 'an object is required');
        id(invoice.id_factura, `${iat}.id_factura`, invoiceIds);
        if (seedCents(invoice.total) === null) {
          problem(`${iat}.total`, 'dollars, not negative, at most two decimals ("25.50" or "25,50")');
        }
        text(invoice.fecha_emision, `${iat}.fecha_emision`, 20);
        text(invoice.vencimiento, `${iat}.vencimiento`, 20);
        if (invoice.pagada !== undefined && typeof invoice.pagada !== 'boolean') {
          problem(`${iat}.pagada`, 'true or false is required');
        }
        if (invoice.pagada === true && typeof invoice.id_factura === 'number') {
          paidInvoices.add(invoice.id_factura);
        }
      });
    });
  });

  const references = new Set<string>();
  const usedFor = new Set<number>();
  list(data.transferencias, 'transferencias').forEach((transfer, t) => {
    const at = `transferencias[${t}]`;
    if (!isRecord(transfer)) return problem(at, 'an object is required');
    uniqueText(transfer.referencia, `${at}.referencia`, 40, references);
    if (!isBankDate(transfer.fecha)) problem(`${at}.fecha`, 'a date as yyyy-mm-dd is required');
    if (seedCents(transfer.monto) === null) {
      problem(`${at}.monto`, 'bolívares, not negative, at most two decimals ("1206.25" or "1.206,25")');
    }
    const used = transfer.usada_por;
    if (used !== undefined && used !== null) {
      if (typeof used !== 'number' || !paidInvoices.has(used)) {
        problem(`${at}.usada_por`, 'the id_factura of an invoice marked "pagada" is required');
      } else if (usedFor.has(used)) {
        problem(`${at}.usada_por`, `invoice ${used} is already paid by another transfer`);
      } else {
        usedFor.add(used);
      }
    }
  });

  if (problems.length > 0) throw new SeedError(source, problems);
  return data as unknown as Seed;
}

/** A seed object is checked; a text is read as the path of a JSON seed file. */
export function loadSeed(source: Seed | string = DEFAULT_SEED_PATH): Seed {
  if (typeof source !== 'string') return checkSeed(source);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(source, 'utf8'));
  } catch (error) {
    throw new SeedError(source, [(error as Error).message]);
  }
  return checkSeed(parsed, source);
}

/** How far the hashing of a seed's plain passwords has come. */
export type SeedProgress = (hashed: number, total: number) => void;

// Demo hashes are computed once per process and per customer: each keeps its own random
// salt, and a test suite that starts many sandboxes pays the slow hash only once.
const demoHashes = new Map<string, Promise<string>>();

function demoHash(cedula: string, password: string, hashing: HashPool): Promise<string> {
  const key = `${cedula}\u0000${password}`;
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashing.runWhenFree(() => hashPassword(password));
    hash.catch(() => demoHashes.delete(key));
    demoHashes.set(key, hash);
  }
  return hash;
}

/** A customer's plain seed password, to be hashed. */
export interface PlainPassword {
  cedula: string;
  password: string;
}

/** Whether a seed password is given as a hash in the stored form, kept as it is. */
export const isGivenHash = (password: string): boolean => password.startsWith(STORED_HASH_PREFIX);

/** Hashes plain passwords through the pool, reporting each one done; the hashes by cédula. */
export async function hashSeedPasswords(
  plain: readonly PlainPassword[],
  hashing: HashPool,
  onProgress: SeedProgress = () => undefined,
): Promise<Map<string, string>> {
  let hashed = 0;
  if (plain.length > 0) onProgress(0, plain.length);
  const hashes = await Promise.all(
    plain.map(async ({ cedula, password }) => {
      const hash = await demoHash(cedula, password, hashing);
      hashed += 1;
      onProgress(hashed, plain.length);
      return [cedula, hash] as const;
    }),
  );
  return new Map(hashes);
}
