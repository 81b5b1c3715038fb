import { Equatable } from '@/lib/bloc/Equatable';

/** The gateway name of every payment the card payment bloc makes. */
export const PAYSTACK_ACQUIRER = 'paystackAcquirer';

/** A payment that went through: its transaction reference and the gateway that took it. */
export class PaymentInfo extends Equatable {
  constructor(
    readonly reference: string,
    readonly paymentGateway: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.reference, this.paymentGateway];
  }
}
