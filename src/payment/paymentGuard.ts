import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { usePopGuard } from '@/lib/navigation/navigatorHooks';
import type { PaymentBloc } from '@/payment/PaymentBloc';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import type { PaymentPurpose } from '@/payment/KeptCardPayments';
import { ProcessPayment } from '@/payment/PaymentEvent';
import type { CheckoutScreen } from '@/platform/payments/CardCheckout';
import { outcomeOf, PaymentSuccessful, type PaymentOutcome } from '@/payment/PaymentState';

// How a paying screen pays by card.
//
// The screen's pay button calls `guard.pay({ amount, screen: navigator, purpose }, onPaid)`: the
// guard makes the card payment itself, so no screen can send one around it.
// `onPaid` hands the paid payment to the bloc that owns the purchase, which registers it (and
// then hands the kept payment over): it runs even when the screen has gone meanwhile, so it may
// only add an event to an app-wide bloc. `onOutcome` is the screen's own reaction (a message, the
// next step) and runs only while the screen is shown. Taps while the payment is armed or running
// do nothing, and leaving the screen (back arrow, close button, browser or system back) is
// refused meanwhile: show `busy` (a spinner in place of the button, an inactive close button).
//
// A screen with steps of its own between the tap and the payment (a billing step, a check that
// the purchase can be registered) calls `guard.arm()` on the tap, runs its steps, and then
// `guard.pay(...)`; a step that fails calls `guard.disarm()`, and nothing was charged.
//
//   const guard = useCardPaymentGuard({ onOutcome: (outcome) => showMessageOf(outcome) });
//   <button disabled={guard.busy} onClick={() => guard.pay(charge, (paid) => owner.add(register(paid)))}>

/** Where a screen's payment stands: nothing asked; its steps before paying; paying. */
export type PaymentPhase = 'idle' | 'armed' | 'paying';

/** One payment at a time from a screen, with leaving refused while it is armed or runs. */
export interface PaymentGuard {
  readonly phase: PaymentPhase;
  /** Armed or paying: leaving is refused, and the screen shows its progress. */
  readonly busy: boolean;
  /** The tap: from idle, armed, and true; otherwise nothing happens and false. */
  readonly arm: () => boolean;
  /** A step before the payment failed: idle again, nothing charged. Does nothing once paying. */
  readonly disarm: () => void;
  /**
   * Runs the payment itself, armed or not; the guard is paying until `payment` settles, then
   * idle. False, and nothing run, while a payment of this guard is already running.
   */
  readonly run: (payment: () => Promise<unknown>) => boolean;
}

/** The guard over a payment the screen runs itself (the invoice checkout). */
export function usePaymentGuard(): PaymentGuard {
  const [phase, setPhase] = useState<PaymentPhase>('idle');
  // Read in the same turn as a tap: a second tap of one frame sees the first one's phase.
  const current = useRef<PaymentPhase>('idle');
  usePopGuard(() => current.current === 'idle');

  return useMemo(() => {
    const moveTo = (next: PaymentPhase) => {
      current.current = next;
      setPhase(next);
    };
    return {
      phase,
      busy: phase !== 'idle',
      arm: () => {
        if (current.current !== 'idle') return false;
        moveTo('armed');
        return true;
      },
      disarm: () => {
        if (current.current === 'armed') moveTo('idle');
      },
      run: (payment) => {
        if (current.current === 'paying') return false;
        moveTo('paying');
        void payment().finally(() => moveTo('idle'));
        return true;
      },
    };
  }, [phase]);
}

export interface CardPaymentGuardOptions {
  /** How the screen shows its own payment's outcome; only while the screen is shown. */
  readonly onOutcome?: (outcome: PaymentOutcome) => void;
}

/** The guard over a card payment of the app-wide `PaymentBloc`. */
/** What a screen charges: the amount, the screen the checkout opens over, and what it pays for. */
export interface CardCharge {
  readonly amount: number;
  readonly screen: CheckoutScreen;
  readonly purpose?: PaymentPurpose;
}

export interface CardPaymentGuard extends Omit<PaymentGuard, 'run'> {
  /**
   * Sends the card payment of `charge` to the card payment bloc and hears only its outcome (not another screen's,
   * however equal). `onPaid` gets the success for the owner's registration, whether the screen
   * is still shown or not. False, and nothing sent, while a payment of this guard runs.
   */
  readonly pay: (charge: CardCharge, onPaid: (paid: PaymentSuccessful) => void) => boolean;
}

/** What the bloc answers to `payment`, sent now. */
function answerOf(bloc: PaymentBloc, payment: ProcessPayment): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      const outcome = outcomeOf(state, payment);
      if (!outcome) return;
      stop();
      resolve(outcome);
    });
    bloc.add(payment);
  });
}

export function useCardPaymentGuard(options: CardPaymentGuardOptions = {}): CardPaymentGuard {
  const bloc = useBloc(PAYMENT_BLOC);
  const guard = usePaymentGuard();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { phase, busy, arm, disarm, run } = guard;
  return useMemo(
    () => ({
      phase,
      busy,
      arm,
      disarm,
      pay: (charge, onPaid) =>
        run(async () => {
          const payment = new ProcessPayment(charge.amount, charge.screen, charge.purpose);
          const outcome = await answerOf(bloc, payment);
          if (outcome instanceof PaymentSuccessful) onPaid(outcome);
          if (shown.current) latest.current.onOutcome?.(outcome);
        }),
    }),
    [bloc, phase, busy, arm, disarm, run],
  );
}
