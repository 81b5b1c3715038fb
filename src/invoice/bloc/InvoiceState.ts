import type { Invoice } from '@/invoice/data/Invoice';
import { Equatable } from '@/lib/bloc/Equatable';

export abstract class InvoiceState extends Equatable {}

/** The first state; also the first step of preparing and of registering a payment. */
export class InvoiceInitial extends InvoiceState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The first load, while no invoices are held. */
export class FetchInvoiceLoading extends InvoiceState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A list of the stream; its invoices compare by identity, so every list is delivered. */
export class FetchInvoiceSuccessful extends InvoiceState {
  constructor(readonly invoices: readonly Invoice[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.invoices];
  }
}

export class FetchInvoiceFailed extends InvoiceState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** An order ready for the checkout, or a payment the clinic has recorded. */
export class PaymentInitSuccessful extends InvoiceState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PaymentInitFailed extends InvoiceState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
