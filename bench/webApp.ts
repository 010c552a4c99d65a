import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startSandboxProcess, type SandboxProcess } from '../testing/sandboxProcess';
import { ensureWebBuild } from '../testing/webBuild';
import {
  BENCH_CUSTOMER,
  BENCH_DIST_DIR,
  BENCH_HOST,
  BENCH_PORT,
  DEVICE_SCALE_FACTOR,
  VIEWPORT,
} from './config';

/** The production web build pointed at the bench sandbox, rebuilt only when its sources changed. */
export function ensureBenchBuild(): string {
  const started = Date.now();
  const built = ensureWebBuild({
    distDir: BENCH_DIST_DIR,
    settings: { EXPO_PUBLIC_SERVICE_HOST: BENCH_HOST, EXPO_PUBLIC_SUPPORT_PHONE: '584121234567' },
  });
  if (built) console.error(`bench: built the web app into ${BENCH_DIST_DIR} in ${Date.now() - started} ms`);
  return BENCH_DIST_DIR;
}

export interface WebBench {
  sandbox: SandboxProcess;
  browser: Browser;
  /**
   * A fresh context (empty cache) with a phone-sized window. `realCaching` lets service workers run
   * and keeps the HTTP cache (request interception turns it off): nothing is blocked then, and
   * `outsideRequests` lists whatever left the sandbox.
   */
  newContext(options?: { realCaching?: boolean }): Promise<BrowserContext>;
  /** A new sandbox on the same address, its data seeded afresh (after a run that paid an invoice). */
  resetSandbox(): Promise<void>;
  close(): Promise<void>;
}

export async function startWebBench(): Promise<WebBench> {
  const distDir = ensureBenchBuild();
  let sandbox = await startSandboxProcess({ port: BENCH_PORT, distDir });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  return {
    get sandbox() {
      return sandbox;
    },
    browser,
    resetSandbox: async () => {
      await sandbox.close();
      sandbox = await startSandboxProcess({ port: BENCH_PORT, distDir });
    },
    newContext: async ({ realCaching = false } = {}) => {
      const context = await browser.newContext({
        baseURL: sandbox.origin,
        viewport: VIEWPORT,
        deviceScaleFactor: DEVICE_SCALE_FACTOR,
        locale: 'es-VE',
        timezoneId: 'America/Caracas',
        serviceWorkers: realCaching ? 'allow' : 'block',
      });
      // BENCH_SVG_STREAKS=1: the backdrops' streaks as CSS-animated SVG dashes, as browsers without an
      // off-thread canvas draw them, to weigh the worker's share of a figure.
      if (process.env.BENCH_SVG_STREAKS === '1')
        await context.addInitScript(() => {
          delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
        });
      if (realCaching) return context;
      // Nothing may leave the machine.
      await context.route(
        (url) => url.origin !== sandbox.origin,
        (route) => route.abort('blockedbyclient'),
      );
      return context;
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      await sandbox.close();
    },
  };
}

const SPLASH_AND_READINESS_MS = 4_000;

/** Opens the app in real time and waits for the sign-in screen (past the readiness delay and splash). */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Continuar' })
    .waitFor({ state: 'visible', timeout: SPLASH_AND_READINESS_MS + 20_000 });
}

/** Signs the demo customer in from the sign-in screen and waits for the service card. */
export async function signInToHome(page: Page): Promise<void> {
  await page.getByLabel('NÚMERO DE CÉDULA', { exact: true }).fill(BENCH_CUSTOMER.cedula);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByLabel('CONTRASEÑA', { exact: true }).fill(BENCH_CUSTOMER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByText(BENCH_CUSTOMER.service).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Waits for the entrances and transitions on screen; the endless loops are left running. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(`Promise.all(
    document.getAnimations()
      .filter((a) => a.effect && a.effect.getTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined)))`);
  // Reanimated's JS-driven entrances are not Web Animations; they last under a second.
  await page.waitForTimeout(1_500);
}

/** Paths of the requests a page makes, for checking what it loaded. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

/**
 * Waits until the page's `window[group][key]` holds a value. A function, not a string: Playwright
 * evaluates string predicates with eval, which the app's Content-Security-Policy refuses.
 */
export async function waitForPageValue(
  page: Page,
  group: string,
  key: string,
  timeout: number,
): Promise<void> {
  await page.waitForFunction(
    ([name, member]) => {
      const value = (window as unknown as Record<string, Record<string, unknown> | undefined>)[name!]?.[
        member!
      ];
      return value !== undefined && value !== null;
    },
    [group, key],
    { timeout },
  );
}
