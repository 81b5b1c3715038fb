/*
 * Exercises the in-clinic booking from its opening to its close: the order of steps for each way
 * of choosing a doctor, the header's back button, the cancel question and the system back. Most
 * cases run on stub steps, whose buttons call the step callbacks directly, and on a scripted bloc
 * whose booking the tests fill by hand. Steps are read from data attributes in the page, and each
 * sent event is logged with the step shown at that moment. Two cases go further, one using the
 * real step screens and the other the real bloc and route.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appointmentRoutes } from '@/appointments/appointmentRoutes';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetServicesOfferedList, SelectService } from '@/appointments/bloc/AppointmentEvent';
import {
  BookingConfirmed,
  LocationsOfferedLoaded,
  ServicesOfferedLoaded,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { LocationServiceData } from '@/appointments/model/LocationServiceData';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import { AppointmentBackdrop } from '@/appointments/views/booking/AppointmentBackdrop';
import { AppointmentBookingScreenSteps as Step } from '@/appointments/views/booking/AppointmentBookingScreenSteps';
import { AppointmentScreenBackdropArguments } from '@/appointments/views/booking/AppointmentScreenBackdropArguments';
import {
  BookingStepScreensContext,
  type BookingStepProps,
  type BookingStepScreens,
} from '@/appointments/views/booking/bookingSteps';
import { testAppointmentBloc } from '@/test/appointments';
import { logSentEvents, openBookingPage } from '@/test/bookingStepPage';
import { testGateway } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import {
  enterAppointmentState,
  scriptedAppointmentBloc,
  type ScriptedAppointmentBloc,
} from '@/test/scriptedAppointments';
import { Routes } from '@/util/routeNames';

/**
 * The ids decide how a service is treated, not the names: "4" makes this pair's second service
 * home care once a test holds the same homeCareServiceId in the bloc.
 */
const CONSULTATION = Object.assign(new ServiceOffered(), { id: '1', name: 'General Consultation' });
const HOME_CARE = Object.assign(new ServiceOffered(), { id: '4', name: 'Home Care Visit' });
const LEKKI = Object.assign(new ServiceLocation(), { id: '1', title: 'Lekki', name: 'Lekki' });
const DR_EZE = Object.assign(new ServiceProvider(), { id: '1', name: 'Dr. Amaka Eze' });

/**
 * Step values are dotted, and the part after the first dot is the screen name that the
 * expectations use.
 */
const short = (step: string) => step.split('.')[1];

/** A step screen standing for the real one: a button per callback, named after it. */
function StubStep({ step, ...props }: BookingStepProps & { step: Step }) {
  // The callbacks take no clinic, doctor or time, so a tap moves the flow without filling the
  // booking; tests that need those values set them on the bloc. The last button reports a tween of
  // 30 * 0.002 = 0.06 together with the offset 30.
  const buttons: [string, () => void][] = [
    ['clinic', props.onClinicLocationChosen],
    ['home area', props.onHomeCareLocationChosen],
    ['first available', () => props.onOptionSelected(WhichProviderSelected.FIRST_AVAILABLE_DOCTOR)],
    ['last visit', () => props.onOptionSelected(WhichProviderSelected.DOCTOR_FROM_LAST_VISIT)],
    ['choose doctor', props.onChooseDoctor],
    ['doctor', props.onDoctorChosen],
    ['time', props.onTimeChosen],
    ['confirm', props.onConfirm],
    ['another time', props.onPickAnotherTime],
    ['comment', props.onCommentDone],
    ['scroll 30', () => props.onScroll(30 * 0.002, 30)],
  ];
  return (
    <section aria-label={short(step)}>
      {buttons.map(([name, action]) => (
        <button key={name} type="button" onClick={action}>
          {name}
        </button>
      ))}
    </section>
  );
}

/**
 * One entry for each value of the enum, so no step lacks a screen. They are built once at module
 * level, which keeps each component's identity stable; new functions on each render would make
 * React remount the step.
 */
const STUBS: BookingStepScreens = Object.fromEntries(
  Object.values(Step).map((step) => [
    step,
    (props: BookingStepProps) => <StubStep step={step} {...props} />,
  ]),
);

const stack = () => document.querySelector<HTMLElement>('[data-steps]')!;
/**
 * The attribute holds the steps from first to current, separated by spaces, so the array's order
 * is the order in which they were entered.
 */
const steps = () => stack().dataset.steps!.split(' ').map(short);
const shown = () => short(stack().dataset.step!);
/**
 * Limited to a direct child, since the steps contain divs of their own further down.
 */
const header = () => stack().querySelector<HTMLElement>(':scope > div')!;
/**
 * Gives null when the header has no button, which several tests expect, and throws if there is
 * more than one.
 */
const headerButton = () => within(header()).queryByRole('button');
/**
 * Reads the header's look from the first inline opacity inside it, as a number.
 */
const tween = () =>
  Number(header().querySelector<HTMLElement>('[style*="opacity"]')!.style.opacity);

interface Opened {
  readonly bloc: ScriptedAppointmentBloc;
  /**
   * Stays pending while the booking is open and resolves with the value the route closes with.
   */
  readonly closed: Promise<unknown>;
  readonly harness: Awaited<ReturnType<typeof routeHarness>>;
  /** Each event sent, with the step shown when it was sent. */
  readonly sent: string[];
}

/** The booking over a start page, on stub step screens and a scripted bloc. */
async function openBooking(
  service: ServiceOffered = CONSULTATION,
  fields: { homeCareServiceId?: string; telehealthServiceId?: string } = {},
  options: { realSteps?: boolean; state?: AppointmentState } = {},
): Promise<Opened> {
  // The scripted bloc lets a test put it into a state and read what was sent to it.
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  // Held before the page is built, because the first step depends on these ids: service "3" with
  // telehealthServiceId "3" starts at the doctor's choice.
  bloc.hold(fields);
  if (options.state) await enterAppointmentState(bloc, options.state);
  const sent: string[] = [];
  // The label is worked out when the event is sent, so it names the step on the page at that
  // moment, even if the same tap goes on to show another one.
  logSentEvents(bloc, sent, (event) => {
    const step = document.querySelector<HTMLElement>('[data-step]')?.dataset.step;
    return `${event.constructor.name} on ${step ? short(step) : 'nothing'}`;
  });
  const harness = await openBookingPage(bloc, () => (
    <BookingStepScreensContext.Provider value={options.realSteps ? undefined : STUBS}>
      <AppointmentBackdrop arguments={new AppointmentScreenBackdropArguments(service)} />
    </BookingStepScreensContext.Provider>
  ));
  // The assertion holds because act runs its callback at once. The promise must not be awaited
  // here: it resolves when the booking closes, and opening would then never finish.
  let closed!: Promise<unknown>;
  act(() => {
    closed = harness.navigator.pushNamed('/step');
  });
  await settle();
  return { bloc, closed, harness, sent };
}

/**
 * A string name is matched exactly, so the stub button "choose doctor" and the header button
 * "Choose a doctor." stay apart. The query throws if no button or several match.
 */
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/** Taps through the stub steps, one callback each. */
async function path(...names: string[]): Promise<void> {
  // One after the other, since each callback belongs to the step that the previous tap has shown.
  for (const name of names) await tap(name);
}

/** Makes the header follow what the test put into the booking. */
async function bookingChanged(bloc: ScriptedAppointmentBloc): Promise<void> {
  // Writing to the booking's fields emits nothing by itself; entering a state is what makes the
  // header read them again.
  await enterAppointmentState(bloc, new BookingConfirmed());
}

// Each row of the first table gives the case's name, the taps, the steps expected on the summary
// and the events expected on the way.
describe('AppointmentBookingCoverScreens', () => {
  it.each([
    [
      'choose a doctor',
      ['clinic', 'choose doctor', 'doctor', 'time', 'confirm', 'comment'],
      [
        'AppointmentLocationScreen',
        'WhichProviderScreen',
        'SelectProviderScreen',
        'AppointmentCalendarScreen',
        'ProviderConfirmationSummaryScreen',
        'ProviderCommentScreen',
        'AppointmentSummaryScreen',
      ],
      ['GetPhysicianList on WhichProviderScreen'],
    ],
    [
      'first available doctor',
      ['clinic', 'first available', 'time', 'confirm', 'comment'],
      [
        'AppointmentLocationScreen',
        'WhichProviderScreen',
        'AppointmentCalendarScreen',
        'ProviderConfirmationSummaryScreen',
        'ProviderCommentScreen',
        'AppointmentSummaryScreen',
      ],
      // Sent once the calendar shows, so that it hears the calendar load.
      ['FirstAvailablePhysician on AppointmentCalendarScreen'],
    ],
    [
      'doctor from last visit',
      ['clinic', 'last visit', 'time', 'confirm', 'comment'],
      [
        'AppointmentLocationScreen',
        'WhichProviderScreen',
        'AppointmentCalendarScreen',
        'ProviderConfirmationSummaryScreen',
        'ProviderCommentScreen',
        'AppointmentSummaryScreen',
      ],
      ['DoctorFromLastVisit on AppointmentCalendarScreen'],
    ],
    [
      'home-care area',
      ['home area', 'time', 'confirm', 'comment'],
      [
        'AppointmentLocationScreen',
        'AppointmentCalendarScreen',
        'ProviderConfirmationSummaryScreen',
        'ProviderCommentScreen',
        'AppointmentSummaryScreen',
      ],
      [],
    ],
  ])('%s: the steps on the summary, and what was sent', async (_, taps, expected, events) => {
    const { sent } = await openBooking();
    expect(steps()).toEqual(['AppointmentLocationScreen']);

    await path(...taps);

    // Each tap adds one step to the first: six taps leave seven steps when a doctor is chosen from
    // the list, while the home-care area needs four taps and leaves five, as it skips the doctor's
    // choice.
    expect(steps()).toEqual(expected);
    expect(shown()).toBe('AppointmentSummaryScreen');
    expect(headerButton()).toBeNull();
    // Compares the whole log, so an extra or repeated request fails too; the home-care row expects
    // none.
    expect(sent).toEqual(events);
  });

  it('"Choose a doctor." sends the list request before the list step shows', async () => {
    const { sent } = await openBooking();
    await path('clinic', 'choose doctor');
    // The log names the step that was left, although the list step is showing by now, which proves
    // the order: request first, then the change of step.
    expect(sent).toEqual(['GetPhysicianList on WhichProviderScreen']);
    expect(shown()).toBe('SelectProviderScreen');
  });

  describe('header back buttons', () => {
    it('the location step’s reloads the services and closes with no result', async () => {
      const { bloc, closed, harness, sent } = await openBooking();
      // On the location step the header button carries the name of the service being booked.
      await tap('General Consultation');
      await expect(closed).resolves.toBeUndefined();
      expect(harness.stack()).toEqual(['/start']);
      expect(sent).toEqual(['GetServicesOfferedList on AppointmentLocationScreen']);
      expect(bloc.sent[0]).toEqual(new GetServicesOfferedList());
    });

    it('the doctor choice names the clinic and goes back to it; the doctor list’s reloads the options', async () => {
      const { bloc, sent } = await openBooking();
      // The stub's clinic button moves on without choosing a clinic, so the location is set by
      // hand for the header to name.
      bloc.booking.location = LEKKI;
      await path('clinic', 'choose doctor');
      // Emptied in place, because the logger keeps writing to this same array.
      sent.length = 0;

      await tap('Choose a doctor.');
      expect(shown()).toBe('WhichProviderScreen');
      // Going back from the list selects the clinic again, sent while the list is still shown.
      expect(sent).toEqual(['SelectLocation on SelectProviderScreen']);
      await tap('Lekki');
      expect(steps()).toEqual(['AppointmentLocationScreen']);
    });

    it.each([
      [
        'after "Choose a doctor."',
        ['clinic', 'choose doctor', 'doctor'],
        WhichProviderSelected.CHOOSE_A_DOCTOR,
        ['GetPhysicianList', 'SelectLocation'],
        'SelectProviderScreen',
      ],
      [
        'after "First available doctor."',
        ['clinic', 'first available'],
        WhichProviderSelected.FIRST_AVAILABLE_DOCTOR,
        ['SelectLocation'],
        'WhichProviderScreen',
      ],
    ])('back from the calendar %s', async (_, taps, choice, events, back) => {
      const { bloc } = await openBooking();
      bloc.booking.location = LEKKI;
      await path(...taps);
      // The choice recorded in the booking settles where back leads: the doctor list, with its
      // doctors requested again, or the doctor's choice with SelectLocation alone.
      bloc.booking.whichProviderSelected = choice;
      bloc.booking.physician = DR_EZE;
      await bookingChanged(bloc);
      bloc.sent.length = 0;

      // With a physician in the booking, the calendar's header button carries the doctor's name.
      await tap('Dr. Amaka Eze');

      expect(bloc.sentNames).toEqual(events);
      expect(shown()).toBe(back);
    });

    it.each([
      [WhichProviderSelected.CHOOSE_A_DOCTOR, 'Choose a doctor.'],
      [WhichProviderSelected.FIRST_AVAILABLE_DOCTOR, 'First available doctor.'],
      [WhichProviderSelected.DOCTOR_FROM_LAST_VISIT, 'Doctor from last visit.'],
      [undefined, ''],
    ])('the calendar pill without a doctor, chosen by %s, reads "%s"', async (choice, label) => {
      const { bloc } = await openBooking();
      // The same taps for each row, so the label can differ only through the choice written below.
      await path('clinic', 'first available');
      // Without a physician the label falls back to the recorded choice, and to an empty text when
      // there is none.
      bloc.booking.physician = undefined;
      bloc.booking.whichProviderSelected = choice;
      await bookingChanged(bloc);
      expect(headerButton()).toHaveAccessibleName(label);
    });

    it('home care: the calendar pill reads "Home care" and closes with no result', async () => {
      const { bloc, closed, harness } = await openBooking(HOME_CARE, { homeCareServiceId: '4' });
      // A doctor and a choice are set on purpose: the label must still read "Home care", so home
      // care has to take precedence over both.
      bloc.booking.physician = DR_EZE;
      bloc.booking.whichProviderSelected = WhichProviderSelected.CHOOSE_A_DOCTOR;
      await path('home area');
      bloc.sent.length = 0;

      await tap('Home care');

      await expect(closed).resolves.toBeUndefined();
      expect(harness.stack()).toEqual(['/start']);
      // Unlike the back button of the location step, this one closes without reloading the
      // services.
      expect(bloc.sent).toEqual([]);
    });

    it('the confirmation has no button without a date; with one, it picks another time', async () => {
      const { bloc } = await openBooking();
      bloc.booking.whichProviderSelected = WhichProviderSelected.CHOOSE_A_DOCTOR;
      bloc.booking.physician = DR_EZE;
      // No date means there is nothing to name in the header, hence no button on the confirmation.
      bloc.booking.bookingDate = undefined;
      await path('clinic', 'choose doctor', 'doctor', 'time');
      expect(headerButton()).toBeNull();

      // Months count from zero, so 2 is March and the label reads 4 March, with 9:30 AM from the
      // booking time.
      bloc.booking.bookingDate = new Date(2030, 2, 4);
      bloc.booking.bookingTime = { hour: 9, minute: 30 };
      await bookingChanged(bloc);
      expect(headerButton()).toHaveAccessibleName(/^4\s*March 9:30 AM$/);
      bloc.sent.length = 0;

      await userEvent.click(headerButton()!);
      // For a doctor picked from the list, choosing another time selects that physician again
      // before the calendar shows.
      expect(bloc.sentNames).toEqual(['SelectPhysician']);
      expect(shown()).toBe('AppointmentCalendarScreen');
    });

    it.each([
      [WhichProviderSelected.DOCTOR_FROM_LAST_VISIT, 'DoctorFromLastVisit'],
      [WhichProviderSelected.FIRST_AVAILABLE_DOCTOR, 'FirstAvailablePhysician'],
    ])('"pick another time" after %s loads that doctor’s calendar again', async (choice, event) => {
      const { bloc } = await openBooking();
      await path('clinic', 'first available', 'time');
      // Both rows tapped "first available", so the event expected below follows the choice in the
      // booking and not the path taken.
      bloc.booking.whichProviderSelected = choice;
      bloc.sent.length = 0;

      await tap('another time');

      expect(bloc.sentNames).toEqual([event]);
      // The confirmation alone is removed, which puts the calendar back on top.
      expect(steps()).toEqual([
        'AppointmentLocationScreen',
        'WhichProviderScreen',
        'AppointmentCalendarScreen',
      ]);
    });

    it('"Confirmed" on the comment step removes two: the calendar shows', async () => {
      const { bloc } = await openBooking();
      await path('clinic', 'first available', 'time', 'confirm');
      bloc.sent.length = 0;
      await tap('Confirmed');
      // The stack was location, doctor's choice, calendar, confirmation and comment; taking two
      // off leaves the calendar. No event is sent, unlike "another time".
      expect(shown()).toBe('AppointmentCalendarScreen');
      expect(bloc.sent).toEqual([]);
    });
  });

  it('the real location step, left for the doctor’s choice, does not load the clinics again as it fades', async () => {
    // The clinics are already loaded in this state, so the real location step has a "Lekki" button
    // to tap as soon as it opens.
    const clinics = new LocationsOfferedLoaded([LEKKI], false, [new LocationServiceData(LEKKI)]);
    const { sent } = await openBooking(CONSULTATION, {}, { realSteps: true, state: clinics });
    await tap('Lekki');
    // Gives the leaving step time to fade out, so that a second load sent during the fade would be
    // in the log.
    await settle();
    expect(sent).toEqual([
      'GetServicesLocationList on AppointmentLocationScreen',
      'SelectLocation on AppointmentLocationScreen',
    ]);
    expect(shown()).toBe('WhichProviderScreen');
  });

  it('a step scrolled to 30, left and come back to, gets its header look back', async () => {
    await openBooking();
    await path('clinic', 'scroll 30');
    expect(tween()).toBeCloseTo(0.06);
    await tap('choose doctor');
    // A step entered for the first time starts with a header tween of 0, whatever the previous
    // step had.
    expect(tween()).toBe(0);

    await tap('Choose a doctor.');
    expect(shown()).toBe('WhichProviderScreen');
    // The 0.06 is kept for the step itself: its screen reported no new scroll after the return.
    expect(tween()).toBeCloseTo(0.06);
  });

  it('refuses the system back on every step but the summary', async () => {
    const { harness } = await openBooking();
    await path('clinic');
    await act(() => harness.navigator.maybePop());
    // The route is still on the stack, so the pop was refused.
    expect(harness.stack()).toEqual(['/start', '/step']);

    await path('first available', 'time', 'confirm', 'comment');
    await act(() => harness.navigator.maybePop());
    // The summary lets the same request through, and the booking closes.
    expect(harness.stack()).toEqual(['/start']);
  });

  describe('the cancel question', () => {
    it('"No, continue booking." keeps the steps; "Yes, cancel this booking." closes, telling nothing', async () => {
      const { bloc, closed, harness } = await openBooking();
      await path('clinic', 'first available');
      bloc.sent.length = 0;

      await tap('Close');
      await tap('No, continue booking.');
      // Opening the question and declining it must leave the steps exactly as they were.
      expect(steps()).toEqual([
        'AppointmentLocationScreen',
        'WhichProviderScreen',
        'AppointmentCalendarScreen',
      ]);

      await tap('Close');
      await tap('Yes, cancel this booking.');
      await expect(closed).resolves.toBeUndefined();
      expect(harness.stack()).toEqual(['/start']);
      // Cancelling sends nothing, so in particular it does not reload the services.
      expect(bloc.sent).toEqual([]);
    });
  });

  it('a service named like telehealth with another id is booked at a clinic', async () => {
    // Its id "9" differs from the telehealth id "3", and the id is what counts, so the flow starts
    // with the clinic.
    const teleconsult = Object.assign(new ServiceOffered(), { id: '9', name: 'Teleconsult' });
    const { sent } = await openBooking(teleconsult, { telehealthServiceId: '3' });
    expect(steps()).toEqual(['AppointmentLocationScreen']);
    expect(sent).toEqual([]);
  });

  it('the telehealth service starts at the doctor’s choice, its clinic asked once, and its back closes', async () => {
    const telehealth = Object.assign(new ServiceOffered(), { id: '3', name: 'Telehealth' });
    const { bloc, closed, sent } = await openBooking(telehealth, { telehealthServiceId: '3' });
    expect(steps()).toEqual(['WhichProviderScreen']);
    // An exact list with one entry, so a second request for the clinic would fail here.
    expect(sent).toEqual(['GetServicesLocationList on WhichProviderScreen']);
    bloc.booking.service = telehealth;
    await bookingChanged(bloc);

    // The doctor's choice is the first step here, so its back button has no step to return to and
    // closes the booking.
    await tap('Telehealth');
    await expect(closed).resolves.toBeUndefined();
  });

  it('home care opened right after choosing it, on the real bloc, asks for the area', async () => {
    const { bloc } = await testAppointmentBloc((await testGateway()).gateway);
    act(() => bloc.add(new GetServicesOfferedList()));
    // The load must finish first: the cast below relies on the state being ServicesOfferedLoaded,
    // and the home-care id is read from the bloc after it.
    await act(() => bloc.whenIdle());
    const homeCare = (bloc.state as ServicesOfferedLoaded).services.find(
      (s) => s.id === bloc.homeCareServiceId,
    )!;
    // Uses the app's own route entry for the booking, so its real builder and step screens run.
    const harness = await routeHarness({
      initialRoute: '/start',
      destinations: ['/start'],
      routes: appointmentRoutes.filter((route) => route.name === Routes.appointmentBackdrop),
      blocs: [{ type: AppointmentBloc, value: bloc }],
    });
    const events: string[] = [];
    // Attached after the services load, which therefore does not show up in the expected events.
    logSentEvents(bloc, events);

    // As the appointments screen does: the route opens before the bloc has handled the choice.
    act(() => bloc.add(new SelectService(homeCare)));
    // Nothing is awaited between the choice and this call, because an open route with a choice
    // still pending is the very case under test.
    harness.open(Routes.appointmentBackdrop, new AppointmentScreenBackdropArguments(homeCare));

    // The area question arrives after an asynchronous load, so it is waited for; the checks after
    // it can then be immediate.
    expect(await screen.findByText('Where are you located?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lagos' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ogun' })).toBeInTheDocument();
    // Asking for GetHomeCareLocations, with no GetServicesLocationList, shows that the first step
    // knew it was home care from the start.
    expect(events).toEqual(['SelectService', 'GetHomeCareLocations']);
  });
});
