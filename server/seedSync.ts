import { createHash } from 'node:crypto';

import { markSeeded, seedState, type Db, type Statements } from './db';
import type { HashPool } from './hashPool';
import {
  hashSeedPasswords,
  isGivenHash,
  seedCents,
  seedRate,
  SeedError,
  type PlainPassword,
  type Seed,
  type SeedProgress,
} from './seed';
import { passwordTag } from './seedTags';

/** A seed's data by key, amounts in cents, passwords in their stored form (tag, given hash or null). */
interface SeedIndex {
  rate: number;
  customers: Map<string, { nombre: string; password: string | null }>;
  services: Map<number, { cedula: string; nombre: string; estado: string }>;
  invoices: Map<
    number,
    { id_servicio: number; cents: number; fecha_emision: string; vencimiento: string; pagada: boolean }
  >;
  transfers: Map<string, { fecha: string; cents: number; usada_por: number | null; at: number }>;
}

/** The seed as the database keeps it: each plain password replaced by its keyed tag. */
function storedSeed(seed: Seed, key: Buffer): Seed {
  return {
    ...seed,
    clientes: seed.clientes.map((customer) =>
      typeof customer.password === 'string' && !isGivenHash(customer.password)
        ? { ...customer, password: passwordTag(key, customer.cedula, customer.password) }
        : customer,
    ),
  };
}

function indexSeed(seed: Seed): SeedIndex {
  const index: SeedIndex = {
    rate: seedRate(seed.tasa) ?? 0,
    customers: new Map(),
    services: new Map(),
    invoices: new Map(),
    transfers: new Map(),
  };
  for (const customer of seed.clientes) {
    index.customers.set(customer.cedula, { nombre: customer.nombre, password: customer.password ?? null });
    for (const service of customer.servicios ?? []) {
      const { id_servicio, nombre, estado } = service;
      index.services.set(id_servicio, { cedula: customer.cedula, nombre, estado });
      for (const invoice of service.facturas ?? []) {
        index.invoices.set(invoice.id_factura, {
          id_servicio,
          cents: seedCents(invoice.total) ?? 0,
          fecha_emision: invoice.fecha_emision,
          vencimiento: invoice.vencimiento,
          pagada: invoice.pagada === true,
        });
      }
    }
  }
  (seed.transferencias ?? []).forEach((transfer, at) => {
    index.transfers.set(transfer.referencia, {
      fecha: transfer.fecha,
      cents: seedCents(transfer.monto) ?? 0,
      usada_por: transfer.usada_por ?? null,
      at,
    });
  });
  return index;
}

/**
 * A field's value after the seed: the seed's when the seed changed it since the seed last
 * applied (or that seed is unknown), else the database's. A restart with the same field keeps
 * whatever happened to it meanwhile.
 */
function pick<T extends object, K extends keyof T>(
  before: T | undefined,
  after: T,
  key: K,
  current: T[K],
): T[K] {
  return before === undefined || before[key] !== after[key] ? after[key] : current;
}

const changedSince = <T extends object, K extends keyof T>(before: T | undefined, after: T, key: K) =>
  before === undefined || before[key] !== after[key];

/**
 * Where the seed says a reference paid an invoice and the database's payments say otherwise.
 * Applying it would spend a reference twice or pay an invoice twice, so the start is refused.
 */
function seedConflicts(statements: Statements, next: SeedIndex, before: SeedIndex | null): string[] {
  const problems: string[] = [];
  for (const [referencia, transfer] of next.transfers) {
    const invoice = transfer.usada_por;
    if (invoice === null || !changedSince(before?.transfers.get(referencia), transfer, 'usada_por')) continue;
    const at = `transferencias[${transfer.at}].usada_por`;
    const usedBy = statements.transfer.get(referencia)?.used_by ?? null;
    if (usedBy !== null && usedBy !== invoice) {
      problems.push(`${at}: reference ${referencia} already paid invoice ${usedBy} in the database`);
    } else if (usedBy === null) {
      const payer = statements.transferUsedBy.get(invoice);
      if (payer) {
        problems.push(`${at}: invoice ${invoice} was already paid with reference ${payer.referencia}`);
      }
    }
  }
  return problems;
}

/** Plain passwords the seed brings or changed: the only ones hashed. */
function passwordsToHash(
  statements: Statements,
  seed: Seed,
  next: SeedIndex,
  before: SeedIndex | null,
): PlainPassword[] {
  return seed.clientes.flatMap(({ cedula, password }) => {
    if (typeof password !== 'string' || isGivenHash(password)) return [];
    const known = statements.customer.get(cedula) !== undefined;
    const after = next.customers.get(cedula);
    const unchanged = known && after && !changedSince(before?.customers.get(cedula), after, 'password');
    return unchanged ? [] : [{ cedula, password }];
  });
}

/**
 * Adds what is new and updates what the seed changed since it was last applied, keeping every
 * payment: a paid invoice stays paid with its total, dates and service, a spent reference stays
 * spent with its date and amount, and a password is never taken away. Returns notes on the
 * seed's changes that were kept out for that reason.
 */
function applySeed(
  statements: Statements,
  next: SeedIndex,
  before: SeedIndex | null,
  hashes: ReadonlyMap<string, string>,
  now: number,
): string[] {
  const notes: string[] = [];
  if (before === null || before.rate !== next.rate) statements.setRate.run(next.rate);

  for (const [cedula, customer] of next.customers) {
    const row = statements.customer.get(cedula);
    const previous = before?.customers.get(cedula);
    const given = customer.password !== null && isGivenHash(customer.password) ? customer.password : null;
    const hash = hashes.get(cedula) ?? given;
    if (!row) {
      statements.insertCustomer.run(cedula, customer.nombre, hash);
      continue;
    }
    statements.setCustomerName.run(pick(previous, customer, 'nombre', row.nombre), cedula);
    // A seed that drops a password leaves the customer's: none would let anyone create it.
    if (hash !== null && (hashes.has(cedula) || changedSince(previous, customer, 'password'))) {
      statements.setPassword.run(hash, cedula);
    }
  }

  for (const [id, service] of next.services) {
    const row = statements.service.get(id);
    if (!row) {
      statements.insertService.run(id, service.cedula, service.nombre, service.estado);
      continue;
    }
    const previous = before?.services.get(id);
    statements.updateService.run(
      pick(previous, service, 'cedula', row.cedula),
      pick(previous, service, 'nombre', row.nombre),
      pick(previous, service, 'estado', row.estado),
      id,
    );
  }

  for (const [id, invoice] of next.invoices) {
    const row = statements.invoiceWithOwner.get(id);
    if (!row) {
      statements.insertInvoice.run(
        id,
        invoice.id_servicio,
        invoice.cents,
        invoice.fecha_emision,
        invoice.vencimiento,
        // A seeded payment counts as made for the invoice's own total.
        invoice.pagada ? now : null,
        invoice.pagada ? invoice.cents : null,
      );
      continue;
    }
    const previous = before?.invoices.get(id);
    const fields = {
      id_servicio: pick(previous, invoice, 'id_servicio', row.id_servicio),
      cents: pick(previous, invoice, 'cents', row.total_cents),
      fecha_emision: pick(previous, invoice, 'fecha_emision', row.fecha_emision),
      vencimiento: pick(previous, invoice, 'vencimiento', row.vencimiento),
    };
    if (row.paid_at !== null) {
      const kept =
        fields.id_servicio !== row.id_servicio ||
        fields.cents !== row.total_cents ||
        fields.fecha_emision !== row.fecha_emision ||
        fields.vencimiento !== row.vencimiento;
      if (kept) notes.push(`Invoice ${id} is paid: its total, dates and service stay as they were paid`);
      continue;
    }
    statements.updateUnpaidInvoice.run(
      fields.id_servicio,
      fields.cents,
      fields.fecha_emision,
      fields.vencimiento,
      id,
    );
    if (invoice.pagada) statements.markInvoicePaid.run(now, fields.cents, id);
  }

  for (const [referencia, transfer] of next.transfers) {
    const row = statements.transfer.get(referencia);
    if (!row) {
      statements.insertTransfer.run(referencia, transfer.fecha, transfer.cents, transfer.usada_por);
      continue;
    }
    const previous = before?.transfers.get(referencia);
    const fecha = pick(previous, transfer, 'fecha', row.fecha);
    const cents = pick(previous, transfer, 'cents', row.monto_cents);
    if (row.used_by !== null) {
      if (fecha !== row.fecha || cents !== row.monto_cents) {
        notes.push(`Reference ${referencia} is spent: its date and amount stay as they were used`);
      }
      continue;
    }
    statements.updateUnusedTransfer.run(fecha, cents, referencia);
    if (transfer.usada_por !== null && changedSince(previous, transfer, 'usada_por')) {
      statements.markTransferUsed.run(transfer.usada_por, referencia);
    }
  }
  return notes;
}

/** How files from before the applied seed was kept told their seed: every byte of it. */
const legacyFingerprint = (seed: Seed) => createHash('sha256').update(JSON.stringify(seed)).digest('hex');

function readStoredSeed(text: string): Seed | null {
  try {
    return JSON.parse(text) as Seed;
  } catch {
    return null;
  }
}

interface SeedSync {
  db: Db;
  statements: Statements;
  seed: Seed;
  /** 'demo' for the built-in seed, else the seed file's path (or "object"). */
  source: string;
  /**
   * Whether the seed was asked for. Without, the built-in seed is applied only over data that
   * came from it: another seed's database keeps serving that seed's data.
   */
  asked: boolean;
  /** Key of the password tags (see seedTags). */
  key: Buffer;
  hashing: HashPool;
  onProgress?: SeedProgress;
  now: number;
}

/**
 * Brings the database up to the seed: nothing to do for the seed last applied; otherwise the
 * new and changed passwords are hashed, then everything is applied in one transaction (all or
 * nothing, so a start killed half-way leaves the data as it was). Returns notes for the operator.
 */
export async function syncSeed(sync: SeedSync): Promise<string[]> {
  const { db, statements, seed, source, key, hashing, onProgress, now } = sync;
  const stored = storedSeed(seed, key);
  const text = JSON.stringify(stored);
  const fingerprint = createHash('sha256').update(text).digest('hex');
  const state = seedState(db);
  if (state?.fingerprint === fingerprint) return [];
  const legacySame = state?.seed === null && state.fingerprint === legacyFingerprint(seed);
  if (state && !sync.asked && state.source !== 'demo' && !legacySame) {
    return [`The data of ${state.source ?? 'an earlier seed'} is kept; --seed applies a seed over it`];
  }

  const previousSeed =
    state === null ? null : state.seed !== null ? readStoredSeed(state.seed) : legacySame ? stored : null;
  const before = previousSeed && indexSeed(previousSeed);
  const next = indexSeed(stored);
  const refuseConflicts = () => {
    const problems = seedConflicts(statements, next, before);
    if (problems.length > 0) {
      throw new SeedError(`${source}, against the payments in the database`, problems);
    }
  };

  // Checked before the slow hashing, and again where it counts, inside the transaction.
  refuseConflicts();
  const hashes = await hashSeedPasswords(
    passwordsToHash(statements, seed, next, before),
    hashing,
    onProgress,
  );
  return db
    .transaction(() => {
      refuseConflicts();
      const notes = applySeed(statements, next, before, hashes, now);
      markSeeded(db, { fingerprint, seed: text, source });
      return notes;
    })
    .immediate();
}
