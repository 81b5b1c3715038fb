import type { InvoiceEvent } from '@/invoice/bloc/InvoiceEvent';
import type { Invoice } from '@/invoice/data/Invoice';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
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

/**
 * The answer to `answers`: an order ready for the checkout (`order`, for `InitiateInvoicePayment`),
 * or a payment the clinic has recorded (for `RegisterInvoicePayment`).
 */
export class PaymentInitSuccessful extends InvoiceState {
  constructor(
    readonly answers?: InvoiceEvent,
    readonly order?: InvoiceOrder,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.answers, this.order];
  }
}

/**
 * The answer to `answers`: no order could be made, or the clinic did not record the payment;
 * `refused` when it refused it for good (it stays kept, as received but not recorded).
 */
export class PaymentInitFailed extends InvoiceState {
  constructor(
    readonly message: string,
    readonly answers?: InvoiceEvent,
    readonly refused = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.answers, this.refused];
  }
}
