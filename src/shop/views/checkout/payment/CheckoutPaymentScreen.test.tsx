/*
 * Checks the checkout's payment page together with a real CheckoutPaidPurchase, while the shop and
 * appointment blocs are scripted. A test decides when each bloc emits a state and when it comes to
 * rest, and then looks at the bubble, the snack bar, the buttons and the route stack. Most tests
 * build their checkout with paidCheckout, feed it states through enter or the booking's emit, and
 * so move the record from waiting to done or failed. The sample-return form has no record and is
 * opened alone or over the orders.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '@/lib/bloc/BlocStream';
import { FlowController } from '@/lib/bloc/FlowController';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import type { ShopBookingOutcome } from '@/shop/bloc/shopAppointments';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  ClearCart,
  FetchFirebaseOrders,
  MakeShopPurchase,
  RetryShopPurchase,
  type ShopEvent,
} from '@/shop/bloc/ShopEvent';
import {
  RegisteringShopPurchase,
  RetryingShopPurchase,
  RetryingShopPurchaseFailed,
  RetryShopPurchaseSuccess,
  ShopPurchaseFailed,
  ShopPurchaseSuccessful,
} from '@/shop/bloc/ShopState';
import { CheckoutFrame } from '@/shop/views/checkout/CheckoutBackdrop';
import type { CheckoutCartKind } from '@/shop/views/checkout/checkoutContext';
import {
  CheckoutFlowScreenStates as P,
  CheckoutServicesFlowScreenStates as S,
  type CheckoutStep,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import {
  CheckoutPaidPurchase,
  type PaidBookings,
} from '@/shop/views/checkout/payment/CheckoutPaidPurchase';
import { CheckoutPaymentScreen } from '@/shop/views/checkout/payment/CheckoutPaymentScreen';
import { routeHarness, settle } from '@/test/routeHarness';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { ScriptedShopBloc } from '@/test/scriptedShop';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { ERROR_SNACK, INK } from '@/util/widgets/textStyles';

// The snack bar service is shared by the whole module, so one left showing would be read by the
// next test's snack().
afterEach(() => act(() => snackBars.removeCurrent()));

/**
 * The flags a checkout is opened with. Since satisfies keeps the literal keys, Kind below is the
 * union of these three names.
 */
const KINDS = {
  goods: { onlyProducts: true, onlyServices: false, anyService: false },
  services: { onlyProducts: false, onlyServices: true, anyService: true },
  mixed: { onlyProducts: false, onlyServices: false, anyService: true },
} satisfies Record<string, CheckoutCartKind>;
type Kind = keyof typeof KINDS;

const DELIVERY = 'Thank you for your order.\nYou will be contacted about your delivery.';
const HEALTH_TEST =
  'You have successfully purchased a Health Test!\nYour appointment for Sample collection has been booked.';
const MIXED = 'Thank you for your order.\nYour appointment for Sample collection has been booked.';
const DRIVER = 'Thank you for your order.\nA driver is on the way to pick up your sample.';
/**
 * Shown on the page whenever the registration failed, whatever reason the bloc gave.
 */
const KEPT_LINE = 'Your payment was received. We will register your order shortly.';
const NOT_REGISTERED = 'Failed to register purchase on odoo.';

/**
 * One instance for the whole suite, so a retried booking can be compared with the first; its
 * reference is what MakeShopPurchase must carry.
 */
const PAYMENT = new PaymentInfo('REF-PAID', PAYSTACK_ACQUIRER);

/** A promise the test resolves: a bloc that rests only when told. */
function gate() {
  // A promise's executor runs at once, so open already holds the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The appointment bloc as the record reaches it: its outcomes and its rest are the test's. */
function scriptedBookings() {
  const states = new Broadcast<ShopBookingOutcome | 'loading'>();
  // Replaced at each booking, so whenIdle and rest read the variable when called instead of
  // keeping one gate.
  let idle = gate();
  let state: unknown;
  const bookings = {
    get state() {
      return state;
    },
    subscribe: (listener: (state: unknown) => void) => states.subscribe(listener),
    bookPaid: vi.fn((_payment: PaymentInfo) => {
      // The record calls whenIdle right after its send, so it waits on this new gate. With an
      // opened gate left in place, a retry would end as failed before any outcome was emitted.
      idle = gate();
    }),
    // Anything else, such as 'loading', gives undefined, which the record takes as no outcome yet
    // and keeps waiting.
    bookingOutcomeOf: (value: unknown) =>
      value === 'made' || value === 'failed' ? value : undefined,
    whenIdle: () => idle.promise,
  } satisfies PaidBookings;
  const emit = (next: ShopBookingOutcome | 'loading') =>
    act(async () => {
      // Set before the push, so a listener that reads the state finds the one it is being told of.
      state = next;
      // A listener's error is thrown again here rather than dropped.
      states.push(next, (error) => {
        throw error;
      });
    });
  return { bookings, emit, rest: () => act(async () => idle.open()) };
}

/**
 * Folds each run of white space into one space, so the line breaks of a bubble do not matter.
 * Together with bubbleText, "order.\nA driver" on the expected side and any break on the page both
 * read "order. A driver".
 */
const texts = (bubble: HTMLElement | null) => bubble?.textContent?.replace(/\s+/g, ' ').trim();
const bubbleText = (message: string) => message.replace(/\n/g, ' ');
/**
 * A function, because each call must read the snack bar showing at that moment.
 */
const snack = () => snackBars.current?.snackBar;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The defaults give a cart of goods, opened from the pharmacy, with the sends already made.
 */
interface PaidCheckout {
  kind?: Kind;
  /** The routes below the cart, bottom first, after "/home". */
  below?: readonly string[];
  /** The record's sends go out before the page is shown. */
  started?: boolean;
}

/**
 * The checkout on its paid step, over "/home", `below` and "/cart", its record made by the
 * test: the shop scripted, its rest held until the test lets it go.
 */
async function paidCheckout({
  kind = 'goods',
  below = [Routes.ruzErevLandingScreen, Routes.ruzErevPharmacyScreen],
  started = true,
}: PaidCheckout = {}) {
  const shop = new ScriptedShopBloc();
  // One gate for all of the shop's sends: while it is closed, a registration can end only through
  // a state the test enters. Once opened it stays open, so a later send would find the bloc at
  // rest.
  const shopIdle = gate();
  // Passes the event on to the scripted bloc and also records the call, so its order against
  // bookPaid can be compared.
  const shopAdd = vi.fn((event: ShopEvent) => shop.add(event));
  const booking = scriptedBookings();
  const paid = new CheckoutPaidPurchase(
    PAYMENT,
    {
      // A getter, so the record sees the bloc's current state and not the one it had when this
      // object was made.
      get state() {
        return shop.state;
      },
      subscribe: (listener) => shop.subscribe(listener),
      add: shopAdd,
      whenIdle: () => shopIdle.promise,
    },
    booking.bookings,
    KINDS[kind].anyService,
  );
  // Only a cart of services alone runs the services flow; a mixed cart takes the product flow,
  // like goods.
  const step: CheckoutStep = KINDS[kind].onlyServices
    ? S.paymentCompleteScreen
    : P.paymentCompleteScreen;
  const controller = new FlowController<CheckoutStep>(step);
  const harness = await routeHarness({
    initialRoute: Routes.home,
    destinations: [Routes.home, ...below, Routes.cart, Routes.productOrdersScreen],
    pages: (settings) =>
      settings.name === Routes.checkoutFlowScreen
        ? pageRoute(settings, () => (
            <CheckoutFrame kind={KINDS[kind]} controller={controller} paid={paid} />
          ))
        : null,
    blocs: [
      { type: SHOP_BLOC, value: shop },
      // The summary below the page holds its card payment guard.
      { type: PAYMENT_BLOC, value: new ScriptedPaymentBloc() },
    ],
  });
  // Opened bottom first, which leaves the checkout on top of the cart. "/home" is missing from the
  // list because it is the initial route.
  for (const name of [...below, Routes.cart, Routes.checkoutFlowScreen]) harness.open(name);
  await settle();
  // Starts the sends once the routes are open and settled. A test that passes started: false calls
  // start itself, after whatever it wants to happen earlier.
  if (started) act(() => paid.start());
  const enter = (state: Parameters<ScriptedShopBloc['enter']>[0]) => act(() => shop.enter(state));
  // restShop is the bare resolver, so callers wrap it in act themselves.
  return { ...harness, shop, shopAdd, paid, controller, booking, enter, restShop: shopIdle.open };
}

describe('the message', () => {
  // The cart's kind matters only for a paid checkout: the three sample-return rows expect the same
  // driver message.
  it.each<[boolean, Kind, string]>([
    [false, 'goods', DELIVERY],
    [false, 'services', HEALTH_TEST],
    [false, 'mixed', MIXED],
    [true, 'goods', DRIVER],
    [true, 'services', DRIVER],
    [true, 'mixed', DRIVER],
  ])('sample return %s, a cart of %s → its message', async (isSampleReturn, kind, message) => {
    // This form is drawn without a shop or a paid record, so there is no outcome to wait for.
    if (isSampleReturn) {
      await routeHarness({
        initialRoute: '/returned',
        pages: (settings) => pageRoute(settings, () => <CheckoutPaymentScreen isSampleReturn />),
      });
      expect(texts(screen.getByText(/Thank you/))).toBe(bubbleText(message));
      return;
    }
    const env = await paidCheckout({ kind });
    await env.enter(new RegisteringShopPurchase());
    await env.enter(new ShopPurchaseSuccessful());
    // A cart of goods has sent no booking; for the others the message appears only after this
    // second outcome.
    if (KINDS[kind].anyService) await env.booking.emit('made');
    const bubble = await screen.findByText(/has been booked|contacted/);
    expect(texts(bubble)).toBe(bubbleText(message));
    // The purchase empties the cart: the live flags now read as an empty cart's.
    vi.spyOn(env.shop, 'orderContainsOnlyProducts', 'get').mockReturnValue(true);
    vi.spyOn(env.shop, 'orderContainsOnlyServices', 'get').mockReturnValue(true);
    vi.spyOn(env.shop, 'orderContainsAnyService', 'get').mockReturnValue(false);
    env.shop.add(new ClearCart());
    act(() => env.shop.hold({}));
    // The text must not change: it follows the kind the checkout opened with. For a mixed cart, a
    // page reading the flags now would switch from the booking message to the delivery one.
    expect(texts(screen.getByText(/has been booked|contacted/))).toBe(bubbleText(message));
  });
});

describe('the registration', () => {
  it('waits for it, then tells of it once and offers the ways back', async () => {
    const env = await paidCheckout();
    // Exactly one registration goes out, carrying the payment's reference.
    expect(env.shop.sent.filter((event) => event instanceof MakeShopPurchase)).toEqual([
      new MakeShopPurchase('REF-PAID'),
    ]);
    expect(screen.getByText('Registering Purchase')).toBeInTheDocument();
    // There is no way off the page while the outcome is open.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // A progress state is no outcome, so the page goes on waiting.
    await env.enter(new RegisteringShopPurchase());
    expect(screen.getByText('Registering Purchase')).toBeInTheDocument();
    await env.enter(new ShopPurchaseSuccessful());
    expect(snack()?.message).toBe('Successfully registered payment');
    expect(button('View Order')).toBeInTheDocument();
    expect(button('Done')).toBeInTheDocument();
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
  });

  it('takes no outcome that came before its send', async () => {
    const env = await paidCheckout({ started: false });
    // Nothing follows the shop yet: the record subscribes when it sends, so this success belongs
    // to no send of its own.
    await env.enter(new ShopPurchaseSuccessful());
    act(() => env.paid.start());
    await env.enter(new RegisteringShopPurchase());
    expect(screen.getByText('Registering Purchase')).toBeInTheDocument();
    // The earlier success must not be announced either.
    expect(snack()).toBeUndefined();
  });

  it('counts a registration the bloc rests from without an outcome as failed', async () => {
    const env = await paidCheckout();
    // The bloc comes to rest without a success or a failure. The record then gets undefined, and
    // since only true counts as registered, it settles on failed.
    await act(async () => env.restShop());
    expect(await screen.findByText(KEPT_LINE)).toBeInTheDocument();
    expect(snack()?.message).toBe(NOT_REGISTERED);
  });

  it('after a failure says the payment is kept and retries once per answer', async () => {
    const env = await paidCheckout();
    // The reason given here is checked below to stay off the page; the customer reads only that
    // the payment was received and will be registered.
    await env.enter(new ShopPurchaseFailed('No delivery price: nothing was registered.'));
    expect(snack()).toMatchObject({ message: NOT_REGISTERED, background: ERROR_SNACK });
    expect(screen.getByText(KEPT_LINE)).toBeInTheDocument();
    expect(screen.queryByText(/No delivery price/)).toBeNull();
    expect(button('Done')).toBeInTheDocument();

    // The first click sets the registration back to waiting at once, and a retry is accepted only
    // from failed, so the second click sends nothing.
    await userEvent.dblClick(button('Retry'));
    const retries = () => env.shop.sent.filter((event) => event instanceof RetryShopPurchase);
    expect(retries()).toHaveLength(1);
    await env.enter(new RetryingShopPurchase());
    expect(screen.getByText('Registering Purchase')).toBeInTheDocument();
    await env.enter(new RetryingShopPurchaseFailed());
    expect(snack()).toMatchObject({ message: NOT_REGISTERED, background: ERROR_SNACK });
    expect(screen.getByText(KEPT_LINE)).toBeInTheDocument();

    // The failed answer has made a retry possible again, which brings the count to two.
    await userEvent.click(button('Retry'));
    expect(retries()).toHaveLength(2);
    await env.enter(new RetryingShopPurchase());
    await env.enter(new RetryShopPurchaseSuccess());
    // Success uses the ordinary background, unlike the two failures before it.
    expect(snack()).toMatchObject({ message: 'Successfully registered payment', background: INK });
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('the booking', () => {
  // Brings the purchase to registered and leaves a booking, if one was sent, unanswered.
  async function registered(kind: Kind = 'mixed') {
    const env = await paidCheckout({ kind });
    await env.enter(new RegisteringShopPurchase());
    await env.enter(new ShopPurchaseSuccessful());
    return env;
  }

  it('is sent with the payment, and waited for once registered', async () => {
    const env = await registered();
    expect(env.booking.bookings.bookPaid).toHaveBeenCalledWith(PAYMENT);
    // Booked before the purchase is registered.
    expect(env.booking.bookings.bookPaid.mock.invocationCallOrder[0]).toBeLessThan(
      env.shopAdd.mock.invocationCallOrder[0],
    );
    // The purchase is registered by now, but the page keeps its waiting text until the booking is
    // answered too.
    expect(screen.getByText('Registering Purchase')).toBeInTheDocument();
    await env.booking.emit('loading');
    expect(screen.getByText('Registering Purchase')).toBeInTheDocument();
    await env.booking.emit('made');
    expect(texts(screen.getByText(/has been booked/))).toBe(bubbleText(MIXED));
    expect(screen.queryByRole('button', { name: 'Retry Booking' })).toBeNull();
  });

  // A booking fails in two ways: the bloc says so, or it comes to rest without an outcome. The
  // record treats them alike, because only 'made' counts as done.
  it.each([
    ['refused', (env: Awaited<ReturnType<typeof registered>>) => env.booking.emit('failed')],
    [
      'left without an outcome',
      (env: Awaited<ReturnType<typeof registered>>) => env.booking.rest(),
    ],
  ])('%s: says so and retries with the same payment, once per answer', async (_case, fail) => {
    const env = await registered('services');
    await fail(env);
    // The purchase itself went through, so the first sentence stays and only the one about the
    // booking changes.
    expect(texts(await screen.findByText(/Failed to create your booking/))).toBe(
      'You have successfully purchased a Health Test! Failed to create your booking!.',
    );
    expect(button('View Order')).toBeInTheDocument();
    expect(button('Done')).toBeInTheDocument();
    await userEvent.dblClick(button('Retry Booking'));
    // One call from the start and one from the double click: the first click puts the booking back
    // to waiting, and the second is ignored. Both carry the same payment, so nothing is paid
    // again.
    expect(env.booking.bookings.bookPaid.mock.calls).toEqual([[PAYMENT], [PAYMENT]]);
    expect(screen.getByText('Registering Purchase')).toBeInTheDocument();
    await env.booking.emit('made');
    expect(texts(screen.getByText(/has been booked/))).toBe(bubbleText(HEALTH_TEST));
  });

  it('is neither sent nor waited for with goods only', async () => {
    const env = await registered('goods');
    // Without a service the record skips the booking and its snapshot has none, so the
    // registration alone ends the wait.
    expect(env.booking.bookings.bookPaid).not.toHaveBeenCalled();
    expect(button('Done')).toBeInTheDocument();
  });
});

describe('the ways back', () => {
  // Each row holds a name, the routes between "/home" and the cart, and the route to land on,
  // which is the topmost of them here.
  const STACKS: [string, string[], string][] = [
    [
      'the pharmacy',
      [Routes.ruzErevLandingScreen, Routes.ruzErevPharmacyScreen],
      Routes.ruzErevPharmacyScreen,
    ],
    ['the landing', [Routes.ruzErevLandingScreen], Routes.ruzErevLandingScreen],
    [
      'a category',
      [Routes.ruzErevLandingScreen, Routes.getHealthTestScreen, Routes.ruzErevLabTestsScreen],
      Routes.ruzErevLabTestsScreen,
    ],
  ];

  // Ends with both ways back on offer: the cart is goods, so no booking is awaited.
  async function shown(below: string[]) {
    const env = await paidCheckout({ below });
    await env.enter(new RegisteringShopPurchase());
    await env.enter(new ShopPurchaseSuccessful());
    return env;
  }

  it.each(STACKS)('"Done" goes back to %s, the flow completed first', async (_n, below, target) => {
    const env = await shown(below);
    let stackAtCompletion: unknown[] = [];
    // Takes the stack at the moment the flow completes. The checkout must still be on top then,
    // which shows that the flow ends before its route is removed.
    env.controller.onComplete(() => (stackAtCompletion = env.stack()));
    await userEvent.click(button('Done'));
    expect(stackAtCompletion.at(-1)).toBe(Routes.checkoutFlowScreen);
    // The cart and the checkout are both gone. For the pharmacy row the target has index 1, so
    // slice(0, 2) keeps the landing and the pharmacy above "/home".
    expect(env.stack()).toEqual([Routes.home, ...below.slice(0, below.indexOf(target) + 1)]);
  });

  it.each(STACKS)('"View Order" opens the orders right above %s', async (_n, below, target) => {
    const env = await shown(below);
    let sentAtCompletion: string[] = [];
    // Records which events had been sent when the flow completed; the orders may be asked for only
    // after that.
    env.controller.onComplete(() => (sentAtCompletion = env.shop.sentNames));
    await userEvent.click(button('View Order'));
    expect(sentAtCompletion).not.toContain('FetchFirebaseOrders');
    expect(env.shop.sent.at(-1)).toEqual(new FetchFirebaseOrders());
    // The orders replace the cart and the checkout, so going back from them leads to the shop and
    // not to a finished payment.
    expect(env.stack()).toEqual([
      Routes.home,
      ...below.slice(0, below.indexOf(target) + 1),
      Routes.productOrdersScreen,
    ]);
  });

  it('back does nothing before the outcome, then what "Done" does; the close stays inactive', async () => {
    const env = await paidCheckout({ below: [Routes.ruzErevLandingScreen] });
    // Going back while the registration is open must neither leave the page nor move the flow to
    // an earlier step.
    await act(() => env.navigator.maybePop());
    expect(env.stack().at(-1)).toBe(Routes.checkoutFlowScreen);
    expect(env.controller.state).toBe(P.paymentCompleteScreen);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    await env.enter(new RegisteringShopPurchase());
    await env.enter(new ShopPurchaseSuccessful());
    // The same back request now completes the flow and leaves, as "Done" would.
    await act(() => env.navigator.maybePop());
    expect(env.controller.isCompleted).toBe(true);
    expect(env.stack()).toEqual([Routes.home, Routes.ruzErevLandingScreen]);
    // A paid checkout is not asked whether it should be cancelled.
    expect(screen.queryByRole('button', { name: 'Yes, cancel checkout.' })).toBeNull();
  });
});

describe('the sample-return form', () => {
  // Opens the form as a route above the orders, with no shop bloc and no paid record behind it.
  async function returned(below: string[]) {
    const env = await routeHarness({
      initialRoute: Routes.home,
      destinations: [Routes.home, ...below, Routes.productOrdersScreen],
      pages: (settings) =>
        settings.name === '/returned'
          ? pageRoute(settings, () => <CheckoutPaymentScreen isSampleReturn />)
          : null,
    });
    // Bottom first again: the orders end up right below the form.
    for (const name of [...below, Routes.productOrdersScreen, '/returned']) env.open(name);
    await settle();
    return env;
  }

  it('tells of the pickup e-mail and is closed by its close button', async () => {
    const env = await returned([Routes.ruzErevPharmacyScreen]);
    expect(
      screen.getByText('Please also check your emails for pickup details.'),
    ).toBeInTheDocument();
    // Here the close button works, unlike on the paid checkout, and uncovers the orders.
    await userEvent.click(button('Close'));
    expect(env.stack().at(-1)).toBe(Routes.productOrdersScreen);
  });

  // "View Order" returns to the orders below the form. "Done" goes further down, to the pharmacy
  // if it is in the stack and otherwise to whatever lies below the orders, here the landing.
  it.each<[string, string, string[], string]>([
    ['View Order', 'the orders', [Routes.ruzErevPharmacyScreen], Routes.productOrdersScreen],
    ['Done', 'the pharmacy', [Routes.ruzErevPharmacyScreen], Routes.ruzErevPharmacyScreen],
    [
      'Done',
      'the route below the orders',
      [Routes.ruzErevLandingScreen],
      Routes.ruzErevLandingScreen,
    ],
  ])('"%s" goes back to %s', async (name, _target, below, top) => {
    const env = await returned(below);
    await userEvent.click(button(name));
    expect(env.stack().at(-1)).toBe(top);
  });
});
