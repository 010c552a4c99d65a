import path from 'node:path';

import { DEMO_CUSTOMERS, DEMO_TRANSFER } from '../testing/demoAccounts';

export const ROOT_DIR = path.resolve(__dirname, '..');
/** The sandbox the web benches talk to; the bench build has this address baked in. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8240);
export const BENCH_HOST = `127.0.0.1:${BENCH_PORT}`;
export const BENCH_DIST_DIR = path.join(
  ROOT_DIR,
  BENCH_PORT === 8240 ? 'dist-bench' : `dist-bench-${BENCH_PORT}`,
);
export const BENCH_OUT_DIR = path.join(__dirname, 'out');

/** A demo customer with a password and one service. */
export const BENCH_CUSTOMER = DEMO_CUSTOMERS.maria;
/** A bank transfer the demo seed knows, for the verify exchange. */
export const BENCH_TRANSFER = DEMO_TRANSFER;

/** Phone-sized window, as in the end-to-end tests. */
export const VIEWPORT = { width: 390, height: 844 };
export const DEVICE_SCALE_FACTOR = 2;
