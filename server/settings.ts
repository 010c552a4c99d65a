import { resolve } from 'node:path';

import { DEFAULT_CORS_ORIGINS } from './routes/cors';

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  seedPath: string | null;
  reset: boolean;
  distDir: string;
  checkUserLimitPerMinute: number;
  corsOrigins: string[];
}

export const USAGE = `Usage: tsx server/main.ts [--reset] [--seed FILE] [--dist DIR]

  --reset       drop the database and seed it again
  --seed FILE   seed from FILE (JSON, see server/seed.example.json); reseeds at every start
  --dist DIR    web build to serve at / (default: dist)

Settings: PORT (8080), HOST (127.0.0.1), LUMORA_DB (.sandbox/lumora.sqlite), LUMORA_SEED,
LUMORA_CHECK_USER_LIMIT (30 per minute and address), LUMORA_CORS_ORIGINS (comma-separated).`;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function wholeNumber(name: string, text: string | undefined, fallback: number, min: number, max: number) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** Settings from the environment and the command line; the command line wins. */
export function readSettings(env: Env, argv: string[], cwd = process.cwd()): Settings {
  let reset = false;
  let seedPath = env.LUMORA_SEED || null;
  let distDir = 'dist';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new SettingsError(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--reset') reset = true;
    else if (arg === '--seed') seedPath = value();
    else if (arg === '--dist') distDir = value();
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

  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbPath:
      env.LUMORA_DB === ':memory:' ? ':memory:' : resolve(cwd, env.LUMORA_DB || '.sandbox/lumora.sqlite'),
    seedPath: seedPath ? resolve(cwd, seedPath) : null,
    // A seed given explicitly is what the caller wants to see: it replaces the stored data.
    reset: reset || seedPath !== null,
    distDir: resolve(cwd, distDir),
    checkUserLimitPerMinute: wholeNumber(
      'LUMORA_CHECK_USER_LIMIT',
      env.LUMORA_CHECK_USER_LIMIT,
      30,
      1,
      1_000_000,
    ),
    corsOrigins: [...corsOrigins],
  };
}
