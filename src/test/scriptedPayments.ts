/*
 * Lets a view test play the payment backend. A `ProcessPayment` is recorded and leaves the bloc
 * loading until the test calls `answer`, which feeds the chosen state through the same event
 * handler.
 */
import { act } from '@testing-library/react';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { PaymentBloc, type PaymentServices } from '@/payment/PaymentBloc';
import { PaymentEvent, ProcessPayment } from '@/payment/PaymentEvent';
import type { PaymentRepository } from '@/payment/PaymentRepository';
import { PaymentLoading, type PaymentState } from '@/payment/PaymentState';
import { settle } from '@/test/routeHarness';

class EnterPaymentState extends PaymentEvent {
  constructor(readonly state: PaymentState) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.state];
  }
}

/** Takes payments without charging; the test says what the bloc answers. */
export class ScriptedPaymentBloc extends PaymentBloc {
  readonly payments: ProcessPayment[] = [];

  constructor() {
    // Empty objects suffice because the overridden `mapEventToState` reads none of them.
    super({} as PaymentRepository, {} as AuthenticationRepository, {} as PaymentServices);
  }

  protected override async *mapEventToState(event: PaymentEvent): AsyncGenerator<PaymentState> {
    if (event instanceof EnterPaymentState) yield event.state;
    if (event instanceof ProcessPayment) {
      this.payments.push(event);
      yield new PaymentLoading();
    }
  }

  async answer(state: PaymentState): Promise<void> {
    await act(async () => {
      // Settling inside `act` lets React apply the updates before the test goes on. The wait is
      // not tied to `state` itself being emitted.
      this.add(new EnterPaymentState(state));
      await settle();
    });
  }
}
