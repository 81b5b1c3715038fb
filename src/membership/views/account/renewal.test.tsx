/*
 * Drives the membership detail and the renewal page through their routes on the sandbox, checking
 * the texts shown, the events sent to the bloc and the routes left on the stack. Pages are opened
 * over home, a button is tapped, and the bloc and the screens are left to settle before the
 * outcome is read. A test that needs a particular answer replaces one of the bloc's handlers, and
 * card payments are answered by hand, so the page can be examined while a payment is pending. An
 * `undefined` entry in an expected stack is a page without a route name, such as the invoice or
 * the failure page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import { Beneficiary } from '@/account/data/Beneficiary';
import { Membership } from '@/account/data/Membership';
import { Invoice } from '@/invoice/data/Invoice';
import type { Emitter } from '@/lib/bloc/Emitter';
import {
  PAYMENT_REFUSED_MESSAGE,
  RENEWAL_BEING_RECORDED_MESSAGE,
  type MembershipSubscriptionBloc,
} from '@/membership/bloc/MembershipSubscriptionBloc';
import { GetMembershipPrice, RenewMembership } from '@/membership/bloc/MembershipSubscriptionEvent';
import {
  FetchingMembershipPatient,
  MembershipPriceFetched,
  MembershipSubscriptionCreated,
  MembershipSubscriptionFailed,
  type MembershipSubscriptionState,
} from '@/membership/bloc/MembershipSubscriptionState';
import { MembershipRenewalArguments } from '@/membership/data/MembershipRenewalArguments';
import { UNPRICED_RENEWAL_MESSAGE } from '@/membership/views/account/MembershipTypeDetailScreen';
import { RENEWED_MESSAGE } from '@/membership/views/account/renewalOutcomes';
import { toKobo } from '@/payment/KeptCardPayments';
import { ProcessPayment } from '@/payment/PaymentEvent';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import {
  PaymentFailed,
  PaymentSuccessful,
  PaymentVerificationFailed,
} from '@/payment/PaymentState';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SUBSCRIPTION_ENDPOINT } from '@/sandbox/operator/membershipEndpoints';
import { createPaidPaystackTransaction } from '@/sandbox/payments/paystackTransactions';
import { openPlanScreens } from '@/test/membershipPlanScreens';
import { settle } from '@/test/routeHarness';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/** Ada's seeded membership: its plans (31 and 32) price its renewal at the sandbox's 75,000. */
const GOLD = new Membership({
  name: 'Gold Membership',
  subscriptionId: 7001,
  startDate: '2025-04-12',
  renewalDate: '2026-04-12',
  productIds: [31, 32],
});
const SEEDED_PRICE = 75_000;
/**
 * The invoice that scripted answers carry, with nothing left due of its 75,000. Tests that let the
 * sandbox record the renewal do not use it.
 */
const INVOICE = Invoice.fromJson({
  id: 9,
  invoice_code: 'INV/MEMBERSHIP/9',
  reference_number: 'RN-1',
  total: 75_000,
  amount_due: 0,
});

/**
 * The parameter is `unknown` because the replacement in `script` never looks at the event.
 */
type Handler = (event: unknown, emit: Emitter<MembershipSubscriptionState>) => Promise<void>;

/** The bloc's own handler of `name`, answering `answer` instead. */
function script(bloc: MembershipSubscriptionBloc, name: 'price' | 'renew', answer: () => unknown) {
  // The cast reaches the handler by name, past the bloc's declared type. The spy works only while
  // the bloc reads this property as an event arrives: a reference taken earlier would still run
  // the real handler.
  return vi
    .spyOn(bloc as unknown as Record<string, Handler>, name)
    .mockImplementation((_event, emit) => {
      // A waiting state goes out before the answer, so listeners see two steps, and the answer is
      // a change of state even when the same object is answered twice.
      emit(new FetchingMembershipPatient());
      emit(answer() as MembershipSubscriptionState);
      return Promise.resolve();
    });
}

/** The membership screens over home, on the sandbox, `route` opened with `argument`. */
async function openOverHome(route: string, argument: unknown) {
  // Starting at home gives the stacks their first entry and gives a finished renewal a page to
  // return to.
  const env = await openPlanScreens({ initialRoute: Routes.home, destinations: [Routes.home] });
  env.harness.open(route, argument);
  await settle();
  // The spy is set once the opening has settled, so events sent while the page opened are not
  // counted. It still calls the real `add`, so the bloc goes on working.
  const spy = vi.spyOn(env.bloc, 'add');
  // Reads the recorded calls anew at each use, in the order sent, so asking again after another
  // tap includes the newer events.
  const sent = <E,>(type: new (...args: never[]) => E): E[] =>
    spy.mock.calls
      .map(([event]): unknown => event)
      .filter((event): event is E => event instanceof type);
  return { ...env, sent };
}

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
/**
 * The order matters: the bloc finishes its events first, then the navigation and drawing that
 * their outcome set off are waited for.
 */
const idle = async (bloc: MembershipSubscriptionBloc) => {
  await act(() => bloc.whenIdle());
  await settle();
};

// The rows come first, then what one tap on the renewal button can lead to: a price opens the
// renewal, a plain failure stays on the detail, an accepted renewal goes home, and a refusal opens
// the failure page.
describe('the membership detail', () => {
  // In the second case "12/04/2025" does not fit "yyyy-MM-dd" and is expected as stored, while the
  // missing end date becomes "-". An `others` of `undefined` means that the row is absent, not
  // blank. The names in the last case run together because `textContent` puts nothing between
  // elements.
  it.each([
    [
      'no subscription id, no beneficiaries, start "-"',
      new Membership({ name: 'Plain', startDate: '-', renewalDate: '' }),
      { id: '-', start: '-', end: '-', others: undefined },
    ],
    [
      'an empty beneficiary list, an unreadable start',
      new Membership({
        name: 'Plain',
        subscriptionId: 9,
        startDate: '12/04/2025',
        beneficiaries: [],
      }),
      { id: '9', start: '12/04/2025', end: '-', others: undefined },
    ],
    [
      'all its fields',
      new Membership({
        ...GOLD,
        beneficiaries: [
          new Beneficiary({ name: 'Tobi Obi' }),
          new Beneficiary({ name: 'Kemi Obi' }),
        ],
      }),
      { id: '7001', start: 'April 12, 2025', end: 'April 12, 2026', others: 'Tobi ObiKemi Obi' },
    ],
  ])('shows %s', async (_, membership, rows) => {
    await openOverHome(Routes.membershipTypeDetailScreen, membership);
    // Relies on the value being the label's next sibling, as `DetailRow` lays them out. A missing
    // label gives `undefined` instead of throwing, which is how an absent row is checked.
    const value = (label: string) => screen.queryByText(label)?.nextSibling?.textContent;
    expect(value('Membership ID')).toBe(rows.id);
    expect(value('Primary Beneficiary')).toBe('Ada Obi');
    expect(value('Start Date')).toBe(rows.start);
    expect(value('End Date')).toBe(rows.end);
    expect(value('Other Beneficiaries')).toBe(rows.others);
    expect(screen.getByText('MEMBERSHIP')).toBeVisible();
  });

  it('prices the renewal once for a double tap, with a spinner, and opens it priced', async () => {
    const env = await openOverHome(Routes.membershipTypeDetailScreen, GOLD);
    const renew = screen.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' });
    // Both clicks are sent without awaiting anything between them, so the second comes before the
    // price has been answered.
    fireEvent.click(renew);
    fireEvent.click(renew);
    // Must be checked before `idle`: once the price is in, the renewal page is on top and a
    // missing button would say nothing about the wait.
    expect(screen.queryByRole('button', { name: 'RENEW MEMBERSHIP NOW' })).toBeNull();
    await idle(env.bloc);
    expect(env.sent(GetMembershipPrice)).toHaveLength(1);
    expect(env.harness.stack()).toEqual([
      Routes.home,
      Routes.membershipTypeDetailScreen,
      Routes.membershipRenewal,
    ]);
    // The price is handed over in the route's arguments, so it is read from the top route and not
    // from the page's text.
    const args = env.harness.navigator.routes.at(-1)!.settings.arguments;
    expect(args).toEqual(new MembershipRenewalArguments(GOLD, SEEDED_PRICE));
  });

  // Three answers without a usable price. The last one is a successful fetch, but a price of 0
  // counts as unpriced and gets the detail's own message.
  it.each([
    ['a failure', new MembershipSubscriptionFailed('No prices today'), 'No prices today'],
    [
      'a renewal still being recorded',
      new MembershipSubscriptionFailed(RENEWAL_BEING_RECORDED_MESSAGE),
      RENEWAL_BEING_RECORDED_MESSAGE,
    ],
    ['no price', new MembershipPriceFetched(0), UNPRICED_RENEWAL_MESSAGE],
  ])(
    'shows %s in the error snack bar, opens nothing, and offers the button again',
    async (_, answer, message) => {
      const env = await openOverHome(Routes.membershipTypeDetailScreen, GOLD);
      script(env.bloc, 'price', () => answer);
      await userEvent.click(screen.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' }));
      await idle(env.bloc);
      expect(snackBars.current?.snackBar.message).toBe(message);
      expect(env.harness.stack()).toEqual([Routes.home, Routes.membershipTypeDetailScreen]);
      // Shows that the wait has ended: a detail stuck on its spinner would still pass the stack
      // check above.
      expect(screen.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' })).toBeVisible();
    },
  );

  it('shows a renewal accepted meanwhile as renewed: its invoice over home, no renewal page', async () => {
    const env = await openOverHome(Routes.membershipTypeDetailScreen, GOLD);
    // A pricing may be answered with a finished renewal instead of a price, and the detail must
    // then follow the success path without asking for money.
    script(env.bloc, 'price', () => new MembershipSubscriptionCreated(INVOICE));
    await userEvent.click(screen.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' }));
    await idle(env.bloc);
    expect(env.harness.stack()).toEqual([Routes.home, undefined]);
    expect(snackBars.current?.snackBar.message).toBe(RENEWED_MESSAGE);
    // Exactly one, since a second event would mean that the same outcome was handled twice.
    expect(env.harness.bloc.receivedOf(RefreshUser)).toHaveLength(1);
  });

  it('shows a refused renewal as paid, with its reference, and nothing to pay or retry', async () => {
    const env = await openOverHome(Routes.membershipTypeDetailScreen, GOLD);
    // The second argument is the payment's reference, and `RenewalFailurePage` takes its presence
    // as a refusal. No renewal was sent from here, so the reference on the page can only come from
    // the failure itself.
    script(
      env.bloc,
      'price',
      () => new MembershipSubscriptionFailed(PAYMENT_REFUSED_MESSAGE, 'VLM-9'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'RENEW MEMBERSHIP NOW' }));
    await idle(env.bloc);
    // The failure page lies over the detail, not in its place, so "Close" uncovers the detail
    // again.
    expect(env.harness.stack()).toEqual([
      Routes.home,
      Routes.membershipTypeDetailScreen,
      undefined,
    ]);
    expect(screen.getByText(PAYMENT_REFUSED_MESSAGE)).toBeVisible();
    expect(screen.getByText('Payment reference: VLM-9')).toBeVisible();
    expect(screen.queryByRole('button', { name: /Try again|PAY/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(env.harness.stack()).toEqual([Routes.home, Routes.membershipTypeDetailScreen]);
  });
});

describe('the renewal', () => {
  /** The renewal of `membership` at `price`, over its detail over home. */
  async function openRenewal(membership = GOLD, price = SEEDED_PRICE) {
    const env = await openOverHome(Routes.membershipTypeDetailScreen, membership);
    // The price is passed in directly, so these tests choose any amount and send no
    // `GetMembershipPrice` of their own on the way in.
    env.harness.open(Routes.membershipRenewal, new MembershipRenewalArguments(membership, price));
    await settle();
    const pay = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'PAY NOW' }));
      // The frame is awaited before settling because callers read `payments[0]` as soon as `pay`
      // returns, so the payment must have gone out by then.
      await nextFrame();
      await settle();
    };
    /** The card payment answered paid, with a transaction the sandbox holds paid when `real`. */
    const paid = async (reference = 'REF-1') => {
      const info = new PaymentInfo(reference, PAYSTACK_ACQUIRER);
      // Answers the first recorded payment, so `pay` or a tap on the button must come before. The
      // success carries that very `ProcessPayment`, which lets the page know it as its own.
      await env.payments.answer(new PaymentSuccessful(info, env.payments.payments[0]));
      await idle(env.bloc);
      return info;
    };
    // Gives a reference that the sandbox holds as paid, for the same price as the page. The
    // default "REF-1" has no such transaction behind it and suits only a scripted `renew`.
    const realPayment = () => createPaidPaystackTransaction(env.world, DEMO_LOGIN, toKobo(price));
    return { ...env, pay, paid, realPayment };
  }

  it.each([
    [15_000, '₦15,000.00'],
    [12_500.5, '₦12,500.50'],
  ])('shows %d as %s in its four amounts', async (price, shown) => {
    await openRenewal(GOLD, price);
    // The sign and the figure are separate elements, so `slice(1)` turns "₦12,500.50" into
    // "12,500.50" and the signs are counted apart.
    expect(screen.getAllByText(shown.slice(1))).toHaveLength(4);
    expect(screen.getAllByText('₦')).toHaveLength(4);
    expect(screen.getByText('HP100001')).toBeVisible();
  });

  it('hides the rows without a value, and the beneficiaries without any', async () => {
    // The detail writes "-" for both dates of such a membership, whereas the renewal's header
    // drops the rows.
    await openRenewal(new Membership({ name: 'Plain', startDate: '-', renewalDate: '' }));
    const header = within(screen.getByRole('region', { name: 'Renewal of Membership' }));
    expect(header.queryByText('START DATE')).toBeNull();
    expect(header.queryByText('END DATE')).toBeNull();
    expect(header.getByText('MEMBERSHIP PLAN')).toBeVisible();
    expect(screen.queryByText('Other Beneficiaries')).toBeNull();
  });

  it('pays once, hears only its own payment, renews once, and cannot be left meanwhile', async () => {
    const env = await openRenewal();
    // The scripted failure spares this test a real transaction and gives its own renewal a visible
    // end.
    script(env.bloc, 'renew', () => new MembershipSubscriptionFailed('Lost'));
    const payNow = screen.getByRole('button', { name: 'PAY NOW' });
    fireEvent.click(payNow);
    fireEvent.click(payNow);
    await nextFrame();
    await settle();
    // Comparing the whole list also proves that the second tap started no payment.
    expect(env.payments.payments.map((p) => [p.amount, p.purpose])).toEqual([
      [SEEDED_PRICE, env.bloc.renewalPurpose(GOLD)],
    ]);
    // "Close" and going back are both shut while the payment is pending, so the page is still
    // there when its answer comes.
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(await act(() => env.harness.navigator.maybePop())).toBe(false);

    // Another screen's success, and an outcome before its own renewal went, count for nothing.
    const other = new ProcessPayment(SEEDED_PRICE, env.harness.navigator);
    // The amount is the same as the page's own, so a match by amount alone would wrongly renew
    // with "REF-0".
    await env.payments.answer(
      new PaymentSuccessful(new PaymentInfo('REF-0', PAYSTACK_ACQUIRER), other),
    );
    // Puts a finished renewal on the shared bloc while the page has sent none. Taking it for its
    // own would send the page home, which the stack check below would catch.
    script(env.bloc, 'price', () => new MembershipSubscriptionCreated(INVOICE));
    env.bloc.add(new GetMembershipPrice(GOLD));
    await idle(env.bloc);
    expect(env.sent(RenewMembership)).toEqual([]);
    expect(env.harness.stack().at(-1)).toBe(Routes.membershipRenewal);

    const info = await env.paid();
    expect(env.sent(RenewMembership)).toEqual([
      new RenewMembership(GOLD, info, env.harness.bloc.user!),
    ]);
    // Its own renewal failed: the failure page in its place.
    expect(env.harness.stack()).toEqual([
      Routes.home,
      Routes.membershipTypeDetailScreen,
      undefined,
    ]);
  });

  // The outcomes are functions because each must carry the page's own payment, which exists only
  // after `pay`.
  it.each([
    [
      'declined',
      (payment: ProcessPayment) => new PaymentFailed('Card declined', payment),
      'Card declined',
    ],
    [
      'unverified',
      (payment: ProcessPayment) => new PaymentVerificationFailed(payment),
      'Payment verification failed.',
    ],
  ])(
    'keeps the page for a %s card, with its message and "PAY NOW" again',
    async (_, outcome, message) => {
      const env = await openRenewal();
      await env.pay();
      await env.payments.answer(outcome(env.payments.payments[0]));
      expect(snackBars.current?.snackBar.message).toBe(message);
      expect(screen.getByRole('button', { name: 'PAY NOW' })).toBeEnabled();
      expect(env.sent(RenewMembership)).toEqual([]);
    },
  );

  it('renewed: back home, the account read again, the message and the invoice', async () => {
    const env = await openRenewal();
    await env.pay();
    // Nothing is scripted here, so the sandbox itself must accept the renewal, and that takes a
    // transaction it holds as paid.
    await env.paid(env.realPayment());
    expect(env.harness.stack()).toEqual([Routes.home, undefined]);
    expect(snackBars.current?.snackBar.message).toBe(RENEWED_MESSAGE);
    expect(env.harness.bloc.receivedOf(RefreshUser)).toHaveLength(1);
  });

  it('failed: the failure page in its place, whose "Try again" sends the same renewal once more', async () => {
    const env = await openRenewal();
    // One failure with status 500: the first renewal meets it and the retry goes through. It is
    // set before paying because the renewal follows the payment directly.
    env.world.failEndpoint(SUBSCRIPTION_ENDPOINT, 1, 500);
    await env.pay();
    const info = await env.paid(env.realPayment());
    expect(env.harness.stack()).toEqual([
      Routes.home,
      Routes.membershipTypeDetailScreen,
      undefined,
    ]);
    expect(screen.getByText(`Payment reference: ${info.reference}`)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await idle(env.bloc);
    const renewals = env.sent(RenewMembership);
    expect(renewals).toHaveLength(2);
    // `toBe` asks for the same object, so the retry carries the first payment's reference. An
    // equal copy would pass `toEqual`, and the next check shows that the card was not charged
    // again.
    expect(renewals[1]).toBe(renewals[0]);
    expect(env.payments.payments).toHaveLength(1);
    expect(env.harness.stack()).toEqual([Routes.home, undefined]);
    expect(snackBars.current?.snackBar.message).toBe(RENEWED_MESSAGE);
  });

  it('refused: paid, not recorded, with its reference, and no "Try again"', async () => {
    const env = await openRenewal();
    await env.pay();
    // The operator never saw this reference paid: it refuses the renewal.
    await env.paid('VLM-never-paid');
    expect(screen.getByText(PAYMENT_REFUSED_MESSAGE)).toBeVisible();
    expect(screen.getByText('Payment reference: VLM-never-paid')).toBeVisible();
    // This failure answers a renewal that was sent, so there is something to resend; the button is
    // missing because a refusal leaves `retry` undefined.
    expect(screen.queryByRole('button', { name: /Try again|PAY/ })).toBeNull();
  });
});
