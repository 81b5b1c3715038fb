/*
 * Drives the sample return screen end to end through its route, with scripted shop and payment
 * blocs whose states and answers the tests enter by hand. Openings, form edits, choices and
 * payments are checked by what the user sees and by the events the two blocs were sent. The usual
 * path is openReturn, then chosen, then pay, then an answer from the payment bloc and a return
 * state from the shop bloc; each step relies on the one before. The snack bar service is shared by
 * the tests, so it is emptied after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ContactAddress } from '@/account/data/ContactAddress';
import { User } from '@/account/data/User';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import {
  PaymentFailed,
  PaymentSuccessful,
  PaymentVerificationFailed,
} from '@/payment/PaymentState';
import type { ProcessPayment } from '@/payment/PaymentEvent';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  FetchShapShapQuotation,
  ProcessProductsReturn,
  SelectDeliveryAddress,
} from '@/shop/bloc/ShopEvent';
import {
  FailedToFetchShapShapQuotation,
  FetchingShapShapQuotation,
  ProcessingReturns,
  ProcessReturnsFailure,
  ProcessReturnsSuccess,
  ShapShapQuotationFetched,
} from '@/shop/bloc/ShopState';
import { SaleAddress } from '@/shop/data/SaleAddress';
import { SaleOrder } from '@/shop/data/SaleOrder';
import { SaleOrderLine } from '@/shop/data/SaleOrderLine';
import { SAMPLE_RETURN_PAYMENT } from '@/shop/data/sampleReturnPurpose';
import { ShippingMethod } from '@/shop/data/ShippingMethod';
import { Warehouse } from '@/shop/data/Warehouse';
import { orderRoutes } from '@/shop/orderRoutes';
import { routeHarness } from '@/test/routeHarness';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { ScriptedShopBloc } from '@/test/scriptedShop';
import { CState } from '@/util/records/CState';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { Routes } from '@/util/routeNames';

// The snack bar lives in a module-wide service, not in the rendered tree, so a message left by one
// test would still be current in the next and upset checks such as the one that expects no snack
// bar at all.
afterEach(() => act(() => snackBars.removeCurrent()));

const BLOOD_COUNT = 201;
const LIPIDS = 205;
/**
 * This id serves twice: as the product of an order line and, turned into a string, as the
 * courier's deliveryProduct. That match lets the screen tell the delivery line from the samples.
 */
const DELIVERY = 5521;

const line = (productId: number, productName: string, isReturnable = true) =>
  new SaleOrderLine({
    discount: 0,
    priceSubtotal: 0,
    productId,
    name: productName,
    productName,
    productUOMQuantity: 1,
    priceUnit: 5000,
    isReturnable,
  });

/**
 * Two lines share product 201, so that selection by product can be told from selection by line.
 * The last line is not returnable and the one before it is the delivery, so three of the five
 * should reach the screen.
 */
const LINES = [
  line(BLOOD_COUNT, 'Full blood count'),
  line(LIPIDS, 'Lipid profile'),
  line(BLOOD_COUNT, 'Full blood count, second sample'),
  line(DELIVERY, 'Home delivery'),
  line(204, 'Vitamin D', false),
];

const LAGOS = new CState({ id: 2425, name: 'Lagos', countryId: 160 });
/**
 * The id stays '1' whatever the fare, so two quotes built here offer the same courier at different
 * prices.
 */
const COURIER = (fare: number) =>
  new ShippingMethod({ id: '1', name: 'Courier', deliveryProduct: String(DELIVERY), fare });

const contact = (street: string) =>
  new ContactAddress({
    firstname: 'Chi',
    lastname: 'Eze',
    street,
    city: 'Ikoyi',
    stateName: 'Lagos',
    stateId: 2425,
    zip: '101233',
  });

/**
 * Undefined gives an order with no shipping address at all, while {} gives the complete default
 * address. Overrides are spread last, so a key passed as undefined or '' replaces the default: {
 * address1: '' } leaves an address without a street.
 */
function orderWith(shipping?: Partial<SaleAddress>): SaleOrder {
  return new SaleOrder({
    saleOrderName: 'S00002',
    orderLines: LINES,
    shippingAddresses:
      shipping === undefined
        ? undefined
        : [
            new SaleAddress({
              partnerName: 'Ada Obi Okafor',
              address1: '12 Admiralty Way',
              city: 'Lekki',
              state: 'Lagos',
              zip: '106104',
              country: 'Nigeria',
              ...shipping,
            }),
          ],
  });
}

/** The return screen over "/productOrdersScreen", on scripted shop and payment blocs. */
async function openReturn({
  order = orderWith({}),
  contacts = [] as ContactAddress[],
  states = [CState.withId(-1), LAGOS],
} = {}) {
  // The fare of 0 belongs to the shop's own method list, used to recognise the delivery line.
  // Fares that can be paid arrive later, through a ShapShapQuotationFetched state that a test
  // enters.
  const shop = new ScriptedShopBloc({
    warehouses: [
      new Warehouse({ branchId: 3, warehouseName: 'Lekki' }),
      new Warehouse({ branchId: 2, warehouseName: 'Ikoyi' }),
    ],
    states,
    shippingMethods: [COURIER(0)],
  });
  const payments = new ScriptedPaymentBloc();
  const user = new User({ email: 'ada.obi@example.com', firstName: 'Ada', lastName: 'Obi' });
  user.contactAddress = contacts;
  // The orders page's own route is filtered out and its name is listed among the destinations, so
  // the return screen can sit above that name and leaving it can be seen in the stack.
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: orderRoutes.filter((route) => route.name !== Routes.productOrdersScreen),
    destinations: ['/start', Routes.productOrdersScreen],
    user,
    blocs: [
      { type: SHOP_BLOC, value: shop },
      { type: PAYMENT_BLOC, value: payments },
    ],
  });
  // The orders page is opened first so that a pop from the return screen has somewhere to go; the
  // order itself travels as the argument of the second route.
  harness.open(Routes.productOrdersScreen);
  harness.open(Routes.returnSampleScreen, order);
  // Waiting for the heading means the screen has been built when the function returns, so a test
  // can query it straight away.
  await screen.findByText('Return Lab Samples For:', {}, { timeout: 5000 });
  return { ...harness, shop, payments };
}

type Env = Awaited<ReturnType<typeof openReturn>>;

const button = (name: string) => screen.getByRole('button', { name });
const returnNow = () => button('RETURN NOW');
const snack = () => snackBars.current?.snackBar;
const error = (message: string) => VariableWidgets.appSnackBar(message, true);
/**
 * Gives a pair for each tile in display order, its text and its aria-pressed value, so one
 * comparison covers which lines are shown, their order and which are selected.
 */
const samples = () =>
  within(screen.getByRole('list', { name: 'Samples' }))
    .getAllByRole('button')
    .map((tile) => [tile.textContent, tile.getAttribute('aria-pressed')]);
const pickup = () => screen.getByRole('region', { name: 'Pickup Address' });
/**
 * The screen asks for its payment inside a requestAnimationFrame callback. Callbacks of one frame
 * run in the order they were registered, so this later one resolves after the payment has been
 * sent.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** A quote shown, and the sample and the courier chosen. */
async function chosen(env: Env, fare = 2500) {
  // The quote has to come first, because the courier's button is drawn only while the shop's state
  // is a fetched quote.
  await env.shop.enter(new ShapShapQuotationFetched([COURIER(fare)]));
  await userEvent.click(button('Full blood count'));
  // A pattern is used because the button's accessible name also contains the fare, which differs
  // between tests.
  await userEvent.click(screen.getByRole('button', { name: /Courier/ }));
}

/** RETURN NOW, and the payment sent after the frame. */
async function pay(env: Env): Promise<ProcessPayment> {
  await userEvent.click(returnNow());
  await nextFrame();
  // Takes the latest payment. The assertion hides an undefined when nothing was sent, so callers
  // must have a sample and a courier chosen beforehand.
  return env.payments.payments.at(-1)!;
}

/**
 * The success carries the very payment it answers, and its reference is what the screen later puts
 * in the ProcessProductsReturn event.
 */
const paidBy = (payment: ProcessPayment, reference = 'REF-1') =>
  new PaymentSuccessful(new PaymentInfo(reference, PAYSTACK_ACQUIRER), payment);

/**
 * Leaves out the address and quote events that opening the screen also sends, so the tests can
 * compare returns alone.
 */
const returnsSent = (env: Env) =>
  env.shop.sent.filter((event) => event instanceof ProcessProductsReturn);

describe('opening the return', () => {
  it.each([
    {
      case: 'a three-word shipping name: its first two words',
      order: orderWith({}),
      contacts: [contact('5 Bourdillon Road')],
      sent: { firstname: 'Ada', lastname: 'Obi', street: '12 Admiralty Way', zip: '106104' },
      shown: ['Ada Obi', '12 Admiralty Way', '106104 Lekki', 'Lagos'],
    },
    {
      case: 'a one-word shipping name: an empty last name',
      order: orderWith({ partnerName: 'Ada' }),
      contacts: [],
      sent: { firstname: 'Ada', lastname: '', street: '12 Admiralty Way' },
      shown: ['Ada', '12 Admiralty Way', '106104 Lekki', 'Lagos'],
    },
    {
      case: 'a shipping address without a street: the first contact address',
      order: orderWith({ address1: '' }),
      contacts: [contact('5 Bourdillon Road'), contact('7 Awolowo Road')],
      sent: { firstname: 'Chi', street: '5 Bourdillon Road' },
      shown: ['Chi Eze', '5 Bourdillon Road', '101233 Ikoyi', 'Lagos'],
    },
    {
      case: 'no shipping address: the first contact address',
      order: orderWith(undefined),
      contacts: [contact('5 Bourdillon Road')],
      sent: { street: '5 Bourdillon Road' },
      shown: ['Chi Eze', '5 Bourdillon Road', '101233 Ikoyi', 'Lagos'],
    },
  ])('$case, sent before the quote is asked', async ({ order, contacts, sent, shown }) => {
    const env = await openReturn({ order, contacts });
    // The order matters: the quote event carries no address, so the address has to reach the shop
    // before it.
    expect(env.shop.sentNames).toEqual(['SelectDeliveryAddress', 'FetchShapShapQuotation']);
    expect((env.shop.sent[0] as SelectDeliveryAddress).address).toMatchObject(sent);
    // The address card puts each of its four lines in a span. Zip and city share the third, and
    // trimming drops the space that an empty last name would leave after the first.
    const lines = [...pickup().querySelectorAll('span')].map((span) => span.textContent);
    expect(lines).toEqual(shown);
    // The returnable lines, the delivery and the unflagged test left out.
    expect(samples()).toEqual([
      ['Full blood count', 'false'],
      ['Lipid profile', 'false'],
      ['Full blood count, second sample', 'false'],
    ]);
    // The destination starts as the first warehouse in the shop's list, branch 3, not the one with
    // the lowest id.
    expect(screen.getByLabelText('Destination')).toHaveDisplayValue('Lekki');
  });

  // With neither a usable order address nor a contact, the screen still fills the form with what
  // the order has, here the names, but sends no event until the user presses DONE.
  it('without a street or a contact address opens the form, asks nothing, and keeps RETURN NOW grey', async () => {
    const env = await openReturn({ order: orderWith({ address1: '' }) });
    expect(env.shop.sent).toEqual([]);
    expect(screen.getByLabelText('First Name')).toHaveValue('Ada');
    expect(screen.getByLabelText('Last Name')).toHaveValue('Obi');
    expect(screen.getByLabelText('Lga')).toHaveValue('');
    expect(returnNow()).toBeDisabled();
    await userEvent.click(returnNow());
    // A click on a disabled button runs no handler, so not even the message asking for a sample
    // appears.
    expect(snack()).toBeUndefined();
  });
});

describe('the form', () => {
  it('checks its fields on DONE only, then sends the address as typed and asks a new quote', async () => {
    // With no partner name both name fields start empty, which makes them fail validation together
    // with the street and the state.
    const env = await openReturn({ order: orderWith({ partnerName: undefined, address1: '' }) });
    expect(screen.queryByText('Please input First name')).toBeNull();
    await userEvent.click(button('DONE'));
    for (const message of [
      'Please input First name',
      'Please input Last name',
      'Please input street',
      'Please select valid state',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // A failed validation returns before any event is added, so the shop hears nothing of the
    // incomplete address.
    expect(env.shop.sent).toEqual([]);

    await userEvent.type(screen.getByLabelText('First Name'), 'Ngozi');
    await userEvent.type(screen.getByLabelText('Last Name'), 'Ade');
    await userEvent.type(screen.getByLabelText(/^Street/), '3 Akin Adesola Street');
    await userEvent.selectOptions(screen.getByLabelText('State'), 'Lagos');
    await userEvent.click(button('DONE'));

    expect(env.shop.sentNames).toEqual(['SelectDeliveryAddress', 'FetchShapShapQuotation']);
    // The city was not typed: it comes from the order's address. The zip does not carry over,
    // since DONE builds the address with an empty one.
    expect((env.shop.sent[0] as SelectDeliveryAddress).address).toMatchObject({
      firstname: 'Ngozi',
      street: '3 Akin Adesola Street',
      city: 'Lekki',
      stateName: 'Lagos',
      stateId: 2425,
      zip: '',
    });
    expect(button('EDIT')).toBeInTheDocument();
    // Text content joins the spans without separators, hence the run-on words. The empty zip
    // leaves no gap before the city.
    expect(pickup()).toHaveTextContent('Ngozi Ade3 Akin Adesola StreetLekkiLagos');
    // No quote has arrived yet the button is enabled, because it is greyed by an open form, a
    // loading quote or a failed one, and the scripted shop has entered neither of those states.
    expect(returnNow()).toBeEnabled();
  });

  it('keeps the form open when the state chosen has no name', async () => {
    const nameless = new CState({ id: 9, countryId: 160 });
    // The second state has an id but no name. It gets past the form's own validation and is then
    // stopped by the check of the finished address.
    const env = await openReturn({ contacts: [], states: [LAGOS, nameless] });
    await userEvent.click(button('EDIT'));
    await userEvent.selectOptions(screen.getByLabelText('State'), '1');
    await userEvent.click(button('DONE'));
    expect(snack()).toEqual(VariableWidgets.appSnackBar('Please enter all delivery details'));
    // Both events date from the opening with the order's address; the refused DONE added none.
    expect(env.shop.sentNames).toEqual(['SelectDeliveryAddress', 'FetchShapShapQuotation']);
    expect(button('DONE')).toBeInTheDocument();
  });
});

describe('choosing', () => {
  it('toggles a sample, the lines of one product together', async () => {
    await openReturn();
    await userEvent.click(button('Full blood count'));
    // One click on product 201 presses the first and third tiles, as the selection holds product
    // ids and not line positions.
    expect(samples().map(([, on]) => on)).toEqual(['true', 'false', 'true']);
    await userEvent.click(button('Lipid profile'));
    await userEvent.click(button('Full blood count, second sample'));
    // The click on the other tile of product 201 removes that id again, so both its tiles go off
    // while the lipid profile stays on.
    expect(samples().map(([, on]) => on)).toEqual(['false', 'true', 'false']);
  });

  // Runs through the checks in the order the screen makes them: the sample first, then the
  // courier, each with its own message and no payment sent.
  it('asks for a sample, then for the courier, before any payment', async () => {
    const env = await openReturn();
    await env.shop.enter(new ShapShapQuotationFetched([COURIER(2500)]));
    await userEvent.click(returnNow());
    expect(snack()).toEqual(error('Please select a sample to return'));
    await userEvent.click(button('Lipid profile'));
    await userEvent.click(returnNow());
    expect(snack()).toEqual(error('Please select a shipping method'));
    expect(env.payments.payments).toEqual([]);
  });

  it('keeps the courier chosen across a new quote and charges the new fare, once for a double tap', async () => {
    const env = await openReturn();
    await chosen(env, 2500);
    // The loading state takes the courier's button off the screen. The choice survives because the
    // screen holds the method's id apart from the quote.
    await env.shop.enter(new FetchingShapShapQuotation());
    await env.shop.enter(new ShapShapQuotationFetched([COURIER(3100)]));
    expect(screen.getByRole('button', { name: /Courier/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(button('Lipid profile'));
    await userEvent.dblClick(returnNow());
    await nextFrame();
    const [payment, ...more] = env.payments.payments;
    expect(more).toEqual([]);
    // The id '1' is looked up in the quote now on screen, so the charge is 3100 and not the 2500
    // shown when the courier was chosen.
    expect(payment.amount).toBe(3100);
    expect(payment.purpose).toEqual({
      kind: SAMPLE_RETURN_PAYMENT,
      parts: ['return'],
      soName: 'S00002',
      productIds: [BLOOD_COUNT, LIPIDS],
    });
  });

  it.each([
    ['a new quote loads', new FetchingShapShapQuotation()],
    ['the new quote failed', new FailedToFetchShapShapQuotation('No fare')],
  ])('pays no earlier fare while %s: RETURN NOW is grey', async (_case, state) => {
    const env = await openReturn();
    await chosen(env);
    // The sample and courier are still chosen here, so the state of the quote is the one thing
    // that keeps the payment back.
    await env.shop.enter(state);
    expect(returnNow()).toBeDisabled();
    await userEvent.click(returnNow());
    await nextFrame();
    expect(env.payments.payments).toEqual([]);
  });

  it('asks the quote again from its error card', async () => {
    const env = await openReturn();
    await env.shop.enter(new FailedToFetchShapShapQuotation('No fare'));
    const card = screen.getByRole('region', { name: 'Failed to fetch delivery method.' });
    expect(card).toHaveTextContent('Please verify you have supplied a valid delivery address.');
    // Empties the record of the opening's two events, so the comparison below sees just what RETRY
    // sends: a new quote request, without the address again.
    env.shop.sent.length = 0;
    await userEvent.click(within(card).getByRole('button', { name: 'RETRY' }));
    expect(env.shop.sent).toEqual([new FetchShapShapQuotation()]);
  });
});

describe('paying and returning', () => {
  it.each([
    [
      'a declined card',
      (p: ProcessPayment) => new PaymentFailed('Card declined', p),
      'Card declined',
    ],
    [
      'an unverified payment',
      (p: ProcessPayment) => new PaymentVerificationFailed(p),
      'Payment verification failed.',
    ],
  ])('tells of %s and sends no return', async (_case, answer, message) => {
    const env = await openReturn();
    await chosen(env);
    const payment = await pay(env);
    await env.payments.answer(answer(payment));
    expect(snack()).toEqual(error(message));
    expect(returnsSent(env)).toEqual([]);
    // After a payment that did not succeed the screen is free again, with the quote and both
    // choices kept, so the user can try once more.
    expect(returnNow()).toBeEnabled();
  });

  it('refuses leaving from the tap to the outcome, and after a failed mark sends the same return again unpaid', async () => {
    const env = await openReturn();
    await chosen(env);
    const payment = await pay(env);
    // While a payment or a return is under way a loading indicator takes the button's place, so it
    // is absent and not merely disabled.
    expect(screen.queryByRole('button', { name: 'RETURN NOW' })).toBeNull();
    await act(() => env.navigator.maybePop());
    expect(env.stack().at(-1)).toBe(Routes.returnSampleScreen);

    await env.payments.answer(paidBy(payment));
    // Two lines of product 201 are selected, yet the id is sent once, since the selection holds
    // each product id a single time.
    expect(returnsSent(env)).toEqual([new ProcessProductsReturn([BLOOD_COUNT], 'S00002', 'REF-1')]);
    await env.shop.enter(new ProcessingReturns());
    // The payment is over by now, and leaving is refused because a paid return is still waiting
    // for its outcome. CANCEL is tried as well, as it has its own check before it asks the
    // navigator.
    await act(() => env.navigator.maybePop());
    await userEvent.click(button('CANCEL'));
    expect(env.stack().at(-1)).toBe(Routes.returnSampleScreen);

    await env.shop.enter(new ProcessReturnsFailure());
    expect(snack()).toEqual(error('Failed to process order returns'));
    // What was paid for stays as it was.
    await userEvent.click(button('Lipid profile'));
    // The tap on the lipid profile changes nothing: after a failed mark the selection is locked to
    // the products that were paid for.
    expect(samples().map(([, on]) => on)).toEqual(['true', 'false', 'true']);

    await userEvent.click(returnNow());
    // Waits a frame so that a second payment, if one were asked for, would be in the list before
    // it is counted.
    await nextFrame();
    expect(env.payments.payments).toHaveLength(1);
    expect(returnsSent(env)).toEqual([
      new ProcessProductsReturn([BLOOD_COUNT], 'S00002', 'REF-1'),
      new ProcessProductsReturn([BLOOD_COUNT], 'S00002', 'REF-1'),
    ]);
    await env.shop.enter(new ProcessingReturns());
    await env.shop.enter(new ProcessReturnsFailure());
    await act(() => env.navigator.maybePop());
    // A second failure ends the wait for an outcome, so the same pop that was refused before now
    // goes through.
    expect(env.stack().at(-1)).toBe(Routes.productOrdersScreen);
  });

  it('gives way to the thank-you page once its return is marked', async () => {
    const env = await openReturn();
    await chosen(env);
    await env.payments.answer(paidBy(await pay(env)));
    await env.shop.enter(new ProcessingReturns());
    await env.shop.enter(new ProcessReturnsSuccess());
    expect(
      await screen.findByText(
        /A driver is on the way to pick up your sample\./,
        {},
        { timeout: 5000 },
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Please also check your emails for pickup details.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Return Lab Samples For:')).toBeNull();
    // The thank-you page takes the return screen's place instead of lying over it. Its entry has
    // no route name, which is the undefined at the end.
    expect(env.stack()).toEqual(['/start', Routes.productOrdersScreen, undefined]);
  });
});
