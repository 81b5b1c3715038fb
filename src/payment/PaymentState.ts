import { Equatable } from '@/lib/bloc/Equatable';
import type { PaymentInfo } from '@/payment/PaymentInfo';

export const PAYMENT_VERIFICATION_FAILED_MESSAGE = 'Payment verification failed.';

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

/** Paid and verified. */
export class PaymentSuccessful extends PaymentState {
  constructor(readonly paymentInfo: PaymentInfo) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.paymentInfo];
  }
}

/** Not paid, or given up; the message says why. */
export class PaymentFailed extends PaymentState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The checkout came back paid, but the backend did not confirm it. */
export class PaymentVerificationFailed extends PaymentState {
  readonly message = PAYMENT_VERIFICATION_FAILED_MESSAGE;

  get props(): readonly unknown[] {
    return [this.message];
  }
}
