import type { Invoice } from '@/invoice/data/Invoice';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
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

/** Stops following the invoices and forgets them: the account signed out. */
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

/** The checkout of `order` came back paid: records its invoice with the clinic. */
export class RegisterInvoicePayment extends InvoiceEvent {
  constructor(readonly order: InvoiceOrder) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.order];
  }
}

/**
 * The checkout of `order` ended without a payment to record. `unpaid`: nothing was taken (left,
 * declined, never opened), so its kept payment is dropped; otherwise the checkout's answer could
 * not be trusted either way, and the payment stays kept until it is settled.
 */
export class CloseInvoiceCheckout extends InvoiceEvent {
  constructor(
    readonly order: InvoiceOrder,
    readonly unpaid: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.order, this.unpaid];
  }
}
