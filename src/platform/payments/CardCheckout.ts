import type { NavigatorState } from '@/lib/navigation/NavigatorState';

/** The paying screen's navigator: a checkout that draws its own sheet opens it there. */
export type CheckoutScreen = Pick<NavigatorState, 'showModalBottomSheet'>;

/** What one card checkout charges. */
export interface CardCharge {
  /** A whole number of kobo. */
  readonly amountKobo: number;
  /** The access code of the transaction the backend initialised. */
  readonly accessCode: string;
  readonly email: string;
}

export type CheckoutOutcome = 'success' | 'cancelled' | 'failed';

export interface CheckoutResult {
  readonly outcome: CheckoutOutcome;
  /** The gateway's own words for the outcome. */
  readonly message: string;
  /** The transaction reference; '' when there is none (a cancelled checkout has none). */
  readonly reference: string;
}

export const CHECKOUT_CANCELLED_MESSAGE = 'Transaction cancelled';
export const CHECKOUT_NOT_READY_MESSAGE = 'The card checkout is not ready.';

export const CHECKOUT_CANCELLED: CheckoutResult = {
  outcome: 'cancelled',
  message: CHECKOUT_CANCELLED_MESSAGE,
  reference: '',
};

export const CHECKOUT_NOT_READY: CheckoutResult = {
  outcome: 'failed',
  message: CHECKOUT_NOT_READY_MESSAGE,
  reference: '',
};

/**
 * A payment gateway's card checkout: it collects the card itself, so card data never passes
 * through the app. `checkout` never rejects: every ending is a result.
 */
export interface CardCheckout {
  /** True once `initialize` has finished successfully. */
  isInitialized(): boolean;
  /** Prepares the checkout with the gateway's public key; rejects when it cannot. */
  initialize(publicKey: string): Promise<void>;
  /** Opens the checkout of an initialised transaction over `screen` and waits for its ending. */
  checkout(screen: CheckoutScreen, charge: CardCharge): Promise<CheckoutResult>;
}
