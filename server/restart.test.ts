/*
 * Runs the server on a SQLite file in a temporary directory, stops it, and starts it again with
 * the same seed, a changed one or none, to pin down what a restart keeps. The helpers build seeds
 * as variations on one base, and `start` passes the chosen seed through a JSON file, as a command
 * line would. Most checks begin with a first run in which invoice 1 is paid with REF1, then look
 * at the second run through its routes and through its prepared statements. The starts within a
 * test share the directory, so their order matters: each one sees what the ones before it left in
 * the database.
 */
import { createHash } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import {
  bearer,
  invoiceState,
  makeCustomer,
  makeInvoice,
  makeService,
  makeTransfer,
  oneServiceSeed,
  openSession,
  PAY,
  payError,
  payment,
  post,
} from './fixtures';
import { hashPassword } from './passwords';
import { loadSeed, SeedError, type Seed, type SeedCustomer, type SeedInvoice } from './seed';

// At 40 Bs. per dollar: REF1 pays the $25 invoice 1, REF2 the $30 invoice 2.
const BASE = oneServiceSeed([makeInvoice({ id_factura: 1 }), makeInvoice({ id_factura: 2, total: 30 })], {
  REF1: 1000,
  REF2: 1200,
});
/**
 * The base customer is cloned before the overrides are laid over it, so a test that alters nested
 * services or invoices cannot change BASE for the tests after it.
 */
const customer = (overrides: Partial<SeedCustomer> = {}): SeedCustomer => ({
  ...structuredClone(BASE.clientes[0]!),
  ...overrides,
});
/**
 * Replaces the customers and keeps the rest of BASE, so the rate of 40 and the transfers REF1 and
 * REF2 stay in the seed unless a test overrides them too.
 */
const withCustomers = (...clientes: SeedCustomer[]): Seed => ({ ...BASE, clientes });
/** The base seed with customer 1000's one service holding these invoices. */
const withInvoices = (...facturas: SeedInvoice[]): Seed =>
  withCustomers(customer({ servicios: [makeService({ facturas })] }));

/**
 * Set afresh before each test: starts within one test meet the same database, while two tests
 * share nothing.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-restart-'));
});
// Removes the whole directory: the database, the seed file and the key file beside the database.
// Servers must be closed by then, which is why the tests close theirs, often in a `finally`.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Starts on the test's database file, the seed written to a file as `npm run sandbox -- --seed`
 * does (none: no seed option), and notes how many passwords it hashed.
 */
async function start(seed: Seed | null, options: Omit<ServerOptions, 'dbPath' | 'seed'> = {}) {
  // Each start in a test writes to this same path, so a later seed replaces the earlier one. With
  // a null seed the old file stays on disk, but its path is not handed to the server, which then
  // has only the database to go by.
  const seedFile = join(dir, 'seed.json');
  if (seed) writeFileSync(seedFile, JSON.stringify(seed));
  const hashed: number[] = [];
  const notes: string[] = [];
  const app = await buildServer({
    dbPath: join(dir, 'lumora.sqlite'),
    ...(seed ? { seed: seedFile } : {}),
    // Progress calls are collected as they come. A call that reports 0 done stands for no finished
    // hash, so it is filtered out of the count returned below.
    onSeedProgress: (done) => hashed.push(done),
    onSeedNotes: (lines) => notes.push(...lines),
    ...options,
  });
  return { app, hashed: hashed.filter((done) => done > 0).length, notes };
}

/**
 * Signs in as customer 1000 anew for each payment, because a session belongs to a single run of
 * these tests' servers. The default of 25 dollars fits invoice 1, so paying invoice 2 needs 30
 * passed in. The date is the day the transfers carry in the database, 2026-12-20.
 */
async function pay(app: FastifyInstance, idFactura: number, referencia: string, monto = 25) {
  const token = await openSession(app, '1000');
  return post(app, PAY, payment(idFactura, referencia, '20/12/2026', monto), bearer(token));
}

/**
 * Reads the rate the database holds, which can differ from the one in the seed just given.
 */
const rateOf = (app: FastifyInstance) => app.lumora.statements.rate.get()?.tasa;
const rows = (app: FastifyInstance, sql: string) => app.lumora.db.prepare(sql).all();

/** The first start: invoice 1 paid with REF1, then stopped. */
async function payFirst() {
  // The server is closed before returning, so that the next `start` really reads the payment back
  // from the file and not from a server still running.
  const { app } = await start(BASE);
  expect(await pay(app, 1, 'REF1')).toMatchObject({ status: 200 });
  await app.close();
}

describe('a restart keeps the payments', () => {
  // Each row gives a name, the seed for the second start, and a check of its own that runs after
  // the assertions shared by all rows.
  it.each<[string, Seed | null, (app: FastifyInstance) => void]>([
    [
      'without a seed option: the seed file’s data, not the demo’s',
      null,
      (app) => {
        // No seed is given here, so both values can only come from what the first start stored.
        expect(rateOf(app)).toBe(40);
        expect(rows(app, 'SELECT cedula FROM customers')).toEqual([{ cedula: '1000' }]);
      },
    ],
    ['with the same seed', BASE, (app) => expect(rateOf(app)).toBe(40)],
    [
      'with a seed whose rate alone changed',
      { ...BASE, tasa: 52.1 },
      (app) => expect(rateOf(app)).toBe(52.1),
    ],
    [
      'with a seed adding a customer, an invoice and a transfer',
      {
        ...withCustomers(
          customer({
            servicios: [
              makeService({
                facturas: [
                  makeInvoice({ id_factura: 1, total: 25 }),
                  makeInvoice({ id_factura: 2, total: 30 }),
                  makeInvoice({ id_factura: 3, total: 10 }),
                ],
              }),
            ],
          }),
          makeCustomer({
            cedula: '2000',
            password: 'Nueva.2026',
            servicios: [makeService({ id_servicio: 2, facturas: [makeInvoice({ id_factura: 4 })] })],
          }),
        ),
        transferencias: [...(BASE.transferencias ?? []), makeTransfer({ referencia: 'REF3', monto: 400 })],
      },
      (app) => {
        // SQLite answers 1 or 0 for `IS NOT NULL`. Invoice 1 keeps its payment although the seed
        // lists it without one, and the invoices that are new in this seed, 3 and 4, arrive
        // unpaid.
        expect(rows(app, 'SELECT id_factura, paid_at IS NOT NULL AS paid FROM invoices')).toEqual([
          { id_factura: 1, paid: 1 },
          { id_factura: 2, paid: 0 },
          { id_factura: 3, paid: 0 },
          { id_factura: 4, paid: 0 },
        ]);
        // The new customer's plain password from the seed must have been hashed before it was
        // stored.
        expect(app.lumora.statements.customer.get('2000')?.password_hash).toMatch(/^scrypt\$/);
        // Amounts are kept in cents: the seed's 400 becomes 40000. A null `used_by` means that no
        // invoice has spent the transfer.
        expect(app.lumora.statements.transfer.get('REF3')).toMatchObject({
          monto_cents: 40000,
          used_by: null,
        });
      },
    ],
    [
      'with a seed that changed the paid invoice and its spent reference',
      {
        ...withInvoices(
          makeInvoice({ id_factura: 1, total: 99, vencimiento: '2027-01-31' }),
          makeInvoice({ id_factura: 2, total: 31 }),
        ),
        transferencias: [
          makeTransfer({ referencia: 'REF1', monto: 5000, fecha: '2026-12-21' }),
          makeTransfer({ referencia: 'REF2', monto: 1300 }),
        ],
      },
      (app) => {
        // Settled: as it was paid. The unpaid invoice and the unused transfer take the changes.
        expect(rows(app, 'SELECT id_factura, total_cents, vencimiento FROM invoices')).toEqual([
          { id_factura: 1, total_cents: 2500, vencimiento: '2026-12-31' },
          { id_factura: 2, total_cents: 3100, vencimiento: '2026-12-31' },
        ]);
        // REF1 keeps its day and its 1000 Bs. (100000 cents) although the seed now says 5000 on
        // the 21st. REF2 was never spent, so it takes the new 1300, stored as 130000.
        expect(rows(app, 'SELECT referencia, fecha, monto_cents FROM bank_transfers')).toEqual([
          { referencia: 'REF1', fecha: '2026-12-20', monto_cents: 100000 },
          { referencia: 'REF2', fecha: '2026-12-20', monto_cents: 130000 },
        ]);
      },
    ],
  ])('%s', async (_name, seed, check) => {
    // The payment is made under BASE whatever the row's seed is, so each row tests the step from
    // BASE to its own seed.
    await payFirst();
    const { app } = await start(seed);
    try {
      expect(invoiceState(app, 1)).toMatchObject({ paid: 1, paidWith: 'REF1' });
      // Spent: it cannot pay the other invoice, and the paid one cannot be paid again.
      expect(await pay(app, 2, 'REF1', 30)).toMatchObject(payError(409, 'Referencia ya utilizada'));
      // REF2 is still unspent, so this refusal can only be about the invoice. Using REF1 again
      // would be taken for a retry of the first payment, as the next assertion shows.
      expect(await pay(app, 1, 'REF2')).toMatchObject(payError(409, 'Factura ya pagada'));
      // The lost answer's retry is still told apart from another request.
      expect(await pay(app, 1, 'REF1')).toMatchObject({ status: 200 });
      // Runs after the refused payments, so the row's check also shows that those left nothing
      // behind: invoice 2 is still unpaid and REF2 still unused.
      check(app);
    } finally {
      await app.close();
    }
  });

  // The list is compared exactly, in order. This seed also leaves out invoice 2 and REF2, and that
  // produces no note: the notes are about changes to settled records that were not applied.
  it('says which of the seed’s changes it kept out, and why', async () => {
    await payFirst();
    const { app, notes } = await start({
      ...withInvoices(makeInvoice({ id_factura: 1, total: 99 })),
      transferencias: [makeTransfer({ referencia: 'REF1', monto: 5 })],
    });
    await app.close();
    expect(notes).toEqual([
      'Invoice 1 is paid: its total, dates and service stay as they were paid',
      'Reference REF1 is spent: its date and amount stay as they were used',
    ]);
  });

  // With `reset` the same seed starts over. Paying again with REF1 shows that the reference is
  // free too, not just that the invoice lost its paid mark.
  it('drops the data, payments too, only on reset', async () => {
    await payFirst();
    const { app } = await start(BASE, { reset: true });
    try {
      expect(invoiceState(app, 1)).toMatchObject({ paid: 0, paidWith: null });
      expect(await pay(app, 1, 'REF1')).toMatchObject({ status: 200 });
    } finally {
      await app.close();
    }
  });

  it('applies the payments a changed seed adds, and never undoes one', async () => {
    await payFirst();
    // A payment in a seed takes two halves: `pagada` on the invoice and `usada_por` on the
    // transfer, naming the invoice's id. Here only invoice 2 has them, while invoice 1, paid in
    // the first run, is listed as unpaid.
    const paidBySeed = {
      ...withInvoices(
        makeInvoice({ id_factura: 1 }),
        makeInvoice({ id_factura: 2, total: 30, pagada: true }),
      ),
      transferencias: [
        makeTransfer({ referencia: 'REF1' }),
        makeTransfer({ referencia: 'REF2', usada_por: 2 }),
      ],
    };
    const first = await start(paidBySeed);
    expect(invoiceState(first.app, 2)).toMatchObject({ paid: 1, paidWith: 'REF2' });
    await first.app.close();

    // Back to the seed that knows nothing of either payment.
    const back = await start(BASE);
    // BASE lists both invoices as unpaid and both references as unused, yet both payments stay:
    // the one made through the route and the one that came from a seed.
    try {
      expect(invoiceState(back.app, 1)).toMatchObject({ paid: 1, paidWith: 'REF1' });
      expect(invoiceState(back.app, 2)).toMatchObject({ paid: 1, paidWith: 'REF2' });
    } finally {
      await back.app.close();
    }
  });

  // Both rows contradict the stored payment of invoice 1 with REF1, one from the side of the
  // reference and one from the side of the invoice. The expected message gives the transfer's
  // position in the seed, so the author of a seed can find the entry.
  it.each<[string, Seed, RegExp]>([
    [
      'a spent reference given to another invoice',
      {
        ...withInvoices(
          makeInvoice({ id_factura: 1 }),
          makeInvoice({ id_factura: 2, total: 30, pagada: true }),
        ),
        transferencias: [makeTransfer({ referencia: 'REF1', usada_por: 2 })],
      },
      /transferencias\[0\]\.usada_por: reference REF1 already paid invoice 1/,
    ],
    [
      'a paid invoice given another reference',
      {
        ...withInvoices(makeInvoice({ id_factura: 1, pagada: true })),
        transferencias: [
          makeTransfer({ referencia: 'REF1' }),
          makeTransfer({ referencia: 'REF9', usada_por: 1 }),
        ],
      },
      /transferencias\[1\]\.usada_por: invoice 1 was already paid with reference REF1/,
    ],
  ])('refuses a seed with %s, and leaves the database as it was', async (_name, seed, problem) => {
    await payFirst();
    // The promise is kept so that a single start is checked twice, once for the error's class and
    // once for its text. Calling `start` again would test a second attempt.
    const refused = start(seed);
    await expect(refused).rejects.toThrow(SeedError);
    await expect(refused).rejects.toThrow(problem);
    // Starting with BASE after the refusal shows that the file can still be opened and that
    // nothing was applied halfway. In the second row a partial run could have left REF9 behind.
    const { app } = await start(BASE);
    try {
      expect(invoiceState(app, 1)).toMatchObject({ paid: 1, paidWith: 'REF1' });
      expect(invoiceState(app, 2)).toMatchObject({ paid: 0, paidWith: null });
      expect(app.lumora.statements.transfer.get('REF9')).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});

describe('what a changed seed updates', () => {
  // A field is compared with the seed applied before, not with the database. That is what lets a
  // state reached by paying survive a restart with a seed that still gives the old state.
  it('takes the fields the seed changed and keeps those it did not, as the payments left them', async () => {
    // Paying both invoices made the service ACTIVO; the seed still says INACTIVO.
    const first = await start(BASE);
    await pay(first.app, 1, 'REF1');
    await pay(first.app, 2, 'REF2', 30);
    await first.app.close();

    // The name and the rate change and the service does not, so its INACTIVO in the seed must not
    // overwrite the ACTIVO that the payments brought about.
    const renamed = withCustomers(customer({ nombre: 'Nombre Nuevo' }));
    const second = await start({ ...renamed, tasa: 41 });
    expect(rows(second.app, 'SELECT nombre, estado FROM services')).toEqual([
      { nombre: 'FIBRA PRUEBA', estado: 'ACTIVO' },
    ]);
    expect(second.app.lumora.statements.customer.get('1000')?.nombre).toBe('Nombre Nuevo');
    await second.app.close();

    // Name and rate stay as in the second start. The service's state goes from INACTIVO to
    // PENDIENTE in the seed, and as a change of the seed it replaces even the ACTIVO set by the
    // payments.
    const suspended = withCustomers(
      customer({
        nombre: 'Nombre Nuevo',
        servicios: [makeService({ estado: 'PENDIENTE', facturas: [makeInvoice({ id_factura: 1 })] })],
      }),
    );
    const third = await start({ ...suspended, tasa: 41 });
    try {
      expect(rows(third.app, 'SELECT estado FROM services')).toEqual([{ estado: 'PENDIENTE' }]);
    } finally {
      await third.app.close();
    }
  });

  it('hashes a password only when the seed changed it, and never takes one away', async () => {
    // A password in a seed may already be a hash. This one is made in advance, outside the server,
    // so it does not add to the count of hashes.
    const given = await hashPassword('Dada.2026');
    const first = await start(BASE);
    const stored = () => first.app.lumora.statements.customer.get('1000')?.password_hash;
    // Read while the server is open, since the statement needs its database connection.
    const original = stored();
    await first.app.close();

    // Each call starts on the file the previous call left, so the four checks below form a chain
    // and cannot be reordered.
    const hashOf = async (seed: Seed) => {
      const { app, hashed } = await start(seed);
      const hash = app.lumora.statements.customer.get('1000')?.password_hash;
      await app.close();
      return { hashed, hash };
    };
    // The rate and the name changed, the password did not.
    await expect(hashOf(withCustomers(customer({ nombre: 'Otro' })))).resolves.toEqual({
      hashed: 0,
      hash: original,
    });
    // One customer, one changed password, so exactly one hash is made.
    const changed = await hashOf(withCustomers(customer({ password: 'Cambiada.2026' })));
    expect(changed.hashed).toBe(1);
    expect(changed.hash).not.toBe(original);
    // The value is already a hash, so it is stored as it stands and nothing is hashed.
    await expect(hashOf(withCustomers(customer({ password: given })))).resolves.toEqual({
      hashed: 0,
      hash: given,
    });
    // A null in the seed does not clear the stored password: the hash given in the step before is
    // still there.
    await expect(hashOf(withCustomers(customer({ password: null })))).resolves.toEqual({
      hashed: 0,
      hash: given,
    });
  });

  // The password is set through the register route, so no seed knows of it. The rate of 45 makes
  // the second seed differ from the first, which puts the stored password to the test under a
  // changed seed.
  it('keeps a password the customer created when the seed still has none', async () => {
    const noPassword = withCustomers(customer({ password: null }));
    const first = await start(noPassword);
    const created = await post(first.app, '/lumoraback/auth.php', {
      action: 'register',
      cedula: '1000',
      password: 'Propia.2026',
    });
    expect(created.status).toBe(200);
    await first.app.close();

    const { app } = await start({ ...noPassword, tasa: 45 });
    try {
      const login = await post(app, '/lumoraback/auth.php', {
        action: 'login',
        cedula: '1000',
        password: 'Propia.2026',
      });
      expect(login.status).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('the tags of seed passwords', () => {
  // A function, because `dir` has no value yet when this block is set up; it is assigned before
  // each test.
  const keyFile = () => join(dir, 'lumora.sqlite.seed-key');

  it('keep the plain password out of the database, their key owner-only beside it', async () => {
    // The umask belongs to the whole process, so the old one is put back in `finally`. Under 022 a
    // file created with the usual default mode would come out as 0644, so finding 0600 shows that
    // the server asked for the narrower mode itself.
    const umask = process.umask(0o022);
    try {
      const { app } = await start(BASE);
      const kept = app.lumora.db.prepare('SELECT seed FROM seeded_from').get() as { seed: string };
      await app.close();
      expect(kept.seed).toContain('"password":"tag$');
      expect(kept.seed).not.toContain('Prueba.2026');
      // The mask drops the file-type bits and leaves the permission bits.
      expect(statSync(keyFile()).mode & 0o777).toBe(0o600);
      // One that others could read is mended.
      chmodSync(keyFile(), 0o644);
      await (await start(BASE)).app.close();
      expect(statSync(keyFile()).mode & 0o777).toBe(0o600);
    } finally {
      process.umask(umask);
    }
  });

  // The damage is passed as a function so that it happens inside the test, after the first start
  // has created the key file.
  it.each<[string, () => void]>([
    ['lost', () => rmSync(keyFile())],
    ['broken', () => writeFileSync(keyFile(), 'not a key')],
  ])('with their key %s, only make the passwords be hashed once more', async (_name, spoil) => {
    await payFirst();
    spoil();
    // The rate moves to 41 here and to 42 below, so both starts get a changed seed. Without the
    // old key the tag cannot show that the password is the same, so it is hashed once. The second
    // start finds a usable key and tag again and hashes nothing.
    const changed = await start({ ...BASE, tasa: 41 });
    expect(changed.hashed).toBe(1);
    expect(invoiceState(changed.app, 1)).toMatchObject({ paid: 1, paidWith: 'REF1' });
    await changed.app.close();
    const again = await start({ ...BASE, tasa: 42 });
    await again.app.close();
    expect(again.hashed).toBe(0);
  });
});

describe('the rate', () => {
  it('is set without reseeding, stays, and gives way only to a seed that changed its own', async () => {
    await payFirst();
    // Starts, reads the rate, checks that the payment is still there, and closes. The calls below
    // build on each other: the 52.1 set by the first is what the next two find.
    const rateAfter = async (seed: Seed | null, options: Omit<ServerOptions, 'dbPath' | 'seed'> = {}) => {
      const { app } = await start(seed, options);
      const rate = rateOf(app);
      expect(invoiceState(app, 1)).toMatchObject({ paid: 1 });
      await app.close();
      return rate;
    };
    await expect(rateAfter(BASE, { rate: 52.1 })).resolves.toBe(52.1);
    await expect(rateAfter(null)).resolves.toBe(52.1);
    // The seed's rate is still 40, as when it was last applied: the rate set stays.
    await expect(rateAfter({ ...BASE, clientes: [customer({ nombre: 'Otro' })] })).resolves.toBe(52.1);
    // The seed's own rate moves from 40 to 45, so it replaces the 52.1 that was set by option.
    await expect(rateAfter({ ...BASE, tasa: 45 })).resolves.toBe(45);
    // When the seed changes its rate and the option sets one in the same start, the option wins:
    // 47, not 46.
    await expect(rateAfter({ ...BASE, tasa: 46 }, { rate: 47 })).resolves.toBe(47);
  });
});

describe('database files from an earlier sandbox', () => {
  it('are brought up to date in place, their payments kept and their passwords not hashed again', async () => {
    await payFirst();
    // The file as the sandbox before kept it: the seed known only by a digest of all its bytes.
    const { app: old } = await start(BASE);
    // The digest is taken over the seed as `loadSeed` returns it, turned back into JSON, not over
    // the file as written. The two can differ if loading changes anything, and the old digest must
    // match for the seed to be recognized.
    const legacy = createHash('sha256')
      .update(JSON.stringify(loadSeed(join(dir, 'seed.json'))))
      .digest('hex');
    // Turns the current file back into the older layout: the two columns are dropped, the
    // fingerprint becomes the old digest, and the schema version goes down to 2.
    old.lumora.db.exec(
      'ALTER TABLE seeded_from DROP COLUMN seed; ALTER TABLE seeded_from DROP COLUMN source',
    );
    old.lumora.db.prepare('UPDATE seeded_from SET fingerprint = ?').run(legacy);
    old.lumora.db.pragma('user_version = 2');
    await old.close();

    // The digest matches the unchanged seed, so no password is hashed while the file is raised to
    // version 3.
    const same = await start(BASE);
    expect(same.hashed).toBe(0);
    expect(same.app.lumora.db.pragma('user_version', { simple: true })).toBe(3);
    await same.app.close();

    // A digest alone tells that something changed, not that the password stayed the same. Hashing
    // nothing here therefore depends on the start above having stored the seed in the new form.
    const { app, hashed } = await start({ ...BASE, tasa: 50 });
    try {
      expect(hashed).toBe(0);
      expect(rateOf(app)).toBe(50);
      expect(invoiceState(app, 1)).toMatchObject({ paid: 1, paidWith: 'REF1' });
    } finally {
      await app.close();
    }
  });

  it('refuses a file from a newer sandbox instead of dropping it', async () => {
    await payFirst();
    const { app: newer } = await start(BASE);
    // A version far above the 3 this server writes stands for a file from a later release. The
    // start has to fail with an error instead of treating the layout as one to rebuild.
    newer.lumora.db.pragma('user_version = 99');
    await newer.close();
    await expect(start(BASE)).rejects.toThrow(/newer sandbox/);
  });
});
