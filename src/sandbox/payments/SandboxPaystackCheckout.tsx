import type { HttpPort } from '@/platform/http/HttpPort';
import {
  CHECKOUT_CANCELLED,
  CHECKOUT_NOT_READY,
  type CardCharge,
  type CardCheckout,
  type CheckoutResult,
  type CheckoutScreen,
} from '@/platform/payments/CardCheckout';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { SANDBOX_CHECKOUT_SHEET } from '@/sandbox/payments/sandboxCheckoutSheetOptions';
import { PaystackCheckoutClient } from '@/sandbox/payments/paystackCheckoutClient';
import type { SheetOutcome } from '@/sandbox/payments/SandboxCardCheckoutSheet';
import { checkoutSheetParts } from '@/sandbox/payments/checkoutSheetParts';

/**
 * The card checkout of the sandbox: a bottom sheet of its own on the paying screen's navigator,
 * charging through the sandbox gateway. Closing it any way but a charge cancels the checkout.
 */
export class SandboxPaystackCheckout implements CardCheckout {
  private ready = false;
  private readonly client: PaystackCheckoutClient;

  constructor(http: HttpPort) {
    this.client = new PaystackCheckoutClient(http);
  }

  isInitialized(): boolean {
    return this.ready;
  }

  async initialize(publicKey: string): Promise<void> {
    // As the gateway's own script does, the answer comes after the caller has moved on.
    await Promise.resolve();
    if (publicKey !== SANDBOX_KEYS.PAYSTACK_PUBLIC_KEY) {
      throw new Error('The sandbox card checkout takes only the sandbox public key.');
    }
    this.ready = true;
  }

  async checkout(screen: CheckoutScreen, charge: CardCharge): Promise<CheckoutResult> {
    if (!this.ready) return CHECKOUT_NOT_READY;
    const { Sheet, strings: AppStrings } = await checkoutSheetParts();
    const amount = `${AppStrings.naira}${AppStrings.moneyDoubleFormat(charge.amountKobo / 100)}`;
    const outcome = await screen.showModalBottomSheet<SheetOutcome>(
      () => (
        <Sheet
          email={charge.email}
          amount={amount}
          charge={(card) => this.client.charge(charge.accessCode, card)}
        />
      ),
      SANDBOX_CHECKOUT_SHEET,
    );
    if (outcome?.kind === 'charged') {
      const { approved, message, reference } = outcome;
      return { outcome: approved ? 'success' : 'failed', message, reference };
    }
    if (outcome?.kind === 'closed')
      return { outcome: 'failed', message: outcome.message, reference: '' };
    void this.client.cancel(charge.accessCode);
    return CHECKOUT_CANCELLED;
  }
}
