/*
 * Runs the sandbox as a child process on a database file in a temporary folder, ends it with
 * SIGKILL and starts it again to see what the file kept. One test takes the same file through four
 * starts: a payment, a changed seed cut off during hashing, that seed applied in full, and a start
 * with a rate alone. Their order matters, since each start reads what the one before it left.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  makeCustomer,
  makeInvoice,
  makeService,
  oneServiceSeed,
  payment,
  startMain,
  twoInvoices,
} from './fixtures';
import type { Seed } from './seed';

// At 40 Bs. per dollar REF1 pays invoice 1; REF2 would pay either.
const BASE = oneServiceSeed(twoInvoices(), { REF1: 1000, REF2: 5000 });

/** Three new customers with passwords: their hashing keeps the start busy long enough to kill it. */
const CHANGED: Seed = {
  ...BASE,
  tasa: '52,10',
  clientes: [
    ...BASE.clientes,
    ...['2000', '2001', '2002'].map((cedula, i) =>
      makeCustomer({
        cedula,
        password: `Nueva.${cedula}`,
        servicios: [makeService({ id_servicio: 10 + i, facturas: [makeInvoice({ id_factura: 10 + i })] })],
      }),
    ),
  ],
};

async function call(port: number, path: string, body?: unknown, token?: string) {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The cast checks nothing at run time: invoices.php answers with an array, which the last
  // assertion compares as it came.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const signIn = async (port: number, cedula = '1000', password = 'Prueba.2026') => {
  const { body } = await call(port, '/lumoraback/auth.php', { action: 'login', cedula, password });
  return body.token as string;
};

describe('the sandbox program killed with SIGKILL', () => {
  let dir: string;
  const running: ReturnType<typeof startMain>[] = [];
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-crash-'));
  });
  afterEach(async () => {
    // Taking the items out with splice leaves the list empty for a next test. Each exit is awaited
    // so that no process still has the database open when its folder is removed.
    for (const main of running.splice(0)) {
      main.child.kill('SIGKILL');
      await main.exited;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  const seedFile = () => join(dir, 'seed.json');
  const start = (args: string[]) => {
    const main = startMain(args, { LUMORA_DB: join(dir, 'lumora.sqlite'), LUMORA_HASH_WORKERS: '1' });
    running.push(main);
    return main;
  };
  const kill = async (main: ReturnType<typeof startMain>) => {
    main.child.kill('SIGKILL');
    // Node gives a null exit code to a process ended by a signal, so a program that had already
    // stopped with a code of its own fails here.
    await expect(main.exited).resolves.toBeNull();
  };

  it('loses no payment, killed right after it or while applying a changed seed', async () => {
    writeFileSync(seedFile(), JSON.stringify(BASE));
    const first = start(['--seed', seedFile()]);
    const firstPort = await first.listening;
    const paid = await call(
      firstPort,
      '/PagarFacturaCliente.php',
      payment(1, 'REF1', '20/12/2026'),
      await signIn(firstPort),
    );
    expect(paid.status).toBe(200);
    // The answer was sent: the commit before it must outlive the process.
    await kill(first);

    writeFileSync(seedFile(), JSON.stringify(CHANGED));
    const seeding = start(['--seed', seedFile()]);
    // Waiting for this line puts the kill after hashing began and before the seed is applied. The
    // count is 3, not 4, because the customer already in BASE keeps the stored hash.
    await seeding.printed(/Seeding: 0 of 3 passwords hashed/);
    await kill(seeding);
    expect(seeding.output()).not.toContain('Lumora sandbox');

    const again = start(['--seed', seedFile()]);
    const port = await again.listening;
    // All three are hashed again, since the killed start recorded nothing of the changed seed.
    expect(again.output()).toContain('Seeding: 3 of 3 passwords hashed');
    const token = await signIn(port);
    await expect(call(port, '/lumoraback/bcv.php')).resolves.toEqual({ status: 200, body: { tasa: 52.1 } });
    // Invoice 2 is unpaid, so the refusal can only come from REF1 still being marked as used.
    await expect(
      call(port, '/PagarFacturaCliente.php', payment(2, 'REF1', '20/12/2026'), token),
    ).resolves.toMatchObject({ status: 409, body: { msg: { errors: ['Referencia ya utilizada'] } } });
    // REF2 is unspent, so this is no replay, and the refusal comes from invoice 1 still being
    // paid.
    await expect(
      call(port, '/PagarFacturaCliente.php', payment(1, 'REF2', '20/12/2026'), token),
    ).resolves.toMatchObject({ status: 409, body: { msg: { errors: ['Factura ya pagada'] } } });
    await expect(signIn(port, '2001', 'Nueva.2001')).resolves.toEqual(expect.any(String));
    await kill(again);

    // No seed option and a rate of its own: the data stays, the rate moves.
    const last = start(['--rate', '53.25']);
    const lastPort = await last.listening;
    // The data came from a seed file, so the demo seed is not laid over it and there is nothing to
    // hash.
    expect(last.output()).not.toContain('Seeding:');
    await expect(call(lastPort, '/lumoraback/bcv.php')).resolves.toEqual({
      status: 200,
      body: { tasa: 53.25 },
    });
    const invoices = await call(
      lastPort,
      '/lumoraback/invoices.php?userId=1000',
      undefined,
      await signIn(lastPort),
    );
    expect(invoices.body).toEqual([
      expect.objectContaining({ id_factura: 1, estado: 'PAGADA' }),
      expect.objectContaining({ id_factura: 2, estado: 'PENDIENTE' }),
    ]);
  }, 60_000);
});
