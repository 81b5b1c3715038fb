/*
 * Tests the health-test landing page and the category page through the real catalogue routes, with
 * a scripted shop bloc in place of a live one. A case sets the bloc's fields, enters the states it
 * needs and then opens the route over "/start". Shared helpers record the pushed routes and clear
 * that record once the page has settled, so assertions see what the case itself caused. The size
 * getters are replaced for each case, because the product list depends on measured heights.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/account/data/User';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { ProviderToken } from '@/lib/bloc/providerScope';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { SHOP_LAB_TESTS } from '@/shop/bloc/shopLabTests';
import { SHOP_PRESCRIPTIONS } from '@/shop/bloc/shopPrescriptions';
import {
  CartUpdated,
  RuzErevFaqListLoaded,
  RuzErevFaqListLoading,
  RuzErevFaqLoadFailure,
  ShopProductsLoaded,
  type ShopState,
} from '@/shop/bloc/ShopState';
import { catalogueRoutes } from '@/shop/catalogueRoutes';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { Warehouse } from '@/shop/data/Warehouse';
import { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';
import { testGateway } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import { RouteArgumentError } from '@/routing/routeArguments';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { assetImage } from '@/util/widgets/assetImages';
import { scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { ScriptedShopBloc, type ScriptedShopFields } from '@/test/scriptedShop';
import { patient } from '@/test/shopTiles';
import { Faq } from '@/util/records/Faq';
import { Routes } from '@/util/routeNames';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

// A DOM without layout, such as jsdom, reports 0 for these sizes. Each element now claims the same
// figures whatever it holds: 390 by 844 inside and 390 by 300 outside, so there is a viewport to
// fill and boxes to fill it with.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
});

// Puts the real size getters back, so the replaced prototypes do not leak out of a case.
afterEach(() => vi.restoreAllMocks());

/**
 * The ids 21, 24 and 22 are out of order on purpose of the order check: listed as female,
 * packages, male, a sort by id would put the packages last and be noticed.
 */
const FEMALE = new ProductCategory({ id: 21, name: 'Female health', code: 'HSF' });
const PACKAGES = new ProductCategory({ id: 24, name: 'Health packages', code: 'HSHP' });
const MALE = new ProductCategory({ id: 22, name: 'Male health', code: 'HSM' });
/**
 * The full branch name differs from what the page shows: the cases below look for "Lekki" and
 * "SELECT LEKKI".
 */
const LEKKI = new Warehouse({ branchId: 2, branchName: 'Lekki Orvane Clinic', warehouseId: 1 });

/**
 * The first question has an answer page and a picture, the second has neither, so one list covers
 * both the tappable and the plain card.
 */
const FAQS = [
  new Faq({
    question: 'Do I need to fast?',
    answerUrl: 'https://www.orvaneclinics.com/faqs/fasting',
    image: 'https://www.orvaneclinics.com/images/faqs/fasting.png',
  }),
  new Faq({ question: 'Can a sample be collected at home?' }),
];

/** A route of the catalogue over "/start" on the given shop bloc, with what each route pushes as fixture pages. */
async function open(shop: ShopBloc, route: string, argument?: unknown) {
  const appointments = await scriptedAppointmentBloc((await testGateway()).gateway);
  const labTests = { fetchLabTests: vi.fn(), close: () => undefined };
  const prescriptions = { fetchPrescriptionList: vi.fn(), close: () => undefined };
  const pushed: [string, unknown][] = [];
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: catalogueRoutes,
    destinations: ['/start', Routes.web, Routes.chatLauncher, Routes.ruzErevLabTestsScreen],
    user: new User({ email: 'ada.obi@example.com', linkedIds: ['HP100001'] }).copy({
      patientRecord: patient('active'),
    }),
    blocs: [
      { type: SHOP_BLOC, value: shop },
      { type: AppointmentBloc, value: appointments },
      { type: SHOP_LAB_TESTS as ProviderToken<typeof labTests>, value: labTests },
      {
        type: SHOP_PRESCRIPTIONS as unknown as ProviderToken<typeof prescriptions>,
        value: prescriptions,
      },
    ],
  });
  // Bound before the spy is installed. Calling `harness.navigator.pushNamed` from inside the mock
  // would call the mock again without end; the bound original keeps its `this` and still performs
  // the push.
  const push = harness.navigator.pushNamed.bind(harness.navigator);
  vi.spyOn(harness.navigator, 'pushNamed').mockImplementation((name, pushedArgument) => {
    pushed.push([name, pushedArgument]);
    return push(name, pushedArgument);
  });
  harness.open(route, argument);
  // Both pages carry this navigation bar, so its appearance marks either one as drawn. The wait is
  // raised to 5 seconds from the library's default of 1.
  await screen.findByRole('navigation', { name: 'Ruz Erev' }, { timeout: 5000 });
  await settle();
  // Emptied in place, since the mock and the returned object share this one array. Pushes made
  // while opening are forgotten, and a case can compare the whole array with its own taps.
  pushed.length = 0;
  return { ...harness, appointments, labTests, pushed, user: userEvent.setup() };
}

async function healthTests(fields: ScriptedShopFields, ...states: ShopState[]) {
  const shop = new ScriptedShopBloc(fields);
  // The states are entered one after another before the route opens, so the page is first built on
  // the last of them and does not see the earlier ones arrive.
  for (const state of states) await shop.enter(state);
  return { shop, ...(await open(shop, Routes.getHealthTestScreen)) };
}

/**
 * Looks the strip up by its list role, because a heading on the page bears the same words. The
 * texts come in document order, which lets a case check the sequence.
 */
const categoryCards = () =>
  within(screen.getByRole('list', { name: 'Test Categories' }))
    .getAllByRole('button')
    .map((card) => card.textContent);

describe('the health tests', () => {
  it('asks for the services, the catalogue, the branches and the questions, once per opening', async () => {
    const shop = new ScriptedShopBloc({ productsLoad: 'loading' });
    const { appointments } = await open(shop, Routes.getHealthTestScreen);
    // Comparing the full lists checks the order and the count together: a second request of the
    // same kind would make a list longer and fail.
    expect(appointments.sentNames).toEqual(['GetServicesOfferedList']);
    expect(shop.sentNames).toEqual(['FetchShopProducts', 'FetchShopBranches', 'FetchRuzerevFaqs']);
  });

  it('shows a card per health-test category in the bloc’s order, each opening its category', async () => {
    const { pushed, user } = await healthTests(
      { productsLoad: 'loaded', ruzErevProductCategories: [FEMALE, PACKAGES, MALE] },
      new ShopProductsLoaded([]),
    );
    expect(categoryCards()).toEqual(['Female health', 'Health packages', 'Male health']);
    const packages = screen.getByRole('button', { name: 'Health packages' });
    expect(packages.style.backgroundColor).toBe('var(--color-category-packages)');
    expect(packages.querySelector('img')?.getAttribute('src')).toBe(
      assetImage('assets/images/cat_package.png'),
    );
    await user.click(packages);
    // The argument pushed is the picked category as a whole, not its id or name.
    expect(pushed).toEqual([[Routes.getHealthTestDetailScreen, PACKAGES]]);
  });

  // The failed case enters a cart update, which says nothing about the catalogue: the strip has to
  // find the failure in the bloc's `productsLoad` field, not in the type of the state.
  it.each<[string, ScriptedShopFields, ShopState, 'spinner' | 'failed' | 'empty']>([
    [
      'on the questions’ first state while the catalogue loads',
      { productsLoad: 'loading' },
      new RuzErevFaqListLoading(),
      'spinner',
    ],
    ['after a failed catalogue load', { productsLoad: 'failed' }, new CartUpdated(1), 'failed'],
    [
      'loaded without health-test categories',
      { productsLoad: 'loaded' },
      new ShopProductsLoaded([]),
      'empty',
    ],
  ])('with no categories held, %s', async (_case, fields, state, expected) => {
    await healthTests(fields, state);
    const strip = screen.queryByRole('list', { name: 'Test Categories' });
    // The order of the checks decides the answer. A retry button settles it first, then a strip
    // that is there but has no buttons, and a progress bar counts when neither was found. Anything
    // else becomes "other", which matches no row.
    const seen = screen.queryByRole('button', { name: 'RETRY' })
      ? 'failed'
      : strip && within(strip).queryAllByRole('button').length === 0
        ? 'empty'
        : screen.queryAllByRole('progressbar').length > 0
          ? 'spinner'
          : 'other';
    expect(seen).toBe(expected);
    expect(screen.getByRole('heading', { name: 'Test Categories' })).toBeInTheDocument();
  });

  it('retries the catalogue from the strip’s card', async () => {
    const { shop, user } = await healthTests({ productsLoad: 'failed' }, new CartUpdated(1));
    // Opening the page has already sent the catalogue event with others. Cleared here, the list
    // afterwards holds what the retry sent and nothing earlier.
    shop.sent.length = 0;
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(shop.sentNames).toEqual(['FetchShopProducts']);
  });

  // Reduces the section to one comparable value: the card texts when it is there, otherwise "dots"
  // or "nothing". A `section` has the region role because it is labelled.
  const howItWorks = () => {
    const section = screen.queryByRole('region', { name: 'How it works' });
    if (section)
      return within(section)
        .getAllByRole('listitem')
        .map((card) => card.textContent);
    return document.querySelector('[aria-label="Loading"]') ? 'dots' : 'nothing';
  };

  // The last row starts on a state the section's filter would reject, which shows that the first
  // state reaches the section unfiltered and must still draw nothing.
  it.each<[string, ShopState[], ReturnType<typeof howItWorks>]>([
    ['loading', [new RuzErevFaqListLoading()], 'dots'],
    [
      'loaded with two',
      [new RuzErevFaqListLoaded(FAQS)],
      ['Do I need to fast?', 'Can a sample be collected at home?'],
    ],
    ['loaded empty', [new RuzErevFaqListLoaded([])], 'nothing'],
    [
      'failed after loading',
      [new RuzErevFaqListLoading(), new RuzErevFaqLoadFailure('x')],
      'nothing',
    ],
    ['first built on another state', [new CartUpdated(1)], 'nothing'],
  ])('How it works, %s', async (_case, states, expected) => {
    // One category is held so that the strip above draws a card instead of its own loading
    // indicator, leaving the search for a loading label to the questions' dots.
    await healthTests({ productsLoad: 'loaded', ruzErevProductCategories: [FEMALE] }, ...states);
    expect(howItWorks()).toEqual(expected);
  });

  it('opens a question’s answer in the app, and a question without one is no button', async () => {
    const { pushed, user } = await healthTests(
      { productsLoad: 'loaded' },
      new RuzErevFaqListLoaded(FAQS),
    );
    const section = screen.getByRole('region', { name: 'How it works' });
    // Two questions are loaded but one button is expected: the question without an address is
    // still in the list, just not tappable.
    expect(
      within(section)
        .getAllByRole('button')
        .map((card) => card.textContent),
    ).toEqual(['Do I need to fast?']);
    await user.click(within(section).getByRole('button', { name: 'Do I need to fast?' }));
    expect(pushed).toEqual([
      [
        Routes.web,
        new WebPageScreenArguments('https://www.orvaneclinics.com/faqs/fasting', 'HELP CENTER'),
      ],
    ]);
  });

  it('opens the chat, and the lab tests after asking for them', async () => {
    const { navigator, pushed, labTests, user } = await healthTests({ productsLoad: 'loading' });
    await user.click(screen.getByRole('button', { name: 'CHAT WITH US' }));
    // The chat now covers the page, so it is popped before the lab-tests button can be used. Pops
    // are not recorded, which leaves two names in `pushed`. `act` lets React finish the updates
    // the pop causes.
    await act(async () => void (await navigator.maybePop()));
    await user.click(await screen.findByRole('button', { name: 'Lab Tests' }));
    expect(labTests.fetchLabTests).toHaveBeenCalledOnce();
    expect(pushed.map(([name]) => name)).toEqual([
      Routes.chatLauncher,
      Routes.ruzErevLabTestsScreen,
    ]);
  });
});

describe('a health-test category', () => {
  // Filed under the same category twice, to pin down that the list repeats such a product instead
  // of merging it.
  const test1 = new ShopProduct({
    productId: 301,
    name: 'Female fertility panel',
    categories: [FEMALE, FEMALE],
    features: [],
  });
  // Filed under another category, so its absence from the list shows that the filter works.
  const test2 = new ShopProduct({
    productId: 302,
    name: 'PSA screening',
    categories: [MALE],
    features: [],
  });

  async function category(fields: ScriptedShopFields) {
    // The given fields are spread last and override the defaults: a case adds `selectedWarehouse`
    // to start on the tests, or leaves it out to start on the chooser.
    const shop = new ScriptedShopBloc({ productsLoad: 'loaded', warehouses: [LEKKI], ...fields });
    await shop.enter(new ShopProductsLoaded(shop.products));
    return { shop, ...(await open(shop, Routes.getHealthTestDetailScreen, FEMALE)) };
  }
  // Reads each card's accessible label, not its text. It throws while the list itself is absent
  // and gives an empty array for a list without cards.
  const cards = () =>
    within(screen.getByRole('list', { name: 'Products' }))
      .queryAllByRole('article')
      .map((card) => card.getAttribute('aria-label'));
  // Null when the chooser is not on screen, so a case can check for its absence without a throw.
  const chooser = () => screen.queryByRole('region', { name: 'Location' });

  it('refuses an argument that is not a category', () => {
    const route = catalogueRoutes.find((entry) => entry.name === Routes.getHealthTestDetailScreen)!;
    // An object with the right id and name is still refused, since it is not a `ProductCategory`.
    // The empty environment is enough because the call throws on the argument.
    expect(() => route.open({ id: 21, name: 'Female health' }, {} as RouteEnvironment)).toThrow(
      RouteArgumentError,
    );
  });

  it('with a stored branch, lists the category’s tests, one filed twice shown twice, with the bar', async () => {
    await category({ selectedWarehouse: LEKKI, products: [test1, test2] });
    expect(chooser()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Female health' })).toBeInTheDocument();
    // Retried until it passes, because the cards may be drawn later than the page around them.
    await waitFor(() =>
      expect(cards()).toEqual(['Female fertility panel', 'Female fertility panel']),
    );
    expect(screen.getByRole('button', { name: 'Location: Lekki' })).toBeInTheDocument();
  });

  it('without a branch opens on the chooser with the bar; the location button comes back to it', async () => {
    const { user } = await category({ products: [test1] });
    expect(chooser()).not.toBeNull();
    expect(screen.getByRole('navigation', { name: 'Ruz Erev' })).toBeInTheDocument();
    // A tap on a branch is followed by a separate "SELECT" button bearing its name in capitals.
    await user.click(within(chooser()!).getByRole('button', { name: 'Lekki' }));
    expect(screen.getByRole('button', { name: 'SELECT LEKKI' })).toBeInTheDocument();
  });

  it('leaves by the system back from the chooser', async () => {
    const { navigator, stack } = await category({ products: [test1] });
    await act(async () => void (await navigator.maybePop()));
    // Just the starting route remains: going back from the chooser closes the whole page and does
    // not lead to the tests.
    expect(stack()).toEqual(['/start']);
  });

  it('opens a card’s page with an add, and adds from its cart button', async () => {
    // Product 301 is built anew here with its category given once. The shared one would be drawn
    // as two cards of the same name, and `findByRole` throws on more than one match.
    const { shop, pushed, user } = await category({
      selectedWarehouse: LEKKI,
      products: [
        test2,
        new ShopProduct({ productId: 301, name: 'Female fertility panel', categories: [FEMALE] }),
      ],
    });
    const card = await screen.findByRole('article', { name: 'Female fertility panel' });
    await user.click(within(card).getByRole('button', { name: 'Female fertility panel' }));
    const [[name, pushedArgument]] = pushed;
    const argument = pushedArgument as ShopProductDetailArguments;
    expect(name).toBe(Routes.shopProductDetailScreen);
    expect(argument.product.productId).toBe(301);
    expect(argument.canAddToCart).toBe(true);
    // Cleared so that the add is the sole event compared. Should the callback be missing, the
    // optional call does nothing, the list stays empty and the expectation fails.
    shop.sent.length = 0;
    argument.onAddToCart?.();
    expect(shop.sentNames).toEqual(['AddProductToCart']);
  });

  it('ends the bar’s tween at 0.144', async () => {
    await category({ selectedWarehouse: LEKKI, products: [test1] });
    const scroll = screen.getByRole('list', { name: 'Products' }).closest('[data-scroll]')!;
    // 60 lies past the 50 after which the bar is at its end value. The scroll event is then fired
    // by hand, so the handler runs without depending on the test DOM to send one.
    scroll.scrollTop = 60;
    fireEvent.scroll(scroll);
    await settle();
    const bar = document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]');
    // Compared as a number to 10 decimal places, since the style holds the opacity as text.
    expect(Number(bar?.style.opacity)).toBeCloseTo(0.144, 10);
  });
});
