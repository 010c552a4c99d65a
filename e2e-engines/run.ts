// npm run test:engines [-- webkit firefox]: the smoke journey of journey.ts in WebKitGTK and in
// Firefox ESR against a fresh demo sandbox each, on the end-to-end build (E2E_PORT). Screenshots of
// each engine go to e2e/out/engines/. The whole run is bounded; it exits 1 on any failure.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { E2E_BUILD, E2E_PORT, OUT_DIR, ROOT_DIR } from '../e2e/config';
import { bolivaresText } from '../server/money';
import type { Seed } from '../server/seed';
import { DEMO_CUSTOMERS, DEMO_TRANSFER } from '../testing/demoAccounts';
import { generateReceipts } from '../testing/receipts';
import { startSandboxProcess } from '../testing/sandboxProcess';
import { ensureWebBuild } from '../testing/webBuild';
import { openFirefox } from './firefox';
import { payWithReceipt } from './journey';
import type { EnginePage } from './page';
import { openWebKit } from './webkit';

const ENGINES: Record<string, (window: { width: number; height: number }) => Promise<EnginePage>> = {
  webkit: openWebKit,
  firefox: openFirefox,
};
/** A phone-sized window, as in the Chromium end-to-end tests. */
const WINDOW = { width: 390, height: 844 };
const ENGINE_LIMIT_MS = 4 * 60_000;
const RUN_LIMIT_MS = 12 * 60_000;
const ENGINES_OUT = path.join(OUT_DIR, 'engines');

const log = (line: string) => console.log(`engines: ${line}`);

/** The engine's page process crashed under the journey. */
class EngineCrash extends Error {}

/** The demo transfer's amount and the invoice it pays exactly (María's first). */
function demoPayment() {
  const seed = JSON.parse(readFileSync(path.join(ROOT_DIR, 'server/seed.default.json'), 'utf8')) as Seed;
  const transfer = seed.transferencias?.find((t) => t.referencia === DEMO_TRANSFER.referencia);
  const maria = seed.clientes.find((customer) => customer.cedula === DEMO_CUSTOMERS.maria.cedula);
  const invoice = maria?.servicios?.[0]?.facturas?.[0];
  if (!transfer || typeof transfer.monto !== 'number' || !invoice) {
    throw new Error('The demo seed no longer has María’s invoice and its transfer');
  }
  const [year, month, day] = DEMO_TRANSFER.fecha.split('-');
  return { amount: transfer.monto, date: `${day}/${month}/${year}`, invoiceId: invoice.id_factura };
}

/** The pages open now, so that a run past its limit can still kill their browsers before it exits. */
const openPages = new Set<EnginePage>();
process.on('exit', () => openPages.forEach((page) => page.kill()));

async function runEngine(
  name: string,
  receipt: { file: string; reference: string; date: string },
  invoiceId: number,
) {
  const outDir = path.join(ENGINES_OUT, name);
  mkdirSync(outDir, { recursive: true });
  const sandbox = await startSandboxProcess({ port: E2E_PORT, distDir: E2E_BUILD.distDir });
  let page: EnginePage | null = null;
  let timedOut = false;
  // Past the limit the browser is killed, so the step waiting on it fails and everything is closed.
  const limit = setTimeout(() => {
    timedOut = true;
    page?.kill();
  }, ENGINE_LIMIT_MS);
  try {
    page = await ENGINES[name]!(WINDOW);
    openPages.add(page);
    if (timedOut) page.kill();
    log(`${name}: ${page.engine}`);
    const shots = await payWithReceipt(page, {
      origin: sandbox.origin,
      customer: DEMO_CUSTOMERS.maria,
      receipt,
      invoiceId,
      outDir,
      log,
    });
    log(`${name}: passed; screenshots ${shots.map((shot) => path.relative(ROOT_DIR, shot)).join(', ')}`);
  } catch (error) {
    if (timedOut) throw new Error(`${name} took longer than ${ENGINE_LIMIT_MS / 60_000} minutes`);
    if (page?.crashed?.())
      throw new EngineCrash(`${name}'s page process crashed: ${(error as Error).message}`);
    if (page) await page.screenshot(path.join(outDir, 'failure.png')).catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(limit);
    if (page) {
      await page.close().catch(() => page?.kill());
      openPages.delete(page);
    }
    await sandbox.close();
  }
}

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((name) => !(name in ENGINES));
  if (unknown.length > 0)
    throw new Error(`Unknown engine ${unknown.join(', ')}; choose from ${Object.keys(ENGINES).join(', ')}`);
  const names = chosen.length > 0 ? chosen : Object.keys(ENGINES);

  log(ensureWebBuild(E2E_BUILD) ? `built ${E2E_BUILD.distDir}` : `reusing ${E2E_BUILD.distDir}`);
  rmSync(ENGINES_OUT, { recursive: true, force: true });
  mkdirSync(ENGINES_OUT, { recursive: true });
  const payment = demoPayment();
  const [drawn] = await generateReceipts({
    count: 1,
    seed: 11,
    styles: ['screenshot'],
    layouts: ['app-light'],
    facts: [
      {
        reference: DEMO_TRANSFER.referencia,
        date: payment.date,
        amount: payment.amount,
        amountText: bolivaresText(Math.round(payment.amount * 100)),
      },
    ],
  });
  const file = path.join(ENGINES_OUT, `recibo-${DEMO_TRANSFER.referencia}.png`);
  writeFileSync(file, drawn!.png);
  const receipt = { file, reference: DEMO_TRANSFER.referencia, date: payment.date };

  const failures: string[] = [];
  for (const name of names) {
    try {
      await runEngine(name, receipt, payment.invoiceId).catch(async (error: unknown) => {
        if (!(error instanceof EngineCrash)) throw error;
        // WebKitGTK's page process crashes now and then under Xvfb, with earlier builds of the app
        // too: the journey is run once more, and a second crash fails it.
        log(`${error.message}; once more`);
        await runEngine(name, receipt, payment.invoiceId);
      });
    } catch (error) {
      failures.push(name);
      console.error(`engines: ${name} FAILED: ${(error as Error).message}`);
    }
  }
  if (failures.length > 0) throw new Error(`Failed in ${failures.join(', ')}`);
}

const watchdog = setTimeout(() => {
  console.error(`engines: the run took longer than ${RUN_LIMIT_MS / 60_000} minutes`);
  process.exit(1);
}, RUN_LIMIT_MS);
watchdog.unref();

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
