/*
 * Starts the sandbox from the command line: settings are read, the server is built on them, signal
 * handlers are set, the port is opened and a banner drawn from the database is printed. A stop
 * signal closes the server under a time limit, and the exit code tells whether that worked. A
 * failure while starting ends the process with 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { DatabaseVersionError, seedState } from './db';
import { bolivaresText, dollarsText } from './money';
import { DEFAULT_SEED_PATH, loadSeed, SeedError } from './seed';
import { readSettings, SettingsError, USAGE, type Settings } from './settings';
import { closeServer } from './shutdown';

/** Past this the stop gives up waiting and exits with a failure. */
const SHUTDOWN_LIMIT_MS = 10_000;

function describe(settings: Settings, app: FastifyInstance): string {
  const { statements } = app.lumora;
  const shownHost = settings.host === '127.0.0.1' ? 'localhost' : settings.host;
  // Asked of the socket because port 0 lets the system pick one; the configured value would then
  // print as 0. It is an object only for a TCP address, hence the fallback.
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : settings.port;
  // Only the built-in demo passwords are public; a seed file's stay in the file.
  const isDemoSeed = seedState(app.lumora.db)?.source === 'demo';
  const seeded = new Map(
    isDemoSeed
      ? loadSeed(DEFAULT_SEED_PATH).clientes.map((customer) => [customer.cedula, customer.password])
      : [],
  );
  const lines = [
    '',
    `Lumora sandbox: http://${shownHost}:${port}/`,
    existsSync(join(settings.distDir, 'index.html'))
      ? `  web app from ${settings.distDir}`
      : `  no web build in ${settings.distDir}: protocol only`,
    `  database ${settings.dbPath}`,
    `  BCV rate ${statements.rate.get()?.tasa ?? '-'} Bs. per dollar`,
    '',
    'Demo customers (cédula, password, services):',
  ];
  for (const customer of statements.allCustomers.all()) {
    const demo = seeded.get(customer.cedula);
    // Order matters: a customer without a hash has no password to show, whatever the seed says.
    // With a seed file the map is empty, so its customers reach the last text and no password is
    // printed.
    const password = !customer.password_hash
      ? '(no password yet: created on first sign-in)'
      : typeof demo === 'string'
        ? demo
        : isDemoSeed
          ? '(set by the customer or by an earlier seed)'
          : '(from the seed file)';
    lines.push(`  ${customer.cedula}  ${password}  ${customer.nombre}`);
    const unpaid = statements.unpaidInvoicesOf.all(customer.cedula);
    for (const service of statements.servicesOf.all(customer.cedula)) {
      const owed = unpaid
        .filter((invoice) => invoice.id_servicio === service.id_servicio)
        .map((invoice) => `${invoice.id_factura} ${dollarsText(invoice.total_cents)}`);
      lines.push(
        `      ${service.id_servicio} ${service.nombre} ${service.estado}: ${owed.join(', ') || 'nothing owed'}`,
      );
    }
  }
  // startMain in the fixtures waits for this heading and the line break after it, so changing its
  // wording leaves the tests waiting.
  lines.push('', 'Bank transfers (reference, date as typed, amount):');
  for (const transfer of statements.allTransfers.all()) {
    // Stored as year-month-day and shown day first: 2026-12-20 becomes 20/12/2026.
    const [year, month, day] = transfer.fecha.split('-');
    const used = transfer.used_by === null ? '' : `  (used by invoice ${transfer.used_by})`;
    lines.push(
      `  ${transfer.referencia.padEnd(14)} ${day}/${month}/${year}  ${bolivaresText(transfer.monto_cents)} Bs.${used}`,
    );
  }
  return lines.join('\n');
}

/** A line at the start of the hashing and at every tenth of it, so a long seeding shows it is alive. */
function seedProgressLine() {
  // No tenth equals -1, so the first call prints even at 0 hashed.
  let shown = -1;
  return (hashed: number, total: number) => {
    // With 25 passwords, 2 hashed gives 0 and stays silent, while 3 gives 1 and prints.
    const tenth = Math.floor((hashed / total) * 10);
    if (tenth === shown) return;
    shown = tenth;
    console.log(`Seeding: ${hashed} of ${total} passwords hashed`);
  };
}

async function main(): Promise<void> {
  // Answered before the settings are read, so a bad setting cannot hide the help.
  if (process.argv.includes('--help')) {
    console.log(USAGE);
    return;
  }
  const settings = readSettings(process.env, process.argv.slice(2));
  const app = await buildServer({
    dbPath: settings.dbPath,
    seed: settings.seedPath ?? undefined,
    reset: settings.reset,
    ...(settings.rate === null ? {} : { rate: settings.rate }),
    onSeedProgress: seedProgressLine(),
    onSeedNotes: (notes) => notes.forEach((note) => console.log(`Seed: ${note}`)),
    distDir: settings.distDir,
    checkUserLimitPerMinute: settings.checkUserLimitPerMinute,
    signInLimitPerMinute: settings.signInLimitPerMinute,
    referenceMissLimit: settings.referenceMissLimit,
    referenceMissAddressLimit: settings.referenceMissAddressLimit,
    referenceMissWindowMs: settings.referenceMissMinutes * 60_000,
    sessionLifetimeMs: Math.round(settings.sessionHours * 3_600_000),
    hashWorkers: settings.hashWorkers,
    hashQueue: settings.hashQueue,
    corsOrigins: settings.corsOrigins,
    logger: { level: 'info' },
  });

  // Shared by both signals, so a SIGINT that follows a SIGTERM does not start a second close.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: closing`);
    const timer = setTimeout(() => {
      app.log.error('Open requests did not finish in time');
      process.exit(1);
    }, SHUTDOWN_LIMIT_MS);
    // The timer alone must not keep the process alive.
    timer.unref();
    closeServer(app).then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'Close failed');
        process.exit(1);
      },
    );
  };
  // Each handler serves one signal; a repeat of the same one finds it removed and, with no other
  // listener, gets Node's default and ends the process at once.
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));

  // Must come before the banner, which reads the bound port.
  await app.listen({ host: settings.host, port: settings.port });
  console.log(describe(settings, app));
}

main().catch((error: unknown) => {
  // These errors get their message and the usage text; others are printed whole, with their stack.
  if (error instanceof SettingsError || error instanceof SeedError || error instanceof DatabaseVersionError) {
    console.error(error.message);
    console.error(USAGE);
  } else {
    console.error(error);
  }
  process.exit(1);
});
