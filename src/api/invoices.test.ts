/*
 * Pins which invoices a service yields and how the lists of several services are merged. The first
 * block gives `invoicesOf` one service and a preferred key; the second runs `mergedInvoices`,
 * which calls it for each service, so a wrong choice of list shows in both. The two sample
 * invoices are shared by the blocks and must stay unchanged.
 */
import { invoicesOf, mergedInvoices, type InvoiceListKey } from './invoices';
import type { Invoice, Service } from './types';

const one: Invoice = { id_factura: 1, total: 10 };
const two: Invoice = { id_factura: 2, total: '15.5' };

describe('invoicesOf', () => {
  // Just missing or null gives way to the other key, so `[]` wins with no invoices. The text
  // 'ninguna' wins as well, then yields none because it is not an array.
  it.each<[string, Service, InvoiceListKey, Invoice[]]>([
    ['an empty first list wins over the second', { factura: [], facturas: [two] }, 'factura', []],
    ['a missing first key gives way', { facturas: [two] }, 'factura', [two]],
    ['a null first key gives way', { factura: null, facturas: [two] }, 'factura', [two]],
    ['the other order', { factura: [one], facturas: [two] }, 'facturas', [two]],
    ['the other order, empty first', { factura: [one], facturas: [] }, 'facturas', []],
    ['neither key', { nombre: 'X' }, 'factura', []],
    ['a key that holds no list', { factura: 'ninguna' as unknown as Invoice[] }, 'factura', []],
    [
      'entries that are not records beside real invoices',
      { factura: [null, one, 'x', 3, [two], two] as unknown as Invoice[] },
      'factura',
      [one, two],
    ],
  ])('%s', (_name, service, first, expected) => {
    expect(invoicesOf(service, first)).toEqual(expected);
  });

  it('tries "factura" first unless told otherwise', () => {
    expect(invoicesOf({ factura: [one], facturas: [two] })).toEqual([one]);
  });
});

describe('mergedInvoices', () => {
  it('copies each invoice with its service, in order, reading "factura" first', () => {
    // Service 3104 has both lists, so its `two` is left out; 3106 has neither and adds no entry.
    const services: Service[] = [
      { id_servicio: 3104, nombre: 'FIBRA HOGAR 200 MB', factura: [one], facturas: [two] },
      { id_servicio: '3105', nombre: 'FIBRA OFICINA 500 MB', facturas: [two] },
      { id_servicio: 3106, nombre: 'SIN FACTURAS' },
    ];
    expect(mergedInvoices(services)).toEqual([
      { ...one, serviceName: 'FIBRA HOGAR 200 MB', serviceId: 3104 },
      { ...two, serviceName: 'FIBRA OFICINA 500 MB', serviceId: '3105' },
    ]);
    // Writing the service's name onto `one` itself, instead of onto a copy, would fail here.
    expect(one).toEqual({ id_factura: 1, total: 10 });
  });

  it('skips services and invoices that are not records', () => {
    const services = [
      null,
      'servicio',
      { id_servicio: 3104, nombre: 'FIBRA', facturas: [null, one] },
    ] as unknown as Service[];
    expect(mergedInvoices(services, 'facturas')).toEqual([{ ...one, serviceName: 'FIBRA', serviceId: 3104 }]);
  });
});
