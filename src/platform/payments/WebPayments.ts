import type { PaymentsPort } from '@/platform/payments/PaymentsPort';
import {
  PAYSTACK_INLINE_SCRIPT,
  WebPaystackCheckout,
} from '@/platform/payments/WebPaystackCheckout';

/** The gateways' web checkouts; each loads its script the first time it is initialised. */
export class WebPayments implements PaymentsPort {
  readonly paystack = new WebPaystackCheckout(PAYSTACK_INLINE_SCRIPT);
}
