// The "low-end phone" profile: Lighthouse's mobile figures (CPU 4× slower, 1.6 Mbit/s down,
// 750 kbit/s up, 150 ms round trip) applied through Chromium's DevTools protocol to the production
// web build. Each run is a first visit in a fresh browser profile, then a second visit in the same
// profile: sign-in, home, the payment screen and a first receipt reading.
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';

import { DEMO_TRANSFER } from '../testing/demoAccounts';
import { generateReceipts, LAYOUTS } from '../testing/receipts';
import { BENCH_CUSTOMER } from './config';
import { watchFrames, type FrameReport } from './frames';
import { measureSplashFrames, type SplashFrameReport } from './splashFrames';
import { SIGN_IN_OBSERVER } from './startup';
import { median, round } from './stats';
import { settle, waitForPageValue, type WebBench } from './webApp';

export const LOW_END = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  roundTripMs: 150,
};

/** A phone slower still, for the splash's frames. */
const SLOWER_CPU = 6;

/** The customer picks the picture this long after the payment screen's first frame. */
const PICK_DELAY_MS = 3_000;
const READ_TIMEOUT_MS = 90_000;

export interface VisitRun {
  /** Navigation start to the first task after the sign-in screen's first frame. */
  signInInteractiveMs: number;
  /** Navigation start to the animated splash's first frame (the bundle has loaded and run). */
  animatedSplashMs: number;
  /** Bytes on the wire (headers and encoded bodies) until then. */
  bytesUntilInteractive: number;
  /** Password's Enter to the first frame showing the balance. */
  enterToBalanceMs: number;
  /** "Pagar esta factura" pressed to the payment screen's first frame. */
  openPaymentMs: number;
  /** Picture picked to its reference shown in the field. */
  firstReadingMs: number;
  /** Bytes of the reader's engine files that came over the network in this visit. */
  engineBytes: number;
  /** Engine bytes that had arrived when the picture was picked. */
  engineBytesBeforePick: number;
}

export interface LowEndReport {
  profile: typeof LOW_END;
  pickDelayMs: number;
  firstVisits: VisitRun[];
  secondVisits: VisitRun[];
  median: { first: VisitRun; second: VisitRun };
  worst: { first: VisitRun; second: VisitRun };
  /** Idle sign-in and home screens at the slowed CPU (network as on loopback). */
  frames: FrameReport[];
  /** The animated splash at this CPU slowdown and a slower one (network as on loopback). */
  splash: SplashFrameReport[];
  /** Requests that left the sandbox (none expected: nothing is blocked in these runs). */
  outsideRequests: string[];
}

const NETWORK_CONDITIONS = {
  offline: false,
  latency: LOW_END.roundTripMs,
  downloadThroughput: LOW_END.downloadBitsPerSecond / 8,
  uploadThroughput: LOW_END.uploadBitsPerSecond / 8,
};

export async function throttle(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LOW_END.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK_CONDITIONS);
  }
  return cdp;
}

/**
 * Page-side marks both low-end benches use: `mark(name, time)`, the password's Enter, the picture's
 * pick, and `__frameWhen(name, test)`, the first frame in which `test()` holds.
 */
export const PAGE_MARKS = `
  window.__marks = {};
  const mark = (name, time) => { window.__marks[name] = time; };
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && event.target && event.target.type === 'password') mark('enter', event.timeStamp);
  }, true);
  document.addEventListener('change', (event) => {
    if (event.target && event.target.type === 'file') mark('picked', event.timeStamp);
  }, true);
  window.__frameWhen = (name, test) => {
    const look = () => {
      if (test()) requestAnimationFrame((time) => mark(name, time));
      else requestAnimationFrame(look);
    };
    look();
  };
`;

// And the last press of a payment button.
const MARKS = `${PAGE_MARKS}
  document.addEventListener('click', (event) => {
    const button = event.target && event.target.closest && event.target.closest('[aria-label="Pagar esta factura"]');
    if (button) mark('payClick', event.timeStamp);
  }, true);
`;

const marks = (page: Page) => page.evaluate('window.__marks') as Promise<Record<string, number>>;

/** Counts the engine's bytes that come over the network (not from a cache or a service worker). */
export function countEngineBytes(context: BrowserContext) {
  const finished: Promise<number>[] = [];
  const onFinished = (request: Request) => {
    if (!new URL(request.url()).pathname.startsWith('/ocr/')) return;
    finished.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return 0;
        const sizes = await request.sizes();
        return sizes.responseBodySize + sizes.responseHeadersSize;
      })(),
    );
  };
  context.on('requestfinished', onFinished);
  const total = async () => (await Promise.all(finished)).reduce((sum, bytes) => sum + bytes, 0);
  return { total, stop: () => context.off('requestfinished', onFinished) };
}

// Chromium applies the page's network conditions to its dedicated workers but not to a service
// worker's own requests, which would then come at loopback speed. A first visit is therefore made
// as by a browser without service workers (the engine's files come through the slowed page and
// worker, as they would through a service worker on a real slow network); the service worker's
// keeping is measured on the second visit.
export const WITHOUT_SERVICE_WORKERS = `Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined });`;

async function visit(
  context: BrowserContext,
  picture: Buffer,
  { serviceWorkers = true }: { serviceWorkers?: boolean } = {},
): Promise<VisitRun> {
  const page = await context.newPage();
  if (!serviceWorkers) await page.addInitScript(WITHOUT_SERVICE_WORKERS);
  const cdp = await throttle(page);
  const engine = countEngineBytes(context);
  try {
    await page.addInitScript(SIGN_IN_OBSERVER);
    await page.addInitScript(MARKS);
    await page.goto('/');
    await waitForPageValue(page, '__startup', 'interactive', 120_000);
    const { signInInteractiveMs, animatedSplashMs, bytesUntilInteractive } = (await page.evaluate(`(() => {
      const until = window.__startup.interactive;
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
      const bytes = entries.filter((entry) => entry.responseEnd <= until)
        .reduce((sum, entry) => sum + entry.transferSize, 0);
      return { signInInteractiveMs: until, animatedSplashMs: window.__startup.splash, bytesUntilInteractive: bytes };
    })()`)) as { signInInteractiveMs: number; animatedSplashMs: number; bytesUntilInteractive: number };

    await page.getByLabel('NÚMERO DE CÉDULA', { exact: true }).fill(BENCH_CUSTOMER.cedula);
    await page.getByRole('button', { name: 'Continuar' }).click();
    const password = page.getByLabel('CONTRASEÑA', { exact: true });
    await password.fill(BENCH_CUSTOMER.password);
    await page.evaluate(`window.__frameWhen('balance', () =>
      [...document.querySelectorAll('[role="button"]')].some((tile) =>
        tile.textContent.startsWith('SALDO PENDIENTE$')))`);
    await password.press('Enter');
    await waitForPageValue(page, '__marks', 'balance', 60_000);
    await settle(page);

    await page.getByRole('button', { name: /^SALDO PENDIENTE/ }).click();
    await page.evaluate(`window.__frameWhen('payment', () =>
      document.querySelector('[data-testid="receipt-box"]'))`);
    await page.getByRole('button', { name: 'Pagar esta factura' }).first().click();
    await waitForPageValue(page, '__marks', 'payment', 60_000);
    await page.waitForTimeout(PICK_DELAY_MS);

    const engineBytesBeforePick = await engine.total();
    await page.evaluate(`window.__frameWhen('read', () =>
      [...document.querySelectorAll('input')].some((input) => input.value === '${DEMO_TRANSFER.referencia}'))`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }).click();
    await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: picture });
    await waitForPageValue(page, '__marks', 'read', READ_TIMEOUT_MS);
    const times = await marks(page);
    return {
      signInInteractiveMs: round(signInInteractiveMs),
      animatedSplashMs: round(animatedSplashMs),
      bytesUntilInteractive,
      enterToBalanceMs: round(times.balance! - times.enter!),
      openPaymentMs: round(times.payment! - times.payClick!),
      firstReadingMs: round(times.read! - times.picked!),
      engineBytes: await engine.total(),
      engineBytesBeforePick,
    };
  } catch (error) {
    if (process.env.BENCH_DEBUG) {
      await page.screenshot({ path: 'bench/out/lowend-failure.png' });
      console.error(
        await page.evaluate(`JSON.stringify({ marks: window.__marks,
        buttons: [...document.querySelectorAll('[role="button"]')].map((b) => b.textContent.slice(0, 40)) })`),
      );
    }
    throw error;
  } finally {
    engine.stop();
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

function summarise(runs: VisitRun[], pick: (values: number[]) => number): VisitRun {
  const keys = Object.keys(runs[0]!) as (keyof VisitRun)[];
  return Object.fromEntries(
    keys.map((key) => [key, pick(runs.map((run) => run[key]))]),
  ) as unknown as VisitRun;
}

async function framesAtSlowCpu(bench: WebBench, seconds: number): Promise<FrameReport[]> {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, false);
    await page.goto('/');
    await page.getByRole('button', { name: 'Continuar' }).waitFor({ state: 'visible', timeout: 60_000 });
    await settle(page);
    const signIn = await watchFrames(page, 'sign-in at 4× CPU', seconds);
    await page.getByLabel('NÚMERO DE CÉDULA', { exact: true }).fill(BENCH_CUSTOMER.cedula);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByLabel('CONTRASEÑA', { exact: true }).fill(BENCH_CUSTOMER.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText(BENCH_CUSTOMER.service).waitFor({ state: 'visible', timeout: 60_000 });
    await settle(page);
    const home = await watchFrames(page, 'home at 4× CPU', seconds);
    await cdp.detach();
    return [signIn, home];
  } finally {
    await context.close();
  }
}

/** A receipt of the demo transfer the bench's customer pays with. */
export async function drawDemoReceipt() {
  const [receipt] = await generateReceipts({
    count: 1,
    styles: ['screenshot'],
    layouts: [LAYOUTS[0]!],
    facts: [
      { reference: DEMO_TRANSFER.referencia, amount: 1206.25, amountText: '1.206,25', date: '20/12/2026' },
    ],
  });
  return receipt!;
}

export async function measureLowEnd(bench: WebBench, runs = 3, frameSeconds = 10): Promise<LowEndReport> {
  const receipt = await drawDemoReceipt();
  const firstVisits: VisitRun[] = [];
  const secondVisits: VisitRun[] = [];
  const outsideRequests: string[] = [];
  const freshContext = async () => {
    const context = await bench.newContext({ realCaching: true });
    context.on('request', (request) => {
      if (new URL(request.url()).origin !== bench.sandbox.origin) outsideRequests.push(request.url());
    });
    return context;
  };
  for (let run = 0; run < runs; run += 1) {
    const first = await freshContext();
    try {
      firstVisits.push(await visit(first, receipt.png, { serviceWorkers: false }));
    } finally {
      await first.close();
    }
    // A first visit with the service worker (its downloads not slowed, so not reported), then the
    // second visit that is.
    const kept = await freshContext();
    try {
      await visit(kept, receipt.png);
      secondVisits.push(await visit(kept, receipt.png));
    } finally {
      await kept.close();
    }
  }
  const worst = (values: number[]) => Math.max(...values);
  return {
    profile: LOW_END,
    pickDelayMs: PICK_DELAY_MS,
    firstVisits,
    secondVisits,
    median: { first: summarise(firstVisits, median), second: summarise(secondVisits, median) },
    worst: { first: summarise(firstVisits, worst), second: summarise(secondVisits, worst) },
    frames: await framesAtSlowCpu(bench, frameSeconds),
    splash: await measureSplashFrames(bench, [LOW_END.cpuSlowdown, SLOWER_CPU], runs),
    outsideRequests,
  };
}
