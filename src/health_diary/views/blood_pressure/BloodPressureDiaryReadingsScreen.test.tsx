/*
 * Checks the blood pressure report by opening its route in a harness with made-up readings and
 * looking at what is on the page. Most tests go through one helper that fixes the date before the
 * screen opens, because titles such as "This week" and "Today" depend on it. The tests share the
 * diary bloc with the screen, so they can count the load events it received and send it events of
 * their own. They cover rounding, week titles, the empty and failed cases, and the reload after a
 * week closes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetDayBloodPressureReading,
  LaunchReadingsScreen,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { DayBloodPressureReading } from '@/health_diary/blocs/BloodPressureDiaryState';
import { settle } from '@/test/routeHarness';
import { BloodPressureWeekDetailScreenArguments } from '@/health_diary/views/blood_pressure/BloodPressureWeekDetailScreenArguments';
import {
  reading,
  reportHarness,
} from '@/health_diary/views/blood_pressure/bloodPressureReportFixture';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';

const REPORT = '/bloodPressureReadingScreen';
/** The first showing of a screen loads its code, which can take a while on a busy machine. */
const FIRST_LOAD = { timeout: 5000 };

/** A Thursday in ISO week 11 of 2024. */
const NOW = new Date(2024, 2, 14, 18, 0);

/** The report of `readings` opened over "/start", at `now`. */
async function openReport(readings: BloodPressureReading[], now = NOW) {
  // Only `Date` is faked. Real timers keep running, which the polling of `findBy` and `waitFor`
  // needs; with those faked too, the waits would stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const harness = await reportHarness({ readings });
  harness.open(REPORT, harness.diaryBloc);
  await settle();
  return harness;
}

/**
 * Week cards are recognised by two spaces on each side of the bar, which raw `textContent`
 * preserves. An empty page gives an empty array rather than an error, and the array follows page
 * order, so it also shows how the weeks are sorted.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((button) => / {2}\| {2}/.test(button.textContent ?? ''));
const latest = () => screen.findByRole('region', { name: 'Latest reading' }, FIRST_LOAD);

// jsdom lays nothing out: every box gets the phone's inner size, so the list has room to show.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

// Puts the real size getters back, since the spies sit on the prototype shared by all elements.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BloodPressureDiaryReadingsScreen', () => {
  // The means are (121 + 124) / 2 = 122.5 and (81 + 84) / 2 = 82.5. The latest reading drops the
  // half and shows 122 and 82, while the card rounds up to 123 and 83. The card's text runs title,
  // date and values together without separators.
  it('shows the latest reading cut and the week card rounded, halves away from zero', async () => {
    await openReport([
      reading('r1', new Date(2024, 2, 14, 9, 5), [
        [121, 81],
        [124, 84],
      ]),
    ]);

    const view = await latest();
    expect(within(view).getByText('Latest reading').nextSibling).toHaveTextContent(/^122 \| 82$/);
    expect(within(view).getByText('Today 9:05 am')).toBeInTheDocument();
    expect(within(view).getByRole('img', { name: 'Average' })).toBeInTheDocument();
    expect(cards().map((card) => card.textContent)).toEqual(['This week14 Mar 2024123  |  83']);
  });

  // 12 March is in the current week but is not today. `getByText` matches the whole text, so
  // "Today 7:40 pm" would fail here.
  it('shows the latest reading of an earlier day by its time alone, without a mean mark for one measurement', async () => {
    await openReport([reading('r1', new Date(2024, 2, 12, 19, 40), [[118, 78]])]);

    const view = await latest();
    expect(within(view).getByText('7:40 pm')).toBeInTheDocument();
    expect(within(view).queryByRole('img', { name: 'Average' })).not.toBeInTheDocument();
  });

  // Both weeks lie years before the fixed date, so they are titled by number. 11 January 2021 is
  // the Monday of ISO week 2, and two readings on it give a single date; 4 to 10 January is the
  // whole of week 1, Monday to Sunday, and gives a range.
  it.each([
    [
      'a week of one day',
      [new Date(2021, 0, 11, 7, 0), new Date(2021, 0, 11, 19, 0)],
      'Week 2',
      '11 Jan 2021',
    ],
    [
      'a week of several days',
      [new Date(2021, 0, 4, 7, 0), new Date(2021, 0, 10, 19, 0)],
      'Week 1',
      '4 Jan - 10 Jan 2021',
    ],
  ])('titles %s by its oldest reading and dates it', async (_, times, title, dates) => {
    await openReport(times.map((time, i) => reading(`r${i}`, time, [[120, 80]])));

    await latest();
    const [card] = cards();
    expect(within(card).getByText(title)).toBeInTheDocument();
    expect(within(card).getByText(dates)).toBeInTheDocument();
  });

  // The fixed date's week began on Monday 11 March 2024, so a reading on that day is still "This
  // week", and 7 March falls in week 10.
  it.each([
    ['the current week', 'This week', new Date(2024, 2, 11, 8, 0)],
    // Week 11 of 2023: the same week number a year before.
    ['the same week a year earlier', 'Week 11', new Date(2023, 2, 15, 8, 0)],
    ['last week', 'Week 10', new Date(2024, 2, 7, 8, 0)],
  ])('titles %s "%s"', async (_, title, time) => {
    await openReport([reading('r1', time, [[120, 80]])]);

    await latest();
    expect(within(cards()[0]).getByText(title)).toBeInTheDocument();
  });

  // ISO week 53 of 2020 runs from 28 December to 3 January, so both readings have the same week
  // number but different calendar years, and each year gets its own card. The first expected text
  // is "Week 53", "1 Jan 2021" and "140  |  90" joined together. The readings are passed oldest
  // first, so the expected order is not simply the input order.
  it('makes two cards of one ISO week that spans New Year, newest first', async () => {
    await openReport([
      reading('dec', new Date(2020, 11, 31, 8, 0), [[120, 80]]),
      reading('jan', new Date(2021, 0, 1, 8, 0), [[140, 90]]),
    ]);

    await latest();
    expect(cards().map((card) => card.textContent)).toEqual([
      'Week 531 Jan 2021140  |  90',
      'Week 5331 Dec 2020120  |  80',
    ]);
  });

  it('says so for a diary without readings', async () => {
    await openReport([]);

    expect(await screen.findByText('No readings yet.', {}, FIRST_LOAD)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Latest reading' })).not.toBeInTheDocument();
  });

  // Builds the harness by hand because the fetch has to be set to fail before the screen opens.
  // Nothing checked here depends on the date.
  it('offers to retry a failed load instead of saying there are no readings', async () => {
    const harness = await reportHarness({
      readings: [reading('r1', new Date(2024, 2, 14, 9, 5), [[120, 80]])],
    });
    harness.repository.failFetch = true;
    harness.open(REPORT, harness.diaryBloc);

    const card = await screen.findByRole('region', { name: 'Something went wrong.' }, FIRST_LOAD);
    expect(card).toHaveTextContent('Your readings could not be loaded.');
    expect(screen.queryByText('No readings yet.')).not.toBeInTheDocument();

    harness.repository.failFetch = false;
    await userEvent.click(within(card).getByRole('button', { name: 'RETRY' }));
    expect(await latest()).toBeInTheDocument();
    // One load event comes from opening the route and one from the retry button.
    expect(harness.diaryBloc.receivedOf(LaunchReadingsScreen)).toHaveLength(2);
  });

  it("keeps the report when a day's readings load on the shared bloc", async () => {
    const { diaryBloc } = await openReport([
      reading('r1', new Date(2024, 2, 14, 9, 5), [[120, 80]]),
    ]);
    await latest();

    // The day's load reports the same loading state as the report's own.
    act(() => diaryBloc.add(new GetDayBloodPressureReading(NOW)));
    await settle();
    // Proves that the day's load really finished on the bloc; without this, the checks below would
    // also pass if nothing had happened.
    expect(diaryBloc.state).toBeInstanceOf(DayBloodPressureReading);

    expect(screen.getByRole('region', { name: 'Latest reading' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it("opens a week with its card's averages and reloads the report when it closes", async () => {
    // Reading "a" averages 122.5 over 82.5 and "b" is 130 over 85. The numbers tell the ways of
    // averaging apart: the mean of all three systolic measurements would be 125, and rounding "a"
    // to 123 first would give 126.5 and so 127, whereas the mean of unrounded reading means is
    // 126.25, hence 126.
    const week = [
      reading('a', new Date(2024, 2, 13, 7, 0), [
        [121, 81],
        [124, 84],
      ]),
      reading('b', new Date(2024, 2, 11, 7, 0), [[130, 85]]),
    ];
    const harness = await openReport(week);
    await latest();

    await userEvent.click(cards()[0]);
    await screen.findByRole('button', { name: /This week/ }, FIRST_LOAD);
    const args = harness.navigator.topRoute?.settings.arguments;
    expect(args).toBeInstanceOf(BloodPressureWeekDetailScreenArguments);
    const { weekReadings, weekSystolicAvg, weekDystolicAvg } =
      args as BloodPressureWeekDetailScreenArguments;
    // (122.5 + 130) / 2 and (82.5 + 85) / 2, rounded.
    expect([weekSystolicAvg, weekDystolicAvg]).toEqual([126, 84]);
    // A week entry is a pair: a year and week key, then the readings of that week, newest first.
    expect(weekReadings[0]).toBe('2024-11');
    expect(weekReadings[1].map((r) => r.id)).toEqual(['a', 'b']);
    // Still one load while the week is open, so the second one below can only come from closing
    // it.
    expect(harness.diaryBloc.receivedOf(LaunchReadingsScreen)).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(harness.stack()).toEqual(['/start', REPORT]);
    // The reload is sent when the promise of the pushed route resolves, which happens after the
    // pop, so the count has to be waited for.
    await waitFor(() => expect(harness.diaryBloc.receivedOf(LaunchReadingsScreen)).toHaveLength(2));
    expect(await latest()).toBeInTheDocument();
  });
});
