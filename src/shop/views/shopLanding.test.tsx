/*
 * Drives the shop's bottom bar, landing and telehealth offer through the catalogue routes and
 * checks them by their text and by three records: events added to the shop bloc, events sent to
 * the scripted appointment bloc, and route settings pushed. `openShop` builds the blocs and the
 * harness; `openLanding` and `openOffer` open a page on top of it and wait until it shows. The
 * records start filling as soon as a page opens, so a test that wants the events of one tap alone
 * empties the array just before it. Actions handed to another page are called straight from the
 * pushed route's arguments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { User } from '@/account/data/User';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { ProviderToken } from '@/lib/bloc/providerScope';
import { FixtureScreen } from '@/lib/navigation/navigatorFixture';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { AddProductToCart, FetchShopProducts } from '@/shop/bloc/ShopEvent';
import { SHOP_PRESCRIPTIONS } from '@/shop/bloc/shopPrescriptions';
import { catalogueRoutes } from '@/shop/catalogueRoutes';
import { Product } from '@/shop/data/Product';
import { CartScreenArguments } from '@/shop/views/CartScreenArguments';
import { PrescriptionListScreenArgument } from '@/shop/views/PrescriptionListScreenArgument';
import { RuzErevBottomNavigationBar } from '@/shop/views/widgets/RuzErevBottomNavigationBar';
import { testGateway } from '@/test/gateway';
import { routeHarness } from '@/test/routeHarness';
import { scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { patient } from '@/test/shopTiles';
import { Routes } from '@/util/routeNames';

const CONSULTATION = new Product({ price: 15000, memberPrice: 0 });
/**
 * The two prices differ so that a test can tell which one the page chose: 2500 for an active
 * member, 5000 for anyone else.
 */
const REGISTRATION = new Product({ price: 5000, memberPrice: 2500 });

/** A page of the test's own: its name, and on "/withBar" the bar as `withBar` is given. */
function testPages(withBar: Parameters<typeof RuzErevBottomNavigationBar>[0]) {
  // Holds the settings in the order `pages` receives them; `pushedAs` searches this same array, so
  // it must be filled in place and not replaced.
  const pushed: RouteSettings[] = [];
  const pages = (settings: RouteSettings) => {
    pushed.push(settings);
    return pageRoute(settings, () =>
      settings.name === '/withBar' ? (
        <RuzErevBottomNavigationBar {...withBar} />
      ) : (
        <FixtureScreen />
      ),
    );
  };
  return { pushed, pages };
}

/** The shop's routes over "/start", with the shop bloc on the sandbox and the others scripted. */
async function openShop({
  user = new User({ email: 'ada.obi@example.com', linkedIds: ['HP100001', 'HP100002'] }).copy({
    patientRecord: patient('active'),
  }),
  withBar = {},
}: { user?: User; withBar?: Parameters<typeof RuzErevBottomNavigationBar>[0] } = {}) {
  const shop = await shopBlocOnSandbox();
  const shopEvents: string[] = [];
  // Taken before the spy goes in. Calling `shop.bloc.add` from inside the mock would reach the
  // mock again and never end.
  const add = shop.bloc.add.bind(shop.bloc);
  vi.spyOn(shop.bloc, 'add').mockImplementation((event) => {
    // The class name is kept instead of the event, so a test compares plain strings. It is noted
    // before the event is passed on, which keeps the list in the order of the `add` calls.
    shopEvents.push(event.constructor.name);
    add(event);
  });
  // Loads nothing: the mock only counts calls, which is enough to see that the bar asked for the
  // prescriptions.
  const prescriptions = { fetchPrescriptionList: vi.fn(), close: () => undefined };
  const appointments = await scriptedAppointmentBloc((await testGateway()).gateway);
  const { pushed, pages } = testPages(withBar);
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: catalogueRoutes,
    destinations: ['/start'],
    pages,
    user,
    blocs: [
      { type: SHOP_BLOC, value: shop.bloc },
      // The appointment bloc's own class stands for the shop's token.
      { type: AppointmentBloc, value: appointments },
      {
        type: SHOP_PRESCRIPTIONS as unknown as ProviderToken<typeof prescriptions>,
        value: prescriptions,
      },
    ],
  });
  /** The settings of the last push of `name`. */
  const pushedAs = (name: string) => pushed.filter((settings) => settings.name === name).at(-1);
  return { ...harness, shop, shopEvents, prescriptions, appointments, pushedAs };
}

/**
 * More than one page of the stack can have a bar, so the last in the document is taken.
 * `getAllByRole` throws when there is none, which makes the `!` sound.
 */
const bar = () => screen.getAllByRole('navigation', { name: 'Ruz Erev' }).at(-1)!;
/**
 * Looks the button up anew at each call, so it can be used again after a page change. A string has
 * to match the whole name; the cart's button also carries its count, so that one is found by a
 * pattern.
 */
const slot = (name: string | RegExp) => within(bar()).getByRole('button', { name });

/**
 * Resolves once the landing's own text is on screen, with 5000 ms allowed in place of the
 * library's shorter default wait.
 */
async function openLanding(options?: Parameters<typeof openShop>[0]) {
  const opened = await openShop(options);
  opened.open(Routes.ruzErevLandingScreen);
  await screen.findByText('Digital Healthcare You Can Trust', {}, { timeout: 5000 });
  return opened;
}

describe('the shop’s bottom bar', () => {
  // The last row gives both options and expects "Lab Tests" with no "Prescriptions": `secondItem`
  // takes the slot ahead of `showPrescriptions`.
  it.each([
    ['the landing', {}, ['Ruz Erev', 'My Orders', 'My Cart']],
    [
      'the pharmacy',
      { showPrescriptions: true },
      ['Ruz Erev', 'Prescriptions', 'My Orders', 'My Cart'],
    ],
    [
      'the health tests',
      {
        showPrescriptions: true,
        secondItem: { label: 'Lab Tests', icon: null, onTap: () => undefined },
      },
      ['Ruz Erev', 'Lab Tests', 'My Orders', 'My Cart'],
    ],
  ])('on %s has its second slot', async (_screen, withBar, buttons) => {
    const { open } = await openShop({ withBar });
    open('/withBar');
    expect(
      within(bar())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    // The blank slot is there, but no button.
    expect(bar().children).toHaveLength(4);
  });

  it('goes back to the landing, and from the landing nowhere', async () => {
    const { stack } = await openLanding();
    await userEvent.click(screen.getByRole('button', { name: 'Telehealth Consultation' }));
    await screen.findByRole('heading', { name: 'Telehealth Consultation' }, { timeout: 5000 });
    const landingAndOffer = [
      '/start',
      Routes.ruzErevLandingScreen,
      Routes.getTelehealthAppointmentScreen,
    ];
    expect(stack()).toEqual(landingAndOffer);
    await userEvent.click(slot('Ruz Erev'));
    expect(stack()).toEqual(landingAndOffer.slice(0, 2));
    // Tapped a second time with the landing already on top: popping down to "/start" or pushing
    // another landing would both change the stack.
    await userEvent.click(slot('Ruz Erev'));
    expect(stack()).toEqual(landingAndOffer.slice(0, 2));
  });

  it('loads the orders afresh at each tap before it opens them', async () => {
    const { shopEvents, stack, navigator } = await openLanding();
    // Two rounds, because a bar that loaded the orders only the first time would pass with one.
    for (let tap = 0; tap < 2; tap++) {
      // Drops what the landing's opening or the round before has added, so the comparison below
      // means exactly one event for this tap.
      shopEvents.length = 0;
      await userEvent.click(slot('My Orders'));
      expect(shopEvents).toEqual(['FetchFirebaseOrders']);
      expect(stack().at(-1)).toBe(Routes.productOrdersScreen);
      // Uncovers the landing again, whose bar the next round taps. The call comes from outside a
      // user event, hence `act`.
      act(() => navigator.pop());
    }
  });

  it('loads the prescriptions and opens them with an action that adds to the cart', async () => {
    const { shop, shopEvents, prescriptions, pushedAs, open } = await openShop({
      withBar: { showPrescriptions: true },
    });
    // The landing sends this event when it opens, but only the bar is opened here, so the test
    // sends it itself before it takes product 104.
    await act(() => shop.send(new FetchShopProducts()));
    open('/withBar');
    await userEvent.click(slot('Prescriptions'));
    expect(prescriptions.fetchPrescriptionList).toHaveBeenCalledOnce();
    const argument = pushedAs(Routes.productPrescriptionsScreen)?.arguments;
    expect(argument).toBeInstanceOf(PrescriptionListScreenArgument);
    shopEvents.length = 0;
    await act(async () => {
      // Stands in for the prescriptions page, calling the action it was handed. Waiting for the
      // bloc to go idle lets the cart change finish before the lines are read.
      (argument as PrescriptionListScreenArgument).onAddProduct(shop.product(104));
      await shop.bloc.whenIdle();
    });
    expect(shopEvents).toEqual(['AddProductToCart']);
    // A line reads as product id and quantity, so this is one piece of product 104.
    expect(shop.lines()).toEqual([[104, 1]]);
  });

  it('counts the cart’s items, not its lines, and opens the cart to remove one', async () => {
    const { shop, pushedAs } = await openLanding();
    // Lets the landing's own fetches finish, so the missing count below belongs to a settled,
    // empty cart.
    await act(() => shop.bloc.whenIdle());
    // An empty cart shows no number at all, not a zero.
    expect(within(bar()).queryByText(/^\d+$/)).toBeNull();
    // Three of product 104 and one of 201 make two lines but four items, so a count of lines would
    // read 2 and fail.
    for (const id of [104, 104, 104, 201]) {
      await act(() => shop.send(new AddProductToCart(shop.product(id))));
    }
    expect(slot(/My Cart/)).toHaveTextContent('4My Cart');

    await userEvent.click(slot(/My Cart/));
    const argument = pushedAs(Routes.cart)?.arguments;
    expect(argument).toBeInstanceOf(CartScreenArguments);
    await act(async () => {
      (argument as CartScreenArguments).onRemoveProduct(shop.product(104));
      await shop.bloc.whenIdle();
    });
    // One removal takes the whole line of three away, not a single piece, and leaves 201
    // untouched.
    expect(shop.lines()).toEqual([[201, 1]]);
  });
});

describe('the landing', () => {
  it('asks, once per opening, for the services, then the catalogue and the branches', async () => {
    const { appointments, shopEvents, open } = await openShop();
    open(Routes.ruzErevLandingScreen);
    await screen.findByText('Digital Healthcare You Can Trust', {}, { timeout: 5000 });
    // The whole list is compared, so a second request caused by a later render would fail here as
    // surely as a missing one.
    expect(appointments.sentNames).toEqual(['GetServicesOfferedList']);
    expect(shopEvents).toEqual(['FetchShopProducts', 'FetchShopBranches']);
  });

  it.each([
    ['Pharmacy', Routes.ruzErevPharmacyScreen],
    ['Health Tests', Routes.getHealthTestScreen],
    ['Telehealth Consultation', Routes.getTelehealthAppointmentScreen],
  ])('opens %s from its card', async (card, route) => {
    const { stack } = await openLanding();
    await userEvent.click(screen.getByRole('button', { name: card }));
    expect(stack().at(-1)).toBe(route);
  });

  it('fades its bar in with the scroll, up to 0.114', async () => {
    await openLanding();
    const scroll = document.querySelector<HTMLElement>('[data-scroll]')!;
    // Reads the inline opacity of the first hidden element that has one. With no such element the
    // result is NaN, which fails the comparison instead of passing as 0.
    const barOpacity = () =>
      Number(
        document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]')?.style
          .opacity,
      );
    // The offset is set before the event is fired, so the page's scroll handler finds the new
    // value when it runs.
    const scrollTo = (offset: number) => {
      scroll.scrollTop = offset;
      fireEvent.scroll(scroll);
    };
    scrollTo(40);
    expect(barOpacity()).toBeCloseTo(0.08, 10);
    // Going from 40 to 50.5 leaves the opacity at 0.08; the next step, to 60, brings it to its
    // upper limit.
    scrollTo(50.5);
    expect(barOpacity()).toBeCloseTo(0.08, 10);
    scrollTo(60);
    expect(barOpacity()).toBeCloseTo(0.114, 10);
  });
});

describe('the telehealth offer', () => {
  // Finds the reason's title and reads the element after it. `textContent` keeps the line break,
  // which the exact comparisons below include.
  const affordable = () => screen.getByText('Affordable Pricing').nextElementSibling?.textContent;
  // The two arguments vary independently: the linked ids decide whether the person counts as a new
  // patient, the membership which prices and offers apply.
  const account = (linkedIds: string[], membership: 'active' | 'none') =>
    new User({ email: 'ada.obi@example.com', linkedIds }).copy({
      patientRecord: patient(membership),
    });

  async function openOffer(user: User, products = true) {
    const opened = await openShop({ user });
    if (products) {
      // Held before the page opens, so the prices are there from its first render; with `products`
      // false the bloc is left without them.
      opened.appointments.hold({
        telehealthServiceProduct: CONSULTATION,
        registrationProduct: REGISTRATION,
      });
    }
    opened.open(Routes.getTelehealthAppointmentScreen);
    const prices = await screen.findByRole('region', { name: 'Prices' }, { timeout: 5000 });
    return { ...opened, prices };
  }

  // The columns after the name are linked ids, membership, expected fee (undefined for no fee
  // line), whether the membership is offered, and the event that booking sends. The third row is
  // the mixed case: a member who still counts as new pays 2500, not 5000, and sees no offer.
  it.each([
    ['a linked member', ['HP1'], 'active', undefined, false, 'FetchTelehealthCalendarDates'],
    ['a linked non-member', ['HP1'], 'none', undefined, true, 'FetchTelehealthCalendarDates'],
    ['a member with no linked record', [], 'active', '₦2500.0', false, 'FetchTelehealthStates'],
    ['a new patient', [], 'none', '₦5000.0', true, 'FetchTelehealthStates'],
  ] as const)(
    'for %s shows the registration fee and the membership offer as they apply, and books',
    async (_who, linkedIds, membership, fee, offered, sent) => {
      // `as const` makes the id lists read-only, while `account` takes an ordinary array, hence
      // the copy.
      const { prices, appointments, stack } = await openOffer(account([...linkedIds], membership));
      expect(prices).toHaveTextContent('Regular Price₦15000.0');
      expect(prices).toHaveTextContent('Member PriceFree');
      const feeLine = within(prices).queryByText(/registration fee/);
      if (fee === undefined) expect(feeLine).toBeNull();
      else expect(feeLine).toHaveTextContent(`registration fee of ${fee}`);
      expect(
        within(prices).queryByRole('button', { name: 'Get a Orvane Clinic membership' }) !== null,
      ).toBe(offered);
      expect(affordable()).toBe(
        'Consultation is offered at a price of N15000.0.\nDid you know that Orvane Clinics Members get telehealth consultations for free.',
      );

      // Removes the services request sent at opening, leaving only what the booking sends.
      appointments.sent.length = 0;
      // The page has two of these buttons; index 1 is the lower one, below the reasons.
      await userEvent.click(screen.getAllByRole('button', { name: 'BOOK TELEHEALTH' })[1]);
      expect(appointments.sentNames).toEqual([sent]);
      expect(stack().at(-1)).toBe(Routes.telehealthAppointmentFlowScreen);
    },
  );

  it('reads n/a until the products arrive, then shows them without a scroll', async () => {
    const { prices, appointments } = await openOffer(account([], 'none'), false);
    expect(prices).toHaveTextContent('Regular Price₦n/a');
    expect(prices).toHaveTextContent('registration fee of ₦n/a');
    expect(affordable()).toMatch(/^Consultation is offered at a price of Nn\/a\.\nDid you know/);
    // Changes the bloc from outside any user event, so `act` is needed for the page to have
    // rendered again before the next lines read it.
    act(() =>
      appointments.hold({
        telehealthServiceProduct: CONSULTATION,
        registrationProduct: REGISTRATION,
      }),
    );
    expect(prices).toHaveTextContent('Regular Price₦15000.0');
    expect(prices).toHaveTextContent('registration fee of ₦5000.0');
  });

  it('asks for the services once per opening, and opens the membership plans', async () => {
    const { prices, appointments, pushedAs } = await openOffer(account([], 'none'));
    expect(appointments.sentNames).toEqual(['GetServicesOfferedList']);
    await userEvent.click(
      within(prices).getByRole('button', { name: 'Get a Orvane Clinic membership' }),
    );
    // `pushedAs` gives undefined when the route was never pushed, so being defined is the proof
    // that the plans were opened.
    expect(pushedAs(Routes.membershipSubscriptionProductsScreen)).toBeDefined();
  });
});
