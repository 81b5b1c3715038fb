import type { Invoice } from '@/invoice/data/Invoice';
import { Equatable } from '@/lib/bloc/Equatable';

export abstract class InvoiceEvent extends Equatable {}

/** The events of the listing: one handler takes them in turn, a new one ending the one before. */
export abstract class InvoiceListEvent extends InvoiceEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Follows the signed-in account's invoices. */
export class FetchInvoices extends InvoiceListEvent {}

/** Stops following the invoices and forgets them, and the payment prepared: the account signed out. */
export class ClearInvoices extends InvoiceListEvent {}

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
