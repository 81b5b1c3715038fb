/*
 * Tests the calendar step against a scripted bloc: states are entered by hand, and the events the
 * step sends are recorded as short strings. `openCalendar` sets up the booking, enters the first
 * state and renders the step; the tests then tap, move the fake clock and compare what was sent.
 * The order of setup matters: the bloc is made on real timers with a faked date, and the timers
 * are faked just before the render. Tests that count events after a tap first empty the record,
 * because showing the month can already send a request for the selected day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CovidEvent,
  SelectCovidBookingDate,
  SelectCovidBookingTime,
} from '@/covid/bloc/CovidEvent';
import {
  CovidBookingAvailableTimesLoaded,
  CovidBookingAvailableTimesLoading,
  CovidBookingLocationDataLoading,
  CovidBookingLocationDataSet,
  CovidBookingTimeSet,
  type CovidState,
} from '@/covid/bloc/CovidState';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { CovidBooking } from '@/covid/data/model/CovidBooking';
import { CovidCalenderScreen } from '@/covid/views/collection/CovidCalenderScreen';
import { covidStepBloc, stepOnTop, type CovidStepBloc } from '@/test/covidSteps';
import { EnterCovidState } from '@/test/covidViews';
import { FAKED_TIMERS } from '@/test/timers';
import { getDate } from '@/util/dateHelpers';

// Monday, January 5 2026, mid-morning in Lagos; the testing team is off on the 5th and the 8th.
const NOW = new Date(2026, 0, 5, 10, 0);
/** A working day as the booking service gives it: noon UTC of January `day`. */
const january = (day: number) => new Date(Date.UTC(2026, 0, day, 12));
/**
 * One entry a day from January 5 on, with null for a day off. Nothing follows the 9th, so the 10th
 * lies past the end.
 */
const WORK_DAYS = [null, january(6), january(7), null, january(9)];

const LEKKI = new ServiceOffered().fromString({ id: '7', name: 'Lekki Clinic, Admiralty Way' });
const NINE = { hour: 9, minute: 0 };
const HALF_PAST_TWO = { hour: 14, minute: 30 };

/** An event sent, with the day of a date and the hour of a time. */
function noted(event: CovidEvent): string {
  if (event instanceof SelectCovidBookingDate) return `date ${getDate(event.date)}`;
  if (event instanceof SelectCovidBookingTime) return `time ${event.time.hour}`;
  return event.constructor.name;
}

/**
 * A copy, because tests empty `sent` in place and the bloc goes on adding to it; a mock's recorded
 * return would change with it.
 */
const sentNames = (env: CovidStepBloc) => [...env.bloc.sent];

/** States of a load: the bloc is kept busy in them, as while the load runs. */
const isLoad = (state: CovidState) =>
  state instanceof CovidBookingLocationDataLoading ||
  state instanceof CovidBookingAvailableTimesLoading;

async function openCalendar(
  state: CovidState = new CovidBookingLocationDataSet(),
  workDays = WORK_DAYS,
) {
  const env = await covidStepBloc();
  env.bloc.scripted = true;
  // The booking holds the 6th while the calendar starts on the 5th, today. That tells a retry that
  // reads the booking's date from one that would read the selected day.
  env.bloc.scriptedBooking = Object.assign(new CovidBooking(), {
    workDays,
    service: LEKKI,
    selectedBookingDate: new Date(2026, 0, 6),
  });
  env.bloc.note = noted;
  let release = () => Promise.resolve();
  // A load state in a bloc at rest counts as a failed load, so the bloc is held busy until the
  // test calls `release`. For other states `release` does nothing.
  if (isLoad(state)) release = await env.enterWhileBusy(state);
  else await env.enter(state);
  // The sandbox is set up: the debouncer's timers can be driven now.
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS], now: NOW });
  // What had been sent when the step went on.
  const onNext = vi.fn(() => sentNames(env));
  const step = stepOnTop();
  const view = env.show(
    <CovidCalenderScreen onNext={onNext} onScroll={vi.fn()} answer={step.answer} />,
  );
  return { env, onNext, view, step, release };
}

/**
 * A day that can be tapped is a button and one that can't is a span, so both are searched. The
 * grid bounds the search.
 */
const day = (n: number) =>
  within(screen.getByRole('grid')).getByText(String(n), { selector: 'button, span' });
const tap = (element: HTMLElement): void => {
  act(() => {
    fireEvent.click(element);
  });
};
const wait = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const selectedDay = () => document.querySelector('[data-kind="selected"]')?.textContent;

beforeEach(() => {
  // Just the date is faked here, so awaits on timers during setup still finish; `openCalendar`
  // fakes the rest later.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the calendar step', () => {
  it.each([
    [
      'the place’s days loading: a ring, no month and no times',
      new CovidBookingLocationDataLoading(),
      false,
      'ring',
    ],
    [
      'the days known: the month, and no times yet',
      new CovidBookingLocationDataSet(),
      true,
      'none',
    ],
    [
      'the times loading: the month and a ring',
      new CovidBookingAvailableTimesLoading(),
      true,
      'ring',
    ],
    [
      'the times known',
      new CovidBookingAvailableTimesLoaded([NINE, HALF_PAST_TWO], new Date(2026, 0, 6)),
      true,
      'times',
    ],
    [
      'a day without times',
      new CovidBookingAvailableTimesLoaded([], new Date(2026, 0, 6)),
      true,
      'none',
    ],
  ])('%s', async (_, state, month, times) => {
    await openCalendar(state);
    expect(screen.getByText('Please select your preferred date and time.')).toBeInTheDocument();
    expect(screen.queryByRole('grid', { name: 'January 2026' }) !== null).toBe(month);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(times === 'ring' ? 1 : 0);
    expect(screen.queryByText('No available time for this day') !== null).toBe(times === 'none');
    if (state instanceof CovidBookingAvailableTimesLoaded) {
      // The heading takes its date from the loaded state, the 6th, though the selected day is
      // still the 5th.
      expect(screen.getByRole('heading', { name: 'Tuesday, January 6' })).toBeInTheDocument();
    }
    if (times === 'times') {
      const slots = within(screen.getByRole('list')).getAllByRole('button');
      expect(slots.map((slot) => slot.textContent)).toEqual(['9:00 AM', '2:30 PM']);
    }
  });

  it('keeps the last booking state through others, and asks for today’s times once the month replaces the ring', async () => {
    const { env, release } = await openCalendar(new CovidBookingLocationDataLoading());
    expect(sentNames(env)).toEqual([]);
    // Queued before the release, so the bloc doesn't come to rest in the loading state, which
    // would show the failure.
    env.bloc.add(new EnterCovidState(new CovidBookingLocationDataSet()));
    await release();
    expect(sentNames(env)).toEqual(['date 2026-01-05']);
    await env.enter(new CovidBookingAvailableTimesLoaded([NINE], new Date(2026, 0, 5)));
    // A time set is no booking state to the step: the slots stay, the month is not mounted again
    // and no second request goes out.
    await env.enter(new CovidBookingTimeSet(NINE));
    expect(screen.getByRole('button', { name: '9:00 AM' })).toBeInTheDocument();
    expect(sentNames(env)).toEqual(['date 2026-01-05']);
  });

  it.each([
    [
      'the place’s days',
      new CovidBookingLocationDataLoading(),
      'Unable to load the days of this place.',
      'SetCovidTestLocation',
    ],
    [
      'the day’s times',
      new CovidBookingAvailableTimesLoading(),
      'Unable to load the times of this day.',
      'date 2026-01-06',
    ],
  ])(
    '%s not loaded once the bloc rests: said so, and asked again',
    async (_, state, text, asked) => {
      const { env, release } = await openCalendar(state);
      expect(screen.queryByText(text)).toBeNull();
      await release();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
      // In the times case the month has already asked for the 5th by now; emptying leaves the
      // retry's own event.
      env.bloc.sent.length = 0;
      tap(screen.getByRole('button', { name: 'Retry' }));
      await env.send();
      expect(sentNames(env)).toEqual([asked]);
      // The scripted bloc answers no load: the retry failed too.
      expect(screen.getByText(text)).toBeInTheDocument();
    },
  );

  it('offers today though the team is off, and no other day off', async () => {
    await openCalendar();
    expect(day(5).tagName).toBe('BUTTON');
    expect(day(5)).toHaveAttribute('data-kind', 'selected');
    // The 4th is past, the 8th is a null entry and the 10th comes after the last entry.
    for (const off of [4, 8, 10]) expect(day(off).tagName).toBe('SPAN');
    for (const working of [6, 7, 9]) expect(day(working)).toHaveAttribute('data-kind', 'enabled');
  });

  it('moves the circle at each tap, and asks once for the last day tapped, a second after', async () => {
    const { env } = await openCalendar();
    env.bloc.sent.length = 0;
    tap(day(6));
    expect(selectedDay()).toBe('6');
    tap(day(9));
    expect(selectedDay()).toBe('9');
    expect(day(5)).toHaveAttribute('data-kind', 'today');
    tap(day(7));
    expect(selectedDay()).toBe('7');
    // Each tap restarts the one-second wait, so three taps leave one request, for the 7th, sent at
    // 1000 ms and not at 999.
    wait(999);
    expect(sentNames(env)).toEqual([]);
    wait(1);
    expect(sentNames(env)).toEqual(['date 2026-01-07']);
    tap(day(8));
    wait(2000);
    expect([selectedDay(), sentNames(env).length]).toEqual(['7', 1]);
  });

  it('books the time tapped, then goes on; a day tapped just before moves nothing after', async () => {
    const { env, onNext } = await openCalendar(
      new CovidBookingAvailableTimesLoaded([NINE, HALF_PAST_TWO], new Date(2026, 0, 5)),
    );
    env.bloc.sent.length = 0;
    tap(day(6));
    tap(screen.getByRole('button', { name: '2:30 PM' }));
    // Long enough for the wait of the tapped 6th to end, had the time's tap not cancelled it.
    wait(5000);
    expect(sentNames(env)).toEqual(['time 14']);
    // The mock returned the events sent up to its call, so this proves the time was sent before
    // the step went on.
    expect(onNext.mock.results).toEqual([{ type: 'return', value: ['time 14'] }]);
    expect(screen.getByRole('button', { name: '2:30 PM' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('answers no day and no time once the step is leaving', async () => {
    const { env, onNext, step } = await openCalendar(
      new CovidBookingAvailableTimesLoaded([NINE], new Date(2026, 0, 5)),
    );
    env.bloc.sent.length = 0;
    // From here `answer` runs none of the actions handed to it, so both taps are dropped before
    // they change the selection or start the wait.
    step.leave();
    tap(day(6));
    tap(screen.getByRole('button', { name: '9:00 AM' }));
    wait(5000);
    expect([selectedDay(), sentNames(env), onNext.mock.calls.length]).toEqual(['5', [], 0]);
  });

  it('asks for no day once the step has gone', async () => {
    const { env, view } = await openCalendar();
    env.bloc.sent.length = 0;
    tap(day(9));
    view.unmount();
    wait(5000);
    expect(sentNames(env)).toEqual([]);
  });

  // An empty list leaves even today unusable, while a list of days off still offers today. In the
  // third case the span ends at the 6th, the last entry that is a date.
  it.each<[string, (Date | null)[], number[]]>([
    ['no entries: this month, no day usable', [], []],
    ['days off only: this month, today usable', [null, null], [5]],
    [
      'a last entry that is a day off: up to the last working day',
      [january(5), january(6), null],
      [5, 6],
    ],
  ])('%s', async (_, workDays, usable) => {
    await openCalendar(new CovidBookingLocationDataSet(), workDays);
    expect(screen.getByRole('grid', { name: 'January 2026' })).toBeInTheDocument();
    const buttons = within(screen.getByRole('grid')).queryAllByRole('button');
    expect(buttons.map((button) => Number(button.textContent))).toEqual(usable);
  });
});
