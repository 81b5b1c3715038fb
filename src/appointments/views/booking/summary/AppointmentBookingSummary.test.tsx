/*
 * Checks the last step of a booking: what the summary shows, when a tap really books, and how the
 * phone number dialog steps in for an account that lacks a record. Two scripted blocs drive it,
 * one for appointments and one for authentication; the tests feed them states by hand and count
 * the events they receive. `openSummary` prepares a complete booking, and each test varies the
 * user, the comment or the latitude. The page is pushed as a route, so its closing result can be
 * checked too.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegisterUserPhoneNumber } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  Authenticating,
  AuthenticationIdle,
  UserPhoneNumberChangeSuccess,
} from '@/account/bloc/AuthenticationState';
import { User } from '@/account/data/User';
import { MakeBooking } from '@/appointments/bloc/AppointmentEvent';
import {
  BookingMade,
  BookingMadeFailed,
  BookingMadeLoading,
} from '@/appointments/bloc/AppointmentState';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { AppointmentBookingSummary } from '@/appointments/views/booking/summary/AppointmentBookingSummary';
import { openBookingPage } from '@/test/bookingStepPage';
import { testGateway } from '@/test/gateway';
import { settle } from '@/test/routeHarness';
import { enterAppointmentState, scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * Has neither a linked record nor a booking-service id, so the first tap on the book button opens
 * the phone dialog. The dialog's name below starts with this first name.
 */
const FUNMI = new User({ email: 'funmi@example.com', firstName: 'Funmi', linkedIds: [] });
const DIALOG = 'Funmi, this is your first booking. Kindly provide your phone number.';
const BOOK = 'BOOK THIS APPOINTMENT';

// Both are shared beyond a single test. A test that fails while fake timers are on would otherwise
// stall the next ones, and a snack bar left showing could be taken for theirs.
afterEach(() => {
  vi.useRealTimers();
  snackBars.removeCurrent();
});

async function openSummary(options: { user?: User; comment?: string; lat?: string } = {}) {
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  // Fills the booking on the bloc directly, in place of walking through the earlier steps. The
  // doctor has an empty e-mail and blanks around the name, which makes the picture's letter depend
  // on the fallback to a trimmed name.
  Object.assign(bloc.booking, {
    service: Object.assign(new ServiceOffered(), { id: '1', name: 'General Consultation' }),
    location: Object.assign(new ServiceLocation(), {
      id: '1',
      name: 'Lekki',
      title: 'Lekki Phase 1 Clinic',
      lat: options.lat ?? '6.4478',
      lng: '3.4723',
    }),
    physician: Object.assign(new ServiceProvider(), {
      id: '3',
      name: '  Dr. Amaka Eze ',
      email: '',
      description: '<p>General practitioner.</p>',
    }),
    bookingDate: new Date(2030, 2, 5),
    bookingTime: { hour: 9, minute: 30 },
    bookingComment: options.comment,
  });
  // Has to follow the filling of the booking, because `bloc.booking.service!` is read when the
  // page is built.
  const harness = await openBookingPage(
    bloc,
    () => <AppointmentBookingSummary service={bloc.booking.service!} onScroll={() => undefined} />,
    [],
    { user: options.user ?? FUNMI },
  );
  // Signed in and at rest, as the account is by the time a booking ends.
  await sayAndWait(harness.bloc, new AuthenticationIdle());
  // Keeps the promise of the pushed route, which resolves with the value the page is closed with.
  // It is not awaited here, as it stays pending while the page is open.
  let result: Promise<unknown> | undefined;
  act(() => {
    result = harness.navigator.pushNamed('/step');
  });
  await settle();
  // A function, not a number, so the count is taken at the moment a test asks.
  const booked = () => bloc.sent.filter((event) => event instanceof MakeBooking).length;
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would wait for the page to close, and the test would never get to act.
  return { bloc, authentication: harness.bloc, result: result!, booked };
}

/**
 * Looks the button up anew on each call, since the loading state removes it from the page.
 */
const tapBook = () => userEvent.click(screen.getByRole('button', { name: BOOK }));

describe('AppointmentBookingSummary', () => {
  it('shows the whole booking: the day, the clinic by its title, the doctor and the way there', async () => {
    await openSummary({ comment: 'Please call first.' });
    expect(screen.getByRole('heading', { name: 'General Consultation' })).toBeInTheDocument();
    // 5 March 2030 is a Tuesday, and month 2 is March because `Date` counts months from 0. The
    // clinic appears by its title, not by its shorter name.
    for (const text of ['TUESDAY', 'March, 5', '9:30 AM', '2030', 'Lekki Phase 1 Clinic']) {
      expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
    }
    expect(screen.getByText('Dr. Amaka Eze', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('D')).toBeInTheDocument();
    expect(screen.getByText('General practitioner.')).toBeInTheDocument();
    expect(screen.getByText('My message to Orvane Clinics')).toBeInTheDocument();
    expect(screen.getByText('Please call first.')).toBeInTheDocument();
    expect(screen.getByText('How do I get there?')).toBeInTheDocument();
    // `findByLabelText` waits, so the map may appear after the first render.
    expect(await screen.findByLabelText('Map of 6.4478, 3.4723')).toBeInTheDocument();
  });

  it.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('with %s: no message block', async (_, comment) => {
    await openSummary({ comment });
    expect(screen.queryByText('My message to Orvane Clinics')).toBeNull();
  });

  // The question stays while the map goes. The pattern matches a map label with whatever
  // coordinates, so a map drawn at a wrong place would fail the test as well.
  it('leaves the map out when the clinic’s coordinates do not read as numbers', async () => {
    await openSummary({ lat: 'n/a' });
    expect(screen.getByText('How do I get there?')).toBeInTheDocument();
    expect(screen.queryByLabelText(/^Map of/)).toBeNull();
  });

  // Either sign of a known patient is enough alone. With neither, the tap books nothing and brings
  // up the phone dialog.
  it.each([
    [
      'a booking-service client',
      Object.assign(new User({ firstName: 'Ada' }), { simplybookId: 7 }),
      1,
    ],
    ['a linked record', new User({ firstName: 'Ada', linkedIds: ['HP100001'] }), 1],
    ['neither', FUNMI, 0],
  ])('an account with %s: booked at once %d times', async (_, user, times) => {
    const { booked } = await openSummary({ user });
    await tapBook();
    expect(booked()).toBe(times);
    // `queryByRole` gives null for no dialog and `expect.anything()` refuses null, so one
    // assertion covers both outcomes.
    expect(screen.queryByRole('dialog', { name: DIALOG })).toEqual(
      times === 0 ? expect.anything() : null,
    );
  });

  it('books once however quickly it is tapped, and again after a failure', async () => {
    const { bloc, booked } = await openSummary({ user: new User({ linkedIds: ['HP100001'] }) });
    const button = screen.getByRole('button', { name: BOOK });
    // No state is entered between the two taps, so the button is still there and the page itself
    // has to swallow the second one.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(booked()).toBe(1);
    // While the booking is under way, the spinner takes the button's place.
    await enterAppointmentState(bloc, new BookingMadeLoading());
    expect(screen.queryByRole('button', { name: BOOK })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await enterAppointmentState(
      bloc,
      new BookingMadeFailed('Failed to create Booking, Booking time not available'),
    );
    expect(snackBars.current?.snackBar.message).toBe(
      'Failed to create Booking, Booking time not available',
    );
    // The failure must lift the block on repeated taps, or the patient could not try again. The
    // count runs on from the first booking, hence 2.
    await tapBook();
    expect(booked()).toBe(2);
  });

  it('closes the booking with its result once booked', async () => {
    const { bloc, result } = await openSummary({ user: new User({ linkedIds: ['HP100001'] }) });
    await tapBook();
    await enterAppointmentState(bloc, new BookingMadeLoading());
    await enterAppointmentState(bloc, new BookingMade());
    // Resolves once the page has popped itself, so this proves both that it closed and what it
    // returned.
    await expect(result).resolves.toBe('Booking Successful.');
  });

  // The second number starts with 0 and is refused; the tests further down use the form with a
  // leading +, which is accepted.
  it.each([
    ['', 'Please input phone number'],
    ['08030000060', 'Invalid Phone number'],
  ])('the phone dialog refuses "%s": %s', async (typed, message) => {
    const { authentication } = await openSummary();
    await tapBook();
    const dialog = screen.getByRole('dialog', { name: DIALOG });
    // The empty row leaves the field untouched, so it checks a dialog confirmed right after
    // opening.
    if (typed !== '') await userEvent.type(within(dialog).getByLabelText('My Phone Number'), typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    // The refusal has to come before the event: an invalid number never reaches the authentication
    // bloc.
    expect(authentication.receivedOf(RegisterUserPhoneNumber)).toEqual([]);
  });

  it('registers the number, closes on success and books only with the next tap', async () => {
    const { authentication, booked } = await openSummary();
    await tapBook();
    const dialog = screen.getByRole('dialog', { name: DIALOG });
    await userEvent.type(within(dialog).getByLabelText('My Phone Number'), ' +234 803 000 0060');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    // The leading blank is dropped, while the blanks inside the number are sent as typed.
    expect(authentication.receivedOf(RegisterUserPhoneNumber).map((e) => e.phone)).toEqual([
      '+234 803 000 0060',
    ]);
    // During the registration the "Done" button is gone and the field is locked, so the number can
    // be neither sent twice nor changed.
    await sayAndWait(authentication, new Authenticating());
    expect(within(dialog).queryByRole('button', { name: 'Done' })).toBeNull();
    expect(within(dialog).getByLabelText('My Phone Number')).toBeDisabled();
    await sayAndWait(authentication, new UserPhoneNumberChangeSuccess());
    await settle();
    expect(screen.queryByRole('dialog', { name: DIALOG })).toBeNull();
    // A registered number closes the dialog without sending `MakeBooking`; booking stays a
    // separate decision of the patient.
    expect(booked()).toBe(0);
  });

  it('closes 400 ms after a failed registration, tells why, and keeps the number typed', async () => {
    const { authentication } = await openSummary();
    await tapBook();
    const dialog = screen.getByRole('dialog', { name: DIALOG });
    await userEvent.type(within(dialog).getByLabelText('My Phone Number'), '+2348030000060');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    // Switched on after the typing and clicking, since `userEvent` waits on timers itself, but
    // before the error state, so that the closing delay starts on the fake clock.
    vi.useFakeTimers();
    await sayAndWait(authentication, new AccountError('This phone number is in use.', false));
    // At 399 ms the dialog must still be open; the one further millisecond makes 400 and closes
    // it.
    act(() => void vi.advanceTimersByTime(399));
    expect(screen.getByRole('dialog', { name: DIALOG })).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    // Real time has to be back before the page settles and the next tap is made.
    vi.useRealTimers();
    await settle();
    expect(screen.queryByRole('dialog', { name: DIALOG })).toBeNull();
    expect(snackBars.current?.snackBar.message).toBe('This phone number is in use.');

    await tapBook();
    // This is a newly opened dialog, so the number must have outlived the one that closed.
    expect(screen.getByLabelText('My Phone Number')).toHaveValue('+2348030000060');
  });
});
