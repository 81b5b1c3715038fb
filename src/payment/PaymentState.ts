import { Equatable } from '@/lib/bloc/Equatable';
import type { ProcessPayment } from '@/payment/PaymentEvent';
import type { PaymentInfo } from '@/payment/PaymentInfo';

export const PAYMENT_VERIFICATION_FAILED_MESSAGE = 'Payment verification failed.';

/** What a refused or unreadable payment call says when the answer names no reason. */
export const PAYMENT_FAILED_MESSAGE = 'Payment processing failed.';

export abstract class PaymentState extends Equatable {}

/** The first state; also where a finished initialisation of the gateways leaves the bloc. */
export class PaymentInitial extends PaymentState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PaymentLoading extends PaymentState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Paid and verified: the outcome of `payment`. */
export class PaymentSuccessful extends PaymentState {
  constructor(
    readonly paymentInfo: PaymentInfo,
    readonly payment: ProcessPayment,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.paymentInfo, this.payment];
  }
}

/**
 * Not paid, or given up before the checkout took the card; the message says why. The outcome of
 * `payment`, or of the gateways' initialisation when there is none.
 */
export class PaymentFailed extends PaymentState {
  constructor(
    readonly message: string,
    readonly payment?: ProcessPayment,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.payment];
  }
}

/**
 * The checkout came back paid, but the payment could not be confirmed: the gateway said otherwise
 * or could not be asked. The outcome of `payment`, which stays kept until it is settled.
 */
export class PaymentVerificationFailed extends PaymentState {
  readonly message = PAYMENT_VERIFICATION_FAILED_MESSAGE;

  constructor(readonly payment: ProcessPayment) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.payment];
  }
}

/** How a `ProcessPayment` ended. */
export type PaymentOutcome = PaymentSuccessful | PaymentFailed | PaymentVerificationFailed;

/** The outcome of that very event (not an equal one another screen sent). */
export function outcomeOf(
  state: PaymentState,
  payment: ProcessPayment,
): PaymentOutcome | undefined {
  const outcome =
    state instanceof PaymentSuccessful ||
    state instanceof PaymentFailed ||
    state instanceof PaymentVerificationFailed
      ? state
      : undefined;
  return outcome?.payment === payment ? outcome : undefined;
}
