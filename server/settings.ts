/*
 * Turns environment variables and command-line arguments into one checked Settings object,
 * throwing SettingsError at the first value it can't take. The arguments are walked first and
 * replace what the matching variables gave. Numbers then go through two parsers that return the
 * default for missing or empty text, and paths are resolved against the working directory. The
 * files named are not opened here, so a seed path that doesn't exist passes.
 */
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { HASH_MEMORY_BYTES } from './passwords';
import { DEFAULT_CORS_ORIGINS } from './routes/cors';

/**
 * Hashes at once: about the number of cores, but no more than fit in 256 MB, since each hash
 * at the stored cost takes 128 MB while it runs (so 2 today).
 */
export const DEFAULT_HASH_WORKERS = Math.max(
  1,
  Math.min(availableParallelism(), Math.floor((256 * 1024 * 1024) / HASH_MEMORY_BYTES)),
);

export interface Settings {
  host: string;
  /**
   * From 0 to 65535; listening on 0 makes the system choose a free port.
   */
  port: number;
  /**
   * An absolute path, or ':memory:' exactly as given.
   */
  dbPath: string;
  seedPath: string | null;
  reset: boolean;
  /** BCV rate to store at start, kept afterwards; null leaves the stored one. */
  rate: number | null;
  distDir: string;
  checkUserLimitPerMinute: number;
  signInLimitPerMinute: number;
  referenceMissLimit: number;
  referenceMissAddressLimit: number;
  /**
   * Whole minutes, from 1 up to a day (1440).
   */
  referenceMissMinutes: number;
  /**
   * May be a fraction of an hour; at most 8760, which is 365 days.
   */
  sessionHours: number;
  hashWorkers: number;
  hashQueue: number;
  corsOrigins: string[];
}

/**
 * Only the worker count is filled in from code. The other defaults are written out by hand and
 * must be changed together with those in readSettings.
 */
export const USAGE = `Usage: tsx server/main.ts [--reset] [--seed FILE] [--rate TASA] [--dist DIR]

  --reset       drop the database (its payments too) and seed it again
  --seed FILE   seed from FILE (JSON, see server/seed.example.json); what FILE adds or changes
                is applied at start, payments made are kept
  --rate TASA   store this BCV rate (Bs. per dollar, as 52.10); it stays until changed
  --dist DIR    web build to serve at / (default: dist)

Settings: PORT (8080), HOST (127.0.0.1), LUMORA_DB (.sandbox/lumora.sqlite), LUMORA_SEED,
LUMORA_RATE (same as --rate),
LUMORA_CHECK_USER_LIMIT (30 per minute and address), LUMORA_SIGN_IN_LIMIT (20 logins and
registers per minute, per address and per cédula), LUMORA_REFERENCE_MISS_LIMIT (10 unknown
references per customer) and LUMORA_REFERENCE_MISS_ADDRESS_LIMIT (1000 per address) in
LUMORA_REFERENCE_MISS_MINUTES (15),
LUMORA_SESSION_HOURS (12, decimals allowed), LUMORA_HASH_WORKERS (${DEFAULT_HASH_WORKERS}),
LUMORA_HASH_QUEUE (16), LUMORA_CORS_ORIGINS (comma-separated).`;

/**
 * A class of its own lets a caller tell bad settings from other failures with instanceof.
 */
export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * Returns the fallback for missing or empty text without checking it against the range; both
 * bounds are inclusive.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number, min: number, max: number) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The pattern is needed beside the range because Number() also reads '1e3' as 1000 and '0x10' as
  // 16; only plain digits pass.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/**
 * Like wholeNumber, but takes a fraction, excludes zero and can limit the decimal places.
 */
function positiveDecimal(
  name: string,
  text: string | undefined,
  fallback: number,
  max: number,
  decimals = Infinity,
) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Counts the digits as written, trailing zeros included: with a limit of 8, '52.100000000' has
  // nine places and is refused although its value is 52.1.
  const places = text.split('.')[1]?.length ?? 0;
  // Digits are required on both sides of the point, so '.5' and '5.' are refused; '0.0' fits the
  // pattern and is stopped by the check for zero.
  if (!/^\d+(\.\d+)?$/.test(text) || value <= 0 || value > max || places > decimals) {
    const most = Number.isFinite(decimals) ? ` with at most ${decimals} decimals` : '';
    throw new SettingsError(`${name} must be a number above 0 and at most ${max}${most}, not "${text}"`);
  }
  return value;
}

/** The highest rate taken: far above any the bolívar has had, low enough to catch a slip of digits. */
const MAX_RATE = 1_000_000;

/** Settings from the environment and the command line; the command line wins. */
export function readSettings(env: Env, argv: string[], cwd = process.cwd()): Settings {
  let reset = false;
  let seedPath = env.LUMORA_SEED || null;
  let distDir = 'dist';
  // The text is kept with the name of its source and parsed only after the arguments are read. The
  // error then names what the operator used, and a bad LUMORA_RATE doesn't matter when --rate
  // replaces it.
  let rate: { name: string; text: string } | null = env.LUMORA_RATE
    ? { name: 'LUMORA_RATE', text: env.LUMORA_RATE }
    : null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Takes the next argument and moves the loop's index past it; otherwise 'cli.json' after
    // --seed would be read as an unknown option. It must be called at most once per option.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new SettingsError(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--reset') reset = true;
    else if (arg === '--seed') seedPath = value();
    else if (arg === '--dist') distDir = value();
    else if (arg === '--rate') rate = { name: '--rate', text: value() };
    else throw new SettingsError(`Unknown option ${arg}`);
  }

  const port = wholeNumber('PORT', env.PORT, 8080, 0, 65535);
  const corsOrigins = env.LUMORA_CORS_ORIGINS
    ? env.LUMORA_CORS_ORIGINS.split(',')
        .map((origin: string) => origin.trim())
        .filter(Boolean)
    : DEFAULT_CORS_ORIGINS;
  for (const origin of corsOrigins) {
    if (origin === '*' || !/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new SettingsError(`LUMORA_CORS_ORIGINS holds "${origin}", which is not an origin`);
    }
  }

  // The remaining checks run while this object is built, so with several bad values the first in
  // this order is reported. ':memory:' has to skip resolve, which would turn it into a file path
  // under the working directory. The origins are copied so that changing the result can't alter
  // the shared default list.
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbPath:
      env.LUMORA_DB === ':memory:' ? ':memory:' : resolve(cwd, env.LUMORA_DB || '.sandbox/lumora.sqlite'),
    seedPath: seedPath ? resolve(cwd, seedPath) : null,
    // Only this drops data: a changed seed is applied over it (see syncSeed).
    reset,
    // The BCV publishes its rate with up to eight decimals.
    rate: rate && positiveDecimal(rate.name, rate.text, 0, MAX_RATE, 8),
    distDir: resolve(cwd, distDir),
    checkUserLimitPerMinute: wholeNumber(
      'LUMORA_CHECK_USER_LIMIT',
      env.LUMORA_CHECK_USER_LIMIT,
      30,
      1,
      1_000_000,
    ),
    signInLimitPerMinute: wholeNumber('LUMORA_SIGN_IN_LIMIT', env.LUMORA_SIGN_IN_LIMIT, 20, 1, 1_000_000),
    referenceMissLimit: wholeNumber(
      'LUMORA_REFERENCE_MISS_LIMIT',
      env.LUMORA_REFERENCE_MISS_LIMIT,
      10,
      1,
      1_000_000,
    ),
    referenceMissAddressLimit: wholeNumber(
      'LUMORA_REFERENCE_MISS_ADDRESS_LIMIT',
      env.LUMORA_REFERENCE_MISS_ADDRESS_LIMIT,
      1000,
      1,
      1_000_000,
    ),
    referenceMissMinutes: wholeNumber(
      'LUMORA_REFERENCE_MISS_MINUTES',
      env.LUMORA_REFERENCE_MISS_MINUTES,
      15,
      1,
      24 * 60,
    ),
    // Fractions let a demo or a test see a session end within seconds (0.005 is 18 s).
    sessionHours: positiveDecimal('LUMORA_SESSION_HOURS', env.LUMORA_SESSION_HOURS, 12, 24 * 365),
    hashWorkers: wholeNumber('LUMORA_HASH_WORKERS', env.LUMORA_HASH_WORKERS, DEFAULT_HASH_WORKERS, 1, 64),
    hashQueue: wholeNumber('LUMORA_HASH_QUEUE', env.LUMORA_HASH_QUEUE, 16, 0, 10_000),
    corsOrigins: [...corsOrigins],
  };
}
