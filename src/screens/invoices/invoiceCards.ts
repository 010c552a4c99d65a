import { invoicesOf, mergedInvoices, SCREEN_INVOICE_KEY } from '../../api/invoices';
import { listedTotal } from '../../api/invoiceTotals';
import type { Invoice, Service } from '../../api/types';
import { isBeforeToday, showBackendDay } from '../../lib/calendarDay';
import { isGiven } from '../../lib/firstGiven';
import { formatDollars } from '../../lib/formatDollars';
import { MISSING } from '../../lib/missing';

/**
 * The invoices to list: those of the service the screen was opened with, as it was handed over,
 * else those of every loaded service, each marked with its service's name and id.
 */
export function listedInvoices(service: Service | undefined, services: readonly Service[]): Invoice[] {
  return service ? invoicesOf(service, SCREEN_INVOICE_KEY) : mergedInvoices(services, SCREEN_INVOICE_KEY);
}

/** "id_factura" as text when it gives one (0 gives "0"), else the position. */
export function invoiceKey(invoice: Invoice, index: number): string {
  const id = invoice.id_factura;
  const text = id === undefined || id === null ? '' : String(id);
  return text !== '' ? text : String(index);
}

function givenText(...values: unknown[]): string {
  const value = values.find((candidate) => isGiven(candidate));
  return value === undefined ? MISSING : String(value);
}

/** The number after "FACTURA #": the invoice's id, else its service's id. */
export function invoiceNumberOf(invoice: Invoice): string {
  return givenText(invoice.id_factura, invoice.id_servicio);
}

function dueTextOf(invoice: Invoice): string {
  return givenText(invoice.vencimiento, invoice.fecha_vencimiento);
}

/** The due date as customers read dates (dd/mm/yyyy), or as it came when it is no backend date. */
export function dueDateOf(invoice: Invoice): string {
  return showBackendDay(dueTextOf(invoice));
}

/** Due before today; an invoice without a readable due date is never called overdue. */
export function isOverdue(invoice: Invoice, today: Date): boolean {
  return isBeforeToday(dueTextOf(invoice), today);
}

/** "$" and the total; a missing total is 0, and one that holds no number is shown as unknown. */
export function invoiceAmountOf(invoice: Invoice): string {
  const amount = listedTotal(invoice);
  return amount === null ? MISSING : formatDollars(amount);
}

/**
 * The service the payment screen is opened with: the one this list was opened with, else the
 * invoice's own service as the merged list marked it.
 */
export function paymentServiceOf(invoice: Invoice, service: Service | undefined): Service {
  return service ?? { nombre: invoice.serviceName, id_servicio: invoice.serviceId };
}
