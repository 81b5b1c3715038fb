/*
 * Checks the calendar step from both sides: what it draws for a given bloc state, and which events
 * it sends when opened or tapped. `openCalendar` prepares a scripted bloc, puts it in a state and
 * mounts the screen; tests then enter further states by hand and compare a shared log of events
 * and callbacks. Entries are compared in order, so the log also proves what was sent first. The
 * day colouring is tested apart, as a plain function under a fixed clock.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentEvent } from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  AppointmentCalendarLoading,
  AppointmentCalendarNetworkError,
  AppointmentCalendarPhysicianListError,
  AvailableTimes,
  AvailableTimesError,
  AvailableTimesLoading,
  DoctorFromLastNetworkError,
  DoctorFromLastVisitError,
  FirstAvailableNetworkError,
  FirstAvailablePhysicianListError,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { HomecareLocation } from '@/appointments/model/HomecareLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { AppointmentCalendarScreen } from '@/appointments/views/booking/calendar/AppointmentCalendarScreen';
import { calendarDayKind } from '@/appointments/views/calendar/BookingMonthCalendar';
import { logSentEvents, openBookingPage } from '@/test/bookingStepPage';
import { testGateway } from '@/test/gateway';
import { settle } from '@/test/routeHarness';
import { enterAppointmentState, scriptedAppointmentBloc } from '@/test/scriptedAppointments';
import { getDate } from '@/util/dateHelpers';

// Monday, March 4 2030, mid-morning in Lagos.
const NOW = new Date(2030, 2, 4, 10, 0);
/** A working day as the booking service gives it: noon UTC of March `day`. */
const march = (day: number) => new Date(Date.UTC(2030, 2, day, 12));
/**
 * Midnight local time, as opposed to the noon UTC of `march`. The two name the same day in zones
 * from twelve hours behind UTC to just under twelve ahead, so the cases can mix them.
 */
const local = (day: number) => new Date(2030, 2, day);

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `userEvent` and promise-based waits need
  // to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fixed date does not outlive a test.
afterEach(() => vi.useRealTimers());

describe('calendarDayKind', () => {
  // `selected` falls back to today, the state of a calendar in which nothing has been tapped yet.
  const kind = (day: Date, workDays: Date[], selected = NOW) =>
    calendarDayKind(day, { workDays, selected, today: NOW });

  // The first two rows mark the edge for today, March 4: it stays usable when work starts on the
  // 5th, the next day, but not when it starts on the 7th. The last row shows that today gets no
  // exception when there are no working days.
  it.each([
    [
      'today, the first working day tomorrow: usable and drawn selected',
      local(4),
      [march(5)],
      'selected',
    ],
    [
      'today, the first working day in three days: before the first shown',
      local(4),
      [march(7)],
      'disabled',
    ],
    ['a working day', local(5), [march(5), march(8)], 'enabled'],
    ['a day off between working days', local(6), [march(5), march(8)], 'disabled'],
    ['a day past the last working day', local(9), [march(5), march(8)], 'disabled'],
    ['today, without working days', local(4), [], 'disabled'],
  ])('%s', (_, day, workDays, expected) => {
    expect(kind(day, workDays)).toBe(expected);
  });

  // Being selected outranks being today: the 4th turns to 'today' only because the 5th now holds
  // the selection.
  it('draws today green once another day is selected', () => {
    expect(kind(local(4), [march(5)], local(5))).toBe('today');
    expect(kind(local(5), [march(5)], local(5))).toBe('selected');
  });
});

/**
 * Names an event by its class and the one detail that matters: a day gives 'DateSelected
 * 2030-03-04', a time its hour alone, so 14:30 reads 'TimeSelected 14'. Events with neither give
 * just the class name.
 */
const label = (event: AppointmentEvent) => {
  const { date, day, time } = event as { date?: Date; day?: Date; time?: { hour: number } };
  const when = date ?? day;
  const name = event.constructor.name;
  if (when !== undefined) return `${name} ${getDate(when)}`;
  return time === undefined ? name : `${name} ${time.hour}`;
};

async function openCalendar(
  state: AppointmentState,
  options: { doctor?: ServiceProvider; homeCare?: boolean } = {},
) {
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  const service = Object.assign(new ServiceOffered(), { id: '7', name: 'Home Care Visit' });
  // The service is named alike in both cases; the id '7' held by the bloc is what makes it home
  // care.
  if (options.homeCare) bloc.hold({ homeCareServiceId: '7' });
  bloc.booking.physician = options.doctor;
  await enterAppointmentState(bloc, state);
  const log: string[] = [];
  // Logging starts after the first state is entered, so that entry stays out of the log, and
  // before the page opens, so the screen's opening request is in it.
  logSentEvents(bloc, log, label);
  const harness = await openBookingPage(bloc, () => (
    <AppointmentCalendarScreen
      service={service}
      onTimeChosen={() => log.push('time chosen')}
      onScroll={() => undefined}
    />
  ));
  harness.open('/step');
  await settle();
  return { bloc, log };
}

/**
 * With an empty list the first day is undefined, as `workDays[0]` finds nothing.
 */
const loaded = (workDays: Date[]) =>
  new AppointmentCalendarLoaded(undefined, undefined, workDays[0], workDays);
/**
 * The ordinal must follow the number directly, so `cell(1)` cannot match March 11th. Days that are
 * not buttons make the query throw.
 */
const cell = (day: number) =>
  screen.getByRole('button', { name: new RegExp(`March ${day}(st|nd|rd|th)`) });
const selectedDay = () => document.querySelector('[data-kind="selected"]')?.textContent;

describe('AppointmentCalendarScreen', () => {
  it('asks for the times of the day tapped, and moves the highlight but for today', async () => {
    const { log } = await openCalendar(loaded([march(5), march(6), march(8)]));
    expect(screen.getByText('Please pick your preferred date and time.')).toBeInTheDocument();
    expect(screen.getByRole('grid', { name: 'March 2030' })).toBeInTheDocument();
    // With no doctor in the booking the opening request is for today, the 4th, although the first
    // working day is the 5th.
    expect(log).toEqual(['DateSelected 2030-03-04']);
    log.length = 0;

    // The first tap on the 6th moves the highlight and sends SelectDay. Tapping today sends
    // DateSelected and leaves the highlight on the 6th, so the second tap there finds it already
    // selected and sends DateSelected instead.
    await userEvent.click(cell(4));
    await userEvent.click(cell(6));
    expect(selectedDay()).toBe('6');
    await userEvent.click(cell(4));
    expect(selectedDay()).toBe('6');
    await userEvent.click(cell(6));
    expect(log).toEqual([
      'DateSelected 2030-03-04',
      'SelectDay 2030-03-06',
      'DateSelected 2030-03-04',
      'DateSelected 2030-03-06',
    ]);
    // The 7th lies between working days but is not one, so it is not offered as a button.
    expect(screen.queryByRole('button', { name: /March 7th/ })).toBeNull();
  });

  it('asks first for the doctor’s first working day, once each time the calendar is made', async () => {
    const doctor = Object.assign(new ServiceProvider(), { id: '3', firstWorkingDay: march(6) });
    // The calendar is made three times: at opening, after the network error and after the loading
    // state, both of which replace it. Loading the times leaves it in place and asks nothing. The
    // filter drops the entries the test's own state changes put in the log.
    const { bloc, log } = await openCalendar(loaded([march(5), march(6)]), { doctor });
    await enterAppointmentState(bloc, new AvailableTimesLoading());
    await enterAppointmentState(bloc, new AppointmentCalendarNetworkError('offline'));
    await enterAppointmentState(bloc, loaded([march(6)]));
    await enterAppointmentState(bloc, new AppointmentCalendarLoading());
    await enterAppointmentState(bloc, loaded([march(5), march(6)]));
    expect(log.filter((event) => event !== 'EnterAppointmentState')).toEqual([
      'DateSelected 2030-03-06',
      'DateSelected 2030-03-06',
      'DateSelected 2030-03-06',
    ]);
  });

  it('shows the day’s times two to a row; a tap moves on, then sends the time', async () => {
    const { bloc, log } = await openCalendar(loaded([march(5)]));
    expect(screen.getByText('No available time for this day')).toBeInTheDocument();
    await enterAppointmentState(bloc, new AvailableTimesLoading());
    // Exactly one progress bar: the times are loading while the calendar stays as it is.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await enterAppointmentState(
      bloc,
      new AvailableTimes(local(4), [
        { hour: 9, minute: 0 },
        { hour: 14, minute: 30 },
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Monday, March 4' })).toBeInTheDocument();
    const times = within(screen.getByRole('list'));
    expect(times.getAllByRole('button').map((b) => b.textContent)).toEqual(['9:00 AM', '2:30 PM']);
    log.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '2:30 PM' }));
    // The order matters: the callback puts the next step up, and the bloc's answer to TimeSelected
    // must find it there.
    expect(log).toEqual(['time chosen', 'TimeSelected 14']);

    await enterAppointmentState(bloc, new AvailableTimes(local(5), []));
    expect(screen.getByRole('heading', { name: 'Tuesday, March 5' })).toBeInTheDocument();
    expect(screen.getByText('No available time for this day')).toBeInTheDocument();
  });

  it('keeps the calendar when a day’s times fail, and asks that day again', async () => {
    const { bloc, log } = await openCalendar(loaded([march(5)]));
    // Set by hand, a day other than today, so the retry shows that it repeats the booking's day
    // and not the opening request for the 4th.
    bloc.booking.bookingDate = local(5);
    await enterAppointmentState(bloc, new AvailableTimesError('TypeError: x is undefined'));
    expect(screen.getByRole('grid')).toBeInTheDocument();
    expect(screen.getByText('Unable to load the times of this day.')).toBeInTheDocument();
    expect(screen.queryByText(/TypeError/)).toBeNull();
    log.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(log).toEqual(['DateSelected 2030-03-05']);
  });

  it('without working days says so, with no calendar', async () => {
    const { log } = await openCalendar(loaded([]));
    expect(screen.getByText('No available time for this day')).toBeInTheDocument();
    expect(screen.queryByRole('grid')).toBeNull();
    // No working days means no calendar, and so no opening request either.
    expect(log).toEqual([]);
  });

  const doctor = Object.assign(new ServiceProvider(), {
    id: '3',
    name: 'Dr. Obi',
    firstWorkingDay: march(6),
  });
  // Each row gives an error state, the title and message of its card, and the event its retry must
  // send. The texts have to match the screen's wording exactly, punctuation included.
  it.each([
    [
      new AppointmentCalendarNetworkError('x'),
      'Network Unavailable.',
      'Please check you network status.',
      'SelectPhysician',
    ],
    [
      new AppointmentCalendarPhysicianListError('x'),
      'Error loading Doctor',
      'Please Retry Loading doctor. .',
      'SelectPhysician',
    ],
    [
      new DoctorFromLastNetworkError('x'),
      'Network Unavailable.',
      'Please check you network status.',
      'DoctorFromLastVisit',
    ],
    [
      new DoctorFromLastVisitError('x'),
      'Doctor From Last Visit Unavailable.',
      'Please select a different Option',
      'DoctorFromLastVisit',
    ],
    [
      new FirstAvailablePhysicianListError('x'),
      'Please Select a Physician',
      'Please Select a Physician to load accurate date.',
      'FirstAvailablePhysician',
    ],
    [
      new FirstAvailableNetworkError('x'),
      'Network Unavailable.',
      'Please check you network status.',
      'FirstAvailablePhysician',
    ],
  ])('%s: its card, and its retry', async (state, title, message, retry) => {
    // The doctor is in the booking because the SelectPhysician retries send him again. The log
    // then holds the retry alone: an error card stands in for the calendar, so nothing was asked
    // at opening.
    const { bloc, log } = await openCalendar(state, { doctor });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(log).toEqual([retry]);
    const sent = bloc.sent.at(-1) as { physician?: ServiceProvider; firstWorkingDay?: Date };
    if (retry === 'SelectPhysician') {
      // The retry passes the very same doctor object, and leaves the event's own `firstWorkingDay`
      // unset although the doctor has one.
      expect(sent.physician).toBe(doctor);
      expect(sent.firstWorkingDay).toBeUndefined();
    }
  });

  it.each([
    new AppointmentCalendarNetworkError('x'),
    new AppointmentCalendarPhysicianListError('x'),
  ])('home care: %s asks the kept area again', async (state) => {
    const lagos = Object.assign(new HomecareLocation(), { state: 'Lagos', providerId: 4 });
    const { bloc, log } = await openCalendar(state, { homeCare: true });
    // Assigned after the card is on screen, so the retry has to take the area from the booking as
    // it stands by then, not as it was at opening.
    bloc.booking.homecareLocation = lagos;
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(log).toEqual(['SelectHomecareLocation']);
    expect(bloc.sent.at(-1)).toMatchObject({ location: lagos });
  });
});
