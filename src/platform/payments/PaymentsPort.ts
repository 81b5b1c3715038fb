import type { CardCheckout } from '@/platform/payments/CardCheckout';
import type { FlutterwaveCheckout } from '@/platform/payments/FlutterwaveCheckout';

/** The card checkouts of the payment gateways the app pays through. */
export interface PaymentsPort {
  readonly paystack: CardCheckout;
  readonly flutterwave: FlutterwaveCheckout;
}
