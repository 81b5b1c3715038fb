import type { Invoice } from '@/invoice/data/Invoice';

/** The paid invoices of one month, "yyyy-MM" as `invoice_date` starts. */
export interface PaidMonth {
  readonly month: string;
  readonly invoices: readonly Invoice[];
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** The "yyyy-MM-dd" part a date sorts by; undefined where it has none. */
function dayOf(invoice: Invoice): string | undefined {
  return invoice.invoice_date !== undefined && DAY.test(invoice.invoice_date)
    ? invoice.invoice_date.slice(0, 10)
    : undefined;
}

// Same-width day texts sort as their days do; the sort is stable, so equal days keep their order.
const newestFirst = (a: { day: string }, b: { day: string }) =>
  a.day < b.day ? 1 : a.day > b.day ? -1 : 0;

/** The pending invoices, newest first; those without a readable date come last, as listed. */
export function pendingInvoices(invoices: readonly Invoice[]): Invoice[] {
  const dated: { day: string; invoice: Invoice }[] = [];
  const undated: Invoice[] = [];
  for (const invoice of invoices) {
    if (invoice.isPaid) continue;
    const day = dayOf(invoice);
    if (day === undefined) undated.push(invoice);
    else dated.push({ day, invoice });
  }
  dated.sort(newestFirst);
  return [...dated.map((entry) => entry.invoice), ...undated];
}

/** The paid invoices that have a date, newest first, in groups by month, newest month first. */
export function paidMonths(invoices: readonly Invoice[]): PaidMonth[] {
  const dated: { day: string; invoice: Invoice }[] = [];
  for (const invoice of invoices) {
    if (!invoice.isPaid) continue;
    const day = dayOf(invoice);
    if (day !== undefined) dated.push({ day, invoice });
  }
  dated.sort(newestFirst);
  const months: { month: string; invoices: Invoice[] }[] = [];
  for (const { day, invoice } of dated) {
    const month = day.slice(0, 7);
    const last = months.at(-1);
    if (last?.month === month) last.invoices.push(invoice);
    else months.push({ month, invoices: [invoice] });
  }
  return months;
}
