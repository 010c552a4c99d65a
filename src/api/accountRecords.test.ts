/*
 * Checks how wire records from the backend become the app's own invoices and services, from single
 * amounts up to whole lists. Most tables start from a complete fixture record, change one or two
 * members and compare only the fields that the change concerns. The rule running through them is
 * that an unreadable value becomes null and is not replaced by a default, and that one unknown
 * total makes a service's balance unknown. Broken list entries, by contrast, are dropped without
 * affecting their neighbours.
 */
import { makeInvoice, makeService } from '../../testing/client/fixtures';
import {
  centsOf,
  decodeInvoice,
  decodeService,
  decodeServices,
  wireInvoicesOf,
  type Invoice,
} from './accountRecords';
import type { WireInvoice, WireService } from './types';

describe('decodeInvoice', () => {
  const listing = { id: '3101', name: 'FIBRA HOGAR 100 MB' };
  it.each<[string, Partial<WireInvoice>, Partial<Invoice>]>([
    [
      'a complete invoice',
      {},
      {
        id: '24101',
        billingId: 24101,
        serviceId: '3101',
        serviceName: 'FIBRA HOGAR 100 MB',
        totalCents: 2500,
        due: { text: '2026-12-31', day: { year: 2026, month: 12, day: 31 } },
        issued: { text: '1/12/2026', day: { year: 2026, month: 12, day: 1 } },
      },
    ],
    ['an id given as text', { id_factura: 'F-7' }, { id: 'F-7', billingId: 'F-7' }],
    ['"id" when "id_factura" is missing', { id_factura: undefined, id: 99 }, { id: '99', billingId: 99 }],
    ['"id" when "id_factura" is 0', { id_factura: 0, id: 99 }, { id: '99', billingId: 99 }],
    // The service's id is no invoice number: nothing stands in for a missing one.
    ['no id at all', { id_factura: undefined, id_servicio: 3101 }, { id: null, billingId: null }],
    ['a plain decimal total', { total: '45.50' }, { totalCents: 4550 }],
    ['a Venezuelan-form total', { total: '1.050,25' }, { totalCents: 105_025 }],
    ['a zero total', { total: 0 }, { totalCents: 0 }],
    // A total that cannot be read one way is unknown, never 0 nor its leading number.
    ['a total with a currency sign', { total: '$25.00' }, { totalCents: null }],
    ['a total that reads two ways', { total: '1.025' }, { totalCents: null }],
    ['an empty total', { total: '' }, { totalCents: null }],
    ['a missing total', { total: undefined }, { totalCents: null }],
    ['a negative total', { total: -5 }, { totalCents: null }],
    ['a fraction of a cent', { total: 25.005 }, { totalCents: null }],
    [
      '"fecha_vencimiento" when "vencimiento" is missing',
      { vencimiento: undefined, fecha_vencimiento: '2027-01-15' },
      { due: { text: '2027-01-15', day: { year: 2027, month: 1, day: 15 } } },
    ],
    ['a due date that names no day', { vencimiento: 'pronto' }, { due: { text: 'pronto', day: null } }],
    ['no issue date', { fecha_emision: undefined }, { issued: null }],
    ['an empty issue date', { fecha_emision: '' }, { issued: null }],
  ])('%s', (_name, change, expected) => {
    // toMatchObject looks only at the fields a row names. An undefined in the change stands for a
    // member the backend left out.
    expect(decodeInvoice(makeInvoice(change), listing)).toMatchObject(expected);
  });

  // Without a listing, the invoice's own serviceId and serviceName are used, and the number 3105
  // becomes the text "3105".
  it('takes the service from a merged copy when listed under none', () => {
    expect(decodeInvoice(makeInvoice({ serviceId: 3105, serviceName: 'FIBRA OFICINA' }))).toMatchObject({
      serviceId: '3105',
      serviceName: 'FIBRA OFICINA',
    });
  });
});

// The balance is summed in whole cents: 10 gives 1000 and "15.5" gives 1550, together 2550. An
// empty list sums to 0, a known balance, unlike the null of an unreadable total.
describe('decodeService', () => {
  it.each<[string, Partial<WireService>, object]>([
    ['the status in any case', { estado: 'activo' }, { status: 'ACTIVO', statusText: 'ACTIVO' }],
    [
      'an unknown status, kept as it came',
      { estado: 'Suspendido' },
      { status: 'other', statusText: 'SUSPENDIDO' },
    ],
    ['no status', { estado: undefined }, { status: 'other', statusText: null }],
    ['"id" when "id_servicio" is missing', { id_servicio: undefined, id: 'S-9' }, { id: 'S-9' }],
    [
      'a balance adding every total',
      { factura: [makeInvoice({ total: 10 }), makeInvoice({ id_factura: 2, total: '15.5' })] },
      { balanceCents: 2550 },
    ],
    // One unreadable total makes the balance unknown: a part of a debt is no debt.
    [
      'a balance with one unreadable total',
      { factura: [makeInvoice({ total: '$25.00' }), makeInvoice({ total: 10 })] },
      { balanceCents: null },
    ],
    ['no invoices', { factura: [] }, { invoices: [], balanceCents: 0 }],
  ])('%s', (_name, change, expected) => {
    expect(decodeService(makeService(change))).toMatchObject(expected);
  });

  // The invoice names service 9 itself, but the service that lists it wins, so the id stays
  // "3101".
  it('lists its invoices under its own id and name', () => {
    const [invoice] = decodeService(makeService({ factura: [makeInvoice({ id_servicio: 9 })] })).invoices;
    expect(invoice).toMatchObject({ serviceId: '3101', serviceName: 'FIBRA HOGAR 100 MB' });
  });

  it('skips entries that are not records', () => {
    expect(decodeServices([null, 'x', makeService()]).map((service) => service.id)).toEqual(['3101']);
  });
});

// The third column is the key tried first. Only a missing or null value there leads to the other
// key; a text such as "ninguna" counts as present and gives an empty list. The nested array [two]
// is dropped because an array is not a record.
describe('wireInvoicesOf', () => {
  const one: WireInvoice = { id_factura: 1, total: 10 };
  const two: WireInvoice = { id_factura: 2, total: '15.5' };
  it.each<[string, WireService, 'factura' | 'facturas', WireInvoice[]]>([
    ['an empty first list wins over the second', { factura: [], facturas: [two] }, 'factura', []],
    ['a missing first key gives way', { facturas: [two] }, 'factura', [two]],
    ['a null first key gives way', { factura: null, facturas: [two] }, 'factura', [two]],
    ['the other order', { factura: [one], facturas: [two] }, 'facturas', [two]],
    ['neither key', { nombre: 'X' }, 'factura', []],
    ['a key that holds no list', { factura: 'ninguna' as unknown as WireInvoice[] }, 'factura', []],
    [
      'entries that are not records',
      { factura: [null, one, 'x', [two], two] as unknown as WireInvoice[] },
      'factura',
      [one, two],
    ],
  ])('%s', (_name, service, first, expected) => {
    expect(wireInvoicesOf(service, first)).toEqual(expected);
  });
});

// In floating point 1.14 * 100 is 113.99999999999999, so cutting off the fraction would lose a
// cent. Null and true must give null, although JavaScript would convert them to 0 and 1.
describe('centsOf', () => {
  it.each<[unknown, number | null]>([
    [1.14, 114],
    ['48.25', 4825],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
  ])('%p is %p cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });
});
