import type { CardCheckout } from '@/platform/payments/CardCheckout';

/** The card checkouts of the payment gateways the app pays through. */
export interface PaymentsPort {
  readonly paystack: CardCheckout;
}
