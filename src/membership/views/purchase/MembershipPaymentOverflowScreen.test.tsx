/*
 * Drives the membership purchase flow through its rendered buttons and texts, with the clinics'
 * operator and the card payments played by the sandbox and the test harness. A test opens the flow
 * with a chosen plan and the plans of its type, picks a beneficiary, agrees to the terms and
 * presses the pay button, then answers the recorded payment event by hand. Only that answer lets a
 * registration go out, so the tests read the payments first and the saves after it. Waiting for
 * the step change or for settled work comes between an action and its assertions, because steps
 * are swapped asynchronously.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PAYMENT_REFUSED_MESSAGE } from '@/membership/bloc/MembershipSubscriptionBloc';
import { ProcessPayment } from '@/payment/PaymentEvent';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import { PaymentSuccessful } from '@/payment/PaymentState';
import { plan } from '@/test/membershipPlanScreens';
import { FLOW_COLOR, openPurchaseFlow, stepChosen } from '@/test/membershipPurchaseFlow';
import { ADA } from '@/test/membershipRepository';
import { settle } from '@/test/routeHarness';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { WHITE } from '@/util/widgets/textStyles';
import { contactSettings } from '@/util/contactSettings';
import { KeptMembershipPayment } from '@/membership/data/KeptMembershipPayment';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { createPaidPaystackTransaction } from '@/sandbox/payments/paystackTransactions';
import { SUBSCRIPTION_ENDPOINT } from '@/sandbox/operator/membershipEndpoints';

const COLOR = FLOW_COLOR;
/**
 * The plans that carry these features are the ones whose tests expect linked records to be
 * offered; a plan built without them is expected to offer only "Someone else".
 */
const FEATURES = new Map([['dental', ['Yearly dental check']]]);
const ADULT = plan({ name: 'Adult X', ageGroup: 'ADULT', price: 60_000, features: FEATURES });
/**
 * Same age group and price as the single adult plan, so neither of those can tell the two apart: a
 * test that lists both has to check which plan object was registered.
 */
const FAMILY_ADULT = plan({ name: 'Family Adult X', ageGroup: 'ADULT', price: 60_000 });
// The sandbox's own adult plan, which its operator registers.
const SEEDED_ADULT = plan({
  id: 31,
  name: 'Adult Standard Plan',
  plan: 'Standard',
  ageGroup: 'ADULT',
  price: 45_000,
  features: FEATURES,
});
/** A reference the test has the sandbox's card service take payment for. */
const PAID = 'paid';
/**
 * The family plan as chosen by the buyer. Its own price and discount do not make the total: each
 * member is charged by the plan of their age group in the list given to the flow.
 */
const FAMILY = plan({ name: 'Family X', price: 60_000, discount: 10, features: FEATURES });

const openFlow = openPurchaseFlow;
const chosen = stepChosen;

/**
 * The coloured box around the steps, whose background tells whether the flow is on a final step.
 */
const frame = () => screen.getByTestId('purchase-frame');
/**
 * Takes the last "Close" button, since more than one may be rendered. The query throws when there
 * is none, so the non-null assertion cannot hide a missing button.
 */
const close = () => screen.getAllByRole('button', { name: 'Close' }).at(-1)!;

describe('the purchase flow', () => {
  it('offers a single plan the linked records of its age group only', async () => {
    await openFlow(ADULT, [ADULT]);
    expect(screen.getByText('Who will be the beneficiary of this membership?')).toBeVisible();
    expect(screen.getByRole('button', { name: /Ada Obi/ })).toBeVisible();
    // Tobi is a linked record too, but not an adult one, so a single adult plan must leave him
    // out.
    expect(screen.queryByRole('button', { name: /Tobi Obi/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Myself' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Someone else' })).toBeVisible();
  });

  it('offers only "Someone else" for a plan without features', async () => {
    // Both the features and the list of plans are empty here, and the question must still render
    // with a way forward.
    await openFlow(plan({ name: 'Adult Y', ageGroup: 'ADULT', price: 1 }), []);
    expect(screen.queryByRole('button', { name: /Ada Obi/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Myself' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Someone else' })).toBeVisible();
  });

  it('sends nobody without a plan for their age, and says so', async () => {
    const env = await openFlow(FAMILY, [FAMILY_ADULT]);
    expect(screen.getByText(/Principal of this membership/)).toBeVisible();
    // The list holds only an adult plan, so no plan can be found for Tobi and the screen must
    // refuse him before it moves on.
    await userEvent.click(screen.getByRole('button', { name: /Tobi Obi/ }));
    await settle();
    // Checks the bloc's side as well as the message: a refused person must not reach the purchase,
    // and the step below must stay the first one.
    expect(env.additions()).toEqual([]);
    expect(snackBars.current?.snackBar.message).toBe(
      "This plan has no option for this person's age.",
    );
    expect(screen.getByText('Step 1: Family Principal')).toBeVisible();
  });

  it('pays a single plan once, hears only its own payment, and registers the plan paid for', async () => {
    // The tab holds a family plan of the same group first: the one bought must be registered.
    const env = await openFlow(ADULT, [FAMILY_ADULT, ADULT]);
    await userEvent.click(screen.getByRole('button', { name: /Ada Obi/ }));
    await chosen(env);
    expect(screen.getByText('₦60,000')).toBeVisible();
    const payNow = screen.getByRole('button', { name: 'PAY NOW' });
    // Payment stays locked until the terms are agreed to, so each paying test ticks the checkbox
    // first.
    expect(payNow).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to the' }));
    // A double click stands for an impatient buyer. The expected list of amounts has exactly one
    // entry, so a second payment event would fail the test.
    await userEvent.dblClick(payNow);
    // Waits for one animation frame inside act, so that work scheduled for that frame has run
    // before the recorded payments are read.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await settle();
    expect(env.payments.payments.map((p) => p.amount)).toEqual([60_000]);
    // While the payment is open the flow can be left neither by the close button nor by the system
    // back, which keeps it mounted to hear the answer.
    expect(close()).toBeDisabled();
    expect(await act(() => env.harness.navigator.maybePop())).toBe(false);

    // Another screen's success registers nothing.
    const info = new PaymentInfo('REF-1', PAYSTACK_ACQUIRER);
    // Same amount as the flow's own payment but another event object, so a match by amount would
    // wrongly register the plan.
    const other = new ProcessPayment(60_000, env.harness.navigator);
    await env.payments.answer(new PaymentSuccessful(info, other));
    expect(env.saves()).toEqual([]);

    // The same payment info again, this time tied to the event the flow itself raised. Only the
    // event differs from the answer above, so it must be what lets the registration through.
    await env.payments.answer(new PaymentSuccessful(info, env.payments.payments[0]));
    const [save] = env.saves();
    expect(env.saves()).toHaveLength(1);
    expect(save.patients.map((p) => p.firstName)).toEqual([ADA.firstName]);
    // Compares by identity: the family plan listed first has the same price and age group, so
    // equal-looking values would not prove the right one was sent.
    expect(save.plan).toBe(ADULT);
    expect(save.isDiscounted).toBe(false);
  });

  it('totals a family by age group and pays the total to the kobo', async () => {
    const youth = plan({ name: 'Family Youth X', ageGroup: 'YOUTH', price: 25_000, discount: 5 });
    const adult = plan({ name: 'Family Adult X', ageGroup: 'ADULT', price: 60_000, discount: 10 });
    const env = await openFlow(FAMILY, [youth, adult]);
    await userEvent.click(screen.getByRole('button', { name: /Ada Obi/ }));
    await chosen(env);
    await userEvent.click(screen.getByRole('button', { name: 'Add a family member.' }));
    await chosen(env);
    expect(screen.getByText('Which family member do you want to add?')).toBeVisible();
    // Ada is already in the purchase, so she is no longer offered as a further member.
    expect(screen.queryByRole('button', { name: /Ada Obi/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Tobi Obi/ }));
    await chosen(env);
    // Limits the lookups to the summary, so that a price shown elsewhere on the screen cannot
    // satisfy them.
    const summary = within(screen.getByRole('region', { name: 'Purchase summary' }));
    expect(summary.getByText('₦60000.0')).toBeVisible();
    expect(summary.getByText('10% DISCOUNT')).toBeVisible();
    expect(summary.getByText('₦54000.0')).toBeVisible();
    // Ada's adult plan is 60,000 less 10%, which is 54,000; Tobi's youth plan is 25,000 less 5%,
    // which is 23,750. Together they make 77,750.
    expect(summary.getByText('₦77750.0')).toBeVisible();
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to the' }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Payment.' }));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The amount sent to the payment must equal the total shown, with no rounding between the two.
    expect(env.payments.payments.map((p) => p.amount)).toEqual([77_750]);
    await env.payments.answer(
      new PaymentSuccessful(new PaymentInfo('REF-2', PAYSTACK_ACQUIRER), env.payments.payments[0]),
    );
    const [save] = env.saves();
    // One payment registers both members in a single save, in the order they were added.
    expect(save.patients.map((p) => p.firstName)).toEqual(['Ada', 'Tobi']);
    expect(save.isDiscounted).toBe(true);
  });

  /** Ada's single plan paid with `reference`; the sandbox's own plan when `registered`. */
  async function paidForAda(reference: string, options: { overHome?: boolean } = {}) {
    const env = await openFlow(SEEDED_ADULT, [SEEDED_ADULT], options);
    await userEvent.click(screen.getByRole('button', { name: /Ada Obi/ }));
    await chosen(env);
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to the' }));
    await userEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The marker value is swapped for a transaction the sandbox really holds: 45,000 naira is
    // 4,500,000 kobo. Another reference goes through as given, unknown to the sandbox, and so
    // leads to a refusal.
    const paid =
      reference === PAID
        ? createPaidPaystackTransaction(env.world, DEMO_LOGIN, 4_500_000)
        : reference;
    const info = new PaymentInfo(paid, PAYSTACK_ACQUIRER);
    await env.payments.answer(new PaymentSuccessful(info, env.payments.payments[0]));
    // The registration runs after the payment answer, so the helper waits for the success or
    // failure step before it hands control back.
    await chosen(env);
    // Returns the reference actually used, which for the marker value is known only after the
    // transaction is created.
    return { ...env, reference: paid };
  }

  it('shows a refused registration as paid, with its reference, and offers no retry', async () => {
    // The operator never saw this reference paid: it refuses the registration.
    await paidForAda('VLM-never-paid');
    expect(screen.getByText('Your payment was successful.')).toBeVisible();
    expect(screen.getByText(PAYMENT_REFUSED_MESSAGE)).toBeVisible();
    expect(screen.getByText('Payment reference: VLM-never-paid')).toBeVisible();
    expect(screen.getByRole('button', { name: 'EMAIL US' })).toBeVisible();
    // The refusal is final and the money is taken, so neither sending again nor paying again may
    // be on offer.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: /PAY/ })).toBeNull();
  });

  it('shows the frame of each step, and refuses the system back on all of them', async () => {
    const env = await paidForAda(PAID, { overHome: true });
    // The success step: white, untitled, closed at once.
    expect(screen.getByText(/successfully subscribed/)).toBeVisible();
    expect(frame()).toHaveStyle({ background: WHITE });
    expect(screen.queryByText('SUBSCRIBE')).toBeNull();
    // The system back is refused even here, where the close button needs no confirmation.
    expect(await act(() => env.harness.navigator.maybePop())).toBe(false);
    await userEvent.click(close());
    await settle();
    // Closing it opens the new invoice where the flow was, and empties the purchase.
    expect(env.harness.stack()).toEqual([Routes.home, undefined]);
    // The bloc is shared by the whole app and outlives the screen, so members left in it would
    // turn up in the next purchase.
    expect(env.bloc.membershipPlanPurchase.patients.toList()).toEqual([]);
  });

  it('asks before closing a step before the payment, and stays on "No"', async () => {
    const env = await openFlow(ADULT, [ADULT]);
    expect(frame()).toHaveStyle({ background: COLOR });
    expect(screen.getByText('SUBSCRIBE')).toBeVisible();
    // The first pass tests the question and ends by choosing Ada, which brings up the summary for
    // the second pass.
    for (const step of ['question', 'summary']) {
      // The second argument to expect labels a failure with the step it happened on.
      expect(await act(() => env.harness.navigator.maybePop()), step).toBe(false);
      await userEvent.click(close());
      await userEvent.click(screen.getByRole('button', { name: 'No, continue plan purchase' }));
      // Answering "No" must leave the flow as the only page, neither popped nor covered by another
      // one.
      expect(env.harness.stack()).toEqual([Routes.membershipPaymentOverflowScreen]);
      if (step === 'question') {
        await userEvent.click(screen.getByRole('button', { name: /Ada Obi/ }));
        await chosen(env);
      }
    }
    expect(screen.getByRole('button', { name: 'PAY NOW' })).toBeVisible();
  });

  it('goes home from "Done" when home was not on the stack, and opens the invoice there', async () => {
    // Opened without home beneath it, so "Done" takes the branch that makes home the only page.
    // The unnamed entry expected on the stack is the invoice page.
    const env = await paidForAda(PAID);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(env.harness.stack()).toEqual([Routes.home, undefined]);
  });

  it('sends a lost registration again on "Try again", never a second payment', async () => {
    const env = await openFlow(SEEDED_ADULT, [SEEDED_ADULT]);
    // Fails the endpoint once with a server error. That loses the first registration but lets the
    // second through, and it must be set before the payment is answered.
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500);
    await userEvent.click(screen.getByRole('button', { name: /Ada Obi/ }));
    await chosen(env);
    await userEvent.click(screen.getByRole('checkbox', { name: 'I agree to the' }));
    await userEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The payment has to exist in the sandbox, or the second attempt would be refused rather than
    // recorded.
    const reference = createPaidPaystackTransaction(env.world, DEMO_LOGIN, 4_500_000);
    const info = new PaymentInfo(reference, PAYSTACK_ACQUIRER);
    await env.payments.answer(new PaymentSuccessful(info, env.payments.payments[0]));
    await chosen(env);
    expect(screen.getByText(`Payment reference: ${reference}`)).toBeVisible();
    expect(screen.getByText(DEMO_LOGIN)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await chosen(env);
    expect(screen.getByText(/successfully subscribed/)).toBeVisible();
    // Two saves with one reference show that the retry resent the first payment's registration,
    // and the single payment below shows that nobody was charged twice.
    expect(env.saves().map((save) => save.paymentInfo.reference)).toEqual([reference, reference]);
    expect(env.payments.payments).toHaveLength(1);
  });

  it('dials the support line from the failure step', async () => {
    const env = await paidForAda('VLM-never-paid');
    await userEvent.click(screen.getByRole('button', { name: /^CALL / }));
    await settle();
    // The launcher records what it is asked to open, so the dialled address can be compared with
    // the configured one.
    expect(env.harness.platform.launcher.launched.map((launch) => launch.url)).toEqual([
      contactSettings.supportLine.dial,
    ]);
  });

  it("shows the account's earlier refused payments as paid, with their references", async () => {
    // Builds a kept payment that already carries a refusal, differing only in account and
    // reference.
    const kept = (email: string, reference: string) =>
      new KeptMembershipPayment(
        email,
        'subscription',
        reference,
        {},
        { status: 409, message: 'No' },
      );
    // One payment belongs to the signed-in account and one to somebody else, so the test also
    // covers the filter by email.
    await openFlow(ADULT, [ADULT], {
      refused: [kept(DEMO_LOGIN, 'VLM-refused'), kept('someone@example.com', 'VLM-other')],
    });
    const refusals = within(screen.getByRole('region', { name: 'Payments not recorded' }));
    expect(refusals.getByText('Your payment was successful.')).toBeVisible();
    expect(refusals.getByText(PAYMENT_REFUSED_MESSAGE)).toBeVisible();
    expect(refusals.getByText('Payment reference: VLM-refused')).toBeVisible();
    // Searched on the whole screen rather than in the region, because another account's reference
    // must not show up anywhere.
    expect(screen.queryByText(/VLM-other/)).toBeNull();
    expect(refusals.getByRole('button', { name: 'EMAIL US' })).toBeVisible();
    expect(refusals.queryByRole('button', { name: /PAY|Try again/ })).toBeNull();
    // The question still stands below, for a new purchase.
    expect(screen.getByRole('button', { name: /Ada Obi/ })).toBeVisible();
  });
});
