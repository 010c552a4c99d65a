// Builders for the client's tests: wire records, a backend client of their own, and gates that hold
// an answer back until a test lets it go.
import { decodeInvoice, decodeServices } from '../../src/api/accountRecords';
import { createBackend, type Backend } from '../../src/api/backend';
import { checkRequestTimeout, serviceOriginOf } from '../../src/api/buildSettings';
import type { WireInvoice, WireService } from '../../src/api/types';
import { createAccountStore, type AccountStore } from '../../src/state/AccountStore';
import type { BackendApiOperations } from '../../src/api/backendApiOperations';

export const makeInvoice = (overrides: Partial<WireInvoice> = {}): WireInvoice => ({
  id_factura: 24101,
  total: 25,
  fecha_emision: '1/12/2026',
  vencimiento: '2026-12-31',
  ...overrides,
});

export const makeService = (overrides: Partial<WireService> = {}): WireService => ({
  id_servicio: 3101,
  nombre: 'FIBRA HOGAR 100 MB',
  estado: 'ACTIVO',
  ...overrides,
});

export interface Client {
  backend: Backend;
  BASE_URL: string;
  BackendApi: BackendApiOperations;
  useAccountStore: AccountStore;
}

/** A backend client for the given service host, with an account store of its own. */
export function clientFor(
  host: string,
  { timeoutMs = checkRequestTimeout(undefined) }: { timeoutMs?: number } = {},
): Client {
  const backend = createBackend({ origin: serviceOriginOf(host), timeoutMs });
  return {
    backend,
    BASE_URL: backend.baseUrl,
    BackendApi: backend.api,
    useAccountStore: createAccountStore(backend),
  };
}

/** A promise with its resolver, to hold an answer back until a test lets it go. */
export function gate(): { opened: Promise<void>; open: () => void; fail: (error: Error) => void } {
  let open = () => {};
  let fail: (error: Error) => void = () => {};
  const opened = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { opened, open, fail };
}

/** Waits until the condition holds; for work the store starts without waiting for it. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Invoices numbered from 0 with the given totals; an undefined total leaves the member out. */
export const invoicesWithTotals = (...totals: (WireInvoice['total'] | null)[]): WireInvoice[] =>
  totals.map((total, index) =>
    total === undefined ? { id_factura: index } : { id_factura: index, total },
  ) as WireInvoice[];

/** The store's members for a services answer: the wire records and the same decoded. */
export const servicesState = (services: WireService[]) => ({
  services,
  serviceRecords: decodeServices(services),
});

/** An invoice record as the screens read it, from wire members. */
export const invoiceRecord = (overrides: Partial<WireInvoice> = {}) =>
  decodeInvoice(makeInvoice(overrides), { id: '3101', name: 'FIBRA HOGAR 100 MB' });
