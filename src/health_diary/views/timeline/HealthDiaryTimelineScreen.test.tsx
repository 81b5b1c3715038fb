/*
 * Drives the timeline page through its rendered buttons, drags and scrolls, over logged diary
 * blocs, and checks both what is drawn and which events were sent. Each test opens the page and
 * waits for its first loads; tests about later loads note the length of the event log and compare
 * what was added after it. Expected dates are worked out from the real current day, so the tests
 * have to hold on any weekday and any day of the month.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format, startOfDay } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { FetchDiaryDataForDate } from '@/health_diary/blocs/HealthDiaryEvent';
import type { DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';
import { HealthDiaryTimelineScreen } from '@/health_diary/views/timeline/HealthDiaryTimelineScreen';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { loggedDiaryBlocs } from '@/test/diaryBlocs';
import { routeHarness, settle } from '@/test/routeHarness';
import { drag, fakeDateOnly } from '@/test/swipes';

const PAGE = '/timeline';

/** The timeline page over the two diary blocs, once its first loads are done. */
async function openTimeline() {
  const blocs = await loggedDiaryBlocs();
  const onScroll = vi.fn<DiaryScrollCallback>();
  // The route table answers for the timeline's path alone and gives null for other names; the
  // blocs are provided around it because the page looks them up by type.
  await routeHarness({
    initialRoute: PAGE,
    pages: (settings: RouteSettings) =>
      settings.name === PAGE
        ? pageRoute(settings, () => <HealthDiaryTimelineScreen onScroll={onScroll} />)
        : null,
    blocs: [
      { type: BloodPressureDiaryBloc, value: blocs.bloodPressure },
      { type: HealthDiaryBloc, value: blocs.healthDiary },
    ],
  });
  await settle();
  // The opening loads must be finished before a test notes the log's length, or their late updates
  // would mix with those of the action under test.
  await idle(blocs);
  return { ...blocs, onScroll };
}

async function idle(blocs: {
  bloodPressure: BloodPressureDiaryBloc;
  healthDiary: HealthDiaryBloc;
}) {
  // Waiting inside `act` lets React apply the state changes the blocs make while they finish.
  await act(() => Promise.all([blocs.bloodPressure.whenIdle(), blocs.healthDiary.whenIdle()]));
}

/**
 * This is a function, so each call searches the current document; views are replaced as the
 * calendar pages, and a kept query could point at a removed one.
 */
const calendar = () => within(screen.getByRole('region', { name: 'Calendar' }));
/**
 * The week header's text, such as "7 JANUARY", which is also the name of the button that opens the
 * month view.
 */
const headerOf = (day: Date) => format(day, 'd MMMM').toUpperCase();
const cell = (day: Date) =>
  calendar().getByRole('button', { name: format(day, 'EEEE, d MMMM yyyy') });
/** The events sent since `from`, as "Name day" with the day they carry. */
const sentSince = (events: object[], from: number) =>
  events.slice(from).map((event) => {
    // The log is typed as plain objects; the cast relies on every event compared here carrying a
    // `date`.
    const { date } = event as { date: Date };
    return `${event.constructor.name} ${format(date, 'yyyy-MM-dd HH:mm')}`;
  });

describe('HealthDiaryTimelineScreen', () => {
  afterEach(() => vi.useRealTimers());

  it("opens on today's week with today ringed, its date in the header and the today label", async () => {
    const { sent } = await openTimeline();
    const today = new Date();
    // This is exactly one set of opening loads; a controller made twice while the page opens would
    // double the list.
    expect(sent).toEqual([
      'GetDayBloodPressureReading',
      'FetchBloodSugarReadings',
      'GetDayBloodPressureReading',
      'FetchDiaryDataForDate',
      'FetchBloodSugarReadings',
      'FetchWeightReading',
    ]);
    expect(calendar().getByRole('button', { name: headerOf(today) })).toBeInTheDocument();
    expect(cell(today)).toHaveAttribute('data-shape', 'ringed');
    expect(cell(today)).toHaveAttribute('data-tone', 'today');
    // The selected day holds the current time, not midnight: it is still the pressed cell.
    expect(cell(today)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('TODAY')).toBeInTheDocument();
  });

  it('picks a tapped day of the month view at local midnight, back in the week view', async () => {
    const { events } = await openTimeline();
    await userEvent.click(calendar().getByRole('button', { name: headerOf(new Date()) }));
    expect(calendar().getByRole('button', { name: 'Close month view' })).toBeInTheDocument();
    const day = startOfDay(new Date());
    // The month grid hides days of other months, so the picked day must share today's month: the
    // 2nd when today is the 1st, otherwise yesterday.
    const picked = day.getDate() === 1 ? addDays(day, 1) : addDays(day, -1);
    const from = events.length;
    await userEvent.click(cell(picked));

    // The 00:00 shows that the tap sends the day's midnight and not the time of the click.
    expect(sentSince(events, from)).toEqual(
      ['GetDayBloodPressureReading', 'FetchBloodSugarReadings', 'FetchWeightReading'].map(
        (name) => `${name} ${format(picked, 'yyyy-MM-dd')} 00:00`,
      ),
    );
    expect(calendar().getByRole('button', { name: headerOf(picked) })).toBeInTheDocument();
    expect(cell(picked)).toHaveAttribute('data-shape', 'ringed');
    // In the week view the text stands only for a selected day that is today, and the month view's
    // button of the same name is gone, so nothing may match.
    expect(screen.queryByText('TODAY')).not.toBeInTheDocument();
  });

  it('returns to today in the week view from the month view\'s "Today"', async () => {
    const { events } = await openTimeline();
    await userEvent.click(calendar().getByRole('button', { name: headerOf(new Date()) }));
    await userEvent.click(calendar().getByRole('button', { name: 'Next month' }));
    const from = events.length;
    await userEvent.click(calendar().getByRole('button', { name: 'TODAY' }));
    // Just the event names are compared, as the dates carry the moment of the click, which the
    // test can't know to the minute.
    expect(sentSince(events, from).map((line) => line.split(' ')[0])).toEqual([
      'FetchBloodSugarReadings',
      'FetchWeightReading',
      'GetDayBloodPressureReading',
    ]);
    // The month view's button also reads "TODAY", so this header check is what proves the week
    // view is back.
    expect(calendar().getByRole('button', { name: headerOf(new Date()) })).toBeInTheDocument();
    expect(screen.getByText('TODAY')).toBeInTheDocument();
  });

  it("rings the health diary's day in the month view, not the page's selected one", async () => {
    const { healthDiary } = await openTimeline();
    await userEvent.click(calendar().getByRole('button', { name: headerOf(new Date()) }));
    const today = startOfDay(new Date());
    // Ten days towards the middle keeps both days in one month's grid: the 16th to 31st give the
    // 6th to 21st, and the 1st to 15th give the 11th to 25th.
    const other = today.getDate() > 15 ? addDays(today, -10) : addDays(today, 10);
    expect(cell(today)).toHaveAttribute('data-shape', 'ring');
    // The event goes straight to the bloc, past the controller, so the diary's date moves while
    // the timeline's selected day stays on today.
    await act(async () => {
      healthDiary.add(new FetchDiaryDataForDate(other));
      await healthDiary.whenIdle();
    });
    expect(cell(other)).toHaveAttribute('data-shape', 'ring');
    expect(cell(today)).toHaveAttribute('data-shape', 'light');
  });

  it('pages the week by a swipe on the calendar: the same weekday, nothing sent, today kept ringed', async () => {
    const { events } = await openTimeline();
    const today = new Date();
    const from = events.length;
    fakeDateOnly(today);
    // A drag to the left pages forward, one to the right back.
    drag(cell(today), -150, 0, -600);
    await settle();
    expect(
      calendar().getByRole('button', { name: headerOf(addDays(today, 7)) }),
    ).toBeInTheDocument();
    expect(cell(addDays(today, 7))).toHaveAttribute('data-shape', 'ringed');
    // The second drag starts from a cell of the new week, since the first week's cells are no
    // longer on the page.
    drag(cell(addDays(today, 7)), 150, 0, 600);
    await settle();
    expect(cell(today)).toHaveAttribute('data-tone', 'today');
    expect(cell(today)).toHaveAttribute('data-shape', 'ringed');
    // An empty log also shows that the drag didn't count as a swipe of the page around the
    // calendar, which would have sent three loads.
    expect(events.slice(from)).toEqual([]);
  });

  it('moves a day by a swipe below the calendar, to the previous week from a Monday', async () => {
    const { events } = await openTimeline();
    const today = new Date();
    const from = events.length;
    fakeDateOnly(today);
    const page = screen.getByTestId('timeline-scroll');
    drag(page, 200, 0, 800);
    await settle();
    const before = addDays(today, -1);
    expect(calendar().getByRole('button', { name: headerOf(before) })).toBeInTheDocument();
    expect(sentSince(events, from).map((line) => line.split(' ')[0])).toEqual([
      'FetchBloodSugarReadings',
      'FetchWeightReading',
      'GetDayBloodPressureReading',
    ]);
    // Back to the Monday of this week, then one more: the Sunday before, in its own week.
    const monday = (today.getDay() + 6) % 7;
    // One day back was already taken above, so this many more end on the Sunday: from Wednesday 7
    // January, the 6th, then the 5th and the 4th, in the week of 29 December.
    for (let i = 0; i < monday; i++) drag(page, 200, 0, 800);
    await settle();
    expect(calendar().getByRole('group', { name: /^Week of/ })).toHaveAccessibleName(
      `Week of ${format(addDays(startOfDay(today), -monday - 7), 'd MMMM yyyy')}`,
    );
  });

  it('reports its scroll at 50 and from 51, and nothing between', async () => {
    const { onScroll } = await openTimeline();
    const page = screen.getByTestId('timeline-scroll');
    // 50.5 falls between the two limits and must add no call; from 51 on, the first reported
    // number stays at 0.114 while the offset is passed on as it is.
    for (const offset of [50, 50.5, 51, 120]) {
      page.scrollTop = offset;
      fireEvent.scroll(page);
    }
    expect(onScroll.mock.calls).toEqual([
      [0.1, 50],
      [0.114, 51],
      [0.114, 120],
    ]);
  });
});
