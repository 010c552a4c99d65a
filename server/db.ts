import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Bumped whenever the tables below change, with a step in MIGRATIONS that brings an older file
 * up to date in place: its payments stay. 0 marks tables built but never seeded.
 */
const SCHEMA_VERSION = 3;

// Money is kept in cents (dollars) and céntimos (bolívares) so that sums and comparisons are exact.
const SCHEMA = `
CREATE TABLE customers (
  cedula        TEXT PRIMARY KEY,
  nombre        TEXT NOT NULL,
  password_hash TEXT
) STRICT;

CREATE TABLE services (
  id_servicio INTEGER PRIMARY KEY,
  cedula      TEXT NOT NULL REFERENCES customers (cedula),
  nombre      TEXT NOT NULL,
  estado      TEXT NOT NULL CHECK (estado IN ('ACTIVO', 'PENDIENTE', 'INACTIVO'))
) STRICT;
CREATE INDEX services_by_customer ON services (cedula);

CREATE TABLE invoices (
  id_factura    INTEGER PRIMARY KEY,
  id_servicio   INTEGER NOT NULL REFERENCES services (id_servicio),
  total_cents   INTEGER NOT NULL CHECK (total_cents >= 0),
  fecha_emision TEXT NOT NULL,
  vencimiento   TEXT NOT NULL,
  paid_at       INTEGER,
  -- The paying request's "monto" in cents, so that only the same request counts as a replay.
  paid_monto_cents INTEGER
) STRICT;
CREATE INDEX invoices_by_service ON invoices (id_servicio);

CREATE TABLE bank_transfers (
  referencia  TEXT PRIMARY KEY,
  fecha       TEXT NOT NULL,
  monto_cents INTEGER NOT NULL CHECK (monto_cents >= 0),
  used_by     INTEGER UNIQUE REFERENCES invoices (id_factura)
) STRICT;

CREATE TABLE exchange_rate (
  id   INTEGER PRIMARY KEY CHECK (id = 1),
  tasa REAL NOT NULL CHECK (tasa > 0)
) STRICT;

CREATE TABLE payment_reports (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  cedula      TEXT NOT NULL REFERENCES customers (cedula),
  id_servicio INTEGER NOT NULL REFERENCES services (id_servicio),
  id_factura  INTEGER REFERENCES invoices (id_factura),
  referencia  TEXT NOT NULL,
  fecha_pago  TEXT NOT NULL,
  monto       REAL NOT NULL,
  reported_at INTEGER NOT NULL
) STRICT;

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  cedula     TEXT NOT NULL REFERENCES customers (cedula),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX sessions_by_expiry ON sessions (expires_at);

-- The seed last applied, plain passwords replaced by keyed tags, so that the next seed is
-- compared with it: only what the seed itself changed is applied, and only changed passwords
-- are hashed again. \`seed\` is null for a file from before it was kept; \`source\` is 'demo'
-- for the built-in seed, which a start without a seed option applies only over its own data.
CREATE TABLE seeded_from (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  fingerprint TEXT NOT NULL,
  seed        TEXT,
  source      TEXT
) STRICT;
`;

/** Steps from a schema version to the next, run in one transaction with the version's bump. */
const MIGRATIONS: Record<number, string> = {
  1: `ALTER TABLE invoices ADD COLUMN paid_monto_cents INTEGER;
      CREATE TABLE seeded_from (id INTEGER PRIMARY KEY CHECK (id = 1), fingerprint TEXT NOT NULL) STRICT;`,
  2: 'ALTER TABLE seeded_from ADD COLUMN seed TEXT; ALTER TABLE seeded_from ADD COLUMN source TEXT;',
};

/**
 * Tables that refer to others come before the ones they refer to. With foreign keys on, DROP TABLE
 * first deletes the rows, and dropping customers while services still point at them would fail. A
 * table added to the schema belongs here too, or the next rebuild stops at its CREATE TABLE
 * because it already exists.
 */
const TABLES_IN_DROP_ORDER = [
  'seeded_from',
  'sessions',
  'payment_reports',
  'bank_transfers',
  'exchange_rate',
  'invoices',
  'services',
  'customers',
];

export type Db = Database.Database;

interface CustomerRow {
  cedula: string;
  nombre: string;
  /**
   * Null means the customer has no password yet; setPasswordIfNone writes only in that state, so
   * it cannot replace an existing hash.
   */
  password_hash: string | null;
}

interface ServiceRow {
  id_servicio: number;
  cedula: string;
  nombre: string;
  /**
   * The table's CHECK allows only ACTIVO, PENDIENTE and INACTIVO, though the type is a plain
   * string. A payment sets ACTIVO once the service has no unpaid invoice left.
   */
  estado: string;
}

export interface InvoiceRow {
  id_factura: number;
  id_servicio: number;
  total_cents: number;
  fecha_emision: string;
  vencimiento: string;
  /**
   * Null marks the invoice as unpaid, and the queries for unpaid invoices test exactly this
   * column.
   */
  paid_at: number | null;
  paid_monto_cents: number | null;
}

/**
 * Invoices have no cédula column of their own: the owner is found by joining the invoice to its
 * service.
 */
export interface InvoiceWithOwnerRow extends InvoiceRow {
  cedula: string;
}

interface TransferRow {
  referencia: string;
  fecha: string;
  monto_cents: number;
  /**
   * The invoice this transfer paid, or null while it is unspent. The column is UNIQUE, which
   * allows many nulls but at most one transfer per invoice.
   */
  used_by: number | null;
}

interface SessionRow {
  cedula: string;
  /**
   * The session ends at this very instant: the lookup needs a value greater than the current time,
   * while the cleanup deletes those equal to it or less.
   */
  expires_at: number;
}

export class DatabaseVersionError extends Error {}

/**
 * Opens (and creates when needed) the database, bringing an older schema up to date in place.
 * Tables are dropped and built afresh only on `reset`, or when an earlier first seeding did not
 * finish (nothing was ever served from them). Payments are written with full syncs, so a commit
 * the sandbox answered survives a crash of the process or of the machine.
 */
export function openDatabase(path: string, { reset = false }: { reset?: boolean } = {}): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    keepOwnerOnly(path);
  }
  const db = new Database(path);
  try {
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (path !== ':memory:') {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
    }
    prepareTables(db, reset);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function prepareTables(db: Db, reset: boolean): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION && !reset) {
    throw new DatabaseVersionError(
      `The database was written by a newer sandbox (schema ${version}); use --reset or another LUMORA_DB`,
    );
  }
  db.transaction(() => {
    if (reset || version === 0) {
      for (const table of TABLES_IN_DROP_ORDER) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      db.pragma('user_version = 0');
      return;
    }
    for (let step = version; step < SCHEMA_VERSION; step += 1) db.exec(MIGRATIONS[step] ?? '');
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

interface SeedState {
  fingerprint: string;
  /** The stored form of the seed last applied; null when a file from before did not keep it. */
  seed: string | null;
  /** 'demo', a seed file's path, or null when not known. */
  source: string | null;
}

/** What the data was last seeded from; null for tables never seeded. */
export function seedState(db: Db): SeedState | null {
  return (
    (db.prepare('SELECT fingerprint, seed, source FROM seeded_from WHERE id = 1').get() as
      SeedState | undefined) ?? null
  );
}

/** Records the seed applied; called inside the transaction that applied it. */
export function markSeeded(db: Db, state: SeedState): void {
  db.prepare('INSERT OR REPLACE INTO seeded_from (id, fingerprint, seed, source) VALUES (1, ?, ?, ?)').run(
    state.fingerprint,
    state.seed,
    state.source,
  );
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/**
 * The file holds password hashes and sessions: readable by its owner only. SQLite creates its
 * journal files with the database file's mode, so they follow; older ones are mended too.
 */
function keepOwnerOnly(path: string): void {
  // Append mode creates a missing file without emptying an existing one. The mode given here
  // counts only on creation, hence the chmod below for files already present.
  closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    // Journals are often absent, and chmodSync throws on a missing path.
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** Every query the server runs; all of them prepared, values always bound. */
export function prepareStatements(db: Db) {
  return {
    customer: db.prepare<[string], CustomerRow>(
      'SELECT cedula, nombre, password_hash FROM customers WHERE cedula = ?',
    ),
    setPasswordIfNone: db.prepare<[string, string]>(
      'UPDATE customers SET password_hash = ? WHERE cedula = ? AND password_hash IS NULL',
    ),
    allCustomers: db.prepare<[], CustomerRow>(
      'SELECT cedula, nombre, password_hash FROM customers ORDER BY rowid',
    ),
    insertCustomer: db.prepare<[string, string, string | null]>(
      'INSERT INTO customers (cedula, nombre, password_hash) VALUES (?, ?, ?)',
    ),
    setCustomerName: db.prepare<[string, string]>('UPDATE customers SET nombre = ? WHERE cedula = ?'),
    setPassword: db.prepare<[string, string]>('UPDATE customers SET password_hash = ? WHERE cedula = ?'),

    service: db.prepare<[number], ServiceRow>(
      'SELECT id_servicio, cedula, nombre, estado FROM services WHERE id_servicio = ?',
    ),
    servicesOf: db.prepare<[string], ServiceRow>(
      'SELECT id_servicio, cedula, nombre, estado FROM services WHERE cedula = ? ORDER BY id_servicio',
    ),
    setServiceState: db.prepare<[string, number]>('UPDATE services SET estado = ? WHERE id_servicio = ?'),
    insertService: db.prepare<[number, string, string, string]>(
      'INSERT INTO services (id_servicio, cedula, nombre, estado) VALUES (?, ?, ?, ?)',
    ),
    updateService: db.prepare<[string, string, string, number]>(
      'UPDATE services SET cedula = ?, nombre = ?, estado = ? WHERE id_servicio = ?',
    ),

    invoiceWithOwner: db.prepare<[number], InvoiceWithOwnerRow>(
      `SELECT i.id_factura, i.id_servicio, i.total_cents, i.fecha_emision, i.vencimiento, i.paid_at,
              i.paid_monto_cents, s.cedula
         FROM invoices i JOIN services s ON s.id_servicio = i.id_servicio
        WHERE i.id_factura = ?`,
    ),
    unpaidInvoicesOf: db.prepare<[string], InvoiceRow>(
      `SELECT i.id_factura, i.id_servicio, i.total_cents, i.fecha_emision, i.vencimiento, i.paid_at,
              i.paid_monto_cents
         FROM invoices i JOIN services s ON s.id_servicio = i.id_servicio
        WHERE s.cedula = ? AND i.paid_at IS NULL
        ORDER BY i.id_factura`,
    ),
    invoicesOf: db.prepare<[string], InvoiceRow>(
      `SELECT i.id_factura, i.id_servicio, i.total_cents, i.fecha_emision, i.vencimiento, i.paid_at,
              i.paid_monto_cents
         FROM invoices i JOIN services s ON s.id_servicio = i.id_servicio
        WHERE s.cedula = ?
        ORDER BY i.id_factura`,
    ),
    countUnpaidOfService: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM invoices WHERE id_servicio = ? AND paid_at IS NULL',
    ),
    markInvoicePaid: db.prepare<[number, number, number]>(
      'UPDATE invoices SET paid_at = ?, paid_monto_cents = ? WHERE id_factura = ? AND paid_at IS NULL',
    ),
    // A paid invoice is settled: nothing changes it afterwards.
    updateUnpaidInvoice: db.prepare<[number, number, string, string, number]>(
      `UPDATE invoices SET id_servicio = ?, total_cents = ?, fecha_emision = ?, vencimiento = ?
        WHERE id_factura = ? AND paid_at IS NULL`,
    ),
    insertInvoice: db.prepare<[number, number, number, string, string, number | null, number | null]>(
      `INSERT INTO invoices (id_factura, id_servicio, total_cents, fecha_emision, vencimiento, paid_at,
                             paid_monto_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),

    transfer: db.prepare<[string], TransferRow>(
      'SELECT referencia, fecha, monto_cents, used_by FROM bank_transfers WHERE referencia = ?',
    ),
    allTransfers: db.prepare<[], TransferRow>(
      'SELECT referencia, fecha, monto_cents, used_by FROM bank_transfers ORDER BY rowid',
    ),
    transferUsedBy: db.prepare<[number], TransferRow>(
      'SELECT referencia, fecha, monto_cents, used_by FROM bank_transfers WHERE used_by = ?',
    ),
    // A spent transfer keeps its date and amount, which a replay of its payment is matched on.
    updateUnusedTransfer: db.prepare<[string, number, string]>(
      'UPDATE bank_transfers SET fecha = ?, monto_cents = ? WHERE referencia = ? AND used_by IS NULL',
    ),
    markTransferUsed: db.prepare<[number, string]>(
      'UPDATE bank_transfers SET used_by = ? WHERE referencia = ? AND used_by IS NULL',
    ),
    insertTransfer: db.prepare<[string, string, number, number | null]>(
      'INSERT INTO bank_transfers (referencia, fecha, monto_cents, used_by) VALUES (?, ?, ?, ?)',
    ),

    rate: db.prepare<[], { tasa: number }>('SELECT tasa FROM exchange_rate WHERE id = 1'),
    setRate: db.prepare<[number]>(
      'INSERT INTO exchange_rate (id, tasa) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET tasa = excluded.tasa',
    ),

    insertReport: db.prepare<[string, number, number | null, string, string, number, number]>(
      `INSERT INTO payment_reports (cedula, id_servicio, id_factura, referencia, fecha_pago, monto, reported_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),

    insertSession: db.prepare<[string, string, number, number]>(
      'INSERT INTO sessions (token_hash, cedula, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare<[string, number], SessionRow>(
      'SELECT cedula, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ),
    deleteExpiredSessions: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
    deleteSession: db.prepare<[string, number]>(
      'DELETE FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ),
  };
}

/**
 * Derived from the returned object, so a query added there is typed for its callers without a
 * second declaration.
 */
export type Statements = ReturnType<typeof prepareStatements>;
