/*
 * Drives the card payment guard from a small paying screen inside a real navigator, with a
 * scripted bloc in place of the app-wide one. A tap sends a `ProcessPayment`, which the bloc
 * collects in `payments`; the test then chooses the state to answer with and looks at the shown
 * phase, the two callbacks and whether the route can be popped. Answers must carry the collected
 * event itself, since the guard matches its payment by identity.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { PaymentPurpose } from '@/payment/KeptCardPayments';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { ProcessPayment } from '@/payment/PaymentEvent';
import { useCardPaymentGuard } from '@/payment/paymentGuard';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import {
  PaymentFailed,
  PaymentLoading,
  PaymentSuccessful,
  type PaymentOutcome,
} from '@/payment/PaymentState';

const ORDER: PaymentPurpose = { kind: 'shopOrder', parts: ['order'] };

/** A step of the screen's own before it pays, settled by the test. */
function deferred() {
  // The promise's executor runs at once, so `settle` is already the real resolver when it is
  // returned; the empty function only gives the variable a value before that.
  let settle: (ok: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (settle = resolve));
  return { done, settle };
}

function setUp() {
  const bloc = new ScriptedPaymentBloc();
  const onPaid = vi.fn<(paid: PaymentSuccessful) => void>();
  const onOutcome = vi.fn<(outcome: PaymentOutcome) => void>();
  const billing = deferred();

  function PayScreen() {
    const navigator = useNavigator();
    const guard = useCardPaymentGuard({ onOutcome });
    const payment = () => ({ amount: 1500, screen: navigator, purpose: ORDER });
    return (
      <section>
        <p>{guard.phase}</p>
        <button type="button" onClick={() => guard.pay(payment(), onPaid)}>
          Pay
        </button>
        <button
          type="button"
          onClick={() => {
            // Armed before the wait, so a second tap during the billing step stops here and adds
            // no second continuation. `pay` then works from the armed phase, as only a running
            // payment refuses it.
            if (!guard.arm()) return;
            void billing.done.then((ok) => (ok ? guard.pay(payment(), onPaid) : guard.disarm()));
          }}
        >
          Bill and pay
        </button>
      </section>
    );
  }

  const ref = createRef<NavigatorState>();
  render(
    <BlocProvider type={PAYMENT_BLOC} value={bloc}>
      <Navigator
        ref={ref}
        initialRoute="/home"
        handleBrowserBack={false}
        transitionsEnabled={false}
        onGenerateRoute={(settings) =>
          pageRoute(settings, () => (settings.name === '/pay' ? <PayScreen /> : <p>Home</p>))
        }
      />
    </BlocProvider>,
  );
  const navigator = ref.current!;
  // Pushed over '/home', so that there is a route to go back to once the guard allows leaving.
  act(() => void navigator.pushNamed('/pay'));
  const paid = (payment: ProcessPayment) =>
    new PaymentSuccessful(new PaymentInfo('VLM-1', PAYSTACK_ACQUIRER), payment);
  return { navigator, bloc, onPaid, onOutcome, billing, paid };
}

describe('useCardPaymentGuard', () => {
  it('starts one payment for a double tap, and none while it runs', async () => {
    const env = setUp();
    const pay = screen.getByRole('button', { name: 'Pay' });

    // Both clicks fall in one `act`, before the screen renders again, so the second still runs the
    // first render's handler. What stops it is the phase kept in the guard's ref; the rendered
    // phase would still read idle.
    act(() => {
      pay.click();
      pay.click();
    });
    await userEvent.click(pay);
    await userEvent.click(screen.getByRole('button', { name: 'Bill and pay' }));

    await vi.waitFor(() => expect(env.bloc.payments).toHaveLength(1));
    expect(screen.getByText('paying')).toBeInTheDocument();
  });

  it('hears only its own payment: an equal one of another screen moves nothing', async () => {
    const env = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await vi.waitFor(() => expect(env.bloc.payments).toHaveLength(1));
    const [mine] = env.bloc.payments;
    // Same amount, screen and purpose, but another object. Comparing by value would take its
    // success for this screen's own and register a purchase that is still unpaid.
    const another = new ProcessPayment(mine.amount, mine.screen, mine.purpose);

    await env.bloc.answer(env.paid(another));

    // Confirms that the two events really are equal; without that, the silence checked next would
    // prove nothing about identity.
    expect(another).toEqual(mine);
    expect(env.onPaid).not.toHaveBeenCalled();
    expect(env.onOutcome).not.toHaveBeenCalled();
    expect(screen.getByText('paying')).toBeInTheDocument();

    // A loading state is no outcome, so the guard must stay subscribed through it and still hear
    // the success that follows.
    await env.bloc.answer(new PaymentLoading());
    await env.bloc.answer(env.paid(mine));

    expect(env.onPaid).toHaveBeenCalledWith(env.paid(mine));
    expect(env.onOutcome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('idle')).toBeInTheDocument();
  });

  it('hands the success to the owner even after the screen has gone', async () => {
    const env = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await vi.waitFor(() => expect(env.bloc.payments).toHaveLength(1));

    // As the session lock does: every route replaced, whatever the screen's guard says.
    act(() => void env.navigator.pushNamedAndRemoveUntil('/home', () => false));
    // The answer has to wait until the screen is unmounted; sent earlier, it would reach
    // `onOutcome` as well and the last expectation would fail.
    await vi.waitFor(() => expect(screen.queryByText('paying')).not.toBeInTheDocument());
    await env.bloc.answer(env.paid(env.bloc.payments[0]));

    expect(env.onPaid).toHaveBeenCalledTimes(1);
    expect(env.onOutcome).not.toHaveBeenCalled();
  });

  it('refuses leaving while paying, and lets go once the payment has ended', async () => {
    const env = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await vi.waitFor(() => expect(env.bloc.payments).toHaveLength(1));

    expect(await act(() => env.navigator.maybePop())).toBe(false);
    expect(env.navigator.currentRouteName).toBe('/pay');

    await env.bloc.answer(new PaymentFailed('Card declined', env.bloc.payments[0]));
    expect(env.onOutcome).toHaveBeenCalledWith(
      new PaymentFailed('Card declined', env.bloc.payments[0]),
    );
    expect(env.onPaid).not.toHaveBeenCalled();
    // The same pop that was refused above now succeeds: a failed payment returns the guard to idle
    // just as a paid one does.
    expect(await act(() => env.navigator.maybePop())).toBe(true);
  });

  // The columns after the name are how the billing step settles, how many payments the bloc then
  // holds, and the phase shown. True gives 1 and 'paying', as the payment is left unanswered;
  // false gives 0 and 'idle'.
  it.each([
    ['pays once its own steps succeed', true, 1, 'paying'],
    ['charges nothing when a step fails, and lets go', false, 0, 'idle'],
  ])(
    'armed at the tap, refuses leaving through the steps, and %s',
    async (_case, succeeds, payments, phase) => {
      const env = setUp();
      await userEvent.click(screen.getByRole('button', { name: 'Bill and pay' }));
      expect(screen.getByText('armed')).toBeInTheDocument();
      expect(await act(() => env.navigator.maybePop())).toBe(false);
      // A second tap while armed; had it been let through, the successful row could send more than
      // the one payment it expects.
      await userEvent.click(screen.getByRole('button', { name: 'Bill and pay' }));

      await act(async () => env.billing.settle(succeeds));

      await vi.waitFor(() => expect(screen.getByText(phase)).toBeInTheDocument());
      expect(env.bloc.payments).toHaveLength(payments);
      // Leaving is possible exactly when the step failed: with `succeeds` true the payment still
      // runs and the pop gives false, with false the guard was disarmed and it gives true.
      expect(await act(() => env.navigator.maybePop())).toBe(!succeeds);
    },
  );
});
