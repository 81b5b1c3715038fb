import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { MappingBloc } from '@/lib/bloc/MappingBloc';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import type { CardCheckout, CheckoutResult } from '@/platform/payments/CardCheckout';
import {
  KeptCardPayments,
  ONGOING_PAYMENT_KEPT_MS,
  toKobo,
  type KeptCardPayment,
} from '@/payment/KeptCardPayments';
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
  /** Holds the kept card payments, in "local_storage". */
  readonly localStore: LocalStore;
}

/** The verified transaction succeeded and is the one the checkout paid. */
export function checkPaystackPaymentIsSuccessful(
  result: CheckoutResult,
  verifier: PaystackVerifier,
): boolean {
  return verifier.status.toLowerCase() === 'success' && result.reference === verifier.reference;
}

/** The checkout returned a success that could not be confirmed: the payment stays unverified. */
class Unverified extends Error {}

/**
 * Runs every card payment: the backend initialises a transaction, the gateway's checkout takes
 * the card over the requesting screen, and the backend verifies it. One event at a time, so a
 * second payment waits for the first.
 *
 * Every payment is kept on the device from the moment its reference exists until the bloc that
 * owns the purchase has registered it (`KeptCardPayments`): a checkout that ends unpaid drops it,
 * a verified one marks it paid, and one that could not be verified stays unpaid until it is
 * settled. Settling asks the gateway again about the account's unpaid payments; it runs whenever
 * the gateways are initialised and before every payment, so that a paid payment of the same
 * purpose and amount answers a new one instead of a second charge.
 */
export class PaymentBloc extends MappingBloc<PaymentEvent, PaymentState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = PAYMENT_BLOC;

  private readonly network: NetworkConnectivity;
  private readonly kept: KeptCardPayments;

  constructor(
    private readonly repository: PaymentRepository,
    private readonly gateway: AuthenticationRepository,
    private readonly services: PaymentServices,
  ) {
    super(new PaymentInitial());
    this.network = new NetworkConnectivity(services.connectivity);
    this.kept = new KeptCardPayments(services.localStore);
  }

  protected async *mapEventToState(event: PaymentEvent): AsyncGenerator<PaymentState> {
    if (event instanceof InitializePaymentGateways) yield* this.initializeGateways();
    else if (event instanceof ProcessPayment) yield* this.processPayment(event);
  }

  private async *initializeGateways(): AsyncGenerator<PaymentState> {
    const { checkout } = this.services;
    if (!checkout.isInitialized()) {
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
    // Quietly, and also with the checkout ready: the home screen opens it at every visit.
    await this.settleSignedInAccount();
  }

  /** Not waited for: a later payment finds the checkout ready, or fails as not ready. */
  private async startCheckout(publicKey: string): Promise<void> {
    try {
      await this.services.checkout.initialize(publicKey);
    } catch (error) {
      this.report(error, 'while initialising the card checkout');
    }
  }

  private async *processPayment(event: ProcessPayment): AsyncGenerator<PaymentState> {
    yield new PaymentLoading();
    let outcome: PaymentState;
    try {
      outcome = await this.pay(event);
    } catch (failure) {
      outcome =
        failure instanceof Unverified
          ? new PaymentVerificationFailed(event)
          : new PaymentFailed(failureMessage(failure), event);
    }
    yield outcome;
  }

  private async pay(event: ProcessPayment): Promise<PaymentState> {
    const amountKobo = toKobo(event.amount);
    // The account of this moment: another may have signed in since the gateways were prepared.
    const email = await this.network.safeNetworkCall(
      async () => (await this.gateway.getCurrentUserAccount()).email ?? '',
    );
    await this.settle(email);
    const reused = event.purpose && this.kept.reusable(email, event.purpose, amountKobo);
    if (reused) return this.paid(reused.reference, event);

    const initializer = await this.network.safeNetworkCall(() =>
      this.repository.initializePaystackPayment(email, amountKobo),
    );
    const { reference } = initializer;
    await this.kept.keep(email, {
      reference,
      amountKobo,
      purpose: event.purpose ?? null,
      gateway: 'paystack',
    });
    const result = await this.services.checkout.checkout(event.screen, {
      amountKobo,
      accessCode: initializer.accessCode,
      email,
    });
    if (result.outcome !== 'success') {
      await this.kept.drop(email, reference);
      return new PaymentFailed(result.message, event);
    }
    try {
      // A success without a reference says nothing of the payment: settling will find out.
      if (result.reference === '') return new PaymentFailed(result.message, event);
      const verifier = await this.verify(result.reference);
      const confirmed =
        checkPaystackPaymentIsSuccessful(result, verifier) &&
        result.reference === reference &&
        verifier.amount === amountKobo;
      if (!confirmed) throw new Unverified();
    } finally {
      if (!event.purpose) await this.kept.drop(email, reference).catch(() => undefined);
    }
    if (event.purpose) await this.markPaid(email, reference);
    return this.paid(reference, event);
  }

  private paid(reference: string, event: ProcessPayment): PaymentSuccessful {
    return new PaymentSuccessful(new PaymentInfo(reference, PAYSTACK_ACQUIRER), event);
  }

  /** The gateway's word on a transaction; any failure to get it leaves the payment unverified. */
  private async verify(reference: string): Promise<PaystackVerifier> {
    try {
      return await this.network.safeNetworkCall(() =>
        this.repository.verifyPaystackPayment(reference),
      );
    } catch {
      throw new Unverified();
    }
  }

  private async markPaid(email: string, reference: string): Promise<void> {
    try {
      await this.kept.markPaid(email, reference);
    } catch (error) {
      // Still unpaid on the device: the next settling marks it paid.
      this.report(error, `while keeping the card payment ${reference} as paid`);
    }
  }

  private async settleSignedInAccount(): Promise<void> {
    let email: string | undefined;
    try {
      email = (await this.gateway.getCurrentUserAccount()).email;
    } catch {
      return;
    }
    if (email) await this.settle(email);
  }

  /** Asks the gateway again about each of the account's kept payments not yet known as paid. */
  private async settle(email: string): Promise<void> {
    for (const payment of this.kept.of(email)) {
      if (payment.paid || payment.gateway !== 'paystack') continue;
      try {
        await this.settleOne(email, payment);
      } catch (error) {
        this.report(error, `while settling the card payment ${payment.reference}`);
      }
    }
  }

  private async settleOne(email: string, payment: KeptCardPayment): Promise<void> {
    const { reference } = payment;
    let verifier: PaystackVerifier;
    try {
      verifier = await this.network.safeNetworkCall(() =>
        this.repository.verifyPaystackPayment(reference),
      );
    } catch {
      // Unanswered: asked again next time.
      return;
    }
    const status = verifier.status.toLowerCase();
    if (status === 'success' && verifier.reference === reference) {
      if (verifier.amount === payment.amountKobo) await this.kept.markPaid(email, reference);
      else this.report(new Error(`The card payment ${reference} was verified at another amount.`));
    } else if (status === 'failed' || status === 'abandoned') {
      await this.kept.drop(email, reference);
    } else if (status === 'ongoing' && Date.now() - payment.keptAt >= ONGOING_PAYMENT_KEPT_MS) {
      await this.kept.drop(email, reference);
      this.report(new Error(`The card payment ${reference} was still ongoing after a day.`));
    }
  }

  private report(error: unknown, reason = 'while settling kept card payments'): void {
    void this.services.crashlytics.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
      { reason },
    );
  }
}
