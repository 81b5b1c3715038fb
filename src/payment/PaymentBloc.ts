import Decimal from 'decimal.js';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { MappingBloc } from '@/lib/bloc/MappingBloc';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { CardCheckout, CheckoutResult } from '@/platform/payments/CardCheckout';
import {
  InitializePaymentGateways,
  ProcessPayment,
  type PaymentEvent,
} from '@/payment/PaymentEvent';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import type { PaymentRepository } from '@/payment/PaymentRepository';
import {
  PaymentFailed,
  PaymentInitial,
  PaymentLoading,
  PaymentSuccessful,
  PaymentVerificationFailed,
  type PaymentState,
} from '@/payment/PaymentState';
import type { PaystackVerifier } from '@/payment/PaystackVerifier';
import { failureMessage } from '@/util/appErrorConversion';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';

/** What the bloc reaches besides its repository and the account gateway. */
export interface PaymentServices {
  readonly checkout: CardCheckout;
  readonly connectivity: ConnectivityPort;
  readonly crashlytics: CrashlyticsPort;
}

/** Naira as a whole number of kobo, rounded half up: the one amount initialised and charged. */
export function toKobo(naira: number): number {
  return new Decimal(naira).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}

/** The verified transaction succeeded and is the one the checkout paid. */
export function checkPaystackPaymentIsSuccessful(
  result: CheckoutResult,
  verifier: PaystackVerifier,
): boolean {
  return verifier.status.toLowerCase() === 'success' && result.reference === verifier.reference;
}

/**
 * Runs every card payment: the backend initialises a transaction, the gateway's checkout takes
 * the card over the requesting screen, and the backend verifies it. One event at a time, so a
 * second payment waits for the first.
 */
export class PaymentBloc extends MappingBloc<PaymentEvent, PaymentState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = PAYMENT_BLOC;

  private readonly network: NetworkConnectivity;

  constructor(
    private readonly repository: PaymentRepository,
    private readonly gateway: AuthenticationRepository,
    private readonly services: PaymentServices,
  ) {
    super(new PaymentInitial());
    this.network = new NetworkConnectivity(services.connectivity);
  }

  protected async *mapEventToState(event: PaymentEvent): AsyncGenerator<PaymentState> {
    if (event instanceof InitializePaymentGateways) yield* this.initializeGateways();
    else if (event instanceof ProcessPayment) yield* this.processPayment(event);
  }

  private async *initializeGateways(): AsyncGenerator<PaymentState> {
    const { checkout } = this.services;
    if (checkout.isInitialized()) return;
    yield new PaymentLoading();
    try {
      // The account is read only so that nobody signed in fails here, as it always has.
      await this.gateway.getCurrentUserAccount();
      await this.repository.initRemoteConfig();
      const publicKey = await this.repository.getRemoteConfig('PAYSTACK_PUBLIC_KEY');
      void this.startCheckout(publicKey);
    } catch (failure) {
      yield new PaymentFailed(failureMessage(failure));
      return;
    }
    yield new PaymentInitial();
  }

  /** Not waited for: a later payment finds the checkout ready, or fails as not ready. */
  private async startCheckout(publicKey: string): Promise<void> {
    try {
      await this.services.checkout.initialize(publicKey);
    } catch (error) {
      await this.services.crashlytics.recordError(
        error,
        error instanceof Error ? error.stack : undefined,
        { reason: 'while initialising the card checkout' },
      );
    }
  }

  private async *processPayment(event: ProcessPayment): AsyncGenerator<PaymentState> {
    yield new PaymentLoading();
    let outcome: PaymentState;
    try {
      outcome = await this.pay(event);
    } catch (failure) {
      outcome = new PaymentFailed(failureMessage(failure));
    }
    yield outcome;
  }

  private async pay(event: ProcessPayment): Promise<PaymentState> {
    const amountKobo = toKobo(event.amount);
    // The account of this moment: another may have signed in since the gateways were prepared.
    const { email, initializer } = await this.network.safeNetworkCall(async () => {
      const account = await this.gateway.getCurrentUserAccount();
      const address = account.email ?? '';
      return {
        email: address,
        initializer: await this.repository.initializePaystackPayment(address, amountKobo),
      };
    });
    const result = await this.services.checkout.checkout(event.screen, {
      amountKobo,
      accessCode: initializer.accessCode,
      email,
    });
    if (result.reference === '' || result.outcome !== 'success') {
      return new PaymentFailed(result.message);
    }
    const verifier = await this.network.safeNetworkCall(() =>
      this.repository.verifyPaystackPayment(result.reference),
    );
    const confirmed =
      checkPaystackPaymentIsSuccessful(result, verifier) &&
      result.reference === initializer.reference &&
      verifier.amount === amountKobo;
    return confirmed
      ? new PaymentSuccessful(new PaymentInfo(verifier.reference, PAYSTACK_ACQUIRER))
      : new PaymentVerificationFailed();
  }
}
