/*
 * Drives the cart screen through its route with a shop bloc on the sandbox, checking what is
 * listed, what it costs and which events the buttons send. `openCart` prepares the bloc, starts
 * recording its events and opens the route; the small query helpers then read the page. The first
 * group covers display and pricing, the second the steppers, removal and CHECKOUT. Tests that read
 * the outcome of a tap first wait for the bloc to be idle, since it handles its events
 * asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { User } from '@/account/data/User';
import { FixtureScreen } from '@/lib/navigation/navigatorFixture';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  AddProductToCart,
  FetchShopBranches,
  FetchShopProducts,
  SelectClinicWarehouse,
  type ShopEvent,
} from '@/shop/bloc/ShopEvent';
import { checkoutRoutes } from '@/shop/checkoutRoutes';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { CartScreenArguments } from '@/shop/views/CartScreenArguments';
import { SAMPLE_COLLECTION_NOTICE } from '@/shop/views/CartScreen';
import { routeHarness } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { patient, product } from '@/test/shopTiles';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { Routes } from '@/util/routeNames';

/**
 * Product ids that the sandbox catalogue has to contain, because `shop.product(id)` looks them up
 * there.
 */
const VITAMIN_C = 104;
const LISINOPRIL = 110;
const BLOOD_COUNT = 201;
const HOME_COLLECTION = 304;

// `snackBars` is one shared service, so the message left by the failed check would otherwise still
// be there for the next test.
afterEach(() => act(() => snackBars.removeCurrent()));

const account = (membership: 'active' | 'none') =>
  new User({ email: 'ada.obi@example.com' }).copy({ patientRecord: patient(membership) });

/**
 * "/cart" over "/start" with the shop bloc on the sandbox, its catalogue and branches loaded,
 * Lekki chosen and the cart filled with `lines` (product id, quantity); the checkout is a plain
 * page, counted on the stack.
 */
async function openCart(
  lines: readonly (readonly [number, number])[],
  membership: 'active' | 'none' = 'active',
) {
  const shop = await shopBlocOnSandbox();
  // Products and branches are awaited first: the next step searches the loaded warehouses for
  // branch 2, and the `!` would let undefined through if they were not there yet.
  await shop.send(new FetchShopProducts(), new FetchShopBranches());
  await shop.send(
    new SelectClinicWarehouse(shop.bloc.warehouses.find((branch) => branch.branchId === 2)!),
  );
  // One `AddProductToCart` adds one unit, so `[VITAMIN_C, 2]` sends the event twice for the same
  // product.
  for (const [id, quantity] of lines) {
    for (let i = 0; i < quantity; i++) await shop.send(new AddProductToCart(shop.product(id)));
  }
  // Recording starts after the cart is filled, so `sent` holds what happens from here on and none
  // of the set-up events.
  const sent: ShopEvent[] = [];
  // The original `add` is bound before the spy replaces it; calling `shop.bloc.add` inside the
  // mock would call the mock again without end.
  const add = shop.bloc.add.bind(shop.bloc);
  vi.spyOn(shop.bloc, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
  const onRemoveProduct = vi.fn();
  const onCartChanged = vi.fn();
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: checkoutRoutes,
    destinations: ['/start'],
    pages: (settings) =>
      settings.name === Routes.checkoutFlowScreen
        ? pageRoute(settings, () => <FixtureScreen />)
        : null,
    user: account(membership),
    blocs: [{ type: SHOP_BLOC, value: shop.bloc }],
  });
  harness.open(Routes.cart, new CartScreenArguments({ onRemoveProduct, onCartChanged }));
  await screen.findByText('MY CART', {}, { timeout: 5000 });
  const sentNames = () => sent.map((event) => event.constructor.name);
  // Counts the entries on the stack, so a checkout opened twice gives 2 instead of passing
  // unnoticed.
  const checkouts = () =>
    harness.stack().filter((name) => name === Routes.checkoutFlowScreen).length;
  return { ...harness, shop, sent, sentNames, onRemoveProduct, onCartChanged, checkouts };
}

const rows = () => screen.queryAllByRole('article');
const total = () => screen.queryByText(/^TOTAL :/)?.textContent;
const checkoutButton = () => screen.queryByRole('button', { name: 'CHECKOUT' });

describe('the cart', () => {
  it.each([
    {
      name: 'only the home-collection line is empty, with no bar',
      lines: [[HOME_COLLECTION, 1]] as const,
      heading: undefined,
      names: [],
      amount: undefined,
      notice: false,
    },
    {
      name: 'the hidden home-collection line is counted and charged, not listed',
      lines: [
        [VITAMIN_C, 2],
        [BLOOD_COUNT, 1],
        [HOME_COLLECTION, 1],
      ] as const,
      heading: '4 Articles in your Cart.',
      names: ['Vitamin C 1000mg (30 tablets)', 'Full blood count'],
      // 2 × 2,500 + 5,000 + the collection's 2,500, at member prices.
      amount: 'TOTAL :  ₦12,500.00',
      notice: true,
    },
    {
      name: 'one article',
      lines: [[VITAMIN_C, 1]] as const,
      heading: '1 Article in your Cart.',
      names: ['Vitamin C 1000mg (30 tablets)'],
      amount: 'TOTAL :  ₦2,500.00',
      notice: false,
    },
  ])('$name', async ({ lines, heading, names, amount, notice }) => {
    await openCart(lines);
    if (heading === undefined) {
      expect(screen.getByText('Your cart is empty.')).toBeInTheDocument();
      expect(screen.queryByRole('list')).toBeNull();
    } else {
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(names);
    expect(total()).toBe(amount);
    expect(checkoutButton() !== null).toBe(amount !== undefined);
    const items = screen.queryAllByRole('listitem');
    // `at(-1)` gives undefined when there are no list items, so the comparison is false for the
    // empty cart, as its `notice: false` expects. Otherwise the notice has to be the last item.
    expect(items.at(-1)?.textContent === SAMPLE_COLLECTION_NOTICE).toBe(notice);
  });

  it('draws a dashed line between entries, none under the heading', async () => {
    await openCart([
      [VITAMIN_C, 1],
      [BLOOD_COUNT, 1],
    ]);
    // `hidden: true` is needed because the dashes are `aria-hidden` and would be left out of the
    // query. What is neither a dash, nor holds an article, nor holds an `h2` counts as the notice.
    const kinds = screen
      .getAllByRole('listitem', { hidden: true })
      .map((item) =>
        item.getAttribute('aria-hidden') === 'true'
          ? 'dash'
          : item.querySelector('article')
            ? 'line'
            : item.querySelector('h2')
              ? 'heading'
              : 'notice',
      );
    // The blood count brings the notice, which gets a dash before it just as the second line does.
    expect(kinds).toEqual(['heading', 'line', 'dash', 'line', 'dash', 'notice']);
  });

  it('shows a total of 12345.5 with thousands and two decimals', async () => {
    const { shop } = await openCart([]);
    await act(() =>
      shop.send(
        new AddProductToCart(
          product({
            productId: 9001,
            priceInfo: new PriceInfo({ memberPrice: 12345.5, nonMemberPrice: 12345.5 }),
          }),
        ),
      ),
    );
    expect(total()).toBe('TOTAL :  ₦12,345.50');
  });

  it('prices the cart for the active record, again when another becomes active', async () => {
    // At member prices this is 2 × 2,500 + 3 × 2,100 = 11,300.
    const { bloc } = await openCart([
      [VITAMIN_C, 2],
      [LISINOPRIL, 3],
    ]);
    // Taken before the switch: if the screen were mounted anew, this element would no longer be in
    // the document and the last assertion would fail.
    const heading = screen.getByRole('heading', { name: '5 Articles in your Cart.' });
    expect(total()).toBe('TOTAL :  ₦11,300.00');

    // The bloc has to hold the new account before the event is announced, since the total bar
    // reads the patient from `bloc.user` and not from the event.
    bloc.hold({ user: account('none') });
    await sayAndWait(bloc, new ActivePatientSwitched(patient('none')));
    // 2 × 3,000 + 3 × 2,500 at the prices for everyone, on the same screen.
    expect(total()).toBe('TOTAL :  ₦13,500.00');
    expect(heading).toBeInTheDocument();
  });

  it('shows the spinner in place of CHECKOUT while the shop is loading', async () => {
    const { shop } = await openCart([[VITAMIN_C, 1]]);
    // Replaced as soon as the promise below is constructed, since its executor runs at once.
    let release: () => void = () => undefined;
    // The first fetch from here on stays pending, which keeps the shop loading until `release` is
    // called; later fetches reach the repository's own method.
    vi.spyOn(shop.repository, 'fetchEcommerceProducts').mockReturnValueOnce(
      new Promise((resolve) => {
        release = () => resolve([...shop.bloc.products]);
      }),
    );
    act(() => shop.bloc.add(new FetchShopProducts()));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(checkoutButton()).toBeNull();
    // The fetch is let go and waited out inside one `act`, so the button is back on the page
    // before the assertion.
    await act(async () => {
      release();
      await shop.bloc.whenIdle();
    });
    expect(checkoutButton()).toBeInTheDocument();
  });
});

describe('the cart’s actions', () => {
  it('plus and minus each send their event and tell the bar once; remove only tells the bar', async () => {
    const { shop, sentNames, sent, onCartChanged, onRemoveProduct } = await openCart([
      [VITAMIN_C, 2],
    ]);
    const row = within(rows()[0]);

    await userEvent.click(row.getByRole('button', { name: 'Increase quantity' }));
    expect(sentNames()).toEqual(['IncrementCartQuantity']);
    expect(onCartChanged).toHaveBeenCalledTimes(1);
    // The tap only adds an event; the new quantity, 2 + 1 = 3, shows once the bloc has handled it.
    await act(() => shop.bloc.whenIdle());
    expect(row.getByText('3')).toBeInTheDocument();

    await userEvent.click(row.getByRole('button', { name: 'Decrease quantity' }));
    expect(sentNames()).toEqual(['IncrementCartQuantity', 'DecrementCartQuantity']);
    expect(onCartChanged).toHaveBeenCalledTimes(2);

    await userEvent.click(row.getByRole('button', { name: 'REMOVE FROM CART' }));
    expect(onRemoveProduct).toHaveBeenCalledWith(shop.product(VITAMIN_C));
    // Still just the two stepper events: taking the line out is left to `onRemoveProduct`, which
    // is a bare mock here.
    expect(sent).toHaveLength(2);
    expect(onCartChanged).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a services-only cart', [[BLOOD_COUNT, 1]] as const],
    ['a goods cart', [[VITAMIN_C, 1]] as const],
  ])('two CHECKOUT taps in one frame on %s check once and open one checkout', async (_, lines) => {
    const { shop, sentNames, checkouts } = await openCart(lines);
    const button = checkoutButton()!;
    // Both clicks fall in one `act`, before the bloc's answer can be rendered, so the same button
    // gets both. The screen's pending flag is what has to stop the second event.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => shop.bloc.whenIdle());
    expect(sentNames()).toEqual(['CheckProductsAvailability']);
    expect(checkouts()).toBe(1);
  });

  it('shows the stock the branch lacks, and checks out once the cart is within it', async () => {
    const { shop, checkouts } = await openCart([[LISINOPRIL, 3]]);
    await userEvent.click(checkoutButton()!);
    await act(() => shop.bloc.whenIdle());
    const row = within(rows()[0]);
    // Three are in the cart and the branch has two, so the check answers with a stock note and the
    // checkout stays closed.
    expect(row.getByText('Only 2 left in stock')).toBeInTheDocument();
    expect(row.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    expect(checkouts()).toBe(0);

    // Going from 3 to 2 brings the line within the stock, so the note goes and the next check
    // passes.
    await userEvent.click(row.getByRole('button', { name: 'Decrease quantity' }));
    await act(() => shop.bloc.whenIdle());
    expect(row.queryByText('Only 2 left in stock')).toBeNull();
    await userEvent.click(checkoutButton()!);
    await act(() => shop.bloc.whenIdle());
    expect(checkouts()).toBe(1);
  });

  it('a failed check shows its message, keeps the lines and lets CHECKOUT check again', async () => {
    const { shop, world, sentNames, checkouts } = await openCart([[VITAMIN_C, 2]]);
    // Offline only once the cart is open, so it is the stock check that fails and not the set-up.
    world.setOnline(false);
    await userEvent.click(checkoutButton()!);
    await act(() => shop.bloc.whenIdle());
    expect(snackBars.current?.snackBar).toMatchObject({
      message: 'Unable to connect. Please check your internet connection.',
      background: 'var(--color-alarm)',
    });
    expect(shop.lines()).toEqual([[VITAMIN_C, 2]]);
    expect(rows()).toHaveLength(1);
    expect(checkouts()).toBe(0);

    world.setOnline(true);
    // Sends a second check only if the failure has cleared the pending flag; otherwise this tap
    // would be swallowed and one event recorded.
    await userEvent.click(checkoutButton()!);
    await act(() => shop.bloc.whenIdle());
    expect(sentNames()).toEqual(['CheckProductsAvailability', 'CheckProductsAvailability']);
    expect(checkouts()).toBe(1);
  });
});
