import { loadOnce } from '@/platform/loadOnce';
import {
  CHECKOUT_NOT_READY,
  type CardCharge,
  type CardCheckout,
  type CheckoutResult,
  type CheckoutScreen,
} from '@/platform/payments/CardCheckout';
import type {
  FlutterwaveChargeResponse,
  FlutterwaveCheckout,
  FlutterwaveCheckoutInput,
} from '@/platform/payments/FlutterwaveCheckout';
import type { PaymentsPort } from '@/platform/payments/PaymentsPort';

/** The card checkout, its code fetched by the first `initialize` (nothing pays before that). */
class PaystackOnFirstUse implements CardCheckout {
  private made: CardCheckout | undefined;
  private readonly make = loadOnce(async () => {
    const { PAYSTACK_INLINE_SCRIPT, WebPaystackCheckout } =
      await import('@/platform/payments/WebPaystackCheckout');
    return (this.made ??= new WebPaystackCheckout(PAYSTACK_INLINE_SCRIPT));
  });

  isInitialized(): boolean {
    return this.made?.isInitialized() ?? false;
  }

  async initialize(publicKey: string): Promise<void> {
    await (await this.make()).initialize(publicKey);
  }

  checkout(screen: CheckoutScreen, charge: CardCharge): Promise<CheckoutResult> {
    // Not initialised, as the checkout itself answers then.
    return this.made?.checkout(screen, charge) ?? Promise.resolve(CHECKOUT_NOT_READY);
  }
}

const flutterwave = loadOnce(async () => {
  const { FLUTTERWAVE_INLINE_SCRIPT, WebFlutterwaveCheckout } =
    await import('@/platform/payments/WebFlutterwaveCheckout');
  return new WebFlutterwaveCheckout(FLUTTERWAVE_INLINE_SCRIPT);
});

/**
 * The gateways' web checkouts; each fetches its code, then its gateway's script, the first time
 * it is used, so a start carries neither.
 */
export class WebPayments implements PaymentsPort {
  readonly paystack: CardCheckout = new PaystackOnFirstUse();
  readonly flutterwave: FlutterwaveCheckout = {
    checkout: async (
      screen: CheckoutScreen,
      input: FlutterwaveCheckoutInput,
    ): Promise<FlutterwaveChargeResponse | undefined> =>
      (await flutterwave()).checkout(screen, input),
  };
}
