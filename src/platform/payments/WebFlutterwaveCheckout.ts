import { invoiceCheckoutScript } from '@/platform/outsideOrigins';
import type { CheckoutScreen } from '@/platform/payments/CardCheckout';
import { loadCheckoutScript, type ScriptLoader } from '@/platform/payments/checkoutScript';
import {
  checkFlutterwaveInput,
  FlutterwaveInputError,
  type FlutterwaveChargeResponse,
  type FlutterwaveCheckout,
  type FlutterwaveCheckoutInput,
} from '@/platform/payments/FlutterwaveCheckout';

/** The gateway's inline checkout script; a build setting, so the served security policy can name its origin. */
export const FLUTTERWAVE_INLINE_SCRIPT: string = invoiceCheckoutScript(import.meta.env);

interface FlutterwavePayment {
  readonly status?: unknown;
  readonly tx_ref?: unknown;
}

interface FlutterwaveOptions {
  public_key: string;
  tx_ref: string;
  amount: number;
  currency: string;
  payment_options: string;
  customer: { email: string; phone_number: string; name: string };
  callback(payment: FlutterwavePayment): void;
  onclose(): void;
}

type FlutterwaveInline = (options: FlutterwaveOptions) => { close?(): void } | undefined;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The gateway's own inline checkout: its script, loaded on first use, opens the card form in a
 * frame of the gateway's origin. The public key decides test mode there, and the encryption key
 * is for the gateway's direct-charge API, so neither `isTestMode` nor `encryptionKey` goes out.
 */
export class WebFlutterwaveCheckout implements FlutterwaveCheckout {
  constructor(
    private readonly scriptUrl: string,
    private readonly loadScript: ScriptLoader = loadCheckoutScript,
  ) {}

  async checkout(
    _screen: CheckoutScreen,
    input: FlutterwaveCheckoutInput,
  ): Promise<FlutterwaveChargeResponse | undefined> {
    checkFlutterwaveInput(input);
    const amount = Number(input.amount);
    if (!Number.isFinite(amount) || amount <= 0) {
      throw new FlutterwaveInputError('The checkout needs an amount to pay.');
    }
    const open = await this.loadScript<FlutterwaveInline>(this.scriptUrl, 'FlutterwaveCheckout');
    return new Promise((resolve) => {
      let settled = false;
      const settle = (answer: FlutterwaveChargeResponse | undefined) => {
        if (settled) return;
        settled = true;
        resolve(answer);
      };
      const modal = open({
        public_key: input.publicKey,
        tx_ref: input.txRef,
        amount,
        currency: input.currency,
        payment_options: input.isUssd ? 'card, ussd' : 'card',
        customer: { email: input.email, phone_number: input.phoneNumber, name: input.fullName },
        callback: (payment) => {
          settle({ data: { status: text(payment.status), tx_ref: text(payment.tx_ref) } });
          modal?.close?.();
        },
        onclose: () => settle(undefined),
      });
    });
  }
}
