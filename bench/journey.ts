// The whole journey on the low-end profile: open → signed in → invoice → receipt read → paid.
// The customer takes the time a person takes (looks at the balance, at the invoice, picks the
// receipt 3 s after the payment screen opens, checks it before paying); the journey's figure is
// the sum of the waits the app imposes, the person's own time left out. First visits without
// service workers (their fetches escape DevTools' network conditions, see lowEnd.ts). Each run
// pays the invoice, so each starts on a freshly seeded sandbox.
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_TRANSFER } from '../testing/demoAccounts';
import { BENCH_CUSTOMER } from './config';
import { countEngineBytes, drawDemoReceipt, PAGE_MARKS, throttle, WITHOUT_SERVICE_WORKERS } from './lowEnd';
import { SIGN_IN_OBSERVER } from './startup';
import { median, round } from './stats';
import { waitForPageValue, type WebBench } from './webApp';

/** A person's own time at each step, not counted. */
const PERSON_MS = { home: 2_000, invoices: 1_000, pick: 3_000, check: 1_000 };
const STEP_TIMEOUT_MS = 90_000;

/** The waits, in the journey's order. */
export const JOURNEY_STEPS = [
  'open',
  'cedula',
  'signIn',
  'invoices',
  'payment',
  'reading',
  'paying',
] as const;
export type JourneyStep = (typeof JOURNEY_STEPS)[number];

export interface JourneyRun {
  waits: Record<JourneyStep, number>;
  totalMs: number;
  /** Engine bytes over the network, and those that had arrived when the receipt was picked. */
  engineBytes: number;
  engineBytesBeforePick: number;
}

export interface JourneyVariant {
  runs: JourneyRun[];
  median: JourneyRun;
}

export interface JourneyReport {
  personMs: typeof PERSON_MS;
  /** As customers get it: the engine fetched ahead on the home screen. */
  ahead: JourneyVariant;
  /** The browser asks to save data: nothing fetched ahead, the engine comes on the payment screen. */
  savingData: JourneyVariant;
}

// And every press, by its button's name.
const JOURNEY_MARKS = `${PAGE_MARKS}
  document.addEventListener('click', (event) => {
    const button = event.target && event.target.closest && event.target.closest('[role="button"]');
    if (button) mark('press:' + (button.getAttribute('aria-label') || button.textContent).trim().slice(0, 30), event.timeStamp);
  }, true);
`;

const SAVE_DATA = `Object.defineProperty(Navigator.prototype, 'connection', {
  get: () => ({ saveData: true, effectiveType: '4g', addEventListener() {}, removeEventListener() {} }),
});`;

const frameWhen = (page: Page, name: string, test: string) =>
  page.evaluate(`window.__frameWhen(${JSON.stringify(name)}, () => ${test})`);
const waitMark = (page: Page, name: string) => waitForPageValue(page, '__marks', name, STEP_TIMEOUT_MS);
const marksOf = (page: Page) => page.evaluate('window.__marks') as Promise<Record<string, number>>;

async function journey(context: BrowserContext, picture: Buffer, savingData: boolean): Promise<JourneyRun> {
  const page = await context.newPage();
  await page.addInitScript(WITHOUT_SERVICE_WORKERS);
  if (savingData) await page.addInitScript(SAVE_DATA);
  await page.addInitScript(SIGN_IN_OBSERVER);
  await page.addInitScript(JOURNEY_MARKS);
  const cdp = await throttle(page);
  const engine = countEngineBytes(context);
  try {
    await page.goto('/');
    await waitForPageValue(page, '__startup', 'interactive', STEP_TIMEOUT_MS);
    const open = (await page.evaluate('window.__startup.interactive')) as number;

    await page.getByLabel('NÚMERO DE CÉDULA', { exact: true }).fill(BENCH_CUSTOMER.cedula);
    await frameWhen(page, 'password', `document.querySelector('input[type="password"]')`);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await waitMark(page, 'password');
    const password = page.getByLabel('CONTRASEÑA', { exact: true });
    await password.fill(BENCH_CUSTOMER.password);
    await frameWhen(
      page,
      'balance',
      `[...document.querySelectorAll('[role="button"]')].some((b) => b.textContent.startsWith('SALDO PENDIENTE$'))`,
    );
    await password.press('Enter');
    await waitMark(page, 'balance');
    await page.waitForTimeout(PERSON_MS.home);

    await frameWhen(page, 'invoices', `document.querySelector('[aria-label="Pagar esta factura"]')`);
    await page.getByRole('button', { name: /^SALDO PENDIENTE/ }).click();
    await waitMark(page, 'invoices');
    await page.waitForTimeout(PERSON_MS.invoices);

    await frameWhen(page, 'payment', `document.querySelector('[data-testid="receipt-box"]')`);
    await page.getByRole('button', { name: 'Pagar esta factura' }).first().click();
    await waitMark(page, 'payment');
    await page.waitForTimeout(PERSON_MS.pick);

    const engineBytesBeforePick = await engine.total();
    await frameWhen(
      page,
      'read',
      `[...document.querySelectorAll('input')].some((input) => input.value === '${DEMO_TRANSFER.referencia}')`,
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Subir imagen o foto del recibo/ }).click();
    await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: picture });
    await waitMark(page, 'read');
    // The receipt's date is the transfer's: the form then holds what the bank knows.
    await page.waitForTimeout(PERSON_MS.check);

    await frameWhen(page, 'paid', `document.body.textContent.includes('TRANSACCIÓN EXITOSA')`);
    await page.getByRole('button', { name: 'Verificar pago' }).click();
    await waitMark(page, 'paid');
    const marks = await marksOf(page);
    const pressed = (label: string) => marks[`press:${label}`]!;
    const waits: Record<JourneyStep, number> = {
      open,
      cedula: marks.password! - pressed('Continuar'),
      signIn: marks.balance! - marks.enter!,
      invoices:
        marks.invoices! - Object.entries(marks).find(([key]) => key.startsWith('press:SALDO PENDIENTE'))![1],
      payment: marks.payment! - pressed('Pagar esta factura'),
      reading: marks.read! - marks.picked!,
      paying: marks.paid! - pressed('Verificar pago'),
    };
    const rounded = Object.fromEntries(JOURNEY_STEPS.map((step) => [step, round(waits[step])])) as Record<
      JourneyStep,
      number
    >;
    return {
      waits: rounded,
      totalMs: JOURNEY_STEPS.reduce((sum, step) => sum + rounded[step], 0),
      engineBytes: await engine.total(),
      engineBytesBeforePick,
    };
  } finally {
    engine.stop();
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

function medianRun(runs: JourneyRun[]): JourneyRun {
  const of = (pick: (run: JourneyRun) => number) => median(runs.map(pick));
  return {
    waits: Object.fromEntries(JOURNEY_STEPS.map((step) => [step, of((run) => run.waits[step])])) as Record<
      JourneyStep,
      number
    >,
    totalMs: of((run) => run.totalMs),
    engineBytes: of((run) => run.engineBytes),
    engineBytesBeforePick: of((run) => run.engineBytesBeforePick),
  };
}

export async function measureJourney(bench: WebBench, runs = 3): Promise<JourneyReport> {
  const receipt = await drawDemoReceipt();
  const variant = async (savingData: boolean): Promise<JourneyVariant> => {
    const done: JourneyRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      await bench.resetSandbox();
      const context = await bench.newContext({ realCaching: true });
      try {
        done.push(await journey(context, receipt.png, savingData));
      } finally {
        await context.close();
      }
      await settleMachine();
    }
    return { runs: done, median: medianRun(done) };
  };
  return { personMs: PERSON_MS, ahead: await variant(false), savingData: await variant(true) };
}

/** A moment between runs for the sandbox's and the browser's leftovers. */
const settleMachine = () => new Promise((resolve) => setTimeout(resolve, 500));
