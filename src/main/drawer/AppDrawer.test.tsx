/*
 * Checks the app's side drawer: which entries an account sees, the badges on them, switching
 * between patients and signing out. Tests of the whole drawer go through `openDrawer`, which
 * builds an app around an authentication bloc, opens a page and presses its menu button. Badge
 * tests instead put a single entry row in a dialog with the bloc it follows, and then send that
 * bloc events. State changes made outside a user action are wrapped in `act`, so that the DOM is
 * up to date before the next expectation.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LogOut, SwitchActivePatientRecord } from '@/account/bloc/AuthenticationEvent';
import {
  ActivePatientSwitched,
  Authenticating,
  AuthenticationIdle,
} from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { FixtureScreen, renderNavigator } from '@/lib/navigation/navigatorFixture';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { type ProvidedBloc, routeHarness } from '@/test/routeHarness';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { ScriptedAuthenticationBloc, Say } from '@/test/scriptedAuthentication';
import { NotificationService } from '@/util/notification/NotificationService';
import { AppDrawer } from '@/main/drawer/AppDrawer';
import { DrawerEntryRow } from '@/main/drawer/DrawerEntryRow';
import { drawerEntries } from '@/main/drawer/drawerEntries';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { ClearAppointment, GetNextAppointment } from '@/appointments/bloc/AppointmentEvent';
import { loggingAppointmentBloc, testAppointmentBloc } from '@/test/appointments';
import { membershipBlocWithPurchase, NO_PURCHASE, purchaseLeft } from '@/test/membershipBloc';
import { createShopRepository } from '@/main/startUp';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import { AddProductToCart, ClearCart } from '@/shop/bloc/ShopEvent';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { testGateway } from '@/test/gateway';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { MenuButton } from '@/util/widgets/frame/MenuButton';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import { GeneralNotificationLoadedSuccessfully } from '@/notifications/bloc/NotificationMessageState';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { testNotificationRepository } from '@/test/messages';

/**
 * The route names the harness builds a page for. A test that navigates anywhere else needs its
 * route added here, because the page builder answers null for other names.
 */
const SCREENS = [
  '/home',
  '/faqs',
  '/messages',
  '/auth',
  '/featureAccess',
  '/settings',
  '/guestSettings',
];

function record(patientId: string | undefined, firstName: string, lastName: string) {
  return new PatientRecord(`${firstName}@example.com`, patientId, '-', { firstName, lastName });
}

/**
 * The lower-case first name is deliberate test data: the header must show the name as stored, "ada
 * Okoro", beside the initials "AO".
 */
const ADA = record('P1', 'ada', 'Okoro');
const BEN = record('P2', 'Ben', 'Okoro');

/** An account as the account read leaves it. */
function account(linked: readonly PatientRecord[], active?: PatientRecord): User {
  // The JSON carries just the ids of the linked records; the records themselves are put on the
  // user below.
  const user = User.fromJson({
    uid: 7,
    first_name: 'Kemi',
    last_name: 'Bello',
    linked_ids: linked.map((patient) => patient.patientId),
  });
  // With no linked records both fields stay as `fromJson` leaves them, which is the placeholder
  // patient of the entries test.
  if (linked.length > 0) {
    // A copy, so that changing the account's list leaves the caller's array alone.
    user.patients = [...linked];
    user.patientRecord = active ?? linked[0];
  }
  return user;
}

/**
 * Differs from `account([])` in holding an active record that has no patient id. The entries test
 * expects the guest list for this one and the patient list for the other.
 */
function guestAccount(): User {
  const user = account([]);
  user.patientRecord = record(undefined, 'Kemi', 'Bello');
  return user;
}

/**
 * What a test works with once the drawer is open. The bloc has the general type; tests that script
 * it cast it to `ScriptedAuthenticationBloc`.
 */
interface Opened {
  readonly navigator: NavigatorState;
  readonly bloc: AuthenticationBloc;
  readonly drawer: HTMLElement;
}

/** Shows `screen` (on top of "/home") in the standard frame and opens its drawer. */
async function openDrawer(
  user: User | undefined,
  options: {
    /**
     * Pushed over "/home" when given; without it the drawer opens on "/home" itself.
     */
    screen?: string;
    /**
     * For tests in which a patient switch must really be carried out, not just recorded.
     */
    realBloc?: boolean;
    /**
     * The optional blocs are provided above the pages; one that is left out is filtered away and
     * not provided at all.
     */
    appointments?: ProvidedBloc;
    membership?: ProvidedBloc;
  } = {},
): Promise<Opened> {
  const { navigator, bloc, open } = await routeHarness({
    initialRoute: '/home',
    // The scripted bloc keeps the events it receives and changes state when a test sends it a
    // `Say`, so a test decides when an answer comes.
    bloc: ({ gateway, platform }) =>
      options.realBloc === true
        ? new HoldingAuthenticationBloc(gateway, platform)
        : new ScriptedAuthenticationBloc(gateway, platform),
    user,
    blocs: [options.appointments, options.membership].filter((given) => given !== undefined),
    // Each known route gets the same page: a menu button in the standard frame, with the drawer
    // under test as the frame's end drawer.
    pages: (settings) =>
      settings.name !== undefined && SCREENS.includes(settings.name)
        ? pageRoute(settings, () =>
            appScaffold(
              <FixtureScreen>
                <MenuButton />
              </FixtureScreen>,
              { endDrawer: <AppDrawer /> },
            ),
          )
        : null,
  });
  if (options.screen !== undefined) open(options.screen);
  // The button is looked up inside the page's own region, since the pages beneath have a "Menu"
  // button as well.
  const page = screen.getByRole('region', { name: options.screen ?? '/home' });
  await userEvent.click(within(page).getByRole('button', { name: 'Menu' }));
  const drawer = screen.getByRole('dialog', { name: 'Menu' });
  // The version is read on opening; waiting for it keeps later updates inside the test.
  await within(drawer).findByText(/^Velomi V/);
  return { navigator, bloc, drawer };
}

/**
 * Reads the buttons in the "Features" navigation in document order. The sign-out button is outside
 * it, so it never shows up in these lists.
 */
function entryNames(drawer: HTMLElement): string[] {
  const entries = within(drawer).getByRole('navigation', { name: 'Features' });
  return within(entries)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

/**
 * Nine entries. Compared with a patient's list, "RUZ EREV" and "Payment" are absent, "Activate My
 * Account" stands in for "My Account", and the clinics entry has a longer label and an earlier
 * place.
 */
const GUEST_ENTRIES = [
  'APPOINTMENTS',
  'CHAT WITH US',
  'COVID-19 INFO',
  'MY MEDICAL RECORDS',
  'About Orvane Clinics',
  'Messages',
  'Activate My Account',
  'Settings',
  'Feedback & Support',
];
const PATIENT_ENTRIES = [
  'APPOINTMENTS',
  'RUZ EREV',
  'CHAT WITH US',
  'COVID-19 INFO',
  'MY MEDICAL RECORDS',
  'My Account',
  'Messages',
  'Payment',
  'Orvane Clinics',
  'Settings',
  'Feedback & Support',
];
/**
 * The first five patient entries end with "MY MEDICAL RECORDS", so the diary comes sixth of
 * twelve. Adding an entry near the top of `PATIENT_ENTRIES` moves this cut.
 */
const LINKED_ENTRIES = [
  ...PATIENT_ENTRIES.slice(0, 5),
  'MY HEALTH DIARY',
  ...PATIENT_ENTRIES.slice(5),
];

describe('AppDrawer entries', () => {
  // The users are given as functions so that each run builds its own account; tests change the
  // accounts they are given.
  it.each([
    ['no account', () => undefined, GUEST_ENTRIES, 'Leave Guest Mode', undefined],
    ['a guest', guestAccount, GUEST_ENTRIES, 'Leave Guest Mode', 'Kemi Bello'],
    ['the placeholder patient', () => account([]), PATIENT_ENTRIES, 'Sign Out', 'Kemi Bello'],
    ['a linked patient', () => account([ADA]), LINKED_ENTRIES, 'Sign Out', 'ada Okoro'],
  ])(
    'for %s: the entries in order, none with a badge, and the header',
    async (_, user, entries, button, name) => {
      const { drawer } = await openDrawer(user());
      // A badge would add its count to the entry's text.
      expect(entryNames(drawer)).toEqual(entries);
      expect(within(drawer).getByRole('button', { name: button })).toBeInTheDocument();
      if (name === undefined) {
        // Anchored at both ends: with no account the header holds the button's label and nothing
        // else, so a stray name would fail here.
        expect(within(drawer).getByRole('banner')).toHaveTextContent(new RegExp(`^${button}$`));
      } else {
        expect(within(drawer).getByText(name)).toBeInTheDocument();
      }
    },
  );

  it('follows the account the bloc holds on its next state, and its patient list as it fills', async () => {
    const { drawer, bloc } = await openDrawer(guestAccount());
    const scripted = bloc as ScriptedAuthenticationBloc;
    const signedIn = account([ADA, BEN]);
    // Keeps the two records aside before the list is emptied. The active record stays ADA, as
    // `account` set it.
    const arriving = signedIn.patients!;
    signedIn.patients = [];
    // Holding the account does not by itself announce it; the state sent on the next line is what
    // the drawer reacts to.
    scripted.hold({ user: signedIn });
    await act(async () => bloc.add(new Say(new AuthenticationIdle())));
    // The diary entry and the name are expected although the patient list is still empty, since
    // the active record is already there.
    expect(entryNames(drawer)).toEqual(LINKED_ENTRIES);
    expect(within(drawer).getByText('ada Okoro')).toBeInTheDocument();

    // The records of an account read arrive after it, into the same list.
    signedIn.patients.push(...arriving);
    // Filling the array in place emits nothing, so another state is sent to make the drawer look
    // at the list again.
    await act(async () => bloc.add(new Say(new Authenticating())));
    await userEvent.click(within(drawer).getByRole('button', { name: 'Switch patient' }));
    expect(
      within(drawer)
        .getAllByRole('menuitemradio')
        .map((item) => item.textContent),
    ).toEqual(['ada Okoro', 'Ben Okoro']);
  });

  it('shows the active patient’s initials in upper case on a badge of the patient colour', async () => {
    const { drawer } = await openDrawer(account([ADA, BEN], BEN));
    const initials = within(drawer).getByText('BO');
    // Climbs from the initials to the nearest span with an aria-hidden direct child. The colour is
    // then read from that span's first child.
    const badge = initials.closest('span:has(> [aria-hidden="true"])')!;
    // The second of several linked records takes the palette's second colour.
    expect(badge.firstElementChild).toHaveStyle({ backgroundColor: '#2BC1C1' });
  });

  it('opens the guests’ appointments teaser for appointment booking', async () => {
    const { drawer, navigator } = await openDrawer(guestAccount());
    await userEvent.click(within(drawer).getByRole('button', { name: 'APPOINTMENTS' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A guest lands on the teaser route, not on "/appointments".
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/featureAccess']);
    expect(screen.getByText('AppointmentBooking')).toBeInTheDocument();
  });

  it('marks the entry of the screen beneath it; that entry only closes the drawer', async () => {
    const { drawer, navigator } = await openDrawer(account([ADA]), { screen: '/faqs' });
    const covid = within(drawer).getByRole('button', { name: 'COVID-19 INFO' });
    expect(covid).toHaveAttribute('aria-current', 'page');
    expect(within(drawer).getByRole('button', { name: 'Messages' })).not.toHaveAttribute(
      'aria-current',
    );
    await userEvent.click(covid);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The route list is unchanged: choosing the current screen must not push a second "/faqs".
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/faqs']);

    // The drawer has closed, so it is opened again to try an entry that is not selected. That one
    // is pushed on top and "/faqs" stays beneath.
    await userEvent.click(
      within(screen.getByRole('region', { name: '/faqs' })).getByRole('button', { name: 'Menu' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Messages' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/faqs', '/messages']);
  });

  it.each([
    ['a patient', () => account([ADA]), '/settings', true],
    ['a guest', guestAccount, '/guestSettings', false],
  ])(
    'opens the settings of %s, with the appointments for a patient; selected there',
    async (_, user, route, withAppointments) => {
      // The log array is thrown away here; the test needs the bloc just to compare it with the
      // route's argument.
      const appointments = await loggingAppointmentBloc([]);
      const { drawer, navigator } = await openDrawer(user(), { appointments });
      await userEvent.click(within(drawer).getByRole('button', { name: 'Settings' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // `toEqual` treats an undefined property like a missing one, so for a guest it does not
      // matter whether the route has an empty argument or none.
      expect(navigator.topRoute?.settings).toEqual({
        name: route,
        arguments: withAppointments ? appointments.value : undefined,
      });

      // Opened again from the settings page itself, to see that one "Settings" entry counts as
      // selected on either of the two routes.
      await userEvent.click(
        within(screen.getByRole('region', { name: route })).getByRole('button', { name: 'Menu' }),
      );
      expect(
        within(screen.getByRole('dialog', { name: 'Menu' })).getByRole('button', {
          name: 'Settings',
        }),
      ).toHaveAttribute('aria-current', 'page');
    },
  );

  // Zero must leave the bare label, while 1 and 12 are appended to it directly, without a space.
  it.each([
    [0, 'Messages'],
    [1, 'Messages1'],
    [12, 'Messages12'],
  ])('shows a count of %i from the entry’s bloc only from 1 on', (count, text) => {
    const { navigator } = renderNavigator();
    const messages = drawerEntries.find((entry) => entry.key === 'messages')!;
    // `void` drops the promise of `showDialog`. Returning it would make `act` asynchronous, and
    // the row would be queried too early.
    act(
      () =>
        void navigator.showDialog(() => (
          <DrawerEntryRow
            entry={{ ...messages, useLive: () => ({ count }) }}
            isSelected={false}
            badgeColor="#24A9E0"
            lookup={() => undefined}
          />
        )),
    );
    const row = within(screen.getByRole('dialog')).getByRole('button');
    // The anchors matter: unanchored, "Messages" would also match "Messages1", and "Messages1"
    // would match "Messages12".
    expect(row).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

describe('AppDrawer cart badge', () => {
  it('follows the shop bloc’s cart: added items, then a clear', async () => {
    const env = await testGateway();
    await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
    const shop = new ShopBloc(
      createShopRepository(env.gateway, env.platform),
      env.gateway,
      new NetworkConnectivity(env.platform.connectivity),
      env.platform,
    );
    const { navigator } = renderNavigator();
    const ruzErev = drawerEntries.find((entry) => entry.key === 'ruzErev')!;
    // `lookup` finds nothing here, yet the badge must follow the cart, so the count has to come
    // from the bloc given by the provider.
    act(
      () =>
        void navigator.showDialog(() => (
          <BlocProvider type={ShopBloc} value={shop}>
            <DrawerEntryRow
              entry={ruzErev}
              isSelected={false}
              badgeColor="#24A9E0"
              lookup={() => undefined}
            />
          </BlocProvider>
        )),
    );
    // A function, so that the button is looked up afresh for each expectation.
    const row = () => within(screen.getByRole('dialog')).getByRole('button');
    expect(row()).toHaveTextContent(/^RUZ EREV$/);

    const product = (id: number) => new ShopProduct({ productId: id, productType: 'product' });
    // Waiting for the bloc to go idle inside `act` keeps the state changes it emits within the
    // test's control.
    await act(async () => {
      shop.add(new AddProductToCart(product(1)));
      shop.add(new AddProductToCart(product(2)));
      shop.add(new AddProductToCart(product(2)));
      await shop.whenIdle();
    });
    // One unit of product 1 and two of product 2 make 3: the badge counts units, not distinct
    // products.
    expect(row()).toHaveTextContent(/^RUZ EREV3$/);

    await act(async () => {
      shop.add(new ClearCart());
      await shop.whenIdle();
    });
    // An empty cart takes the badge away instead of showing 0.
    expect(row()).toHaveTextContent(/^RUZ EREV$/);
  });
});

describe('AppDrawer messages entry', () => {
  // Shows the messages row over a bloc of its own. With `load` false no event is sent, so the row
  // meets the bloc in its starting state; with `load` true the messages are there before the row
  // is first drawn.
  async function messagesRow(load: boolean) {
    const env = await testNotificationRepository();
    const bloc = new NotificationMessageBloc(env.repository, env.gateway);
    if (load) {
      bloc.add(new FetchGeneralNotifications());
      await vi.waitFor(() =>
        expect(bloc.state).toBeInstanceOf(GeneralNotificationLoadedSuccessfully),
      );
    }
    const { navigator } = renderNavigator({ names: ['/a', '/messages'] });
    const messages = drawerEntries.find((entry) => entry.key === 'messages')!;
    act(
      () =>
        void navigator.showDialog(() => (
          <BlocProvider type={NotificationMessageBloc} value={bloc}>
            <DrawerEntryRow
              entry={messages}
              isSelected={false}
              badgeColor="#24A9E0"
              lookup={(type) => (type === NotificationMessageBloc ? (bloc as never) : undefined)}
            />
          </BlocProvider>
        )),
    );
    const row = () => within(screen.getByRole('dialog')).getByRole('button');
    // The width is taken from the image's inline style, which lets the tests tell the wide icon,
    // 36px, from the narrow one, 28px.
    const iconWidth = () => row().querySelector('img')?.style.width;
    return { ...env, bloc, navigator, row, iconWidth };
  }

  it('shows no badge and the wide icon while the messages load', async () => {
    const { row, iconWidth } = await messagesRow(false);
    expect(row()).toHaveTextContent(/^Messages$/);
    expect(iconWidth()).toContain('36px');
  });

  it('counts the unread messages once loaded, from 1 on, beside the narrow icon', async () => {
    const { row, iconWidth, bloc, world } = await messagesRow(true);
    // Six of the demo's eight messages are unread.
    expect(row()).toHaveTextContent(/^Messages6$/);
    expect(iconWidth()).toContain('28px');

    const account = findAccountByLogin(world, DEMO_LOGIN)!;
    const all = (bloc.state as GeneralNotificationLoadedSuccessfully).notifications;
    // Marks all loaded messages as read on the sandbox account. The row learns of it through the
    // new fetch.
    updateAccount(world, account, { readNotifications: all.map((message) => message.id) });
    await act(async () => {
      bloc.add(new FetchGeneralNotifications());
      // The bloc is in the loaded state already, so waiting for that class would pass at once. An
      // empty unread list is what shows that the second fetch has arrived.
      await vi.waitFor(() =>
        expect((bloc.state as GeneralNotificationLoadedSuccessfully).unreadNotifications).toEqual(
          [],
        ),
      );
    });
    expect(row()).toHaveTextContent(/^Messages$/);
    // The badge is gone but the icon stays narrow: its width goes with the messages being loaded,
    // not with the count.
    expect(iconWidth()).toContain('28px');
  });

  it('sends a fetch before "/messages" opens', async () => {
    const { row, bloc, navigator } = await messagesRow(true);
    const order: string[] = [];
    // The event is recorded and goes no further, so no fetch really runs.
    vi.spyOn(bloc, 'add').mockImplementation((event) => order.push(event.constructor.name));
    // Taken before the spy is installed. Taken afterwards, it would be the spy itself and the call
    // below would never end.
    const push = navigator.pushNamed.bind(navigator);
    vi.spyOn(navigator, 'pushNamed').mockImplementation((name, argument) => {
      order.push(String(name));
      return push(name, argument);
    });
    await userEvent.click(row());
    // The fetch must come first in the one shared list, ahead of the route's name.
    expect(order).toEqual([FetchGeneralNotifications.name, '/messages']);
  });
});

describe('AppDrawer appointments badge', () => {
  it('counts the upcoming appointments once loaded and opens them with the bloc', async () => {
    const env = await testGateway();
    await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
    const { bloc } = await testAppointmentBloc(env.gateway);
    const { navigator } = renderNavigator({ names: ['/a', '/appointments'] });
    const appointments = drawerEntries.find((entry) => entry.key === 'appointments')!;
    act(
      () =>
        void navigator.showDialog(() => (
          <BlocProvider type={AppointmentBloc} value={bloc}>
            <DrawerEntryRow
              entry={appointments}
              isSelected={false}
              badgeColor="#24A9E0"
              lookup={<T,>(type: unknown) => (type === AppointmentBloc ? (bloc as T) : undefined)}
            />
          </BlocProvider>
        )),
    );
    const row = () => within(screen.getByRole('dialog')).getByRole('button');
    // The bloc has not been asked for anything yet, so there is no count to show.
    expect(row()).toHaveTextContent(/^APPOINTMENTS$/);

    await act(async () => {
      bloc.add(new GetNextAppointment());
      await bloc.whenIdle();
    });
    // The seeded bookings to come: tomorrow's and the one in three weeks.
    expect(row()).toHaveTextContent(/^APPOINTMENTS2$/);

    await userEvent.click(row());
    // The route is handed the very bloc the badge counted from as its argument.
    expect(navigator.topRoute?.settings).toMatchObject({ name: '/appointments', arguments: bloc });
  });
});

describe('AppDrawer patient switcher', () => {
  // A switcher would have nothing to offer, as the one record is already the active one.
  it('has no arrow with a single linked record', async () => {
    const { drawer } = await openDrawer(account([ADA]));
    expect(
      within(drawer).queryByRole('button', { name: 'Switch patient' }),
    ).not.toBeInTheDocument();
  });

  it('lists the linked records with the active one checked; choosing it sends nothing', async () => {
    const { drawer, bloc } = await openDrawer(account([ADA, BEN], BEN));
    await userEvent.click(within(drawer).getByRole('button', { name: 'Switch patient' }));
    const items = within(drawer).getAllByRole('menuitemradio');
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-checked')])).toEqual([
      ['ada Okoro', 'false'],
      ['Ben Okoro', 'true'],
    ]);
    // Ben is the active record. Choosing him closes the menu but leaves the drawer open, and no
    // event reaches the bloc.
    await userEvent.click(items[1]);
    expect(within(drawer).queryByRole('menu')).not.toBeInTheDocument();
    expect((bloc as ScriptedAuthenticationBloc).received).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
  });

  it('with the real bloc, ends closed over the same screen with the chosen record active', async () => {
    const { drawer, bloc, navigator } = await openDrawer(account([ADA, BEN]), {
      screen: '/faqs',
      realBloc: true,
    });
    // The spy has no replacement, so the event is noted and still handled by the bloc.
    const added = vi.spyOn(bloc, 'add');
    await userEvent.click(within(drawer).getByRole('button', { name: 'Switch patient' }));
    await userEvent.click(within(drawer).getByRole('menuitemradio', { name: 'Ben Okoro' }));
    expect(added).toHaveBeenCalledWith(new SwitchActivePatientRecord(BEN));

    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ActivePatientSwitched));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/faqs']);
    // Compared by identity: the active record must be the object from the account's list, not an
    // equal copy.
    expect(bloc.user?.patientRecord).toBe(BEN);
  });

  it('switches back to the first record as it switched away: closed, with its name', async () => {
    const { drawer, bloc, navigator } = await openDrawer(account([ADA, BEN]), { realBloc: true });
    // The open drawer is a parameter because a switch closes it; the second round has to work on a
    // newly opened dialog.
    const switchTo = async (menu: HTMLElement, name: string) => {
      await userEvent.click(within(menu).getByRole('button', { name: 'Switch patient' }));
      await userEvent.click(within(menu).getByRole('menuitemradio', { name }));
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };
    await switchTo(drawer, 'Ben Okoro');
    // The page outlives the drawer, so its region can be kept and used for both reopenings.
    const page = screen.getByRole('region', { name: '/home' });
    await userEvent.click(within(page).getByRole('button', { name: 'Menu' }));
    await switchTo(screen.getByRole('dialog', { name: 'Menu' }), 'ada Okoro');

    expect(bloc.user?.patientRecord).toBe(ADA);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    await userEvent.click(within(page).getByRole('button', { name: 'Menu' }));
    const header = within(screen.getByRole('dialog', { name: 'Menu' })).getByRole('banner');
    // The badge's initials and the name are neighbours in the header's text, hence "AO" runs
    // straight into "ada Okoro".
    expect(header).toHaveTextContent(/AOada Okoro/);
  });

  it('sends the switch and closes only when ActivePatientSwitched comes', async () => {
    const { drawer, bloc } = await openDrawer(account([ADA, BEN]));
    await userEvent.click(within(drawer).getByRole('button', { name: 'Switch patient' }));
    await userEvent.click(within(drawer).getByRole('menuitemradio', { name: 'Ben Okoro' }));
    const scripted = bloc as ScriptedAuthenticationBloc;
    await vi.waitFor(() => expect(scripted.received).toEqual([new SwitchActivePatientRecord(BEN)]));
    // The scripted bloc has recorded the event but not answered it, and until it answers the
    // drawer has to stay open.
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();

    await act(async () => bloc.add(new Say(new ActivePatientSwitched(BEN))));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('AppDrawer sign-out', () => {
  // Both buttons must run the same steps, for a patient and for a guest.
  it.each([
    ['Sign Out', () => account([ADA])],
    ['Leave Guest Mode', guestAccount],
  ])(
    '%s: "/auth" alone, then the reminders cancelled, the appointments and the membership purchase cleared and the account signed out',
    async (button, user) => {
      const log: string[] = [];
      const membership = await membershipBlocWithPurchase();
      const { drawer, bloc, navigator } = await openDrawer(user(), {
        screen: '/faqs',
        appointments: await loggingAppointmentBloc(log),
        membership,
      });
      // Does nothing until the mock below swaps in the resolver of its promise. From then on,
      // calling it is what ends the cancelling.
      let cancelled: () => void = () => undefined;
      vi.spyOn(NotificationService.prototype, 'cancelAllNotifications').mockImplementation(() => {
        // Notes the route at the moment of the call, which proves that "/auth" was already showing
        // when cancelling began.
        log.push(`cancel on ${navigator.currentRouteName}`);
        return new Promise<void>((resolve) => (cancelled = resolve));
      });
      // Events are noted by name and not handled, so the sign-out itself does not run.
      vi.spyOn(bloc, 'add').mockImplementation((event) => log.push(event.constructor.name));

      await userEvent.click(within(drawer).getByRole('button', { name: button }));
      // The drawer is gone while the reminders are still being cancelled.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // "/home" and "/faqs" are both gone, so going back cannot return to a page of the old
      // account.
      expect(navigator.routes.map((route) => route.name)).toEqual(['/auth']);
      // With the cancelling still pending, neither the clear nor the sign-out may have been sent.
      expect(log).toEqual(['cancel on /auth']);

      // Lets the cancelling finish, inside `act` so that the steps waiting on it have run before
      // the log is read.
      await act(async () => cancelled());
      expect(log).toEqual(['cancel on /auth', ClearAppointment.name, LogOut.name]);
      // The purchase leaves no trace in the log, so it is checked by what the membership bloc
      // still holds.
      expect(purchaseLeft(membership.value)).toEqual(NO_PURCHASE);
    },
  );
});
