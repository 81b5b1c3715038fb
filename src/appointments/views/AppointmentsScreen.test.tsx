/*
 * Drives the appointments screen with a scripted bloc and checks both what is drawn and which
 * events the screen sends back. Each case goes through openAppointments, which puts the bloc into
 * a state, opens the route over a start page and hands back the recorders. Events sent while
 * opening are returned apart and cleared, so a case sees only what its own actions cause. Routes
 * opened from the screen are plain pages whose one button closes them with a chosen result, which
 * is how the reactions to a booking or a cancellation are tested.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ActivePatientSwitched, AuthenticationIdle } from '@/account/bloc/AuthenticationState';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { appointmentRoutes } from '@/appointments/appointmentRoutes';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  BookingLoading,
  NextAppointmentLoaded,
  ServicesOfferedError,
  ServicesOfferedLoaded,
  ServicesOfferedNetworkError,
  TelehealthConsultationDatesLoading,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { Appointment } from '@/appointments/model/Appointment';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { AppointmentScreenBackdropArguments } from '@/appointments/views/booking/AppointmentScreenBackdropArguments';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import { Product } from '@/shop/data/Product';
import { barOpacity, scrollContentTo } from '@/test/homeScreens';
import { routeHarness, settle } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import {
  enterAppointmentState,
  scriptedAppointmentBloc,
  scriptedNetworkBloc,
  type ScriptedAppointmentFields,
} from '@/test/scriptedAppointments';
import { testGateway } from '@/test/gateway';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { OnlineState } from '@/util/network/NetworkState';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * The two ids reach the screen by different ways: this one as a field the bloc holds, the
 * home-care id inside the loaded state.
 */
const TELEHEALTH_ID = '3';
const HOME_CARE_ID = '4';

function service(id: string, name: string, picturePath?: string): ServiceOffered {
  // The description is wrapped in a paragraph tag and blanks, so a card that printed the markup as
  // text would not match the plain sentence looked for later.
  return Object.assign(new ServiceOffered(), {
    id,
    name,
    description: `  <p>${name.trim()} at the clinic.</p>  `,
    picturePath,
  });
}

const CONSULTATION = service('1', 'General Consultation', 'https://booking.example/consult.png');
const TELEHEALTH = service(TELEHEALTH_ID, 'Telehealth Consultation');
const HOME_CARE = service(HOME_CARE_ID, 'Home Care Visit');
/**
 * Shares the word "Telehealth" with the real service but not its id, to prove that the name plays
 * no part in the choice.
 */
const FOLLOW_UP = service('9', 'Telehealth follow-up');
const SERVICES = [CONSULTATION, TELEHEALTH, HOME_CARE];
const LOADED = new ServicesOfferedLoaded(SERVICES, HOME_CARE_ID);

const CONSULTATION_PRODUCT = new Product({ price: 15000, memberPrice: 0 });
/**
 * The two prices differ so that a case can tell which one was used: 5000 for a non-member, 2500
 * for a member.
 */
const REGISTRATION_PRODUCT = new Product({ price: 5000, memberPrice: 2500 });

function account(options: { linked?: string[]; member?: boolean } = {}): User {
  const user = User.fromJson({ uid: 7, first_name: 'Ada', last_name: 'Obi' });
  // Without the option this stays undefined, which differs from an empty list; the price cases
  // cover both and expect the same result.
  user.linkedIds = options.linked;
  // The renewal date lies far ahead so that the membership does not lapse as the calendar moves
  // on.
  const memberships = options.member
    ? [new Membership({ plan: 'Gold', renewalDate: '2999-01-01' })]
    : [];
  user.patientRecord = new PatientRecord('ada@example.com', 'P1', '-', {
    firstName: 'Ada',
    lastName: 'Obi',
    memberships,
  });
  return user;
}

/**
 * The linked id equals the patient record's own id, "P1", which makes this a known clinic patient.
 * It is the default user of openAppointments.
 */
const LINKED = account({ linked: ['P1'] });

function appointment(id: string): Appointment {
  // The start date is what the tests find a card by: it is displayed as "May 6 2030" and so
  // becomes part of the button's accessible name.
  return Appointment.fromJson({
    id,
    client: 'Ada Obi',
    event: 'General Consultation',
    start_date: '2030-05-06 09:30:00',
  });
}

interface Opening {
  readonly state?: AppointmentState;
  readonly fields?: ScriptedAppointmentFields;
  readonly user?: User;
  /** What each route the screen opens closes with. */
  readonly results?: Readonly<Record<string, unknown>>;
  /** Opened without its bloc, as the diaries do when they have none. */
  readonly bare?: boolean;
}

/** "/appointments" over a start page, its bloc scripted; the routes it opens are plain pages. */
async function openAppointments({
  state = LOADED,
  fields,
  user = LINKED,
  results = {},
  bare = false,
}: Opening) {
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  // The case's own fields are spread last and win over the defaults, even when given as undefined;
  // that is how a case takes a product away.
  bloc.hold({
    telehealthServiceId: TELEHEALTH_ID,
    telehealthServiceProduct: CONSULTATION_PRODUCT,
    registrationProduct: REGISTRATION_PRODUCT,
    ...fields,
  });
  // The state is entered before the route opens, so the very first build of the screen already
  // meets it.
  await enterAppointmentState(bloc, state);
  const network = scriptedNetworkBloc();
  const opened: RouteSettings[] = [];
  // Stands in for the routes the screen pushes and records their settings. The Close button reads
  // harness only when clicked, by which time the constant declared below has been assigned.
  const pages = (settings: RouteSettings): Route | null => {
    // Returning before the push keeps the start page out of the record, so `opened` lists just
    // what the screen itself opened.
    if (settings.name === '/start') return null;
    opened.push(settings);
    return pageRoute(settings, () => (
      <section aria-label={settings.name}>
        <button type="button" onClick={() => harness.navigator.pop(results[settings.name!])}>
          Close
        </button>
      </section>
    ));
  };
  // Only the appointments route is taken from the real table. The detail and booking routes are
  // left out on purpose, so they fall to the plain pages above.
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: appointmentRoutes.filter((route) => route.name === Routes.appointments),
    destinations: ['/start'],
    pages,
    user,
    blocs: [
      { type: AppointmentBloc, value: bloc },
      { type: NETWORK_BLOC, value: network },
    ],
  });
  // When bare, no bloc is passed as the route's argument and the screen has to find the one
  // provided through `blocs`. Both ways lead to the same object, so one recorder serves both.
  harness.open(Routes.appointments, bare ? undefined : bloc);
  await settle();
  // The names are taken before the record is emptied; in the other order the opening events would
  // be lost.
  const started = bloc.sentNames;
  bloc.sent.length = 0;
  return { bloc, network, harness, opened, started };
}

/**
 * Searches are scoped to this route's element, so that text on the start page or on a pushed page
 * cannot satisfy them. It is looked up afresh at each call.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/appointments"]')!;
/**
 * Counts only buttons that are direct children of an article. The membership button lies deeper
 * inside the telehealth card and the appointment cards lie outside the articles, so neither is
 * taken for a service.
 */
const serviceButtons = () =>
  within(page())
    .getAllByRole('button')
    .filter((button) => button.parentElement?.tagName === 'ARTICLE');
const cardOf = (name: string) => within(page()).getByRole('button', { name }).closest('article')!;

describe('AppointmentsScreen', () => {
  it.each([
    ['its caller’s bloc', false],
    ['the app’s bloc, opened bare', true],
  ])('loads the services into %s, once, and checks the connection', async (_, bare) => {
    // Comparing the whole list also catches a second load, which a mere search for the event would
    // let through.
    const { started, network } = await openAppointments({ bare });
    expect(started).toEqual(['GetServicesOfferedList']);
    expect(network.state).toBeInstanceOf(OnlineState);
    expect(serviceButtons()).toHaveLength(3);
  });

  describe('services', () => {
    it('shows the services the bloc holds at once, in its order, and keeps them through other states', async () => {
      const { bloc } = await openAppointments({});
      // The array comparison fixes the order too, so a screen that sorted the services would fail.
      expect(serviceButtons().map((b) => b.getAttribute('aria-label'))).toEqual([
        'General Consultation',
        'Telehealth Consultation',
        'Home Care Visit',
      ]);
      expect(screen.getByText('Pick your service to book an appointment:')).toBeInTheDocument();
      expect(
        within(cardOf('Home Care Visit')).getByText('Home Care Visit at the clinic.'),
      ).toBeVisible();

      // A state that says nothing about the services must not take the cards away, since the same
      // bloc also reports on dates and bookings.
      await enterAppointmentState(bloc, new TelehealthConsultationDatesLoading());
      expect(serviceButtons()).toHaveLength(3);
    });

    it('shows a spinner while the services load', async () => {
      await openAppointments({ state: new BookingLoading() });
      expect(within(page()).getByRole('progressbar')).toBeInTheDocument();
      expect(serviceButtons()).toHaveLength(0);
    });

    it.each([
      [
        'a network failure',
        new ServicesOfferedNetworkError('Unable to connect.'),
        'Unable to load services, please check your internet connection!',
      ],
      // Anything else would otherwise leave the spinner for good.
      [
        'any other failure, without its own text',
        new ServicesOfferedError(
          'Error: The telehealth service is not among the services offered.',
        ),
        'Unable to load services, please try again.',
      ],
    ])('offers a retry after %s', async (_, failure, message) => {
      const { bloc } = await openAppointments({ state: failure });
      expect(
        within(page()).getByRole('heading', { name: 'Unable to load Services' }),
      ).toBeVisible();
      expect(within(page()).getByText(message)).toBeInTheDocument();
      expect(within(page()).queryByRole('progressbar')).toBeNull();
      // The error's own text is meant for developers and must not reach the page, so its wording
      // is searched for and must be missing.
      expect(within(page()).queryByText(/telehealth service is not/)).toBeNull();

      await userEvent.click(within(page()).getByRole('button', { name: 'RETRY' }));
      // The load sent on opening was already cleared, so this single event comes from the tap on
      // RETRY.
      expect(bloc.sentNames).toEqual(['GetServicesOfferedList']);
    });

    it('draws a card without a picture with its first letter, and the home-care card in its colour', async () => {
      // The leading blanks in the name check that the letter is taken from the first visible
      // character: "  paediatrics" gives "P", not a blank. The home-care card gets its colour
      // through the id passed with the state.
      await openAppointments({
        state: new ServicesOfferedLoaded(
          [service('2', '  paediatrics'), HOME_CARE, CONSULTATION],
          HOME_CARE_ID,
        ),
      });
      expect(within(cardOf('paediatrics')).getByText('P')).toBeInTheDocument();
      expect(cardOf('Home Care Visit')).toHaveStyle({ backgroundColor: '#29749B' });
      expect(cardOf('paediatrics')).toHaveStyle({ backgroundColor: '#5B74C6' });
      expect(cardOf('General Consultation').querySelector('img')).toHaveAttribute(
        'src',
        'https://booking.example/consult.png',
      );
    });
  });

  describe('upcoming appointments', () => {
    const three = [appointment('A1'), appointment('A2'), appointment('A3')];

    // After the title come the list, the connection, the text expected, the number of cards and
    // the number of filled dots. Dots are drawn from two appointments on, so one appointment gives
    // 1 card and 0 filled dots, while three give 3 cards and 1. Offline hides even a list of
    // three.
    it.each<[string, readonly Appointment[], boolean, string, number, number]>([
      ['offline, whatever the list', three, false, 'My appointments can not be loaded...', 0, 0],
      ['none', [], true, 'You have no appointments with Orvane Clinics.', 0, 0],
      ['one, without dots', [appointment('A1')], true, 'Upcoming appointments', 1, 0],
      ['three, with dots', three, true, 'Upcoming appointments', 3, 1],
    ])('%s', async (_, list, online, text, cards, currentDots) => {
      // For the empty list, `list[0]` is undefined, which is the state's way of saying that there
      // is no next appointment.
      const { network } = await openAppointments({
        state: new NextAppointmentLoaded(list[0]),
        fields: { appointments: list },
      });
      network.goOnline(online);
      await settle();
      expect(within(page()).getByText(text)).toBeInTheDocument();
      expect(within(page()).queryAllByRole('button', { name: /May 6 2030/ })).toHaveLength(cards);
      // The carousel sets this attribute on the current dot alone; the others leave it off, so the
      // count is 1 however many dots are drawn.
      expect(page().querySelectorAll('[data-current]')).toHaveLength(currentDots);
    });

    it('follows the connection, and reloads for another active patient', async () => {
      // The state names no appointment while the field holds one. The card must still appear,
      // because the carousel reads the bloc's list and not the state.
      const { bloc, network, harness } = await openAppointments({
        state: new NextAppointmentLoaded(undefined),
        fields: { appointments: [appointment('A1')] },
      });
      network.goOnline(false);
      await settle();
      expect(within(page()).queryByText('Upcoming appointments')).toBeNull();
      network.goOnline(true);
      await settle();
      expect(within(page()).getByText('Upcoming appointments')).toBeInTheDocument();

      // The switch is followed by the idle state, and the pair must cause exactly one reload. A
      // screen that reloaded on every authentication state would send two.
      await sayAndWait(harness.bloc, new ActivePatientSwitched(LINKED.patientRecord!));
      await sayAndWait(harness.bloc, new AuthenticationIdle());
      expect(bloc.sentNames).toEqual(['GetNextAppointment']);
    });
  });

  describe('telehealth prices', () => {
    // The pattern stops before the amount, so the sentence is found whatever the fee and the
    // amount is then compared in full.
    const fee = /^New patients will have to pay a one-time registration fee of/;

    // The last three columns are the regular price, the registration fee (null when the sentence
    // must be missing) and whether membership is offered. A linked patient owes no fee, and empty
    // or absent linked ids both count as new. A member without linked ids pays 2500 instead of
    // 5000 and gets no offer. A product that is not there shows "n/a" instead of an amount.
    it.each<[string, User, ScriptedAppointmentFields, string, string | null, boolean]>([
      ['a linked patient', LINKED, {}, '₦15000.0', null, true],
      [
        'no consultation product',
        LINKED,
        { telehealthServiceProduct: undefined },
        '₦n/a',
        null,
        true,
      ],
      ['no linked ids', account({ linked: [] }), {}, '₦15000.0', '₦5000.0', true],
      ['linked ids absent', account(), {}, '₦15000.0', '₦5000.0', true],
      ['a member without linked ids', account({ member: true }), {}, '₦15000.0', '₦2500.0', false],
      [
        'no registration product',
        account(),
        { registrationProduct: undefined },
        '₦15000.0',
        '₦n/a',
        true,
      ],
    ])('for %s', async (_, user, fields, regular, registration, offer) => {
      await openAppointments({ user, fields });
      const card = within(cardOf('Telehealth Consultation'));
      // The label and its value are separate pieces under one parent, so the parent's text runs
      // them together without a blank.
      expect(card.getByText('Regular Price').parentElement).toHaveTextContent(
        `Regular Price${regular}`,
      );
      expect(card.getByText('Member Price').parentElement).toHaveTextContent('Member PriceFree');
      // Turning a missing sentence into null keeps "no fee shown" apart from "wrong fee shown".
      expect(card.queryByText(fee)?.textContent ?? null).toBe(
        registration === null
          ? null
          : `New patients will have to pay a one-time registration fee of ${registration}`,
      );
      expect(card.queryByRole('button', { name: 'Get a Orvane Clinic membership' }) !== null).toBe(
        offer,
      );
      // Only the telehealth card has prices.
      expect(within(cardOf('General Consultation')).queryByText('Regular Price')).toBeNull();
    });

    it('opens the membership plans', async () => {
      const { harness } = await openAppointments({ user: account() });
      await userEvent.click(
        within(cardOf('Telehealth Consultation')).getByRole('button', {
          name: 'Get a Orvane Clinic membership',
        }),
      );
      // The last entry of the stack is the route on top, so the plans must be open over the
      // appointments screen.
      expect(harness.stack().at(-1)).toBe(Routes.membershipSubscriptionProductsScreen);
    });
  });

  describe('opening a service', () => {
    // Each row gives the user, the service tapped, the events in order and the route opened.
    // Telehealth goes to its own flow either way, but a new patient's run begins by fetching
    // states and a linked patient's by fetching calendar dates. Other services are only selected.
    it.each<[string, User, ServiceOffered, string[], string]>([
      [
        'telehealth for a new patient',
        account(),
        TELEHEALTH,
        ['SelectService', 'FetchTelehealthStates'],
        Routes.telehealthAppointmentFlowScreen,
      ],
      [
        'telehealth for a linked patient',
        LINKED,
        TELEHEALTH,
        ['SelectService', 'FetchTelehealthCalendarDates'],
        Routes.telehealthAppointmentFlowScreen,
      ],
      // Chosen by its id, never by its name.
      [
        'a service named like telehealth',
        LINKED,
        FOLLOW_UP,
        ['SelectService'],
        Routes.appointmentBackdrop,
      ],
    ])('%s', async (_, user, tapped, events, route) => {
      // The lookalike is added to the loaded list, as it needs a card before it can be tapped.
      const { bloc, opened } = await openAppointments({
        user,
        state: new ServicesOfferedLoaded([...SERVICES, FOLLOW_UP], HOME_CARE_ID),
      });
      await userEvent.click(within(page()).getByRole('button', { name: tapped.name }));
      expect(bloc.sentNames).toEqual(events);
      // The selection must come first and carry the tapped service, ahead of any fetch that
      // follows it.
      expect(bloc.sent[0]).toMatchObject({ service: tapped });
      expect(opened.map((settings) => settings.name)).toEqual([route]);
      if (route === Routes.appointmentBackdrop) {
        // The backdrop receives the service in its arguments as well as through the bloc; the
        // telehealth flow's arguments are not checked here.
        expect(opened[0].arguments).toEqual(new AppointmentScreenBackdropArguments(tapped));
      }
    });

    // What the closed route returns decides the reaction. A booking made reloads appointments and
    // services, a cancelled appointment reloads the appointments alone, and undefined, from
    // leaving without booking, reloads nothing.
    it.each<[string, string, string | undefined, string[]]>([
      [
        'a booking made',
        Routes.appointmentBackdrop,
        'Booking Successful.',
        ['GetNextAppointment', 'GetServicesOfferedList'],
      ],
      ['a booking cancelled', Routes.appointmentBackdrop, undefined, []],
      [
        'an appointment cancelled',
        Routes.appointmentDetail,
        'Booking Cancelled!.',
        ['GetNextAppointment'],
      ],
    ])('after %s', async (_, route, result, events) => {
      // The snack bar service is shared by all cases, so a bar left by an earlier one would break
      // the row that expects none.
      snackBars.removeCurrent();
      const { bloc } = await openAppointments({
        state: new ServicesOfferedLoaded(SERVICES, HOME_CARE_ID),
        fields: { appointments: [appointment('A1')] },
        results: { [route]: result },
      });
      // The detail page is reached from an appointment card, found by its date, and the backdrop
      // from a service card. The route alone therefore tells which part of the screen handles the
      // result.
      const opener =
        route === Routes.appointmentDetail
          ? within(page()).getByRole('button', { name: /May 6 2030/ })
          : within(page()).getByRole('button', { name: 'General Consultation' });
      await userEvent.click(opener);
      // Tapping a service has already sent its selection; clearing here leaves only what closing
      // the page causes.
      bloc.sent.length = 0;
      // The plain page is a region named after its route and has one button, which pops with the
      // row's result.
      await userEvent.click(
        within(screen.getByRole('region', { name: route })).getByRole('button'),
      );
      await settle();
      expect(bloc.sentNames).toEqual(events);
      // With no snack bar up the optional chain gives undefined, which is also the result of the
      // abandoned booking, so one comparison serves every row.
      expect(snackBars.current?.snackBar.message).toBe(result);
    });
  });

  it('turns the bar as the page scrolls, and dials the command centre', async () => {
    const { harness } = await openAppointments({});
    scrollContentTo(40);
    // The opacity does not grow in step with the scroll: 40 gives about 0.08, five times as far
    // only about 0.114. toBeCloseTo compares to two decimals by default, so differences under
    // 0.005 pass.
    expect(barOpacity()).toBeCloseTo(0.08);
    scrollContentTo(200);
    expect(barOpacity()).toBeCloseTo(0.114);

    await userEvent.click(within(page()).getByRole('button', { name: 'Call Command Center now.' }));
    // The harness's launcher records the addresses it is given. Comparing the whole list shows
    // that one tap launches one call.
    expect(harness.platform.launcher.launched.map((launch) => launch.url)).toEqual([
      'tel:+2347006782634',
    ]);
  });
});
