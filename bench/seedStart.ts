// Start-up of the sandbox program (server/main.ts) on a seed of real size: a database file in a
// temporary folder, seeded from a file, then the same program started again on the same file and
// seed, which keeps the data and hashes nothing. Each start is bounded; the folder is removed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hashPassword } from '../server/passwords';
import { atMost, none, yes } from './goals';
import type { Add } from './table';

const ROOT = path.resolve(__dirname, '..');
const PASSWORD = 'Bench.2026';
const START_LIMIT_MS = 120_000;

export interface SeedStart {
  customers: number;
  /** Customers whose password the seed gives as a made hash (the others' are hashed at start). */
  madeHashes: number;
  /** From the spawn to the banner (listening), in ms. */
  firstStartMs: number;
  passwordsHashedAtFirstStart: number;
  restartMs: number;
  passwordsHashedAtRestart: number;
  /** Whether the first seeded customer could sign in after the restart. */
  signInAfterRestart: boolean;
}

export interface SeedStartReport {
  madeHashes: SeedStart;
  /** A smaller seed with plain passwords only, all hashed at the first start. */
  plainPasswords: SeedStart;
}

const cedulaOf = (index: number) => String(40_000_000 + index);

/** Customers with a service and an unpaid invoice each; the first `madeHashes` passwords as made hashes. */
function writeSeed(file: string, customers: number, madeHashes: number, hash: string): void {
  const clientes = Array.from({ length: customers }, (_, i) => ({
    cedula: cedulaOf(i),
    nombre: `Cliente de Carga ${i + 1}`,
    password: i < madeHashes ? hash : PASSWORD,
    servicios: [
      {
        id_servicio: 100_000 + i,
        nombre: 'FIBRA HOGAR 100 MB',
        estado: 'ACTIVO',
        facturas: [
          { id_factura: 500_000 + i, total: 25, fecha_emision: '1/12/2026', vencimiento: '2026-12-31' },
        ],
      },
    ],
  }));
  writeFileSync(file, JSON.stringify({ tasa: 48.25, clientes, transferencias: [] }));
}

/** Runs the program until its banner, then stops it; the time to the banner and the passwords it hashed. */
async function timedStart(seedFile: string, dbPath: string, signInCedula: string | null) {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--seed', seedFile, '--dist', 'bench/no-web-build'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LUMORA_DB: dbPath },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stderr.resume();
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let output = '';
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('The seeded sandbox did not start in time')),
        START_LIMIT_MS,
      );
      void exited.then((code) =>
        reject(new Error(`The seeded sandbox ended early (exit ${code}):\n${output}`)),
      );
      child.stdout.on('data', (chunk) => {
        output += String(chunk);
        const match = /Lumora sandbox: http:\/\/[^:]+:(\d+)\//.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
    });
    const ms = Math.round(performance.now() - started);
    // The progress lines say how many plain passwords the start hashed; none at all is none.
    const hashed = Math.max(
      0,
      ...[...output.matchAll(/Seeding: (\d+) of/g)].map((match) => Number(match[1])),
    );
    const signedIn = signInCedula === null ? false : await signIn(port, signInCedula);
    return { ms, hashed, signedIn };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

async function signIn(port: number, cedula: string): Promise<boolean> {
  const response = await fetch(`http://127.0.0.1:${port}/lumoraback/auth.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'login', cedula, password: PASSWORD }),
  });
  return response.status === 200;
}

async function measureOne(dir: string, name: string, customers: number, madeHashes: number, hash: string) {
  const seedFile = path.join(dir, `${name}.json`);
  const dbPath = path.join(dir, `${name}.sqlite`);
  writeSeed(seedFile, customers, madeHashes, hash);
  const first = await timedStart(seedFile, dbPath, null);
  const again = await timedStart(seedFile, dbPath, cedulaOf(0));
  return {
    customers,
    madeHashes,
    firstStartMs: first.ms,
    passwordsHashedAtFirstStart: first.hashed,
    restartMs: again.ms,
    passwordsHashedAtRestart: again.hashed,
    signInAfterRestart: again.signedIn,
  };
}

/** 1,000 customers given with made hashes, and 68 with plain passwords (hashed at the first start). */
export async function measureSeedStart(quick: boolean): Promise<SeedStartReport> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-bench-seed-'));
  try {
    // One made hash serves every customer: the bench times the start, not the making of hashes.
    const hash = await hashPassword(PASSWORD);
    const plain = quick ? 8 : 68;
    return {
      madeHashes: await measureOne(dir, 'made-hashes', 1_000, 1_000, hash),
      plainPasswords: await measureOne(dir, 'plain', plain, 0, hash),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const START_GOAL = atMost(10_000, 'ms');
const NOTHING_HASHED = none();

export function addSeedStartRows(report: SeedStartReport, add: Add): void {
  for (const [name, run] of [
    ['made hashes', report.madeHashes],
    ['plain passwords', report.plainPasswords],
  ] as const) {
    const bench = `seed ${run.customers} customers, ${name}`;
    // The goal is the seed of real size; plain passwords cost their hashing whatever the start does.
    const goal = run === report.madeHashes ? START_GOAL : undefined;
    add(
      bench,
      `first start (${run.passwordsHashedAtFirstStart} passwords hashed)`,
      `${run.firstStartMs} ms`,
      goal,
      run.firstStartMs,
    );
    add(
      bench,
      'restart, same seed: passwords hashed',
      `${run.passwordsHashedAtRestart}`,
      NOTHING_HASHED,
      run.passwordsHashedAtRestart,
    );
    add(bench, 'restart, same seed', `${run.restartMs} ms`);
    add(
      bench,
      'a customer signs in after the restart',
      run.signInAfterRestart ? 'yes' : 'no',
      yes,
      run.signInAfterRestart,
    );
  }
}
