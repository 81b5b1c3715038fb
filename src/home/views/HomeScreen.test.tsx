/*
 * Tests the home screen together with its route, from the greeting and tiles to navigation,
 * message fetching and the new-version bar. openHome mounts "/home" over "/start" with a scripted
 * authentication bloc and a StubBloc for each of the others. All of them write event names to one
 * shared log, so a test can check the order across blocs. Stub states change when a test calls
 * emit, not in answer to events. Tests that look at a later action empty the log first, and
 * time-dependent ones install fake timers before the timer in question starts.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ActivePatientSwitched,
  AppVersionOutdated,
  AuthenticationIdle,
} from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  AppointmentError,
  AppointmentLoading,
  BookingLoading,
  NextAppointmentLoaded,
  NextAppointmentNetworkError,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { Appointment } from '@/appointments/model/Appointment';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { homeRoutes } from '@/home/homeRoutes';
import { RETRY_FEEDBACK_MS } from '@/home/views/HomeGreeting';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { ProviderType } from '@/lib/bloc/providerScope';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import {
  GeneralNotificationLoadedSuccessfully,
  LoadingGeneralNotifications,
  type NotificationMessageState,
} from '@/notifications/bloc/NotificationMessageState';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { routeHarness, settle, type ProvidedBloc, type RouteHarness } from '@/test/routeHarness';
import { ScriptedAuthenticationBloc, sayAndWait } from '@/test/scriptedAuthentication';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { SnackBarHost } from '@/util/widgets/dialogs/SnackBarHost';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { pageRoute } from '@/lib/navigation/PageRoute';

/** A bloc in the state a test sets, logging the names of the events it is sent. */
class StubBloc<S> {
  /**
   * A set, so subscribing the same function twice still gives one call per emit.
   */
  private listeners = new Set<(state: S) => void>();
  /**
   * Kept apart from the state because NextAppointmentLoaded holds a single appointment, while the
   * carousel tests need a list. A test that changes it must do so before the emit that triggers
   * the render.
   */
  appointments: readonly Appointment[] = [];

  /**
   * The log is passed in rather than created here, so that several stubs can append to the same
   * array.
   */
  constructor(
    public state: S,
    private readonly log: string[],
  ) {}

  /**
   * Returns the unsubscribe function, as a component needs it when it unmounts.
   */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Records the event's class name and does nothing else: a GetNextAppointment sent here never
   * produces a loading state by itself.
   */
  add(event: object): void {
    this.log.push(event.constructor.name);
  }

  /**
   * The state is replaced before the listeners run, so one that reads the bloc sees the new value.
   * Wrapping both in act flushes the React updates, and the test can query the screen right after.
   */
  emit(state: S): void {
    act(() => {
      this.state = state;
      for (const listener of this.listeners) listener(state);
    });
  }

  /**
   * Nothing to release; it is there for callers that close a bloc.
   */
  close(): void {}
}

/**
 * The patient id decides the kind of user in these tests: undefined makes a guest, "-" an account
 * without a linked record, and any other id a linked patient.
 */
function record(patientId: string | undefined, firstName: string) {
  return new PatientRecord(`${firstName}@example.com`, patientId, '-', {
    firstName,
    lastName: 'Obi',
  });
}

const ADA = record('P1', 'Ada');
const TOBI = record('P2', 'Tobi');

/**
 * The JSON is the same for every account apart from the linked ids; what sets accounts apart is
 * the active record and the linked list. The list is copied, so the user does not share the
 * caller's array.
 */
function account(patient: PatientRecord, linked: readonly PatientRecord[]): User {
  const user = User.fromJson({
    uid: 7,
    first_name: 'Ada',
    last_name: 'Obi',
    linked_ids: linked.map((p) => p.patientId),
  });
  user.patients = [...linked];
  user.patientRecord = patient;
  return user;
}

/**
 * Built once and shared by the tests, so a test must not change these objects. The one that
 * switches patients builds its own account instead.
 */
const KINDS = {
  none: undefined,
  guest: account(record(undefined, 'Ada'), []),
  unlinked: account(record('-', 'Ada'), []),
  linked: account(ADA, [ADA, TOBI]),
};

/**
 * The defaults matter to later checks: the client "Ada Obi" yields the initials "AO", and the
 * event name is what the detail test looks for on the button.
 */
function appointment(id: string, client = 'Ada Obi', event = 'General Consultation'): Appointment {
  return Appointment.fromJson({
    id,
    client,
    event,
    start_date: '2030-05-06 09:30:00',
  });
}

/** Messages the chip only counts. */
function unread(count: number): OdooNotification[] {
  // A count of 2 gives the ids N0 and N1. The cast hides that the other fields are absent, so
  // these objects suit only code that does not read them.
  return Array.from({ length: count }, (_, i) => ({ id: `N${i}` }) as OdooNotification);
}

/**
 * The handles a test needs after opening: the event log, the two stubs whose states it can change,
 * the harness, and the values that destination pages return.
 */
interface Opened {
  readonly log: string[];
  readonly appointments: StubBloc<AppointmentState>;
  readonly messages: StubBloc<NotificationMessageState>;
  readonly harness: RouteHarness<ScriptedAuthenticationBloc>;
  readonly results: Map<string, unknown>;
}

/** "/home" over a start page, every bloc it reaches a stub; destinations close with `results`. */
async function openHome(
  user: User | undefined,
  options: {
    appointment?: AppointmentState;
    messages?: NotificationMessageState;
    list?: readonly Appointment[];
  } = {},
): Promise<Opened> {
  // One array for every bloc. Tests clear it with length = 0, because assigning a new array would
  // leave the stubs writing to the old one.
  const log: string[] = [];
  const appointments = new StubBloc<AppointmentState>(
    options.appointment ?? new NextAppointmentLoaded(undefined),
    log,
  );
  appointments.appointments = options.list ?? [];
  const messages = new StubBloc<NotificationMessageState>(
    options.messages ?? new GeneralNotificationLoadedSuccessfully([], []),
    log,
  );
  // Registers a stub under the real bloc's type or key, which is how the screen looks it up. The
  // double cast is needed because a stub has only part of the real bloc's interface.
  const stub = <T,>(type: ProviderType<T>, bloc: object): ProvidedBloc =>
    ({ type, value: bloc }) as unknown as ProvidedBloc;
  // Keyed by route name and read when "Close" is clicked, so a test may fill it after openHome has
  // returned. A route without an entry closes with undefined.
  const results = new Map<string, unknown>();
  // Returns null for "/start", which is listed as a destination below, and a labelled page with a
  // "Close" button for other names. The harness is used before its declaration, which works
  // because the handler runs on a click, long after the assignment.
  const pages = (settings: RouteSettings): Route | null =>
    settings.name === '/start'
      ? null
      : pageRoute(settings, () => (
          <section aria-label={settings.name}>
            <button
              type="button"
              onClick={() => harness.navigator.pop(results.get(settings.name!))}
            >
              Close
            </button>
          </section>
        ));
  const harness = await routeHarness({
    bloc: ({ gateway, platform }) => new ScriptedAuthenticationBloc(gateway, platform),
    initialRoute: '/start',
    routes: homeRoutes,
    destinations: ['/start'],
    pages,
    user,
    // The original add is bound before the spy replaces it; calling bloc.add inside the mock would
    // call the mock again without end. Events of the authentication bloc are therefore logged and
    // still handled.
    prepare: (bloc) => {
      const add = bloc.add.bind(bloc);
      vi.spyOn(bloc, 'add').mockImplementation((event) => {
        log.push(event.constructor.name);
        add(event);
      });
    },
    blocs: [
      stub(AppointmentBloc, appointments),
      stub(NotificationMessageBloc, messages),
      stub(PAYMENT_BLOC, new StubBloc(undefined, log)),
      stub(HEALTH_DIARY_BLOC, new StubBloc(undefined, log)),
      stub(BLOOD_PRESSURE_DIARY_BLOC, new StubBloc(undefined, log)),
      stub(INVOICE_BLOC, new StubBloc(undefined, log)),
      stub(COVID_BLOC, new StubBloc(undefined, log)),
    ],
  });
  harness.open('/home');
  // Lets the lazily loaded screen and the pending updates finish before the test looks at the
  // page.
  await settle();
  return { log, appointments, messages, harness, results };
}

/**
 * Limits queries to the home route's element, so that buttons on other pages are not counted.
 */
const home = (): HTMLElement => document.querySelector<HTMLElement>('[data-route="/home"]')!;
/**
 * Picks out tiles by their text, which must begin with at least six capitals, digits, spaces or
 * hyphens. "Retry" and "You have 2 new messages." fail on their lower-case letters, and the phone
 * button has no text at all. A subtitle is cut off the end: "COVID-19 INFOGet Tested!" would
 * become "COVID-19 INFO".
 */
const tileNames = () =>
  within(home())
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => /^[A-Z0-9 -]{6,}/.test(t))
    .map((t) => t.replace(/(DIGITAL HEALTHCARE|Digital Healthcare|Get Tested!)$/, ''));

/** The tiles and the white dividers, in the order they are laid out ("—" for a divider). */
const tilesAndDividers = () =>
  [...home().querySelectorAll('button, hr')]
    .map((el) =>
      el.tagName === 'HR' ? '—' : tileNames().find((t) => el.textContent?.startsWith(t)),
    )
    .filter((entry) => entry !== undefined);

// The snack bar service is shared by the whole module, so a bar left up by one test would show in
// the next; fake timers would leak in the same way.
afterEach(() => {
  useRealTimers();
  snackBars.removeCurrent();
});

describe('kinds of user', () => {
  const GUEST_TILES = ['CHAT WITH US', 'MY MEDICAL RECORDS', 'COVID-19 INFO'];
  // The tiles of an unlinked account. A linked one has "MY HEALTH DIARY" inserted after the first,
  // which the table below builds with slice(1).
  const PATIENT_TILES = [
    'RUZ EREV',
    'BOOK A SERVICE',
    'CHAT WITH US',
    'MY MEDICAL RECORDS',
    'COVID-19 INFO',
  ];
  const GUEST_EVENTS = ['InitializePaymentGateways', 'FetchGeneralNotifications'];
  // The order is that of addHomeOpeningEvents: the two loads for everyone, then those behind its
  // patient check.
  const PATIENT_EVENTS = [
    ...GUEST_EVENTS,
    'GetNextAppointment',
    'CheckHealthDiarySetup',
    'CheckDiarySetup',
    'FetchInvoices',
    'ResumeKeptCovidOrders',
  ];

  // The unlinked account is the borderline row: it gets the patient's events and greeting, but
  // neither the diary tile nor the badge.
  it.each([
    [
      'no account',
      KINDS.none,
      'Hello.\nDo you have any questions?',
      GUEST_TILES,
      GUEST_EVENTS,
      false,
    ],
    [
      'a guest record',
      KINDS.guest,
      'Hello Ada.\nDo you have any questions?',
      GUEST_TILES,
      GUEST_EVENTS,
      false,
    ],
    [
      'an unlinked account',
      KINDS.unlinked,
      'Hello Ada,\nHow may I assist you today?',
      PATIENT_TILES,
      PATIENT_EVENTS,
      false,
    ],
    [
      'a linked account',
      KINDS.linked,
      'Hello Ada,\nHow may I assist you today?',
      ['RUZ EREV', 'MY HEALTH DIARY', ...PATIENT_TILES.slice(1)],
      PATIENT_EVENTS,
      true,
    ],
  ])(
    '%s: greeting, tiles, chip, badge and opening events',
    async (_, user, greeting, tiles, events, badge) => {
      // Must precede openHome, because the version check is scheduled while the screen opens and
      // would otherwise run on the real clock.
      useFakeTimers();
      const { log } = await openHome(user, {
        messages: new GeneralNotificationLoadedSuccessfully(unread(2), unread(2)),
      });
      // A function matcher on the paragraph's full textContent, since the default text match
      // collapses the line break inside the greeting.
      expect(
        within(home()).getByText((_, el) => el?.tagName === 'P' && el.textContent === greeting),
      ).toBeInTheDocument();
      expect(tileNames()).toEqual(tiles);
      // Compares array identity, not content: the patient rows hold the PATIENT_EVENTS constant
      // itself, so this reads as "is a patient". A copied array in a row would flip the
      // expectation.
      expect(within(home()).queryByText('You have 2 new messages.') !== null).toBe(
        events === PATIENT_EVENTS,
      );
      expect(home().querySelector('[data-badge]') !== null).toBe(badge);
      // The route's own fetch comes first.
      expect(log).toEqual(['FetchGeneralNotifications', ...events]);
      // The two steps pin the delay exactly: at 499 ms nothing has been sent, and one more
      // millisecond reaches 500 and sends the check.
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(log).not.toContain('CheckAppVersionFromFirebase');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(log.at(-1)).toBe('CheckAppVersionFromFirebase');
    },
  );
});

describe('appointments', () => {
  const user = KINDS.linked;
  const greeting = () => home().querySelector('p')?.textContent;

  // While loading, the greeting ends after its first line, because subMessage gives an empty
  // string until a NextAppointmentLoaded arrives.
  it.each([
    ['loading', new AppointmentLoading(), 'Hello Ada,', 'status'],
    [
      'loaded without one',
      new NextAppointmentLoaded(undefined),
      'Hello Ada,\nHow may I assist you today?',
      'none',
    ],
  ])('%s', async (_, state, text, tile) => {
    await openHome(user, { appointment: state });
    expect(greeting()).toBe(text);
    expect(within(home()).queryByRole('status') !== null).toBe(tile === 'status');
    expect(within(home()).queryByTestId('appointments')).toBeNull();
  });

  it.each([
    ['a network failure', new NextAppointmentNetworkError('offline')],
    ['a failure', new AppointmentError('broken')],
  ])('%s offers a retry', async (_, state) => {
    const { log } = await openHome(user, { appointment: state });
    expect(greeting()).toBe('Hello Ada,');
    log.length = 0;
    await userEvent.click(within(home()).getByRole('button', { name: 'Retry' }));
    // The stub ignores the event and stays in its failure state, so the message is still there
    // after the click.
    expect(within(home()).getByText('Failed to get your next appointment.')).toBeInTheDocument();
    expect(log).toEqual(['GetNextAppointment']);
  });

  it.each([
    ['the same failure', new AppointmentError('broken'), 'Failed to get your next appointment.'],
    ['no appointment', new NextAppointmentLoaded(undefined), 'How may I assist you today?'],
  ])(
    'shows a retry that answers at once at work, then its outcome: %s',
    async (_, outcome, text) => {
      const { appointments } = await openHome(user, {
        appointment: new AppointmentError('broken'),
      });
      // Switched on after the screen has opened but before the retry, so that the hold timer of
      // useGreetingState is a fake one.
      useFakeTimers();
      // A direct DOM click, because userEvent waits on timers of its own that would not advance
      // here.
      act(() => within(home()).getByRole('button', { name: 'Retry' }).click());
      // Both states arrive inside one act, so loading is already over when React renders. The dots
      // checked next can come only from the hold that the failure-to-loading change started.
      act(() => {
        appointments.emit(new AppointmentLoading());
        appointments.emit(outcome);
      });

      expect(
        within(home()).getByRole('status', { name: 'Loading your appointments' }),
      ).toBeVisible();
      act(() => {
        vi.advanceTimersByTime(RETRY_FEEDBACK_MS);
      });
      expect(within(home()).queryByRole('status')).toBeNull();
      // The question mark is escaped because it would otherwise make the letter before it optional
      // in the pattern.
      expect(within(home()).getByText(new RegExp(text.replace('?', '\\?')))).toBeInTheDocument();
    },
  );

  it.each([
    [1, 0],
    [3, 3],
  ])('%i upcoming give %i dots', async (count, dots) => {
    const list = Array.from({ length: count }, (_, i) => appointment(`A${i}`));
    await openHome(user, { appointment: new NextAppointmentLoaded(list[0]), list });
    expect(greeting()).toMatch(/^Hello Ada,\nAda has an appointment in /);
    expect(within(home()).getByTestId('appointments').children).toHaveLength(count);
    // Checks the marker of the current dot: three appointments have exactly one, and a single
    // appointment has none.
    expect(home().querySelectorAll('[data-current]').length).toBe(dots > 0 ? 1 : 0);
    expect(within(within(home()).getByTestId('appointments')).queryAllByText('AO')).toHaveLength(
      count,
    );
  });

  it('keeps the page through a reload and fills dot 0 when the list no longer reaches it', async () => {
    const list = [appointment('A0'), appointment('A1'), appointment('A2')];
    const { appointments } = await openHome(user, {
      appointment: new NextAppointmentLoaded(list[0]),
      list,
    });
    const track = within(home()).getByTestId('appointments');
    // A test DOM does no layout, so the page width is set by hand. With pages 100 wide, a
    // scrollLeft of 200 is page index 2, announced as "Appointment 3 of 3".
    Object.defineProperty(track.firstElementChild, 'offsetWidth', { value: 100 });
    track.scrollLeft = 200;
    act(() => void track.dispatchEvent(new Event('scroll')));
    expect(within(home()).getByLabelText('Appointment 3 of 3')).toBeInTheDocument();

    appointments.emit(new AppointmentLoading());
    // Index 2 does not exist in a list of two, so the carousel falls back to the first page. The
    // list is replaced before the emit, since the emit causes the render that reads it.
    appointments.appointments = [list[0], list[1]];
    appointments.emit(new NextAppointmentLoaded(list[1]));
    expect(within(home()).getByLabelText('Appointment 1 of 2')).toBeInTheDocument();
  });

  // BookingLoading is not among the states isGreetingState accepts, so the greeting keeps the
  // earlier loading state and its dots.
  it('does not rebuild on the booking flows’ states', async () => {
    const { appointments } = await openHome(user, { appointment: new AppointmentLoading() });
    appointments.emit(new BookingLoading());
    expect(within(home()).getByRole('status')).toBeInTheDocument();
  });

  it.each([
    ['a cancellation message', 'Booking Cancelled!.', ['GetNextAppointment']],
    ['nothing', undefined, []],
  ])('a detail closing with %s', async (_, message, events) => {
    const list = [appointment('A0')];
    const { log, results } = await openHome(user, {
      appointment: new NextAppointmentLoaded(list[0]),
      list,
    });
    // Stands for what the detail page hands back when it closes; a message should cause a reload
    // and a snack bar, undefined neither.
    results.set('/appointmentDetail', message);
    log.length = 0;
    await userEvent.click(within(home()).getByRole('button', { name: /General Consultation/ }));
    await userEvent.click(
      within(screen.getByRole('region', { name: '/appointmentDetail' })).getByRole('button'),
    );
    await settle();
    // Uncovered, the route fetches the messages as on every build.
    expect(log).toEqual(['FetchGeneralNotifications', ...events]);
    expect(snackBars.current?.snackBar.message).toBe(message);
  });
});

describe('unread messages', () => {
  // The chip counts the first list: with none there and two in the second, it stays away. One
  // message has its own wording, without a digit.
  it.each([
    [new GeneralNotificationLoadedSuccessfully([], unread(2)), null],
    [new GeneralNotificationLoadedSuccessfully(unread(1), unread(1)), 'You have one new message.'],
    [new GeneralNotificationLoadedSuccessfully(unread(3), unread(3)), 'You have 3 new messages.'],
    [new LoadingGeneralNotifications(), null],
  ])('%o', async (state, text) => {
    await openHome(KINDS.unlinked, { messages: state });
    expect(within(home()).queryByRole('button', { name: /new message/ })?.textContent ?? null).toBe(
      text,
    );
  });

  it('fetches the messages before it opens them', async () => {
    const { log, harness } = await openHome(KINDS.unlinked, {
      messages: new GeneralNotificationLoadedSuccessfully(unread(1), unread(1)),
    });
    log.length = 0;
    await userEvent.click(within(home()).getByRole('button', { name: /new message/ }));
    await settle();
    // The log was emptied just before the click, so the first entry shows that the fetch is sent
    // ahead of any other event.
    expect(log[0]).toBe('FetchGeneralNotifications');
    expect(harness.stack().at(-1)).toBe('/messages');
  });
});

describe('controls', () => {
  it.each([
    ['RUZ EREV', '/ruzErevLandingScreen'],
    ['MY HEALTH DIARY', '/healthDiary'],
    ['BOOK A SERVICE', '/appointments'],
    ['CHAT WITH US', '/chatLauncher'],
    ['MY MEDICAL RECORDS', '/medicalRecords'],
    ['COVID-19 INFO', '/faqs'],
    ['Contact us', '/phoneDetails'],
  ])('%s opens %s', async (name, route) => {
    // Uses the linked account because it is the one that shows every tile in the table, including
    // the health diary.
    const { harness, appointments } = await openHome(KINDS.linked);
    await userEvent.click(within(home()).getByRole('button', { name: new RegExp(`^${name}`) }));
    await settle();
    expect(harness.stack().at(-1)).toBe(route);
    const top = harness.navigator.routes.at(-1)!;
    // Only the booking route receives an argument, the appointment bloc itself; the others must be
    // pushed without one.
    expect(top.settings.arguments).toBe(route === '/appointments' ? appointments : undefined);
  });
});

describe('the dividers', () => {
  // A guest's list opens with a divider, the one below the greeting, whereas a linked account's
  // first tile comes before any divider.
  it.each([
    [
      'a guest',
      KINDS.guest,
      ['—', 'CHAT WITH US', '—', 'MY MEDICAL RECORDS', '—', 'COVID-19 INFO'],
    ],
    [
      'a linked account',
      KINDS.linked,
      ['RUZ EREV', '—', 'MY HEALTH DIARY', '—', 'BOOK A SERVICE', '—', 'CHAT WITH US', '—'].concat([
        'MY MEDICAL RECORDS',
        '—',
        'COVID-19 INFO',
      ]),
    ],
  ])(
    '%s gets a white divider below the greeting and between the tiles',
    async (_, user, layout) => {
      await openHome(user);
      expect(tilesAndDividers()).toEqual(layout);
    },
  );
});

describe('the authentication listener and the route', () => {
  it('reloads the appointments on a switch, with the tiles and badge of the new record', async () => {
    const user = account(ADA, [ADA]);
    const { log, harness } = await openHome(user);
    expect(home().querySelector('[data-badge]')).toBeNull();
    log.length = 0;
    // The new account is put in place before the state is announced, so the rebuild that follows
    // already finds Tobi's record and two linked patients. That second patient is what makes the
    // badge appear.
    harness.bloc.hold({ user: account(TOBI, [ADA, TOBI]) });
    await sayAndWait(harness.bloc, new ActivePatientSwitched(TOBI));
    expect(log).toEqual(['Say', 'GetNextAppointment']);
    expect(home().querySelector('[data-badge]')?.textContent).toBe('TO');
  });

  it('fetches on each uncovering but starts its loads and the check once per push', async () => {
    useFakeTimers();
    const { log, harness } = await openHome(KINDS.unlinked);
    // Lets the version check fire and then clears the log, so that a second check after the return
    // would stand out.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    log.length = 0;
    act(() => void harness.navigator.pushNamed('/faqs'));
    await settle();
    act(() => harness.navigator.pop());
    await settle();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(log).toEqual(['FetchGeneralNotifications']);
  });

  it('drops the version check when the screen leaves within half a second', async () => {
    useFakeTimers();
    const { log, harness } = await openHome(KINDS.guest);
    act(() => {
      // Leaves one millisecond before the check is due; the further 1000 ms show that the timer
      // was cancelled and not merely late.
      vi.advanceTimersByTime(499);
    });
    act(() => harness.navigator.pop());
    await settle();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(log).not.toContain('CheckAppVersionFromFirebase');
  });
});

describe('the new-version bar', () => {
  const bar = () => screen.queryByText('New version available!');

  it('stays up for 30 minutes', async () => {
    useFakeTimers();
    const { harness } = await openHome(KINDS.unlinked);
    // The bar is drawn by this host, so without it there would be nothing on screen to find.
    render(<SnackBarHost />);
    await sayAndWait(harness.bloc, new AppVersionOutdated());
    act(() => {
      // 30 × 60 × 1000 is 1,800,000 ms; the bar is still up one millisecond earlier and gone at
      // that moment.
      vi.advanceTimersByTime(30 * 60 * 1000 - 1);
    });
    expect(bar()).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bar()).toBeNull();
  });

  it('opens the store page and stays, and goes on "DISMISS"', async () => {
    const { harness } = await openHome(KINDS.unlinked);
    render(<SnackBarHost />);
    await sayAndWait(harness.bloc, new AppVersionOutdated());
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await settle();
    expect(harness.platform.launcher.launched.map((l) => l.url)).toEqual([
      'market://details?id=com.orvane.velomi',
    ]);
    // Opening the store does not close the bar, so the user can still dismiss it after coming
    // back.
    expect(bar()).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(bar()).toBeNull();
  });

  it('a second outdated state replaces the first bar', async () => {
    const { harness } = await openHome(KINDS.unlinked);
    render(<SnackBarHost />);
    await sayAndWait(harness.bloc, new AppVersionOutdated());
    const first = snackBars.current?.id;
    // An idle state in between makes the second outdated state a new change rather than a repeat.
    await sayAndWait(harness.bloc, new AuthenticationIdle());
    await sayAndWait(harness.bloc, new AppVersionOutdated());
    expect(screen.getAllByText('New version available!')).toHaveLength(1);
    // A single visible bar could also be the first one left in place; the different id shows that
    // it was replaced.
    expect(snackBars.current?.id).not.toBe(first);
  });
});
