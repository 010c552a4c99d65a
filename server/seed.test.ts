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
import { checkSeed, loadSeed, SeedError, type Seed } from './seed';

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
  it.each(['seed.default.json', 'seed.example.json'])('%s is a valid seed', (file) => {
    expect(() => loadSeed(join(__dirname, file))).not.toThrow();
  });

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
    expect(problemsOf(seed)).toContainEqual(expect.stringMatching(problem));
  });

  it('lists every problem at once', () => {
    expect(problemsOf({ tasa: -1, clientes: [{ cedula: '' }] })).toHaveLength(3);
  });

  it('names the file of a seed that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-seed-'));
    try {
      const file = join(dir, 'broken.json');
      writeFileSync(file, '{ "tasa": ');
      expect(() => loadSeed(file)).toThrow(/broken\.json/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('seeding the database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const paidCount = (app: ReturnType<typeof buildServer>) =>
    app.lumora.db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE paid_at IS NOT NULL').get();

  it('seeds a new file once, keeps its data across restarts, and reseeds on reset', async () => {
    const dbPath = join(dir, 'nested', 'lumora.sqlite');
    const first = buildServer({ dbPath });
    const token = await openSession(first, DEMO.maria);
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

    const second = buildServer({ dbPath });
    await second.ready();
    expect(paidCount(second)).toEqual({ n: 1 });
    await second.close();

    const reset = buildServer({ dbPath, reset: true });
    await reset.ready();
    expect(paidCount(reset)).toEqual({ n: 0 });
    await reset.close();
  });

  it('loads a seed file with paid invoices and used transfers', async () => {
    const app = buildServer({ seed: join(__dirname, 'seed.example.json') });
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
      expect(hash.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
      expect(hash.password_hash).not.toContain('Ejemplo');
    } finally {
      await app.close();
    }
  });

  it('refuses a broken seed before serving anything', () => {
    const seed = { ...makeSeed(), tasa: 'mucho' } as unknown as Seed;
    expect(() => buildServer({ seed })).toThrow(SeedError);
  });
});
