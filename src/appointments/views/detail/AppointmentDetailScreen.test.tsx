/*
 * Tests the appointment detail route against a scripted bloc, so each state the screen sees is
 * entered by the test and each event it sends is recorded. openDetail pushes the route over a
 * start page, enters a first state and returns the bloc, the harness and the route's pending
 * result. Tests then enter further states or tap, and check the screen, bloc.sent or that result.
 * Opening the route already sends GetPerformerDetails, so tests that check later events empty
 * bloc.sent first.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appointmentRoutes } from '@/appointments/appointmentRoutes';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetPerformerDetails } from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentLoading,
  CancelAppointmentFailed,
  CancelAppointmentLoading,
  CancelAppointmentSuccess,
  PerformerDetailsFailed,
  PerformerDetailsLoading,
  PerformerDetailsSuccess,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { Appointment } from '@/appointments/model/Appointment';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { testGateway } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import {
  enterAppointmentState,
  scriptedAppointmentBloc,
  type ScriptedAppointmentBloc,
} from '@/test/scriptedAppointments';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * Held by the bloc as the telehealth service's id. An appointment whose event_id equals it is a
 * telehealth consultation; the default one below has event_id 1 and so is not.
 */
const TELEHEALTH_ID = '3';

/**
 * The ids return in the expected GetPerformerDetails, and the start date in the expected texts: 7
 * May 2030 is a Tuesday, and 14:30 reads as 2:30 PM.
 */
const APPOINTMENT = Appointment.fromJson({
  id: '1001',
  client: 'Ada Obi',
  event: 'General Consultation',
  event_id: '1',
  unit_id: '2',
  location: '1',
  start_date: '2030-05-07 14:30:00',
});

/**
 * Coordinates are strings, so a test can pass an unreadable one such as 'x' or an empty one.
 */
function clinic(lat = '6.4478', lng = '3.4723'): ServiceLocation {
  // Assigning onto a real instance keeps the class's methods and getters, which a plain object
  // would lack.
  return Object.assign(new ServiceLocation(), { id: '1', name: 'Lekki', lat, lng });
}

/**
 * The given fields are spread last and so override the defaults. The description carries markup
 * and outer spaces on purpose: the screen is expected to show the bare sentence.
 */
function doctor(fields: Partial<ServiceProvider> = {}): ServiceProvider {
  return Object.assign(new ServiceProvider(), {
    id: '2',
    name: 'Dr. Amaka Eze',
    email: 'amaka.eze@orvaneclinics.example',
    description: '  <p>General practitioner.</p> ',
    ...fields,
  });
}

function loaded(
  fields: {
    comment?: string;
    isHomecare?: boolean;
    location?: ServiceLocation;
    provider?: ServiceProvider;
  } = {},
): PerformerDetailsSuccess {
  // Defaults fill in only for undefined, so an explicit empty comment reaches the state as an
  // empty string.
  return new PerformerDetailsSuccess(
    fields.provider ?? doctor(),
    fields.location ?? clinic(),
    fields.isHomecare ?? false,
    fields.comment ?? 'Follow-up on my readings.',
  );
}

interface Opened {
  readonly bloc: ScriptedAppointmentBloc;
  readonly harness: Awaited<ReturnType<typeof routeHarness>>;
  /** What the detail closed with. */
  readonly closed: Promise<unknown>;
}

/** The detail of `appointment` over a start page, its bloc scripted into `state`. */
async function openDetail(
  state: AppointmentState = loaded(),
  appointment: Appointment = APPOINTMENT,
): Promise<Opened> {
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  // Held before the route is pushed, so the screen knows the telehealth id from its first render.
  bloc.hold({ telehealthServiceId: TELEHEALTH_ID });
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: appointmentRoutes.filter((route) => route.name === Routes.appointmentDetail),
    destinations: ['/start'],
    blocs: [{ type: AppointmentBloc, value: bloc }],
  });
  // Assigned inside the act callback, where the compiler cannot see that it happens before use;
  // hence the assertion.
  let closed!: Promise<unknown>;
  act(() => {
    closed = harness.navigator.pushNamed(Routes.appointmentDetail, appointment);
  });
  // Lets the pushed screen mount and send its first request before the scripted state arrives.
  await settle();
  await enterAppointmentState(bloc, state);
  // The pending result travels inside an object. Returned bare, the async function would wait for
  // it, and openDetail would not finish until the detail closed.
  return { bloc, harness, closed };
}

/**
 * Looks only inside the detail's own element, since the start page lies beneath it. It is a
 * function so that each call finds the current element.
 */
const detail = () =>
  within(document.querySelector<HTMLElement>('[data-route="/appointmentDetail"]')!);
const cancelButton = () => detail().getByRole('button', { name: 'CANCEL APPOINTMENT' });

// The snack bar service is shared by the whole module, so a message left by one test would
// otherwise still be there in the next.
afterEach(() => snackBars.removeCurrent());

describe('AppointmentDetailScreen', () => {
  it('asks for the details once, shows the service and its day, and closes without a result', async () => {
    const { bloc, harness, closed } = await openDetail();
    // Compares the whole list, so a second request would fail the test as surely as a wrong id.
    expect(bloc.sent).toEqual([new GetPerformerDetails('1', '2', '1', '1001')]);
    expect(detail().getByRole('heading', { name: 'General Consultation' })).toBeVisible();
    expect(detail().getByText('TUESDAY')).toBeVisible();
    expect(detail().getByText('May, 7')).toBeVisible();
    expect(detail().getByText('2:30 PM')).toBeVisible();
    expect(detail().getByText('2030')).toBeVisible();

    await userEvent.click(detail().getByRole('button', { name: 'Close' }));
    // An undefined result is what announceBookingOutcome treats as nothing to tell.
    await expect(closed).resolves.toBeUndefined();
    expect(harness.stack()).toEqual(['/start']);
  });

  it('shows the loading, the failure with its retry, and the details, keeping them through other states', async () => {
    const { bloc } = await openDetail(new PerformerDetailsLoading());
    expect(detail().getByRole('progressbar')).toBeInTheDocument();

    await enterAppointmentState(bloc, new PerformerDetailsFailed());
    expect(
      detail().getByRole('heading', { name: 'Unable to load booking details!' }),
    ).toBeVisible();
    // Empties the recorded array in place, so the next check sees the retry's request and not the
    // one sent on opening.
    bloc.sent.length = 0;
    await userEvent.click(detail().getByRole('button', { name: 'RETRY' }));
    expect(bloc.sent).toEqual([new GetPerformerDetails('1', '2', '1', '1001')]);

    await enterAppointmentState(bloc, loaded());
    // AppointmentLoading does not concern the details. The loaded content must stay and no spinner
    // may take its place.
    await enterAppointmentState(bloc, new AppointmentLoading());
    expect(detail().getByRole('heading', { name: 'Lekki' })).toBeVisible();
    expect(detail().getByText('My Care Provider')).toBeVisible();
    expect(detail().getByText('Dr. Amaka Eze')).toBeVisible();
    expect(detail().getByText('General practitioner.')).toBeVisible();
    expect(detail().queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a message', 'Follow-up on my readings.', 'Follow-up on my readings.'],
    ['an unreadable booking’s blank', ' ', ''],
    ['an empty message', '', ''],
  ])('shows %s under its caption', async (_, comment, shown) => {
    await openDetail(loaded({ comment }));
    // The element after the caption must exist even for an empty message: without it the optional
    // chain gives undefined, which does not equal the expected empty string.
    const caption = detail().getByText('My message to Orvane Clinics');
    expect(caption.nextElementSibling?.textContent?.trim()).toBe(shown);
  });

  // The last column is the expected initial, or undefined where a picture is expected instead. The
  // default name begins with D and the e-mail with a, so 'A' proves that the e-mail is preferred
  // and upper-cased; 'bola Musa' giving 'B' shows the same for the name.
  it.each<[string, Partial<ServiceProvider>, string | undefined]>([
    ['a picture', { picturePath: 'https://booking.example/eze.jpg' }, undefined],
    ['the e-mail’s first letter', {}, 'A'],
    ['the name’s first letter without an e-mail', { email: '', name: 'bola Musa' }, 'B'],
  ])('draws the doctor with %s', async (_, fields, initial) => {
    await openDetail(loaded({ provider: doctor(fields) }));
    // Climbs from the name to its nearest div and then to that div's parent, which holds the
    // picture or initial as well. A change to the row's nesting has to be followed here.
    const row = detail()
      .getByText(fields.name ?? 'Dr. Amaka Eze')
      .closest('div')!.parentElement!;
    if (initial === undefined) {
      expect(row.querySelector('img')).toHaveAttribute('src', fields.picturePath);
    } else {
      expect(row.querySelector('img')).toBeNull();
      expect(within(row).getByText(initial)).toBeInTheDocument();
    }
  });

  describe('directions', () => {
    // These use queries that return null when nothing matches, so the same helpers serve the
    // checks for presence and for absence.
    const wayThere = () => detail().queryByRole('button', { name: 'How do I get there?' });
    const map = () => detail().queryByRole('img', { name: /^Map of / });

    it('opens the maps at the clinic, beside its map', async () => {
      const { harness } = await openDetail();
      // Set after the screen is open but before the tap, so the test relies on the platform being
      // read when the button is pressed.
      harness.platform.device.setPlatform('ios');
      // The map is waited for because it may appear later than the details around it.
      expect(await detail().findByRole('img', { name: 'Map of 6.4478, 3.4723' })).toBeVisible();
      await userEvent.click(wayThere()!);
      expect(harness.platform.launcher.launched.map((launch) => launch.url)).toEqual([
        'https://maps.apple.com/?ll=6.4478%2C3.4723&q=Orvane+Clinics',
      ]);
      expect(detail().queryByText('How it works')).toBeNull();
    });

    // The final column says whether 'How it works' is expected: only the telehealth case shows it.
    // That case copies the default appointment through its JSON and changes just the event_id to
    // 3.
    it.each<[string, PerformerDetailsSuccess, Appointment, boolean]>([
      ['a home-care visit', loaded({ isHomecare: true }), APPOINTMENT, false],
      [
        'a telehealth consultation',
        loaded(),
        Appointment.fromJson({ ...APPOINTMENT.toJson(), event_id: TELEHEALTH_ID }),
        true,
      ],
      [
        'a clinic without readable coordinates',
        loaded({ location: clinic('x') }),
        APPOINTMENT,
        false,
      ],
      ['a clinic without a longitude', loaded({ location: clinic('6.4', '') }), APPOINTMENT, false],
    ])('shows no way there for %s', async (_, state, appointment, howItWorks) => {
      await openDetail(state, appointment);
      // Gives a late map time to appear; without the wait, the checks for its absence could pass
      // too early.
      await settle();
      expect(wayThere()).toBeNull();
      expect(map()).toBeNull();
      expect(detail().queryByText('How it works') !== null).toBe(howItWorks);
      expect(detail().getByRole('heading', { name: 'Lekki' })).toBeVisible();
    });
  });

  describe('cancelling', () => {
    it('cancels at once, once however often tapped, and closes telling so', async () => {
      const { bloc, closed } = await openDetail();
      bloc.sent.length = 0;
      // Both clicks land before any cancelling state is entered, so the spinner checked next has
      // to come from the screen itself, not from the bloc.
      await userEvent.dblClick(cancelButton());
      expect(detail().getByRole('progressbar')).toBeInTheDocument();
      await enterAppointmentState(bloc, new CancelAppointmentLoading());
      expect(detail().queryByRole('button', { name: 'CANCEL APPOINTMENT' })).toBeNull();
      // One event for two clicks. The list was emptied after opening, so the details request does
      // not appear in it.
      expect(bloc.sentNames).toEqual(['CancelAppointment']);
      expect(bloc.sent[0]).toMatchObject({ bookingId: '1001' });

      await enterAppointmentState(bloc, new CancelAppointmentSuccess());
      await expect(closed).resolves.toBe('Booking Cancelled!.');
    });

    // A raw service answer must be replaced by a readable sentence, while the connection message
    // is already readable and must pass through unchanged.
    it.each([
      [
        'the service’s answer',
        '{"code":500,"message":"Internal error."}',
        'Your appointment could not be cancelled right now. Please try again.',
      ],
      ['a lost connection', UNABLE_TO_CONNECT_MESSAGE, UNABLE_TO_CONNECT_MESSAGE],
    ])(
      'keeps the appointment when the cancel fails with %s, telling it readably',
      async (_, message, shown) => {
        const { bloc } = await openDetail();
        await userEvent.click(cancelButton());
        await enterAppointmentState(bloc, new CancelAppointmentLoading());
        await enterAppointmentState(bloc, new CancelAppointmentFailed(message));
        expect(snackBars.current?.snackBar.message).toBe(shown);
        expect(detail().getByRole('heading', { name: 'Lekki' })).toBeVisible();

        // A failed cancel must leave the button usable: a guard against double taps that was never
        // released would leave this list empty.
        bloc.sent.length = 0;
        await userEvent.click(cancelButton());
        expect(bloc.sentNames).toEqual(['CancelAppointment']);
      },
    );
  });

  it('writes nothing of the patient to the console', async () => {
    const lines: unknown[][] = [];
    // The console is replaced before the screen opens, so output from its first render is captured
    // too.
    for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const { bloc } = await openDetail();
    await userEvent.click(cancelButton());
    // The failure path is taken on purpose, as an error is a likely moment for something to be
    // logged.
    await enterAppointmentState(bloc, new CancelAppointmentFailed('Internal error.'));
    expect(screen.queryAllByText(/Ada Obi/)).toHaveLength(0);
    // Flattens the arguments of all captured calls into one text, so the client's name is found
    // whichever method or argument position carried it.
    expect(lines.flat().map(String).join('\n')).not.toContain('Ada Obi');
  });
});
