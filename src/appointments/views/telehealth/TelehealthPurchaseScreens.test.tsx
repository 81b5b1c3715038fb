/*
 * Walks the telehealth flow to its summary and closing pages and checks what is shown, charged and
 * booked there. openSummary takes one of three kinds of person through the earlier pages, and
 * openComplete goes one page further. The appointment and payment blocs are scripted: a test looks
 * at the events or payments they received and then feeds in the next state by hand. The recorded
 * events are cleared at each stage, so the assertions concern the page under test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import {
  CreateTelehealthPatientRecordOnOdoo,
  MakeBooking,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  AvailableTimes,
  BookingMade,
  BookingMadeFailed,
  BookingMadeLoading,
  CreatingTelehealthPatientRecordOnOdoo,
  CreatingTelehealthPatientRecordOnOdooFailed,
  CreatingTelehealthPatientRecordOnOdooSuccess,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import {
  fillForm,
  openForm,
  openTelehealth,
  shownPage,
  user,
} from '@/appointments/views/telehealth/telehealthFixture';
import { TelehealthAppointmentScreenState } from '@/account/bloc/TelehealthAppointmentScreenState';
import { TelehealthPatientActualResponse } from '@/account/data/TelehealthPatientActualResponse';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { ProcessPayment } from '@/payment/PaymentEvent';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import { PaymentFailed, PaymentLoading, PaymentSuccessful } from '@/payment/PaymentState';
import { Product } from '@/shop/data/Product';
import { enterAppointmentState, type ScriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { ScriptedPaymentBloc } from '@/test/scriptedPayments';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * The prices give each kind of person a different amount: 15000 + 5000 = 20000 for a new patient,
 * 15000 for a linked one, and 0 for a member through memberPrice.
 */
const CONSULTATION = new Product({ price: 15000, memberPrice: 0 });
const REGISTRATION = new Product({ price: 5000, memberPrice: 2500 });
/**
 * The payment that MakeBooking is expected to carry, whether it was just made or kept from before.
 */
const PAID = new PaymentInfo('T-1', PAYSTACK_ACQUIRER);

/**
 * The renewal date lies far ahead so that the membership does not run out as the real clock moves
 * on.
 */
function member(user: User): void {
  user.patientRecord = new PatientRecord('a@example.com', 'HP100001', '-', {
    memberships: [new Membership({ plan: 'Gold', renewalDate: '2999-01-01' })],
  });
}

/**
 * The same record as the member's but without a membership, so the full price applies.
 */
function linkedPatient(user: User): void {
  user.patientRecord = new PatientRecord('a@example.com', 'HP100001', '-');
}

/** Lets the frame the payment waits for pass. */
async function nextFrame(): Promise<void> {
  // The wait is wrapped in act so that React has applied the updates made during that frame before
  // the test goes on.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

/** From the calendar, a time and an empty comment: the summary. */
async function chooseTime(appointments: ScriptedAppointmentBloc): Promise<void> {
  // Months count from zero in Date, so 2 is March, matching the "March 04" expected below.
  const day = new Date(2030, 2, 4);
  Object.assign(appointments.booking, {
    service: Object.assign(new ServiceOffered(), { id: '3', name: 'Telehealth Consultation' }),
    bookingDate: day,
    bookingTime: { hour: 9, minute: 30 },
  });
  // The order matters: the calendar has to know the day before the times of that day arrive, and
  // only then is there a 9:30 AM button to click.
  await enterAppointmentState(
    appointments,
    new AppointmentCalendarLoaded(undefined, undefined, undefined, [day]),
  );
  await enterAppointmentState(appointments, new AvailableTimes(day, [{ hour: 9, minute: 30 }]));
  await user().click(screen.getByRole('button', { name: '9:30 AM' }));
  await waitFor(() => expect(shownPage()).toBe('telehealthComment'));
  expect(
    screen.getByText(/Your Telehealth\s+appointment will be on March 04 at 9:30 AM,/),
  ).toBeVisible();
  await user().type(screen.getByRole('textbox', { name: 'My message to the doctor.' }), ' Hi ');
  await user().click(screen.getByRole('button', { name: "That's all, thanks." }));
  await waitFor(() => expect(shownPage()).toBe('telehealthSummary'));
  // Leaving the comment page must have sent ConfirmBooking; this is checked here because
  // openSummary empties the list right afterwards.
  expect(appointments.sent.some((e) => e.constructor.name === 'ConfirmBooking')).toBe(true);
}

/**
 * A new patient comes through the registration form, a linked one has a clinic record, and a
 * member has a record with a membership.
 */
type Kind = 'newPatient' | 'linked' | 'member';

/**
 * The defaults apply only when the whole argument is left out. An object that lacks a product
 * means that the bloc has none.
 */
async function openSummary(
  kind: Kind,
  products: { consultation?: Product; registration?: Product } = {
    consultation: CONSULTATION,
    registration: REGISTRATION,
  },
) {
  const payments = new ScriptedPaymentBloc();
  const blocs = [{ type: PAYMENT_BLOC, value: payments }];
  const opened =
    kind === 'newPatient'
      ? await openForm({ blocs })
      : await openTelehealth(['HP100001'], undefined, {
          blocs,
          shape: kind === 'member' ? member : linkedPatient,
        });
  const { appointments } = opened;
  // The products are put in place before the remaining pages are walked, so the summary has them
  // from its first render.
  appointments.hold({
    telehealthServiceProduct: products.consultation,
    registrationProduct: products.registration,
  });
  if (kind === 'newPatient') {
    await fillForm();
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(shownPage()).toBe('telehealthCalendar'));
  }
  await chooseTime(appointments);
  // Emptied in place, as the bloc goes on recording into this same array. From here on it holds
  // only what the summary and later pages send.
  appointments.sent.length = 0;
  return { ...opened, payments };
}

// The snack bar service is shared by the whole module, so a message left by one case would still
// be current in the next.
afterEach(() => act(() => snackBars.removeCurrent()));

/** The snack bar shown now: its text and whether it tells of an error. */
const snack = () => snackBars.current?.snackBar.message;

/**
 * textContent joins a label and its amount without a blank, which is why the expected texts read
 * like "Registration Fee₦5000.0". If the page is not there, the fallback makes toContain fail
 * instead of throwing on null.
 */
const summaryText = () =>
  document.querySelector('[data-flow-page="telehealthSummary"]')?.textContent ?? '';
const sentNames = (appointments: ScriptedAppointmentBloc) => appointments.sentNames;

// Each case walks the flow to its page, as a person taps.
describe('the telehealth summary', { timeout: 45_000 }, () => {
  // The columns are the case's name, the kind, the registration product, the texts to find, the
  // button label expected enabled and the one expected disabled. A row fills in one of the two
  // labels, and the check for the other is skipped.
  it.each<[string, Kind, Product | undefined, string[], string | undefined, string]>([
    [
      'a new patient',
      'newPatient',
      REGISTRATION,
      ['₦15000.0', 'Registration Fee₦5000.0', 'TOTAL₦20000.0', 'AMOUNT DUE₦20000.0'],
      'REGISTER AND BOOK',
      '',
    ],
    [
      'a new patient without the fee’s product',
      'newPatient',
      undefined,
      ['Registration Fee0', 'TOTAL₦0.0', 'AMOUNT DUE₦0.0'],
      undefined,
      'REGISTER AND BOOK',
    ],
    [
      'a linked patient',
      'linked',
      REGISTRATION,
      ['Telehealth Consultation₦15000.0', 'TOTAL₦15000.0', 'AMOUNT DUE₦15000.0'],
      'BOOK THIS APPOINTMENT',
      '',
    ],
    [
      'a member',
      'member',
      REGISTRATION,
      ['Telehealth Consultation₦0', 'TOTAL₦0', 'AMOUNT DUE₦0'],
      'BOOK THIS APPOINTMENT',
      '',
    ],
  ])('shows %s its figures', async (_, kind, registration, texts, enabled, disabled) => {
    // The consultation's product is present in each row, so the disabled button of the second row
    // comes from the registration product alone.
    await openSummary(kind, { consultation: CONSULTATION, registration });
    for (const text of texts) expect(summaryText()).toContain(text);
    // Checked in both directions: the fee's line must be absent for a linked patient and a member,
    // even though the bloc holds the fee's product.
    expect(summaryText().includes('Registration Fee')).toBe(kind === 'newPatient');
    if (enabled) {
      const pill = screen.getByRole('button', { name: enabled });
      expect(pill).toBeEnabled();
      // The member's label keeps its two blanks.
      if (kind === 'member') expect(pill.textContent).toBe('BOOK  THIS APPOINTMENT');
    }
    if (disabled) expect(screen.getByRole('button', { name: disabled })).toBeDisabled();
  });

  it('offers the pill once the consultation’s product arrives', async () => {
    const { appointments } = await openSummary('linked', {});
    const pill = screen.getByRole('button', { name: 'BOOK THIS APPOINTMENT' });
    expect(pill).toBeDisabled();
    act(() => appointments.hold({ telehealthServiceProduct: CONSULTATION }));
    // This is the element found before the product arrived, so the button has to be updated in
    // place and not replaced.
    expect(pill).toBeEnabled();
  });

  it('pays once on a double tap, and books with this page’s payment after moving on', async () => {
    const { appointments, payments } = await openSummary('linked');
    const pill = screen.getByRole('button', { name: 'BOOK THIS APPOINTMENT' });
    await user().dblClick(pill);
    // The payment is started on an animation frame, so the count is taken after one has passed;
    // both clicks have had their chance by then.
    await nextFrame();
    expect(payments.payments).toHaveLength(1);
    const payment = payments.payments[0];
    expect(payment.amount).toBe(15000);
    expect(payment.purpose).toMatchObject({ kind: 'telehealthConsultation', registration: false });

    // An equal payment of another screen is not this page's.
    const other = new ProcessPayment(payment.amount, payment.screen, payment.purpose);
    await payments.answer(new PaymentSuccessful(PAID, other));
    // The amount, screen and purpose were the same, yet the flow has not moved: an answer counts
    // only for the very ProcessPayment object that this page sent.
    expect(shownPage()).toBe('telehealthSummary');

    // Puts a different state between the two successes, so the second arrives as a change of its
    // own.
    await payments.answer(new PaymentLoading());
    await payments.answer(new PaymentSuccessful(PAID, payment));
    await waitFor(() => expect(shownPage()).toBe('telehealthPurchaseComplete'));
    const made = appointments.sent.find((e) => e instanceof MakeBooking);
    expect(made?.paymentInfo).toEqual(PAID);
  });

  it('shows a declined card and offers the button again, nothing booked', async () => {
    const { appointments, payments } = await openSummary('linked');
    await user().click(screen.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }));
    await nextFrame();
    // The failure carries the page's own request, which is what lets the page take the answer as
    // meant for it.
    await payments.answer(new PaymentFailed('Card declined', payments.payments[0]));
    await waitFor(() => expect(snack()).toBe('Card declined'));
    expect(screen.getByRole('button', { name: 'BOOK THIS APPOINTMENT' })).toBeEnabled();
    expect(sentNames(appointments)).not.toContain('MakeBooking');
  });

  it('books a consultation paid already with its payment, charging nothing', async () => {
    const { appointments, payments } = await openSummary('linked');
    act(() => appointments.hold({ keptPayment: PAID }));
    // The consultation still costs 15000, but a kept payment brings the amount due to 0. The tap
    // then goes straight to MakeBooking, with no payment requested.
    expect(summaryText()).toContain('AMOUNT DUE₦0');
    await user().click(screen.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }));
    await waitFor(() => expect(shownPage()).toBe('telehealthPurchaseComplete'));
    expect(payments.payments).toEqual([]);
    expect(appointments.sent.find((e) => e instanceof MakeBooking)?.paymentInfo).toEqual(PAID);
  });

  it('makes a new patient’s record first, then pays; a failed creation charges nothing', async () => {
    const { appointments, payments } = await openSummary('newPatient');
    // A function, so the button is looked up afresh for each tap and not held across the failed
    // attempt.
    const pill = () => screen.getByRole('button', { name: 'REGISTER AND BOOK' });
    await user().click(pill());
    // The whole list is compared: the first tap asks for the record and for nothing else.
    expect(sentNames(appointments)).toEqual([CreateTelehealthPatientRecordOnOdoo.name]);
    await enterAppointmentState(appointments, new CreatingTelehealthPatientRecordOnOdoo());
    await enterAppointmentState(
      appointments,
      new CreatingTelehealthPatientRecordOnOdooFailed('The clinics did not answer.'),
    );
    await waitFor(() => expect(snack()).toBe('The clinics did not answer.'));
    // A frame passes before checking that nothing was charged; without the wait, a payment about
    // to start would go unnoticed.
    await nextFrame();
    expect(payments.payments).toEqual([]);
    expect(sentNames(appointments)).not.toContain('MakeBooking');

    await user().click(pill());
    await enterAppointmentState(
      appointments,
      new CreatingTelehealthPatientRecordOnOdooSuccess(new TelehealthPatientActualResponse()),
    );
    await nextFrame();
    // One payment covers both products, 15000 + 5000 = 20000, and is marked as a registration.
    // That the list has a single entry also shows that the failed first attempt added none.
    expect(payments.payments.map((p) => [p.amount, p.purpose?.registration])).toEqual([
      [20000, true],
    ]);
  });

  it('ignores a creation it did not ask for', async () => {
    const { appointments, payments } = await openSummary('newPatient');
    // No tap came before this success, so the page must not take it as the answer to a request of
    // its own.
    await enterAppointmentState(
      appointments,
      new CreatingTelehealthPatientRecordOnOdooSuccess(new TelehealthPatientActualResponse()),
    );
    await nextFrame();
    expect(payments.payments).toEqual([]);
  });

  it('books a member at once, once, and says so', async () => {
    const { appointments, payments } = await openSummary('member');
    await user().dblClick(screen.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }));
    // The member price is 0, so booking starts without a payment step. The exact list also proves
    // that the second click sent nothing.
    expect(sentNames(appointments)).toEqual(['MakeBooking']);
    await enterAppointmentState(appointments, new BookingMadeFailed('taken'));
    // The message is a fixed text; the reason "taken" from the state is not what the person reads.
    await waitFor(() => expect(snack()).toBe('Booking Failed, Please Retry'));
    // The button has to work again after the failure: the guard against double taps may not
    // outlast the attempt it belongs to.
    await user().click(screen.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }));
    await enterAppointmentState(appointments, new BookingMadeLoading());
    await enterAppointmentState(appointments, new BookingMade());
    await waitFor(() => expect(snack()).toBe('Booking Successful'));
    await waitFor(() => expect(shownPage()).toBe('telehealthPurchaseComplete'));
    expect(payments.payments).toEqual([]);
  });
});

describe('the end of a telehealth purchase', { timeout: 45_000 }, () => {
  // Reaches the closing page with a payment already kept, so no answer from the payment bloc is
  // needed.
  async function openComplete(kind: Kind) {
    const opened = await openSummary(kind);
    act(() => opened.appointments.hold({ keptPayment: PAID }));
    await user().click(
      screen.getByRole('button', {
        name: kind === 'newPatient' ? 'REGISTER AND BOOK' : 'BOOK THIS APPOINTMENT',
      }),
    );
    // A new patient's booking waits for the record, so the creation has to succeed before the flow
    // moves on. The other two kinds skip this step.
    if (kind === 'newPatient') {
      await enterAppointmentState(
        opened.appointments,
        new CreatingTelehealthPatientRecordOnOdooSuccess(new TelehealthPatientActualResponse()),
      );
    }
    await waitFor(() => expect(shownPage()).toBe('telehealthPurchaseComplete'));
    // Cleared again, because getting here has itself sent a MakeBooking, which would be counted
    // among the retries below.
    opened.appointments.sent.length = 0;
    return opened;
  }

  const page = () =>
    document.querySelector('[data-flow-page="telehealthPurchaseComplete"]')?.textContent ?? '';

  // The columns are the case's name, the state to enter, the kind, the texts that must appear,
  // those that must not, and whether "Done" is offered.
  it.each<[string, AppointmentState, Kind, string[], string[], boolean]>([
    [
      'creating the record',
      new CreatingTelehealthPatientRecordOnOdoo(),
      'newPatient',
      ['Creating Patient Record'],
      [],
      false,
    ],
    ['booking', new BookingMadeLoading(), 'linked', ['Creating a Booking'], [], false],
    [
      'a refused booking',
      new BookingMadeFailed('taken'),
      'linked',
      ['Failed to create your booking!.', 'Retry Booking'],
      ['An email with the link'],
      true,
    ],
    [
      'a booking made',
      new BookingMade(),
      'linked',
      [
        'You have successfully booked a Telehealth Appointment.',
        'An email with the link to your consultation has been sent to you.',
      ],
      ['registered you as a'],
      true,
    ],
    [
      'a new patient booked',
      new BookingMade(),
      'newPatient',
      ['Orvane Clinics has registered you as a', 'You have successfully booked'],
      [],
      true,
    ],
  ])('shows %s', async (_, state, kind, shown, hidden, done) => {
    const { appointments } = await openComplete(kind);
    await enterAppointmentState(appointments, state);
    for (const text of shown) expect(page()).toContain(text);
    for (const text of hidden) expect(page()).not.toContain(text);
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both outcomes.
    expect(screen.queryByRole('button', { name: 'Done' }) !== null).toBe(done);
  });

  it('offers "Done" without the e-mail bubble on arrival', async () => {
    await openComplete('linked');
    // No booking state has been entered yet, so the page is in its empty branch, which still lets
    // the person leave.
    expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
    expect(page()).not.toContain('An email with the link');
  });

  it('retries the booking once with the first payment', async () => {
    const { appointments } = await openComplete('linked');
    await enterAppointmentState(appointments, new BookingMadeFailed('taken'));
    // Both clicks meet the same BookingMadeFailed object. The page remembers it after the first
    // and drops the second.
    await user().dblClick(screen.getByRole('button', { name: 'Retry Booking' }));
    const retries = appointments.sent.filter((e) => e instanceof MakeBooking);
    expect(retries.map((e) => e.paymentInfo)).toEqual([PAID]);
  });

  it('"Done" refreshes the account, ends both flows, and loads the appointments', async () => {
    // Ending the flow writes its state to the console. The spy keeps that out of the test output
    // and lets the text be checked below.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { appointments, log, stack } = await openComplete('linked');
    await enterAppointmentState(appointments, new BookingMade());
    // Drops what the walk to this page logged, so the exact list below starts with the tap on
    // "Done".
    log.length = 0;
    await user().click(screen.getByRole('button', { name: 'Done' }));
    // The route beneath is all that remains, which shows that completing the flows has closed the
    // booking's pages.
    await waitFor(() => expect(stack()).toEqual(['/start']));
    // The order is part of the check: the account is refreshed before the appointments are asked
    // for. The button's own handler accounts for one of the two GetNextAppointment events.
    expect(log).toEqual(['RefreshUser', 'GetNextAppointment', 'GetNextAppointment']);
    expect(logged).toHaveBeenCalledWith(
      `current state ${TelehealthAppointmentScreenState.linkedPatientState}`,
    );
    // Restores the real console.log for whatever runs after this case.
    logged.mockRestore();
  });
});
