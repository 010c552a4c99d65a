import path from 'node:path';

import { expect, test as base } from '@playwright/test';

import { startSandbox } from '../server/testing';
import { DEMO_CUSTOMERS } from '../testing/demoAccounts';
import { ensureWebBuild } from '../testing/webBuild';
import { E2E_PORT, E2E_SUPPORT_PHONE, ROOT_DIR } from './config';
import { startHostileServer, type HostileServer } from './hostileServer';

// The hostile server stands in for the service host on its own port, serving a build of the app
// that points at it and gives up on an answer after two seconds instead of thirty.
// Derived from the sandbox's port so that two runs on different ports never share it.
const FAULT_PORT = Number(process.env.E2E_FAULT_PORT ?? E2E_PORT + 31);
export const FAULT_ORIGIN = `http://127.0.0.1:${FAULT_PORT}`;
const FAULT_DIST_DIR = path.join(ROOT_DIR, `dist-e2e-faults-${FAULT_PORT}`);
export const FAULT_TIMEOUT_MS = 2_000;

export const MARIA = DEMO_CUSTOMERS.maria;
export const JOSE = { ...DEMO_CUSTOMERS.jose, password: 'Primera.2026' };
/** Invoice 24101 of María, $25.00, and the transfer that pays it exactly. */
export const PAYMENT = { invoice: '24101', reference: '0001234567', date: '20/12/2026' };

type SandboxOptions = NonNullable<Parameters<typeof startSandbox>[0]>;

export const test = base.extend<{
  hostile: HostileServer;
  pageErrors: string[];
  /** Options for the sandbox behind the hostile server; set with test.use({ hostileSandbox }). */
  hostileSandbox: SandboxOptions;
}>({
  hostileSandbox: [{}, { option: true }],
  hostile: async ({ hostileSandbox }, provide) => {
    const sandbox = await startSandbox({ checkUserLimitPerMinute: 10_000, ...hostileSandbox });
    const hostile = await startHostileServer({
      port: FAULT_PORT,
      distDir: FAULT_DIST_DIR,
      upstream: sandbox.origin,
    });
    try {
      await provide(hostile);
    } finally {
      await hostile.close();
      await sandbox.close();
    }
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  pageErrors: async ({}, provide) => {
    await provide([]);
  },
  page: async ({ page, context, hostile, pageErrors }, provide) => {
    void hostile;
    // Nothing may leave the machine.
    await context.route(
      (url) => url.origin !== FAULT_ORIGIN,
      (route) => route.abort('blockedbyclient'),
    );
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    await provide(page);
    expect(pageErrors, 'the app must never crash').toEqual([]);
  },
});

/** Points the file's tests at the hostile server and makes sure its build of the app exists. */
export function pointAtHostileServer(): void {
  test.use({ baseURL: FAULT_ORIGIN });

  test.beforeAll(() => {
    // A cold export takes longer than a test; later runs reuse the build.
    test.setTimeout(300_000);
    ensureWebBuild({
      distDir: FAULT_DIST_DIR,
      settings: {
        EXPO_PUBLIC_SERVICE_HOST: `127.0.0.1:${FAULT_PORT}`,
        EXPO_PUBLIC_SUPPORT_PHONE: E2E_SUPPORT_PHONE,
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(FAULT_TIMEOUT_MS),
      },
    });
  });
}

export { expect };
