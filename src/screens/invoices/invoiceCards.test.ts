import { makeInvoice } from '../../../testing/client/fixtures';
import type { Invoice, Service } from '../../api/types';
import {
  dueDateOf,
  invoiceAmountOf,
  invoiceKey,
  invoiceNumberOf,
  isOverdue,
  listedInvoices,
  paymentServiceOf,
} from './invoiceCards';

describe('what an invoice card shows', () => {
  it.each<[string, Partial<Invoice>, string]>([
    ['its id', {}, '24101'],
    ['a text id', { id_factura: 'A-7' }, 'A-7'],
    ["the service's id when it has none", { id_factura: undefined, id_servicio: 3101 }, '3101'],
    ["the service's id when its id is 0", { id_factura: 0, id_servicio: 3101 }, '3101'],
    ['no made-up number when both are missing', { id_factura: undefined }, '—'],
    ['no made-up number when both are empty', { id_factura: '', id_servicio: '' }, '—'],
  ])('numbers %s', (_, overrides, number) => {
    expect(invoiceNumberOf(makeInvoice(overrides))).toBe(number);
  });

  it.each<[Partial<Invoice>, string]>([
    [{ total: '12.3' }, '$12.30'],
    [{ total: 0.125 }, '$0.13'],
    [{ total: '45.5 USD' }, '$45.50'],
    [{ total: undefined }, '$0.00'],
    [{ total: '' }, '$0.00'],
    // A total that holds no number is not shown as an amount.
    [{ total: 'abc' }, '—'],
  ])('total %j shows %s', (overrides, amount) => {
    expect(invoiceAmountOf(makeInvoice(overrides))).toBe(amount);
  });

  it.each<[Partial<Invoice>, string]>([
    [{ vencimiento: '2026-12-31', fecha_vencimiento: '2027-01-31' }, '31/12/2026'],
    [{ vencimiento: undefined, fecha_vencimiento: '2027-01-31' }, '31/01/2027'],
    [{ vencimiento: undefined, fecha_vencimiento: '31/01/2027' }, '31/01/2027'],
    [{ vencimiento: '', fecha_vencimiento: '31/01/2027' }, '31/01/2027'],
    [{ vencimiento: undefined }, '—'],
  ])('due date of %j is %s', (overrides, date) => {
    expect(dueDateOf(makeInvoice(overrides))).toBe(date);
  });

  it.each<[Partial<Invoice>, boolean]>([
    [{ vencimiento: '2026-12-25' }, true],
    [{ vencimiento: '2026-12-26' }, false],
    [{ vencimiento: '', fecha_vencimiento: '2026-11-30' }, true],
    [{ vencimiento: '2026-12-31', fecha_vencimiento: '2026-11-30' }, false],
    [{ vencimiento: undefined }, false],
    [{ vencimiento: '25/12/2026' }, false],
  ])('%j is overdue on 26/12/2026: %p', (overrides, overdue) => {
    expect(isOverdue(makeInvoice(overrides), new Date(2026, 11, 26, 12))).toBe(overdue);
  });

  it.each<[Partial<Invoice>, number, string]>([
    [{}, 3, '24101'],
    [{ id_factura: 0 }, 3, '0'],
    [{ id_factura: '' }, 3, '3'],
    [{ id_factura: undefined }, 0, '0'],
  ])('keys %j at position %d as %s', (overrides, index, key) => {
    expect(invoiceKey(makeInvoice(overrides), index)).toBe(key);
  });
});

describe('listedInvoices', () => {
  const hogar: Service = {
    id_servicio: 3104,
    nombre: 'FIBRA HOGAR 200 MB',
    factura: [makeInvoice({ id_factura: 1 })],
  };
  const oficina: Service = {
    id_servicio: 3105,
    nombre: 'FIBRA OFICINA 500 MB',
    factura: null,
    facturas: [makeInvoice({ id_factura: 2 }), makeInvoice({ id_factura: 3 })],
  };

  it("lists the given service's own invoices, unmarked, whatever is loaded", () => {
    expect(listedInvoices(oficina, [hogar])).toEqual(oficina.facturas);
  });

  it('takes a present "factura" list even when empty', () => {
    expect(listedInvoices({ factura: [], facturas: [makeInvoice()] }, [])).toEqual([]);
  });

  it("merges every loaded service's invoices in order, each marked with its service", () => {
    expect(
      listedInvoices(undefined, [hogar, { nombre: 'SIN FACTURAS' }, oficina]).map((invoice) => [
        invoice.id_factura,
        invoice.serviceName,
        invoice.serviceId,
      ]),
    ).toEqual([
      [1, 'FIBRA HOGAR 200 MB', 3104],
      [2, 'FIBRA OFICINA 500 MB', 3105],
      [3, 'FIBRA OFICINA 500 MB', 3105],
    ]);
  });

  it("leads to the payment with the list's service, else the one the merged list marked", () => {
    const marked = makeInvoice({ serviceName: 'FIBRA OFICINA 500 MB', serviceId: 3105 });
    expect(paymentServiceOf(marked, hogar)).toBe(hogar);
    expect(paymentServiceOf(marked, undefined)).toEqual({
      nombre: 'FIBRA OFICINA 500 MB',
      id_servicio: 3105,
    });
  });
});
