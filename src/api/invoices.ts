import { firstGiven, isGiven } from '../lib/firstGiven';
import { isRecord } from './records';
import type { Invoice, Service } from './types';

/** The service's identifier as text, or "" when it has none. */
export function serviceIdOf(service?: Service | null): string {
  const id = firstGiven<unknown>(service?.id_servicio, service?.id);
  return isGiven(id) ? String(id) : '';
}

/** Sent for an invoice without an identifier; it names no invoice, so it is never shown as paid. */
export const NO_INVOICE_ID = '0';

/**
 * The invoice's identifier as the billing system takes it: "id_factura", else "id", as the backend
 * gave them (number or text), else the text "0".
 */
export function invoiceIdOf(invoice?: Invoice | null): number | string {
  const id = firstGiven<unknown>(invoice?.id_factura, invoice?.id);
  return isGiven(id) && (typeof id === 'number' || typeof id === 'string') ? id : NO_INVOICE_ID;
}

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
