import type { CheckoutScreen } from '@/platform/payments/CardCheckout';

/** What the gateway's checkout is opened with. */
export interface FlutterwaveCheckoutInput {
  readonly publicKey: string;
  readonly encryptionKey: string;
  readonly currency: string;
  /** The amount as decimal text ("2000.0"). */
  readonly amount: string;
  readonly email: string;
  readonly fullName: string;
  readonly txRef: string;
  /** The gateway's test mode. */
  readonly isTestMode: boolean;
  readonly phoneNumber: string;
  /** USSD is offered besides the card, which always is. */
  readonly isUssd: boolean;
}

/** The checkout's answer, as far as the app reads it. */
export interface FlutterwaveChargeResponse {
  readonly data?: { readonly status?: string; readonly tx_ref?: string };
}

/** A set-up input the gateway's checkout cannot open without. */
export class FlutterwaveInputError extends Error {
  override readonly name = 'FlutterwaveInputError';
}

/** Fails as the gateway's checkout does when a required input is blank. */
export function checkFlutterwaveInput(input: FlutterwaveCheckoutInput): void {
  const required: [string, string][] = [
    ['public key', input.publicKey],
    ['encryption key', input.encryptionKey],
    ['currency', input.currency],
    ['amount', input.amount],
    ['e-mail', input.email],
    ['full name', input.fullName],
    ['transaction reference', input.txRef],
    ['phone number', input.phoneNumber],
  ];
  for (const [name, value] of required) {
    if (value.trim() === '') throw new FlutterwaveInputError(`The checkout needs a ${name}.`);
  }
}

/**
 * The gateway's card checkout of one payment. Rejects with `FlutterwaveInputError` before opening
 * when an input is blank; resolves with the gateway's answer, or undefined when the person leaves.
 */
export interface FlutterwaveCheckout {
  checkout(
    screen: CheckoutScreen,
    input: FlutterwaveCheckoutInput,
  ): Promise<FlutterwaveChargeResponse | undefined>;
}
