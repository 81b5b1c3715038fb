import type { PaymentsPort } from '@/platform/payments/PaymentsPort';
import {
  FLUTTERWAVE_INLINE_SCRIPT,
  WebFlutterwaveCheckout,
} from '@/platform/payments/WebFlutterwaveCheckout';
import {
  PAYSTACK_INLINE_SCRIPT,
  WebPaystackCheckout,
} from '@/platform/payments/WebPaystackCheckout';

/** The gateways' web checkouts; each loads its script the first time it is used. */
export class WebPayments implements PaymentsPort {
  readonly paystack = new WebPaystackCheckout(PAYSTACK_INLINE_SCRIPT);
  readonly flutterwave = new WebFlutterwaveCheckout(FLUTTERWAVE_INLINE_SCRIPT);
}
