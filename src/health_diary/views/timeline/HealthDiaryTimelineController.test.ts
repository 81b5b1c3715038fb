import { addDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { HealthDiaryTimelineController } from '@/health_diary/views/timeline/HealthDiaryTimelineController';
import { useFakeTimers, useRealTimers } from '@/test/timers';

// Wednesday 7 January 2026, 10:15 in Lagos, where the suites run.
const NOW = new Date(2026, 0, 7, 10, 15);

/** Both blocs, taking down each event they are sent, in one list, as "Event@time". */
function recordingBlocs() {
  // One list serves both blocs, so the expectations also fix the order between a blood pressure
  // event and a health diary event.
  const sent: string[] = [];
  const recorder = (event: { constructor: { name: string }; date: Date }) =>
    sent.push(`${event.constructor.name}@${event.date.toISOString()}`);
  // The casts hold because `add` is the one bloc method the controller calls.
  const healthDiary = { add: recorder } as unknown as HealthDiaryBloc;
  const bloodPressure = { add: recorder } as unknown as BloodPressureDiaryBloc;
  // Starting already sends six events, so a test of a later action empties `sent` first.
  const controller = HealthDiaryTimelineController.start(healthDiary, bloodPressure);
  return { controller, sent };
}

const at = (date: Date) => date.toISOString();

describe('HealthDiaryTimelineController', () => {
  // Without this the fixed clock of one test would still be running in the next.
  afterEach(() => useRealTimers());

  it('loads the current day as it is made, then what the calendar asks for it', () => {
    useFakeTimers(NOW);
    const { controller, sent } = recordingBlocs();
    expect(controller.state).toEqual({ selectedDay: NOW, format: 'week', todayMarker: true });
    // The first two events are the page's own load and the other four are what the calendar asks
    // for; with the clock fixed, all six carry the same moment.
    expect(sent).toEqual([
      `GetDayBloodPressureReading@${at(NOW)}`,
      `FetchBloodSugarReadings@${at(NOW)}`,
      `GetDayBloodPressureReading@${at(NOW)}`,
      `FetchDiaryDataForDate@${at(NOW)}`,
      `FetchBloodSugarReadings@${at(NOW)}`,
      `FetchWeightReading@${at(NOW)}`,
    ]);
  });

  it('selects a tapped day at local midnight, in the week view, and loads it', () => {
    useFakeTimers(NOW);
    const { controller, sent } = recordingBlocs();
    // Going to the month view first means the `week` expected below has to come from the tap.
    controller.switchCalendarFormat();
    // The array is emptied in place because the recorder holds on to this same array.
    sent.length = 0;
    controller.tapDay(new Date(2026, 0, 3, 15, 40));
    const day = new Date(2026, 0, 3);
    expect(controller.state).toEqual({ selectedDay: day, format: 'week', todayMarker: false });
    expect(sent).toEqual([
      `GetDayBloodPressureReading@${at(day)}`,
      `FetchBloodSugarReadings@${at(day)}`,
      `FetchWeightReading@${at(day)}`,
    ]);
  });

  it('counts a tapped today as today, not the future, just after midnight in Lagos', () => {
    useFakeTimers(new Date(2026, 0, 7, 0, 30));
    const { controller, sent } = recordingBlocs();
    sent.length = 0;
    // The tapped day must pass the range check although its midnight lies half an hour before now.
    controller.tapDay(new Date(2026, 0, 7));
    // Midnight UTC would be 01:00 here, after the current moment.
    expect(controller.state.selectedDay).toEqual(new Date(2026, 0, 7, 0, 0));
    expect(controller.state.selectedDay.getTime()).toBeLessThan(Date.now());
    // Lagos is an hour ahead of UTC, so local midnight on 7 January is 23:00 UTC on the 6th.
    expect(sent[0]).toBe('GetDayBloodPressureReading@2026-01-06T23:00:00.000Z');
  });

  it.each<[string, -1 | 1, Date, Date]>([
    [
      'a swipe right from Monday reaches the Sunday before',
      -1,
      new Date(2026, 0, 5, 9),
      new Date(2026, 0, 4, 9),
    ],
    [
      'a swipe left moves a day on at the same time',
      1,
      new Date(2026, 0, 7, 10, 15),
      new Date(2026, 0, 8, 10, 15),
    ],
    [
      'a swipe right keeps the time of day across a month',
      -1,
      new Date(2026, 0, 1, 0, 10),
      new Date(2025, 11, 31, 0, 10),
    ],
  ])('%s', (_, step, from, to) => {
    // The start moment is the clock's time too, so `from` is both today and the selected day, and
    // the range is centred on it.
    useFakeTimers(from);
    const { controller, sent } = recordingBlocs();
    sent.length = 0;
    controller.swipe(step);
    expect(controller.state).toEqual({ selectedDay: to, format: 'week', todayMarker: false });
    expect(sent).toEqual([
      `FetchBloodSugarReadings@${at(to)}`,
      `FetchWeightReading@${at(to)}`,
      `GetDayBloodPressureReading@${at(to)}`,
    ]);
  });

  it('stops a run of swipes at the end of the calendar, sending nothing there', () => {
    useFakeTimers(NOW);
    const { controller, sent } = recordingBlocs();
    // The range ends 365 days after now, so the last of these swipes just reaches it, on 7 January
    // 2027 at 10:15.
    for (let i = 0; i < 365; i++) controller.swipe(1);
    expect(controller.state.selectedDay).toEqual(addDays(NOW, 365));
    sent.length = 0;
    controller.swipe(1);
    expect(controller.state.selectedDay).toEqual(addDays(NOW, 365));
    expect(sent).toEqual([]);
    // A swipe back still sends its three loads, which shows that the empty list above came from
    // the range's end and not from a controller gone silent.
    controller.swipe(-1);
    expect(sent).toHaveLength(3);
  });

  it('pages the week to the same weekday a week away, loading nothing and keeping the marker', () => {
    useFakeTimers(NOW);
    const { controller, sent } = recordingBlocs();
    sent.length = 0;
    controller.page(1);
    expect(controller.state).toEqual({
      selectedDay: addDays(NOW, 7),
      format: 'week',
      todayMarker: true,
    });
    // From 14 January the two pages back give 7 January and then 31 December, a week before the
    // start.
    controller.page(-1);
    controller.page(-1);
    expect(controller.state.selectedDay).toEqual(addDays(NOW, -7));
    expect(sent).toEqual([]);
  });

  it('pages the month to its first day, and no further than the calendar reaches', () => {
    useFakeTimers(NOW);
    const { controller, sent } = recordingBlocs();
    controller.switchCalendarFormat();
    sent.length = 0;
    controller.page(1);
    expect(controller.state.selectedDay).toEqual(new Date(2026, 1, 1));
    expect(controller.state.format).toBe('month');
    // From 1 February 2026 the thirteenth page back reaches January 2025, whose first day lies
    // before the range, so 7 January is selected instead; the other seven change nothing.
    for (let i = 0; i < 20; i++) controller.page(-1);
    // The first day offered is 365 days back: 7 January 2025, at midnight.
    expect(controller.state.selectedDay).toEqual(new Date(2025, 0, 7));
    expect(controller.canPage(-1)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('returns to today in the week view from the month view\'s "Today"', () => {
    useFakeTimers(NOW);
    const { controller, sent } = recordingBlocs();
    controller.switchCalendarFormat();
    // Paging to February makes "Today" change the day as well as the format; it also turns off the
    // marker, which paging had left on.
    controller.page(1);
    sent.length = 0;
    controller.showToday();
    expect(controller.state).toEqual({ selectedDay: NOW, format: 'week', todayMarker: false });
    expect(sent).toEqual([
      `FetchBloodSugarReadings@${at(NOW)}`,
      `FetchWeightReading@${at(NOW)}`,
      `GetDayBloodPressureReading@${at(NOW)}`,
    ]);
  });
});
