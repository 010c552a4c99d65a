/*
 * Checks seeds from the raw data up to a running server: what checkSeed and loadSeed refuse, what
 * ends up in the database, and what survives a restart. The validation suite works on plain
 * objects made by the fixtures, each case spoiling one detail. The other suites start servers with
 * buildServer and read the tables directly through app.lumora. Restart tests open the same
 * database file several times in a row, closing each server before the next one starts, and use a
 * paid invoice as the sign that data was kept.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import {
  bearer,
  DEMO,
  makeCustomer,
  makeInvoice,
  makeSeed,
  makeService,
  makeTransfer,
  openSession,
  post,
} from './fixtures';
import { hashPassword } from './passwords';
import { checkSeed, loadSeed, SeedError, type Seed } from './seed';

/**
 * Turns the thrown SeedError into its list of problems, with an empty list for a valid seed. Other
 * errors are thrown again, so a crash inside the checks can't pass for a refusal.
 */
const problemsOf = (seed: unknown): string[] => {
  try {
    checkSeed(seed);
    return [];
  } catch (error) {
    if (error instanceof SeedError) return error.problems;
    throw error;
  }
};

describe('seed files', () => {
  // The first file is the one loadSeed reads when it is given no source, so an invalid edit to it
  // shows up here.
  it.each(['seed.default.json', 'seed.example.json'])('%s is a valid seed', (file) => {
    expect(() => loadSeed(join(__dirname, file))).not.toThrow();
  });

  // The patterns match the path that starts each problem or the text after it. Two default
  // customers share a cédula, and the second is the one reported: "clientes[1].cedula: appears
  // more than once". "2026-02-30" has the right shape and is caught only because it doesn't come
  // back as the same day from a Date, while "20/12/2026" already fails on shape.
  it.each<[string, unknown, RegExp]>([
    ['a seed that is not an object', [], /JSON object/],
    ['a missing rate', { ...makeSeed(), tasa: undefined }, /^tasa:/],
    ['a zero rate', makeSeed({ tasa: 0 }), /^tasa:/],
    ['no customer list', { tasa: 1 }, /^clientes:/],
    [
      'a repeated cédula',
      makeSeed({ clientes: [makeCustomer(), makeCustomer()] }),
      /clientes\[1\]\.cedula: appears/,
    ],
    ['a short password', makeSeed({ clientes: [makeCustomer({ password: 'abc' })] }), /password/],
    [
      'an unknown state',
      makeSeed({ clientes: [makeCustomer({ servicios: [makeService({ estado: 'SUSPENDIDO' as never })] })] }),
      /estado/,
    ],
    [
      'a repeated service id',
      makeSeed({ clientes: [makeCustomer({ servicios: [makeService(), makeService()] })] }),
      /id_servicio: 1 appears/,
    ],
    [
      'a total with three decimals',
      makeSeed({
        clientes: [makeCustomer({ servicios: [makeService({ facturas: [makeInvoice({ total: 1.005 })] })] })],
      }),
      /total/,
    ],
    [
      'a negative total',
      makeSeed({
        clientes: [makeCustomer({ servicios: [makeService({ facturas: [makeInvoice({ total: -1 })] })] })],
      }),
      /total/,
    ],
    ['an impossible date', makeSeed({ transferencias: [makeTransfer({ fecha: '2026-02-30' })] }), /fecha/],
    ['a typed date', makeSeed({ transferencias: [makeTransfer({ fecha: '20/12/2026' })] }), /fecha/],
    [
      'a repeated reference',
      makeSeed({ transferencias: [makeTransfer(), makeTransfer()] }),
      /referencia: appears/,
    ],
    [
      'a transfer used by an unpaid invoice',
      makeSeed({
        clientes: [makeCustomer({ servicios: [makeService({ facturas: [makeInvoice()] })] })],
        transferencias: [makeTransfer({ usada_por: 1 })],
      }),
      /usada_por/,
    ],
  ])('refuses %s, naming the place', (_name, seed, problem) => {
    // One matching problem is enough; a seed may have others without failing the case.
    expect(problemsOf(seed)).toContainEqual(expect.stringMatching(problem));
  });

  // These amounts look nearly right. "1.050" could mean 1.05 or 1050, so it is refused rather than
  // guessed, and "1,025.50" uses the separators the other way round from "1.025,50". The last
  // password starts like a stored hash and is long enough for a plain one, so only the check of
  // the stored form turns it down.
  it.each<[string, unknown]>([
    ['a rate with an exponent', makeSeed({ tasa: '4.825e1' })],
    ['a rate both forms read differently', makeSeed({ tasa: '1.050' })],
    [
      'a total with separators in the wrong order',
      makeSeed({
        clientes: [
          makeCustomer({ servicios: [makeService({ facturas: [makeInvoice({ total: '1,025.50' })] })] }),
        ],
      }),
    ],
    ['a transfer amount with letters', makeSeed({ transferencias: [makeTransfer({ monto: '1000 Bs' })] })],
    [
      'a hash not in the stored form',
      makeSeed({ clientes: [makeCustomer({ password: 'scrypt$1$1$1$abc$def' })] }),
    ],
  ])('refuses %s', (_name, seed) => {
    // Exactly one problem: a single mistake must not be reported again by a later check.
    expect(problemsOf(seed)).toHaveLength(1);
  });

  it('lists every problem at once', () => {
    // The three are the negative rate, the empty cédula and the missing nombre. Absent servicios
    // and transferencias count as empty lists and add nothing.
    expect(problemsOf({ tasa: -1, clientes: [{ cedula: '' }] })).toHaveLength(3);
  });

  it('names the file of a seed that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-seed-'));
    try {
      const file = join(dir, 'broken.json');
      writeFileSync(file, '{ "tasa": ');
      // The JSON is cut off, so parsing fails. loadSeed wraps that failure in a SeedError, whose
      // message carries the path.
      expect(() => loadSeed(file)).toThrow(/broken\.json/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('seeding the database', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for each test keeps one test's database file from being found by the next.
    dir = mkdtempSync(join(tmpdir(), 'lumora-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const paidCount = (app: FastifyInstance) =>
    app.lumora.db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE paid_at IS NOT NULL').get();

  it('seeds a new file once, keeps its data across restarts, and reseeds on reset', async () => {
    // The "nested" folder doesn't exist yet, so starting the server has to create it.
    const dbPath = join(dir, 'nested', 'lumora.sqlite');
    const first = await buildServer({ dbPath });
    const token = await openSession(first, DEMO.maria);
    // This payment is the one change made after seeding, which makes it the mark to look for after
    // each restart.
    const paid = await post(
      first,
      '/PagarFacturaCliente.php',
      {
        id_factura: 24101,
        monto: 25,
        referencia: '0001234567',
        fecha_pago: '20/12/2026',
        fecha_emision: '1/12/2026',
      },
      bearer(token),
    );
    expect(paid.status).toBe(200);
    await first.close();

    const second = await buildServer({ dbPath });
    await second.ready();
    // Seeding again over the file would have cleared the payment and given 0.
    expect(paidCount(second)).toEqual({ n: 1 });
    await second.close();

    const reset = await buildServer({ dbPath, reset: true });
    await reset.ready();
    // Zero shows that the reset dropped the payment. It also shows that this seed has no paid
    // invoices of its own, so the 1 counted above came from the payment.
    expect(paidCount(reset)).toEqual({ n: 0 });
    await reset.close();
  });

  // The rate, reference, invoice and cédula expected here are copied from seed.example.json and
  // have to change together with it.
  it('loads a seed file with paid invoices and used transfers', async () => {
    const app = await buildServer({ seed: join(__dirname, 'seed.example.json') });
    try {
      await app.ready();
      const { db } = app.lumora;
      expect(db.prepare('SELECT tasa FROM exchange_rate').get()).toEqual({ tasa: 50 });
      expect(db.prepare('SELECT used_by FROM bank_transfers WHERE referencia = ?').get('900000001')).toEqual({
        used_by: 61001,
      });
      const hash = db.prepare('SELECT password_hash FROM customers WHERE cedula = ?').get('30111222') as {
        password_hash: string;
      };
      // The stored form is scrypt$N$r$p$salt$key, so this pins the cost at N=131072, r=8, p=1.
      // Changing the hashing cost means changing this pattern.
      expect(hash.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
      expect(hash.password_hash).not.toContain('Ejemplo');
    } finally {
      await app.close();
    }
  });

  it('refuses a broken seed before serving anything', async () => {
    const seed = { ...makeSeed(), tasa: 'mucho' } as unknown as Seed;
    // The rejection must come from buildServer itself, before there is a server to use, so there
    // is nothing to close here.
    await expect(buildServer({ seed })).rejects.toThrow(SeedError);
  });
});

describe('seed amounts and passwords', () => {
  // Follows both ways of writing an amount into the tables. The rate is stored as a plain number,
  // "1.050,25" becoming 1050.25, while money is stored in hundredths: "25,50" becomes 2550,
  // "26.781,38" becomes 2678138 and "931.00" becomes 93100.
  it('reads a rate and amounts written as texts, plain or in the Venezuelan form', async () => {
    const app = await buildServer({
      seed: makeSeed({
        tasa: '1.050,25',
        clientes: [
          makeCustomer({ servicios: [makeService({ facturas: [makeInvoice({ total: '25,50' })] })] }),
        ],
        transferencias: [
          makeTransfer({ monto: '26.781,38' }),
          makeTransfer({ referencia: 'REF2', monto: '931.00' }),
        ],
      }),
    });
    try {
      const { db } = app.lumora;
      expect(db.prepare('SELECT tasa FROM exchange_rate').get()).toEqual({ tasa: 1050.25 });
      expect(db.prepare('SELECT total_cents FROM invoices').get()).toEqual({ total_cents: 2550 });
      // Ordering by reference puts the default transfer before REF2, so the two rows come back in
      // a fixed order.
      expect(db.prepare('SELECT monto_cents FROM bank_transfers ORDER BY referencia').all()).toEqual([
        { monto_cents: 2678138 },
        { monto_cents: 93100 },
      ]);
    } finally {
      await app.close();
    }
  });

  it('keeps a password given as a hash in the stored form, and signs in with it', async () => {
    const hash = await hashPassword('Secreta.2026');
    const hashed: string[] = [];
    const app = await buildServer({
      seed: makeSeed({ clientes: [makeCustomer({ password: hash })] }),
      onSeedProgress: (done) => hashed.push(String(done)),
    });
    try {
      expect(app.lumora.statements.customer.get('1000')?.password_hash).toBe(hash);
      // hashSeedPasswords reports 0 before it starts whenever it has a password to hash. An empty
      // list therefore means that no password was handed over for hashing, not just that none was
      // finished.
      expect(hashed).toEqual([]);
      // Signing in with the plain password proves that the hash was stored as a hash; had it been
      // hashed once more, this login would fail.
      const login = await post(app, '/lumoraback/auth.php', {
        action: 'login',
        cedula: '1000',
        password: 'Secreta.2026',
      });
      expect(login).toMatchObject({ status: 200, body: { status: 'success' } });
    } finally {
      await app.close();
    }
  });
});

describe('restarting with a seed file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-restart-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Only the password varies between seeds, so a different outcome after a restart can be put down
  // to it.
  const seedWith = (password: string) =>
    makeSeed({
      clientes: [makeCustomer({ password, servicios: [makeService({ facturas: [makeInvoice()] })] })],
      transferencias: [makeTransfer()],
    });

  /** Starts on the file database, noting each password hashed, and tells what it found. */
  async function start(seedFile: string, dbPath: string) {
    // For one plain password the reports are 0 and then 1, so the zero has to be filtered out
    // before counting.
    const progress: number[] = [];
    const app = await buildServer({ dbPath, seed: seedFile, onSeedProgress: (done) => progress.push(done) });
    const hash = app.lumora.statements.customer.get('1000')?.password_hash;
    // SQLite gives the comparison as 1 or 0, and the seed has a single invoice, so one row tells
    // the whole state.
    const paid = app.lumora.db.prepare('SELECT paid_at IS NOT NULL AS paid FROM invoices').get();
    await app.close();
    // The count matters as much as the hash. Within one process demoHash returns its cached result
    // for the same cédula and password, so an equal hash alone wouldn't show that hashing was
    // skipped.
    return { hashed: progress.filter((done) => done > 0).length, hash, paid };
  }

  // Four starts share one database file: the first seeds it, the second takes a payment, the third
  // repeats the same seed, and the fourth brings a new password.
  it('hashes nothing again for the same seed; a changed password is hashed again, the payment kept', async () => {
    const seedFile = join(dir, 'seed.json');
    const dbPath = join(dir, 'lumora.sqlite');
    writeFileSync(seedFile, JSON.stringify(seedWith('Prueba.2026')));
    const first = await start(seedFile, dbPath);
    expect(first).toMatchObject({ hashed: 1, paid: { paid: 0 } });

    const app = await buildServer({ dbPath, seed: seedFile });
    const token = await openSession(app, '1000');
    const body = {
      id_factura: 1,
      monto: 25,
      referencia: 'REF1',
      fecha_pago: '20/12/2026',
      fecha_emision: '1/12/2026',
    };
    await expect(post(app, '/PagarFacturaCliente.php', body, bearer(token))).resolves.toMatchObject({
      status: 200,
    });
    await app.close();

    // The same file again: the stored hash (its salt too) and the payment are as they were.
    await expect(start(seedFile, dbPath)).resolves.toEqual({
      hashed: 0,
      hash: first.hash,
      paid: { paid: 1 },
    });

    writeFileSync(seedFile, JSON.stringify(seedWith('Otra.Clave.2026')));
    const changed = await start(seedFile, dbPath);
    // The seed still lists the invoice as before, yet paid stays 1: a changed password replaces
    // the hash without undoing the payment held in the database.
    expect(changed).toMatchObject({ hashed: 1, paid: { paid: 1 } });
    expect(changed.hash).not.toBe(first.hash);
  });
});
