/*
 * Pins how mergedInvoices flattens services into one invoice list: which of a service's two
 * invoice members is taken, what is copied onto each invoice and what is skipped.
 */
import { mergedInvoices } from './invoices';
import type { WireInvoice, WireService } from './types';

const one: WireInvoice = { id_factura: 1, total: 10 };
const two: WireInvoice = { id_factura: 2, total: '15.5' };

describe('mergedInvoices', () => {
  it('copies each invoice with its service, in order, reading "factura" first', () => {
    // The first service carries both members and only its "factura" invoice comes out; the last
    // has neither and adds nothing.
    const services: WireService[] = [
      { id_servicio: 3104, nombre: 'FIBRA HOGAR 200 MB', factura: [one], facturas: [two] },
      { id_servicio: '3105', nombre: 'FIBRA OFICINA 500 MB', facturas: [two] },
      { id_servicio: 3106, nombre: 'SIN FACTURAS' },
    ];
    expect(mergedInvoices(services)).toEqual([
      { ...one, serviceName: 'FIBRA HOGAR 200 MB', serviceId: 3104 },
      { ...two, serviceName: 'FIBRA OFICINA 500 MB', serviceId: '3105' },
    ]);
    // The name and id must go onto a copy; written onto the shared record, they would fail here.
    expect(one).toEqual({ id_factura: 1, total: 10 });
  });

  it('skips services and invoices that are not records', () => {
    const services = [
      null,
      'servicio',
      { id_servicio: 3104, nombre: 'FIBRA', facturas: [null, one] },
    ] as unknown as WireService[];
    expect(mergedInvoices(services, 'facturas')).toEqual([{ ...one, serviceName: 'FIBRA', serviceId: 3104 }]);
  });
});
