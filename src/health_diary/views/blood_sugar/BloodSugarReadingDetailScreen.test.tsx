/*
 * Follows the reading detail from the row that opens it to the page it returns to. Two openers
 * build a harness around a row container, click the row and wait for the delete button; they
 * differ in the pages lying under the detail, on which the return after a deletion depends. The
 * tests compare the shown text, the snack bar, the route stack and the events the bloc received.
 * The last table checks the scroll function by itself, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DeleteBloodSugarReading,
  FetchBloodSugarReadings,
  FetchBloodSugarReport,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import { detailScrollTween } from '@/health_diary/views/blood_sugar/detailScrollTween';
import { BloodSugarReportItemContainer } from '@/health_diary/views/blood_sugar/widgets/BloodSugarReportItemContainer';
import { BloodSugarReportTimelineItemContainer } from '@/health_diary/views/blood_sugar/widgets/BloodSugarReportTimelineItemContainer';
import { holdNext } from '@/test/blocTrace';
import { bloodSugarHarness, type RecordingHealthDiaryBloc } from '@/test/bloodSugarHarness';
import { settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

// The snack bar service is shared by the tests here; a bar left over would end the next test's
// wait for one at once.
afterEach(() => {
  snackBars.removeCurrent();
});

/**
 * A local time on the running day, which the TODAY label depends on.
 */
const today = (hour: number, minute: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
};

const FASTING_5_2 = new BloodSugarReading({
  id: 'detail-reading',
  date: today(7, 5),
  mealtimeType: 'FASTING',
  readingValue: '5.2',
  unit: 'mmol/l',
  comment: '',
});

/** A stand-in for the diary timeline: the reading's row in its frame. */
function timeline(reading: BloodSugarReading) {
  // The row gets the harness's own bloc, so the events it leads to are the ones the tests read.
  return (bloc: RecordingHealthDiaryBloc) => (
    <BloodSugarReportTimelineItemContainer
      item={{ reading, isLast: true, displayUnit: bloc.bloodSugarDiary.defaultMonitorUnit, bloc }}
    />
  );
}

/** A stand-in for a report's week: the reading's list item in its frame. */
function week(reading: BloodSugarReading) {
  // Here the bloc travels inside the argument, and the detail deletes through that same instance.
  return (bloc: RecordingHealthDiaryBloc) => (
    <BloodSugarReportItemContainer
      item={{ argument: new BloodSugarReportDetailScreenArgument(reading, bloc), isLast: true }}
    />
  );
}

/**
 * `unit` is the diary's display unit; the reading carries its own, and the two may differ.
 */
interface OpenOptions {
  readonly reading?: BloodSugarReading;
  readonly unit?: string;
}

/** The detail opened from the timeline's row: one screen below it. */
async function fromTimeline({ reading = FASTING_5_2, unit }: OpenOptions = {}) {
  const harness = await bloodSugarHarness({ unit, pages: { '/timeline': timeline(reading) } });
  harness.open('/timeline');
  // No name is needed: the query throws unless the row is the one button found.
  await userEvent.click(screen.getByRole('button'));
  await screen.findByRole('button', { name: 'DELETE THIS READING' });
  return harness;
}

/** The detail opened from a week of the report: the report and the week below it. */
async function fromReport({ reading = FASTING_5_2, unit }: OpenOptions = {}) {
  const harness = await bloodSugarHarness({
    unit,
    pages: { '/report': () => <p>The report</p>, '/week': week(reading) },
  });
  // Opened in this order so that the week lies on top of the report; a successful deletion has to
  // leave both the detail and the week.
  harness.open('/report');
  harness.open('/week');
  await userEvent.click(screen.getByRole('button'));
  await screen.findByRole('button', { name: 'DELETE THIS READING' });
  return harness;
}

/** The detail's own page, the top one. */
const detail = () => within([...document.querySelectorAll<HTMLElement>('[data-phase]')].at(-1)!);
/**
 * Gives null instead of throwing, because some tests assert that the button is gone.
 */
const deleteButton = () => screen.queryByRole('button', { name: 'DELETE THIS READING' });

describe('BloodSugarReadingDetailScreen', () => {
  it('shows the reading as stored, in its own unit, with the band of its own value', async () => {
    // The diary shows Mg/dl while the reading is in mmol/l, so a conversion on this page would
    // change the expected '5.2 mmol/l'.
    await fromTimeline({ unit: 'Mg/dl' });

    const page = detail();
    // Text matching collapses white space by default, so the two tabs are looked for in the raw
    // `textContent`.
    const title = page.getByText((_, element) => /\t\t/.test(element?.textContent ?? ''), {
      selector: 'span',
    });
    // Matches a title such as 'MON', two tabs, 'Jan 5'.
    expect(title.textContent).toMatch(/^[A-Z]{3}\t\t[A-Z][a-z]{2} \d{1,2}$/);
    expect(page.getByText(/^TODAY/).parentElement?.textContent).toBe('TODAY 7:05 am');
    expect(page.getByText('FASTING')).toBeInTheDocument();
    // The match is on the element whose own text is the value; its full text content adds the
    // unit.
    expect(page.getByText('5.2').textContent).toBe('5.2 mmol/l');
    expect(page.getByRole('img', { name: 'Within target' })).toBeInTheDocument();
    // An empty comment keeps a box of one line.
    expect(page.getByText('COMMENT').nextSibling?.textContent).toBe('\n');
  });

  it('says nothing of today for a reading of yesterday', async () => {
    const yesterday = new BloodSugarReading({
      date: new Date(today(21, 30).getTime() - 24 * 60 * 60 * 1000),
      id: 'yesterday',
      mealtimeType: 'AFTER DINNER',
      readingValue: '8.2',
      unit: 'mmol/l',
      comment: 'Birthday cake.',
    });
    await fromTimeline({ reading: yesterday });

    const page = detail();
    expect(page.queryByText(/TODAY/)).not.toBeInTheDocument();
    expect(page.getByText('9:30 pm')).toBeInTheDocument();
    // The view appends the line break to a filled comment as well as to an empty one.
    expect(page.getByText('COMMENT').nextSibling?.textContent).toBe('Birthday cake.\n');
  });

  it('shows a value no reader takes as stored, without a level icon', async () => {
    // '.' is no number, so no band can be worked out; the text must still appear as it was stored.
    await fromTimeline({ reading: new BloodSugarReading({ ...FASTING_5_2, readingValue: '.' }) });

    const page = detail();
    expect(page.getByText('.').textContent).toBe('. mmol/l');
    expect(page.queryByRole('img', { name: /target|Low|high/ })).not.toBeInTheDocument();
  });

  // A row gives the opener, whether the deletion succeeds, the reload expected and the stack
  // afterwards. The `undefined` ending a stack is the detail itself, still open after a failure.
  // From the report, success removes two pages, the detail and '/week'.
  it.each([
    ['the timeline', fromTimeline, true, FetchBloodSugarReadings, ['/start', '/timeline']],
    ['a report', fromReport, true, FetchBloodSugarReport, ['/start', '/report']],
    ['the timeline', fromTimeline, false, undefined, ['/start', '/timeline', undefined]],
    ['a report', fromReport, false, undefined, ['/start', '/report', '/week', undefined]],
  ])(
    'opened from %s, a deletion that succeeds (%s) says so and returns as it should',
    async (_, open, succeeds, reload, stack) => {
      const harness = await open();
      if (!succeeds) {
        vi.spyOn(harness.repository, 'deleteBloodSugarReading').mockRejectedValueOnce(
          new AppError('The reading could not be deleted.'),
        );
      }

      await userEvent.click(deleteButton()!);
      await waitFor(() => expect(snackBars.current).not.toBeNull());
      // The snack bar is shown before the reload and the pops, so seeing it does not yet mean the
      // stack is final.
      await settle();

      expect(snackBars.current?.snackBar).toEqual(
        succeeds
          ? VariableWidgets.bookingSnackbar('Successfully deleted reading')
          : VariableWidgets.bookingSnackbar('Failed to delete reading!', true),
      );
      expect(harness.stack()).toEqual(stack);
      const { diaryBloc } = harness;
      expect(diaryBloc.receivedOf(DeleteBloodSugarReading)).toHaveLength(1);
      const reloads = diaryBloc.received.filter(
        (e) => e instanceof FetchBloodSugarReadings || e instanceof FetchBloodSugarReport,
      );
      // Compares kind and number at once: one reload after a success, an empty list after a
      // failure.
      expect(reloads.map((e) => e.constructor)).toEqual(reload ? [reload] : []);
      if (reload === FetchBloodSugarReadings) {
        // `toBe` asks for the same Date object: the timeline reloads the day selected in the
        // diary, not the reading's day.
        expect(diaryBloc.receivedOf(FetchBloodSugarReadings)[0].date).toBe(diaryBloc.selectedDate);
      }
      if (!succeeds) expect(deleteButton()).toBeInTheDocument();
    },
  );

  it('shows the ring while the deletion runs', async () => {
    const harness = await fromTimeline();
    // Must be in place before the click, or the deletion could finish before the ring is looked
    // for.
    const release = holdNext(harness.repository, 'deleteBloodSugarReading');

    await userEvent.click(deleteButton()!);

    expect(deleteButton()).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Lets the held deletion go on, which then closes the detail.
    act(() => release());
    await waitFor(() => expect(harness.stack()).toEqual(['/start', '/timeline']));
  });

  it('closes from its close button without sending anything', async () => {
    const harness = await fromReport();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    expect(harness.stack()).toEqual(['/start', '/report', '/week']);
    expect(harness.diaryBloc.received).toEqual([]);
    expect(within(document.body).queryByText('DELETE THIS READING')).not.toBeInTheDocument();
  });

  // A row gives the offset, the previous value and the result. 25 × 0.002 = 0.05 and 50 × 0.002 =
  // 0.1; 50.5 lies between the two limits and keeps the previous 0.1.
  it.each([
    [0, 0, 0],
    [25, 0, 0.05],
    [50, 0, 0.1],
    [50.5, 0.1, 0.1],
    [51, 0.1, 0],
    [300, 0, 0],
  ])(
    'takes the bar to %s × 0.002 up to 50 and back to 0 from 51 (%s → %s)',
    (offset, previous, tween) => {
      // Compared with a tolerance, as the products are binary fractions.
      expect(detailScrollTween(offset, previous)).toBeCloseTo(tween, 10);
    },
  );
});
