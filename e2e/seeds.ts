import { readFileSync } from 'node:fs';

import { DEFAULT_SEED_PATH, type Seed, type SeedCustomer } from '../server/seed';

/** The demo seed with more customers added, for states the demo accounts never reach. */
export function demoSeedWith(...customers: SeedCustomer[]): Seed {
  const demo = JSON.parse(readFileSync(DEFAULT_SEED_PATH, 'utf8')) as Seed;
  return { ...demo, clientes: [...demo.clientes, ...customers] };
}
