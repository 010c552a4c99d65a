import { allInvoices, type Invoice, type Service } from '../../api/accountRecords';
import { isBeforeToday, showDay } from '../../lib/calendarDay';
import { formatDollars } from '../../lib/formatDollars';
import { MISSING } from '../../lib/missing';

/** The invoices to list: those of the service the screen was opened with, else those of every service. */
export function listedInvoices(service: Service | null, services: readonly Service[]): Invoice[] {
  return service ? service.invoices : allInvoices(services);
}

/** The invoice's id when it has one, else its position. */
export function invoiceKey(invoice: Invoice, index: number): string {
  return invoice.id ?? String(index);
}

/** The number after "FACTURA #"; no other number stands in for it. */
export function invoiceNumberOf(invoice: Invoice): string {
  return invoice.id ?? MISSING;
}

/** The due date as customers read dates (dd/mm/yyyy), or as it came when it names no day. */
export function dueDateOf(invoice: Invoice): string {
  if (invoice.due === null) return MISSING;
  return invoice.due.day === null ? invoice.due.text : showDay(invoice.due.day);
}

/** Due before today; an invoice without a readable due date is never called overdue. */
export function isOverdue(invoice: Invoice, today: Date): boolean {
  return invoice.due?.day != null && isBeforeToday(invoice.due.day, today);
}

/** "$" and the total, or unknown: never an amount the backend did not give. */
export function invoiceAmountOf(invoice: Invoice): string {
  return invoice.totalCents === null ? MISSING : formatDollars(invoice.totalCents / 100);
}
