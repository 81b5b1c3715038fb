import type { PaystackInitializer } from '@/payment/PaystackInitializer';
import type { PaystackVerifier } from '@/payment/PaystackVerifier';

/** The backend's side of a card payment: initialising and verifying a gateway transaction. */
export abstract class PaymentRepository {
  /** The key's Remote Config value as text; the first read fetches and activates. */
  abstract getRemoteConfig(key: string): Promise<string>;

  /** Fetches and activates Remote Config again. */
  abstract initRemoteConfig(): Promise<void>;

  /** Starts a transaction of `amountKobo` (a whole number) for the e-mail address. */
  abstract initializePaystackPayment(
    email: string,
    amountKobo: number,
  ): Promise<PaystackInitializer>;

  /** What the gateway holds of the transaction `reference`. */
  abstract verifyPaystackPayment(reference: string): Promise<PaystackVerifier>;
}
