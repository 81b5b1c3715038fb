import { Equatable } from '@/lib/bloc/Equatable';
import type { CheckoutScreen } from '@/platform/payments/CardCheckout';

export abstract class PaymentEvent extends Equatable {}

/** Prepares the card checkout with the gateway's public key; sent when the home screen opens. */
export class InitializePaymentGateways extends PaymentEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Pays `amount` naira by card, the checkout opening over the requesting screen. */
export class ProcessPayment extends PaymentEvent {
  constructor(
    readonly amount: number,
    readonly screen: CheckoutScreen,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.screen];
  }
}
