// The app's own service and invoice records, decoded once from the backend's wire shape. Past this
// module nothing knows that a backend spells a member two ways or leaves one out: a value that
// cannot be read is an explicit unknown (null), never a default.
import { exactHundredthsOf } from '../lib/bolivarAmount';
import { readBackendDay, type CalendarDay } from '../lib/calendarDay';
import { firstGiven, isGiven } from '../lib/firstGiven';
import { readAmountValue } from '../lib/strictAmount';
import { readTypedDate } from '../lib/toBankDate';
import { isRecord } from './records';
import type { WireInvoice, WireService } from './types';

/** The statuses the app knows; any other text is `other`, shown as it came. */
export type ServiceStatus = 'ACTIVO' | 'PENDIENTE' | 'INACTIVO' | 'other';

/** A date as the backend wrote it, and the day it names when it names one. */
export interface GivenDate {
  text: string;
  day: CalendarDay | null;
}

export interface Invoice {
  /** "id_factura", else "id", as text; null when it has neither. */
  id: string | null;
  /** The identifier exactly as billing gave it (number or text): what a payment names it by. */
  billingId: number | string | null;
  /** The service that lists it. */
  serviceId: string | null;
  serviceName: string | null;
  /** Dollars in whole cents; null when "total" is missing or is no amount that reads one way only. */
  totalCents: number | null;
  /** "vencimiento", else "fecha_vencimiento". */
  due: GivenDate | null;
  /** "fecha_emision", sent back to billing as given. */
  issued: GivenDate | null;
}

export interface Service {
  /** "id_servicio", else "id", as text; null when it has neither. */
  id: string | null;
  name: string | null;
  status: ServiceStatus;
  /** The status as given, upper case; null when none was given. */
  statusText: string | null;
  /** The unpaid invoices the backend lists under the service. */
  invoices: Invoice[];
  /** The sum of the invoices' totals; null when any total is unknown, since a part of a debt is no debt. */
  balanceCents: number | null;
}

function idText(...values: unknown[]): string | null {
  const id = firstGiven<unknown>(...values);
  return isGiven(id) && (typeof id === 'number' || typeof id === 'string') ? String(id) : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Whole cents of a dollar amount that reads one way only: a number, a plain decimal or the
 * Venezuelan form, not negative and without fractions of a cent.
 */
export function centsOf(value: unknown): number | null {
  const dollars = readAmountValue(value);
  if (!Number.isFinite(dollars) || dollars < 0) return null;
  return exactHundredthsOf(dollars);
}

/** A backend day ("2026-12-31") or a typed one ("1/12/2026"); any other text names no day. */
function dateOf(value: unknown): GivenDate | null {
  const text = textOf(value);
  if (text === null) return null;
  const backend = readBackendDay(text);
  if (backend !== null) return { text, day: backend };
  const typed = readTypedDate(text);
  return {
    text,
    day: typed.kind === 'date' ? { year: typed.year, month: typed.month, day: typed.day } : null,
  };
}

function statusOf(value: unknown): { status: ServiceStatus; statusText: string | null } {
  const text = textOf(value)?.toUpperCase() ?? null;
  const known = text === 'ACTIVO' || text === 'PENDIENTE' || text === 'INACTIVO';
  return { status: known ? text : 'other', statusText: text };
}

type InvoiceListKey = 'factura' | 'facturas';

/**
 * A service's invoices under `first`, else under the other key. The other key is read only when
 * `first` is missing or null, so a present list, even an empty one, wins. Entries that are not
 * records are skipped, so one broken entry never hides the others.
 */
export function wireInvoicesOf(service: WireService, first: InvoiceListKey = 'factura'): WireInvoice[] {
  if (!isRecord(service)) return [];
  const list: unknown = service[first] ?? service[first === 'factura' ? 'facturas' : 'factura'];
  return Array.isArray(list) ? (list.filter(isRecord) as WireInvoice[]) : [];
}

/** The service an invoice is listed under, when it was listed under one. */
type Listing = Pick<Service, 'id' | 'name'>;

export function decodeInvoice(wire: WireInvoice, listing?: Listing | null): Invoice {
  const billing = firstGiven<unknown>(wire.id_factura, wire.id);
  return {
    id: idText(wire.id_factura, wire.id),
    billingId:
      isGiven(billing) && (typeof billing === 'number' || typeof billing === 'string') ? billing : null,
    serviceId: listing?.id ?? idText(wire.serviceId, wire.id_servicio),
    serviceName: listing?.name ?? textOf(wire.serviceName),
    totalCents: centsOf(wire.total),
    due: dateOf(firstGiven<unknown>(wire.vencimiento, wire.fecha_vencimiento)),
    issued: dateOf(wire.fecha_emision),
  };
}

export function decodeService(wire: WireService): Service {
  const listing = { id: idText(wire.id_servicio, wire.id), name: textOf(wire.nombre) };
  const invoices = wireInvoicesOf(wire).map((invoice) => decodeInvoice(invoice, listing));
  const totals = invoices.map((invoice) => invoice.totalCents);
  return {
    ...listing,
    ...statusOf(wire.estado),
    invoices,
    balanceCents: totals.some((total) => total === null)
      ? null
      : totals.reduce<number>((sum, total) => sum + (total ?? 0), 0),
  };
}

/** Entries that are not records are skipped, so one broken entry never loses the others. */
export function decodeServices(list: readonly unknown[]): Service[] {
  return (list.filter(isRecord) as WireService[]).map(decodeService);
}

/** The invoices of every service, in order. */
export function allInvoices(services: readonly Service[]): Invoice[] {
  return services.flatMap((service) => service.invoices);
}

/** The service of the given id in a list, by id only: a list may hold it in another place or not at all. */
export function serviceById(services: readonly Service[], id: string | null): Service | undefined {
  return id === null ? undefined : services.find((service) => service.id === id);
}
