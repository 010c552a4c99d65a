import { test as base, expect, type Page } from '@playwright/test';

import { startSandbox } from '../server/testing';
import { DIST_DIR, E2E_ORIGIN, E2E_PORT } from './config';

export type SandboxOptions = NonNullable<Parameters<typeof startSandbox>[0]>;
export type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

interface PageProblems {
  /** Console errors a test expects (for example from a fault it injects); all others fail it. */
  allowConsoleError(pattern: RegExp): void;
}

interface E2eFixtures {
  /** Options for this test's sandbox (seed, clock, limits); set with test.use({ sandboxOptions }). */
  sandboxOptions: SandboxOptions;
  /** A fresh sandbox with its own in-memory database for every test, serving the web build. */
  sandbox: Sandbox;
  /** Addresses outside the sandbox the page tried to reach; they are answered with an empty page. */
  outsideRequests: string[];
  pageProblems: PageProblems;
}

// Chromium reports every 4xx answer as a console error; the protocol uses some (404 on an empty
// services list), so only those from the sandbox itself are tolerated.
const EXPECTED_HTTP_ERROR = /^Failed to load resource: the server responded with a status of 4\d\d\b/;

export const test = base.extend<E2eFixtures & { problems: { allowed: RegExp[]; seen: string[] } }>({
  sandboxOptions: [{}, { option: true }],

  sandbox: async ({ sandboxOptions }, provide) => {
    const sandbox = await startSandbox({
      distDir: DIST_DIR,
      port: E2E_PORT,
      // Every test signs in from the same address; the per-minute limit is tested on its own.
      checkUserLimitPerMinute: 10_000,
      ...sandboxOptions,
    });
    try {
      await provide(sandbox);
    } finally {
      await sandbox.close();
    }
  },

  outsideRequests: async ({ context }, provide) => {
    const outside: string[] = [];
    // Nothing may leave the machine: the app only talks to its service host.
    await context.route(
      (url) => url.origin !== E2E_ORIGIN,
      async (route) => {
        outside.push(route.request().url());
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>-</title>',
        });
      },
    );
    await provide(outside);
  },

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  problems: async ({}, provide) => {
    await provide({ allowed: [], seen: [] });
  },

  pageProblems: async ({ problems }, provide) => {
    await provide({ allowConsoleError: (pattern) => problems.allowed.push(pattern) });
  },

  page: async ({ page, sandbox, outsideRequests, problems }, provide) => {
    void sandbox;
    void outsideRequests;
    page.on('pageerror', (error) => problems.seen.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      const fromSandbox = message.location().url.startsWith(E2E_ORIGIN);
      if (fromSandbox && EXPECTED_HTTP_ERROR.test(text)) return;
      if (problems.allowed.some((pattern) => pattern.test(text))) return;
      problems.seen.push(`console error: ${text}`);
    });
    await provide(page);
    expect(problems.seen, 'errors reported by the page').toEqual([]);
  },
});

export { expect, type Page };
