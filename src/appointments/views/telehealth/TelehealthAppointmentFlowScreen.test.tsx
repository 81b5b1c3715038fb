/*
 * Drives the telehealth booking through its rendered pages and checks which page is shown and what
 * reached the blocs. The fixture opens the flow and hands back a log of purchase types, linking
 * states and event names, in the order they were sent. Bloc states are entered by hand with
 * enterAppointmentState, so a case decides itself when a calendar or a list of states arrives. The
 * groups cover the way into and out of the flow, the calendar's displays, and the new patient form
 * with its way to the calendar and back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { GetNextAppointment, SetNewBookingPatient } from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  AvailableTimes,
  FetchingTelehealthStates,
  FetchingTelehealthStatesFailed,
  FetchingTelehealthStatesSuccess,
  NextAppointmentLoaded,
  TelehealthConsultationDatesLoading,
  TelehealthConsultationError,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { TelehealthPurchaseType } from '@/appointments/bloc/TelehealthPurchaseType';
import {
  fillForm,
  openForm,
  openTelehealth,
  shownPage,
  user,
} from '@/appointments/views/telehealth/telehealthFixture';
import { enterAppointmentState } from '@/test/scriptedAppointments';
import { CState } from '@/util/records/CState';
import { Routes } from '@/util/routeNames';

describe('the telehealth booking flow', () => {
  // Both rows must end alike, because the flow reads a missing list as length 0, just as it reads
  // an empty one.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('opens on the choice of a new patient when the linked ids are %s', async (_, linked) => {
    const { log } = await openTelehealth(linked);
    await waitFor(() => expect(shownPage()).toBe('telehealthChoice'));
    expect(screen.getByText('New to Orvane Clinics?')).toBeVisible();
    // Opening on the choice sends nothing; a purchase type is set only once a button there is
    // pressed.
    expect(log).toEqual([]);
  });

  it('opens a linked patient on the calendar, setting the plain purchase once', async () => {
    const { appointments, log } = await openTelehealth(['HP100001']);
    await waitFor(() => expect(shownPage()).toBe('telehealthCalendar'));
    // A new bloc state gives the page a reason to render again, which would show a purchase type
    // sent twice.
    await enterAppointmentState(appointments, new TelehealthConsultationDatesLoading());
    expect(log).toEqual([TelehealthPurchaseType.telehealthDefault]);
  });

  // Going back does not undo the purchase type: the log still holds the one entry from the first
  // press.
  it('registers a new patient over the choice, and comes back to it leaving the purchase type', async () => {
    const { log } = await openTelehealth([]);
    await user().click(await screen.findByRole('button', { name: 'Register as new patient.' }));
    await waitFor(() => expect(shownPage()).toBe('telehealthPatientForm'));
    expect(screen.getByText(/one-time registration fee of ₦5000\.0/)).toBeVisible();
    expect(log).toEqual([TelehealthPurchaseType.telehealthWithRegistration]);

    await user().click(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(shownPage()).toBe('telehealthChoice'));
    expect(log).toEqual([TelehealthPurchaseType.telehealthWithRegistration]);
  });

  it('links a record from the choice, and the linking ends the booking', async () => {
    // The flow writes its final state to the console on completion; the spy keeps that out of the
    // test output and lets the text be checked below.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bloc, log, stack } = await openTelehealth([]);
    await user().click(
      await screen.findByRole('button', { name: 'I am a patient of Orvane Clinics.' }),
    );
    await waitFor(() => expect(shownPage()).toBe('details'));
    // The order matters in this comparison: the linking's kind is sent before the purchase type.
    expect(log).toEqual([
      PatientLinkingState.telehealthLinking,
      TelehealthPurchaseType.telehealthWithLinking,
    ]);

    // The real bloc keeps the linking's kind; the linking's cancel then leaves the booking.
    act(() => bloc.hold({ linkingState: PatientLinkingState.telehealthLinking }));
    await user().click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(stack()).toEqual(['/start']));
    // The enum's values are their own text form, so the message carries the full name of the state
    // the outer flow ended in.
    expect(logged).toHaveBeenCalledWith(
      'current state TelehealthAppointmentScreenState.linkPatientRecord',
    );
    // Completion asks for the next appointment before it pops the route, so this is the last entry
    // once the start page is back.
    expect(log.at(-1)).toBe(GetNextAppointment.name);
    logged.mockRestore();
  });

  // Leaving by the backdrop's question is not a completion, so no GetNextAppointment is sent,
  // unlike after the linking above.
  it('closes on "Yes, cancel this booking." and tells no bloc', async () => {
    const { log, stack } = await openTelehealth([]);
    await user().click(await screen.findByRole('button', { name: 'Close' }));
    await user().click(await screen.findByRole('button', { name: 'Yes, cancel this booking.' }));
    await waitFor(() => expect(stack()).toEqual(['/start']));
    expect(log).toEqual([]);
  });

  it('opens "/noLinkedPatientFLowScreen" on the choice, whose buttons work', async () => {
    // The account has a linked record on purpose: the route must win over it. The log then holds
    // no telehealthDefault, since the linked patient's flow is never mounted.
    const { log } = await openTelehealth(['HP100001'], Routes.noLinkedPatientFLowScreen);
    await user().click(await screen.findByRole('button', { name: 'Register as new patient.' }));
    await waitFor(() => expect(shownPage()).toBe('telehealthPatientForm'));
    expect(log).toEqual([TelehealthPurchaseType.telehealthWithRegistration]);
  });
});

describe('the telehealth calendar', () => {
  // One day ahead, 24 × 60 × 60 × 1000 = 86,400,000 ms, so the calendar gets a working day that is
  // not in the past.
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
  // Each row pairs a bloc state with the one display it may cause. A loaded calendar with an empty
  // list belongs to the error, and a state that is not about the calendar leaves the page blank.
  it.each<[string, AppointmentState, 'error' | 'loading' | 'calendar' | 'nothing']>([
    ['a failed load', new TelehealthConsultationError('Unable to load Calendar'), 'error'],
    [
      'a calendar without days',
      new AppointmentCalendarLoaded(undefined, undefined, undefined, []),
      'error',
    ],
    ['loading', new TelehealthConsultationDatesLoading(), 'loading'],
    [
      'working days',
      new AppointmentCalendarLoaded(undefined, undefined, undefined, [tomorrow]),
      'calendar',
    ],
    ['another state', new NextAppointmentLoaded(undefined), 'nothing'],
  ])('shows %s', async (_, state, shown) => {
    const { appointments, log } = await openTelehealth(['HP100001']);
    await waitFor(() => expect(shownPage()).toBe('telehealthCalendar'));
    await enterAppointmentState(appointments, state);
    // A function, so the page is looked up afresh for each check, and only text inside the
    // calendar page counts.
    const page = () => document.querySelector('[data-flow-page="telehealthCalendar"]')!;
    // Each display is compared with a boolean, so every row also proves that the other displays
    // are absent.
    expect(page().textContent?.includes('Error Loading Calendar')).toBe(shown === 'error');
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'loading');
    expect(page().textContent?.includes('Please pick your preferred date and time.')).toBe(
      shown === 'calendar',
    );
    // The linked patient has no form to return to, so the back button must be missing in every
    // row.
    expect(screen.queryByRole('button', { name: 'Create Patient' })).toBeNull();
    if (shown === 'error') {
      await user().click(screen.getByRole('button', { name: /retry/i }));
      // Only the last entry is compared, because opening the linked flow has already logged its
      // purchase type.
      expect(log.at(-1)).toBe('FetchTelehealthCalendarDates');
    }
  });
});

// Each case walks the flow to its page, as a person taps.
describe('the new patient form', { timeout: 45_000 }, () => {
  // One message for each of the form's nine required fields, as shown when the form is sent
  // untouched.
  const MESSAGES = [
    'Please input First name',
    'Please input Last name',
    'Please input email',
    'Please input phone number',
    'Please input street',
    'Please input city',
    'Please select valid state',
    'Please select valid gender',
    'Please enter Patient Date of Birth',
  ];

  it('checks nothing before "CONTINUE", then shows each field’s message and sends nothing', async () => {
    const { log } = await openForm();
    // The first message stands for the rest: an untouched form shows no complaint before the first
    // press.
    expect(screen.queryByText(MESSAGES[0])).toBeNull();
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    for (const message of MESSAGES) expect(screen.getByText(message)).toBeVisible();
    // The log from openForm starts empty, so the purchase type chosen on the way does not appear
    // in this or the later comparisons.
    expect(log).toEqual([]);
    expect(shownPage()).toBe('telehealthPatientForm');
  });

  // The two phone rows fail differently: "803000000" has nine digits and is too short, while
  // "abc1234567" has ten characters but not all digits. Three spaces count as an empty first name.
  it.each([
    ['Email', 'funmi@', 'Invalid Email'],
    ['Phone Number', '803000000', 'Invalid Phone number'],
    ['Phone Number', 'abc1234567', 'Exclude country code. e.g 8012345678'],
    ['First Name', '   ', 'Please input First name'],
  ])('with %s "%s" shows "%s" and stays', async (field, text, message) => {
    const { log } = await openForm();
    // The whole form is made valid first, so the one field replaced below is the only reason to
    // stay.
    await fillForm();
    const input = screen.getByRole('textbox', { name: field });
    await user().clear(input);
    await user().type(input, text);
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.getByText(message)).toBeVisible();
    expect(log).toEqual([]);
  });

  it('sends the patient, shows the calendar, and "Create Patient" brings the form back as it was', async () => {
    const { appointments, log } = await openForm();
    await fillForm();
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(shownPage()).toBe('telehealthCalendar'));
    expect(log).toEqual(['SetNewBookingPatient']);
    // The log holds names only, so the event itself is taken from the bloc to look at its patient.
    const sent = appointments.sent.find((event) => event instanceof SetNewBookingPatient);
    // A partial match: other keys of the JSON may differ. The address is street and city joined by
    // a comma, with "Ikoyi" coming from the City field checked further down.
    expect(sent?.patient.toJson()).toMatchObject({
      patient_full_name: { firstname: 'Funmi', lastname: 'Adebayo' },
      state_id: 2,
      country_id: 160,
      gender: 'Female',
      address: '12 Awolowo Road, Ikoyi',
    });

    await user().click(screen.getByRole('button', { name: 'Create Patient' }));
    await waitFor(() => expect(shownPage()).toBe('telehealthPatientForm'));
    // Going back asks for the states again, but the patient already sent is neither withdrawn nor
    // sent twice.
    expect(log).toEqual(['SetNewBookingPatient', 'FetchTelehealthStates']);
    // The states arrive again; what was typed is still there.
    await enterAppointmentState(appointments, new FetchingTelehealthStates());
    // The list contains id 2 again, the state sent with the patient above.
    await enterAppointmentState(
      appointments,
      new FetchingTelehealthStatesSuccess([new CState({ id: 2, name: 'Lagos', countryId: 160 })]),
    );
    expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Funmi');
    expect(screen.getByRole('textbox', { name: 'City' })).toHaveValue('Ikoyi');
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveDisplayValue('Female');
    expect(screen.getByRole('textbox', { name: 'Date of Birth' })).not.toHaveValue('');
  });

  it('says "Failed to fetch state" when the states do not load', async () => {
    const { appointments } = await openForm();
    // The reason "offline" is not what the page is checked for; the person sees a fixed text.
    await enterAppointmentState(appointments, new FetchingTelehealthStatesFailed('offline'));
    expect(screen.getByText('Failed to fetch state')).toBeVisible();
    // The way back to the choice must remain when the form cannot get its states.
    expect(screen.getByRole('button', { name: 'Register' })).toBeVisible();
  });

  it('a time on the calendar moves the flow on, then picks the time', async () => {
    const { appointments, log } = await openForm();
    await fillForm();
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    await enterAppointmentState(
      appointments,
      new AppointmentCalendarLoaded(undefined, undefined, undefined, [new Date()]),
    );
    // This state is not one the calendar screen builds on, so the screen keeps the loaded calendar
    // while the free times appear in it.
    await enterAppointmentState(
      appointments,
      new AvailableTimes(new Date(), [{ hour: 23, minute: 30 }]),
    );
    // Hour 23 and minute 30 read as 11:30 PM on the button, since 23 − 12 = 11.
    await user().click(screen.getByRole('button', { name: '11:30 PM' }));
    expect(log.at(-1)).toBe('TimeSelected');
  });
});
