/*
 * Exercises the checkout summary in two set-ups. The first walks a whole checkout from the address
 * step, with a scripted payment bloc that records the payments sent and answers them only when a
 * test says so, which lets each test stop between tap, charge and outcome. The second mounts the
 * summary alone under a hand-made checkout context, to check the appointment card for different
 * kinds of cart. The payment tests depend on animation frames, since the screen sends its payment
 * from a frame callback.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import {
  PaymentFailed,
  PaymentSuccessful,
  PaymentVerificationFailed,
} from '@/payment/PaymentState';
import { ProcessPayment } from '@/payment/PaymentEvent';
import { AppError } from '@/util/AppError';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { NO_BRANCH_MESSAGE } from '@/shop/bloc/ShopBloc';
import { MakeShopPurchase } from '@/shop/bloc/ShopEvent';
import { SHOP_CHECKOUT_PAYMENT } from '@/shop/data/shopCheckoutPurpose';
import { openCheckout, sentOf, storedAddress, VITAMIN_C } from '@/test/checkoutScreens';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { ContactAddress } from '@/account/data/ContactAddress';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { CheckoutContext, type CheckoutCartKind } from '@/shop/views/checkout/checkoutContext';
import { CheckoutSummaryScreen } from '@/shop/views/checkout/summary/CheckoutSummaryScreen';
import { testGateway } from '@/test/gateway';
import { routeHarness } from '@/test/routeHarness';
import { scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { ScriptedShopBloc } from '@/test/scriptedShop';

// The snack bar service is shared by the whole module, so a message left showing would be read by
// the next test.
afterEach(() => act(() => snackBars.removeCurrent()));

/**
 * The two addresses have different streets, so a summary that swapped billing and delivery would
 * fail. The streets also serve to find the address buttons.
 */
const INVOICE = storedAddress({
  contactAddressId: 8801,
  type: 'invoice',
  street: '12 Admiralty Way',
});
const DELIVERY = storedAddress({
  contactAddressId: 8802,
  type: 'delivery',
  street: '5 Bourdillon Road',
  city: 'Ikoyi',
});

const total = () => within(screen.getByRole('region', { name: 'Order total' }));
const buyNow = () => screen.getByRole('button', { name: 'BUY NOW' });
const snack = () => snackBars.current?.snackBar;
/**
 * Frame callbacks run in the order they were requested, so any callback the screen had asked for
 * earlier has run by the time this resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** From the address step through the quote to the summary of a cart of one Vitamin C. */
async function onSummary() {
  // Created here and not inside `openCheckout`, so that the tests keep hold of the bloc to read
  // its payments and answer them.
  const payments = new ScriptedPaymentBloc();
  const env = await openCheckout({
    lines: [VITAMIN_C],
    addresses: [INVOICE, DELIVERY],
    blocs: [{ type: PAYMENT_BLOC, value: payments }],
  });
  await userEvent.click(screen.getByRole('button', { name: /12 Admiralty Way/ }));
  await userEvent.click(screen.getByRole('button', { name: /5 Bourdillon Road/ }));
  await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
  const delivery = await screen.findByRole('list', { name: 'Delivery methods' });
  // Exactly one method is offered and none is tapped, yet later tests read a selected method with
  // a fare. A second method in the fixture would make that choice ambiguous.
  expect(within(delivery).getAllByRole('button')).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
  await screen.findByText('Review your order.');
  // The spy still calls the real method, so purchases are truly prepared unless a test overrides
  // it. It is set once the summary is showing, so it counts just the calls made from there on.
  const prepare = vi.spyOn(env.shop.bloc, 'preparePurchase');
  return { ...env, payments, prepare };
}

/** BUY NOW, the purchase prepared and the payment sent after the frame. */
async function tapBuyNow(env: Awaited<ReturnType<typeof onSummary>>) {
  // Being called is not being finished: the preparation must settle before the screen asks for its
  // own frame. The second frame covers the case where that request came too late for the first.
  await userEvent.click(buyNow());
  await vi.waitFor(() => expect(env.prepare).toHaveBeenCalled());
  await nextFrame();
  await nextFrame();
}

describe('the summary', () => {
  it('shows the lines, the delivery, both addresses and the total with the fare', async () => {
    const env = await onSummary();
    const fare = env.shop.bloc.selectedShippingMethod!.fare;
    // With a fare of zero the total would equal the items, and the check below could not tell
    // whether the fare had been added.
    expect(fare).toBeGreaterThan(0);
    // Each amount is the element right after its label. A fare of 1500, for instance, would make
    // the total read ₦4,000.00.
    expect(total().getByText('1 ARTICLE').nextSibling).toHaveTextContent('₦2,500.00');
    expect(total().getByText('DELIVERY').nextSibling).toHaveTextContent(
      `₦${fare.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    expect(total().getByText('TOTAL').nextSibling).toHaveTextContent(
      `₦${(2500 + fare).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    expect(screen.getByRole('region', { name: 'Billing Address' })).toHaveTextContent(
      '12 Admiralty Way',
    );
    expect(screen.getByRole('region', { name: 'Delivery Address' })).toHaveTextContent(
      '5 Bourdillon Road',
    );
    expect(screen.getByText('Quantity: 1')).toBeInTheDocument();
  });

  it('pays once for a double tap: one preparation, one payment of the total with its purpose', async () => {
    const env = await onSummary();
    await userEvent.dblClick(buyNow());
    await vi.waitFor(() => expect(env.prepare).toHaveBeenCalled());
    await nextFrame();
    await nextFrame();
    expect(env.prepare).toHaveBeenCalledTimes(1);
    // Taking the rest of the list as `more` and expecting it empty proves that a single payment
    // was sent, not merely that the first one is right.
    const [payment, ...more] = env.payments.payments;
    expect(more).toEqual([]);
    expect(payment.amount).toBe(2500 + env.shop.bloc.selectedShippingMethod!.fare);
    expect(payment.purpose).toMatchObject({ kind: SHOP_CHECKOUT_PAYMENT, parts: ['purchase'] });
    // The payment has not been answered, so the screen is still busy and shows its spinner in
    // place of the button.
    expect(screen.queryByRole('button', { name: 'BUY NOW' })).toBeNull();
  });

  it('charges nothing when the purchase cannot be prepared, and says why', async () => {
    const env = await onSummary();
    // Rejects the next call only. The error is an `AppError`, whose own message is shown; another
    // kind of error would give the general text.
    env.prepare.mockRejectedValueOnce(new AppError(NO_BRANCH_MESSAGE));
    await tapBuyNow(env);
    expect(env.payments.payments).toEqual([]);
    expect(snack()?.message).toBe(NO_BRANCH_MESSAGE);
    expect(buyNow()).toBeEnabled();
  });

  it('registers its own payment with its reference and goes on to the paid step', async () => {
    const env = await onSummary();
    await tapBuyNow(env);
    const [payment] = env.payments.payments;
    // Another screen's success is not this one's.
    const other = new ProcessPayment(payment.amount, payment.screen, payment.purpose);
    // `other` has the same amount, screen and purpose as the real payment, so comparing fields
    // would accept it. The answer must be matched to the very object that was sent.
    await env.payments.answer(
      new PaymentSuccessful(new PaymentInfo('REF-OTHER', PAYSTACK_ACQUIRER), other),
    );
    expect(sentOf(env.sent, MakeShopPurchase)).toEqual([]);
    expect(screen.getByText('Review your order.')).toBeInTheDocument();

    await env.payments.answer(
      new PaymentSuccessful(new PaymentInfo('REF-1', PAYSTACK_ACQUIRER), payment),
    );
    // The list holds one reference, so the foreign success was not merely postponed and registered
    // later.
    expect(sentOf(env.sent, MakeShopPurchase).map((event) => event.reference)).toEqual(['REF-1']);
    expect(
      await screen.findByText(/You will be contacted about your delivery/, {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  // The outcomes are functions because each must carry the payment that was sent, which exists
  // only after BUY NOW has been tapped.
  it.each([
    [
      'a declined card',
      (payment: ProcessPayment) => new PaymentFailed('Card declined', payment),
      'Card declined',
    ],
    [
      'an unverified payment',
      (payment: ProcessPayment) => new PaymentVerificationFailed(payment),
      'Payment verification failed.',
    ],
  ])('after %s says so and offers BUY NOW again', async (_case, outcome, message) => {
    const env = await onSummary();
    await tapBuyNow(env);
    await env.payments.answer(outcome(env.payments.payments[0]));
    expect(snack()?.message).toBe(message);
    expect(buyNow()).toBeEnabled();
    expect(sentOf(env.sent, MakeShopPurchase)).toEqual([]);
  });

  it('refuses the back action while paying', async () => {
    const env = await onSummary();
    await tapBuyNow(env);
    // The payment is left unanswered, so the checkout is locked. Neither leaving nor the question
    // about cancelling may appear.
    await act(() => env.navigator.maybePop());
    expect(screen.getByText('Review your order.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Yes, cancel checkout.' })).toBeNull();
  });
});

describe('the appointment for the health test', () => {
  // The leading space in the first name is deliberate: it checks that the joined name is trimmed.
  // The surname and state expected later come from the defaults of `storedAddress`.
  const HOME = storedAddress({
    contactAddressId: 8803,
    type: 'delivery',
    firstname: ' Ada',
    street: '3 Palm Close',
    zip: '106104',
    city: 'Lekki',
  });

  /** The summary of a cart of `kind`, the sample collection chosen for a morning slot. */
  async function summaryOf(kind: CheckoutCartKind, homeCareAddress?: ContactAddress) {
    // Months count from zero in a `Date`, so 2 is March, and 7 March 2031 is a Friday. The booking
    // is filled in before mounting, as the screen only displays it.
    const appointments = await scriptedAppointmentBloc((await testGateway()).gateway);
    appointments.booking.bookingDate = new Date(2031, 2, 7);
    appointments.booking.bookingTime = { hour: 9, minute: 30 };
    appointments.booking.homeCareAddress = homeCareAddress;
    await routeHarness({
      initialRoute: '/summary',
      // The context has no `keepPaid`, and no payment is made in this group, so the card can be
      // tested without the steps around it.
      pages: (settings) =>
        pageRoute(settings, () => (
          <CheckoutContext value={{ kind, back: () => undefined, setLocked: () => undefined }}>
            <CheckoutSummaryScreen />
          </CheckoutContext>
        )),
      blocs: [
        { type: SHOP_BLOC, value: new ScriptedShopBloc() },
        { type: PAYMENT_BLOC, value: new ScriptedPaymentBloc() },
        { type: AppointmentBloc, value: appointments },
      ],
    });
    await screen.findByText('Review your order.');
  }
  const card = () => screen.queryByRole('region', { name: 'Appointment for Health Test' });
  // Collects nested spans too, in document order, with a parent before its children. It needs the
  // card to be present; the test for its absence uses `card()` alone.
  const lines = () => [...card()!.querySelectorAll('span')].map((span) => span.textContent);

  it.each([
    ['services only', { onlyProducts: false, onlyServices: true, anyService: true }],
    ['a mixed cart', { onlyProducts: false, onlyServices: false, anyService: true }],
  ])('shows the day, date, time and year for %s', async (_case, kind) => {
    await summaryOf(kind);
    // The second entry is the span wrapping date and time, whose text is both joined: "March, 7"
    // and "9:30 am" give "March, 79:30 am".
    expect(lines()).toEqual(['FRIDAY', 'March, 79:30 am', 'March, 7', '9:30 am', '2031']);
  });

  it('adds the home address of a home collection', async () => {
    await summaryOf({ onlyProducts: false, onlyServices: true, anyService: true }, HOME);
    // Skips the five date entries checked above, leaving the address. A date line added to the
    // card would shift this index.
    expect(lines().slice(5)).toEqual([
      'Address',
      'Ada Obi',
      '3 Palm Close',
      '106104 Lekki',
      'Lagos',
    ]);
  });

  it('is left out with goods only', async () => {
    // The booking still has a date and time here, so the card is missing because of the cart's
    // kind and not for want of data.
    await summaryOf({ onlyProducts: true, onlyServices: false, anyService: false });
    expect(card()).toBeNull();
  });
});
