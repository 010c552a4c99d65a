import type { Invoice, Service } from './types';

export type InvoiceListKey = 'factura' | 'facturas';

/**
 * A service's invoices under `first`, else under the other key, else none. The other key is read
 * only when `first` is missing or null, so a present list, even an empty one, wins. Readers differ
 * in which key they try first: the home and invoices screens "factura", the account store "facturas".
 */
export function invoicesOf(service: Service, first: InvoiceListKey = 'factura'): Invoice[] {
  const list = service[first] ?? service[first === 'factura' ? 'facturas' : 'factura'];
  return Array.isArray(list) ? list : [];
}

/** The invoices of every service in order, each copied with its service's name and id. */
export function mergedInvoices(services: readonly Service[], first: InvoiceListKey = 'factura'): Invoice[] {
  return services.flatMap((service) =>
    invoicesOf(service, first).map((invoice) => ({
      ...invoice,
      serviceName: service.nombre,
      serviceId: service.id_servicio,
    })),
  );
}
