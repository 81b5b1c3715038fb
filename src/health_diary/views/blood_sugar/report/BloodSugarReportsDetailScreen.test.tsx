/*
 * Opens the week page through the diary's real report routes, on top of a start page, and checks
 * what a user would see or do there. Each test builds its readings by hand and passes them as the
 * route's argument, so no report is fetched first. The clock is set to a fixed Thursday before
 * each test, because the week's label depends on today's date.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diaryReportRoutes } from '@/health_diary/diaryReportRoutes';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { BloodSugarReportScreenArgument } from '@/health_diary/views/blood_sugar/report/BloodSugarReportScreenArgument';
import { bloodSugarHarness } from '@/test/bloodSugarHarness';
import { settle } from '@/test/routeHarness';

const WEEK = '/bloodSugarReportsDetailScreen';
/**
 * Milliseconds; longer than Testing Library's default of one second, for the first wait after a
 * route is opened.
 */
const FIRST_LOAD = { timeout: 5000 };
/** A Thursday in ISO week 11 of 2026. */
const NOW = new Date(2026, 2, 12, 18, 0);

const reading = (id: string, date: Date, mealtimeType: string, readingValue: string) =>
  new BloodSugarReading({ id, date, mealtimeType, readingValue, unit: 'mmol/l', comment: '' });

/** The week page of `readings` (oldest first, as the report hands them on) over "/start". */
async function openWeek(readings: BloodSugarReading[], unit = 'mmol/l') {
  // The harness comes first because the route's argument needs its diary bloc, the one the page
  // reads its unit from.
  const harness = await bloodSugarHarness({ unit, routes: diaryReportRoutes });
  harness.open(WEEK, new BloodSugarReportScreenArgument(readings, harness.diaryBloc));
  await settle();
  await screen.findByText('~WEEKLY AVERAGE~', {}, FIRST_LOAD);
  return harness;
}

/**
 * A function, so the region is looked up afresh at each call, after the page has been drawn.
 */
const week = () => screen.getByRole('region', { name: 'Readings of the week' });

beforeEach(() => {
  // Only Date is faked. Timers stay real, since the polling in findBy and waitFor would otherwise
  // stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BloodSugarReportsDetailScreen', () => {
  it("shows the week's averages, its label and month, and its days in order", async () => {
    await openWeek([
      reading('a', new Date(2026, 2, 9, 7), 'FASTING', '5.0'),
      reading('b', new Date(2026, 2, 9, 19), 'AFTER DINNER', '12.0'),
      reading('c', new Date(2026, 2, 11, 7), 'FASTING', '6.0'),
    ]);

    const summary = screen.getByRole('region', { name: 'Weekly average' });
    expect(within(summary).getByLabelText('Unit')).toHaveTextContent('mmol/l');
    // Fasting takes the two morning readings, (5.0 + 6.0) / 2 = 5.5; the after-dinner 12.0 is
    // alone in the other average.
    expect(within(summary).getByLabelText('Fasting average')).toHaveTextContent(/^5\.5$/);
    expect(within(summary).getByLabelText('Non-fasting average')).toHaveTextContent(/^12\.0$/);
    expect(within(summary).getByRole('img', { name: 'Within target' })).toBeInTheDocument();
    expect(within(summary).getByRole('img', { name: 'Very low or high' })).toBeInTheDocument();
    expect(screen.getByText('BLOOD SUGAR REPORT')).toBeInTheDocument();

    const header = within(week()).getAllByRole('button')[0];
    expect(header).toHaveTextContent(/^This weekMarch 2026$/);
    const days = within(week()).getAllByRole('heading');
    // Compared as raw textContent because toHaveTextContent would collapse the two tabs. The two
    // readings of March 9 share one heading, hence two headings over three list items.
    expect(days.map((day) => day.textContent)).toEqual(['MON\t\tMar 9', 'WED\t\tMar 11']);
    expect(within(week()).getAllByRole('listitem')).toHaveLength(3);
  });

  it('draws a missing average as a dash', async () => {
    await openWeek([reading('a', new Date(2026, 2, 9, 7), 'BEFORE LUNCH', '6.0')]);

    const summary = screen.getByRole('region', { name: 'Weekly average' });
    expect(within(summary).getByLabelText('Fasting average').textContent).toBe('\t-\t');
  });

  it.each<[string, string, Date]>([
    ['last week', 'Week 10', new Date(2026, 2, 4, 7)],
    // The same week number a year before is not this week.
    ['the same week a year before', 'Week 11', new Date(2025, 2, 12, 7)],
  ])('labels %s "%s"', async (_case, label, date) => {
    await openWeek([reading('a', date, 'FASTING', '5.0')]);

    expect(within(week()).getAllByRole('button')[0]).toHaveTextContent(label);
  });

  it.each([['the header'], ['the back button']])('closes with %s', async (which) => {
    const harness = await openWeek([reading('a', new Date(2026, 2, 9, 7), 'FASTING', '5.0')]);

    const button =
      which === 'the header'
        ? within(week()).getAllByRole('button')[0]
        : screen.getByRole('button', { name: 'Back' });
    await userEvent.click(button);

    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
  });

  it('fades the bar in over the first 50 pixels and out again from 51', async () => {
    await openWeek([reading('a', new Date(2026, 2, 9, 7), 'FASTING', '5.0')]);
    // The summary's parent is the element with the scroll handler. The bar is found by its inline
    // opacity, as it is hidden from accessible queries.
    const scroller = screen.getByRole('region', { name: 'Weekly average' }).parentElement!;
    const bar = document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]')!;

    // The position is set and the event fired by hand, since jsdom does no layout or real
    // scrolling.
    const opacityAt = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      return Number(bar.style.opacity);
    };

    // The offsets run in order on one mounted page, so each step starts from the state the one
    // before it left.
    expect(opacityAt(40)).toBeCloseTo(0.08, 10);
    expect(opacityAt(50.5)).toBeCloseTo(0.08, 10);
    expect(opacityAt(51)).toBe(0);
  });
});
