/*
 * Runs the orders list against the real shop bloc on the sandbox and follows it through loading,
 * success, emptiness, failure and a sample return. `openList` puts the list over a start route, by
 * default with a load just sent, and can hold the repository's answer at a gate so that the
 * loading state lasts long enough to be seen. Tests then wait for the bloc to be idle inside `act`
 * before they read the cards. Element sizes are faked for each test, because the list draws only
 * the cards it believes to be in view.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { SEEDED_SALE_ORDERS, withdrawSaleOrders } from '@/sandbox/operator/saleOrders';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchFirebaseOrders, ProcessProductsReturn } from '@/shop/bloc/ShopEvent';
import { SaleOrder } from '@/shop/data/SaleOrder';
import { orderRoutes } from '@/shop/orderRoutes';
import { OrdersListScreen } from '@/shop/views/orders/OrdersListScreen';
import { routeHarness } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { Routes } from '@/util/routeNames';
import type { World } from '@/sandbox/world/World';

// jsdom lays nothing out: the list gets the phone's size, so it has room to show its cards.
beforeEach(() => {
  // These getters are replaced on the prototypes, so every element reports the same size, scroller
  // and card alike. jsdom would report 0, leaving the virtualised list no height to fill.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  // Puts the prototype getters back, along with the repository spies that single tests set up.
  vi.restoreAllMocks();
});

/**
 * The account whose orders the empty-list test withdraws; it has to be the one the sandbox's shop
 * bloc loads for, or the cards would remain.
 */
const EMAIL = 'ada.obi@example.com';
const WITH_RETURN = '/ordersWithReturn';

/** A gate a repository call waits at until it is opened. */
function gate() {
  // The starting function is only a placeholder. A promise runs its executor at once, so `open`
  // already holds the resolver when the object below is built.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * The orders list over "/start" on the real shop bloc, opened as the bar opens it (the load sent
 * just before), or over `state` when given; "/ordersWithReturn" is the list with the return.
 */
async function openList({
  load = true,
  world,
  hold,
}: { load?: boolean; world?: (world: World) => void; hold?: Promise<void> } = {}) {
  const shop = await shopBlocOnSandbox({ world });
  if (hold) {
    // Bound before the spy is installed; taken afterwards, it would be the mock itself and call
    // itself without end.
    const fetch = shop.repository.fetchPurchaseOrders.bind(shop.repository);
    vi.spyOn(shop.repository, 'fetchPurchaseOrders').mockImplementation(async () => {
      await hold;
      return fetch();
    });
  }
  const harness = await routeHarness({
    initialRoute: '/start',
    // The return screen stands as a plain page: the list's part ends at opening it.
    routes: orderRoutes.filter((route) => route.name !== Routes.returnSampleScreen),
    destinations: ['/start', Routes.returnSampleScreen],
    // Answers for one extra route name, which draws the list with the return turned on; null
    // leaves other names to the rest of the harness.
    pages: (settings: RouteSettings) =>
      settings.name === WITH_RETURN
        ? pageRoute(settings, () => <OrdersListScreen offersSampleReturn />)
        : null,
    blocs: [{ type: SHOP_BLOC, value: shop.bloc }],
  });
  // Added without waiting, so the list opens while the load is under way. With `load` false the
  // bloc stays in whatever state it had.
  if (load) shop.bloc.add(new FetchFirebaseOrders());
  harness.open(Routes.productOrdersScreen);
  return { ...harness, shop };
}

/**
 * The `queryAll` form gives an empty array when there are no cards, so the same helper can assert
 * that none are shown.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const linesOf = (name: string) =>
  within(screen.getByRole('article', { name }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

describe('the orders list', () => {
  it('shows the loading ring, then a card per confirmed order in the store’s order', async () => {
    // The gate keeps the repository from answering until the ring has been found; without it the
    // load could finish first and the ring never be seen.
    const held = gate();
    const { shop } = await openList({ hold: held.opened });
    expect(await screen.findByRole('progressbar', {}, { timeout: 5000 })).toBeInTheDocument();
    held.open();
    await act(() => shop.bloc.whenIdle());
    expect(await screen.findAllByRole('article')).toHaveLength(2);
    expect(cards()).toEqual(['Order S00001', 'Order S00002']);
    const delivered = screen.getByRole('article', { name: 'Order S00001' });
    expect(delivered).toHaveTextContent('TOTAL₦7,050.00');
    expect(delivered).toHaveTextContent('DELIVERY DATEn/a');
    // Opened through its route, the list offers the return where a sample can still go back.
    expect(within(delivered).queryByRole('button', { name: 'RETURN LAB SAMPLES' })).toBeNull();
    // The plain orders route is used here, so this button also shows that the route itself turns
    // the return on.
    expect(
      within(screen.getByRole('article', { name: 'Order S00002' })).getByRole('button', {
        name: 'RETURN LAB SAMPLES',
      }),
    ).toBeInTheDocument();
  });

  it('tells the delivery line of shipping methods loaded after it opened', async () => {
    const held = gate();
    const { shop } = await openList({ hold: held.opened });
    await screen.findByRole('progressbar', {}, { timeout: 5000 });
    // Establishes that no methods were held when the list opened. A list that read them only at
    // opening would later show the fee as a third line of this order.
    expect(shop.bloc.shippingMethods).toEqual([]);
    held.open();
    await act(() => shop.bloc.whenIdle());
    await screen.findAllByRole('article');
    expect(linesOf('Order S00001')).toEqual([
      '2 Vitamin C 1000mg (30 tablets)',
      '1 Paracetamol 500mg (30 tablets)',
    ]);
  });

  it('says so when there are no orders', async () => {
    // The orders are withdrawn while the sandbox world is being set up, so the very first load
    // already comes back empty.
    const { shop } = await openList({ world: (world) => withdrawSaleOrders(world, EMAIL) });
    await act(() => shop.bloc.whenIdle());
    expect(
      await screen.findByText(
        'No existing purchases, please make a purchase!',
        {},
        { timeout: 5000 },
      ),
    ).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('shows the failure with a retry that loads again', async () => {
    const { shop } = await openList();
    await act(() => shop.bloc.whenIdle());
    // The cards must be there first, so that their absence after the failure proves they were
    // removed and not merely late.
    await screen.findAllByRole('article', {}, { timeout: 5000 });
    const fetch = shop.repository.fetchPurchaseOrders.bind(shop.repository);
    // The rejection is used up by the next call alone; the one after it, made by the retry,
    // reaches the real fetch.
    vi.spyOn(shop.repository, 'fetchPurchaseOrders')
      .mockRejectedValueOnce(new Error('unreadable'))
      .mockImplementation(fetch);
    await act(() => shop.send(new FetchFirebaseOrders()));
    const failed = screen.getByRole('region', { name: 'Failed to fetch Orders' });
    expect(failed).toHaveTextContent(
      'Failed to fetch orders from firebase, please check your network connection',
    );
    // A failed reload replaces the list: the cards loaded earlier are not kept under the error.
    expect(cards()).toEqual([]);
    await userEvent.click(within(failed).getByRole('button', { name: 'RETRY' }));
    await act(() => shop.bloc.whenIdle());
    await screen.findAllByRole('article');
    expect(cards()).toEqual(['Order S00001', 'Order S00002']);
  });

  it('shows nothing when opened over another state of the shop', async () => {
    const { stack } = await openList({ load: false });
    // Waiting for the Close button shows that the screen has mounted; the checks for absence below
    // would otherwise pass before anything was drawn.
    await screen.findByRole('button', { name: 'Close' }, { timeout: 5000 });
    expect(stack().at(-1)).toBe(Routes.productOrdersScreen);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('opens an order by its arrow only, and closes', async () => {
    const { shop, stack, navigator } = await openList();
    await act(() => shop.bloc.whenIdle());
    const card = await screen.findByRole('article', { name: 'Order S00001' }, { timeout: 5000 });
    await userEvent.click(card);
    // The click on the card itself must leave the stack as it was, which rules out a handler on
    // the whole card.
    expect(stack()).toEqual(['/start', Routes.productOrdersScreen]);
    await userEvent.click(within(card).getByRole('button', { name: 'Open Order S00001' }));
    expect(stack().at(-1)).toBe(Routes.productOrdersDetailScreen);
    // The route's argument is the order object itself, not its name, so the detail needs no load
    // of its own.
    const opened = navigator.routes.at(-1)!.settings.arguments;
    expect(opened).toBeInstanceOf(SaleOrder);
    expect((opened as SaleOrder).saleOrderName).toBe('S00001');
    act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(stack()).toEqual(['/start']);
  });

  it('follows the reload after a sample return: the mark shows and the return button goes', async () => {
    const { shop, stack, navigator, open } = await openList({ load: false });
    // This load is awaited, so the orders are in the bloc before the second list opens. The first
    // list is then popped, and the one with the return shows them without a load of its own.
    await act(() => shop.send(new FetchFirebaseOrders()));
    act(() => navigator.pop());
    open(WITH_RETURN);
    const tests = await screen.findByRole('article', { name: 'Order S00002' }, { timeout: 5000 });
    await userEvent.click(within(tests).getByRole('button', { name: 'RETURN LAB SAMPLES' }));
    expect(stack().at(-1)).toBe(Routes.returnSampleScreen);
    expect((navigator.routes.at(-1)!.settings.arguments as SaleOrder).saleOrderName).toBe('S00002');
    // Uncovers the list again, still mounted, so what follows tests an open list taking up a new
    // state rather than a fresh one.
    act(() => navigator.pop());

    // The test sends only the return, with no fetch after it, so the changed card depends on the
    // bloc loading the orders again by itself.
    await act(() =>
      shop.send(new ProcessProductsReturn([SEEDED_SALE_ORDERS.returnableTest], 'S00002')),
    );
    const after = await screen.findByRole('article', { name: 'Order S00002' });
    expect(within(after).getAllByRole('listitem')[0]).toHaveTextContent('Returned Lab Sample');
    // The return date both adds the mark and withdraws the offer, so the same sample cannot be
    // sent back twice from the card.
    expect(within(after).queryByRole('button', { name: 'RETURN LAB SAMPLES' })).toBeNull();
  });
});
