/*
 * Drives the pharmacy screen through its route, from the branch chooser to the products and back
 * out. The first group mostly runs the real shop bloc on a sandbox, so branches, categories and
 * cart lines come from stored data; the second uses a scripted bloc, whose fields and states are
 * set by hand to hold the catalogue in one loading phase. Both go through `openPharmacy`, which
 * mounts the routes over "/start" and records the names of the events added to the shop bloc. What
 * the bloc must already hold has to be set before that call, since the screen picks its opening
 * content on its first render.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/account/data/User';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { ProviderToken } from '@/lib/bloc/providerScope';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { AddProductToCart, FetchShopBranches } from '@/shop/bloc/ShopEvent';
import { SHOP_PRESCRIPTIONS } from '@/shop/bloc/shopPrescriptions';
import {
  LoadingShopBranches,
  ShopProductsLoaded,
  ShopProductsLoadFailed,
  type ShopState,
} from '@/shop/bloc/ShopState';
import { catalogueRoutes } from '@/shop/catalogueRoutes';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { Warehouse } from '@/shop/data/Warehouse';
import { testGateway } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import { scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { ScriptedShopBloc, type ScriptedShopFields } from '@/test/scriptedShop';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { patient } from '@/test/shopTiles';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

// jsdom lays nothing out: the page gets the phone's size, so the column has room for its cards.
beforeEach(() => {
  // The getters are replaced on the prototypes, so elements report these same sizes whatever their
  // content; `restoreAllMocks` puts the real ones back after each test.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  // The snack bar service is shared by the whole module, so a message left showing would carry
  // over into the next test.
  act(() => snackBars.removeCurrent());
  vi.restoreAllMocks();
});

const LEKKI = new Warehouse({ branchId: 2, branchName: 'Lekki Orvane Clinic', warehouseId: 1 });
const VITAMIN_C = 104;

/** "/ruzErevPharmacyScreen" over "/start", as the landing opens it, on the given shop bloc. */
async function openPharmacy(shop: ShopBloc) {
  // The spy writes into this one array, so a test may empty it in place to count from a later
  // moment.
  const shopEvents: string[] = [];
  // Bound before the spy goes in: calling `shop.add` from inside the mock would reach the mock
  // again and never end.
  const add = shop.add.bind(shop);
  vi.spyOn(shop, 'add').mockImplementation((event) => {
    shopEvents.push(event.constructor.name);
    add(event);
  });
  const appointments = await scriptedAppointmentBloc((await testGateway()).gateway);
  // A stub with just a fetch and a close, which is why its token needs the cast below.
  const prescriptions = { fetchPrescriptionList: vi.fn(), close: () => undefined };
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: catalogueRoutes,
    destinations: ['/start'],
    user: new User({ email: 'ada.obi@example.com', linkedIds: ['HP100001'] }).copy({
      patientRecord: patient('active'),
    }),
    blocs: [
      { type: SHOP_BLOC, value: shop },
      { type: AppointmentBloc, value: appointments },
      {
        type: SHOP_PRESCRIPTIONS as unknown as ProviderToken<typeof prescriptions>,
        value: prescriptions,
      },
    ],
  });
  harness.open(Routes.ruzErevPharmacyScreen);
  // The heart button is on both the chooser and the product list, so waiting for it works
  // whichever content the screen opens on.
  await screen.findByRole('button', { name: 'Leave the pharmacy' }, { timeout: 5000 });
  await settle();
  return { ...harness, shopEvents, appointments, user: userEvent.setup() };
}

/**
 * The real bloc on the sandbox, with a pharmacy category no product is filed under; a stored
 * branch is read back before the pharmacy opens, as the landing's route reads it.
 */
async function pharmacyOnSandbox({ storedBranch }: { storedBranch: boolean }) {
  // The extra category sits under parent 1 and has no products, which gives the empty list a case
  // to show.
  const shop = await shopBlocOnSandbox({
    world: (world) =>
      writeServerDoc(world, 'eCommerceProductCategories/16', {
        id: 16,
        name: 'First aid',
        parent_id: 1,
        code: 'PHA-AID',
      }),
  });
  // Saved before the branches are fetched, because that fetch is what brings the stored branch
  // back into the bloc. In the other order the screen would open on the chooser.
  if (storedBranch) await shop.repository.saveUsersWarehouse(LEKKI);
  await shop.send(new FetchShopBranches());
  const opened = await openPharmacy(shop.bloc);
  // Opening the screen adds events of its own; the tests start once the bloc has worked through
  // them.
  await act(() => shop.bloc.whenIdle());
  return { ...opened, shop };
}

/**
 * These two use `queryByRole`, which gives null when nothing matches, so a test can also assert
 * absence.
 */
const bar = () => screen.queryByRole('navigation', { name: 'Ruz Erev' });
const chooser = () => screen.queryByRole('region', { name: 'Location' });
/**
 * Labels in page order. A missing product list throws here, while an empty one gives an empty
 * array.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Products' }))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));
/**
 * `maybePop` asks the screen's pop guard first, so one call may change the content and leave the
 * route in place.
 */
const back = (navigator: { maybePop: () => Promise<boolean> }) =>
  act(async () => void (await navigator.maybePop()));

/**
 * Taps the names in order, parent before child, as in 'Pharmacy' then 'First aid'. The choice
 * counts only after APPLY, and the helper returns once the sheet has gone, so later queries don't
 * meet its buttons.
 */
async function pickCategory(user: ReturnType<typeof userEvent.setup>, ...path: string[]) {
  await user.click(screen.getByRole('button', { name: 'All Products' }));
  const sheet = await screen.findByRole('dialog', { name: 'Categories' });
  for (const name of path) await user.click(within(sheet).getByRole('button', { name }));
  await user.click(within(sheet).getByRole('button', { name: 'APPLY' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Categories' })).toBeNull());
}

describe('the pharmacy', () => {
  it('asks for the services twice, then the catalogue and the branches, once per opening', async () => {
    const { appointments, shopEvents } = await openPharmacy(
      new ScriptedShopBloc({ branchesLoad: 'loading' }),
    );
    // Whole lists are compared, so an extra event, a missing one or a changed order fails the
    // test.
    expect(appointments.sentNames).toEqual(['GetServicesOfferedList', 'GetServicesOfferedList']);
    expect(shopEvents).toEqual(['FetchShopProducts', 'FetchShopBranches']);
  });

  it.each([
    [false, 'the chooser without the bar'],
    [true, 'the products with the bar'],
  ])('with a stored branch %s, opens on %s', async (storedBranch) => {
    await pharmacyOnSandbox({ storedBranch });
    expect(chooser() !== null).toBe(!storedBranch);
    expect(bar() !== null).toBe(storedBranch);
    if (storedBranch) {
      expect(screen.getByRole('button', { name: 'Location: Lekki' })).toBeInTheDocument();
      // The cards may come later than the row above them, hence the wait.
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    }
  });

  it('goes from the chooser to the products and back by the location button', async () => {
    const { user } = await pharmacyOnSandbox({ storedBranch: false });
    await user.click(screen.getByRole('button', { name: 'Ikoyi' }));
    await user.click(screen.getByRole('button', { name: 'SELECT IKOYI' }));
    expect(screen.getByRole('button', { name: 'Location: Ikoyi' })).toBeInTheDocument();
    expect(bar()).not.toBeNull();
    // Confirming the branch replaced the chooser with the products. Its mark can survive that
    // because the tapped branch is kept in the screen's state, not in the chooser's.
    await user.click(screen.getByRole('button', { name: 'Location: Ikoyi' }));
    // The branch tapped on this screen is still marked.
    expect(screen.getByRole('button', { name: 'SELECT IKOYI' })).toBeInTheDocument();
    expect(bar()).toBeNull();
  });

  it('goes back from a category to all products, to the chooser, then leaves', async () => {
    // Three steps back are needed from here: the first clears the category, the second swaps the
    // products for the chooser, and only the third takes the route off the stack.
    const { navigator, stack, user } = await pharmacyOnSandbox({ storedBranch: true });
    await pickCategory(user, 'Pharmacy', 'First aid');
    expect(screen.getByRole('button', { name: 'First aid' })).toBeInTheDocument();
    expect(screen.getByText('There are no products available.')).toBeInTheDocument();
    // The row stays, with the categories and the search.
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();

    await back(navigator);
    expect(screen.getByRole('button', { name: 'All Products' })).toBeInTheDocument();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await back(navigator);
    expect(chooser()).not.toBeNull();
    // The chooser is content of the same route, so the stack has not changed yet.
    expect(stack().at(-1)).toBe(Routes.ruzErevPharmacyScreen);
    await back(navigator);
    expect(stack()).toEqual(['/start']);
  });

  it('filters by a category, and "All Products" clears it', async () => {
    const { user } = await pharmacyOnSandbox({ storedBranch: true });
    await pickCategory(user, 'Pharmacy', 'Vitamins & supplements');
    // `toEqual` on the labels fixes their order too, and fails if a product of another category
    // slips through.
    await waitFor(() =>
      expect(cards()).toEqual([
        'Vitamin C 1000mg (30 tablets)',
        'Adult multivitamin (60 tablets)',
        'Vitamin D3 1000 IU (90 softgels)',
        'Omega-3 fish oil (60 capsules)',
      ]),
    );
    // The button that opens the sheet now carries the category's name, so `pickCategory`, which
    // looks for 'All Products', can't be used here.
    await user.click(screen.getByRole('button', { name: 'Vitamins & supplements' }));
    const sheet = await screen.findByRole('dialog', { name: 'Categories' });
    await user.click(within(sheet).getByRole('button', { name: 'ALL PRODUCTS' }));
    await user.click(within(sheet).getByRole('button', { name: 'APPLY' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'All Products' })).toBeVisible());
  });

  // The second row matters most: from the products, back would first stop at the chooser, while
  // the heart leaves in one tap.
  it.each([
    ['from the chooser', false],
    ['from the products', true],
  ])('leaves at once by its heart %s', async (_case, storedBranch) => {
    const { stack, user } = await pharmacyOnSandbox({ storedBranch });
    await user.click(screen.getByRole('button', { name: 'Leave the pharmacy' }));
    expect(stack()).toEqual(['/start']);
  });

  it('opens a card’s page with an action that adds it, and adds from the card’s cart button', async () => {
    const { shop, shopEvents, stack, user } = await pharmacyOnSandbox({
      storedBranch: true,
    });
    const vitaminC = await screen.findByRole('article', { name: 'Vitamin C 1000mg (30 tablets)' });
    // Drops the events of the opening, leaving only what the tap adds.
    shopEvents.length = 0;
    await user.click(within(vitaminC).getByRole('button', { name: 'Add to Cart' }));
    await act(() => shop.bloc.whenIdle());
    expect(shopEvents).toEqual(['AddProductToCart']);
    expect(shop.lines()).toEqual([[VITAMIN_C, 1]]);
    // The count and the label are neighbouring texts with no space between them, so one unit reads
    // '1My Cart'.
    expect(within(bar()!).getByRole('button', { name: /My Cart/ })).toHaveTextContent('1My Cart');

    // The card holds two buttons; the one named after the product opens its page, the other fills
    // the cart.
    await user.click(
      within(vitaminC).getByRole('button', { name: 'Vitamin C 1000mg (30 tablets)' }),
    );
    expect(stack().at(-1)).toBe(Routes.shopProductDetailScreen);
    // The page offers the cart, and its button adds the product the card showed.
    await user.click(await screen.findByRole('button', { name: 'ADD TO CART' }, { timeout: 5000 }));
    await act(() => shop.bloc.whenIdle());
    // The same product raises the quantity of its line from 1 to 2 and adds no second line.
    expect(shop.lines()).toEqual([[VITAMIN_C, 2]]);
  });
});

describe('the pharmacy’s products while the catalogue loads or fails', () => {
  const product = new ShopProduct({ productId: 7, name: 'Zinc tablets', features: [] });
  // A selected branch makes the screen open on the products, without a pass through the chooser.
  const held: ScriptedShopFields = { selectedWarehouse: LEKKI };

  // Each row gives the bloc's fields, the state it stands on and what should show. In the first,
  // the state speaks of branches while the field says the products are loading, and the spinner
  // must still appear. A failed load shows the retry only when no products are held.
  it.each<[string, ScriptedShopFields, ShopState, 'spinner' | 'failed' | 'empty' | string[]]>([
    [
      'on the branches’ state while it loads',
      { productsLoad: 'loading' },
      new LoadingShopBranches(),
      'spinner',
    ],
    ['before any load', {}, new LoadingShopBranches(), 'spinner'],
    [
      'failed, none held',
      { productsLoad: 'failed' },
      new ShopProductsLoadFailed('Offline.'),
      'failed',
    ],
    [
      'failed, products held',
      { productsLoad: 'failed', products: [product] },
      new ShopProductsLoadFailed('Offline.'),
      ['Zinc tablets'],
    ],
    ['loaded empty', { productsLoad: 'loaded' }, new ShopProductsLoaded([]), 'empty'],
  ])('%s', async (_case, fields, state, shown) => {
    const shop = new ScriptedShopBloc({ ...held, ...fields });
    // Entered before the screen opens, so the first render already meets this state.
    await shop.enter(state);
    await openPharmacy(shop);
    const list = screen.queryByRole('list', { name: 'Products' });
    // Checked in this order, the first match wins. The products-held case therefore also proves
    // that neither a spinner nor a RETRY button is on the page, as either would be reported in
    // place of the labels.
    const seen = screen.queryByRole('progressbar')
      ? 'spinner'
      : screen.queryByRole('button', { name: 'RETRY' })
        ? 'failed'
        : screen.queryByText('There are no products available.')
          ? 'empty'
          : within(list!)
              .getAllByRole('article')
              .map((card) => card.getAttribute('aria-label'));
    expect(seen).toEqual(shown);
  });

  it('retries the catalogue, and shows what the retry brings', async () => {
    const shop = new ScriptedShopBloc({ ...held, productsLoad: 'failed' });
    await shop.enter(new ShopProductsLoadFailed('Offline.'));
    const { user } = await openPharmacy(shop);
    // The opening has already sent a `FetchShopProducts`; without emptying the list, the check
    // below could not tell the retry's event from it.
    shop.sent.length = 0;
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(shop.sentNames).toEqual(['FetchShopProducts']);
    // Fields first, then the state: the state is what makes the screen look again, and it must
    // find the new products when it does.
    act(() => shop.hold({ productsLoad: 'loaded', products: [product] }));
    await act(() => shop.enter(new ShopProductsLoaded([product])));
    await screen.findByRole('article', { name: 'Zinc tablets' });
    expect(shop.sent.filter((event) => event instanceof AddProductToCart)).toEqual([]);
  });
});
