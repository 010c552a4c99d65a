/*
 * Checks how invoices turn into card texts, list keys and the list itself. The card and key tables
 * override single fields of a fixture invoice, while the list tests decode whole services, so the
 * expectations cover the decoding in accountRecords as well as the functions in invoiceCards.
 */
import { invoiceRecord, makeInvoice } from '../../../testing/client/fixtures';
import { decodeService } from '../../api/accountRecords';
import type { WireInvoice, WireService } from '../../api/types';
import { invoiceCardOf, invoiceKey, listedInvoices } from './invoiceCards';

type Invoice = WireInvoice;

/**
 * Months count from 0, so this is 26 December 2026. The noon hour matters: an invoice due that
 * same day must not count as overdue, although its midnight has already passed.
 */
const TODAY = new Date(2026, 11, 26, 12);
const cardOf = (overrides: Partial<Invoice>) => invoiceCardOf(invoiceRecord(overrides), TODAY);

describe('what an invoice card shows', () => {
  it.each<[string, Partial<Invoice>, string]>([
    ['its id', {}, '24101'],
    ['a text id', { id_factura: 'A-7' }, 'A-7'],
    // The service's id is not the invoice's number: no number stands in for a missing one.
    ['no made-up number without an id', { id_factura: undefined, id_servicio: 3101 }, '—'],
    ['no made-up number when its id is 0', { id_factura: 0, id_servicio: 3101 }, '—'],
    ['no made-up number when both are empty', { id_factura: '', id_servicio: '' }, '—'],
  ])('numbers %s', (_, overrides, number) => {
    expect(cardOf(overrides).number).toBe(number);
  });

  // A readable total passes through cents: '12.3' is 1230 cents and comes out as $12.30. The
  // number 0.125 has no whole number of cents, so it gets the dash instead of being rounded.
  it.each<[Partial<Invoice>, string]>([
    [{ total: '12.3' }, '$12.30'],
    [{ total: 0.125 }, '—'],
    // A total that cannot be read one way is not shown as an amount, nor as $0.00.
    [{ total: '45.5 USD' }, '—'],
    [{ total: '$25.00' }, '—'],
    [{ total: '1.025' }, '—'],
    [{ total: undefined }, '—'],
    [{ total: '' }, '—'],
    [{ total: 'abc' }, '—'],
  ])('total %j shows %s', (overrides, amount) => {
    expect(cardOf(overrides).amount).toBe(amount);
  });

  // vencimiento wins when both dates are given, and an empty one counts as absent. ISO and
  // dd/mm/yyyy input end in the same display form.
  it.each<[Partial<Invoice>, string]>([
    [{ vencimiento: '2026-12-31', fecha_vencimiento: '2027-01-31' }, '31/12/2026'],
    [{ vencimiento: undefined, fecha_vencimiento: '2027-01-31' }, '31/01/2027'],
    [{ vencimiento: undefined, fecha_vencimiento: '31/01/2027' }, '31/01/2027'],
    [{ vencimiento: '', fecha_vencimiento: '31/01/2027' }, '31/01/2027'],
    [{ vencimiento: undefined }, '—'],
  ])('due date of %j is %s', (overrides, date) => {
    expect(cardOf(overrides).dueDate).toBe(date);
  });

  // Overdue follows the same date the card shows: in the fourth row the earlier fecha_vencimiento
  // is ignored because vencimiento is present. Text that names no day, such as 'pronto', is not
  // overdue.
  it.each<[Partial<Invoice>, boolean]>([
    [{ vencimiento: '2026-12-25' }, true],
    [{ vencimiento: '2026-12-26' }, false],
    [{ vencimiento: '', fecha_vencimiento: '2026-11-30' }, true],
    [{ vencimiento: '2026-12-31', fecha_vencimiento: '2026-11-30' }, false],
    [{ vencimiento: undefined }, false],
    [{ vencimiento: '25/12/2026' }, true],
    [{ vencimiento: 'pronto' }, false],
  ])('%j is overdue on 26/12/2026: %p', (overrides, overdue) => {
    expect(cardOf(overrides).overdue).toBe(overdue);
  });

  // An id of 0 or an empty one counts as missing, so the key falls back to the position: 3 gives
  // '3'.
  it.each<[Partial<Invoice>, number, string]>([
    [{}, 3, '24101'],
    [{ id_factura: 0 }, 3, '3'],
    [{ id_factura: '' }, 3, '3'],
    [{ id_factura: undefined }, 0, '0'],
  ])('keys %j at position %d as %s', (overrides, index, key) => {
    expect(invoiceKey(invoiceRecord(overrides), index)).toBe(key);
  });
});

describe('listedInvoices', () => {
  const hogar: WireService = {
    id_servicio: 3104,
    nombre: 'FIBRA HOGAR 200 MB',
    factura: [makeInvoice({ id_factura: 1 })],
  };
  // Holds its invoices under facturas with factura null, while the service above uses factura, so
  // both shapes are covered.
  const oficina: WireService = {
    id_servicio: 3105,
    nombre: 'FIBRA OFICINA 500 MB',
    factura: null,
    facturas: [makeInvoice({ id_factura: 2 }), makeInvoice({ id_factura: 3 })],
  };
  const ids = (invoices: { id: string | null; serviceName: string | null }[]) =>
    invoices.map((invoice) => [invoice.id, invoice.serviceName]);

  it("lists the given service's own invoices, whatever is loaded", () => {
    expect(ids(listedInvoices(decodeService(oficina), [decodeService(hogar)]))).toEqual([
      ['2', 'FIBRA OFICINA 500 MB'],
      ['3', 'FIBRA OFICINA 500 MB'],
    ]);
  });

  // The middle service has no invoice field at all and must add nothing, without disturbing the
  // order of the others.
  it("merges every loaded service's invoices in order, each with its service", () => {
    const services = [hogar, { nombre: 'SIN FACTURAS' }, oficina].map(decodeService);
    expect(ids(listedInvoices(null, services))).toEqual([
      ['1', 'FIBRA HOGAR 200 MB'],
      ['2', 'FIBRA OFICINA 500 MB'],
      ['3', 'FIBRA OFICINA 500 MB'],
    ]);
  });
});
