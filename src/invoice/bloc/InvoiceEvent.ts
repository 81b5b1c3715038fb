import type { Invoice } from '@/invoice/data/Invoice';
import { Equatable } from '@/lib/bloc/Equatable';

export abstract class InvoiceEvent extends Equatable {}

/** Follows the signed-in account's invoices. */
export class FetchInvoices extends InvoiceEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Prepares the order of a card payment of `invoice`. */
export class InitiateInvoicePayment extends InvoiceEvent {
  constructor(readonly invoice: Invoice) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.invoice];
  }
}

/** Records the order's paid invoice with the clinic. */
export class RegisterInvoicePayment extends InvoiceEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
