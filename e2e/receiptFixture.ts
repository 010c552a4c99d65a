import type { Browser } from '@playwright/test';

import type { Seed, SeedInvoice } from '../server/seed';
import { toBankDate } from '../src/lib/toBankDate';
import { DEMO_PASSWORD } from '../testing/demoAccounts';
import {
  composeReceipts,
  generateReceipts,
  type GeneratedReceipt,
  type GenerateOptions,
} from '../testing/receipts';
import { test as base } from './fixtures';
import { DEMO_RATE, demoSeedWith } from './seeds';

// One receipt drawn by the generator, a transfer the sandbox's bank knows for it, and a customer whose
// invoice it pays exactly.
export const RECEIPT: GenerateOptions = {
  count: 1,
  seed: 11,
  styles: ['screenshot'],
  layouts: ['app-light'],
};

/** What the receipt says (reference, date, amount), known before it is drawn. */
export const receiptTruth = composeReceipts(RECEIPT)[0]!.truth;

/** The most whole cents the receipt's amount pays at the rate. */
export const PAID_EXACTLY = Math.max(0.01, Math.floor((receiptTruth.amount / DEMO_RATE) * 100) / 100);

/** The engine writes its resolution guess to the console's error channel as it reads; it is not a fault. */
export const ENGINE_RESOLUTION_NOTE = /^Estimating resolution as \d+/;

export const RECEIPT_CUSTOMER = { cedula: '30555666', password: DEMO_PASSWORD } as const;

/** Draws the receipt's picture in `browser`. */
export async function drawReceipt(browser: Browser): Promise<GeneratedReceipt> {
  const [receipt] = await generateReceipts({ ...RECEIPT, browser });
  return receipt!;
}

/** The demo seed with the receipt's customer (invoice 24190, which it pays exactly, then `invoices`) and transfer. */
export function receiptSeedWith(...invoices: SeedInvoice[]): Seed {
  const seed = demoSeedWith({
    cedula: RECEIPT_CUSTOMER.cedula,
    nombre: 'Luisa Carolina Suárez',
    password: RECEIPT_CUSTOMER.password,
    servicios: [
      {
        id_servicio: 3190,
        nombre: 'FIBRA HOGAR 300 MB',
        estado: 'INACTIVO',
        facturas: [
          { id_factura: 24190, total: PAID_EXACTLY, fecha_emision: '1/12/2026', vencimiento: '2026-12-31' },
          ...invoices,
        ],
      },
    ],
  });
  seed.transferencias = [
    ...(seed.transferencias ?? []),
    { referencia: receiptTruth.reference, fecha: toBankDate(receiptTruth.date), monto: receiptTruth.amount },
  ];
  return seed;
}

/**
 * The e2e test with `receipt`, the receipt's picture, drawn only for a test that asks for it. Such a
 * test has the reader read it, so the engine's note is allowed from the start.
 */
export const test = base.extend<{ receipt: GeneratedReceipt }>({
  receipt: async ({ browser, pageProblems }, provide) => {
    pageProblems.allowConsoleError(ENGINE_RESOLUTION_NOTE);
    await provide(await drawReceipt(browser));
  },
});
