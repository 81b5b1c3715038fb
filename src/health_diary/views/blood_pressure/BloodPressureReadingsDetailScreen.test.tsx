/*
 * Checks the detail of one saved reading along both ways of reaching it, because closing and
 * deleting behave differently for each. fromWeek goes through the report and a week's detail, so a
 * deletion has two screens to close and a report to reload; fromTimeline starts at a day's card,
 * so it closes one screen and reloads that day. Both helpers wait until the detail has settled
 * before a test acts. The date is fixed, since the texts and the "This week" grouping depend on
 * it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DeleteBloodPressureReading,
  GetDayBloodPressureReading,
  LaunchReadingsScreen,
  LoadDeleteReadingScreen,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import {
  reading,
  reportHarness,
  TIMELINE,
  timelinePage,
} from '@/health_diary/views/blood_pressure/bloodPressureReportFixture';
import { settle } from '@/test/routeHarness';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const REPORT = '/bloodPressureReadingScreen';
const WEEK = '/bloodPressureWeekDetailScreen';
const FIRST_LOAD = { timeout: 5000 };
/** A Thursday. */
const NOW = new Date(2024, 2, 14, 18, 0);

/**
 * Two measurements in one reading, far enough apart to get different levels: 118/76 is expected as
 * level 1 and 165/101 as level 4. The tests expect the saved time, 9:05, on the last one and 9:04
 * on the one before.
 */
const MORNING = reading(
  'morning',
  new Date(2024, 2, 14, 9, 5),
  [
    [118, 76],
    [165, 101],
  ],
  'Walk.',
);
/**
 * A day earlier but in the same week, so the week still has a reading to show after the morning
 * one is deleted.
 */
const EVENING = reading('evening', new Date(2024, 2, 13, 20, 0), [[140, 90]]);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which findBy, waitFor and userEvent need in
  // order to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // jsdom lays nothing out: the report's list gets the phone's inner size.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
});

afterEach(() => {
  // Gives Element back its own clientHeight getter, which the spy replaced on the shared
  // prototype.
  vi.restoreAllMocks();
  snackBars.removeCurrent();
});

const detail = () => screen.findByRole('button', { name: 'Close' }, FIRST_LOAD);

/** The report, its first week, and that week's first reading: back to the report on deletion. */
async function fromWeek(readings: BloodPressureReading[] = [MORNING, EVENING]) {
  const harness = await reportHarness({ readings });
  harness.open(REPORT, harness.diaryBloc);
  // Matched by pattern because the button's name also carries the date and the values of the week.
  await userEvent.click(await screen.findByRole('button', { name: /This week/ }, FIRST_LOAD));
  const week = await screen.findByRole('region', { name: 'Readings of the week' }, FIRST_LOAD);
  // Index 1, since the region has another button ahead of its first reading.
  await userEvent.click(within(week).getAllByRole('button')[1]);
  await detail();
  await settle();
  return harness;
}

/** A timeline day's card and its first reading: back to the timeline on deletion. */
async function fromTimeline(readings: BloodPressureReading[] = [MORNING, EVENING]) {
  // The same readings go to the repository and to the timeline page, so the card that is tapped
  // and the record that is deleted belong together.
  const harness = await reportHarness({ readings, pages: timelinePage(readings) });
  harness.open(TIMELINE);
  const card = screen.getByRole('region', { name: 'Blood Pressure' });
  await userEvent.click(within(card).getAllByRole('button')[0]);
  await detail();
  await settle();
  return harness;
}

/**
 * A query, not a get: it gives null when the button is gone, which the test of the running
 * deletion relies on.
 */
const deleteButton = () => screen.queryByRole('button', { name: 'DELETE THIS READING' });
const shownSnackBar = () => snackBars.current?.snackBar;

describe('BloodPressureReadingsDetailScreen', () => {
  it('shows each measurement by position with its own time and level, then the comment', async () => {
    const { diaryBloc } = await fromTimeline();

    expect(screen.getByRole('button', { name: 'Close' }).textContent).toBe('THU\t\tMar 14');
    // Keeps the list items that hold a second-level heading, which are the measurements, and drops
    // any others.
    const items = screen.getAllByRole('listitem').filter((item) => item.querySelector('h2'));
    expect(items.map((item) => within(item).getByRole('heading').textContent)).toEqual([
      'FIRST READING',
      'SECOND READING',
    ]);
    expect(items.map((item) => within(item).getByRole('img').getAttribute('aria-label'))).toEqual([
      'Level 1',
      'Level 4',
    ]);
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringContaining('9:04 am118'),
      expect.stringContaining('9:05 am165'),
    ]);
    // A grey divider after the first measurement; the dashed line after the last.
    expect(within(items[0]).getByRole('separator')).toBeInTheDocument();
    expect(within(items[1]).queryByRole('separator')).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'COMMENT' })).toHaveTextContent('Walk.');
    expect(diaryBloc.receivedOf(LoadDeleteReadingScreen)).toHaveLength(1);
  });

  it('names measurements past the fifth by their ordinal and keeps an empty comment box', async () => {
    // Six equal measurements, so the headings can differ by position alone. The words run to
    // FIFTH; the sixth becomes "6TH READING".
    const six = reading(
      'six',
      new Date(2024, 2, 14, 9, 5),
      Array.from({ length: 6 }, () => [120, 80] as const),
    );
    await fromTimeline([six]);

    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual([
      'FIRST READING',
      'SECOND READING',
      'THIRD READING',
      'FOURTH READING',
      'FIFTH READING',
      '6TH READING',
      'COMMENT',
    ]);
    // This reading was built without a comment. Its paragraph must still exist and be empty: the
    // pattern matches no text at all, and a missing paragraph fails too.
    expect(screen.getByRole('region', { name: 'COMMENT' }).querySelector('p')).toHaveTextContent(
      /^$/,
    );
  });

  describe('deleting', () => {
    it('from the week detail closes it too, and the report shows the reloaded week', async () => {
      const harness = await fromWeek();
      const { diaryBloc, repository } = harness;
      // Counted beforehand because opening the report may already have sent this event; the
      // deletion has to add to that number.
      const launches = diaryBloc.receivedOf(LaunchReadingsScreen).length;

      await userEvent.click(deleteButton()!);
      await settle();

      expect(repository.deleted).toEqual(['morning']);
      // Both the reading and the week detail beneath it are gone, leaving the report on top.
      expect(harness.stack()).toEqual(['/start', REPORT]);
      expect(diaryBloc.receivedOf(LaunchReadingsScreen).length).toBeGreaterThan(launches);
      expect(diaryBloc.receivedOf(GetDayBloodPressureReading)).toEqual([]);
      expect(shownSnackBar()).toEqual(
        VariableWidgets.bookingSnackbar('Reading Successfully Deleted'),
      );
      // With the morning reading deleted, the evening one alone makes up the week: 13 March with
      // 140 over 90.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: /This week/ }).textContent).toBe(
          'This week13 Mar 2024140  |  90',
        ),
      );
    });

    it('from the timeline reloads the selected day and closes only itself', async () => {
      const harness = await fromTimeline();
      const { diaryBloc, repository } = harness;

      await userEvent.click(deleteButton()!);
      await settle();

      expect(repository.deleted).toEqual(['morning']);
      expect(harness.stack()).toEqual(['/start', TIMELINE]);
      // Comparing the dates checks two things at once: there was exactly one reload, and it was
      // for the day the bloc has selected.
      expect(diaryBloc.receivedOf(GetDayBloodPressureReading).map((e) => e.date)).toEqual([
        diaryBloc.selectedDate,
      ]);
      expect(shownSnackBar()).toEqual(
        VariableWidgets.bookingSnackbar('Reading Successfully Deleted'),
      );
    });

    it.each([
      ['the week detail', fromWeek, ['/start', REPORT, WEEK, undefined]],
      ['the timeline', fromTimeline, ['/start', TIMELINE, undefined]],
    ])(
      'that fails, opened from %s, says so and offers the button again',
      async (_, open, stack) => {
        const harness = await open();
        // Set after opening, so that the screens load normally and just the deletion fails.
        harness.repository.failDelete = true;

        await userEvent.click(deleteButton()!);
        await settle();

        // The trailing undefined in the expected stack is the detail itself, whose route has no
        // name; it has to stay open after a failure.
        expect(harness.stack()).toEqual(stack);
        expect(shownSnackBar()).toEqual(
          VariableWidgets.bookingSnackbar('Failed to delete reading', true),
        );
        expect(deleteButton()).toBeInTheDocument();
        expect(harness.repository.stored.map((r) => r.id)).toContain('morning');
      },
    );

    it('shows the ring while it runs and deletes once however often the button is tapped', async () => {
      const harness = await fromTimeline();
      // The promise runs its callback at once, so open is already assigned when the gate is
      // stored; the deletion then waits until it is called.
      let open!: () => void;
      harness.repository.deleteGate = new Promise((resolve) => (open = resolve));

      // The element is kept in a variable because the second tap must hit this same button; a new
      // lookup could find nothing once the ring is shown.
      const button = deleteButton()!;
      await userEvent.click(button);
      // A tap that lands before the ring replaces the button.
      act(() => button.click());
      await settle();
      expect(deleteButton()).not.toBeInTheDocument();
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

      act(() => open());
      await settle();
      // Two taps, one event: the second is swallowed while the first deletion is still running.
      expect(harness.diaryBloc.receivedOf(DeleteBloodPressureReading)).toHaveLength(1);
      expect(harness.stack()).toEqual(['/start', TIMELINE]);
    });
  });

  // The last column is the number of day reloads expected. Closing towards the timeline asks for
  // its day once; closing towards the week detail asks for none and removes a single screen.
  it.each([
    ['the timeline reloads its day', fromTimeline, ['/start', TIMELINE], 1],
    ['the week detail stays as it is', fromWeek, ['/start', REPORT, WEEK], 0],
  ])('closes from its header: %s', async (_, open, stack, dayLoads) => {
    const harness = await open();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    expect(harness.stack()).toEqual(stack);
    expect(harness.diaryBloc.receivedOf(GetDayBloodPressureReading)).toHaveLength(dayLoads);
  });
});
