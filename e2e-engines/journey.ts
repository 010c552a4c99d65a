// The smoke journey, the same in every engine: sign in, open the invoice, read a receipt picture,
// pay against the sandbox; then the sandbox itself is asked whether the invoice is paid.
import path from 'node:path';

import { FIND_CONTROL, HAS_TEXT, MARK, type EnginePage } from './page';

export interface JourneyInput {
  origin: string;
  customer: { cedula: string; password: string };
  /** The receipt picture to pick, and what the reader must fill from it. */
  receipt: { file: string; reference: string; date: string };
  invoiceId: number;
  outDir: string;
  log: (line: string) => void;
}

const STEP_LIMIT_MS = 30_000;
// The first reading loads the reader's engine files and runs it: the slowest step.
const READING_LIMIT_MS = 120_000;

// The web picker appends a hidden file input and clicks it from script. That click opens no
// native dialog here, and the "cancel" an engine may fire for it is kept from the app, so the
// input waits for the files that the driver then gives it (its own trusted action).
const HOLD_FILE_INPUT = `() => {
  const isFileInput = (target) => target instanceof HTMLInputElement && target.type === 'file';
  window.addEventListener('click', (event) => {
    if (isFileInput(event.target) && !event.isTrusted) event.preventDefault();
  }, true);
  window.addEventListener('cancel', (event) => {
    if (isFileInput(event.target)) event.stopImmediatePropagation();
  }, true);
  return true;
}`;

/** Lets an entrance animation end before a screenshot. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1_000));

async function until<T>(what: string, probe: () => Promise<T | null | false>, limitMs = STEP_LIMIT_MS) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    let value: T | null | false = null;
    let failure: unknown = null;
    try {
      value = await probe();
    } catch (error) {
      // A script run while the page is still loading can fail in the driver ("Could not parse script
      // result" in WebKit's); the next look decides.
      failure = error;
    }
    if (value !== null && value !== false) return value;
    if (Date.now() > deadline) {
      const why = failure instanceof Error ? ` (last look failed: ${failure.message})` : '';
      throw new Error(`Timed out after ${limitMs / 1000} s waiting for ${what}${why}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export async function payWithReceipt(page: EnginePage, input: JourneyInput): Promise<string[]> {
  const shots: string[] = [];
  const find = (kind: 'button' | 'field' | 'file', name: string, limitMs?: number) =>
    until(
      `the ${kind} "${name}"`,
      () => page.evaluate<string | null>(FIND_CONTROL, [kind, name, MARK]),
      limitMs,
    );
  const text = (shown: string, limitMs?: number) =>
    until(`"${shown}" on screen`, () => page.evaluate<boolean>(HAS_TEXT, [shown]), limitMs);
  const valueOf = (selector: string) =>
    page.evaluate<string>('(s) => document.querySelector(s)?.value ?? ""', [selector]);
  const shot = async (name: string) => {
    const file = path.join(input.outDir, `${name}.png`);
    await page.screenshot(file);
    shots.push(file);
  };
  const step = (line: string) => input.log(`${page.engine}: ${line}`);
  // The payment screen is taller than a phone window: bring a control into the window first, as a
  // finger would scroll to it; WebKit's driver does not scroll inside the screen's scroll area.
  const clickInView = async (selector: string) => {
    await page.evaluate('(s) => document.querySelector(s)?.scrollIntoView({ block: "center" })', [selector]);
    await page.click(selector);
  };

  step('open the app');
  await page.goto(input.origin);
  await page.type(await find('field', 'NÚMERO DE CÉDULA', 60_000), input.customer.cedula);
  await page.click(await find('button', 'Continuar'));
  await page.type(await find('field', 'CONTRASEÑA'), input.customer.password);
  await page.click(await find('button', 'Entrar'));
  await find('button', 'Cerrar sesión');
  step('signed in');
  const balance = await find('button', 'SALDO PENDIENTE…');
  await settle();
  await shot('home');

  await page.click(balance);
  await page.click(await find('button', 'Pagar esta factura'));
  await find('button', 'Verificar pago');
  step('on the payment screen');

  await page.evaluate(HOLD_FILE_INPUT, []);
  await clickInView(await find('button', 'Subir imagen o foto del recibo…'));
  await page.setFiles(await find('file', ''), [input.receipt.file]);
  const reference = await find('field', 'NÚMERO DE REFERENCIA');
  await until(
    `the reference ${input.receipt.reference} read from the receipt`,
    async () => (await valueOf(reference)) === input.receipt.reference,
    READING_LIMIT_MS,
  );
  step('receipt read');
  await shot('receipt-read');

  // The field starts with today's date; the reader may or may not have put the receipt's there.
  const date = await find('field', 'FECHA DEL PAGO');
  if ((await valueOf(date)) !== input.receipt.date) {
    await page.clear(date);
    await page.type(date, input.receipt.date);
  }
  await clickInView(await find('button', 'Verificar pago'));
  await text('TRANSACCIÓN EXITOSA');
  await find('button', 'Ir al inicio');
  await settle();
  await shot('paid');
  step('paid');

  await expectPaid(input);
  return shots;
}

/** Asks the sandbox, as the customer, whether the invoice is still listed as unpaid. */
async function expectPaid({ origin, customer, invoiceId }: JourneyInput): Promise<void> {
  const login = await fetch(`${origin}/lumoraback/auth.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'login', cedula: customer.cedula, password: customer.password }),
  });
  const { token } = (await login.json()) as { token?: string };
  if (login.status !== 200 || !token)
    throw new Error(`The sandbox refused the check's sign-in (${login.status})`);
  const services = (await (
    await fetch(`${origin}/lumoraback/index.php?cedula=${encodeURIComponent(customer.cedula)}`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { facturas: { id_factura: number }[] }[];
  if (!Array.isArray(services)) throw new Error('The sandbox did not list the services');
  const unpaid = services.flatMap((service) => service.facturas.map((invoice) => invoice.id_factura));
  if (unpaid.includes(invoiceId)) throw new Error(`The sandbox still lists invoice ${invoiceId} as unpaid`);
}
