import { bench, describe } from 'vitest';
import { Invoice } from '@/invoice/data/Invoice';
import { paidMonths, pendingInvoices } from '@/invoice/views/list/invoiceLists';

// A long-time patient's list: 5,000 invoices over twenty years in the stream's own order, one in
// fifty pending and one in a hundred published without a date.
const pad = (n: number) => String(n).padStart(2, '0');
const invoices = Array.from({ length: 5000 }, (_, i) => {
  const day = new Date(2006, 0, 1 + ((i * 7919) % 7300));
  return new Invoice({
    id: String(i),
    invoice_code: `INV/${i}`,
    invoice_url: '',
    reference_number: `RN-${i}`,
    invoice_date:
      i % 100 === 0
        ? undefined
        : `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    due_date: '-',
    payment_date: '-',
    total: '1500.0',
    amount_due: i % 50 === 0 ? '1500.0' : '0.0',
  });
});

describe('invoice list', () => {
  bench('pending sort, paid filter, sort and month groups over 5,000 invoices', () => {
    pendingInvoices(invoices);
    paidMonths(invoices);
  });
});
