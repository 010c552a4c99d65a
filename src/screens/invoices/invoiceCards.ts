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

/** What an invoice's card says. */
interface InvoiceCard {
  /** The number after "FACTURA #"; no other number stands in for it. */
  number: string;
  /** "$" and the total, or unknown: never an amount the backend did not give. */
  amount: string;
  /** As customers read dates (dd/mm/yyyy), or as it came when it names no day. */
  dueDate: string;
  /** Due before today; an invoice without a readable due date is never called overdue. */
  overdue: boolean;
}

export function invoiceCardOf(invoice: Invoice, today: Date): InvoiceCard {
  const { due } = invoice;
  return {
    number: invoice.id ?? MISSING,
    amount: invoice.totalCents === null ? MISSING : formatDollars(invoice.totalCents / 100),
    dueDate: due === null ? MISSING : due.day === null ? due.text : showDay(due.day),
    overdue: due?.day != null && isBeforeToday(due.day, today),
  };
}
