import { Invoice } from '@/invoice/data/Invoice';
import type { PaymentPurpose } from '@/payment/KeptCardPayments';
import { isJsonMap } from '@/util/jsonFields';

/** The kind of the invoice checkout's kept card payments. */
export const INVOICE_PAYMENT = 'invoice';

/** What a card payment of `invoice` pays for: the invoice as it was paid. */
export function invoicePurpose(invoice: Invoice): PaymentPurpose {
  return { kind: INVOICE_PAYMENT, invoice: invoice.toJson() };
}

/** The invoice a kept payment paid; undefined for a purpose that holds none. */
export function invoiceOfPurpose(purpose: PaymentPurpose | null): Invoice | undefined {
  if (purpose?.kind !== INVOICE_PAYMENT || !isJsonMap(purpose.invoice)) return undefined;
  try {
    return Invoice.fromJson(purpose.invoice);
  } catch {
    return undefined;
  }
}
