import { cardCheckoutScript } from '@/platform/outsideOrigins';
import {
  CHECKOUT_CANCELLED,
  CHECKOUT_NOT_READY,
  type CardCharge,
  type CardCheckout,
  type CheckoutResult,
} from '@/platform/payments/CardCheckout';
import { loadCheckoutScript, type ScriptLoader } from '@/platform/payments/checkoutScript';

/** The gateway's inline checkout script; a build setting, so the served security policy can name its origin. */
export const PAYSTACK_INLINE_SCRIPT: string = cardCheckoutScript(import.meta.env);

const FAILED_MESSAGE = 'The card payment failed.';

interface PaystackTransaction {
  readonly reference?: unknown;
  readonly message?: unknown;
}

interface PaystackCallbacks {
  onSuccess(transaction: PaystackTransaction): void;
  onCancel(): void;
  onError(error: { message?: unknown } | undefined): void;
}

/** The part of the inline script's `PaystackPop` the app uses. */
interface PaystackPopup {
  resumeTransaction(accessCode: string, callbacks: PaystackCallbacks): unknown;
}

type PaystackPopConstructor = new () => PaystackPopup;

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * The gateway's own inline checkout: its script, loaded on `initialize`, opens the card form in
 * a frame of the gateway's origin over the page and resumes the transaction by its access code.
 */
export class WebPaystackCheckout implements CardCheckout {
  private popup: PaystackPopConstructor | undefined;

  constructor(
    private readonly scriptUrl: string,
    private readonly loadScript: ScriptLoader = loadCheckoutScript,
  ) {}

  isInitialized(): boolean {
    return this.popup !== undefined;
  }

  async initialize(publicKey: string): Promise<void> {
    // The access code carries the merchant; a blank key still means the settings are missing.
    if (publicKey.trim() === '') throw new Error('The card checkout has no public key.');
    this.popup = await this.loadScript<PaystackPopConstructor>(this.scriptUrl, 'PaystackPop');
  }

  checkout(_screen: unknown, charge: CardCharge): Promise<CheckoutResult> {
    const Popup = this.popup;
    if (!Popup) return Promise.resolve(CHECKOUT_NOT_READY);
    return new Promise((resolve) => {
      try {
        new Popup().resumeTransaction(charge.accessCode, {
          onSuccess: (transaction) =>
            resolve({
              outcome: 'success',
              message: textOr(transaction.message, 'Approved'),
              reference: textOr(transaction.reference, ''),
            }),
          onCancel: () => resolve(CHECKOUT_CANCELLED),
          onError: (error) =>
            resolve({
              outcome: 'failed',
              message: textOr(error?.message, FAILED_MESSAGE),
              reference: '',
            }),
        });
      } catch {
        resolve({ outcome: 'failed', message: FAILED_MESSAGE, reference: '' });
      }
    });
  }
}
