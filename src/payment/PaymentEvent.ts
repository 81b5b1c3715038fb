import { Equatable } from '@/lib/bloc/Equatable';
import type { CheckoutScreen } from '@/platform/payments/CardCheckout';
import type { PaymentPurpose } from '@/payment/KeptCardPayments';

export abstract class PaymentEvent extends Equatable {}

/** Prepares the card checkout with the gateway's public key; sent when the home screen opens. */
export class InitializePaymentGateways extends PaymentEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Pays `amount` naira by card, the checkout opening over the requesting screen. `purpose` says
 * what is paid for, so that the bloc owning the purchase can register it from the kept payment
 * alone; a paid payment of the same purpose and amount that nobody registered yet answers it
 * instead of a new charge. Without a purpose the payment is kept only until its outcome.
 */
export class ProcessPayment extends PaymentEvent {
  constructor(
    readonly amount: number,
    readonly screen: CheckoutScreen,
    readonly purpose?: PaymentPurpose,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.screen, this.purpose];
  }
}
