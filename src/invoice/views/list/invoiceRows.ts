import type { Invoice } from '@/invoice/data/Invoice';
import type { PaidMonth } from '@/invoice/views/list/invoiceLists';

/** One row of the invoice list, top to bottom: the pending area on blue, the paid one on white. */
export type InvoiceRow =
  | { readonly kind: 'pendingHeader'; readonly hasPending: boolean }
  | { readonly kind: 'pendingLoading' }
  | { readonly kind: 'pendingCard'; readonly invoice: Invoice }
  | { readonly kind: 'paidFailed' }
  | { readonly kind: 'paidLoading' }
  | { readonly kind: 'paidEmpty' }
  | { readonly kind: 'month'; readonly month: string; readonly first: boolean }
  | { readonly kind: 'paidCard'; readonly invoice: Invoice };

/** What the list's state says of its content. */
export type InvoiceListPhase = 'loading' | 'failed' | 'shown';

/** The rows of the list, and where its month headers are (the rows that pin). */
export function invoiceRows(
  pending: readonly Invoice[],
  months: readonly PaidMonth[],
  phase: InvoiceListPhase,
): { rows: InvoiceRow[]; monthRows: number[] } {
  const rows: InvoiceRow[] = [{ kind: 'pendingHeader', hasPending: pending.length > 0 }];
  const monthRows: number[] = [];
  if (pending.length > 0) {
    if (phase === 'loading') rows.push({ kind: 'pendingLoading' });
    else for (const invoice of pending) rows.push({ kind: 'pendingCard', invoice });
  }
  if (phase === 'failed') rows.push({ kind: 'paidFailed' });
  else if (phase === 'loading') rows.push({ kind: 'paidLoading' });
  else if (months.length === 0) rows.push({ kind: 'paidEmpty' });
  else {
    months.forEach(({ month, invoices }, index) => {
      monthRows.push(rows.length);
      rows.push({ kind: 'month', month, first: index === 0 });
      for (const invoice of invoices) rows.push({ kind: 'paidCard', invoice });
    });
  }
  return { rows, monthRows };
}

/** The month header pinned at the top for a range starting at `startIndex`: the last one above. */
export function pinnedMonthRow(
  monthRows: readonly number[],
  startIndex: number,
): number | undefined {
  let pinned: number | undefined;
  for (const row of monthRows) {
    if (row > startIndex) break;
    pinned = row;
  }
  return pinned;
}
