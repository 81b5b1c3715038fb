import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// The invoices the clinics' ERP publishes under an account's e-mail: for the demo account a year
// of them, most paid, three pending. Amounts come as numbers or as texts, as the ERP writes them.

const invoicesOf = (email: string) => `users/${email}/invoices`;

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day `months` months and `days` days before now. */
function daysBack(months: number, days = 0): string {
  const now = new Date();
  return isoDay(new Date(now.getFullYear(), now.getMonth() - months, now.getDate() - days));
}

function line(product: string, quantity: number, unitPrice: number | string) {
  return { product, quantity, unit_price: unitPrice, amount: Number(unitPrice) * quantity };
}

const PAID_CARE = [
  ['General consultation', 15000],
  ['Full blood count', '8500'],
  ['Lipid profile', 12000],
  ['Physiotherapy session', '20000'],
  ['Prescription refill', 6400.5],
  ['Dental check-up', 18000],
] as const;

/** A paid invoice of `monthsAgo` months back, its number from `sequence`. */
function paidInvoice(sequence: number, monthsAgo: number): Record<string, unknown> {
  const [product, price] = PAID_CARE[sequence % PAID_CARE.length];
  const code = `INV/${new Date().getFullYear()}/${String(sequence).padStart(5, '0')}`;
  const invoiceDate = daysBack(monthsAgo, sequence % 5);
  return {
    id: 7000 + sequence,
    invoice_code: code,
    invoice_url: `https://erp.sandbox.velomi.test/invoices/${7000 + sequence}.pdf`,
    reference_number: `RN-${7000 + sequence}`,
    invoice_date: invoiceDate,
    payment_date: invoiceDate,
    total: sequence % 2 === 0 ? Number(price) : String(price),
    amount_due: sequence % 2 === 0 ? 0 : '0',
    lines: [line(product, 1, price)],
  };
}

/** Adds `count` paid invoices, one a month going back from the last one the account has. */
export function seedInvoiceHistory(
  world: World,
  email: string,
  { count }: { count: number },
): void {
  const pathOf = (invoice: Record<string, unknown>) =>
    `${invoicesOf(email)}/${String(invoice.reference_number)}`;
  const existing = serverDocs(world, invoicesOf(email));
  // Numbers the account already holds (its pending invoices among them) are skipped, not replaced.
  const taken = new Set(existing.map((doc) => doc.path));
  let sequence = existing.length;
  for (let i = 0; i < count; i++) {
    let invoice: Record<string, unknown>;
    do invoice = paidInvoice(++sequence, i + 1);
    while (taken.has(pathOf(invoice)));
    writeServerDoc(world, pathOf(invoice), invoice);
  }
}

/** The demo account's three pending invoices: part-paid with a bank transfer, without lines, due. */
export const DEMO_PENDING_INVOICES: readonly Record<string, unknown>[] = [
  {
    id: 7101,
    invoice_code: 'INV/PENDING/00101',
    invoice_url: 'https://erp.sandbox.velomi.test/invoices/7101.pdf',
    reference_number: 'RN-7101',
    invoice_date: daysBack(0, 3),
    total: 25000,
    amount_due: 10000,
    bank: 'Access Bank',
    account_number: '0123456789',
    lines: [line('Antenatal package, second visit', 1, 25000)],
  },
  {
    id: 7102,
    invoice_code: 'INV/PENDING/00102',
    reference_number: 'RN-7102',
    invoice_date: daysBack(0, 10),
    total: '7500',
    amount_due: '7500',
  },
  {
    id: 7103,
    invoice_code: 'INV/PENDING/00103',
    invoice_url: 'https://erp.sandbox.velomi.test/invoices/7103.pdf',
    reference_number: 'RN-7103',
    invoice_date: daysBack(0, 1),
    due_date: daysBack(-1),
    source: 'Laboratory, Lekki clinic',
    total: 18500.5,
    amount_due: '18500.5',
    lines: [line('Thyroid function test', 1, 11000), line('HbA1c', 1, '7500.5')],
  },
];

registerSeed('invoices', (world) => {
  if (serverDocs(world, invoicesOf(DEMO_LOGIN)).length > 0) return;
  seedInvoiceHistory(world, DEMO_LOGIN, { count: 12 });
  // Paid long ago, and published without its date.
  writeServerDoc(world, `${invoicesOf(DEMO_LOGIN)}/RN-6999`, {
    id: 6999,
    invoice_code: 'INV/OLD/06999',
    reference_number: 'RN-6999',
    total: 3000,
    amount_due: 0,
    lines: [line('Medical report', 1, 3000)],
  });
  for (const invoice of DEMO_PENDING_INVOICES) {
    writeServerDoc(world, `${invoicesOf(DEMO_LOGIN)}/${String(invoice.reference_number)}`, invoice);
  }
});
