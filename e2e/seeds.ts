import { readFileSync } from 'node:fs';

import { DEFAULT_SEED_PATH, seedRate, type Seed, type SeedCustomer } from '../server/seed';

const readDemoSeed = () => JSON.parse(readFileSync(DEFAULT_SEED_PATH, 'utf8')) as Seed;

/** The demo seed's BCV rate, bolívares per dollar. */
export const DEMO_RATE = seedRate(readDemoSeed().tasa) ?? Number.NaN;

/** The demo seed with more customers added, for states the demo accounts never reach. */
export function demoSeedWith(...customers: SeedCustomer[]): Seed {
  const demo = readDemoSeed();
  return { ...demo, clientes: [...demo.clientes, ...customers] };
}
