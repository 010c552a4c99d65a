import { isRecord } from './records';
import type { Invoice, Service } from './types';

export type InvoiceListKey = 'factura' | 'facturas';

/** The key the home and invoices screens try first. */
export const SCREEN_INVOICE_KEY: InvoiceListKey = 'factura';
/** The key the account store's `fetchInvoices` tries first. */
export const STORE_INVOICE_KEY: InvoiceListKey = 'facturas';

/**
 * A service's invoices under `first`, else under the other key, else none. The other key is read
 * only when `first` is missing or null, so a present list, even an empty one, wins. Entries that
 * are not records are no invoices and are skipped, so one broken entry never hides the others.
 */
export function invoicesOf(service: Service, first: InvoiceListKey = SCREEN_INVOICE_KEY): Invoice[] {
  if (!isRecord(service)) return [];
  const list: unknown = service[first] ?? service[first === 'factura' ? 'facturas' : 'factura'];
  return Array.isArray(list) ? (list.filter(isRecord) as Invoice[]) : [];
}

/** The invoices of every service in order, each copied with its service's name and id. */
export function mergedInvoices(
  services: readonly Service[],
  first: InvoiceListKey = SCREEN_INVOICE_KEY,
): Invoice[] {
  return (services.filter(isRecord) as Service[]).flatMap((service) =>
    invoicesOf(service, first).map((invoice) => ({
      ...invoice,
      serviceName: service.nombre,
      serviceId: service.id_servicio,
    })),
  );
}
