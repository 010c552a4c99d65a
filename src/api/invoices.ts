import { wireInvoicesOf } from './accountRecords';
import { isRecord } from './records';
import type { WireInvoice, WireService } from './types';

/**
 * The invoices of every service in order, each copied with its service's name and id, as the
 * store's `invoices` member holds them.
 */
export function mergedInvoices(
  services: readonly WireService[],
  first: 'factura' | 'facturas' = 'factura',
): WireInvoice[] {
  return (services.filter(isRecord) as WireService[]).flatMap((service) =>
    wireInvoicesOf(service, first).map((invoice) => ({
      ...invoice,
      serviceName: service.nombre,
      serviceId: service.id_servicio,
    })),
  );
}
